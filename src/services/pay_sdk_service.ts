import { PayConfig } from '../config/pay_config';
import { platform } from '../platform';
import type { AlipaySdkPort } from '../platform/alipay_sdk';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import type { WechatSdkPort } from '../platform/wechat_sdk';
import { LoggerUtil } from '../utils/logger_util';
import { type AlipayPayResult, WechatAuthResult } from './pay_sdk_results';

export interface PaySdkOptions {
  /** The WeChat application id of this platform; empty means WeChat is not configured. */
  wechatAppId?: string;
  universalLink?: string;
  /** The SDK ports; the platform's when absent. */
  wechat?: WechatSdkPort;
  alipay?: AlipaySdkPort;
  lifecycle?: AppLifecyclePort;
}

// The payments and the WeChat login run long after start-up: their code loads with the first.
const flows = () => import('./pay_sdk_flows');

/**
 * The one wrapper of the WeChat and Alipay SDKs. One instance for the whole app, made on first use;
 * start-up and the login page reach it directly, not through the registry.
 */
export class PaySdkService {
  private static _instance: PaySdkService | null = null;

  private _wechatInstalled = false;

  constructor(private readonly options: PaySdkOptions = {}) {}

  static get instance(): PaySdkService {
    PaySdkService._instance ??= new PaySdkService();
    return PaySdkService._instance;
  }

  /** Start-up's entry: initialises WeChat on the shared instance. */
  static initWechat(): Promise<void> {
    return PaySdkService.instance.initWechat();
  }

  /** False until initWechat has run, and whenever the WeChat application id is not configured. */
  get isWechatInstalled(): boolean {
    return this._wechatInstalled;
  }

  get wechatAppId(): string {
    return (this.options.wechatAppId ?? PayConfig.normalizedWxAppId).trim();
  }

  /** WeChat is configured and installed (as far as start-up found out). */
  get isWechatAvailable(): boolean {
    return this.wechatAppId !== '' && this._wechatInstalled === true;
  }

  /** Registers the app with the WeChat SDK and remembers whether WeChat is installed. Never throws. */
  async initWechat(): Promise<void> {
    const appId = this.wechatAppId;
    if (!appId) {
      this._wechatInstalled = false;
      LoggerUtil.w('当前平台微信SDK未配置，跳过初始化');
      return;
    }
    try {
      const sdk = this._wechat;
      const universalLink = (this.options.universalLink ?? PayConfig.normalizedWxUniversalLink).trim();
      await sdk.registerApp(universalLink ? { appId, universalLink } : { appId });
      this._wechatInstalled = await sdk.isInstalled();
      LoggerUtil.i(`微信SDK初始化完成, 已安装: ${this._wechatInstalled}`);
    } catch (error) {
      LoggerUtil.e(`微信SDK初始化失败: ${error}`, error);
    }
  }

  private get _wechat(): WechatSdkPort {
    return this.options.wechat ?? platform().wechat;
  }

  private get _alipay(): AlipaySdkPort {
    return this.options.alipay ?? platform().alipay;
  }

  private get _lifecycle(): AppLifecyclePort {
    return this.options.lifecycle ?? platform().appLifecycle;
  }

  /**
   * Pays with WeChat Pay: true when paid, false when cancelled or unanswered after 300 s. Rejects
   * when WeChat is unavailable, a parameter is wrong or WeChat reports a failure.
   */
  async payWithWechat(params: Record<string, unknown>): Promise<boolean> {
    if (this._wechatInstalled !== true) throw new Error('微信未安装或SDK未初始化');
    return (await flows()).payWithWechat(this._wechat, params);
  }

  /**
   * Pays an Alipay order string. The result is the SDK's; a return to the app with no result for
   * 1 s reads as returnedWithoutResult, and no result for 300 s as cancelled. Rejects on an empty
   * order string, a failure status or a failing SDK call.
   */
  async payWithAlipay(orderInfo: string): Promise<AlipayPayResult> {
    return (await flows()).payWithAlipay(this._alipay, this._lifecycle, orderInfo);
  }

  /**
   * Asks the WeChat app for an OAuth authorisation and gives its outcome. Never throws and always
   * completes, at the latest after 120 s; only the first outcome counts. An answer that does not
   * hand back this request's state is refused.
   */
  async authWithWechat(): Promise<WechatAuthResult> {
    if (!this.wechatAppId) return WechatAuthResult.failure('微信登录暂未配置');
    if (this._wechatInstalled !== true) return WechatAuthResult.failure('当前设备未安装微信，请先安装后再试');
    return (await flows()).authWithWechat(this._wechat);
  }

  /** Drops the shared instance (tests only). */
  static resetForTest(): void {
    PaySdkService._instance = null;
  }
}
