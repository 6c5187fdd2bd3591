import { BuildSettings } from './app_config';

/** The payment settings: the WeChat open-platform application id and the app's universal link. */
export class PayConfig {
  static wxAppId: string = BuildSettings.wechatAppId;
  static wxUniversalLink: string = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '';

  static get normalizedWxAppId(): string {
    return PayConfig.wxAppId.trim();
  }

  static get normalizedWxUniversalLink(): string {
    return PayConfig.wxUniversalLink.trim();
  }

  /** The universal link plays no part: Android needs only the application id. */
  static get isWechatConfiguredForCurrentPlatform(): boolean {
    return PayConfig.normalizedWxAppId !== '';
  }
}
