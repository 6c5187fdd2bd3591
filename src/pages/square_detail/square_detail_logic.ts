import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { PagedList, Resource } from '../../kit/remote';
import type {
  CommentAuthorKind,
  CommentItem,
  CommentPage,
  ReplyItem,
  SquareDetail,
  SquareDetailFields,
} from '../../models/square_detail';
import type { FavoriteToggled } from '../../models/user_stats';
import { BaseResponse } from '../../services/api/base_response';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';
import { LoggerUtil } from '../../utils/logger_util';
import { errorText } from '../../utils/json_reader';
import { ToastUtils } from '../../utils/toast_utils';
import { ViolationSyncService } from '../../services/violation_sync_service';
import { postIdArg, type RouteArgs } from '../../router/route_args';
import { DefaultSquareDetailPageApi, type SquareDetailPageApi } from './square_detail_page_api';
import { type CommentTarget, SquareDetailState } from './square_detail_state';

const TAG = 'SquareDetailLogic';
export const COMMENT_PAGE_SIZE = 10;

/** Decimal digits in their plain form ("012" and "12" are one id); null for anything else. */
function idOf(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed).toString() : null;
}

/**
 * The post detail: the post and its comments with their replies; like and favourite change on
 * screen before the server answers, follow waits for it; comments, replies and deletions of one's
 * own; the author's profile, a report and blocking the author.
 */
export class SquareDetailLogic extends GetXBaseLogic<SquareDetailState> {
  readonly state = new SquareDetailState();
  readonly detail = new Resource<SquareDetail>(this, {
    fetch: () =>
      this.state.postId === ''
        ? Promise.resolve(BaseResponse.failure<SquareDetail>('帖子不存在'))
        : this.api.getSquareDetail(this.state.postId),
    failureText: '获取失败',
    show: 'toast',
    // The like, the favourite and the follow change it as they are shown and answered.
    onData: () => void this.loadComments(),
  });
  /** Ten a page; only "加载更多评论" asks for the next. Failures are silent. */
  readonly comments = new PagedList<CommentItem, CommentPage>(this, {
    fetch: (page) => this.api.getComments(this.state.postId, page),
    rows: (reply) => reply.comments,
    size: COMMENT_PAGE_SIZE,
    hasMore: (reply, at) => at.page < reply.pages,
    rowKey: (comment) => comment.id,
    failureText: '获取评论失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 获取评论失败 - ${failure}`),
  });
  private readonly _config = BaseService.getGlobalService(AppGlobalConfigService);

  constructor(
    args?: RouteArgs['/square_detail'],
    private readonly api: SquareDetailPageApi = new DefaultSquareDetailPageApi(),
  ) {
    super();
    this.state.postId = postIdArg(args) ?? '';
  }

  override onInit(): void {
    super.onInit();
    void this.detail.load();
  }

  get commentsEnabled(): boolean {
    return this._config.isSquareCommentEnabled;
  }

  get isOwnPost(): boolean {
    const detail = this.detail.data;
    return detail !== null && this._resolveIsOwnPost(detail);
  }

  /** The first comment page; nothing while comments are switched off. */
  async loadComments(): Promise<void> {
    if (this.state.postId === '' || !this.commentsEnabled) return;
    await this.comments.refresh();
  }

  async loadMoreComments(): Promise<void> {
    if (!this.commentsEnabled) return;
    await this.comments.loadMore();
  }

  /** The first 100 replies of a comment in place of its preview; its reply count stays the server's. */
  async loadMoreReplies(comment: CommentItem): Promise<void> {
    if (!this.commentsEnabled) return;
    const response = await this.api.getCommentReplies(comment.id);
    if (this.isClosed || !response.success || !response.data) return;
    const replies = response.data;
    this.comments.edit((rows) => rows.map((c) => (c.id === comment.id ? c.withReplies(replies) : c)));
  }

  /** Shown at once; each answer applies to what is shown when it comes. */
  async toggleLike(): Promise<void> {
    const s = this.state;
    const shown = this.detail.data;
    if (s.postId === '' || shown === null) return;
    const old = shown.isLiked;
    this._change((d) => ({ isLiked: !old, likesCount: d.likesCount + (old ? -1 : 1) }));
    const revert = (message: string) => {
      this._change((d) => ({ isLiked: old, likesCount: d.likesCount + (old ? 1 : -1) }));
      ToastUtils.showToastCenter(message);
    };
    try {
      const response = await this.api.toggleLike(s.postId);
      if (this.isClosed) return;
      if (!response.success) return revert(response.message);
      const data = response.data;
      this._change((d) => ({
        isLiked: data?.liked ?? d.isLiked,
        likesCount: data?.likeCount ?? d.likesCount,
      }));
    } catch (error) {
      LoggerUtil.e(`${TAG}: 点赞异常 - ${errorText(error)}`);
      if (!this.isClosed) revert('操作失败');
    }
  }

