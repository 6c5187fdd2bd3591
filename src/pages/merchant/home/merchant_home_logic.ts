import { ShareConfig } from '../../../config/share_config';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import { type InviteCodeInfo, type MerchantInfo, merchantTagNames } from '../../../models/merchant';
import type { SocialCounts } from '../../../models/user_profile';
import type { WalletHome } from '../../../models/wallet';
import type { ArgsParam, RouteName } from '../../../router/route_args';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { WalletApiService } from '../../../services/api/wallet_api_service';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { Action } from '../../../utils/action';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { ShareBottomSheet } from '../../../widgets/share_bottom_sheet';
import { whenMerchantMode } from '../merchant_mode';
import { type MerchantMenuItem, MerchantHomeState } from './merchant_home_state';
import { InviteCodeDialog } from './widgets/invite_code_dialog';

const TAG = 'MerchantHomeLogic';
const MAX_TAGS = 4;

/** At most four tags from the profile's tag text: a JSON array of them, or names separated by commas. */
export function parseMerchantHomeTags(text: string | null | undefined): string[] {
  return merchantTagNames(text).slice(0, MAX_TAGS);
}

/** The guide's profile as the hero shows it, with the counters the info carries. */
export interface MerchantHomeProfile {
  readonly name: string;
  readonly avatar: string;
  readonly bio: string;
  readonly background: string;
  readonly tags: readonly string[];
  readonly verified: boolean;
  readonly counts: SocialCounts['counts'];
}

/** A new info over the one shown: an empty avatar or introduction keeps the one shown. */
function heroOf(info: MerchantInfo, shown: MerchantHomeProfile | null): MerchantHomeProfile {
  return {
    name: info.name,
    avatar: info.avatar || (shown?.avatar ?? ''),
    bio: info.description || (shown?.bio ?? ''),
    background: info.backgroundImage?.trim() ? info.backgroundImage : '',
    tags: parseMerchantHomeTags(info.tags),
    verified: info.status === 1,
    counts: { followCount: info.followCount, fansCount: info.fansCount, favoriteCount: info.favoriteCount },
  };
}

/**
 * The merchant home: the guide's profile, invite code, wallet balance and counters, loaded once
 * and in parallel, each failing silently; the service menu, the invite code's share and binding,
 * and the way back to the customer side.
 */
