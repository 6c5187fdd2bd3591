import type {
  AlipayAccountJson,
  BillJson,
  BillListJson,
  WalletHomeJson,
  WithdrawRecordJson,
  WithdrawRecordListJson,
} from '../../models/wallet';
import { maskAccount } from '../../services/api/wallet_api_service';
import {
  anyAsText,
  firstPresent,
  isJsonObject,
  type JsonObject,
  type JsonOf,
  lenientInt,
} from '../../utils/json_reader';
import { floorCents, formatCents, toCents } from '../../utils/money';

// The wallet replies are loosely typed: a number may come as a text and the other way round, keys
// may be missing or null. Every wallet page reads them through these readers, which never fail.
// Amounts are integer cents, held as absolute values; the sign comes from the income flag.

/** The value's text form, trimmed; the fallback when absent, null or blank. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const text = anyAsText(value).trim();
  return text === '' ? fallback : text;
}

/** A number's integer part, or a whole-number text; 0 otherwise. */
export function intOf(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/** An amount in yuan (a number or a decimal text) as cents; 0 when it cannot be read. */
export function centsOf(value: unknown): number {
  return toCents(value) ?? 0;
}

/** A boolean, a number (1 is true), or the text true/1 or false/0 in any case; else the fallback. */
export function flagOf(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  const text = textOf(value).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return fallback;
}

/** An entry as an object; anything else reads as an empty one. */
export function mapOf(entry: unknown): JsonObject {
  return isJsonObject(entry) ? entry : {};
}

/** A list, or an empty one for anything else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** "+12.00" for income, "-12.00" for an expense. */
export function signedAmount(isIncome: boolean, cents: number): string {
  return `${isIncome ? '+' : '-'}${formatCents(Math.abs(cents))}`;
}

// ── bills ──

/** One bill of a list; the wallet home's recent transactions are bills read the same way. */
export interface BillItem {
  billId: number;
  title: string;
  time: string;
  status: number;
  typeText: string;
  statusText: string;
  orderNo: string;
  serviceName: string;
  paymentMethod: string;
  refundDestination: string;
  refundToBalance: boolean;
  creditBalanceCents: number;
  remark: string;
  amountCents: number;
  isIncome: boolean;
}

/** A recent transaction of the wallet home. */
export type TransactionItem = BillItem;

/** Without an income flag, a positive amount is income. */
const incomeOf = (json: JsonOf<BillJson>, signedCents: number) => flagOf(json.isIncome, signedCents > 0);

export function readBill(entry: unknown): BillItem {
  const json: JsonOf<BillJson> = mapOf(entry);
  const signed = centsOf(json.amount);
  return {
    billId: intOf(json.id),
    title: textOf(json.title, '账单记录'),
    time: textOf(firstPresent(json, ['time', 'createdTime', 'createTime']), '--'),
    status: intOf(json.status),
    typeText: textOf(json.typeDesc),
    statusText: textOf(json.statusText),
    orderNo: textOf(json.orderNo),
    serviceName: textOf(json.serviceName),
    paymentMethod: textOf(json.paymentMethod),
    refundDestination: textOf(json.refundDestination),
    refundToBalance: flagOf(json.refundToBalance),
    creditBalanceCents: Math.abs(centsOf(json.creditBalance)),
    remark: textOf(json.remark),
    amountCents: Math.abs(signed),
    isIncome: incomeOf(json, signed),
  };
}

/** The bills of a list reply, under "list", "records", "items" or "transactions" (the first present). */
export function billEntries(data: JsonOf<BillListJson>): unknown[] {
  return listOf(firstPresent(data, ['list', 'records', 'items', 'transactions']));
}

/** The month's expense: completed (status 1) bills that are not income. */
export function monthlyExpenseCents(bills: readonly BillItem[]): number {
  return bills.reduce((sum, b) => (!b.isIncome && b.status === 1 ? sum + b.amountCents : sum), 0);
}

/** "退款到账：…" of a refunded bill; empty otherwise. */
export function billRefundText(bill: BillItem): string {
  if (bill.refundToBalance) return `退款到账：到账余额 ¥${formatCents(bill.creditBalanceCents)} · 余额退款`;
  if (bill.refundDestination) return `退款到账：${bill.refundDestination}`;
  return '';
}

/** The second line of a bill row: remark, refund text and order facts, the empty ones left out. */
export function billSecondLine(bill: BillItem): string {
  const detail = [bill.orderNo, bill.serviceName, bill.paymentMethod].filter(Boolean).join(' · ');
  return [bill.remark, billRefundText(bill), detail].filter(Boolean).join(' · ');
}

/** One bill in full. */
export interface WalletBillDetailItem {
  id: number;
  title: string;
  time: string;
  typeText: string;
  status: number;
  statusText: string;
  amountCents: number;
  isIncome: boolean;
  relationNo: string;
  orderNo: string;
  serviceName: string;
  paymentMethod: string;
  refundTarget: string;
  refundDestination: string;
  refundToBalance: boolean;
  creditBalanceCents: number;
  remark: string;
  payNo: string;
  transactionId: string;
  beforeBalanceCents: number;
  afterBalanceCents: number;
}

export function readBillDetail(data: unknown): WalletBillDetailItem {
  const json: JsonOf<BillJson> = mapOf(data);
  const signed = centsOf(json.amount);
  return {
    id: intOf(json.id),
    title: textOf(json.title, '账单详情'),
    time: textOf(json.time, '--'),
    typeText: textOf(json.typeDesc),
    status: intOf(json.status),
    statusText: textOf(firstPresent(json, ['statusDesc', 'statusText'])),
    amountCents: Math.abs(signed),
    isIncome: incomeOf(json, signed),
    relationNo: textOf(json.relationNo),
    orderNo: textOf(json.orderNo),
    serviceName: textOf(json.serviceName),
    paymentMethod: textOf(json.paymentMethod),
    refundTarget: textOf(json.refundTarget),
    refundDestination: textOf(json.refundDestination),
    refundToBalance: flagOf(json.refundToBalance),
    creditBalanceCents: Math.abs(centsOf(json.creditBalance)),
    remark: textOf(json.remark),
    payNo: textOf(json.payNo),
    transactionId: textOf(json.transactionId),
    beforeBalanceCents: centsOf(json.beforeBalance),
    afterBalanceCents: centsOf(json.afterBalance),
  };
}

/** The labelled facts of a bill, in order; facts without a value are left out. */
export function billDetailRows(d: WalletBillDetailItem): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['账单类型', d.typeText],
    ['账单状态', d.statusText],
    ['支付方式', d.paymentMethod],
    ['退款到账', d.refundDestination],
    ['到账余额', d.refundToBalance ? formatCents(d.creditBalanceCents) : ''],
    ['订单编号', d.orderNo],
    ['关联单号', d.relationNo],
    ['服务名称', d.serviceName],
    ['支付单号', d.payNo],
    ['第三方流水号', d.transactionId],
    ['余额变更', `${formatCents(d.beforeBalanceCents)} → ${formatCents(d.afterBalanceCents)}`],
    ['变更前余额', formatCents(d.beforeBalanceCents)],
    ['变更后余额', formatCents(d.afterBalanceCents)],
    ['备注信息', d.remark],
  ];
  return rows.filter(([, value]) => value !== '');
}

