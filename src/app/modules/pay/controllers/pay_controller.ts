import { Controller } from '../../../../kit/controller';
import { registry } from '../../../../kit/registry';
import { Resource } from '../../../../kit/remote';
import { PAY_STATUS_PAID, type PayCapabilities, type PayOrder } from '../../../../models/booking';
import { PayApiService } from '../../../../services/api/pay_api_service';
import { beginAttempt, wasAnswered } from '../../../../services/attempts';
import { BaseService } from '../../../../services/base_service';
import { AlipayPayResult, alipayPayResultName } from '../../../../services/pay_sdk_results';
import { PaySdkService } from '../../../../services/pay_sdk_service';
import { dartString } from '../../../../utils/dart_string';
import { errorText, type JsonObject } from '../../../../utils/json_reader';
import { LoggerUtil } from '../../../../utils/logger_util';
import { toCents } from '../../../../utils/money';
import { ToastUtils } from '../../../../utils/toast_utils';

/** Pay types as the backend numbers them. */
export const PayType = { wechat: 1, alipay: 2, balance: 3 } as const;

/** How often, and how far apart, a return from Alipay without a result asks the backend. */
const RETURN_STATUS_CHECKS = 3;
const RETURN_STATUS_INTERVAL_MS = 1000;

const PAID = '支付成功';
const PROCESSING = '支付处理中，请稍后查看订单状态';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The payments a pay app reported as made while the backend did not yet say paid, by order number:
 * the money may be on its way, so that order is not paid a second time. Per user, across pages.
 */
class UnconfirmedPayments {
  readonly payNoOf = new Map<string, string>();
}
const unconfirmed = () => registry.session(UnconfirmedPayments, () => new UnconfirmedPayments());

/**
 * Pays an order the backend has created: the pay methods the backend offers, then pay order, pay
 * app and status check. It tells the user every outcome itself and is true only when paid.
 * Registered on demand by the order list or a booking, and shared while both are open.
 */
export class PayController extends Controller {
  /** The pay methods the backend offers; a failure leaves every method offered, and the next payment asks again. */
  readonly capabilities = new Resource<PayCapabilities>(this, {
    fetch: () => this._payApi.getPaymentCapabilities(),
    failureText: '获取支付能力失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`获取支付能力失败: ${failure}`),
  });

  constructor(
    private readonly _payApi: PayApiService = BaseService.getGlobalService(PayApiService),
    private readonly _sdk: PaySdkService = PaySdkService.instance,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.ensureCapabilitiesLoaded();
  }

  get capabilitiesLoading(): boolean {
    return this.capabilities.loading;
  }

  /** Once one load succeeded; they are never asked again. */
  get capabilitiesLoaded(): boolean {
    return this.capabilities.data !== null;
  }

  /** Loads the capabilities until one request succeeds; a running load is not waited for. Never throws. */
  async ensureCapabilitiesLoaded(): Promise<void> {
    if (this.capabilitiesLoading || this.capabilitiesLoaded) return;
    await this.capabilities.reload();
  }

  get isWechatPayAvailable(): boolean {
    return this._sdk.isWechatAvailable && (this.capabilities.data?.wechatReady ?? true);
  }

  get isAlipayPayAvailable(): boolean {
    return this.capabilities.data?.alipayReady ?? true;
  }

  get isBalancePayAvailable(): boolean {
    return this.capabilities.data?.balanceReady ?? true;
  }

  /** Whether a pay app reported a payment of the order made while the backend did not say paid yet. */
  awaitsConfirmation(orderNo: string): boolean {
    return unconfirmed().payNoOf.has(orderNo);
  }

  /** Pays the order with the pay type; true only when the payment is confirmed. Never throws. */
  async createPayOrder(orderNo: string, payType: number, subject: string, amount: number): Promise<boolean> {
    try {
      await this.ensureCapabilitiesLoaded();
      const refusal = this._refusal(payType, amount);
      if (refusal) return this._tell(refusal, false);
      const earlier = unconfirmed().payNoOf.get(orderNo);
      if (earlier !== undefined) return await this._settle(orderNo, earlier);
      LoggerUtil.i(
        `创建支付订单请求: orderNo=${orderNo}, payType=${payType}, amount=${amount}, ` +
          `wechatAvailable=${this.isWechatPayAvailable}, alipayAvailable=${this.isAlipayPayAvailable}, ` +
          `balanceAvailable=${this.isBalancePayAvailable}`,
      );
      // A pay order whose reply was lost is asked for again with the same request id, so a server
      // that keeps them hands back that pay order instead of making a second one.
      const attempt = beginAttempt(`pay.create ${orderNo} ${payType}`);
      const response = await this._payApi.createPayOrder(
        orderNo,
        payType,
        subject,
        amount,
        attempt.requestId,
      );
      if (wasAnswered(response)) attempt.end();
      if (!response.success || !response.data)
        return this._tell(response.message || '创建支付订单失败', false);
      const order = response.data;
      const { payNo, payParams } = order;
      LoggerUtil.i(
        `创建支付订单响应: orderNo=${orderNo}, payNo=${payNo}, payParamsKeys=${dartString(Object.keys(payParams ?? {}))}`,
      );
      if (payType === PayType.balance) return this._tell(PAID, true);
      if (!payParams || Object.keys(payParams).length === 0) return this._tell('支付参数为空', false);
      if (payType === PayType.wechat) return await this._payWithWechat(orderNo, payNo, payParams);
      return await this._payWithAlipay(orderNo, order);
    } catch (error) {
      LoggerUtil.e(`支付异常: ${errorText(error)}`, error);
      return this._tell(`支付出错: ${errorText(error)}`, false);
    }
  }

