import {
  isJsonObject,
  type JsonOf,
  JsonReadError,
  readAnyAsText,
  readFlag,
  readOptObject,
} from '../utils/json_reader';
import type { SmsCodeSentJson } from './account';

// The replies of the login endpoints. Every value of a login is taken in its text form (a number
// gives its digits) and an absent one counts as the empty text.

/** The signed-in identity as login and "/api/auth/info" describe it. */
export interface LoginUserInfoJson {
  /** "user" or "merchant". */
  userType: string;
  userId?: string;
  merchantId?: string;
  phone: string;
  nickname: string;
  /** Read only when "nickname" is absent. */
  name?: string;
  avatar: string;
}

/** A login: the identity's token and profile, and the same person's other identity when there is one. */
export interface LoginJson {
  token: string;
  userInfo: LoginUserInfoJson;
  appToken?: string;
  userId?: string;
  merchantToken?: string;
  merchantId?: string;
}

/** A WeChat login of an account without a phone: bind one with the ticket first. */
export interface WechatBindNeededJson {
  needBindPhone: boolean;
  bindTicket: string;
  nickname: string;
  avatar: string;
}

export class LoginUserInfo {
  constructor(
    /** "userType" is exactly "merchant"; anything else is a customer. */
    readonly isMerchant: boolean,
    /** The merchant's "merchantId" or the customer's "userId". */
    readonly principalId: string,
    readonly phone: string,
    /** "nickname" when the key is there (also when empty), else "name". */
    readonly name: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonOf<LoginUserInfoJson>): LoginUserInfo {
    const merchant = json.userType === 'merchant';
    return new LoginUserInfo(
      merchant,
      readAnyAsText(json, merchant ? 'merchantId' : 'userId'),
      readAnyAsText(json, 'phone'),
      readAnyAsText(json, 'nickname' in json ? 'nickname' : 'name'),
      readAnyAsText(json, 'avatar'),
    );
  }
}

export class LoginData {
  constructor(
    readonly token: string,
    /** Null when the reply has none: such a login stores nothing. */
    readonly userInfo: LoginUserInfo | null,
    /** The other identity's token and id, as its stored keys name them ("" when absent). */
    readonly appToken: string,
    readonly userId: string,
    readonly merchantToken: string,
    readonly merchantId: string,
    /** The reply's object had no member at all. */
    readonly isEmpty: boolean,
  ) {}

  /** Fails when "userInfo" is there but not an object. */
  static fromJson(json: JsonOf<LoginJson>): LoginData {
    const info = readOptObject(json, 'userInfo');
    return new LoginData(
      readAnyAsText(json, 'token'),
      info === null ? null : LoginUserInfo.fromJson(info),
      readAnyAsText(json, 'appToken'),
      readAnyAsText(json, 'userId'),
      readAnyAsText(json, 'merchantToken'),
      readAnyAsText(json, 'merchantId'),
      Object.keys(json).length === 0,
    );
  }
}

/** What a login reply's data reads as: the login, or why it cannot be stored (the login then fails as after an exception). */
export type LoginReply = LoginData | JsonReadError;

/** The data as a login; a payload that is not an object, or a bad "userInfo", gives the read error. */
export function readLoginReply(data: unknown): LoginReply {
  try {
    if (!isJsonObject(data)) throw new JsonReadError('登录数据不是 JSON 对象');
    return LoginData.fromJson(data);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}

/** As `readLoginReply`, but a payload that is not an object reads as an empty login. */
export function readLoginReplyOrEmpty(data: unknown): LoginReply {
  return readLoginReply(isJsonObject(data) ? data : {});
}

/** Told apart from a login by its "bindTicket". */
export class WechatBindNeeded {
  constructor(
    readonly bindTicket: string,
    readonly nickname: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: JsonOf<WechatBindNeededJson>): WechatBindNeeded {
    return new WechatBindNeeded(
      readAnyAsText(json, 'bindTicket'),
      readAnyAsText(json, 'nickname'),
      readAnyAsText(json, 'avatar'),
    );
  }
}

/**
 * A WeChat login's data: a phone to bind first when "needBindPhone" is the JSON value true (a text
 * "true" does not count), else a login; a payload that is not an object reads as an empty login.
 */
export function readWechatLogin(data: unknown): WechatBindNeeded | LoginReply {
  const json: JsonOf<WechatBindNeededJson> = isJsonObject(data) ? data : {};
  if (readFlag(json, 'needBindPhone')) return WechatBindNeeded.fromJson(json);
  return readLoginReplyOrEmpty(json);
}

/** "An SMS code was sent", as far as the sender reads it: how long to wait before the next one. */
export class SmsCodeSent {
  constructor(
    /** "retryAfterSeconds", else "expireSeconds", each only as a positive JSON integer; 0: no countdown. */
    readonly countdownSeconds: number,
  ) {}

  /** Never fails: a value of another kind (a text, a fraction) counts as missing. */
  static fromJson(json: JsonOf<SmsCodeSentJson>): SmsCodeSent {
    const positiveInt = (value: unknown): number =>
      typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
    return new SmsCodeSent(positiveInt(json.retryAfterSeconds) || positiveInt(json.expireSeconds));
  }
}
