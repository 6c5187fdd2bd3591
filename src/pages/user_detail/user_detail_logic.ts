import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { Resource } from '../../kit/remote';
import { UserDetail } from '../../models/user_detail';
import type { WorkItem, WorkPage } from '../../models/work_item';
import type { RouteArgs } from '../../router/route_args';
import { BaseService } from '../../services/base_service';
import { ImChatLaunchService } from '../../services/im/im_chat_launch_service';
import { UserManager } from '../../services/user_manager';
import { anyAsText, errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { UserDetailSquareApi, UserDetailUserApi } from './user_detail_api';
import { UserDetailState } from './user_detail_state';

const USER = 'user_';
const MERCHANT = 'merchant_';

/** A decimal integer text as a number; null for anything else. */
function decimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The fans after a follow (+1) or an unfollow (−1), never below 0. */
const fansAfter = (fans: number, following: boolean) => Math.max(0, fans + (following ? 1 : -1));

/** "user_" or "merchant_" ids stay as trimmed; any other non-empty id is a user's. */
export function normalizeProfileId(id: string): string {
  const trimmed = id.trim();
  if (trimmed === '' || trimmed.startsWith(MERCHANT) || trimmed.startsWith(USER)) return trimmed;
  return `${USER}${trimmed}`;
}

/**
 * The public profile of a user or a guide: the detail and first works, an optimistic follow and
 * the chat. Loaded once when the page opens.
 */
export class UserDetailLogic extends GetXBaseLogic<UserDetailState> {
  readonly state = new UserDetailState();
  /** A failure is logged; the works are asked all the same. The follow changes it at once. */
  readonly detail = new Resource<UserDetail>(this, {
    fetch: () => this._userApi.getUserDetail(this.state.profileId),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.e(`加载用户详情失败: ${failure}`),
  });
  /** Of the profile the detail named (the server's id when it sent one); a failure changes nothing. */
  readonly works = new Resource<readonly WorkItem[], WorkPage>(this, {
    fetch: () => this._squareApi.getUserWorks(1, 20, this.detail.data?.profileId ?? this.state.profileId),
    select: (page) => page.works,
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`加载用户作品失败: ${failure}`),
  });

  constructor(
    private readonly args: RouteArgs['/user_detail'],
    private readonly _userApi: UserDetailUserApi,
    private readonly _squareApi: UserDetailSquareApi,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.profileId = anyAsText(this.args?.userId);
    void this._loadUserDetail();
  }

  /** The profile as shown: the detail, or nobody before it came. */
  get profile(): UserDetail {
    return this.detail.data ?? UserDetail.none;
  }

  /** The list's scroll offset in pixels. */
  onScroll(offset: number): void {
    const progress = Math.min(1, Math.max(0, offset / 150));
    if (progress !== this.state.headerProgress) this.state.headerProgress = progress;
  }

  /**
   * Whether the profile is the viewer's own. A guide's profile is only in merchant mode, as the
   * merchant; a user's profile is the signed-in customer's, in merchant mode too (the follow and
   * the chat go out as the customer, so the merchant id is never compared with a user id).
   */
  _isSelfProfile(profileId: string, principalId: string): boolean {
    const user = BaseService.getGlobalService(UserManager);
    if (profileId === '' || principalId === '') return false;
    if (profileId.startsWith(MERCHANT))
      return user.isMerchantMode && profileId === `${MERCHANT}${principalId}`;
    if (!user.isMerchantMode) return profileId === `${USER}${principalId}`;
    return user.getOwnedEasemobIds().has(profileId);
  }

  /** The detail, then the first works of the profile it names; nothing for a blank id. */
  async _loadUserDetail(): Promise<void> {
    const s = this.state;
    const profileId = normalizeProfileId(s.profileId);
    // A blank id names nobody: asking works without a target would list the viewer's own.
    if (profileId === '') return;
    const principal = (BaseService.getGlobalService(UserManager).getCurrentPrincipalId() ?? '').trim();
    s.profileId = profileId;
    s.isSelf = this._isSelfProfile(profileId, principal);
    await this.detail.load();
    await this.works.load();
  }

  /** Follows or unfollows at once; a failed or different answer from the server puts it right. */
  async onFollowTap(): Promise<void> {
    const shown = this.detail.data;
    const target = decimalInt(this.profile.targetUserId);
    if (shown === null || target === null) return;
    const before = shown.isFollowed;
    const fans = shown.fansCount;
    this._showFollow(!before, fansAfter(fans, !before));
    try {
      const response = await this._userApi.toggleFollow(target);
      if (!response.success) {
        this._restoreFollowState(before, fans);
        return;
      }
      const followed = response.data?.followed ?? null;
      if (followed !== null)
        this._showFollow(followed, followed === before ? fans : fansAfter(fans, followed));
    } catch (error) {
      LoggerUtil.e(`UserDetailLogic: 关注操作异常 - ${errorText(error)}`, error);
      this._restoreFollowState(before, fans);
    }
  }

  _restoreFollowState(followed: boolean, fans: number): void {
    this._showFollow(followed, fans);
  }

  private _showFollow(followed: boolean, fans: number): void {
    const shown = this.detail.data;
    if (shown) this.detail.set(shown.withFollow(followed, fans));
  }

  async onMessageTap(): Promise<void> {
    const s = this.profile;
    if (s.isMerchant) {
      const merchantId = decimalInt(s.merchantId);
      if (merchantId === null) {
        ToastUtils.showToastCenter('商家信息异常');
        return;
      }
      await ImChatLaunchService.openMerchantChat(s.userAvatar, s.userName, merchantId, {
        targetUserId: s.targetUserId,
      });
      return;
    }
    const userId = decimalInt(s.targetUserId);
    if (userId === null) {
      ToastUtils.showToastCenter('用户信息异常');
      return;
    }
    await ImChatLaunchService.openUserChat(s.userAvatar, s.userName, userId);
  }

  onFollowListTap(): void {
    void Nav.push('/my_follow', { userId: this.profile.targetUserId, type: 'follow' });
  }

  onFansListTap(): void {
    void Nav.push('/my_follow', { userId: this.profile.targetUserId, type: 'fans' });
  }

  onWorkItemTap(work: WorkItem): void {
    void Nav.push('/square_detail', { postId: work.id });
  }
}
