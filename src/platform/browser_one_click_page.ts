// The browser's imitation of the carrier's one-click page, loaded when the page is first shown.
import { DEMO_CARRIER_TOKEN, DEMO_GYUID, DEMO_MASKED_NUMBER } from './demo_carrier_login';
import { demoButton, demoSheetLine } from './demo_sheet';

const PAGE_ID = 'demo-one-click-page';

export type Emit = (event: Record<string, unknown>) => void;

/**
 * The imitation of the carrier's page: masked number, terms check box, sign-in and other ways in.
 * Like the native page over the app, it is modal: the app behind it is inert, focus starts on the
 * page itself (no focus ring on a page that opened by itself) and Tab keeps to its controls, and
 * Escape leaves it as its close button does (the back key of the native page cancels it).
 */
export class DemoOneClickPage {
  private readonly root: HTMLDivElement;
  private readonly checkbox: HTMLInputElement;
  private readonly hint: HTMLDivElement;
  /** The app behind the page, made inert while the page is open (only when it was not already). */
  private readonly app: HTMLElement | null;
  private readonly returnFocus: Element | null;

  constructor(
    agreementAccepted: boolean,
    private readonly emit: Emit,
  ) {
    this.root = document.createElement('div');
    this.root.id = PAGE_ID;
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', '本机号码一键登录');
    this.root.tabIndex = -1;
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      background: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      padding: '80px 24px 24px',
      boxSizing: 'border-box',
      fontSize: '14px',
      color: '#333333',
      outline: 'none',
    });

    const close = this.button('关闭', {
      position: 'absolute',
      top: '16px',
      left: '16px',
      background: 'none',
    });
    close.addEventListener('click', () => this.cancel());

    const number = demoSheetLine(DEMO_MASKED_NUMBER, {
      fontSize: '26px',
      fontWeight: '600',
      marginBottom: '8px',
    });
    const carrier = demoSheetLine('中国移动提供认证服务（演示）', {
      color: '#999999',
      fontSize: '12px',
      marginBottom: '40px',
    });

    const login = this.button('本机号码一键登录', {
      width: '100%',
      height: '44px',
      borderRadius: '22px',
      background: '#FFE500',
      fontSize: '16px',
      fontWeight: '500',
    });
    login.addEventListener('click', () => this.login());

    this.hint = document.createElement('div');
    Object.assign(this.hint.style, { color: '#EF4444', minHeight: '20px', margin: '8px 0' });
    this.hint.setAttribute('role', 'status');

    const other = this.button('其他手机号登录', { background: 'none', color: '#666666' });
    other.addEventListener('click', () =>
      this.leave({ success: false, code: -1, action: 'switch_to_phone_login' }),
    );
    const wechat = this.button('微信登录', { background: 'none', color: '#07C160' });
    wechat.addEventListener('click', () =>
      this.leave({ success: false, code: -1, action: 'login_with_wechat' }),
    );

    const terms = document.createElement('label');
    Object.assign(terms.style, {
      marginTop: 'auto',
      display: 'flex',
      alignItems: 'center',
      padding: '0 16px',
      fontSize: '12px',
      color: '#999999',
    });
    this.checkbox = document.createElement('input');
    this.checkbox.type = 'checkbox';
    this.checkbox.checked = agreementAccepted;
    this.checkbox.setAttribute('aria-label', '同意服务条款');
    terms.append(this.checkbox, ' 已阅读并同意 ');
    const user = this.button('《用户协议》', { background: 'none', color: '#3B82F6', padding: '0' });
    user.addEventListener('click', () =>
      this.leave({ success: false, code: -1, action: 'open_user_agreement' }),
    );
    const privacy = this.button('《隐私政策》', { background: 'none', color: '#3B82F6', padding: '0' });
    privacy.addEventListener('click', () =>
      this.leave({ success: false, code: -1, action: 'open_privacy_agreement' }),
    );
    terms.append(user, privacy);

    this.root.append(close, number, carrier, login, this.hint, other, wechat, terms);
    this.root.addEventListener('keydown', (event) => this.onKey(event));
    this.returnFocus = document.activeElement;
    const app = document.getElementById('root');
    this.app = app && !app.hasAttribute('inert') ? app : null;
    this.app?.setAttribute('inert', '');
    document.body.append(this.root);
    this.root.focus();
  }

  get isOpen(): boolean {
    return this.root.isConnected;
  }

  showMessage(message: string): void {
    this.hint.textContent = message;
  }

  close(): void {
    if (!this.root.isConnected) return;
    this.root.remove();
    this.app?.removeAttribute('inert');
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
  }

  private cancel(): void {
    this.leave({ success: false, code: -20301, message: '用户取消登录' });
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.cancel();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab and Shift+Tab go round the page's own controls.
    const controls = [...this.root.querySelectorAll<HTMLElement>('button, input')];
    const first = controls[0];
    const last = controls[controls.length - 1];
    const onPage = document.activeElement === this.root;
    if (event.shiftKey && (document.activeElement === first || onPage)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  private login(): void {
    if (!this.checkbox.checked) {
      this.showMessage('请先阅读并同意服务条款');
      return;
    }
    this.showMessage('');
    this.emit({
      success: true,
      code: 6000,
      message: '获取token成功',
      token: DEMO_CARRIER_TOKEN,
      gyuid: DEMO_GYUID,
      agreementAccepted: true,
    });
  }

  /** Every choice other than signing in closes the page, as the app expects of the native one. */
  private leave(event: Record<string, unknown>): void {
    this.close();
    this.emit({ ...event, agreementAccepted: this.checkbox.checked });
  }

  private button(text: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
    // Each at least 44 px each way to the finger.
    return demoButton(text, {
      padding: '8px',
      minWidth: '44px',
      minHeight: '44px',
      fontSize: 'inherit',
      ...style,
    });
  }
}