  /** The one status request: paid only when the backend answers 1 in a success. Never throws. */
  async _pollPayStatus(payNo: string): Promise<boolean> {
    try {
      const response = await this._payApi.getPayStatus(payNo);
      LoggerUtil.i(
        `查询支付状态: payNo=${payNo}, success=${response.success}, code=${response.code}, data=${response.data ?? null}`,
      );
      return response.success && response.data === PAY_STATUS_PAID;
    } catch (error) {
      LoggerUtil.w(`查询支付状态异常: ${errorText(error)}`);
      return false;
    }
  }

  /** Why nothing is sent: a method not offered, or an amount that is no positive sum of money. */
  private _refusal(payType: number, amount: number): string | null {
    if (payType === PayType.wechat && !this.isWechatPayAvailable) return '微信支付当前不可用';
    if (payType === PayType.alipay && !this.isAlipayPayAvailable) return '支付宝支付当前不可用';
    if (payType === PayType.balance && !this.isBalancePayAvailable) return '余额支付当前不可用';
    if ((toCents(amount) ?? 0) <= 0) return '订单金额异常，无法支付';
    return null;
  }

  private async _payWithWechat(orderNo: string, payNo: string, params: JsonObject): Promise<boolean> {
    if (!this.isWechatPayAvailable) return this._tell('当前设备未配置或未安装微信', false);
    const paid = await this._sdk.payWithWechat(params);
    if (!paid) return this._tell('支付已取消', false);
    return this._checkStatus(orderNo, payNo);
  }

  private async _payWithAlipay(orderNo: string, { payNo, orderInfo }: PayOrder): Promise<boolean> {
    if (!this.isAlipayPayAvailable) return this._tell('当前平台暂不支持支付宝支付', false);
    if (orderInfo === '') return this._tell('支付宝支付参数缺失', false);
    LoggerUtil.i(`准备调起支付宝SDK: payNo=${payNo}, orderInfoLength=${orderInfo.length}`);
    const result = await this._sdk.payWithAlipay(orderInfo);
    LoggerUtil.i(`支付宝SDK返回结果: payNo=${payNo}, sdkResult=${alipayPayResultName(result)}`);
    switch (result) {
      case AlipayPayResult.cancelled:
        return this._tell('支付已取消', false);
      case AlipayPayResult.returnedWithoutResult:
        // The provider's notice may reach the backend a moment after the user is back.
        if (payNo && (await this._pollAfterReturn(payNo))) return this._tell(PAID, true);
        return this._tell('支付未完成，请重新支付', false);
      case AlipayPayResult.success:
        if (!payNo) return this._tell(PROCESSING, false);
        if (await this._pollPayStatus(payNo)) return this._tell(PAID, true);
        LoggerUtil.w(`支付宝SDK已成功，但后端状态尚未同步: payNo=${payNo}`);
        unconfirmed().payNoOf.set(orderNo, payNo);
        return this._tell(PROCESSING, false);
      default:
        return this._checkStatus(orderNo, payNo);
    }
  }

  /** After a pay app's success or a pending result. */
  private async _checkStatus(orderNo: string, payNo: string): Promise<boolean> {
    if (!payNo) return this._tell(PROCESSING, false);
    if (await this._pollPayStatus(payNo)) return this._tell(PAID, true);
    unconfirmed().payNoOf.set(orderNo, payNo);
    return this._tell(PROCESSING, false);
  }

  /** A payment of the order that a pay app reported as made: asked again, never made anew. */
  private async _settle(orderNo: string, payNo: string): Promise<boolean> {
    if (!(await this._pollPayStatus(payNo))) return this._tell(PROCESSING, false);
    unconfirmed().payNoOf.delete(orderNo);
    return this._tell(PAID, true);
  }

  private async _pollAfterReturn(payNo: string): Promise<boolean> {
    for (let attempt = 1; attempt <= RETURN_STATUS_CHECKS; attempt++) {
      if (await this._pollPayStatus(payNo)) return true;
      if (attempt < RETURN_STATUS_CHECKS) await wait(RETURN_STATUS_INTERVAL_MS);
    }
    return false;
  }

  private _tell(message: string, result: boolean): boolean {
    ToastUtils.showToastCenter(message);
    return result;
  }
}
