import { reaction } from 'mobx';
import { platform } from '../../platform';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';
import type { LentProfileAnswer } from './im_profiles';

/**
 * Names and pictures for the chat views: people from the backend's batch profiles (filed under
 * both forms of a customer's account), groups from the IM SDK. The cache belongs to the session;
 * the work lives in ./im_profiles, which loads with the chat views or the first refresh.
 */
export class ImProfileProviderService extends BaseService {
  private _currentUser: string | null = null;
  private _stopWorker: (() => void) | null = null;
  /** The cache of the session, once one was made. */
  private _cache: { clear(): void } | null = null;
  private _lent: LentProfileAnswer | null = null;

  override onInit(): void {
    super.onInit();
    const session = BaseService.getService(UserManager);
    if (session) {
      this._stopWorker = reaction(
        () => session.isLoggedIn,
        (loggedIn) => {
          if (!loggedIn) this.clearForLogout();
        },
      );
    }
  }

  /**
   * The views' requests are answered by another (the developer console's, whose test login
   * outlived the console) until the business account's IM login holds again.
   */
  lendRequests(answer: LentProfileAnswer): void {
    this._lent = answer;
  }

  /** The business account's IM login holds (again): the backend answers the views' requests. */
  imLoginHeld(): void {
    this._lent = null;
  }

  /** The other answerer while it lasts; null: the backend answers. */
  get lentAnswer(): LentProfileAnswer | null {
    return this._lent;
  }

  override onClose(): void {
    this._stopWorker?.();
    this._cache?.clear();
    super.onClose();
  }

  /** For the IM user now logged in: a new user starts from an empty cache; then the own and the groups' profiles. */
  async refreshForCurrentUser(): Promise<void> {
    const current = platform().im.loaded?.currentUserId ?? null;
    if (!current) return;
    const profiles = await import('./im_profiles');
    const cache = profiles.profileCache(this);
    if (current !== this._currentUser) {
      cache.clear();
      this._currentUser = current;
    }
    await profiles.fetchProfiles(profiles.imApi(), cache, [current]);
    await profiles.fetchJoinedGroupProfiles(cache);
  }

  clearForLogout(): void {
    this._currentUser = null;
    this._cache?.clear();
  }

  /** The cache a session made (./im_profiles tells). */
  _remember(cache: { clear(): void }): void {
    this._cache = cache;
  }
}
