// Wire types of the wallet replies. Their readers take the reply as plain JSON; the mock backend
// builds its replies as these types. Amounts are yuan.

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
