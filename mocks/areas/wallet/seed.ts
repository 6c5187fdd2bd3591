/*
 * Builds the starting wallets of the mock world for one customer and one guide, along with the row
 * shapes they use. Entries go oldest first through one posting helper that moves the wallet's
 * running balance, so each bill's before and after amounts come from the entries ahead of it. Two
 * customer bills take their amount, number and time from the seeded orders, so orders and services
 * have to be built before the wallets. The remaining times are offsets from the world's start as
 * it stands when the seed runs.
 */
import { monthDayAt, thisMonthAgo } from '../../clock';
import type { ServiceRow } from '../home/seed';
import { BALANCE_PAID_ORDER, type OrderRow, REFUNDED_ORDER } from '../order/seed';
import type { PrincipalKey } from '../user/seed';

export interface BillRow {
  id: number;
  title: string;
  time: string;
  typeDesc: string;
  status: number;
  statusText: string;
  orderNo: string;
  serviceName: string;
  paymentMethod: string;
  refundTarget: string;
  refundDestination: string;
  refundToBalance: boolean;
  creditBalanceCents: number;
  relationNo: string;
  remark: string;
  payNo: string;
  transactionId: string;
  /**
   * For seeded bills this equals afterCents of the next older bill, and 0 on a wallet's first one.
   */
  beforeCents: number;
  afterCents: number;
  /**
   * Seeded as a positive number of cents; isIncome alone says whether it was added or taken.
   */
  amountCents: number;
  isIncome: boolean;
}

export interface WithdrawalRow {
  id: number;
  amountCents: number;
  /** 0 in progress, 1 succeeded, 2 failed. */
  status: number;
  time: string;
  accountId: string;
}

export interface AlipayAccountRow {
  accountId: string;
  account: string;
  accountName: string;
  bindTime: string;
}

export interface WalletRow {
  /**
   * After seeding this equals afterCents of bills[0].
   */
  balanceCents: number;
  /** Newest first. */
  bills: BillRow[];
  withdrawals: WithdrawalRow[];
  alipay: AlipayAccountRow | null;
}

export interface WalletTables {
  /** Customers and guides have wallets of their own. */
  wallets: Map<PrincipalKey, WalletRow>;
  /**
   * First id still free once the seed is done: nine bills use 70001 to 70009, so it starts at
   * 70010.
   */
  nextBillId: number;
  nextWithdrawalId: number;
}

/**
 * The four fields without a sensible default are required; the rest may be left to billRow.
 */
export type BillFields = Partial<BillRow> & Pick<BillRow, 'title' | 'amountCents' | 'isIncome' | 'time'>;

/** A bill with the defaults of a completed entry. */
export function billRow(id: number, fields: BillFields): BillRow {
  // The defaults come first and the fields are spread last, so whatever a caller passes wins,
  // including typeDesc.
  return {
    id,
    typeDesc: fields.isIncome ? '收入' : '支出',
    status: 1,
    statusText: '已完成',
    orderNo: '',
    serviceName: '',
    paymentMethod: '',
    refundTarget: '',
    refundDestination: '',
    refundToBalance: false,
    creditBalanceCents: 0,
    relationNo: '',
    remark: '',
    payNo: '',
    transactionId: '',
    beforeCents: 0,
    afterCents: 0,
    ...fields,
  };
}

/**
 * A function rather than a shared constant, so that each wallet gets arrays of its own to post
 * into.
 */
export const emptyWallet = (): WalletRow => ({ balanceCents: 0, bills: [], withdrawals: [], alipay: null });

/**
 * The demo customer's and the demo guide's wallets; every bill ends where the next begins, and a
 * bill that names an order is that order's payment or refund: its service, amount and time.
 */
