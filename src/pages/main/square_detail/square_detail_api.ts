import {
  FavoriteToggle,
  FollowToggle,
  type CommentPage,
  type CommentSubmitted,
  type LikeToggle,
  type ReplyItem,
  type SquareDetail,
} from '../../../models/square_detail';
import { BaseResponse } from '../../../services/api/base_response';
import { SquareApiService } from '../../../services/api/square_api_service';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import type { JsonObject } from '../../../utils/json_reader';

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
  toggleFavorite(postId: string): Promise<BaseResponse<FavoriteToggle>>;
  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggle>>;
  addToBlacklist(targetUserId: number): Promise<BaseResponse<true>>;
}

/** A user-service reply read as its record; a reply without data stays without. */
function read<T>(response: BaseResponse<JsonObject>, fromJson: (json: JsonObject) => T): BaseResponse<T> {
  if (!response.success) return BaseResponse.failure<T>(response.message);
  return BaseResponse.success(response.data ? fromJson(response.data) : null, response.message);
}

/** The square and user API services, found when each call is made. */
export class DefaultSquareDetailPageApi implements SquareDetailPageApi {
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
    return this.square.addComment(postId, content, replyToId, { replyToUserId });
  }

  deleteComment(commentId: string) {
    return this.square.deleteComment(commentId);
  }

  toggleLike(postId: string) {
    return this.square.toggleLike(postId);
  }

  /** Post type 1 is a square post. */
  async toggleFavorite(postId: string): Promise<BaseResponse<FavoriteToggle>> {
    const id = Number(postId);
    if (!Number.isSafeInteger(id)) return BaseResponse.failure('操作失败: 参数无效: postId');
    return read(await this.user.toggleFavorite(id, 1), FavoriteToggle.fromJson);
  }

  async toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggle>> {
    return read(await this.user.toggleFollow(targetUserId), FollowToggle.fromJson);
  }

  addToBlacklist(targetUserId: number) {
    return this.user.addToBlacklist(targetUserId);
  }
}
