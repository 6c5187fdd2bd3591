import { registry } from '../../kit/registry';
import type { LoginData, LoginReply, SmsCodeSent } from '../../models/login';
import { platform } from '../../platform';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { LoggerUtil } from '../../utils/logger_util';
import { MMKVUtil } from '../../utils/mmkv_util';
import { ToastUtils } from '../../utils/toast_utils';
import { AbTestManager } from '../ab_test_manager';
import type { AuthApiService } from '../api/auth_api_service';
import { BaseResponse, CLIENT_FAILURE_CODE } from '../api/base_response';
import { BaseService } from '../base_service';
import { buildEasemobId } from '../im/easemob_id';
import { KEPT_FOR_KEY, keysOf, profileKeys, removeAll, writeAll } from './identity_keys';
import { LOGIN_NOT_SAVED, storable } from './stored_login';

// The SMS code, the SMS, password and carrier one-click logins, and the storing of a login that
// every login ends with (the WeChat flows' too); loaded with the first of them.

/** A login reply that succeeded without data has no session in it; its message ("success") must not be shown. */
const LOGIN_WITHOUT_DATA = '登录失败，请重试';

/** What these steps need of the session (UserManager). */
export interface LoginSession {
  lastError: string;
  _auth(): Promise<AuthApiService>;
  setMerchantMode(merchantMode: boolean): void;
  _syncImLogin(): Promise<void>;
  _readLoginState(): boolean;
  _updateLoginState(loggedIn: boolean): void;
  _bindPush(id: string): void;
}

export async function sendSmsCode(manager: LoginSession, phone: string): Promise<BaseResponse<SmsCodeSent>> {
  try {
    return await (await manager._auth()).sendSmsCode(phone);
  } catch (error) {
    LoggerUtil.e(`UserManager: 发送短信验证码异常: ${error}`, error);
    return new BaseResponse<SmsCodeSent>({
      success: false,
      code: CLIENT_FAILURE_CODE,
      message: '发送验证码失败，请稍后重试',
    });
  }
}

export function loginBySms(manager: LoginSession, phone: string, code: string): Promise<boolean> {
  return loginWithForm(manager, async () => (await manager._auth()).loginBySms(phone, code), {
    success: 'UserManager: 短信验证码登录成功',
    failure: 'UserManager: 短信验证码登录失败: ',
    exception: 'UserManager: 短信验证码登录异常: ',
  });
}

export function loginByPassword(manager: LoginSession, username: string, password: string): Promise<boolean> {
  return loginWithForm(manager, async () => (await manager._auth()).loginByPassword(username, password), {
    success: 'UserManager: 账号密码登录成功',
    failure: 'UserManager: 登录失败: ',
    exception: 'UserManager: 登录异常: ',
  });
}

/** The carrier one-click login; in merchant mode the reply's user type decides the mode. */
export async function oneClickLogin(
  manager: LoginSession,
  token: string,
  gyuid: string,
  merchant: boolean,
): Promise<boolean> {
  manager.lastError = '';
  try {
    const response = await (await manager._auth()).loginByOneClick(
      merchant,
      token,
      gyuid,
      await buildDevicePayload(),
    );
    let message = response.success ? LOGIN_WITHOUT_DATA : response.message;
    if (response.success && response.data !== null) {
      const data = storable(response.data);
      if (await saveLoginData(manager, data)) {
        manager.setMerchantMode(merchant && data.userInfo?.isMerchant === true);
        await manager._syncImLogin();
        LoggerUtil.i(merchant ? 'UserManager: 商家登录成功' : 'UserManager: C端用户登录成功');
        return true;
      }
      message = LOGIN_NOT_SAVED;
    }
    manager.lastError = message || '登录失败，请重试';
    ToastUtils.showToastCenter(message);
    LoggerUtil.w(`${merchant ? 'UserManager: 商家登录失败: ' : 'UserManager: 登录失败: '}${message}`);
    return false;
  } catch (error) {
    manager.lastError = '登录失败，请稍后重试';
    LoggerUtil.e(`${merchant ? 'UserManager: 商家登录异常: ' : 'UserManager: 登录异常: '}${error}`, error);
    return false;
  }
}

