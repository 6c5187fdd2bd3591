import { runInAction } from 'mobx';
import type { WorkItem } from '../../../models/work_item';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import type { ArgsParam, RouteName } from '../../../router/route_args';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { SquareApiService } from '../../../services/api/square_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { errorText, lenientInt } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { MineState } from './mine_state';

type LoadKind = 'profile' | 'wallet' | 'works';

/**
 * The mine tab: the signed-in customer's profile with its counters, the wallet balance and the
 * first page of works, the pages behind them, and the way into the merchant workspace. It follows
 * the session's login flag: a lost login turns it into the guest view, a new one reloads it.
 */
export class MineLogic extends GetXBaseLogic<MineState> {
  readonly state = new MineState();
  private readonly _user = BaseService.getGlobalService(UserManager);
  /** The latest load of each kind; an older reply is dropped. */
  private readonly _latest: Record<LoadKind, number> = { profile: 0, wallet: 0, works: 0 };
  private _checkingMerchant = false;

  override onInit(): void {
    super.onInit();
    this.state.isGuest = !this._user.isLogin;
    this.ever(
      () => this._user.isLoggedIn,
      (loggedIn) => this._handleLoginStateChanged(loggedIn),
    );
    if (this.state.isGuest) this._resetUserData();
    else void this._bootstrapMinePage();
  }

  /** The list's scroll offset in pixels. */
  onScroll(offset: number): void {
    const progress = Math.min(1, Math.max(0, offset / 150));
    if (progress !== this.state.headerProgress) this.state.headerProgress = progress;
  }

  _handleLoginStateChanged(loggedIn: boolean): void {
    this.state.isGuest = !loggedIn;
    if (loggedIn) void this._bootstrapMinePage();
    else this._resetUserData();
  }

  async _bootstrapMinePage(): Promise<void> {
    await Promise.all([this._loadUserData(), this._loadWalletBalance(), this._loadUserWorks()]);
  }

  /** Reloads the user data and the wallet balance. */
  async refreshProfile(): Promise<void> {
    await Promise.all([this._loadUserData(), this._loadWalletBalance()]);
  }

  /** Reloads the first page of the user's works. */
  async refreshWorkList(): Promise<void> {
    await this._loadUserWorks();
  }

  /**
   * Starts a load of that kind for the current account. `latest` holds while no newer load of
   * the kind has started; `current` also needs the account to be the one it was started for, so
   * a late reply of an earlier load or of a previous account never fills the tab.
   */
  private _begin(kind: LoadKind): { latest: () => boolean; current: () => boolean } {
    const seq = ++this._latest[kind];
    const account = this._account();
    const latest = () => !this.isClosed && this._latest[kind] === seq;
    return { latest, current: () => latest() && this._account() === account };
  }

  /** The signed-in principal of the current mode, or null. */
  private _account(): string | null {
    if (!this._user.isLogin) return null;
    return `${this._user.isMerchantMode ? 'merchant' : 'app'}:${this._user.getCurrentPrincipalId() ?? ''}`;
  }

  async _loadUserData(): Promise<void> {
    if (!this._user.isLogin) {
      this._resetUserData();
      LoggerUtil.i('MineLogic: 业务未登录，跳过个人信息请求');
      return;
    }
    const load = this._begin('profile');
    try {
      const response = await BaseService.getGlobalService(UserApiService).getUserProfile();
      if (!load.current()) return;
      const data = response.data;
      if (!response.success || !data) {
        LoggerUtil.e(`加载用户数据失败: ${response.success ? 'null' : response.message}`);
        return;
      }
      const s = this.state;
      // A reply with a member of the wrong type fails as a whole: nothing of it is shown.
      runInAction(() => {
        s.userName = data.userName;
        s.userAvatar = data.userAvatar;
        s.userBio = data.userBio;
        s.isVerified = data.isVerified;
        s.followCount = data.followCount;
        s.fansCount = data.fansCount;
        s.likeCount = data.likeCount;
        s.favoriteCount = data.favoriteCount;
        s.backgroundImage = data.backgroundImage;
      });
    } catch (error) {
      LoggerUtil.e(`加载用户数据异常: ${errorText(error)}`, error);
    }
  }

  async _loadWalletBalance(): Promise<void> {
    if (!this._user.isLogin) {
      this.state.walletBalance = 0;
      LoggerUtil.i('MineLogic: 业务未登录，跳过钱包余额请求');
      return;
    }
    const load = this._begin('wallet');
    try {
      const response = await BaseService.getGlobalService(WalletApiService).getWalletHome();
      if (!load.current()) return;
      if (!response.success || !response.data) {
        LoggerUtil.e(`加载钱包余额失败: ${response.message}`);
        return;
      }
      const balance = centsToYuan(response.data.balanceCents);
      runInAction(() => {
        this.state.walletBalance = balance;
      });
    } catch (error) {
      LoggerUtil.e(`加载钱包余额异常: ${errorText(error)}`, error);
    }
  }