export function seedWallet(orders: OrderRow[], services: ServiceRow[]): WalletTables {
  // The assertion relies on both named orders being in the seed; with one absent, reading its
  // serviceId or totalCents below would throw.
  const order = (id: number) => orders.find((o) => o.id === id)!;
  const titleOf = (o: OrderRow) => services.find((s) => s.id === o.serviceId)?.title ?? '';
  const paid = order(BALANCE_PAID_ORDER);
  const refunded = order(REFUNDED_ORDER);
  let nextBillId = 70001;
  // Reads the balance before changing it and puts the new bill at the front. The guide's balance
  // runs 0, 39800, 99600, 150000, then 128850 after the withdrawal of 21150.
  const post = (wallet: WalletRow, fields: Omit<BillFields, 'beforeCents' | 'afterCents'>) => {
    const before = wallet.balanceCents;
    wallet.balanceCents = fields.isIncome ? before + fields.amountCents : before - fields.amountCents;
    wallet.bills.unshift(
      billRow(nextBillId++, { ...fields, beforeCents: before, afterCents: wallet.balanceCents }),
    );
  };

  const customer = emptyWallet();
  // Title, cents, income or not, time, extra fields. Nothing sorts the bills later, so these must
  // stay in time order, oldest first. The last two entries cancel out: 39800 leaves and 39800
  // comes back.
  const entries: [string, number, boolean, string, Partial<BillRow>][] = [
    ['余额充值', 80000, true, thisMonthAgo(18, 0, 48), { typeDesc: '充值', paymentMethod: '支付宝' }],
    [
      `订单支付 - ${titleOf(paid)}`,
      paid.totalCents,
      false,
      paid.payTime,
      { typeDesc: '消费', paymentMethod: '余额支付', orderNo: paid.orderNo },
    ],
    [
      `订单退款 - ${titleOf(refunded)}`,
      refunded.totalCents,
      true,
      refunded.refundCompleteTime,
      {
        typeDesc: '退款',
        refundToBalance: true,
        creditBalanceCents: refunded.totalCents,
        orderNo: refunded.orderNo,
      },
    ],
    [
      '订单支付 - 西湖半日游 · 本地向导陪同',
      39800,
      false,
      thisMonthAgo(3, 13, 20),
      { typeDesc: '消费', paymentMethod: '余额支付' },
    ],
    ['活动奖励', 39800, true, thisMonthAgo(1, 22), { typeDesc: '奖励' }],
  ];
  for (const [title, cents, income, time, extra] of entries) {
    post(customer, { title, amountCents: cents, isIncome: income, time, ...extra });
  }

  const guide = emptyWallet();
  const income: [string, number, string][] = [
    ['服务收入 - 西湖半日游 · 本地向导陪同', 39800, monthDayAt(-1, 21, 18)],
    ['服务收入 - 断桥日落摄影跟拍', 59800, monthDayAt(-1, 28, 19, 30)],
    ['服务收入 - 灵隐寺禅意半日行', 50400, thisMonthAgo(10, 16, 50)],
  ];
  for (const [title, cents, time] of income) {
    post(guide, { title, amountCents: cents, isIncome: true, time, typeDesc: '服务收入' });
  }
  guide.alipay = {
    accountId: 'ALI20001',
    account: '13800008888',
    accountName: '林小柚',
    bindTime: monthDayAt(-1, 1, 10),
  };
  // Posted after the income because it is the guide's latest entry: 10 days and 1 hour ago,
  // against 10 days, 16 hours and 50 minutes for the last income.
  post(guide, {
    title: '提现到支付宝',
    amountCents: 21150,
    isIncome: false,
    time: thisMonthAgo(10, 1),
    typeDesc: '提现',
  });
  // The same withdrawal as the bill above, so amount and time must match it, and accountId must
  // match the bound Alipay account. Its id is the one just below nextWithdrawalId.
  guide.withdrawals.push({
    id: 71001,
    amountCents: 21150,
    status: 1,
    time: thisMonthAgo(10, 1),
    accountId: 'ALI20001',
  });

  return {
    wallets: new Map([
      ['app:10001', customer],
      ['merchant:20001', guide],
    ]),
    nextBillId,
    nextWithdrawalId: 71002,
  };
}