  /** Shown at once; taps wait while it runs; anything but an answer with data restores the old values. */
  async toggleFavorite(): Promise<void> {
    const s = this.state;
    const shown = this.detail.data;
    if (s.postId === '' || shown === null || s.favoriteBusy) return;
    const old = { isFavorited: shown.isFavorited, favoriteCount: shown.favoriteCount };
    s.favoriteBusy = true;
    this._change(() => ({
      isFavorited: !old.isFavorited,
      favoriteCount: Math.max(0, old.favoriteCount + (old.isFavorited ? -1 : 1)),
    }));
    const restore = (message: string) => {
      this._change(() => old);
      ToastUtils.showToastCenter(message || '操作失败');
    };
    try {
      const response = await this._toggleFavorite(s.postId);
      if (this.isClosed) return;
      const data = response.data;
      if (!response.success || !data) return restore(response.message);
      this._change((d) => ({
        isFavorited: data.favorited ?? d.isFavorited,
        favoriteCount: data.favoriteCount !== null ? Math.max(0, data.favoriteCount) : d.favoriteCount,
      }));
    } catch (error) {
      LoggerUtil.e(`${TAG}: 收藏异常 - ${errorText(error)}`);
      if (!this.isClosed) restore('操作失败');
    } finally {
      runInAction(() => {
        s.favoriteBusy = false;
      });
    }
  }

  setReplyTarget(comment: CommentItem, reply: ReplyItem | null = null): void {
    this.state.replyToComment = comment;
    this.state.replyToReply = reply;
  }

  clearReplyTarget(): void {
    this.state.replyToComment = null;
    this.state.replyToReply = null;
  }

  /**
   * Sends a comment, or a reply to the selected comment or reply; one at a time. True once the
   * server took it: the input is emptied only then. A listed comment reloads the first page and counts.
   */
  async submitComment(text: string): Promise<boolean> {
    const s = this.state;
    if (!this._config.ensureSquareCommentEnabled()) return false;
    const content = text.trim();
    if (content === '') {
      ToastUtils.showToastCenter('请输入评论内容');
      return false;
    }
    if (s.postId === '' || s.commentBusy) return false;
    const target = s.replyToReply ?? s.replyToComment;
    s.commentBusy = true;
    try {
      const response = await this.api.addComment(
        s.postId,
        content,
        target?.id ?? null,
        target?.userId ?? null,
      );
      if (this.isClosed) return false;
      if (!response.success) {
        await ViolationSyncService.refreshIfNeeded(response.message);
        ToastUtils.showToastCenter(response.message);
        return false;
      }
      const message = response.message.trim();
      const pending = response.data?.status === 'pending' || message.includes('审核');
      ToastUtils.showToastCenter(
        message !== '' && message !== 'success' ? message : pending ? '评论已提交，等待审核' : '评论成功',
      );
      this.clearReplyTarget();
      if (!pending) {
        this._changeCommentsCount(1);
        void this.loadComments();
      }
      return true;
    } catch (error) {
      LoggerUtil.e(`${TAG}: 评论异常 - ${errorText(error)}`);
      ToastUtils.showToastCenter('评论失败');
      return false;
    } finally {
      runInAction(() => {
        s.commentBusy = false;
      });
    }
  }

  /** Deletes one's own comment, or one's own reply under the comment it names. */
  async deleteComment(target: CommentTarget): Promise<void> {
    const response = await this.api.deleteComment(target.id);
    if (this.isClosed) return;
    if (!response.success) {
      ToastUtils.showToastCenter(response.message);
      return;
    }
    ToastUtils.showToastCenter('删除成功');
    this._removeCommentLocally(target);
    this.clearReplyTarget();
  }

  /**
   * Whether a comment or reply is the viewer's: written under the current identity's id (the
   * guide's in merchant mode, the customer's otherwise). A record that names its writer's kind must
   * name the current identity's too, so a customer and a guide of the same number stay apart.
   */
  isMyComment(kind: CommentAuthorKind | null, userId: string): boolean {
    const manager = BaseService.getService(UserManager);
    if (!manager) return false;
    if (kind !== null && kind !== (manager.isMerchantMode ? 'merchant' : 'user')) return false;
    const me = idOf(manager.getCurrentPrincipalId());
    return me !== null && me === idOf(userId);
  }

