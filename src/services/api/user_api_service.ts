import { ServiceItem } from '../../models/http/res/home_data';
import { PostItem } from '../../models/http/res/square_data';
import type { UserProfileUpdateRequest } from '../../models/user_profile_update_request';
import { type FavoriteListJson, UserInfo, type UserListJson } from '../../models/user_stats';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  type JsonOf,
  readList,
  readRaw,
} from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { BaseService } from '../base_service';
import { UserManager } from '../user_manager';
import {
  alwaysTrue,
  integerSegment,
  objectOrEmpty,
  textSegment,
  wrapOptional,
  wrapRequired,
} from './api_call';
import type { BaseResponse } from './base_response';
import { authOptions, type DioUtil, type RequestOptions } from './dio_util';

/** Favourites: posts and services of one page. */
export interface FavoriteListData {
  posts: PostItem[];
  serviceItems: ServiceItem[];
  total: unknown;
  page: unknown;
  size: unknown;
}

/** Follows or fans of one page. */
export interface UserListData {
  users: UserInfo[];
  total: unknown;
  page: unknown;
  size: unknown;
}

function favoritesOf(data: unknown): FavoriteListData {
  const json: JsonOf<FavoriteListJson> = asJsonObject(data);
  return {
    posts: readList(json, 'posts', PostItem.fromJson),
    serviceItems: readList(json, 'serviceItems', ServiceItem.fromJson),
    total: readRaw(json, 'total', 0),
    page: readRaw(json, 'page', 1),
    size: readRaw(json, 'size', 20),
  };
}

function usersOf(data: unknown): UserListData {
  const json: JsonOf<UserListJson> = asJsonObject(data);
  return {
    users: readList(json, 'users', UserInfo.fromJson),
    total: readRaw(json, 'total', 0),
    page: readRaw(json, 'page', 1),
    size: readRaw(json, 'size', 20),
  };
}

function requireSegment(segment: string | null, name: string): string {
  if (segment === null) throw new Error(`参数无效: ${name}`);
  return segment;
}

/**
 * Everything about a person that is not login. The account settings exist twice on the backend;
 * in merchant mode they go to "/api/merchant/settings/" with the merchant's identity.
 */
