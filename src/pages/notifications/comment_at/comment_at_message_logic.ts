import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { PagedList } from '../../../kit/remote';
import type { NotificationList, NotificationVO } from '../../../models/notification';
import { MessageApiService } from '../../../services/api/message_api_service';
import { SquareApiService } from '../../../services/api/square_api_service';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { BaseService } from '../../../services/base_service';
import { ViolationSyncService } from '../../../services/violation_sync_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { notificationPages } from '../notification_list';
import { markCategoryRead, NotificationCategory } from '../notification_read';
import { resolvePostId } from '../notification_target';
import { CommentAtMessageState } from './comment_at_message_state';

export type CommentAction = 'reply' | 'like';

const square = () => BaseService.getGlobalService(SquareApiService);

/**
 * "/message/comment_at": comments on the user's content and mentions, 20 a page. A row's comment
 * can be liked (shown at once, put back when refused) and answered in a sheet; the row opens the
 * post, the avatar the commenter's profile. With comments switched off the page loads nothing.
 */
export class CommentAtMessageLogic extends GetXBaseLogic<CommentAtMessageState> {
  readonly state = new CommentAtMessageState();

  readonly messages = new PagedList<NotificationVO, NotificationList>(
    this,
    notificationPages({
      fetch: (page) => BaseService.getGlobalService(MessageApiService).getCommentAtList(page),
      beforeFirstPage: () => this._markCurrentTypeAsRead(),
      failureText: '加载失败',
      // Said only while the page has nothing to show, at the bottom like the page's other notes.
      show: 'toastWhenEmpty',
      toastAt: 'bottom',
      failureMessage: 'fixed',
      // A fresh first page forgets what was set and what was on its way.
      onPage: (_reply, page) => {
        if (page !== 1) return;
        this.state.likedOverrides.clear();
        this.state.submittingKeys.clear();
      },
    }),
  );

  private readonly _config = BaseService.getGlobalService(AppGlobalConfigService);

  override onInit(): void {
    super.onInit();
    void this.onRefresh();
  }

  private get _commentsOff(): boolean {
    return this._config.config.commentAuditSwitch;
  }

  /** Page one anew; nothing at all while comments are switched off. */
  async onRefresh(): Promise<void> {
    if (this._commentsOff) {
      this.messages.show([], false);
      return;
    }
    await this.messages.refresh();
  }

  async onLoadMore(): Promise<void> {
    if (this._commentsOff) return;
    await this.messages.loadMore();
  }

  /** The comment of a row: its "relationId"; the view's checks use the notification's id without one. */
  private _key(notification: NotificationVO, action: CommentAction): string {
    return `${notification.relationId ?? notification.id}:${action}`;
  }

  // Fields, not methods: a method of the controller is an action, whose reads a view does not follow.

  readonly isCommentLiked = (notification: NotificationVO): boolean => {
    const id = notification.relationId;
    if (id === null) return false;
    return this.state.likedOverrides.get(id) ?? notification.commentLiked ?? false;
  };

  readonly isActionSubmitting = (notification: NotificationVO, action: CommentAction): boolean =>
    this.state.submittingKeys.has(this._key(notification, action));

  /** Likes or unlikes at once; the server's answer wins, a refusal puts the old state back. */
  async onLikeTap(notification: NotificationVO): Promise<void> {
    const id = notification.relationId;
    if (id === null) {
      ToastUtils.showToastCenter('暂不支持点赞这条消息');
      return;
    }
    const s = this.state;
    const key = this._key(notification, 'like');
    if (s.submittingKeys.has(key)) return;
    const before = this.isCommentLiked(notification);
    s.likedOverrides.set(id, !before);
    s.submittingKeys.add(key);
    const settle = (liked: boolean) =>
      runInAction(() => {
        s.likedOverrides.set(id, liked);
        s.submittingKeys.delete(key);
      });
    try {
      const reply = await square().toggleCommentLike(id);
      if (reply.success && reply.data) {
        settle(reply.data.liked === true);
      } else {
        settle(before);
        ToastUtils.showToastCenter(reply.success ? '操作失败' : reply.message);
      }
    } catch (error) {
      LoggerUtil.e(`CommentAtMessageLogic: 点赞失败 - ${errorText(error)}`);
      settle(before);
      ToastUtils.showToastCenter('操作失败');
    }
  }

  /** Answers the comment of the row; true only when the server accepted. The list stays as it is. */
  async onReplyTap(notification: NotificationVO, text: string): Promise<boolean> {
    if (!this._config.ensureCommentEnabled()) return false;
    const content = text.trim();
    if (content === '') {
      ToastUtils.showToastCenter('请输入回复内容');
      return false;
    }
    const postId = resolvePostId(notification);
    const commentId = notification.relationId;
    if (postId === null || commentId === null) {
      ToastUtils.showToastCenter('暂不支持直接回复这条消息');
      return false;
    }
    const s = this.state;
    const key = this._key(notification, 'reply');
    if (s.submittingKeys.has(key)) return false;
    s.submittingKeys.add(key);
    try {
      const reply = await square().addComment(postId, content, commentId);
      if (!reply.success) {
        await ViolationSyncService.refreshIfNeeded(reply.message);
        ToastUtils.showToastCenter(reply.message);
        return false;
      }
      const message = reply.message.trim();
      const pending = reply.data?.status === 'pending' || message.includes('审核');
      ToastUtils.showToastCenter(
        message !== '' && message !== 'success' ? message : pending ? '评论已提交，等待审核' : '评论成功',
      );
      return true;
    } catch (error) {
      LoggerUtil.e(`CommentAtMessageLogic: 回复失败 - ${errorText(error)}`);
      ToastUtils.showToastCenter('回复失败');
      return false;
    } finally {
      runInAction(() => s.submittingKeys.delete(key));
    }
  }

  /** The post: the one of the path, else the one of "relationId". */
  onItemTap(notification: NotificationVO): void {
    if (!this._config.ensureSquareEnabled()) return;
    const postId = resolvePostId(notification) ?? notification.relationId;
    if (postId !== null) void Nav.push('/square_detail', { postId });
  }

  onAvatarTap(notification: NotificationVO): void {
    const profile = (notification.fromProfileId ?? '').trim();
    if (profile === '') {
      ToastUtils.showToastCenter('暂无法查看对方主页');
      return;
    }
    void Nav.push('/user_detail', { userId: profile });
  }

  _markCurrentTypeAsRead(): Promise<boolean> {
    return markCategoryRead(NotificationCategory.commentAt);
  }
}
