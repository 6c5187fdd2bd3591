/*
 * Gathers the backend calls of the post detail page behind one interface and passes them on to two
 * API services. The default implementation keeps no state and returns the service's promise as it
 * is, so a failure reaches the caller in the form the service gave it. Code that depends on the
 * interface can be given another implementation.
 */
import type {
  CommentPage,
  CommentSubmitted,
  LikeToggle,
  ReplyItem,
  SquareDetail,
} from '../../models/square_detail';
import type { FavoriteToggled, FollowToggled } from '../../models/user_stats';
import type { BaseResponse } from '../../services/api/base_response';
import { SquareApiService, type WireId } from '../../services/api/square_api_service';
import { UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';

/** What the post detail page needs of the backend; ids beyond 2^53 travel as decimal text. */
export interface SquareDetailPageApi {
  getSquareDetail(id: WireId): Promise<BaseResponse<SquareDetail>>;
  getComments(postId: WireId, page: number): Promise<BaseResponse<CommentPage>>;
  /**
   * Takes no page number: a single call asks for page 1 with a size of 100, unlike `getComments`,
   * where the caller counts the pages.
   */
  getCommentReplies(parentId: WireId): Promise<BaseResponse<ReplyItem[]>>;
  addComment(
    postId: WireId,
    content: string,
    replyToId: WireId | null,
    replyToUserId: WireId | null,
  ): Promise<BaseResponse<CommentSubmitted>>;
  deleteComment(commentId: WireId): Promise<BaseResponse<true>>;
  toggleLike(postId: WireId): Promise<BaseResponse<LikeToggle>>;
  /** The post's favourite (post type 1, a square post). */
  toggleFavorite(postId: number): Promise<BaseResponse<FavoriteToggled>>;
  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>>;
  addToBlacklist(targetUserId: number): Promise<BaseResponse<true>>;
}

/**
 * These are functions, not constants, so the lookup waits for a call. A constant would ask for the
 * service while the module loads, possibly before it is registered.
 */
const square = () => BaseService.getGlobalService(SquareApiService);
const user = () => BaseService.getGlobalService(UserApiService);

/** Forwards to the square and user API services, found at each call. */
export class DefaultSquareDetailPageApi implements SquareDetailPageApi {
  getSquareDetail(id: WireId): Promise<BaseResponse<SquareDetail>> {
    return square().getSquareDetail(id);
  }

  getComments(postId: WireId, page: number): Promise<BaseResponse<CommentPage>> {
    return square().getComments(postId, page);
  }

  getCommentReplies(parentId: WireId): Promise<BaseResponse<ReplyItem[]>> {
    return square().getCommentReplies(parentId);
  }

  addComment(
    postId: WireId,
    content: string,
    replyToId: WireId | null,
    replyToUserId: WireId | null,
  ): Promise<BaseResponse<CommentSubmitted>> {
    // The user being answered goes in an options object, not as a fourth plain argument. With
    // 60002 and 11002 the request body carries `replyToId: 60002` and `replyToUserId: 11002`.
    return square().addComment(postId, content, replyToId, { replyToUserId });
  }

  deleteComment(commentId: WireId): Promise<BaseResponse<true>> {
    return square().deleteComment(commentId);
  }

  toggleLike(postId: WireId): Promise<BaseResponse<LikeToggle>> {
    return square().toggleLike(postId);
  }

  toggleFavorite(postId: number): Promise<BaseResponse<FavoriteToggled>> {
    // The post type is fixed here, so callers of this interface cannot toggle a favourite of
    // another type.
    return user().toggleFavorite(postId, 1);
  }

  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>> {
    return user().toggleFollow(targetUserId);
  }

  addToBlacklist(targetUserId: number): Promise<BaseResponse<true>> {
    return user().addToBlacklist(targetUserId);
  }
}
