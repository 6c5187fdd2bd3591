import type { PostPublishRequestFields } from '../../models/merchant';
import { PostItem } from '../../models/square_data';
import {
  CommentPage,
  CommentSubmitted,
  LikeToggle,
  type ReplyItem,
  readReplies,
  SquareDetail,
} from '../../models/square_detail';
import { SquareData } from '../../models/square_feed';
import { WorkPage } from '../../models/work_item';
import {
  anyAsText,
  asJsonObject,
  isJsonObject,
  type JsonObject,
  jsonTypeOf,
  readList,
} from '../../utils/json_reader';
import { stringifyExactJson, wireInt } from '../../utils/exact_json';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { dataOptional, dataRequired, endpoint, model, noData, PayloadRefusal } from './endpoint';

const TAG = 'SquareApiService';

/**
 * A post, comment or user id: a number, or the exact decimal digits of one (ids may exceed 2^53).
 * Anything else is refused before a request is sent.
 */
export type WireId = number | string;

const pathId = (id: WireId): number | string =>
  typeof id === 'number' || /^\d+$/.test(id) ? id : Number.NaN;

/** The text form of a raw member for log lines ("null" when absent). */
const raw = (value: unknown) => anyAsText(value, 'null');

/** The feed page; data that is not an object is refused as "数据格式错误". */
function squareData(data: unknown): SquareData {
  if (!isJsonObject(data)) {
    LoggerUtil.e(`${TAG}: 数据格式错误 - ${jsonTypeOf(data)}`);
    throw new PayloadRefusal('数据格式错误');
  }
  return SquareData.fromJson(data);
}

/** A post's detail, with the raw like flags logged as the server sent them. */
function squareDetail(data: unknown): SquareDetail {
  const json = asJsonObject(data);
  LoggerUtil.i(
    `${TAG}: 详情原始数据 liked=${raw(json.liked)}, isLiked=${raw(json.isLiked)}, likesCount=${raw(json.likesCount)}`,
  );
  return SquareDetail.fromJson(json);
}

/**
 * The body of a works deletion: the ids as integers (exact beyond 2^53) when every one of them reads
 * as one, else the texts as passed in; "id" and "postId" too when there is exactly one.
 */
export function buildDeleteUserPostsPayload(ids: readonly string[]): JsonObject {
  const numbers = ids.map((id) => {
    const trimmed = id.trim();
    return /^[+-]?\d+$/.test(trimmed) ? wireInt(trimmed) : null;
  });
  const list: (string | number | bigint)[] = numbers.every((n) => n !== null)
    ? (numbers as (number | bigint)[])
    : [...ids];
  const payload: JsonObject = { ids: list, postIds: [...list] };
  if (list.length === 1) {
    payload.id = list[0];
    payload.postId = list[0];
  }
  return payload;
}

export interface PublishPostArgs extends PostPublishRequestFields {
  /** The chosen visibility's label. */
  visibility?: string | null;
}

/**
 * The square: feed, search, detail, likes, comments and replies, publishing, and the customer's
 * own works. Holds no state.
 */
