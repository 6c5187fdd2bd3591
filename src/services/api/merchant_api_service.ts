import {
  InviteCodeInfo,
  type MerchantApplyRequest,
  MerchantInfo,
  MerchantOrderActionResult,
  MerchantOrderChatTarget,
  MerchantOrderDetail,
  MerchantOrderListResult,
  MerchantServiceItem,
  MerchantStatus,
  type MerchantUpdateRequest,
  MyCategoryItem,
  type PostPublishRequest,
  type ServiceAddRequest,
  type ServiceUpdateRequest,
  SquarePostInfo,
} from '../../models/merchant';
import { asJsonArray, asJsonObject, type JsonObject } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { objectOrEmpty, wrapOptional, wrapRequired } from './api_call';
import { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type RequestOptions } from './dio_util';
import { idSegment } from './path_segment';

const TAG = 'MerchantApiService';

type Request = () => Promise<BaseResponse<unknown>>;

/** A failure without a message of its own shows the operation's default text. */
function withDefault<T>(result: BaseResponse<T>, defaultFailure: string): BaseResponse<T> {
  return !result.success && result.message === '' ? BaseResponse.failure<T>(defaultFailure) : result;
}

const modelOf =
  <T>(fromJson: (json: JsonObject) => T) =>
  (data: unknown): T =>
    fromJson(asJsonObject(data));

const listOf =
  <T>(fromJson: (json: JsonObject) => T) =>
  (data: unknown): T[] =>
    asJsonArray(data).map((item, index) => fromJson(asJsonObject(item, `data[${index}]`)));

/** Trimmed, or null when nothing is left. */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The guide side of the backend: the application, the profile, invite codes, the guide's orders
 * and their actions, categories, services, works and square posts. Holds no state.
 */
export class MerchantApiService extends BaseService {
  constructor(protected readonly dio: DioUtil) {
    super();
  }

  static get(): MerchantApiService {
    return BaseService.getGlobalService(MerchantApiService);
  }

  /** Always the merchant token and id, whatever the current mode. */
  private _merchantOptions(): RequestOptions {
    return authOptions('merchant');
  }

  // ── result kinds ──

  private async _object<T>(
    request: Request,
    how: {
      action: string;
      fromJson: (json: JsonObject) => T;
      defaultFailure: string;
      serverMessage?: boolean;
    },
  ): Promise<BaseResponse<T>> {
    const result = await wrapRequired(request, {
      exceptionLog: `${TAG}: ${how.action}异常 - `,
      exceptionPrefix: how.defaultFailure,
      defaultFailure: how.defaultFailure,
      serverMessage: how.serverMessage,
      convert: modelOf(how.fromJson),
    });
    return withDefault(result, how.defaultFailure);
  }

  private async _list<T>(
    request: Request,
    how: { action: string; fromJson: (json: JsonObject) => T },
  ): Promise<BaseResponse<T[]>> {
    const result = await wrapRequired(request, {
      exceptionLog: `${TAG}: ${how.action}异常 - `,
      exceptionPrefix: '获取失败',
      defaultFailure: '获取失败',
      convert: listOf(how.fromJson),
    });
    return withDefault(result, '获取失败');
  }

  private _action(request: Request, action: string): Promise<BaseResponse<MerchantOrderActionResult>> {
    return wrapOptional(request, {
      exceptionLog: `${TAG}: ${action}异常 - `,
      exceptionPrefix: '操作失败',
      serverMessage: true,
      convert: (data) =>
        MerchantOrderActionResult.fromJson(data === null || data === undefined ? {} : asJsonObject(data)),
    });
  }

  private _noData(request: Request, action: string, prefix: string): Promise<BaseResponse<null>> {
    return wrapOptional(request, {
      exceptionLog: `${TAG}: ${action}异常 - `,
      exceptionPrefix: prefix,
      serverMessage: true,
      convert: () => null,
    });
  }

  // ── application and profile ──