  async _loadUserWorks(): Promise<void> {
    if (!this._user.isLogin) {
      this.state.works = [];
      LoggerUtil.i('MineLogic: 业务未登录，跳过我的作品请求');
      return;
    }
    const load = this._begin('works');
    this.state.isLoading = true;
    try {
      const response = await BaseService.getGlobalService(SquareApiService).getUserWorks(1, 20);
      if (!load.current()) return;
      const data = response.data;
      if (!response.success || !data) {
        LoggerUtil.e(`加载作品列表失败: ${response.message}`);
        return;
      }
      // The reply is read in full before the list is replaced: a work that does not parse keeps the old list.
      const { works } = data;
      runInAction(() => {
        this.state.works = works;
      });
    } catch (error) {
      if (load.current()) LoggerUtil.e(`加载作品列表异常: ${errorText(error)}`, error);
    } finally {
      if (load.latest()) {
        runInAction(() => {
          this.state.isLoading = false;
        });
      }
    }
  }

  _resetUserData(): void {
    const s = this.state;
    s.userName = '';
    s.userAvatar = '';
    s.userBio = '';
    s.backgroundImage = '';
    s.isVerified = false;
    s.followCount = 0;
    s.fansCount = 0;
    s.likeCount = 0;
    s.favoriteCount = 0;
    s.walletBalance = 0;
    s.works = [];
    s.isLoading = false;
  }

  /** Pushes a route over the tab shell; the value it is closed with, or nothing when it could not open. */
  async openRoute<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    try {
      return await Nav.push(name, ...args);
    } catch (error) {
      LoggerUtil.e(`MineLogic: 打开页面失败 - ${name}: ${errorText(error)}`, error);
      return undefined;
    }
  }

  async onFollowTap(): Promise<void> {
    await this.openRoute('/my_follow', { type: 'following' });
    await this.refreshProfile();
  }

  async onFansTap(): Promise<void> {
    await this.openRoute('/my_follow', { type: 'fans' });
    await this.refreshProfile();
  }

  async onLikeTap(): Promise<void> {
    await this.openRoute('/favorite_list');
    await this.refreshProfile();
  }

  async onWalletTap(): Promise<void> {
    await this.openRoute('/wallet_home');
    await this._loadWalletBalance();
  }

  onOrderTap(): void {
    void this.openRoute('/order');
  }

  goToSetting(): void {
    void this.openRoute('/setting');
  }

  goToLogin(): void {
    void this.openRoute('/login');
  }

  async openMyWorks(): Promise<void> {
    await this.openRoute('/my_works');
    await this.refreshWorkList();
  }

  /** Only a shown work opens its post. */
  onWorkItemTap(work: WorkItem): void {
    if (work.status !== 1) return;
    const postId = lenientInt(work.id);
    if (postId === null) return;
    void this.openRoute('/square_detail', { postId });
  }

  /**
   * The merchant-switch button: asks for the application status and, by it, enters the merchant
   * workspace, reports a pending review, or opens the guide application.
   */
  async goToMerchant(): Promise<void> {
    if (this._checkingMerchant) return;
    this._checkingMerchant = true;
    ToastUtils.showLoading('正在检查入驻状态...');
    try {
      const response = await BaseService.getGlobalService(MerchantApiService).getStatus();
      ToastUtils.hideLoading();
      const status = response.data;
      if (!response.success || !status) {
        void this.openRoute('/apply_guide');
        return;
      }
      switch (status.status) {
        case 1:
          if (await this._user.enterMerchant(status)) {
            void this.openRoute('/merchant_main');
          } else {
            ToastUtils.showToastCenter('商家登录信息异常，请重新登录');
            void this.openRoute('/login');
          }
          return;
        case 0:
          ToastUtils.showToastCenter('您的入驻申请正在审核中，请耐心等待');
          return;
        case 2:
          ToastUtils.showToastCenter(`您的入驻申请已被拒绝: ${status.rejectReason ?? ''}`);
          void this.openRoute('/apply_guide');
          return;
        default:
          void this.openRoute('/apply_guide');
      }
    } catch (error) {
      ToastUtils.hideLoading();
      LoggerUtil.e(`MineLogic: 检查入驻状态异常 - ${errorText(error)}`, error);
      ToastUtils.showToastCenter('检查入驻状态失败');
      void this.openRoute('/apply_guide');
    } finally {
      this._checkingMerchant = false;
    }
  }
}
