import {
  firstPresent,
  flagOf,
  intOf,
  isJsonObject,
  type JsonOf,
  lenientNum,
  listOf,
  mapOf,
  readFlag,
  textOf,
} from '../utils/json_reader';
import { centsOf, floorCents, formatCents, toCents } from '../utils/money';
import { maskAccount } from '../utils/secret_mask';
import { parseBackendTime } from '../utils/time_format_util';

// The wallet replies and their models. The replies are loosely typed: a number may come as a text
// and the other way round, members may be missing or null, so every model reads them with the
// lenient readers and never fails. The mock backend builds its replies as these wire types.
// Amounts are yuan on the wire and integer cents in the models, held as absolute values; the sign
// comes from the income flag.

/** One bill; some members come under two names. */
export interface BillJson {
  id: number;
  title: string;
  time: string;
  createdTime: string;
  /** Another name of the time that some replies use. */
  createTime?: string;
  typeDesc: string;
  status: number;
  statusText: string;
  statusDesc: string;
  orderNo: string;
  serviceName: string;
  paymentMethod: string;
  refundTarget: string;
  refundDestination: string;
  refundToBalance: boolean;
  creditBalance: number;
  relationNo: string;
  remark: string;
  payNo: string;
  transactionId: string;
  beforeBalance: number;
  afterBalance: number;
  amount: number;
  isIncome: boolean;
}

/** The bound Alipay account, masked. */
export interface AlipayAccountJson {
  accountId: string;
  account: string;
  maskedAccount: string;
  accountName: string;
  bindTime: string;
  verified: boolean;
  /** Another name of the shown account that some replies use. */
  value?: string;
}

export interface WalletHomeJson {
  balance: number;
  frozenAmount: number;
  totalIncome: number;
  /** The five newest bills. */
  transactions: BillJson[];
  withdrawAccount: AlipayAccountJson | null;
  /** Other names of the payout account; it may also come as the plain account text. */
  alipayAccount?: AlipayAccountJson | string | null;
  account?: AlipayAccountJson | string | null;
}

/** One page of bills of a month ("2025-05"; empty: every month) with its sums. */
export interface BillListJson {
  list: BillJson[];
  /** Other names of the list that some replies use. */
  records?: BillJson[];
  items?: BillJson[];
  transactions?: BillJson[];
  total: number;
  page: number;
  size: number;
  pages: number;
  month: string;
  income: number;
  expense: number;
}

export interface WithdrawRecordJson {
  id: number;
  amount: number;
  /** 0 in progress, 1 succeeded, 2 failed. */
  status: number;
  statusText: string;
  time: string;
  arrivalInfo: string;
  /** Other names that some replies use. */
  statusName?: string;
  createdTime?: string;
  createTime?: string;
  estimatedArrival?: string;
}

export interface WithdrawRecordListJson {
  list: WithdrawRecordJson[];
  /** Other names of the list that some replies use. */
  records?: WithdrawRecordJson[];
  items?: WithdrawRecordJson[];
  total: number;
}

export interface WithdrawAppliedJson {
  withdrawId: number;
  status: number;
  arrivalInfo: string;
}

// ── bills ──

/** "+12.00" for income, "-12.00" for an expense. */
function signedAmount(isIncome: boolean, cents: number): string {
  return `${isIncome ? '+' : '-'}${formatCents(Math.abs(cents))}`;
}

/** One bill of the monthly list; the wallet home's recent transactions are read the same way but for their sign. */
export class BillItem {
  readonly billId: number;
  readonly title: string;
  readonly time: string;
  readonly status: number;
  readonly typeText: string;
  readonly statusText: string;
  readonly orderNo: string;
  readonly serviceName: string;
  readonly paymentMethod: string;
  readonly refundDestination: string;
  readonly refundToBalance: boolean;
  readonly creditBalanceCents: number;
  readonly remark: string;
  readonly amountCents: number;
  readonly isIncome: boolean;

