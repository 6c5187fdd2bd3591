import { LoggerUtil } from '../../utils/logger_util';
import type { LoginData, SmsCodeSent } from '../../models/login';
import type { AuthApiService } from '../api/auth_api_service';
import { BaseResponse, CLIENT_FAILURE_CODE } from '../api/base_response';
import { LOGIN_NOT_SAVED, storable } from './stored_login';
import { ThirdPartyLoginResult } from './third_party_login_result';

// The WeChat login and the phone binding it may ask for; loaded with the first of them.

/** What these steps need of the session (UserManager). */
export interface WechatLoginSession {
  _auth(): Promise<AuthApiService>;
  _buildDevicePayload(): Promise<Record<string, string>>;
  _saveLoginData(data: LoginData): Promise<boolean>;
  setMerchantMode(merchantMode: boolean): void;
  _syncImLogin(): Promise<void>;
}

export async function loginWithWechatCode(
  manager: WechatLoginSession,
  code: string,
): Promise<ThirdPartyLoginResult> {
  try {
    const response = await (await manager._auth()).loginByWechat(code, await manager._buildDevicePayload());
    if (!response.success) {
      LoggerUtil.w(`UserManager: 微信登录失败: ${response.message}`);
      return ThirdPartyLoginResult.failure(response.message, '微信登录失败，请稍后重试');
    }
    const reply = response.data;
    if (reply !== null && 'bindTicket' in reply) {
      return ThirdPartyLoginResult.needBindPhone({
        bindTicket: reply.bindTicket,
        nickname: reply.nickname,
        avatar: reply.avatar,
        message: response.message,
      });
    }
    const data = reply === null ? null : storable(reply);
    if (data === null || data.isEmpty) {
      LoggerUtil.w('UserManager: 微信登录成功但响应体为空');
      return ThirdPartyLoginResult.failure('登录结果异常，请稍后重试');
    }
    if (!(await manager._saveLoginData(data))) return ThirdPartyLoginResult.failure(LOGIN_NOT_SAVED);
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
  manager: WechatLoginSession,
  bindTicket: string,
  phone: string,
): Promise<BaseResponse<SmsCodeSent>> {
  try {
    return await (await manager._auth()).sendThirdPartyBindCode(
      bindTicket,
      phone,
      await manager._buildDevicePayload(),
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
  manager: WechatLoginSession,
  bindTicket: string,
  code: string,
  phone: string,
): Promise<BaseResponse<null>> {
  try {
    const response = await (await manager._auth()).confirmThirdPartyBindPhone(
      bindTicket,
      code,
      phone,
      await manager._buildDevicePayload(),
    );
    const data = response.success && response.data !== null ? storable(response.data) : null;
    if (data !== null && !data.isEmpty) {
      if (!(await manager._saveLoginData(data))) return BaseResponse.failure(LOGIN_NOT_SAVED);
      manager.setMerchantMode(false);
      await manager._syncImLogin();
      LoggerUtil.i('UserManager: 第三方绑定手机号并登录成功');
    }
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
