// What a payment and a WeChat login end with: the service, its flows and the pages that pay read them.
/** The outcome of an Alipay payment. */
export enum AlipayPayResult {
  success = 'success',
  pending = 'pending',
  cancelled = 'cancelled',
  returnedWithoutResult = 'returnedWithoutResult',
}

/** "AlipayPayResult.success" and so on. */
export const alipayPayResultName = (result: AlipayPayResult) => `AlipayPayResult.${result}`;

/** The outcome of a WeChat login request; `message` is ready to be shown. */
export class WechatAuthResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly code: string | null = null,
    readonly cancelled = false,
  ) {}

  static failure(message: string, cancelled = false): WechatAuthResult {
    return new WechatAuthResult(false, message, null, cancelled);
  }

  /** The authorisation code stays out of every text form. */
  toString(): string {
    return `WechatAuthResult(success: ${this.success}, message: ${this.message}, hasCode: ${!!this.code}, cancelled: ${this.cancelled})`;
  }
}
