import { BuildSettings } from '../config/app_config';
import { platform } from '../platform';
import type { WechatResponse, WechatSdkPort } from '../platform/wechat_sdk';
import { LoggerUtil } from '../utils/logger_util';

/** How long a WeChat login waits for WeChat's answer. */
const WECHAT_AUTH_TIMEOUT_MS = 120_000;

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

export interface PaySdkOptions {
  /** The WeChat application id of this platform; empty means WeChat is not configured. */
  wechatAppId?: string;
  universalLink?: string;
  /** The SDK port; the platform's when absent. */
  wechat?: WechatSdkPort;
}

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
    return (this.options.wechatAppId ?? BuildSettings.wechatAppId).trim();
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
      const universalLink = this.options.universalLink?.trim();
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

  /**
   * Asks the WeChat app for an OAuth authorisation and gives its outcome. Never throws and always
   * completes, at the latest after 120 s; only the first outcome counts.
   */
  authWithWechat(): Promise<WechatAuthResult> {
    if (!this.wechatAppId) return Promise.resolve(WechatAuthResult.failure('微信登录暂未配置'));
    if (this._wechatInstalled !== true) {
      return Promise.resolve(WechatAuthResult.failure('当前设备未安装微信，请先安装后再试'));
    }
    const sdk = this._wechat;
    return new Promise<WechatAuthResult>((resolve) => {
      let completed = false;
      let unsubscribe: (() => void) | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const cancelSubscription = () => {
        unsubscribe?.();
        unsubscribe = null;
      };
      const complete = (result: WechatAuthResult) => {
        if (completed) return;
        completed = true;
        cancelSubscription();
        if (timer !== null) clearTimeout(timer);
        resolve(result);
      };
      const failToStart = (error: unknown) => {
        cancelSubscription();
        LoggerUtil.e(`微信授权异常: ${error}`, error);
        complete(WechatAuthResult.failure('微信授权失败，请稍后重试'));
      };
      try {
        unsubscribe = sdk.onResponse((response: WechatResponse) => {
          if (completed || response.type !== 'auth') return;
          const code = response.code ?? '';
          if (response.errCode === 0 && code !== '') {
            complete(new WechatAuthResult(true, '微信授权成功', code));
          } else if (response.errCode === -2) {
            complete(WechatAuthResult.failure('已取消微信登录', true));
          } else {
            complete(WechatAuthResult.failure(response.errStr?.trim() || '微信授权失败，请稍后重试'));
          }
        });
      } catch (error) {
        failToStart(error);
        return;
      }
      timer = setTimeout(
        () => complete(WechatAuthResult.failure('微信授权超时，请重新尝试')),
        WECHAT_AUTH_TIMEOUT_MS,
      );
      const request = { scope: 'snsapi_userinfo', state: `login_${Date.now()}`, nonAutomatic: false };
      Promise.resolve()
        .then(() => sdk.sendAuth(request))
        .then((started) => {
          if (started === true) return;
          cancelSubscription();
          complete(WechatAuthResult.failure('微信授权拉起失败，请稍后重试'));
        }, failToStart);
    });
  }

  /** Drops the shared instance (tests only). */
  static resetForTest(): void {
    PaySdkService._instance = null;
  }
}
