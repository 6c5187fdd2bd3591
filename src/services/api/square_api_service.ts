import type { PostPublishRequestFields } from '../../models/merchant';
import { PostItem } from '../../models/square_data';
import { SquareDetail } from '../../models/square_detail';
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
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import {
  dataOptional,
  dataRequired,
  endpoint,
  jsonObject,
  model,
  noData,
  objectOrEmpty,
  PayloadRefusal,
} from './endpoint';

const TAG = 'SquareApiService';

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
 * The body of a works deletion: the ids as integers when every one of them reads as one, else the
 * texts as passed in; "id" and "postId" too when there is exactly one.
 */
export function buildDeleteUserPostsPayload(ids: readonly string[]): JsonObject {
  const numbers = ids.map((id) => {
    const trimmed = id.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return null;
    const value = Number(trimmed);
    return Number.isSafeInteger(value) ? value : null;
  });
  const list: (string | number)[] = numbers.every((n) => n !== null) ? (numbers as number[]) : [...ids];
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
      decode: (data) => readList(asJsonObject(data), 'posts', PostItem.fromJson),
      log: `${TAG}: 搜索帖子 - keyword: ${keyword}`,
      done: (posts) => `${TAG}: 搜索结果 - ${posts?.length ?? 0} 条`,
      texts: dataRequired(TAG, '搜索帖子', '搜索失败'),
    });
  }

  getSquareDetail(id: number): Promise<BaseResponse<SquareDetail>> {
    return endpoint(this.dio, {
      get: '/api/square/detail/{id}',
      ids: { id },
      decode: squareDetail,
      log: `${TAG}: 获取帖子详情 - id: ${id}`,
      done: (detail) => `${TAG}: 获取帖子详情成功 - ${detail?.title}, isLiked=${detail?.isLiked}`,
      texts: dataRequired(TAG, '获取帖子详情', '获取失败'),
    });
  }

  /** The server flips the like; the data carries "liked" and "likesCount" or "likeCount". */
  toggleLike(postId: number): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      post: '/api/square/like/{postId}',
      ids: { postId },
      decode: jsonObject,
      log: `${TAG}: 点赞/取消点赞 - postId: ${postId}`,
      texts: dataRequired(TAG, '点赞', '操作失败'),
    });
  }

  toggleCommentLike(commentId: number): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      post: '/api/square/comment/like/{commentId}',
      ids: { commentId },
      decode: jsonObject,
      log: `${TAG}: 评论点赞/取消点赞 - commentId: ${commentId}`,
      texts: dataRequired(TAG, '评论点赞', '操作失败'),
    });
  }

  /** The data carries "comments" and "pages". */
  getComments(postId: number, page: number): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/square/comments',
      query: { postId, page, size: 10 },
      decode: jsonObject,
      log: `${TAG}: 获取评论列表 - postId: ${postId}, page: ${page}`,
      texts: dataRequired(TAG, '获取评论', '获取评论失败'),
    });
  }

  /** All replies of a top-level comment: always page 1 of 100. */
  getCommentReplies(parentId: number): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/square/comments/replies',
      query: { parentId, page: 1, size: 100 },
      decode: jsonObject,
      log: `${TAG}: 加载更多回复 - parentId: ${parentId}, page: 1`,
      texts: dataRequired(TAG, '获取回复', '获取回复失败'),
    });
  }

  /** The client's envelope as it comes; its data is the reply's object or an empty map. */
  addComment(
    postId: number,
    content: string,
    replyToId?: number | null,
    options: { replyToUserId?: number | null } = {},
  ): Promise<BaseResponse<JsonObject>> {
    const body: JsonObject = { postId, content };
    if (replyToId !== null && replyToId !== undefined) body.replyToId = replyToId;
    if (options.replyToUserId !== null && options.replyToUserId !== undefined)
      body.replyToUserId = options.replyToUserId;
    return endpoint(this.dio, {
      post: '/api/square/comment',
      body,
      decode: objectOrEmpty,
      log: `${TAG}: 发表评论 - postId: ${postId}`,
    });
  }

  /** No data is an empty object; data that is not an object fails. */
  deleteComment(commentId: number): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      post: '/api/square/comment/delete/{commentId}',
      ids: { commentId },
      decode: (data) => (data === null || data === undefined ? {} : asJsonObject(data)),
      log: `${TAG}: 删除评论 - commentId: ${commentId}`,
      texts: dataOptional(TAG, '删除评论', '删除失败', { serverMessage: true }),
    });
  }

  /** A customer's post; only texts are sent. */
  publishPost(args: PublishPostArgs): Promise<BaseResponse<PostItem>> {
    const body: JsonObject = { title: args.title, content: args.content, images: args.images };
    if (args.categoryCode !== null && args.categoryCode !== undefined) body.categoryCode = args.categoryCode;
    if (args.tags !== null && args.tags !== undefined) body.tags = args.tags;
    if (args.location !== null && args.location !== undefined) body.location = args.location;
    if (args.visibility !== null && args.visibility !== undefined) body.visibility = args.visibility;
    return endpoint(this.dio, {
      post: '/api/square/publish',
      body,
      decode: (data) => PostItem.fromJson(asJsonObject(data)),
      log: `${TAG}: C端用户发布广场帖子 - title: ${args.title}`,
      done: (post) => `${TAG}: 发布成功 - postId: ${post?.id}`,
      failed: (received) => `${TAG}: 发布失败 - ${received ?? 'null'}`,
      texts: dataRequired(TAG, '发布', '发布失败', { serverMessage: true }),
    });
  }

  /** The works of the signed-in customer, or of another profile; the data carries "works" and "total". */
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
      decode: model(WorkPage.fromJson),
      log: `${TAG}: 获取作品列表 - targetUserId: null, targetProfileId: ${target}`,
      done: (data) => `${TAG}: 获取用户作品成功 - ${raw(data?.total)} 个`,
      texts: dataRequired(TAG, '获取用户作品', '获取失败'),
    });
  }

  /** `images` is the JSON text of the array of picture URLs. */
  updateUserPost(id: number, title: string, content: string, images: string): Promise<BaseResponse<null>> {
    return endpoint(this.dio, {
      post: '/api/square/user/posts/update',
      body: { id, title, content, images },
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
      log: `${TAG}: 删除用户作品 - rawIds: [${ids.join(', ')}], payload: ${JSON.stringify(payload)}`,
      done: () => `${TAG}: 删除成功`,
      texts: dataOptional(TAG, '删除作品', '删除失败'),
    });
  }
}
