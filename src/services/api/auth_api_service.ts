import type { JsonObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { asSent, endpoint, objectOrEmpty } from './endpoint';

/** What the one-click, WeChat and bind requests add after their own keys. */
export type DevicePayload = Record<string, string>;

/**
 * Login requests carry no identity, and a refused login never clears or navigates: the client
 * only logs a 401 or 407 to them.
 */
const PUBLIC = { auth: 'none', expiry: { skipAuthRedirect: true } } as const;

/**
 * The endpoints under "/api/auth/". The session (`UserManager`) calls them and reads their
 * replies itself, so every method hands the client's envelope on with the payload as it came.
 */
export class AuthApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  sendSmsCode(phone: string): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: '/api/auth/sms/send-code',
      body: { phone },
      ...PUBLIC,
      decode: asSent,
    });
  }

  loginBySms(phone: string, code: string): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: '/api/auth/sms/login',
      body: { phone, code },
      ...PUBLIC,
      decode: asSent,
    });
  }

  loginByPassword(username: string, password: string): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: '/api/auth/login',
      body: { username, password },
      ...PUBLIC,
      decode: asSent,
    });
  }

  /** The carrier one-click login of a customer, or in merchant mode. */
  loginByOneClick(
    merchant: boolean,
    token: string,
    gyuid: string,
    device: DevicePayload,
  ): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: merchant ? '/api/auth/merchant/oneclick' : '/api/auth/oneclick',
      body: { token, gyuid, ...device },
      ...PUBLIC,
      decode: asSent,
    });
  }

  loginByWechat(code: string, device: DevicePayload): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: '/api/auth/wechat/login',
      body: { code, ...device },
      ...PUBLIC,
      decode: asSent,
    });
  }

  sendThirdPartyBindCode(
    bindTicket: string,
    phone: string,
    device: DevicePayload,
  ): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: '/api/auth/third-party/bind/send-code',
      body: { bindTicket, phone, ...device },
      ...PUBLIC,
      decode: asSent,
    });
  }

  /** An empty code is left out of the body. */
  confirmThirdPartyBindPhone(
    bindTicket: string,
    code: string,
    phone: string,
    device: DevicePayload,
  ): Promise<BaseResponse<unknown>> {
    const body: JsonObject = { bindTicket, phone };
    if (code) body.code = code;
    return endpoint(this.dio, {
      post: '/api/auth/third-party/bind/confirm',
      body: { ...body, ...device },
      ...PUBLIC,
      decode: asSent,
    });
  }

  /** The token check: a refused token is cleared silently by the client (no toast, no navigation). */
  getUserInfo(authMode: 'app' | 'merchant'): Promise<BaseResponse<JsonObject>> {
    return endpoint(this.dio, {
      get: '/api/auth/info',
      auth: authMode,
      expiry: { skipAuthRedirect: true, clearAuthSilently: true },
      decode: objectOrEmpty,
    });
  }

  /** A refused token during logout must not start the expired-login flow as well. */
  logout(): Promise<BaseResponse<unknown>> {
    return endpoint(this.dio, {
      post: '/api/auth/logout',
      expiry: { skipAuthRedirect: true },
      decode: asSent,
    });
  }
}
