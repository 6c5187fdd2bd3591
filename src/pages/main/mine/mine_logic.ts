import type { UserProfile } from '../../../models/user_profile';
import type { WalletHome } from '../../../models/wallet';
import type { WorkItem, WorkPage } from '../../../models/work_item';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { ArgsParam, RouteName } from '../../../router/route_args';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { SquareApiService } from '../../../services/api/square_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { Action, underLoading } from '../../../utils/action';
import { errorText, lenientInt } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { MineState } from './mine_state';

/**
 * The mine tab: the signed-in customer's profile with its counters, the wallet balance and the
 * first page of works, the pages behind them, and the way into the merchant workspace. It follows
 * the session's login flag: a lost login turns it into the guest view, a new one reloads it.
 */
export class MineLogic extends GetXBaseLogic<MineState> {
  readonly state = new MineState();
  private readonly _user = BaseService.getGlobalService(UserManager);
  /** The header's profile and counters; a failure is logged and what was shown stays. */
  readonly profile = new Resource<UserProfile>(this, {
    fetch: () => BaseService.getGlobalService(UserApiService).getUserProfile(),
    // What a success without data is logged as.
    failureText: 'null',
    show: 'silent',
    onFailure: (failure) => {
      // The login went meanwhile (an expired one the client cleared): nothing of it stays on the tab.
      if (!this._user.isLogin) this._resetUserData();
      LoggerUtil.e(`加载用户数据失败: ${failure}`);
    },
  });
  /** The balance in yuan; a failure keeps the one shown. */
  readonly wallet = new Resource<number, WalletHome>(this, {
    fetch: () => BaseService.getGlobalService(WalletApiService).getWalletHome(),
    select: (home) => centsToYuan(home.balanceCents),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.e(`加载钱包余额失败: ${failure}`),
  });
  /** The first page (up to 20) of the user's works, in the server's order; a failure keeps the old ones. */
  readonly works = new Resource<readonly WorkItem[], WorkPage>(this, {
    fetch: () => BaseService.getGlobalService(SquareApiService).getUserWorks(1, 20),
    select: (page) => page.works,
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.e(`加载作品列表失败: ${failure}`),
  });
  /** One status check at a time: taps while it runs do nothing. */
  private readonly _merchantCheck = new Action();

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

  async _loadUserData(): Promise<void> {
    if (!this._user.isLogin) {
      this._resetUserData();
      LoggerUtil.i('MineLogic: 业务未登录，跳过个人信息请求');
      return;
    }
    await this.profile.reload();
  }

  async _loadWalletBalance(): Promise<void> {
    if (!this._user.isLogin) {
      this.wallet.clear();
      LoggerUtil.i('MineLogic: 业务未登录，跳过钱包余额请求');
      return;
    }
    await this.wallet.reload();
  }

  async _loadUserWorks(): Promise<void> {
    if (!this._user.isLogin) {
      this.works.clear();
      LoggerUtil.i('MineLogic: 业务未登录，跳过我的作品请求');
      return;
    }
    await this.works.reload();
  }

  /** Everything of the former user goes; replies still on their way land nowhere. */
  _resetUserData(): void {
    this.profile.clear();
    this.wallet.clear();
    this.works.clear();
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
    await this._merchantCheck.run(
      async () => {
        const response = await underLoading('正在检查入驻状态...', () =>
          BaseService.getGlobalService(MerchantApiService).getStatus(),
        );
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
      },
      {
        failure: (error, raw) => {
          LoggerUtil.e(`MineLogic: 检查入驻状态异常 - ${error}`, raw);
          ToastUtils.showToastCenter('检查入驻状态失败');
          void this.openRoute('/apply_guide');
        },
      },
    );
  }
}