export class SquareApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getSquareData(
    categoryCode: string | null | undefined,
    city: string,
    page: number,
  ): Promise<BaseResponse<SquareData>> {
    const query: QueryParameters = { page, size: 10 };
    if (categoryCode) query.categoryCode = categoryCode;
    const trimmedCity = city.trim();
    if (trimmedCity !== '' && trimmedCity !== '全国') query.city = trimmedCity;
    return endpoint(this.dio, {
      get: '/api/square/list',
      query,
      exactIntegers: true,
      decode: squareData,
      log: `${TAG}: 开始获取广场数据 - category: ${categoryCode ?? null}, city: ${city}, page: ${page}`,
      done: (data) => `${TAG}: 获取广场数据成功 - ${data?.posts.length} 条`,
      failed: (received) => `${TAG}: 获取广场数据失败 - ${received ?? 'null'}`,
      texts: dataRequired(TAG, '获取广场数据', '获取广场数据失败', { defaultFailure: '获取数据失败' }),
    });
  }

  /** The keyword is sent as passed, not trimmed. */
  searchPosts(keyword: string, page: number, size: number): Promise<BaseResponse<PostItem[]>> {
    return endpoint(this.dio, {
      get: '/api/square/search',
      query: { keyword, page, size },
      exactIntegers: true,
      decode: (data) => readList(asJsonObject(data), 'posts', PostItem.fromJson),
      log: `${TAG}: 搜索帖子 - keyword: ${keyword}`,
      done: (posts) => `${TAG}: 搜索结果 - ${posts?.length ?? 0} 条`,
      texts: dataRequired(TAG, '搜索帖子', '搜索失败'),
    });
  }

  getSquareDetail(id: WireId): Promise<BaseResponse<SquareDetail>> {
    return endpoint(this.dio, {
      get: '/api/square/detail/{id}',
      ids: { id: pathId(id) },
      exactIntegers: true,
      decode: squareDetail,
      log: `${TAG}: 获取帖子详情 - id: ${id}`,
      done: (detail) => `${TAG}: 获取帖子详情成功 - ${detail?.title}, isLiked=${detail?.isLiked}`,
      texts: dataRequired(TAG, '获取帖子详情', '获取失败'),
    });
  }

  /** The server flips the like; the reply tells the new state and count when it carries them. */
  toggleLike(postId: WireId): Promise<BaseResponse<LikeToggle>> {
    return endpoint(this.dio, {
      post: '/api/square/like/{postId}',
      ids: { postId: pathId(postId) },
      decode: model(LikeToggle.fromJson),
      log: `${TAG}: 点赞/取消点赞 - postId: ${postId}`,
      texts: dataRequired(TAG, '点赞', '操作失败'),
    });
  }

  /** The server flips the like of the comment; the reply tells the new state and count. */
  toggleCommentLike(commentId: WireId): Promise<BaseResponse<LikeToggle>> {
    return endpoint(this.dio, {
      post: '/api/square/comment/like/{commentId}',
      ids: { commentId: pathId(commentId) },
      decode: model(LikeToggle.fromJson),
      log: `${TAG}: 评论点赞/取消点赞 - commentId: ${commentId}`,
      texts: dataRequired(TAG, '评论点赞', '操作失败'),
    });
  }

  /** One page of 10 top-level comments with the number of pages. */
  getComments(postId: WireId, page: number): Promise<BaseResponse<CommentPage>> {
    return endpoint(this.dio, {
      get: '/api/square/comments',
      query: { postId: String(postId), page, size: 10 },
      exactIntegers: true,
      decode: model(CommentPage.fromJson),
      log: `${TAG}: 获取评论列表 - postId: ${postId}, page: ${page}`,
      texts: dataRequired(TAG, '获取评论', '获取评论失败'),
    });
  }

  /** The replies of a top-level comment: always page 1 of 100. */
  getCommentReplies(parentId: WireId): Promise<BaseResponse<ReplyItem[]>> {
    return endpoint(this.dio, {
      get: '/api/square/comments/replies',
      query: { parentId: String(parentId), page: 1, size: 100 },
      exactIntegers: true,
      decode: model(readReplies),
      log: `${TAG}: 加载更多回复 - parentId: ${parentId}, page: 1`,
      texts: dataRequired(TAG, '获取回复', '获取回复失败'),
    });
  }

  /** The client's envelope as it comes; its data says whether the comment waits for review. */
  addComment(
    postId: WireId,
    content: string,
    replyToId?: WireId | null,
    options: { replyToUserId?: WireId | null } = {},
  ): Promise<BaseResponse<CommentSubmitted>> {
    const body: JsonObject = { postId: wireInt(postId), content };
    if (replyToId !== null && replyToId !== undefined) body.replyToId = wireInt(replyToId);
    if (options.replyToUserId !== null && options.replyToUserId !== undefined)
      body.replyToUserId = wireInt(options.replyToUserId);
    return endpoint(this.dio, {
      post: '/api/square/comment',
      body,
      decode: (data) => CommentSubmitted.fromJson(isJsonObject(data) ? data : {}),
      log: `${TAG}: 发表评论 - postId: ${postId}`,
    });
  }

  /** No data is a success too; data that is not an object fails. */
  deleteComment(commentId: WireId): Promise<BaseResponse<true>> {
    return endpoint(this.dio, {
      post: '/api/square/comment/delete/{commentId}',
      ids: { commentId: pathId(commentId) },
      decode: (data): true => {
        if (data !== null && data !== undefined) asJsonObject(data);
        return true;
      },
      log: `${TAG}: 删除评论 - commentId: ${commentId}`,
      texts: dataOptional(TAG, '删除评论', '删除失败', { serverMessage: true }),
    });
  }

  /** A customer's post; only texts are sent. The request id is the attempt's. */
  publishPost(args: PublishPostArgs, requestId?: string): Promise<BaseResponse<PostItem>> {
    const body: JsonObject = { title: args.title, content: args.content, images: args.images };
    if (args.categoryCode !== null && args.categoryCode !== undefined) body.categoryCode = args.categoryCode;
    if (args.tags !== null && args.tags !== undefined) body.tags = args.tags;
    if (args.location !== null && args.location !== undefined) body.location = args.location;
    if (args.visibility !== null && args.visibility !== undefined) body.visibility = args.visibility;
    return endpoint(this.dio, {
      post: '/api/square/publish',
      body,
      requestId,
      decode: (data) => PostItem.fromJson(asJsonObject(data)),
      log: `${TAG}: C端用户发布广场帖子 - title: ${args.title}`,
      done: (post) => `${TAG}: 发布成功 - postId: ${post?.id}`,
      failed: (received) => `${TAG}: 发布失败 - ${received ?? 'null'}`,
      texts: dataRequired(TAG, '发布', '发布失败', { serverMessage: true }),
    });
  }

  /** The works of the signed-in customer, or of another profile, with their number in all. */
  getUserWorks(
    page: number,
    size: number,
    options: { targetProfileId?: string | null } = {},
  ): Promise<BaseResponse<WorkPage>> {
    const target = (options.targetProfileId ?? '').trim();
    const query: QueryParameters = { page, size };
    if (target !== '') query.targetProfileId = target;
    return endpoint(this.dio, {
      get: '/api/square/user/posts',
      query,
      auth: 'app',
      exactIntegers: true,
      decode: model(WorkPage.fromJson),
      log: `${TAG}: 获取作品列表 - targetUserId: null, targetProfileId: ${target}`,
      done: (data) => `${TAG}: 获取用户作品成功 - ${data?.total ?? 'null'} 个`,
      texts: dataRequired(TAG, '获取用户作品', '获取失败'),
    });
  }

  /** `images` is the JSON text of the array of picture URLs; the id goes out as a whole number. */
  updateUserPost(id: WireId, title: string, content: string, images: string): Promise<BaseResponse<null>> {
    return endpoint(this.dio, {
      post: '/api/square/user/posts/update',
      body: { id: wireInt(id), title, content, images },
      auth: 'app',
      decode: noData,
      log: `${TAG}: 更新作品 - postId: ${id}`,
      done: () => `${TAG}: 更新成功`,
      texts: dataOptional(TAG, '更新作品', '更新失败'),
    });
  }

  deleteUserPosts(ids: readonly string[]): Promise<BaseResponse<null>> {
    const payload = buildDeleteUserPostsPayload(ids);
    return endpoint(this.dio, {
      post: '/api/square/user/posts/delete',
      body: payload,
      auth: 'app',
      decode: noData,
      log: `${TAG}: 删除用户作品 - rawIds: [${ids.join(', ')}], payload: ${stringifyExactJson(payload)}`,
      done: () => `${TAG}: 删除成功`,
      texts: dataOptional(TAG, '删除作品', '删除失败'),
    });
  }
}
