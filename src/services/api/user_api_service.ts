import {
  DeletionStatus,
  PhoneBound,
  PhoneCodeSent,
  PushSettings,
  type PushSwitches,
  RealNameStatus,
  SecurityInfo,
} from '../../models/account_settings';
import { BlacklistUser } from '../../models/blacklist_user';
import { ServiceItem } from '../../models/home_data';
import { PostItem } from '../../models/square_data';
import type { UserProfileUpdateRequest } from '../../models/user_profile_update_request';
import { UserDetail } from '../../models/user_detail';
import { SocialCounts, UserProfile } from '../../models/user_profile';
import {
  type FavoriteListJson,
  FavoriteToggled,
  FollowToggled,
  UserInfo,
  type UserListJson,
} from '../../models/user_stats';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  type JsonOf,
  readList,
  readRaw,
  tolerantObject,
} from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil, QueryParameters } from './dio_util';
import {
  alwaysTrue,
  dataOptional,
  dataRequired,
  type Decoder,
  endpoint,
  type FailureTexts,
  model,
} from './endpoint';
import { byMode } from './merchant_mode';

const TAG = 'UserApiService';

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

/** Settings and the profile update: data optional, the server's message on success. */
const optional = (action: string, failure: string) =>
  dataOptional(TAG, action, failure, { serverMessage: true });

/** A settings call: the customer's path, or in merchant mode the merchant's twin with the merchant's identity. */
function settings(rest: string): { path: string; auth: 'app' | 'merchant' } {
  return byMode(`/api/user/${rest}`, `/api/merchant/settings/${rest}`);
}

/**
 * Everything about a person that is not login. The account settings exist twice on the backend;
 * in merchant mode they go to "/api/merchant/settings/" with the merchant's identity.
 */