  private constructor(json: JsonOf<BillJson>, incomeWhenUnflagged: (signedCents: number) => boolean) {
    const signed = centsOf(json.amount);
    this.billId = intOf(json.id);
    this.title = textOf(json.title, '账单记录');
    this.time = textOf(firstPresent(json, ['time', 'createdTime', 'createTime']), '--');
    this.status = intOf(json.status);
    this.typeText = textOf(json.typeDesc);
    this.statusText = textOf(json.statusText);
    this.orderNo = textOf(json.orderNo);
    this.serviceName = textOf(json.serviceName);
    this.paymentMethod = textOf(json.paymentMethod);
    this.refundDestination = textOf(json.refundDestination);
    this.refundToBalance = flagOf(json.refundToBalance);
    this.creditBalanceCents = Math.abs(centsOf(json.creditBalance));
    this.remark = textOf(json.remark);
    this.amountCents = Math.abs(signed);
    this.isIncome = flagOf(json.isIncome, incomeWhenUnflagged(signed));
  }

  /** A bill of the list: without a readable "isIncome", a positive amount is income. */
  static fromJson(json: JsonOf<BillJson>): BillItem {
    return new BillItem(json, (signed) => signed > 0);
  }

  /** A recent transaction of the wallet home: without a readable "isIncome" it is an expense; the amount's sign never decides. */
  static transactionFromJson(json: JsonOf<BillJson>): BillItem {
    return new BillItem(json, () => false);
  }

  get signedAmountText(): string {
    return signedAmount(this.isIncome, this.amountCents);
  }

  /** "退款到账：…" of a refunded bill; empty otherwise. */
  get refundText(): string {
    if (this.refundToBalance) return `退款到账：到账余额 ¥${formatCents(this.creditBalanceCents)} · 余额退款`;
    if (this.refundDestination) return `退款到账：${this.refundDestination}`;
    return '';
  }

  /** The second line of a bill row: remark, refund text and order facts, the empty ones left out. */
  get secondLine(): string {
    const detail = [this.orderNo, this.serviceName, this.paymentMethod].filter(Boolean).join(' · ');
    return [this.remark, this.refundText, detail].filter(Boolean).join(' · ');
  }
}

/** The month's expense: completed (status 1) bills that are not income. */
export function monthlyExpenseCents(bills: readonly BillItem[]): number {
  return bills.reduce((sum, b) => (!b.isIncome && b.status === 1 ? sum + b.amountCents : sum), 0);
}

/** One page of bills: the bills under the first present of "list", "records", "items", "transactions". */
export class BillPage {
  private constructor(
    readonly bills: BillItem[],
    /** The number of pages the server counts; 0 when it does not say. */
    readonly pages: number,
  ) {}

  static fromJson(json: JsonOf<BillListJson>): BillPage {
    const entries = listOf(firstPresent(json, ['list', 'records', 'items', 'transactions']));
    return new BillPage(
      entries.map((entry) => BillItem.fromJson(mapOf(entry))),
      intOf(json.pages),
    );
  }
}

/** One bill in full. */
export class WalletBillDetailItem {
  readonly id: number;
  readonly title: string;
  readonly time: string;
  readonly typeText: string;
  readonly status: number;
  readonly statusText: string;
  readonly amountCents: number;
  readonly isIncome: boolean;
  readonly relationNo: string;
  readonly orderNo: string;
  readonly serviceName: string;
  readonly paymentMethod: string;
  readonly refundTarget: string;
  readonly refundDestination: string;
  readonly refundToBalance: boolean;
  readonly creditBalanceCents: number;
  readonly remark: string;
  readonly payNo: string;
  readonly transactionId: string;
  readonly beforeBalanceCents: number;
  readonly afterBalanceCents: number;