  getStatus(): Promise<BaseResponse<MerchantStatus>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 查询入驻状态`);
        return this.dio.get('/api/merchant/status');
      },
      { action: '查询状态', fromJson: MerchantStatus.fromJson, defaultFailure: '查询失败' },
    );
  }

  apply(request: MerchantApplyRequest): Promise<BaseResponse<MerchantInfo>> {
    return this._object(
      () => {
        // The body holds identity data: it is not logged here.
        LoggerUtil.i(`${TAG}: 提交入驻申请`);
        return this.dio.post('/api/merchant/apply', { data: request.toJson() });
      },
      {
        action: '提交申请',
        fromJson: MerchantInfo.fromJson,
        defaultFailure: '申请失败',
        serverMessage: true,
      },
    );
  }

  getInfo(): Promise<BaseResponse<MerchantInfo>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 获取商家信息`);
        return this.dio.get('/api/merchant/info');
      },
      { action: '获取信息', fromJson: MerchantInfo.fromJson, defaultFailure: '获取失败' },
    );
  }

  updateInfo(request: MerchantUpdateRequest): Promise<BaseResponse<MerchantInfo>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 更新商家资料`);
        return this.dio.post('/api/merchant/update', { data: request.toJson() });
      },
      {
        action: '更新资料',
        fromJson: MerchantInfo.fromJson,
        defaultFailure: '更新失败',
        serverMessage: true,
      },
    );
  }

  getInviteCode(): Promise<BaseResponse<InviteCodeInfo>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 获取邀请码`);
        return this.dio.get('/api/merchant/invite-code');
      },
      { action: '获取邀请码', fromJson: InviteCodeInfo.fromJson, defaultFailure: '获取失败' },
    );
  }

  /** The code is sent as typed, not trimmed. */
  bindInviteCode(inviteCode: string): Promise<BaseResponse<JsonObject>> {
    return wrapOptional(
      () => {
        LoggerUtil.i(`${TAG}: 绑定邀请码`);
        return this.dio.post('/api/merchant/invite-code/bind', { data: { inviteCode } });
      },
      {
        exceptionLog: `${TAG}: 绑定邀请码异常 - `,
        exceptionPrefix: '绑定失败',
        serverMessage: true,
        convert: objectOrEmpty,
      },
    );
  }

  // ── orders ──

  getOrderList(
    keyword: string,
    page: number,
    status?: number | null,
  ): Promise<BaseResponse<MerchantOrderListResult>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 获取订单列表 - status: ${status ?? null}, page: ${page}`);
        const query: Record<string, string | number> = {};
        if (status !== null && status !== undefined) query.status = status;
        const trimmed = trimmedOrNull(keyword);
        if (trimmed !== null) query.keyword = trimmed;
        query.page = page;
        query.size = 20;
        return this.dio.get('/api/merchant/order/list', {
          queryParameters: query,
          options: this._merchantOptions(),
        });
      },
      { action: '获取订单列表', fromJson: MerchantOrderListResult.fromJson, defaultFailure: '获取失败' },
    );
  }

  getOrderDetail(orderId: number): Promise<BaseResponse<MerchantOrderDetail>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 获取订单详情 - orderId: ${orderId}`);
        return this.dio.get(`/api/merchant/order/detail/${idSegment(orderId, 'orderId')}`, {
          options: this._merchantOptions(),
        });
      },
      { action: '获取订单详情', fromJson: MerchantOrderDetail.fromJson, defaultFailure: '获取失败' },
    );
  }

  getOrderChatTarget(orderId: number): Promise<BaseResponse<MerchantOrderChatTarget>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 获取订单聊天对象 - orderId: ${orderId}`);
        return this.dio.get(`/api/merchant/order/chat-target/${idSegment(orderId, 'orderId')}`, {
          options: this._merchantOptions(),
        });
      },
      { action: '获取订单聊天对象', fromJson: MerchantOrderChatTarget.fromJson, defaultFailure: '获取失败' },
    );
  }

  acceptOrder(orderId: number): Promise<BaseResponse<MerchantOrderActionResult>> {
    return this._action(() => {
      LoggerUtil.i(`${TAG}: 接受订单 - orderId: ${orderId}`);
      return this.dio.post('/api/merchant/order/accept', {
        data: { orderId },
        options: this._merchantOptions(),
      });
    }, '接受订单');
  }

  /** The reason is not logged; it is sent trimmed, and only when something is left. */
  rejectOrder(orderId: number, reason: string): Promise<BaseResponse<MerchantOrderActionResult>> {
    return this._action(() => {
      LoggerUtil.i(`${TAG}: 拒绝订单 - orderId: ${orderId}`);
      const body: JsonObject = { orderId };
      const trimmed = trimmedOrNull(reason);
      if (trimmed !== null) body.reason = trimmed;
      return this.dio.post('/api/merchant/order/reject', { data: body, options: this._merchantOptions() });
    }, '拒绝订单');
  }

  /** The coordinates are not logged. */
  startService(
    orderId: number,
    latitude: number,
    longitude: number,
    location: string,
  ): Promise<BaseResponse<MerchantOrderActionResult>> {
    return this._action(() => {
      LoggerUtil.i(`${TAG}: 开始服务 - orderId: ${orderId}`);
      const body: JsonObject = { orderId, latitude, longitude };
      const trimmed = trimmedOrNull(location);
      if (trimmed !== null) body.location = trimmed;
      return this.dio.post('/api/merchant/order/start', { data: body, options: this._merchantOptions() });
    }, '开始服务');
  }

  finishOrder(orderId: number): Promise<BaseResponse<MerchantOrderActionResult>> {
    return this._action(() => {
      LoggerUtil.i(`${TAG}: 完成订单 - orderId: ${orderId}`);
      return this.dio.post('/api/merchant/order/finish', {
        data: { orderId },
        options: this._merchantOptions(),
      });
    }, '完成订单');
  }

  // ── categories ──

  getMyCategories(): Promise<BaseResponse<MyCategoryItem[]>> {
    return this._list(
      () => {
        LoggerUtil.i(`${TAG}: 获取我的分类`);
        return this.dio.get('/api/merchant/category/my', { options: this._merchantOptions() });
      },
      { action: '获取我的分类', fromJson: MyCategoryItem.fromJson },
    );
  }

  /** The name is sent as typed; "iconUrl" is always JSON null. */
  submitCategory(name: string): Promise<BaseResponse<null>> {
    return this._noData(
      () => {
        LoggerUtil.i(`${TAG}: 提交分类 - name: ${name}`);
        return this.dio.post('/api/merchant/category/submit', {
          data: { name, iconUrl: null },
          options: this._merchantOptions(),
        });
      },
      '提交分类',
      '提交失败',
    );
  }

  // ── services ──

  getServiceList(): Promise<BaseResponse<MerchantServiceItem[]>> {
    return this._list(
      () => {
        LoggerUtil.i(`${TAG}: 获取服务列表`);
        return this.dio.get('/api/merchant/service/list');
      },
      { action: '获取服务列表', fromJson: MerchantServiceItem.fromJson },
    );
  }

  addService(request: ServiceAddRequest): Promise<BaseResponse<MerchantServiceItem>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 添加服务`);
        return this.dio.post('/api/merchant/service/add', { data: request.toJson() });
      },
      {
        action: '添加服务',
        fromJson: MerchantServiceItem.fromJson,
        defaultFailure: '添加失败',
        serverMessage: true,
      },
    );
  }

  updateService(request: ServiceUpdateRequest): Promise<BaseResponse<MerchantServiceItem>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 更新服务`);
        return this.dio.post('/api/merchant/service/update', { data: request.toJson() });
      },
      {
        action: '更新服务',
        fromJson: MerchantServiceItem.fromJson,
        defaultFailure: '更新失败',
        serverMessage: true,
      },
    );
  }

  // ── works and square posts ──

  /** Always the first page of 20; the data carries "works". */
  async getWorkList(): Promise<BaseResponse<JsonObject>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`${TAG}: 获取作品列表`);
        return this.dio.get('/api/merchant/work/list', { queryParameters: { page: 1, size: 20 } });
      },
      {
        exceptionLog: `${TAG}: 获取作品列表异常 - `,
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: (data) => asJsonObject(data),
      },
    );
    return withDefault(result, '获取失败');
  }

  /** The ids travel as JSON strings, unchanged. */
  deleteWorks(ids: string[]): Promise<BaseResponse<null>> {
    return this._noData(
      () => {
        LoggerUtil.i(`${TAG}: 批量删除作品 - ids: [${ids.join(', ')}]`);
        return this.dio.post('/api/merchant/work/delete', { data: { ids: [...ids] } });
      },
      '删除作品',
      '删除失败',
    );
  }

  publishSquarePost(request: PostPublishRequest): Promise<BaseResponse<SquarePostInfo>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 发布广场帖子`);
        return this.dio.post('/api/merchant/square/post/publish', {
          data: request.toJson(),
          options: this._merchantOptions(),
        });
      },
      {
        action: '发布帖子',
        fromJson: SquarePostInfo.fromJson,
        defaultFailure: '发布失败',
        serverMessage: true,
      },
    );
  }

  /** `images` and `tags` are JSON texts of arrays, built by the caller. */
  updatePost(
    id: number,
    title: string,
    content: string,
    images: string,
    categoryCode?: string | null,
    tags?: string | null,
    location?: string | null,
  ): Promise<BaseResponse<null>> {
    return this._noData(
      () => {
        LoggerUtil.i(`${TAG}: 更新帖子 - id: ${id}`);
        const body: JsonObject = { id, title, content, images };
        if (categoryCode !== null && categoryCode !== undefined) body.categoryCode = categoryCode;
        if (tags !== null && tags !== undefined) body.tags = tags;
        if (location !== null && location !== undefined) body.location = location;
        return this.dio.post('/api/merchant/square/post/update', { data: body });
      },
      '更新帖子',
      '更新失败',
    );
  }

  getPostDetail(id: number): Promise<BaseResponse<SquarePostInfo>> {
    return this._object(
      () => {
        LoggerUtil.i(`${TAG}: 获取帖子详情 - id: ${id}`);
        return this.dio.get(`/api/merchant/square/post/${idSegment(id, 'id')}`);
      },
      { action: '获取帖子详情', fromJson: SquarePostInfo.fromJson, defaultFailure: '获取失败' },
    );
  }
}