  async onFollowTap(): Promise<void> {
    const s = this.state;
    const detail = this.detail.data;
    if (!detail) {
      ToastUtils.showToastCenter('帖子信息不存在');
      return;
    }
    if (s.followBusy) return;
    const target = detail.authorUserIdInt;
    if (target === null) {
      ToastUtils.showToastCenter('该作者暂不支持关注');
      return;
    }
    s.followBusy = true;
    try {
      const response = await this.api.toggleFollow(target);
      if (this.isClosed) return;
      if (!response.success) {
        ToastUtils.showToastCenter(response.message || '操作失败');
        return;
      }
      const followed = response.data?.followed === true;
      this._change(() => ({ followed }));
      ToastUtils.showToastCenter(followed ? '关注成功' : '已取消关注');
    } catch (error) {
      LoggerUtil.e(`${TAG}: 关注异常 - ${errorText(error)}`);
      ToastUtils.showToastCenter('操作失败');
    } finally {
      runInAction(() => {
        s.followBusy = false;
      });
    }
  }

  async onBlockTap(): Promise<void> {
    const detail = this.detail.data;
    if (!detail) return;
    const target = detail.authorUserIdInt;
    if (target === null) {
      ToastUtils.showToastCenter('该作者暂不支持此操作');
      return;
    }
    const response = await this.api.addToBlacklist(target);
    if (this.isClosed) return;
    if (!response.success) {
      ToastUtils.showToastCenter(response.message || '拉黑失败');
      return;
    }
    ToastUtils.showToastCenter('已拉黑该作者');
    Nav.back();
  }

  onReportTap(): void {
    const detail = this.detail.data;
    if (!detail || this.state.postId === '') {
      ToastUtils.showToastCenter('帖子信息不存在');
      return;
    }
    void Nav.push('/report/category', {
      targetType: 'post',
      targetId: this.state.postId,
      targetName: detail.title,
    });
  }

  onAuthorTap(): void {
    const detail = this.detail.data;
    if (!detail) {
      ToastUtils.showToastCenter('作者信息不存在');
      return;
    }
    const profileId = detail.resolvedProfileId;
    if (profileId === '') {
      ToastUtils.showToastCenter('该作者信息暂不可用');
      return;
    }
    void Nav.push('/user_detail', { userId: profileId });
  }

  /**
   * Whether the post is the current identity's: a guide's post is compared with the guide id in
   * merchant mode, a customer's with the customer id otherwise; never one kind with the other.
   */
  _resolveIsOwnPost(detail: SquareDetail): boolean {
    const manager = BaseService.getService(UserManager);
    if (!manager) return false;
    const me = (manager.getCurrentPrincipalId() ?? '').trim();
    if (me === '') return false;
    const merchantType = detail.authorType === 'merchant';
    const candidate = manager.isMerchantMode
      ? detail.authorMerchantId.trim() || (merchantType ? detail.authorId.trim() : '')
      : detail.authorUserId.trim() || (merchantType ? '' : detail.authorId.trim());
    return candidate !== '' && candidate === me;
  }

  private _toggleFavorite(postId: string): Promise<BaseResponse<FavoriteToggled>> {
    const id = Number(postId);
    if (!Number.isSafeInteger(id))
      return Promise.resolve(BaseResponse.failure<FavoriteToggled>('操作失败: 参数无效: postId'));
    return this.api.toggleFavorite(id);
  }

  /** A comment leaves with its replies; a reply leaves the comment it names, which counts one fewer. */
  private _removeCommentLocally(target: CommentTarget): void {
    const rows = this.comments.rows;
    if (target.parentId === null) {
      if (!rows.some((c) => c.id === target.id)) return;
      this.comments.edit((list) => list.filter((c) => c.id !== target.id));
    } else {
      const parent = rows.find((c) => c.id === target.parentId);
      if (!parent?.replies.some((r) => r.id === target.id)) return;
      this.comments.edit((list) => list.map((c) => (c === parent ? c.withoutReply(target.id) : c)));
    }
    this._changeCommentsCount(-1);
  }

  private _changeCommentsCount(delta: number): void {
    const detail = this.detail.data;
    if (!detail) return;
    const next = detail.commentsCount + delta;
    if (next >= 0) this.detail.set(detail.copyWith({ commentsCount: next }));
  }

  /** The post as shown, changed by what the change makes of it. */
  private _change(change: (shown: SquareDetail) => Partial<SquareDetailFields>): void {
    const detail = this.detail.data;
    if (detail) this.detail.set(detail.copyWith(change(detail)));
  }
}
