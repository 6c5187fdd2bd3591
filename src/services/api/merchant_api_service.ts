/*
 * Turns typed calls into single HTTP requests and their replies into models, wrapped in a
 * BaseResponse. A method describes its request as data: the route, the body or query, a decoder, a
 * log line and the texts for the outcome; `endpoint` carries it out. The decoder and the texts
 * belong together: `required` goes with the model decoders, where missing data is a failure, and
 * `optional` with the decoders that accept missing data. Methods that set auth to 'merchant' use
 * that identity in either app mode, and the others follow the current mode. The four order actions
 * meet in one private method, so they share identity, decoding and failure text.
 */
import {
  InviteBindResult,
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
  MerchantWorkList,
  MyCategoryItem,
  type PostPublishRequest,
  type ServiceAddRequest,
  type ServiceUpdateRequest,
  SquarePostInfo,
} from '../../models/merchant';
import { asJsonObject, type JsonObject, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import { dataOptional, dataRequired, endpoint, model, models, noData } from './endpoint';

/**
 * Starts the log lines and is also handed to the text builders. Tests select this service's log
 * lines by it, so changing it changes what they find.
 */
const TAG = 'MerchantApiService';

/** Object, list and raw-object results: data required, and a failure without a message shows the default text. */
const required = (action: string, failure: string, serverMessage = false) =>
  dataRequired(TAG, action, failure, { defaultForBlank: true, serverMessage });

/** Action, no-data and loose-map results: data optional, the received message on success. */
const optional = (action: string, failure: string) =>
  dataOptional(TAG, action, failure, { serverMessage: true });

/** The order-action result of the data, or of an empty object when there is none. */
const actionResult = (data: unknown) =>
  MerchantOrderActionResult.fromJson(data === null || data === undefined ? {} : asJsonObject(data));

/** Trimmed, or null when nothing is left. */
function trimmedOrNull(text: string | null | undefined): string | null {
  // An absent text and one of only spaces both become null, so a caller needs a single test before
  // adding the member: ' 西湖 ' gives '西湖', while '  ' and undefined give null.
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The guide side of the backend: the application, the profile, invite codes, the guide's orders
 * and their actions, categories, services, works and square posts. Holds no state.
 */
export class MerchantApiService extends BaseService {
  /**
   * The client is handed in, not looked up, so the service stays tied to that one. After the
   * client is replaced, a new service has to be built.
   */
  constructor(private readonly dio: DioUtil) {
    super();
  }

  // ── application and profile ──

  getStatus(): Promise<BaseResponse<MerchantStatus>> {
    // No auth is set, so the request goes out under the identity of the current mode. That lets a
    // user who is still in customer mode ask for the status.
    return endpoint(this.dio, {
      get: '/api/merchant/status',
      decode: model(MerchantStatus.fromJson),
      log: `${TAG}: 查询入驻状态`,
      texts: required('查询状态', '查询失败'),
    });
  }

  apply(request: MerchantApplyRequest): Promise<BaseResponse<MerchantInfo>> {
    // The final `true` passes the server's text through on success. Without it the caller would
    // see only the fixed 'success'.
    return endpoint(this.dio, {
      post: '/api/merchant/apply',
      body: request.toJson(),
      decode: model(MerchantInfo.fromJson),
      // The body holds identity data: it is not logged here.
      log: `${TAG}: 提交入驻申请`,
      texts: required('提交申请', '申请失败', true),
    });
  }

  getInfo(): Promise<BaseResponse<MerchantInfo>> {
    return endpoint(this.dio, {
      get: '/api/merchant/info',
      decode: model(MerchantInfo.fromJson),
      log: `${TAG}: 获取商家信息`,
      texts: required('获取信息', '获取失败'),
    });
  }

  updateInfo(request: MerchantUpdateRequest): Promise<BaseResponse<MerchantInfo>> {
    // The body is whatever the request writes, including null for fields that were not given. This
    // method neither filters nor trims it.
    return endpoint(this.dio, {
      post: '/api/merchant/update',
      body: request.toJson(),
      decode: model(MerchantInfo.fromJson),
      log: `${TAG}: 更新商家资料`,
      texts: required('更新资料', '更新失败', true),
    });
  }

  getInviteCode(): Promise<BaseResponse<InviteCodeInfo>> {
    return endpoint(this.dio, {
      get: '/api/merchant/invite-code',
      decode: model(InviteCodeInfo.fromJson),
      log: `${TAG}: 获取邀请码`,
      texts: required('获取邀请码', '获取失败'),
    });
  }

  /** The code is sent as typed, not trimmed. */
  bindInviteCode(inviteCode: string): Promise<BaseResponse<InviteBindResult>> {
    // The tolerant decoder turns missing data, or data that is not an object, into an empty bind
    // result rather than a failure. The response can therefore succeed while the result inside
    // says false, and callers must read the result too.
    return endpoint(this.dio, {
      post: '/api/merchant/invite-code/bind',
      body: { inviteCode },
      decode: tolerantObject(InviteBindResult.fromJson),
      log: `${TAG}: 绑定邀请码`,
      texts: optional('绑定邀请码', '绑定失败'),
    });
  }

  // ── orders ──

  getOrderList(
    keyword: string,
    page: number,
    status?: number | null,
  ): Promise<BaseResponse<MerchantOrderListResult>> {
    // Members are added in the order they appear in the URL: status, keyword, page, size. The
    // tests compare that order, so moving these lines changes the request.
    const query: QueryParameters = {};
    // Compared with null and undefined, not by truthiness, because 0 is a status that can be asked
    // for. getOrderList('', 3, 0) sends status=0, page=3, size=20.
    if (status !== null && status !== undefined) query.status = status;
    // A keyword of spaces is treated as no keyword and left out, so the server never gets an empty
    // search term from here.
    const trimmed = trimmedOrNull(keyword);
    if (trimmed !== null) query.keyword = trimmed;
    query.page = page;
    query.size = 20;
    // `status ?? null` logs an omitted status as "null", so both ways of leaving it out read the
    // same in the log.
    return endpoint(this.dio, {
      get: '/api/merchant/order/list',
      query,
      auth: 'merchant',
      decode: model(MerchantOrderListResult.fromJson),
      log: `${TAG}: 获取订单列表 - status: ${status ?? null}, page: ${page}`,
      texts: required('获取订单列表', '获取失败'),
    });
  }

  getOrderDetail(orderId: number): Promise<BaseResponse<MerchantOrderDetail>> {
    // The name in `ids` must match the placeholder in the route. The id is checked when the path
    // is filled in: for NaN, 1.5 or -3 no request is sent, and the caller gets a failure with the
    // text '获取失败: 参数无效: orderId'.
    return endpoint(this.dio, {
      get: '/api/merchant/order/detail/{orderId}',
      ids: { orderId },
      auth: 'merchant',
      decode: model(MerchantOrderDetail.fromJson),
      log: `${TAG}: 获取订单详情 - orderId: ${orderId}`,
      texts: required('获取订单详情', '获取失败'),
    });
  }

  getOrderChatTarget(orderId: number): Promise<BaseResponse<MerchantOrderChatTarget>> {
    // The id follows the same path rule as in getOrderDetail. Data is required, so an order
    // without a chat target in the reply gives a failure, not a success holding null.
    return endpoint(this.dio, {
      get: '/api/merchant/order/chat-target/{orderId}',
      ids: { orderId },
      auth: 'merchant',
      decode: model(MerchantOrderChatTarget.fromJson),
      log: `${TAG}: 获取订单聊天对象 - orderId: ${orderId}`,
      texts: required('获取订单聊天对象', '获取失败'),
    });
  }

  acceptOrder(orderId: number): Promise<BaseResponse<MerchantOrderActionResult>> {
    // The id travels in the body, so the path check of the detail methods doesn't apply to it.
    return this._orderAction('accept', '接受订单', { orderId });
  }

  /** The reason is not logged; it is sent trimmed, and only when something is left. */
  rejectOrder(orderId: number, reason: string): Promise<BaseResponse<MerchantOrderActionResult>> {
    // The member is added only when text remains: '  时间冲突 ' sends the reason '时间冲突', and '  '
    // sends { orderId } alone instead of an empty reason.
    const body: JsonObject = { orderId };
    const trimmed = trimmedOrNull(reason);
    if (trimmed !== null) body.reason = trimmed;
    return this._orderAction('reject', '拒绝订单', body);
  }

  /** The coordinates are not logged. */
  startService(
    orderId: number,
    latitude: number,
    longitude: number,
    location: string,
  ): Promise<BaseResponse<MerchantOrderActionResult>> {
    // The coordinates go in unconditionally, so 0 is sent as a real position. Only the location
    // text may be left out.
    const body: JsonObject = { orderId, latitude, longitude };
    const trimmed = trimmedOrNull(location);
    if (trimmed !== null) body.location = trimmed;
    return this._orderAction('start', '开始服务', body);
  }

  finishOrder(orderId: number): Promise<BaseResponse<MerchantOrderActionResult>> {
    return this._orderAction('finish', '完成订单', { orderId });
  }

  /** One of the four order actions, with the merchant's identity; the body starts with "orderId". */
  private _orderAction(
    action: string,
    name: string,
    body: JsonObject,
  ): Promise<BaseResponse<MerchantOrderActionResult>> {
    // The log line takes only the id out of the body, which is what keeps the reason and the
    // coordinates out of this message. `actionResult` reads missing data as an empty object, so an
    // action the server confirms without data still succeeds, whereas data of another type, such
    // as an array, fails with the '操作失败: ' prefix.
    return endpoint(this.dio, {
      post: `/api/merchant/order/${action}`,
      body,
      auth: 'merchant',
      decode: actionResult,
      log: `${TAG}: ${name} - orderId: ${body.orderId}`,
      texts: optional(name, '操作失败'),
    });
  }

  // ── categories ──

  getMyCategories(): Promise<BaseResponse<MyCategoryItem[]>> {
    // The data must be an array. An empty one is a success with no categories, while null or an
    // object is a failure, so callers can tell "none yet" from "could not load".
    return endpoint(this.dio, {
      get: '/api/merchant/category/my',
      auth: 'merchant',
      decode: models(MyCategoryItem.fromJson),
      log: `${TAG}: 获取我的分类`,
      texts: required('获取我的分类', '获取失败'),
    });
  }

  /** The name is sent as typed; "iconUrl" is always JSON null. */
  submitCategory(name: string): Promise<BaseResponse<null>> {
    // `noData` ignores what the reply carries, so the result's data is null and the outcome shows
    // only in the success flag and the message.
    return endpoint(this.dio, {
      post: '/api/merchant/category/submit',
      body: { name, iconUrl: null },
      auth: 'merchant',
      decode: noData,
      log: `${TAG}: 提交分类 - name: ${name}`,
      texts: optional('提交分类', '提交失败'),
    });
  }

  // ── services ──

  getServiceList(): Promise<BaseResponse<MerchantServiceItem[]>> {
    // No auth here, unlike the category and order methods: the identity follows the current mode.
    return endpoint(this.dio, {
      get: '/api/merchant/service/list',
      decode: models(MerchantServiceItem.fromJson),
      log: `${TAG}: 获取服务列表`,
      texts: required('获取服务列表', '获取失败'),
    });
  }

  addService(request: ServiceAddRequest): Promise<BaseResponse<MerchantServiceItem>> {
    // The reply has to contain the new service. A success code without data is reported as '添加失败',
    // even though the server may have stored it.
    return endpoint(this.dio, {
      post: '/api/merchant/service/add',
      body: request.toJson(),
      decode: model(MerchantServiceItem.fromJson),
      log: `${TAG}: 添加服务`,
      texts: required('添加服务', '添加失败', true),
    });
  }

  updateService(request: ServiceUpdateRequest): Promise<BaseResponse<MerchantServiceItem>> {
    // The id is part of the body, not the path, so the request object must already carry it.
    // Fields left unset are written as null by toJson.
    return endpoint(this.dio, {
      post: '/api/merchant/service/update',
      body: request.toJson(),
      decode: model(MerchantServiceItem.fromJson),
      log: `${TAG}: 更新服务`,
      texts: required('更新服务', '更新失败', true),
    });
  }

  // ── works and square posts ──

  /** Always the first page of 20. */
  getWorkList(): Promise<BaseResponse<MerchantWorkList>> {
    // There is no page parameter, so works beyond the first 20 can't be reached through this
    // method.
    return endpoint(this.dio, {
      get: '/api/merchant/work/list',
      query: { page: 1, size: 20 },
      decode: model(MerchantWorkList.fromJson),
      log: `${TAG}: 获取作品列表`,
      texts: required('获取作品列表', '获取失败'),
    });
  }

  /** The ids travel as JSON strings, unchanged. */
  deleteWorks(ids: string[]): Promise<BaseResponse<null>> {
    // The body gets its own copy of the array, so a caller that changes its list afterwards
    // doesn't alter the request. An empty list is not stopped here and gives { ids: [] }.
    return endpoint(this.dio, {
      post: '/api/merchant/work/delete',
      body: { ids: [...ids] },
      decode: noData,
      log: `${TAG}: 批量删除作品 - ids: [${ids.join(', ')}]`,
      texts: optional('删除作品', '删除失败'),
    });
  }

  /** The request id is the attempt's. */
  publishSquarePost(request: PostPublishRequest, requestId?: string): Promise<BaseResponse<SquarePostInfo>> {
    // The request id is optional and passed on as it is. The merchant identity is forced, so the
    // post is published as the guide even while the app is in customer mode; updatePost and
    // getPostDetail don't do this.
    return endpoint(this.dio, {
      post: '/api/merchant/square/post/publish',
      body: request.toJson(),
      requestId,
      auth: 'merchant',
      decode: model(SquarePostInfo.fromJson),
      log: `${TAG}: 发布广场帖子`,
      texts: required('发布帖子', '发布失败', true),
    });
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
    // The required members come first and the optional ones follow in a fixed order, which the
    // tests compare on the wire. With a null category and tags '["a"]' the body ends in images,
    // tags.
    const body: JsonObject = { id, title, content, images };
    // Only null and undefined are left out here. An empty string is still sent, unlike the trimmed
    // texts of the order methods, so '' and null mean different requests.
    if (categoryCode !== null && categoryCode !== undefined) body.categoryCode = categoryCode;
    if (tags !== null && tags !== undefined) body.tags = tags;
    if (location !== null && location !== undefined) body.location = location;
    // The server's reply carries no post back to the caller. To show the updated post, it has to
    // be fetched again, for instance with getPostDetail.
    return endpoint(this.dio, {
      post: '/api/merchant/square/post/update',
      body,
      decode: noData,
      log: `${TAG}: 更新帖子 - id: ${id}`,
      texts: optional('更新帖子', '更新失败'),
    });
  }

  getPostDetail(id: number): Promise<BaseResponse<SquarePostInfo>> {
    // Infinity, like a negative or fractional id, ends in '获取失败: 参数无效: id' before a request is
    // made.
    return endpoint(this.dio, {
      get: '/api/merchant/square/post/{id}',
      ids: { id },
      decode: model(SquarePostInfo.fromJson),
      log: `${TAG}: 获取帖子详情 - id: ${id}`,
      texts: required('获取帖子详情', '获取失败'),
    });
  }
}