export class UserApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  static get(): UserApiService {
    return BaseService.getGlobalService(UserApiService);
  }

  private _appOptions(): RequestOptions {
    return authOptions('app');
  }

  /** The session's merchant-mode flag; false while the session is not registered. */
  private _isMerchantMode(): boolean {
    return BaseService.getService(UserManager)?.isMerchantMode === true;
  }

  /** Path and identity of a settings call, chosen from one reading of the flag. */
  private _settings(userPath: string): { path: string; options: RequestOptions } {
    const merchant = this._isMerchantMode();
    return {
      path: merchant ? userPath.replace('/api/user/', '/api/merchant/settings/') : userPath,
      options: authOptions(merchant ? 'merchant' : 'app'),
    };
  }

  // ── operations of the customer identity ──

  async toggleFavorite(postId: number, postType: number): Promise<BaseResponse<JsonObject>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`UserApiService: 收藏/取消收藏帖子 - postId: ${postId}`);
        const id = requireSegment(integerSegment(postId), 'postId');
        return this.dio.post(`/api/user/favorite/${id}`, {
          queryParameters: { postType },
          options: this._appOptions(),
        });
      },
      {
        exceptionLog: 'UserApiService: 操作异常 - ',
        exceptionPrefix: '操作失败',
        defaultFailure: '操作失败',
        serverMessage: true,
        convert: (data) => asJsonObject(data),
      },
    );
    this.logToggle(result, 'favorited');
    return result;
  }

  async toggleFollow(targetUserId: number): Promise<BaseResponse<JsonObject>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`UserApiService: 关注/取消关注用户 - targetUserId: ${targetUserId}`);
        const id = requireSegment(integerSegment(targetUserId), 'targetUserId');
        return this.dio.post(`/api/user/follow/${id}`, { options: this._appOptions() });
      },
      {
        exceptionLog: 'UserApiService: 操作异常 - ',
        exceptionPrefix: '操作失败',
        defaultFailure: '操作失败',
        serverMessage: true,
        convert: (data) => asJsonObject(data),
      },
    );
    this.logToggle(result, 'followed');
    return result;
  }

  private logToggle(result: BaseResponse<JsonObject>, key: 'favorited' | 'followed'): void {
    if (result.success)
      LoggerUtil.i(`UserApiService: 操作成功 - ${key}: ${String(result.data?.[key] ?? null)}`);
    else LoggerUtil.e(`UserApiService: 操作失败 - ${result.message}`);
  }

  async getFavoriteList(page: number, postType: number): Promise<BaseResponse<FavoriteListData>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`UserApiService: 获取收藏列表 - postType: ${postType}`);
        return this.dio.get('/api/user/favorite/list', {
          queryParameters: { postType, page, size: 20 },
          options: this._appOptions(),
        });
      },
      {
        exceptionLog: 'UserApiService: 获取收藏列表异常 - ',
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: favoritesOf,
      },
    );
    if (result.success) LoggerUtil.i('UserApiService: 获取收藏列表成功');
    return result;
  }

  async getFansList(page: number, targetUserId: number | null = null): Promise<BaseResponse<UserListData>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`UserApiService: 获取粉丝列表 - targetUserId: ${targetUserId ?? 'null'}`);
        return this.dio.get('/api/user/fans/list', {
          queryParameters: { page, size: 20, ...(targetUserId !== null ? { targetUserId } : {}) },
          options: this._appOptions(),
        });
      },
      {
        exceptionLog: 'UserApiService: 获取粉丝列表异常 - ',
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: usersOf,
      },
    );
    if (result.success)
      LoggerUtil.i(`UserApiService: 获取粉丝列表成功 - ${result.data?.users.length ?? 0}个`);
    return result;
  }

  async getFollowList(targetUserId: number | null = null): Promise<BaseResponse<UserListData>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`UserApiService: 获取关注列表 - targetUserId: ${targetUserId ?? 'null'}`);
        return this.dio.get('/api/user/follow/list', {
          queryParameters: { page: 1, size: 20, ...(targetUserId !== null ? { targetUserId } : {}) },
          options: this._appOptions(),
        });
      },
      {
        exceptionLog: 'UserApiService: 获取关注列表异常 - ',
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: usersOf,
      },
    );
    if (result.success)
      LoggerUtil.i(`UserApiService: 获取关注列表成功 - ${result.data?.users.length ?? 0}个`);
    return result;
  }

  async getUserProfile(): Promise<BaseResponse<JsonObject>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i('UserApiService: 获取用户个人信息');
        return this.dio.get('/api/user/profile', { options: this._appOptions() });
      },
      {
        exceptionLog: 'UserApiService: 获取用户个人信息异常 - ',
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: (data) => asJsonObject(data),
      },
    );
    if (result.success) LoggerUtil.i('UserApiService: 获取用户个人信息成功');
    return result;
  }

  /** A public profile; `profileId` is "user_" or "merchant_" and the id. */
  async getUserDetail(profileId: string): Promise<BaseResponse<JsonObject>> {
    const result = await wrapRequired(
      () => {
        LoggerUtil.i(`UserApiService: 获取用户详情 - profileId: ${profileId}`);
        const id = requireSegment(textSegment(profileId), 'profileId');
        return this.dio.get(`/api/user/detail/${id}`, { options: this._appOptions() });
      },
      {
        exceptionLog: 'UserApiService: 获取用户详情异常 - ',
        exceptionPrefix: '获取失败',
        defaultFailure: '获取失败',
        convert: (data) => asJsonObject(data),
      },
    );
    if (result.success) LoggerUtil.i('UserApiService: 获取用户详情成功');
    return result;
  }

  async updateUserProfile(request: UserProfileUpdateRequest): Promise<BaseResponse<true>> {
    const result = await wrapOptional(
      () => {
        LoggerUtil.i('UserApiService: 更新用户个人信息');
        return this.dio.post('/api/user/update-info', {
          data: request.toJson(),
          options: this._appOptions(),
        });
      },
      {
        exceptionLog: 'UserApiService: 更新用户个人信息异常 - ',
        exceptionPrefix: '更新失败',
        serverMessage: true,
        convert: alwaysTrue,
      },
    );
    if (result.success) LoggerUtil.i('UserApiService: 更新用户个人信息成功');
    else LoggerUtil.e(`UserApiService: 更新用户个人信息失败 - ${result.message}`);
    return result;
  }

  // ── account settings of the current identity ──

  private settingsGet<R>(
    userPath: string,
    query: Record<string, number> | undefined,
    rules: { exceptionLog: string; exceptionPrefix: string; convert: (data: unknown) => R },
  ): Promise<BaseResponse<R>> {
    return wrapOptional(
      () => {
        const { path, options } = this._settings(userPath);
        return this.dio.get(path, { queryParameters: query, options });
      },
      { ...rules, serverMessage: true },
    );
  }

  private settingsPost<R>(
    userPath: string,
    body: JsonObject,
    rules: { exceptionLog: string; exceptionPrefix: string; convert: (data: unknown) => R },
  ): Promise<BaseResponse<R>> {
    return wrapOptional(
      () => {
        const { path, options } = this._settings(userPath);
        return this.dio.post(path, { data: body, options });
      },
      { ...rules, serverMessage: true },
    );
  }

  /** Callers read "list", "users" or "records". */
  getBlacklist(): Promise<BaseResponse<JsonObject>> {
    return this.settingsGet(
      '/api/user/blacklist/list',
      { page: 1, size: 20 },
      {
        exceptionLog: 'UserApiService: 获取黑名单异常 - ',
        exceptionPrefix: '获取失败',
        convert: objectOrEmpty,
      },
    );
  }

  addToBlacklist(targetUserId: number): Promise<BaseResponse<true>> {
    return this.settingsPost(
      '/api/user/blacklist/add',
      { targetUserId },
      { exceptionLog: 'UserApiService: 添加黑名单异常 - ', exceptionPrefix: '拉黑失败', convert: alwaysTrue },
    );
  }

  removeBlacklist(targetUserId: number): Promise<BaseResponse<true>> {
    return this.settingsPost(
      '/api/user/blacklist/remove',
      { targetUserId },
      { exceptionLog: 'UserApiService: 移除黑名单异常 - ', exceptionPrefix: '移除失败', convert: alwaysTrue },
    );
  }

  getSecurityInfo(): Promise<BaseResponse<JsonObject>> {
    return this.settingsGet('/api/user/security-info', undefined, {
      exceptionLog: 'UserApiService: 获取账号安全信息异常 - ',
      exceptionPrefix: '获取失败',
      convert: objectOrEmpty,
    });
  }

  sendPhoneCode(phone: string): Promise<BaseResponse<JsonObject>> {
    return this.settingsPost(
      '/api/user/phone/send-code',
      { phone, bizType: 'bind' },
      {
        exceptionLog: 'UserApiService: 发送验证码异常 - ',
        exceptionPrefix: '验证码发送失败',
        convert: objectOrEmpty,
      },
    );
  }

  bindPhone(phone: string, code: string): Promise<BaseResponse<JsonObject>> {
    return this.settingsPost(
      '/api/user/phone/bind',
      { phone, code },
      {
        exceptionLog: 'UserApiService: 绑定手机号异常 - ',
        exceptionPrefix: '绑定失败',
        convert: (data) => (isJsonObject(data) ? data : { phone }),
      },
    );
  }

  setPassword(newPassword: string, oldPassword: string | null = null): Promise<BaseResponse<true>> {
    return this.settingsPost(
      '/api/user/password/set',
      { newPassword, ...(oldPassword ? { oldPassword } : {}) },
      {
        exceptionLog: 'UserApiService: 设置密码异常 - ',
        exceptionPrefix: '设置密码失败',
        convert: alwaysTrue,
      },
    );
  }

  /** The two photos are uploaded URLs. */
  submitRealNameAuth(
    realName: string,
    idCardNo: string,
    idCardFront: string,
    idCardBack: string,
  ): Promise<BaseResponse<JsonObject>> {
    return this.settingsPost(
      '/api/user/realname/submit',
      { realName, idCardNo, idCardFront, idCardBack },
      {
        exceptionLog: 'UserApiService: 提交实名认证异常 - ',
        exceptionPrefix: '实名认证提交失败',
        convert: objectOrEmpty,
      },
    );
  }

  getRealNameStatus(): Promise<BaseResponse<JsonObject>> {
    return this.settingsGet('/api/user/realname/status', undefined, {
      exceptionLog: 'UserApiService: 获取实名认证状态异常 - ',
      exceptionPrefix: '获取实名认证状态失败',
      convert: objectOrEmpty,
    });
  }

  getPushSettings(): Promise<BaseResponse<JsonObject>> {
    return this.settingsGet('/api/user/push-settings', undefined, {
      exceptionLog: 'UserApiService: 获取推送设置异常 - ',
      exceptionPrefix: '获取失败',
      convert: objectOrEmpty,
    });
  }

  /** The caller sends all six switches. */
  updatePushSettings(settings: JsonObject): Promise<BaseResponse<JsonObject>> {
    return this.settingsPost('/api/user/push-settings', settings, {
      exceptionLog: 'UserApiService: 更新推送设置异常 - ',
      exceptionPrefix: '保存失败',
      convert: objectOrEmpty,
    });
  }

  getDeletionStatus(): Promise<BaseResponse<JsonObject>> {
    return this.settingsGet('/api/user/deletion/status', undefined, {
      exceptionLog: 'UserApiService: 获取注销状态异常 - ',
      exceptionPrefix: '获取失败',
      convert: objectOrEmpty,
    });
  }

  confirmDeletion(applyId: string | null = null): Promise<BaseResponse<JsonObject>> {
    return this.settingsPost('/api/user/deletion/confirm', applyId ? { applyId } : {}, {
      exceptionLog: 'UserApiService: 提交注销确认异常 - ',
      exceptionPrefix: '提交失败',
      convert: objectOrEmpty,
    });
  }
}
