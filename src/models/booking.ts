import { type JsonOf, lenientNum, readBool, readInt, readNum, readString } from '../utils/json_reader';

// Wire types of booking and payment replies. Their readers take the reply as plain JSON; the mock
// backend builds its replies as these types.

/** A coupon of the customer, usable or not for the order asked about. */
export interface CouponJson {
  id: number;
  title: string;
  /** Yuan. */
  amount: number;
  minAmount: number;
  desc: string;
  startDate: string;
  endDate: string;
  expireDate: string;
  isAvailable: boolean;
}

export interface CouponListJson {
  coupons: CouponJson[];
  total: number;
}

/** A new order waiting for payment; the amounts are yuan. */
export interface OrderCreatedJson {
  orderId: string;
  orderNo: string;
  totalPrice: number;
  discountAmount: number;
  payAmount: number;
  status: number;
}

export interface WechatPayParamsJson {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface AlipayPayParamsJson {
  orderInfo: string;
}

/** A payment: what the pay SDK needs (nothing for a balance payment, done at once). */
export interface PayOrderJson {
  payNo: string;
  payParams: WechatPayParamsJson | AlipayPayParamsJson | Record<string, never>;
}

export interface PayCapabilitiesJson {
  wechatReady: boolean;
  alipayReady: boolean;
  balanceReady: boolean;
}

/** A coupon offered for one booking. */
export class Coupon {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Yuan. */
    readonly amount: number,
    readonly desc: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly expireDate: string,
    readonly isAvailable: boolean,
  ) {}

  /** Fails on a member of the wrong kind; an amount may also come as the text of a number. */
  static fromJson(json: JsonOf<CouponJson>): Coupon {
    const amount = json.amount;
    return new Coupon(
      readInt(json, 'id'),
      readString(json, 'title'),
      typeof amount === 'string' ? (lenientNum(amount) ?? 0) : readNum(json, 'amount'),
      readString(json, 'desc'),
      readString(json, 'startDate'),
      readString(json, 'endDate'),
      readString(json, 'expireDate'),
      readBool(json, 'isAvailable', true),
    );
  }

  /** "start - end", else whichever of the two is set, else the expiry text as it came. */
  get validDateRange(): string {
    const start = this.startDate.trim();
    const end = this.endDate.trim();
    if (start && end) return `${start} - ${end}`;
    return end || start || this.expireDate;
  }
}
