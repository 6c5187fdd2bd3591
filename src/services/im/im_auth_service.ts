import { makeObservable, observable, runInAction } from 'mobx';
import { BaseService } from '../base_service';

/**
 * The IM log-in of the current principal ("user_" or "merchant_" followed by its id). Until the
 * IM SDK is wired in, no IM account is ever logged in: `ensureLoggedIn` answers false.
 */
export class ImAuthService extends BaseService {
  /** Whether the IM account of the current principal is logged in. */
  isImLoggedIn = false;
  private _pending: Promise<boolean> | null = null;

  constructor() {
    super();
    makeObservable(this, { isImLoggedIn: observable });
  }

  /** True when the current principal's IM account is logged in and connected; concurrent calls share one attempt. */
  ensureLoggedIn(force = false): Promise<boolean> {
    this._pending ??= this._login(force).finally(() => {
      this._pending = null;
    });
    return this._pending;
  }

  /** Logs the IM account out; never throws. */
  async logout(): Promise<void> {
    runInAction(() => {
      this.isImLoggedIn = false;
    });
  }

  protected async _login(_force: boolean): Promise<boolean> {
    return false;
  }
}