// ── the wallet and its payout account ──

export interface WalletHomeData {
  balanceCents: number;
  transactions: TransactionItem[];
}

export function readWalletHome(data: unknown): WalletHomeData {
  const json: JsonOf<WalletHomeJson> = mapOf(data);
  return { balanceCents: centsOf(json.balance), transactions: listOf(json.transactions).map(readBill) };
}

/** What can be taken out of the balance: whole cents, never more than the balance. */
export function withdrawableCents(data: unknown): number {
  const json: JsonOf<WalletHomeJson> = mapOf(data);
  return Math.max(0, floorCents(json.balance) ?? 0);
}

/** An account as the screen shows it: the server's masked form as it is, else masked here. */
export function displayAccount(account: string): string {
  const text = account.trim();
  return text === '' || text.includes('*') ? text : maskAccount(text);
}

/**
 * The payout account in the wallet data: the first present of "withdrawAccount", "alipayAccount"
 * and "account", an object or the plain account text. Null members are not known.
 */
export function readPayoutAccount(data: unknown): { account: string | null; accountId: string | null } {
  const json: JsonOf<WalletHomeJson> = mapOf(data);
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

/** The bound account of the payment settings. */
export interface CurrentAccount {
  maskedAccount: string;
  accountName: string;
  bindTime: string;
  verified: boolean;
}

/** "maskedAccount" when present (even empty), else "account"; always shown masked. */
export function readCurrentAccount(data: unknown): CurrentAccount {
  const json: JsonOf<AlipayAccountJson> = mapOf(data);
  return {
    maskedAccount: displayAccount(textOf(firstPresent(json, ['maskedAccount', 'account']))),
    accountName: textOf(json.accountName),
    bindTime: textOf(json.bindTime),
    verified: flagOf(json.verified),
  };
}

// ── withdrawal records ──

export interface WithdrawRecord {
  statusText: string;
  time: string;
  amountCents: number;
  arrivalText: string;
  statusColor: string;
}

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

export function readWithdrawRecord(entry: unknown): WithdrawRecord {
  const json: JsonOf<WithdrawRecordJson> = mapOf(entry);
  const status = intOf(json.status);
  const label = textOf(firstPresent(json, ['statusText', 'statusName']));
  const statusText = label || (status === 1 ? '提现成功' : status === 2 ? '提现失败' : '处理中');
  const outcome = withdrawOutcome(status, statusText);
  const arrival = firstPresent(json, ['arrivalInfo', 'estimatedArrival']);
  return {
    statusText,
    time: textOf(firstPresent(json, ['time', 'createdTime', 'createTime']), '--'),
    amountCents: Math.abs(centsOf(json.amount)),
    arrivalText: arrival === undefined ? outcome.arrival : textOf(arrival),
    statusColor: outcome.color,
  };
}

/** The records of a reply, under "list", "records" or "items" (the first present). */
export function withdrawRecordEntries(data: unknown): unknown[] {
  const json: JsonOf<WithdrawRecordListJson> = mapOf(data);
  return listOf(firstPresent(json, ['list', 'records', 'items']));
}