  private constructor(json: JsonOf<BillJson>) {
    const signed = centsOf(json.amount);
    this.id = intOf(json.id);
    this.title = textOf(json.title, '账单详情');
    this.time = textOf(json.time, '--');
    this.typeText = textOf(json.typeDesc);
    this.status = intOf(json.status);
    this.statusText = textOf(firstPresent(json, ['statusDesc', 'statusText']));
    this.amountCents = Math.abs(signed);
    this.isIncome = flagOf(json.isIncome, signed > 0);
    this.relationNo = textOf(json.relationNo);
    this.orderNo = textOf(json.orderNo);
    this.serviceName = textOf(json.serviceName);
    this.paymentMethod = textOf(json.paymentMethod);
    this.refundTarget = textOf(json.refundTarget);
    this.refundDestination = textOf(json.refundDestination);
    this.refundToBalance = flagOf(json.refundToBalance);
    this.creditBalanceCents = Math.abs(centsOf(json.creditBalance));
    this.remark = textOf(json.remark);
    this.payNo = textOf(json.payNo);
    this.transactionId = textOf(json.transactionId);
    this.beforeBalanceCents = centsOf(json.beforeBalance);
    this.afterBalanceCents = centsOf(json.afterBalance);
  }

  /** Without a readable "isIncome", a positive amount is income. */
  static fromJson(json: JsonOf<BillJson>): WalletBillDetailItem {
    return new WalletBillDetailItem(json);
  }

  get signedAmountText(): string {
    return signedAmount(this.isIncome, this.amountCents);
  }

  /** The labelled facts, in order; facts without a value are left out. */
  get rows(): [label: string, value: string][] {
    const before = formatCents(this.beforeBalanceCents);
    const after = formatCents(this.afterBalanceCents);
    const rows: [string, string][] = [
      ['账单类型', this.typeText],
      ['账单状态', this.statusText],
      ['支付方式', this.paymentMethod],
      ['退款到账', this.refundDestination],
      ['到账余额', this.refundToBalance ? formatCents(this.creditBalanceCents) : ''],
      ['订单编号', this.orderNo],
      ['关联单号', this.relationNo],
      ['服务名称', this.serviceName],
      ['支付单号', this.payNo],
      ['第三方流水号', this.transactionId],
      ['余额变更', `${before} → ${after}`],
      ['变更前余额', before],
      ['变更后余额', after],
      ['备注信息', this.remark],
    ];
    return rows.filter(([, value]) => value !== '');
  }
}

// ── the wallet and its payout account ──

/** An account as the screen shows it: the server's masked form as it is, else masked here. */
export function displayAccount(account: string): string {
  const text = account.trim();
  return text === '' || text.includes('*') ? text : maskAccount(text);
}

/** The payout account named in the wallet data; null members are not known. */
export interface PayoutAccount {
  /** As shown, masked. */
  account: string | null;
  accountId: string | null;
}

/**
 * The first present of "withdrawAccount", "alipayAccount" and "account": an object with the shown
 * account under the first present of "account", "maskedAccount", "value", or the plain account text.
 */
function payoutAccountOf(json: JsonOf<WalletHomeJson>): PayoutAccount {
  const value = firstPresent(json, ['withdrawAccount', 'alipayAccount', 'account']);
  if (isJsonObject(value)) {
    const object: JsonOf<AlipayAccountJson> = value;
    const shown = textOf(firstPresent(object, ['account', 'maskedAccount', 'value']));
    return {
      account: shown === '' ? null : displayAccount(shown),
      accountId:
        object.accountId === undefined || object.accountId === null ? null : textOf(object.accountId),
    };
  }
  if (typeof value === 'string' && value.trim() !== '')
    return { account: displayAccount(value), accountId: null };
  return { account: null, accountId: null };
}

/** The wallet of the current identity: its balance, the recent transactions and the payout account. */
export class WalletHome {
  private constructor(
    /** Yuan, as sent (a number or a decimal text); 0 when it cannot be read. */
    readonly balance: number,
    /** In the server's order. */
    readonly transactions: BillItem[],
    readonly payoutAccount: PayoutAccount,
  ) {}

  static fromJson(json: JsonOf<WalletHomeJson>): WalletHome {
    return new WalletHome(
      lenientNum(json.balance) ?? 0,
      listOf(json.transactions).map((entry) => BillItem.transactionFromJson(mapOf(entry))),
      payoutAccountOf(json),
    );
  }

