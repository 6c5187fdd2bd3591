/*
 * Signs a user in through WeChat and, when the backend asks for it, binds a phone number first. A
 * login reply either carries a bind ticket, which the caller passes on to the code request and
 * then the confirmation, or a login that is stored at once. Both ways of finishing a login save it
 * first, then leave merchant mode and sync the IM login. Exceptions are logged and turned into
 * failure results, so callers read the outcome from the returned value.
 */
import { LoggerUtil } from '../../utils/logger_util';
import type { SmsCodeSent } from '../../models/login';
import { BaseResponse, CLIENT_FAILURE_CODE } from '../api/base_response';
import { buildDevicePayload, type LoginSession, saveLoginData } from './login_flows';
import { LOGIN_NOT_SAVED, storable } from './stored_login';
import { ThirdPartyLoginResult } from './third_party_login_result';

// The WeChat login and the phone binding it may ask for; loaded with the first of them.

export async function loginWithWechatCode(
  manager: LoginSession,
  code: string,
): Promise<ThirdPartyLoginResult> {
  try {
    // Loading the auth API and building the device payload both happen inside the try, so a
    // failure of either ends as a failed login too.
    const response = await (await manager._auth()).loginByWechat(code, await buildDevicePayload());
    if (!response.success) {
      LoggerUtil.w(`UserManager: 微信登录失败: ${response.message}`);
      return ThirdPartyLoginResult.failure(response.message, '微信登录失败，请稍后重试');
    }
    const reply = response.data;
    // The ticket's presence tells the two reply kinds apart. The null check must come first,
    // because "in" throws on null.
    if (reply !== null && 'bindTicket' in reply) {
      return ThirdPartyLoginResult.needBindPhone({
        bindTicket: reply.bindTicket,
        nickname: reply.nickname,
        avatar: reply.avatar,
        message: response.message,
      });
    }
    // An unreadable login makes storable throw, which leads to the catch below and its general
    // message.
    const data = reply === null ? null : storable(reply);
    if (data === null || data.isEmpty) {
      LoggerUtil.w('UserManager: 微信登录成功但响应体为空');
      return ThirdPartyLoginResult.failure('登录结果异常，请稍后重试');
    }
    // A refused save returns here, before the mode changes or the IM login is touched.
    if (!(await saveLoginData(manager, data))) return ThirdPartyLoginResult.failure(LOGIN_NOT_SAVED);
    manager.setMerchantMode(false);
    await manager._syncImLogin();
    LoggerUtil.i('UserManager: 微信登录成功');
    return ThirdPartyLoginResult.success(response.message);
  } catch (error) {
    LoggerUtil.e(`UserManager: 微信登录异常: ${error}`, error);
    return ThirdPartyLoginResult.failure('微信登录失败，请稍后重试');
  }
}

export async function sendThirdPartyBindCode(
  manager: LoginSession,
  bindTicket: string,
  phone: string,
): Promise<BaseResponse<SmsCodeSent>> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass this catch.
    return await (await manager._auth()).sendThirdPartyBindCode(
      bindTicket,
      phone,
      await buildDevicePayload(),
    );
  } catch (error) {
    LoggerUtil.e(`UserManager: 第三方绑定验证码发送异常: ${error}`, error);
    return new BaseResponse<SmsCodeSent>({
      success: false,
      code: CLIENT_FAILURE_CODE,
      message: '验证码发送失败，请稍后重试',
    });
  }
}

/** The reply's success, code and message; a success that carries a login has stored it. */
export async function confirmThirdPartyBindPhone(
  manager: LoginSession,
  bindTicket: string,
  code: string,
  phone: string,
): Promise<BaseResponse<null>> {
  try {
    const response = await (await manager._auth()).confirmThirdPartyBindPhone(
      bindTicket,
      code,
      phone,
      await buildDevicePayload(),
    );
    // The data of an unsuccessful reply is not examined, so its own code and message reach the
    // caller.
    const data = response.success && response.data !== null ? storable(response.data) : null;
    if (data !== null && !data.isEmpty) {
      if (!(await saveLoginData(manager, data))) return BaseResponse.failure(LOGIN_NOT_SAVED);
      manager.setMerchantMode(false);
      await manager._syncImLogin();
      LoggerUtil.i('UserManager: 第三方绑定手机号并登录成功');
    }
    // Renamed because "code" is already the SMS code parameter. The new response leaves out the
    // login data.
    const { success, code: replyCode, message } = response;
    return new BaseResponse<null>({ success, code: replyCode, message });
  } catch (error) {
    LoggerUtil.e(`UserManager: 第三方绑定手机号异常: ${error}`, error);
    return new BaseResponse<null>({
      success: false,
      code: CLIENT_FAILURE_CODE,
      message: '绑定手机号失败，请稍后重试',
    });
  }
}