export class MerchantHomeLogic extends GetXBaseLogic<MerchantHomeState> {
  readonly state = new MerchantHomeState();
  readonly info: Resource<MerchantHomeProfile, MerchantInfo> = new Resource(this, {
    fetch: () => BaseService.getGlobalService(MerchantApiService).getInfo(),
    select: (info) => heroOf(info, this.info.data),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 获取商家信息失败 - ${failure}`),
    onData: (profile) => this._showCounts(profile.counts),
  });
  readonly invite = new Resource<InviteCodeInfo>(this, {
    fetch: () => BaseService.getGlobalService(MerchantApiService).getInviteCode(),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 获取邀请码失败 - ${failure}`),
  });
  /** In yuan. */
  readonly wallet = new Resource<number, WalletHome>(this, {
    fetch: () => BaseService.getGlobalService(WalletApiService).getWalletHome(),
    select: (home) => centsToYuan(home.balanceCents),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 获取钱包余额失败 - ${failure}`),
  });
  /** The counters as the customer profile has them (asked with the customer's login). */
  readonly socialStats = new Resource<SocialCounts>(this, {
    fetch: () => BaseService.getGlobalService(UserApiService).getSocialCounts(),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 获取社交统计失败 - ${failure}`),
    onData: (stats) => this._showCounts(stats.counts),
  });
  private readonly _binding = new Action();
  private readonly _leaving = new Action();

  override onInit(): void {
    super.onInit();
    whenMerchantMode(this, () => {
      void this.info.reload();
      void this.invite.reload();
      void this.wallet.reload();
      void this.socialStats.reload();
    });
  }

  async refreshSocialStats(): Promise<void> {
    await this.socialStats.reload();
  }

  async onServiceItemTap(item: MerchantMenuItem): Promise<void> {
    switch (item.title) {
      case '我的服务':
        void this.openRoute('/merchant_service_edit');
        return;
      case '服务评价':
        void this.openRoute('/merchant_service_review');
        return;
      case '分享邀请码':
        await this._shareInviteCode();
        return;
      case '输入邀请码':
        this._showInviteInputDialog();
        return;
      default:
        ToastUtils.showToastCenter('操作失败，请稍后重试');
    }
  }

  /** "立即绑定": a blank code keeps the dialog open; otherwise it closes before the one request goes. */
  async submitInviteCode(text: string, closeDialog: () => void): Promise<void> {
    const code = text.trim();
    if (code === '') {
      ToastUtils.showToastCenter('请输入邀请码');
      return;
    }
    await this._binding.run(async () => {
      closeDialog();
      const response = await BaseService.getGlobalService(MerchantApiService).bindInviteCode(code);
      if (response.success) {
        ToastUtils.showToastCenter('邀请码绑定成功');
        void this.invite.reload();
      } else {
        ToastUtils.showToastCenter(response.message || '绑定失败');
      }
    });
  }

  /**
   * Back to the customer side: the customer identity becomes current, and the whole stack is
   * replaced with its shell, or with the login page when the customer login is missing or refused.
   */
  async goToUserSide(): Promise<void> {
    const next = await this._leaving.run(
      async (): Promise<'/main' | '/login'> => {
        const user = BaseService.getGlobalService(UserManager);
        user.setMerchantMode(false);
        if (!user.hasAppSession()) return '/login';
        return (await user.validateCurrentToken()) ? '/main' : '/login';
      },
      { loading: '正在切换回用户端...' },
    );
    if (next) void Nav.replaceAll(next);
  }

  async onEditProfile(): Promise<void> {
    const result = await this.openRoute('/merchant_edit_profile');
    if (result === true) await this.info.reload();
  }

  onWalletTap(): void {
    void this.openRoute('/wallet_home');
  }

  async onFollowTap(): Promise<void> {
    await this.openRoute('/my_follow', { type: 'following' });
    await this.refreshSocialStats();
  }

  async onFansTap(): Promise<void> {
    await this.openRoute('/message/new_followers');
    await this.refreshSocialStats();
  }

  async onFavoriteTap(): Promise<void> {
    await this.openRoute('/favorite_list');
    await this.refreshSocialStats();
  }

  /** The value the route is closed with; nothing when it could not be opened. */
  async openRoute<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    try {
      return await Nav.push(name, ...args);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 打开页面失败 - ${name}: ${errorText(error)}`, error);
      return undefined;
    }
  }

  // ── private steps ──

  /**
   * The counters of the reply that landed last, the info's or the customer profile's; of the latter,
   * those read before one that is no whole number (that one and those after it stay).
   */
  private _showCounts(counts: SocialCounts['counts']): void {
    const s = this.state;
    if (counts.followCount !== undefined) s.followCount = counts.followCount;
    if (counts.fansCount !== undefined) s.fansCount = counts.fansCount;
    if (counts.favoriteCount !== undefined) s.favoriteCount = counts.favoriteCount;
  }

  private async _shareInviteCode(): Promise<void> {
    if (!this.invite.data?.inviteCode) await this.invite.reload();
    const code = this.invite.data?.inviteCode ?? '';
    if (code === '') {
      ToastUtils.showToastCenter('暂无可分享邀请码');
      return;
    }
    ShareBottomSheet.show(
      ShareConfig.buildInviteShareContent(code),
      ShareConfig.buildInviteShareUrl(code),
      '邀请你加入平台',
    );
  }

  private _showInviteInputDialog(): void {
    InviteCodeDialog.show((text, close) => void this.submitInviteCode(text, close));
  }
}