  /** The balance rounded to the cent, for showing it. */
  get balanceCents(): number {
    return toCents(this.balance) ?? 0;
  }

  /** What can be taken out: whole cents, never more than the balance. */
  get withdrawableCents(): number {
    return Math.max(0, floorCents(this.balance) ?? 0);
  }
}

/** The bound account of the payment settings. */
export class CurrentAlipayAccount {
  private constructor(
    /** Always masked; empty when none is bound. */
    readonly maskedAccount: string,
    readonly accountName: string,
    readonly bindTime: string,
    readonly verified: boolean,
  ) {}

  /**
   * "maskedAccount" when present (even empty), else "account"; "verified" only when it is the JSON
   * boolean true (the server's flag, not a text or a number that looks like one).
   */
  static fromJson(json: JsonOf<AlipayAccountJson>): CurrentAlipayAccount {
    return new CurrentAlipayAccount(
      displayAccount(textOf(firstPresent(json, ['maskedAccount', 'account']))),
      textOf(json.accountName),
      textOf(json.bindTime),
      readFlag(json, 'verified'),
    );
  }

  get isBound(): boolean {
    return this.maskedAccount !== '';
  }
}

/** What a binding's reply names of the new account. */
export class AlipayBinding {
  private constructor(
    /** Empty when the reply has none. */
    readonly maskedAccount: string,
    readonly accountId: string | null,
  ) {}

  static fromJson(json: JsonOf<AlipayAccountJson>): AlipayBinding {
    const id = json.accountId;
    return new AlipayBinding(textOf(json.maskedAccount), id === undefined || id === null ? null : textOf(id));
  }
}

// ── withdrawal records ──

const FAILED_RED = '#F44336';
const PENDING_ORANGE = '#FF9800';
const DONE_GREEN = '#4CAF50';

/** Arrival text and colour by status code and label: failed, then in progress, else arrived. */
function withdrawOutcome(status: number, statusText: string): { arrival: string; color: string } {
  const text = statusText.toLowerCase();
  if (status === 2 || text.includes('失败')) return { arrival: '已退回余额', color: FAILED_RED };
  if (status === 0 || text.includes('处理') || text.includes('审核'))
    return { arrival: '预计2小时内到账', color: PENDING_ORANGE };
  return { arrival: '已到账', color: DONE_GREEN };
}

/** One withdrawal as the records list shows it. */
export class WithdrawRecord {
  readonly statusText: string;
  readonly time: string;
  /** When it was made (ms), read from `time`; null when that is no time. */
  readonly madeAt: number | null;
  readonly amountCents: number;
  readonly arrivalText: string;
  readonly statusColor: string;

  private constructor(json: JsonOf<WithdrawRecordJson>) {
    const status = intOf(json.status);
    const label = textOf(firstPresent(json, ['statusText', 'statusName']));
    this.statusText = label || (status === 1 ? '提现成功' : status === 2 ? '提现失败' : '处理中');
    const outcome = withdrawOutcome(status, this.statusText);
    const arrival = firstPresent(json, ['arrivalInfo', 'estimatedArrival']);
    this.time = textOf(firstPresent(json, ['time', 'createdTime', 'createTime']), '--');
    this.madeAt = parseBackendTime(this.time)?.getTime() ?? null;
    this.amountCents = Math.abs(centsOf(json.amount));
    this.arrivalText = arrival === undefined ? outcome.arrival : textOf(arrival);
    this.statusColor = outcome.color;
  }

  static fromJson(json: JsonOf<WithdrawRecordJson>): WithdrawRecord {
    return new WithdrawRecord(json);
  }

  /** The records of a reply, under the first present of "list", "records", "items". */
  static listFromJson(json: JsonOf<WithdrawRecordListJson>): WithdrawRecord[] {
    return listOf(firstPresent(json, ['list', 'records', 'items'])).map((entry) =>
      WithdrawRecord.fromJson(mapOf(entry)),
    );
  }
}