export class UserApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  // ── operations of the customer identity ──

  toggleFavorite(postId: number, postType: number): Promise<BaseResponse<FavoriteToggled>> {
    return endpoint(this.dio, {
      post: '/api/user/favorite/{postId}',
      ids: { postId },
      query: { postType },
      auth: 'app',
      decode: model(FavoriteToggled.fromJson),
      log: `${TAG}: 收藏/取消收藏帖子 - postId: ${postId}`,
      done: (data) => `${TAG}: 操作成功 - favorited: ${String(data?.favorited ?? null)}`,
      failed: (received) => `${TAG}: 操作失败 - ${received ?? 'null'}`,
      texts: dataRequired(TAG, '操作', '操作失败', { serverMessage: true }),
    });
  }

  /** No body. */
  toggleFollow(targetUserId: number): Promise<BaseResponse<FollowToggled>> {
    return endpoint(this.dio, {
      post: '/api/user/follow/{targetUserId}',
      ids: { targetUserId },
      auth: 'app',
      decode: model(FollowToggled.fromJson),
      log: `${TAG}: 关注/取消关注用户 - targetUserId: ${targetUserId}`,
      done: (data) => `${TAG}: 操作成功 - followed: ${String(data?.followed ?? null)}`,
      failed: (received) => `${TAG}: 操作失败 - ${received ?? 'null'}`,
      texts: dataRequired(TAG, '操作', '操作失败', { serverMessage: true }),
    });
  }

  getFavoriteList(page: number, postType: number): Promise<BaseResponse<FavoriteListData>> {
    return endpoint(this.dio, {
      get: '/api/user/favorite/list',
      query: { postType, page, size: 20 },
      auth: 'app',
      // Post ids may exceed 2^53.
      exactIntegers: postType === 1 ? true : undefined,
      decode: favoritesOf,
      log: `${TAG}: 获取收藏列表 - postType: ${postType}`,
      done: () => `${TAG}: 获取收藏列表成功`,
      texts: dataRequired(TAG, '获取收藏列表', '获取失败'),
    });
  }

  getFansList(page: number, targetUserId: number | null = null): Promise<BaseResponse<UserListData>> {
    return this._people('fans/list', '获取粉丝列表', { page, size: 20 }, targetUserId);
  }

  /** Always the first page of 20. */
  getFollowList(targetUserId: number | null = null): Promise<BaseResponse<UserListData>> {
    return this._people('follow/list', '获取关注列表', { page: 1, size: 20 }, targetUserId);
  }

  getUserProfile(): Promise<BaseResponse<UserProfile>> {
    return this._ownProfile(model(UserProfile.fromJson), () => `${TAG}: 获取用户个人信息成功`);
  }

  /** The counters of the customer's own profile, each up to the first that is no whole number. */
  getSocialCounts(): Promise<BaseResponse<SocialCounts>> {
    return this._ownProfile(model(SocialCounts.fromJson));
  }

  /** The customer's own profile, read by the decoder given. */
  private _ownProfile<T>(decode: (data: unknown) => T, done?: () => string): Promise<BaseResponse<T>> {
    return endpoint(this.dio, {
      get: '/api/user/profile',
      auth: 'app',
      decode,
      log: `${TAG}: 获取用户个人信息`,
      done,
      texts: dataRequired(TAG, '获取用户个人信息', '获取失败'),
    });
  }

  /** A public profile; `profileId` is "user_" or "merchant_" and the id. */
  getUserDetail(profileId: string): Promise<BaseResponse<UserDetail>> {
    return endpoint(this.dio, {
      get: '/api/user/detail/{profileId}',
      ids: { profileId },
      auth: 'app',
      decode: model(UserDetail.fromJson),
      log: `${TAG}: 获取用户详情 - profileId: ${profileId}`,
      done: () => `${TAG}: 获取用户详情成功`,
      texts: dataRequired(TAG, '获取用户详情', '获取失败'),
    });
  }

  updateUserProfile(request: UserProfileUpdateRequest): Promise<BaseResponse<true>> {
    return endpoint(this.dio, {
      post: '/api/user/update-info',
      body: request.toJson(),
      auth: 'app',
      decode: alwaysTrue,
      log: `${TAG}: 更新用户个人信息`,
      done: () => `${TAG}: 更新用户个人信息成功`,
      failed: (received) => `${TAG}: 更新用户个人信息失败 - ${received}`,
      texts: optional('更新用户个人信息', '更新失败'),
    });
  }

  /** Follows or fans; the target user only when given. */
  private _people(
    rest: string,
    action: string,
    query: QueryParameters,
    targetUserId: number | null,
  ): Promise<BaseResponse<UserListData>> {
    return endpoint(this.dio, {
      get: `/api/user/${rest}`,
      query: targetUserId !== null ? { ...query, targetUserId } : query,
      auth: 'app',
      decode: usersOf,
      log: `${TAG}: ${action} - targetUserId: ${targetUserId ?? 'null'}`,
      done: (data) => `${TAG}: ${action}成功 - ${data?.users.length ?? 0}个`,
      texts: dataRequired(TAG, action, '获取失败'),
    });
  }

  // ── account settings of the current identity ──

  /** One page of 20 entries of the current identity's blacklist: the rows under "list", "users" or "records". */
  getBlacklist(page = 1): Promise<BaseResponse<BlacklistUser[]>> {
    return this._settingsGet(
      'blacklist/list',
      tolerantObject(BlacklistUser.listFromJson),
      optional('获取黑名单', '获取失败'),
      { page, size: 20 },
    );
  }

  addToBlacklist(targetUserId: number): Promise<BaseResponse<true>> {
    return this._settingsPost(
      'blacklist/add',
      { targetUserId },
      alwaysTrue,
      optional('添加黑名单', '拉黑失败'),
    );
  }

  removeBlacklist(targetUserId: number): Promise<BaseResponse<true>> {
    return this._settingsPost(
      'blacklist/remove',
      { targetUserId },
      alwaysTrue,
      optional('移除黑名单', '移除失败'),
    );
  }

  getSecurityInfo(): Promise<BaseResponse<SecurityInfo>> {
    return this._settingsGet(
      'security-info',
      tolerantObject(SecurityInfo.fromJson),
      optional('获取账号安全信息', '获取失败'),
    );
  }

  sendPhoneCode(phone: string): Promise<BaseResponse<PhoneCodeSent>> {
    return this._settingsPost(
      'phone/send-code',
      { phone, bizType: 'bind' },
      tolerantObject(PhoneCodeSent.fromJson),
      optional('发送验证码', '验证码发送失败'),
    );
  }

  /** Without an object in the reply, the phone bound is the phone sent. */
  bindPhone(phone: string, code: string): Promise<BaseResponse<PhoneBound>> {
    return this._settingsPost(
      'phone/bind',
      { phone, code },
      (data) => PhoneBound.fromJson(isJsonObject(data) ? data : { phone }),
      optional('绑定手机号', '绑定失败'),
    );
  }

  /** An empty old password is not sent. */
  setPassword(newPassword: string, oldPassword: string | null = null): Promise<BaseResponse<true>> {
    return this._settingsPost(
      'password/set',
      { newPassword, ...(oldPassword ? { oldPassword } : {}) },
      alwaysTrue,
      optional('设置密码', '设置密码失败'),
    );
  }

  /**
   * The two photos are uploaded URLs. The data is the new status, or null when the reply carries
   * none (no object, or an empty one).
   */
  submitRealNameAuth(
    realName: string,
    idCardNo: string,
    idCardFront: string,
    idCardBack: string,
  ): Promise<BaseResponse<RealNameStatus | null>> {
    return this._settingsPost(
      'realname/submit',
      { realName, idCardNo, idCardFront, idCardBack },
      (data) => (isJsonObject(data) && Object.keys(data).length > 0 ? RealNameStatus.fromJson(data) : null),
      optional('提交实名认证', '实名认证提交失败'),
    );
  }

  getRealNameStatus(): Promise<BaseResponse<RealNameStatus>> {
    return this._settingsGet(
      'realname/status',
      tolerantObject(RealNameStatus.fromJson),
      optional('获取实名认证状态', '获取实名认证状态失败'),
    );
  }

  getPushSettings(): Promise<BaseResponse<PushSettings>> {
    return this._settingsGet(
      'push-settings',
      tolerantObject(PushSettings.fromJson),
      optional('获取推送设置', '获取失败'),
    );
  }

  /** All six switches are sent; the reply holds those the server answers with. */
  updatePushSettings(settings: PushSwitches): Promise<BaseResponse<PushSettings>> {
    return this._settingsPost(
      'push-settings',
      { ...settings },
      tolerantObject(PushSettings.fromJson),
      optional('更新推送设置', '保存失败'),
    );
  }

  getDeletionStatus(): Promise<BaseResponse<DeletionStatus>> {
    return this._settingsGet(
      'deletion/status',
      tolerantObject(DeletionStatus.fromJson),
      optional('获取注销状态', '获取失败'),
    );
  }

  /** Without an apply id an empty object is posted. */
  confirmDeletion(applyId: string | null = null): Promise<BaseResponse<DeletionStatus>> {
    return this._settingsPost(
      'deletion/confirm',
      applyId ? { applyId } : {},
      tolerantObject(DeletionStatus.fromJson),
      optional('提交注销确认', '提交失败'),
    );
  }

  private _settingsGet<T>(
    rest: string,
    decode: Decoder<T>,
    texts: FailureTexts,
    query?: QueryParameters,
  ): Promise<BaseResponse<T>> {
    const { path, auth } = settings(rest);
    return endpoint(this.dio, { get: path, query, auth, decode, texts });
  }

  private _settingsPost<T>(
    rest: string,
    body: JsonObject,
    decode: Decoder<T>,
    texts: FailureTexts,
  ): Promise<BaseResponse<T>> {
    const { path, auth } = settings(rest);
    return endpoint(this.dio, { post: path, body, auth, decode, texts });
  }
}
