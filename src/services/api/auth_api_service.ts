import {
  type LoginReply,
  LoginUserInfo,
  readLoginReply,
  readLoginReplyOrEmpty,
  readWechatLogin,
  SmsCodeSent,
  type WechatBindNeeded,
} from '../../models/login';
import { type JsonObject, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint, noData } from './endpoint';

/** What the one-click, WeChat and bind requests add after their own keys. */
export type DevicePayload = Record<string, string>;

/**
 * Login requests carry no identity, and a refused login never clears or navigates: the client
 * only logs a 401 or 407 to them.
 */
const PUBLIC = { auth: 'none', expiry: { skipAuthRedirect: true } } as const;

/** Never fails: the countdown of a code reply, read also from a refusal. */
const codeSent = tolerantObject(SmsCodeSent.fromJson);

/**
 * The endpoints under "/api/auth/". The session (`UserManager`) calls them; every method hands
 * the client's envelope on, its payload read by a decoder that never fails: a login that cannot
 * be stored comes as its read error, for the session to fail the login its own way.
 */
export class AuthApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  sendSmsCode(phone: string): Promise<BaseResponse<SmsCodeSent>> {
    return endpoint(this.dio, {
      post: '/api/auth/sms/send-code',
      body: { phone },
      ...PUBLIC,
      decode: codeSent,
    });
  }

  loginBySms(phone: string, code: string): Promise<BaseResponse<LoginReply>> {
    return endpoint(this.dio, {
      post: '/api/auth/sms/login',
      body: { phone, code },
      ...PUBLIC,
      decode: readLoginReply,
    });
  }

  loginByPassword(username: string, password: string): Promise<BaseResponse<LoginReply>> {
    return endpoint(this.dio, {
      post: '/api/auth/login',
      body: { username, password },
      ...PUBLIC,
      decode: readLoginReply,
    });
  }

  /** The carrier one-click login of a customer, or in merchant mode. */
  loginByOneClick(
    merchant: boolean,
    token: string,
    gyuid: string,
    device: DevicePayload,
  ): Promise<BaseResponse<LoginReply>> {
    return endpoint(this.dio, {
      post: merchant ? '/api/auth/merchant/oneclick' : '/api/auth/oneclick',
      body: { token, gyuid, ...device },
      ...PUBLIC,
      decode: readLoginReply,
    });
  }

  loginByWechat(code: string, device: DevicePayload): Promise<BaseResponse<WechatBindNeeded | LoginReply>> {
    return endpoint(this.dio, {
      post: '/api/auth/wechat/login',
      body: { code, ...device },
      ...PUBLIC,
      decode: readWechatLogin,
    });
  }

  sendThirdPartyBindCode(
    bindTicket: string,
    phone: string,
    device: DevicePayload,
  ): Promise<BaseResponse<SmsCodeSent>> {
    return endpoint(this.dio, {
      post: '/api/auth/third-party/bind/send-code',
      body: { bindTicket, phone, ...device },
      ...PUBLIC,
      decode: codeSent,
    });
  }

  /** An empty code is left out of the body. A payload that is not an object reads as an empty login. */
  confirmThirdPartyBindPhone(
    bindTicket: string,
    code: string,
    phone: string,
    device: DevicePayload,
  ): Promise<BaseResponse<LoginReply>> {
    const body: JsonObject = { bindTicket, phone };
    if (code) body.code = code;
    return endpoint(this.dio, {
      post: '/api/auth/third-party/bind/confirm',
      body: { ...body, ...device },
      ...PUBLIC,
      decode: readLoginReplyOrEmpty,
    });
  }

  /** The token check: a refused token is cleared silently by the client (no toast, no navigation). */
  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<LoginUserInfo>> {
    return endpoint(this.dio, {
      get: '/api/auth/info',
      auth: authMode,
      expiry: { skipAuthRedirect: true, clearAuthSilently: true },
      decode: tolerantObject(LoginUserInfo.fromJson),
    });
  }

  /** A refused token during logout must not start the expired-login flow as well. */
  logout(): Promise<BaseResponse<null>> {
    return endpoint(this.dio, {
      post: '/api/auth/logout',
      expiry: { skipAuthRedirect: true },
      decode: noData,
    });
  }
}
