import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  type JsonOf,
  JsonReadError,
  jsonTypeOf,
  lenientNum,
  readAnyAsText,
  readBool,
  readFlag,
  readInt,
  readNum,
  readString,
} from '../utils/json_reader';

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
  /** Other names of the amount and the title in some replies; the promotion rule reads them. */
  discountAmount?: number;
  couponAmount?: number;
  name?: string;
  couponName?: string;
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

/** A payment's state: 1 paid, anything else not (yet). */
export type PayStatusJson = number;

export const PAY_STATUS_PAID: PayStatusJson = 1;

/** The pay status: it must be a JSON integer. */
export function payStatusFromJson(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) {
    throw new JsonReadError(`支付状态类型错误: 期望 int, 实际为 ${jsonTypeOf(data)}`);
  }
  return data;
}

/** The answer to an order made: its id and number as text, and what is to be paid when the reply says. */
export class OrderCreated {
  constructor(
    readonly orderId: string,
    readonly orderNo: string,
    /** Yuan; null when the reply names no readable amount. */
    readonly payAmount: number | null,
  ) {}

  /** Never fails: a member of another kind reads as its text form, an amount that is no number as none. */
  static fromJson(json: JsonOf<OrderCreatedJson>): OrderCreated {
    return new OrderCreated(
      readAnyAsText(json, 'orderId'),
      readAnyAsText(json, 'orderNo'),
      lenientNum(json.payAmount),
    );
  }
}

/** A payment the backend opened: its number and what the pay SDK is handed. */
export class PayOrder {
  constructor(
    /** Empty when the reply has none. */
    readonly payNo: string,
    /** Null when the reply has none. */
    readonly payParams: JsonObject | null,
  ) {}

  static fromJson(json: JsonOf<PayOrderJson>): PayOrder {
    const payNo = json.payNo;
    const payParams = json.payParams;
    return new PayOrder(typeof payNo === 'string' ? payNo : '', isJsonObject(payParams) ? payParams : null);
  }

  /** Alipay's signed order string, trimmed; empty when absent. */
  get orderInfo(): string {
    const params: JsonOf<AlipayPayParamsJson> = this.payParams ?? {};
    return typeof params.orderInfo === 'string' ? params.orderInfo.trim() : '';
  }
}

/** The pay methods the backend offers. */
export class PayCapabilities {
  constructor(
    readonly wechatReady: boolean,
    readonly alipayReady: boolean,
    readonly balanceReady: boolean,
  ) {}

  /** WeChat and Alipay only when the reply says true; the balance unless it says false. */
  static fromJson(json: JsonOf<PayCapabilitiesJson>): PayCapabilities {
    return new PayCapabilities(
      readFlag(json, 'wechatReady'),
      readFlag(json, 'alipayReady'),
      json.balanceReady !== false,
    );
  }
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

/**
 * One page of a customer's coupons for a service. Two rules read it: the booking takes every
 * element as a coupon (a malformed one fails the whole list), the promotion rule skips what it
 * cannot use. So the elements stay as they came, each reader applies its rule.
 */
export class CouponList {
  constructor(
    private readonly _items: readonly unknown[],
    /** As the reply counts them; null when it does not. */
    readonly total: number | null,
  ) {}

  /** "coupons" must be a list when present. */
  static fromJson(json: JsonOf<CouponListJson>): CouponList {
    const raw = json.coupons;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new JsonReadError(`字段 "coupons" 类型错误: 期望 array, 实际为 ${jsonTypeOf(raw)}`);
    }
    return new CouponList(raw ?? [], lenientNum(json.total));
  }

  /** Every element as a coupon; fails on the first malformed one. */
  coupons(): Coupon[] {
    return this._items.map((item, index) => Coupon.fromJson(asJsonObject(item, `coupons[${index}]`)));
  }

  /** The elements that are objects, for a reader that skips the rest. */
  get entries(): JsonOf<CouponJson>[] {
    return this._items.filter(isJsonObject);
  }
}
