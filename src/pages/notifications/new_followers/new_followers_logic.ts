import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { PagedList } from '../../../kit/remote';
import type { UserListData } from '../../../services/api/user_api_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { markCategoryRead, NotificationCategory } from '../notification_read';
import { DefaultNewFollowersApi, type NewFollowersApi } from './new_followers_api';
import { NewFollowerItem, NewFollowersState } from './new_followers_state';

/**
 * "/message/new_followers": the first 20 of the user's fans, each to follow back or stop
 * following. Every load marks the new followers read first. Nothing failed is shown.
 */
export class NewFollowersLogic extends GetXBaseLogic<NewFollowersState> {
  readonly state = new NewFollowersState();

  readonly followers = new PagedList<NewFollowerItem, UserListData>(this, {
    fetch: async (page) => {
      await this._markCurrentTypeAsRead();
      return this.api.getFansList(page);
    },
    rows: (data) => data.users.map((u) => new NewFollowerItem(u.userId, u.nickname, u.avatar, u.followed)),
    size: 20,
    // Only the first page is ever shown.
    hasMore: () => false,
    rowKey: (row) => row.userId,
    failureText: '加载粉丝列表失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.e(`NewFollowersLogic: 加载粉丝列表失败 - ${failure}`),
  });

  constructor(private readonly api: NewFollowersApi = new DefaultNewFollowersApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    await this.followers.refresh();
  }

  /**
   * Follows back or stops following the follower with that id; the button shows what the server
   * answered. Each tap sends its request, and each reply sets the row.
   */
  async toggleFollow(userId: number): Promise<void> {
    try {
      const reply = await this.api.toggleFollow(userId);
      if (reply.success && reply.data) {
        const followed = reply.data.followed === true;
        this.followers.edit((rows) => rows.map((r) => (r.userId === userId ? r.copyWith(followed) : r)));
      }
    } catch (error) {
      LoggerUtil.e(`NewFollowersLogic: 关注操作失败 - ${errorText(error)}`);
    }
  }

  private _markCurrentTypeAsRead(): Promise<boolean> {
    return markCategoryRead(NotificationCategory.newFollowers, (type) => this.api.markAsRead(type));
  }
}