async function loginWithForm(
  manager: LoginSession,
  request: () => Promise<BaseResponse<LoginReply>>,
  logs: { success: string; failure: string; exception: string },
): Promise<boolean> {
  try {
    const response = await request();
    let message = response.success ? LOGIN_WITHOUT_DATA : response.message;
    if (response.success && response.data !== null) {
      if (await saveLoginData(manager, storable(response.data))) {
        manager.setMerchantMode(false);
        await manager._syncImLogin();
        LoggerUtil.i(logs.success);
        return true;
      }
      message = LOGIN_NOT_SAVED;
    }
    ToastUtils.showToastCenter(message);
    LoggerUtil.w(`${logs.failure}${message}`);
    return false;
  } catch (error) {
    LoggerUtil.e(`${logs.exception}${error}`, error);
    return false;
  }
}

/** Device fields added after the other keys of the one-click, WeChat and bind requests. */
export async function buildDevicePayload(): Promise<Record<string, string>> {
  const payload: Record<string, string> = {};
  if (DeviceInfoUtil.deviceId) payload.deviceId = DeviceInfoUtil.deviceId;
  if (DeviceInfoUtil.deviceModel) payload.deviceModel = DeviceInfoUtil.deviceModel;
  payload.osType = 'android';
  let version = '';
  try {
    version = (await platform().packageInfo.getInfo()).version;
  } catch {
    // The version is informative only; the login goes on without it.
  }
  payload.appVersion = version;
  return payload;
}

/**
 * Stores a login as the session of the identity that logged in (and the other identity's pair
 * when the reply carries it). Writes only non-empty values. All or nothing: the token goes
 * last, and when the store refuses any write every key written here gets its old value back and
 * the answer is false. Once stored, what another person left (their other login, their profile
 * values) goes: a login never pairs one person with another's identity.
 */
export async function saveLoginData(manager: LoginSession, data: LoginData): Promise<boolean> {
  const info = data.userInfo;
  let principalId = '';
  if (info !== null) {
    const merchant = info.isMerchant;
    const own = keysOf(merchant);
    const other = keysOf(!merchant);
    principalId = info.principalId;
    const stale = keysOfAnotherPerson(data, merchant, principalId);
    const writes: [string, string][] = [
      [own.id, principalId],
      [other.token, merchant ? data.appToken : data.merchantToken],
      [other.id, merchant ? data.userId : data.merchantId],
      [own.mobile, info.phone],
      [own.name, info.name],
      [own.avatar, info.avatar],
      [own.token, data.token],
    ];
    if (!(await writeAll(writes.filter(([, value]) => value !== '')))) {
      LoggerUtil.e('UserManager: 登录信息保存失败');
      return false;
    }
    await removeAll(stale);
    if (principalId !== '') await MMKVUtil.remove(KEPT_FOR_KEY);
    // Whatever the previous user left in memory belongs to them.
    registry.closeSession();
    const abTests = BaseService.getService(AbTestManager);
    if (abTests) void abTests.refreshActiveTests();
  }
  manager._updateLoginState(manager._readLoginState());
  if (principalId) manager._bindPush(principalId);
  return true;
}

/**
 * What a login of this principal must not inherit from another person: the other identity's
 * login when the reply does not carry one and it is not this person's (neither the stored
 * login of the same principal nor kept for it at a logout), and the profile values of a former
 * principal of either identity that the login does not write itself.
 */
function keysOfAnotherPerson(data: LoginData, merchant: boolean, principalId: string): string[] {
  if (principalId === '') return [];
  const own = keysOf(merchant);
  const other = keysOf(!merchant);
  const samePerson =
    MMKVUtil.getString(own.id) === principalId ||
    MMKVUtil.getString(KEPT_FOR_KEY) === buildEasemobId(principalId, merchant);
  const carriedToken = merchant ? data.appToken : data.merchantToken;
  const carriedId = merchant ? data.userId : data.merchantId;
  const stale: string[] = [];
  if (!samePerson) {
    const info = data.userInfo;
    const written = new Set(
      [
        info?.phone ? own.mobile : null,
        info?.name ? own.name : null,
        info?.avatar ? own.avatar : null,
      ].filter((key) => key !== null),
    );
    stale.push(...profileKeys(own).filter((key) => !written.has(key)));
    if (carriedToken === '') stale.push(other.token, other.id, ...profileKeys(other));
  }
  if (carriedToken !== '' && carriedId !== '' && MMKVUtil.getString(other.id) !== carriedId)
    stale.push(...profileKeys(other));
  return stale.filter((key) => MMKVUtil.getString(key) !== null);
}
