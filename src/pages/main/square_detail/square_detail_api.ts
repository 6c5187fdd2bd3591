/*
 * Gathers the post detail page's backend calls behind one interface and forwards them to two
 * shared services. Reading, commenting and liking go to the square service; favorites, follows and
 * the blacklist go to the user service. The class holds no state of its own, and replies pass back
 * unchanged. The one answer made here is the failure for a post id that cannot be used as a
 * number.
 */
import type {
  CommentPage,
  CommentSubmitted,
  LikeToggle,
  ReplyItem,
  SquareDetail,
} from '../../../models/square_detail';
import { BaseResponse } from '../../../services/api/base_response';
import { SquareApiService } from '../../../services/api/square_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import type { FavoriteToggled, FollowToggled } from '../../../models/user_stats';

/** Every backend call of the post detail page; each answers an envelope and never throws. */
export interface SquareDetailPageApi {
  getSquareDetail(id: string): Promise<BaseResponse<SquareDetail>>;
  getComments(postId: string, page: number): Promise<BaseResponse<CommentPage>>;
  getCommentReplies(parentId: string): Promise<BaseResponse<ReplyItem[]>>;
  addComment(
    postId: string,
    content: string,
    replyToId: string | null,
    replyToUserId: string | null,
  ): Promise<BaseResponse<CommentSubmitted>>;
  deleteComment(commentId: string): Promise<BaseResponse<true>>;
  toggleLike(postId: string): Promise<BaseResponse<LikeToggle>>;
  toggleFavorite(postId: string): Promise<BaseResponse<FavoriteToggled>>;
  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>>;
  addToBlacklist(targetUserId: number): Promise<BaseResponse<true>>;
}

/** The square and user API services, found when each call is made. */
export class DefaultSquareDetailPageApi implements SquareDetailPageApi {
  /**
   * A getter, not a field, so creating the object does not yet need the service to be registered.
   */
  private get square(): SquareApiService {
    return BaseService.getGlobalService(SquareApiService);
  }

  private get user(): UserApiService {
    return BaseService.getGlobalService(UserApiService);
  }

  getSquareDetail(id: string) {
    return this.square.getSquareDetail(id);
  }

  getComments(postId: string, page: number) {
    return this.square.getComments(postId, page);
  }

  getCommentReplies(parentId: string) {
    return this.square.getCommentReplies(parentId);
  }

  addComment(postId: string, content: string, replyToId: string | null, replyToUserId: string | null) {
    // The replied-to user travels in an options object, unlike the other three. All the arguments
    // are strings or null, so the compiler would not notice a swapped order.
    return this.square.addComment(postId, content, replyToId, { replyToUserId });
  }

  deleteComment(commentId: string) {
    return this.square.deleteComment(commentId);
  }

  toggleLike(postId: string) {
    return this.square.toggleLike(postId);
  }

  /** Post type 1 is a square post. */
  toggleFavorite(postId: string): Promise<BaseResponse<FavoriteToggled>> {
    // Post ids are strings on this page, but the user service takes a number: "40016" becomes
    // 40016.
    const id = Number(postId);
    // Text such as "abc" becomes NaN, and an id above 2^53 - 1 could round to another post's. Both
    // end here without a request, as a resolved failure envelope, so callers handle it like any
    // failed reply.
    if (!Number.isSafeInteger(id))
      return Promise.resolve(BaseResponse.failure<FavoriteToggled>('操作失败: 参数无效: postId'));
    return this.user.toggleFavorite(id, 1);
  }

  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>> {
    return this.user.toggleFollow(targetUserId);
  }

  addToBlacklist(targetUserId: number) {
    return this.user.addToBlacklist(targetUserId);
  }
}
