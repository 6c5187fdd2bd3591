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
