import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { Nav } from '../../kit/navigator';
import { afterNextPaint } from '../../kit/schedule';
import { platform } from '../../platform';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { BaseService } from '../base_service';
import type { ImAuthEngine } from './im_auth_engine';
import { ImProfileProviderService } from './im_profile_provider_service';
import {
  DefaultImAuthSessionSource,
  type ImAuthApiClient,
  type ImAuthChatClient,
  type ImAuthSessionSource,
} from './im_auth_ports';

const TAG = 'ImAuthService';

export interface ImAuthOptions {
  api?: ImAuthApiClient;
  chat?: ImAuthChatClient;
  session?: ImAuthSessionSource;
  errorToast?: (message: string) => void;
  pollIntervalMs?: number;
  pollAttempts?: number;
}

/**
 * Keeps the IM login in step with the business login: logged in as the current identity's IM
 * account while the session is logged in, the other account after a mode switch, logged out after
 * a logout (./im_auth_engine does the work; its code loads with the first login or logout, off the
 * start-up path). Never throws.
 */
export class ImAuthService extends BaseService {
  isImLoggedIn = false;

  private readonly session: ImAuthSessionSource;
  private _engine: Promise<ImAuthEngine> | null = null;
  private readonly _stops: (() => void)[] = [];
  /** Holders of the sign-in (the developer console): while any holds it, nothing signs in again. */
  private _lent = 0;

  constructor(private readonly options: ImAuthOptions = {}) {
    super();
    this.session = options.session ?? new DefaultImAuthSessionSource();
    makeObservable(this, { isImLoggedIn: observable });
  }

  override onInit(): void {
    super.onInit();
    this._stops.push(
      platform().appLifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state)),
    );
    if (this.session.isAvailable) {
      this._stops.push(
        reaction(
          () => this.session.isLoggedIn.get(),
          (value) => this._handleBusinessAuthChanged(value),
        ),
        reaction(
          () => this.session.isMerchantMode.get(),
          (value) => this._handleModeChanged(value),
        ),
      );
    }
    // The SDK's code is not on the start-up path: the start-up login waits for the first page on screen.
    const startup = reaction(
      () => Nav.currentPage?.module != null,
      (shown, _, self) => {
        if (!shown) return;
        self.dispose();
        afterNextPaint(() => {
          if (this.session.isAvailable && this.session.isLogin()) void this.ensureLoggedIn();
        });
      },
      { fireImmediately: true },
    );
    this._stops.push(startup);
  }

  override onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
    // The engine may still be loading: it closes when it arrives.
    void this._engine?.then((engine) => engine.close());
    super.onClose();
  }

  didChangeAppLifecycleState(state: string): void {
    if (state !== 'resumed') return;
    if (this.session.isAvailable && this.session.isLogin()) queueMicrotask(() => void this.ensureLoggedIn());
  }

  /**
   * True when the IM SDK ends up logged in and connected as the current identity's account.
   * Calls during an attempt for the same account share it, whatever their force flag; a call for
   * another account starts a new attempt once the running one has given up.
   */
  async ensureLoggedIn(force = false): Promise<boolean> {
    if (this._lent > 0) return false;
    return (await this._engineLoaded()).ensureLoggedIn(force);
  }

  /**
   * Lends the IM SDK to another user (the developer console, which signs test accounts in): until
   * the returned release, nothing here signs the business account in again, nor undoes another
   * login. The release signs the business account in again when the business session is logged
   * in; released with false, a test login stays until something next makes sure of the business
   * login (the app comes back, a business login, a mode switch, a message-tab refresh), and the IM
   * login no longer counts as the business account's.
   */
  lend(): (signInAgain?: boolean) => void {
    this._lent += 1;
    const heldBy = this._signedIn();
    let released = false;
    return (signInAgain = true) => {
      if (released) return;
      released = true;
      this._lent -= 1;
      if (this._lent > 0) return;
      if (signInAgain) {
        if (this.session.isAvailable && this.session.isLogin()) void this.ensureLoggedIn();
      } else if (this._signedIn() !== heldBy) {
        this._setLoggedIn(false);
      }
    };
  }

  /** The account the SDK is signed in as. */
  private _signedIn(): string | null {
    return this.options.chat
      ? this.options.chat.currentUserId
      : (platform().im.loaded?.currentUserId ?? null);
  }

  get isLent(): boolean {
    return this._lent > 0;
  }

  /** Logs the IM SDK out; an attempt on its way gives up and undoes its login. */
  async logout(): Promise<void> {
    // Without the engine no attempt ever ran, and nobody is logged in.
    if (!this._engine) {
      this._setLoggedIn(false);
      return;
    }
    await (await this._engine).logout();
  }

  private _engineLoaded(): Promise<ImAuthEngine> {
    this._engine ??= import('./im_auth_engine').then(({ ImAuthEngine }) => {
      const o = this.options;
      return new ImAuthEngine({
        api: o.api,
        chat: o.chat,
        session: this.session,
        errorToast: o.errorToast ?? ((message) => ToastUtils.showError(message)),
        setLoggedIn: (value) => this._setLoggedIn(value),
        isLent: () => this._lent > 0,
        pollIntervalMs: o.pollIntervalMs ?? 300,
        pollAttempts: o.pollAttempts ?? 10,
      });
    });
    return this._engine;
  }

  private _setLoggedIn(value: boolean): void {
    if (this.isImLoggedIn === value) return;
    runInAction(() => {
      this.isImLoggedIn = value;
    });
    if (value) BaseService.getService(ImProfileProviderService)?.imLoginHeld();
  }

  private _handleBusinessAuthChanged(loggedIn: boolean): void {
    if (loggedIn) void this.ensureLoggedIn(true);
    else void this.logout();
  }

  private _handleModeChanged(merchantMode: boolean): void {
    if (!this.session.isAvailable || !this.session.isLogin()) return;
    LoggerUtil.i(`${TAG}: 业务身份已切换，准备重登环信 (${merchantMode ? 'merchant' : 'app'})`);
    void this.ensureLoggedIn(true);
  }
}
