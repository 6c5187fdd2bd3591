/*
 * Loads the paged likes and favourites, marks their category read and opens what a tapped row
 * points to. Initialisation asks for page one, and the read mark is hooked in before that page.
 * List requests and read marks both go through the one api object given to the constructor.
 */
import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { PagedList } from '../../../kit/remote';
import type { NotificationList, NotificationVO } from '../../../models/notification';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { markRowsRead, notificationPages } from '../notification_list';
import { markCategoryRead, NotificationCategory } from '../notification_read';
import { resolveNavigationTarget } from '../notification_target';
import { DefaultLikeFavoriteMessageApi, type LikeFavoriteMessageApi } from './like_favorite_message_api';

/** "/message/like_favorite": likes and favourites of the user's content, 20 a page, "全部已读", a tap opens the target. */
export class LikeFavoriteMessageLogic extends BaseStateLogic {
  readonly messages = new PagedList<NotificationVO, NotificationList>(
    this,
    notificationPages({
      // The arrow reads the api only when a page is fetched; this field's initialiser may run
      // before the constructor has assigned it.
      fetch: (page) => this.api.getLikeFavoriteList(page),
      beforeFirstPage: () => this._markCurrentTypeAsRead(),
      failureText: '加载失败',
      // A refused page changes nothing and says nothing; an empty page shows its empty view.
      show: 'silent',
      onFailure: (failure) => LoggerUtil.w(`LikeFavoriteMessageLogic: 加载失败 - ${failure}`),
    }),
  );

  /**
   * Without an argument the real message service is used; another implementation of the interface
   * can be passed instead.
   */
  constructor(private readonly api: LikeFavoriteMessageApi = new DefaultLikeFavoriteMessageApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    await this.messages.refresh();
  }

  async onLoadMore(): Promise<void> {
    await this.messages.loadMore();
  }

  onItemTap(notification: NotificationVO): void {
    // Only the two routes below are opened; no target, or one with another route, leaves the tap
    // without effect.
    const target = resolveNavigationTarget(notification);
    if (target?.routeName === '/service_detail') void Nav.push(target.routeName, target.arguments);
    else if (target?.routeName === '/square_detail') void Nav.push(target.routeName, target.arguments);
  }

  /** Marks the category read; once the server accepted, every dot on the page goes too. */
  async markAllAsRead(): Promise<void> {
    try {
      // A false answer and a thrown error end in the same toast, and neither touches the rows.
      if (await this._markCurrentTypeAsRead()) {
        markRowsRead(this.messages);
        ToastUtils.showToast('已全部标记为已读');
      } else {
        ToastUtils.showToast('操作失败');
      }
    } catch (error) {
      LoggerUtil.e(`LikeFavoriteMessageLogic: 标记已读失败 - ${errorText(error)}`);
      ToastUtils.showToast('操作失败');
    }
  }

  _markCurrentTypeAsRead(): Promise<boolean> {
    return markCategoryRead(NotificationCategory.likeFavorite, (type) => this.api.markAsRead(type));
  }
}
