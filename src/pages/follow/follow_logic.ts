import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Resource } from '../../kit/remote';
import type { RouteArgs } from '../../router/route_args';
import { BaseResponse } from '../../services/api/base_response';
import { ImChatLaunchService } from '../../services/im/im_chat_launch_service';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { DefaultFollowPageApi, type FollowPageApi } from './follow_page_api';
import { FollowState, FollowUser } from './follow_state';

const FILTER_DELAY_MS = 300;

/** A decimal whole number, else none (a profile id such as user_42 is not one). */
function parseUserId(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Follows or fans of the signed-in user or of another, the first 20, filtered as the user types. */
export class FollowLogic extends GetXBaseLogic<FollowState> {
  readonly state = new FollowState();
  readonly people = new Resource<FollowUser[]>(this, {
    fetch: () => this._fetchPeople(),
    failureText: '加载关注列表失败',
    show: 'toast',
    onData: () => this._filterList(),
  });
  /** Whose lists; none is the signed-in user's own. */
  targetUserId: number | null = null;
  /** "fans", or following mode for anything else. */
  listType = 'following';

  constructor(
    private readonly args: RouteArgs['/my_follow'],
    private readonly api: FollowPageApi = new DefaultFollowPageApi(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._parseRouteArguments();
    void this._loadFollowList();
    this.debounce(
      () => this.state.searchQuery,
      () => this._filterList(),
      FILTER_DELAY_MS,
    );
    this.ever(
      () => this.state.tabIndex,
      () => this._filterList(),
    );
  }

  _parseRouteArguments(): void {
    const type = this.args?.type?.trim();
    const title = this.args?.title?.trim() ?? '';
    this.listType = type ? type.toLowerCase() : 'following';
    this.targetUserId = parseUserId(String(this.args?.userId ?? ''));
    const s = this.state;
    const other = this.targetUserId !== null;
    if (this.listType === 'fans') {
      s.isFansMode = true;
      s.title = title !== '' ? title : other ? '粉丝列表' : '新增粉丝';
      s.searchHint = '搜索粉丝';
      s.showTabs = false;
    } else {
      s.isFansMode = false;
      s.title = other ? '关注列表' : '我的关注';
      s.searchHint = '搜索已关注的人';
      s.showTabs = true;
      s.secondTabLabel = '相互关注';
    }
  }

  /** Loaded once per visit; a failure leaves the list empty. */
  async _loadFollowList(): Promise<void> {
    await this.people.load();
  }

  /** Fans mode: the first page of fans. Following mode: the first page of follows, marked by the first page of fans. */
  private async _fetchPeople(): Promise<BaseResponse<FollowUser[]>> {
    if (this.state.isFansMode) {
      const fans = await this.api.getFansList(this.targetUserId);
      if (!fans.success || !fans.data) return BaseResponse.failure(fans.message || '加载粉丝列表失败');
      return BaseResponse.success(fans.data.users.map((user) => FollowUser.fromUserInfo(user, false)));
    }
    const [follows, fans] = await Promise.all([
      this.api.getFollowList(this.targetUserId),
      this.api.getFansList(this.targetUserId),
    ]);
    if (!follows.success || !follows.data) return BaseResponse.failure(follows.message || '加载关注列表失败');
    // A failed fans request only leaves the mutual marks out.
    const fanIds = new Set(fans.success && fans.data ? fans.data.users.map((user) => user.userId) : []);
    return BaseResponse.success(
      follows.data.users.map((user) => FollowUser.fromUserInfo(user, fanIds.has(user.userId))),
    );
  }

  /** Everyone loaded; nobody before the load or after a failed one. */
  get allUsers(): readonly FollowUser[] {
    return this.people.data ?? [];
  }

  /** The people shown: the loaded list, by tab and by the search text the filter last took. */
  get filteredUsers(): readonly FollowUser[] {
    const s = this.state;
    let users = this.allUsers;
    if (s.tabIndex === 1) users = users.filter((user) => user.isMutual);
    if (s.filterQuery !== '') users = users.filter((user) => user.nickname.includes(s.filterQuery));
    return users;
  }

  /** The filter takes the search text as typed now. */
  _filterList(): void {
    this.state.filterQuery = this.state.searchQuery;
  }

  setSearchQuery(text: string): void {
    this.state.searchQuery = text;
  }

  switchTab(index: number): void {
    this.state.tabIndex = index;
  }

  async onUserAction(user: FollowUser): Promise<void> {
    const chat = this.state.isFansMode ? user.followed : user.isMutual;
    if (!chat) {
      await this.toggleFollow(user);
      return;
    }
    const id = parseUserId(user.id);
    if (id === null) {
      ToastUtils.showToastCenter('用户信息异常');
      return;
    }
    await ImChatLaunchService.openUserChat(user.avatar, user.nickname, id);
  }

  /** The button shows the new state at once and springs back when the server refuses. */
  async toggleFollow(user: FollowUser): Promise<void> {
    if (user.busy) return;
    const previous = user.followed;
    user.followed = !previous;
    user.busy = true;
    const id = parseUserId(user.id);
    try {
      if (id === null) {
        runInAction(() => {
          user.followed = previous;
        });
        return;
      }
      const response = await this.api.toggleFollow(id);
      if (!response.success) {
        runInAction(() => {
          user.followed = previous;
        });
        ToastUtils.showToastCenter(response.message || '操作失败');
      }
    } catch (error) {
      LoggerUtil.e(`FollowLogic: 关注操作异常 - ${errorText(error)}`, error);
      runInAction(() => {
        user.followed = previous;
      });
      ToastUtils.showToastCenter('操作失败');
    } finally {
      runInAction(() => {
        user.busy = false;
      });
    }
  }
}
