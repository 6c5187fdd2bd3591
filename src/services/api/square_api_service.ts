import { PostItem } from '../../models/http/res/square_data';
import { SquareDetail } from '../../models/square_detail';
import { SquareData } from '../../models/square_feed';
import {
  anyAsText,
  asJsonObject,
  errorText,
  isJsonObject,
  type JsonObject,
  jsonTypeOf,
  readList,
} from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { wrapOptional, wrapRequired } from './api_call';
import { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type RequestOptions } from './dio_util';
import { idSegment } from './path_segment';

const TAG = 'SquareApiService';

/** The text form of a raw member for log lines ("null" when absent). */
const raw = (value: unknown) => anyAsText(value, 'null');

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

export interface PublishPostArgs {
  title: string;
  content: string;
  /** The JSON text of the array of picture URLs. */
  images: string;
  categoryCode?: string | null;
  /** The JSON text of the array of tag names. */
  tags?: string | null;
  location?: string | null;
  /** The chosen visibility's label. */
  visibility?: string | null;
}

/**
 * The square: feed, search, detail, likes, comments and replies, publishing, and the customer's
 * own works. Holds no state.
 */
export class SquareApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): SquareApiService {
    return BaseService.getGlobalService(SquareApiService);
  }

  /** The user-works calls always carry the customer identity, also in merchant mode. */
  private _appOptions(): RequestOptions {
    return authOptions('app');
  }

  private _rawObject(
    request: () => Promise<BaseResponse<unknown>>,
    how: { exceptionLog: string; failure: string },
  ): Promise<BaseResponse<JsonObject>> {
    return wrapRequired(request, {
      exceptionLog: how.exceptionLog,
      exceptionPrefix: how.failure,
      defaultFailure: how.failure,
      convert: (data) => asJsonObject(data),
    });
  }

  async getSquareData(
    categoryCode: string | null | undefined,
    city: string,
    page: number,
  ): Promise<BaseResponse<SquareData>> {
    try {
      LoggerUtil.i(
        `${TAG}: 开始获取广场数据 - category: ${categoryCode ?? null}, city: ${city}, page: ${page}`,
      );
      const query: Record<string, string | number> = { page, size: 10 };
      if (categoryCode) query.categoryCode = categoryCode;
      const trimmedCity = city.trim();
      if (trimmedCity !== '' && trimmedCity !== '全国') query.city = trimmedCity;
      const response = await this.dio.get('/api/square/list', { queryParameters: query });
      if (response.success && response.data !== null) {
        if (!isJsonObject(response.data)) {
          LoggerUtil.e(`${TAG}: 数据格式错误 - ${jsonTypeOf(response.data)}`);
          return BaseResponse.failure('数据格式错误');
        }
        const data = SquareData.fromJson(response.data);
        LoggerUtil.i(`${TAG}: 获取广场数据成功 - ${data.posts.length} 条`);
        return BaseResponse.success(data);
      }
      LoggerUtil.e(`${TAG}: 获取广场数据失败 - ${response.success ? 'null' : response.message}`);
      return BaseResponse.failure(response.success ? '获取数据失败' : response.message);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 获取广场数据异常 - ${errorText(error)}`);
      return BaseResponse.failure(`获取广场数据失败: ${errorText(error)}`);
    }
  }

  /** The keyword is sent as passed, not trimmed. */
  async searchPosts(keyword: string, page: number, size: number): Promise<BaseResponse<PostItem[]>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`${TAG}: 搜索帖子 - keyword: ${keyword}`);
        return this.dio.get('/api/square/search', { queryParameters: { keyword, page, size } });
      },
      {
        exceptionLog: `${TAG}: 搜索帖子异常 - `,
        exceptionPrefix: '搜索失败',
        defaultFailure: '搜索失败',
        convert: (data) => readList(asJsonObject(data), 'posts', PostItem.fromJson),
      },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 搜索结果 - ${result.data?.length ?? 0} 条`);
    return result;
  }

  getSquareDetail(id: number): Promise<BaseResponse<SquareDetail>> {
    return wrapRequired(
      () => {
        LoggerUtil.i(`${TAG}: 获取帖子详情 - id: ${id}`);
        return this.dio.get(`/api/square/detail/${idSegment(id, 'id')}`);
      },
      {
        exceptionLog: `${TAG}: 获取帖子详情异常 - `,
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: (data) => {
          const json = asJsonObject(data);
          LoggerUtil.i(
            `${TAG}: 详情原始数据 liked=${raw(json.liked)}, isLiked=${raw(json.isLiked)}, likesCount=${raw(json.likesCount)}`,
          );
          const detail = SquareDetail.fromJson(json);
          LoggerUtil.i(`${TAG}: 获取帖子详情成功 - ${detail.title}, isLiked=${detail.isLiked}`);
          return detail;
        },
      },
    );
  }

  /** The server flips the like; the data carries "liked" and "likesCount" or "likeCount". */
  toggleLike(postId: number): Promise<BaseResponse<JsonObject>> {
    return this._rawObject(
      () => {
        LoggerUtil.i(`${TAG}: 点赞/取消点赞 - postId: ${postId}`);
        return this.dio.post(`/api/square/like/${idSegment(postId, 'postId')}`);
      },
      { exceptionLog: `${TAG}: 点赞异常 - `, failure: '操作失败' },
    );
  }

  toggleCommentLike(commentId: number): Promise<BaseResponse<JsonObject>> {
    return this._rawObject(
      () => {
        LoggerUtil.i(`${TAG}: 评论点赞/取消点赞 - commentId: ${commentId}`);
        return this.dio.post(`/api/square/comment/like/${idSegment(commentId, 'commentId')}`);
      },
      { exceptionLog: `${TAG}: 评论点赞异常 - `, failure: '操作失败' },
    );
  }

  /** The data carries "comments" and "pages". */
  getComments(postId: number, page: number): Promise<BaseResponse<JsonObject>> {
    return this._rawObject(
      () => {
        LoggerUtil.i(`${TAG}: 获取评论列表 - postId: ${postId}, page: ${page}`);
        return this.dio.get('/api/square/comments', { queryParameters: { postId, page, size: 10 } });
      },
      { exceptionLog: `${TAG}: 获取评论异常 - `, failure: '获取评论失败' },
    );
  }

  /** All replies of a top-level comment: always page 1 of 100. */
  getCommentReplies(parentId: number): Promise<BaseResponse<JsonObject>> {
    return this._rawObject(
      () => {
        LoggerUtil.i(`${TAG}: 加载更多回复 - parentId: ${parentId}, page: 1`);
        return this.dio.get('/api/square/comments/replies', {
          queryParameters: { parentId, page: 1, size: 100 },
        });
      },
      { exceptionLog: `${TAG}: 获取回复异常 - `, failure: '获取回复失败' },
    );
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
    LoggerUtil.i(`${TAG}: 发表评论 - postId: ${postId}`);
    return this.dio.post('/api/square/comment', {
      data: body,
      fromJson: (data) => (isJsonObject(data) ? data : {}),
    });
  }

  deleteComment(commentId: number): Promise<BaseResponse<JsonObject>> {
    return wrapOptional(
      () => {
        LoggerUtil.i(`${TAG}: 删除评论 - commentId: ${commentId}`);
        return this.dio.post(`/api/square/comment/delete/${idSegment(commentId, 'commentId')}`);
      },
      {
        exceptionLog: `${TAG}: 删除评论异常 - `,
        exceptionPrefix: '删除失败',
        serverMessage: true,
        convert: (data) => (data === null || data === undefined ? {} : asJsonObject(data)),
      },
    );
  }

  /** A customer's post; only texts are sent. */
  async publishPost(args: PublishPostArgs): Promise<BaseResponse<PostItem>> {
    try {
      LoggerUtil.i(`${TAG}: C端用户发布广场帖子 - title: ${args.title}`);
      const body: JsonObject = { title: args.title, content: args.content, images: args.images };
      if (args.categoryCode !== null && args.categoryCode !== undefined)
        body.categoryCode = args.categoryCode;
      if (args.tags !== null && args.tags !== undefined) body.tags = args.tags;
      if (args.location !== null && args.location !== undefined) body.location = args.location;
      if (args.visibility !== null && args.visibility !== undefined) body.visibility = args.visibility;
      const response = await this.dio.post('/api/square/publish', { data: body });
      if (response.success && response.data !== null) {
        const post = PostItem.fromJson(asJsonObject(response.data));
        LoggerUtil.i(`${TAG}: 发布成功 - postId: ${post.id}`);
        return BaseResponse.success(post, response.message);
      }
      LoggerUtil.e(`${TAG}: 发布失败 - ${response.success ? 'null' : response.message}`);
      return BaseResponse.failure(response.success ? '发布失败' : response.message);
    } catch (error) {
      LoggerUtil.e(`${TAG}: 发布异常 - ${errorText(error)}`);
      return BaseResponse.failure(`发布失败: ${errorText(error)}`);
    }
  }

  /** The works of the signed-in customer, or of another profile; the data carries "works" and "total". */
  async getUserWorks(
    page: number,
    size: number,
    options: { targetProfileId?: string | null } = {},
  ): Promise<BaseResponse<JsonObject>> {
    const target = (options.targetProfileId ?? '').trim();
    const result = await this._rawObject(
      () => {
        LoggerUtil.i(`${TAG}: 获取作品列表 - targetUserId: null, targetProfileId: ${target}`);
        const query: Record<string, string | number> = { page, size };
        if (target !== '') query.targetProfileId = target;
        return this.dio.get('/api/square/user/posts', {
          queryParameters: query,
          options: this._appOptions(),
        });
      },
      { exceptionLog: `${TAG}: 获取用户作品异常 - `, failure: '获取失败' },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 获取用户作品成功 - ${raw(result.data?.total)} 个`);
    return result;
  }

  /** `images` is the JSON text of the array of picture URLs. */
  async updateUserPost(
    id: number,
    title: string,
    content: string,
    images: string,
  ): Promise<BaseResponse<null>> {
    const result = await wrapOptional(
      () => {
        LoggerUtil.i(`${TAG}: 更新作品 - postId: ${id}`);
        return this.dio.post('/api/square/user/posts/update', {
          data: { id, title, content, images },
          options: this._appOptions(),
        });
      },
      { exceptionLog: `${TAG}: 更新作品异常 - `, exceptionPrefix: '更新失败', convert: () => null },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 更新成功`);
    return result;
  }

  async deleteUserPosts(ids: readonly string[]): Promise<BaseResponse<null>> {
    const result = await wrapOptional(
      () => {
        const payload = buildDeleteUserPostsPayload(ids);
        LoggerUtil.i(
          `${TAG}: 删除用户作品 - rawIds: [${ids.join(', ')}], payload: ${JSON.stringify(payload)}`,
        );
        return this.dio.post('/api/square/user/posts/delete', { data: payload, options: this._appOptions() });
      },
      { exceptionLog: `${TAG}: 删除作品异常 - `, exceptionPrefix: '删除失败', convert: () => null },
    );
    if (result.success) LoggerUtil.i(`${TAG}: 删除成功`);
    return result;
  }
}
