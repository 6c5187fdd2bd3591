import type { LoginHost } from './login_host';
import type { OneClickLogin } from './login_one_click';
import type { WechatLogin } from './login_wechat';

/**
 * The WeChat login of the login page and its phone-binding sheet, as the page and the one-click
 * page call them. Nothing of it is needed for the page's first frame: its code loads with the
 * first WeChat login, and the sheet opens only from one.
 */
export class DeferredWechatLogin {
  private _made: WechatLogin | null = null;
  private _making: Promise<WechatLogin> | null = null;

  constructor(
    private readonly _host: LoginHost,
    private readonly _oneClick: OneClickLogin,
  ) {}

  async loginWithWechat(options: { fromOneClick?: boolean } = {}): Promise<void> {
    return (await this._load()).loginWithWechat(options);
  }

  async sendThirdPartyBindCode(): Promise<void> {
    return (await this._load()).sendThirdPartyBindCode();
  }

  async confirmThirdPartyBindPhone(): Promise<void> {
    return (await this._load()).confirmThirdPartyBindPhone();
  }

  /** Before the first WeChat login there is no sheet to close. */
  closeThirdPartyBindSheet(): void {
    this._made?.closeThirdPartyBindSheet();
  }

  /** The page is closing: the binding countdown stops. */
  stop(): void {
    this._made?.stop();
  }

  private _load(): Promise<WechatLogin> {
    this._making ??= import('./login_wechat').then(({ WechatLogin }) => {
      this._made = new WechatLogin(this._host, this._oneClick);
      return this._made;
    });
    return this._making;
  }
}
