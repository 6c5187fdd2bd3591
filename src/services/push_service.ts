import { platform } from '../platform';
import type { PushHostCall } from '../platform/push';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { maskValue } from '../utils/secret_mask';
import { ToastUtils } from '../utils/toast_utils';
import { BaseService } from './base_service';
import { UserManager } from './user_manager';

const TOKEN_KEY = 'push_token';
const DEVICE_KEY = 'device_sn';

type Identity = 'app' | 'merchant';

/** The identity of the current mode, as the client sends it. */
const currentIdentity = (): Identity => (MMKVUtil.getBool('isMerchantMode') ? 'merchant' : 'app');

/** The object of a push argument: a JSON text holding an object; anything else throws. */
export function pushPayload(argument: unknown): Record<string, unknown> {
  if (typeof argument !== 'string') throw new Error(`参数不是文本: ${typeof argument}`);
  const value: unknown = JSON.parse(argument);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('参数不是对象');
  return value as Record<string, unknown>;
}

/** A member that must be a text when present; absent or null gives null. */
export function payloadText(payload: Record<string, unknown>, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" 不是文本`);
  return value;
}

/**
 * The bridge to the host's push module: starts it, binds the alias of the signed-in principal,
 * registers the device's token with the backend, shows arriving pushes and routes tapped ones.
 * Every operation logs and swallows its failures; none throws.
 */
export class PushService extends BaseService {
  private _appVersion = '';
  /** The identity whose alias is bound: its token registration is removed with it, whatever the mode is by then. */
  private _boundIdentity: Identity | null = null;

  static get to(): PushService {
    return BaseService.getGlobalService(PushService);
  }

  override onInit(): void {
    super.onInit();
    void this.init();
    const id = this._resolveCurrentBindingId();
    if (id !== null) void this.bindUserId(id);
    const token = MMKVUtil.getString(TOKEN_KEY);
    if (token) void this._uploadPushTokenIfPossible(token);
  }

  /**
   * Starts the native module. The handler of the host's calls is installed even when the start
   * fails: a push, token or tap the host sends anyway is not lost for the rest of the run.
   */
  async init(): Promise<void> {
    const push = platform().push;
    push.setHostCallHandler((call) => this._handleMethodCall(call));
    try {
      await push.initPush();
      LoggerUtil.i('推送服务初始化成功');
    } catch (error) {
      LoggerUtil.e(`推送服务初始化失败: ${errorText(error)}`);
    }
  }

  async enablePush(): Promise<void> {
    try {
      await platform().push.enablePush();
    } catch (error) {
      LoggerUtil.e(`开启推送失败: ${errorText(error)}`, error);
    }
  }

  async disablePush(): Promise<void> {
    try {
      await platform().push.disablePush();
    } catch (error) {
      LoggerUtil.e(`关闭推送失败: ${errorText(error)}`, error);
    }
  }

  /** Binds the raw principal id as the push alias, then registers the stored token. */
  async bindUserId(id: string): Promise<void> {
    const identity = currentIdentity();
    try {
      await platform().push.bindUserId(id);
      this._boundIdentity = identity;
      LoggerUtil.i(`绑定用户ID成功: ${id}`);
    } catch (error) {
      LoggerUtil.e(`绑定用户ID失败: ${errorText(error)}`);
      return;
    }
    await this._uploadPushTokenIfPossible();
  }

  /** Removes the token's registration (as the identity it was bound with), then the alias; the stored token stays. */
  async unbindUserId(): Promise<void> {
    try {
      await this._unbindPushTokenIfPossible(this._boundIdentity ?? currentIdentity());
      await platform().push.unbindUserId();
      this._boundIdentity = null;
      LoggerUtil.i('解绑用户ID成功');
    } catch (error) {
      LoggerUtil.e(`解绑用户ID失败: ${errorText(error)}`);
    }
  }

  async _handleMethodCall(call: PushHostCall): Promise<void> {
    switch (call.method) {
      case 'onReceivePush':
        this._handlePushMessage(call.argument);
        return;
      case 'onReceiveToken':
        await this._handlePushToken(call.argument);
        return;
      case 'onPushClick':
        await this._handlePushClick(call.argument);
        return;
      default:
        LoggerUtil.w(`未知的方法调用: ${call.method}`);
    }
  }

  _handlePushMessage(argument: unknown): void {
    try {
      const payload = pushPayload(argument);
      LoggerUtil.i(`收到推送消息: ${JSON.stringify(payload)}`);
      const title = payloadText(payload, 'title') ?? '新消息';
      const content = payloadText(payload, 'content') ?? '您有一条新消息';
      ToastUtils.showToastCenter(`${title}: ${content}`);
    } catch (error) {
      LoggerUtil.e(`处理推送消息失败: ${errorText(error)}`);
    }
  }

  async _handlePushToken(argument: unknown): Promise<void> {
    if (typeof argument !== 'string' || argument.trim() === '') {
      LoggerUtil.w('推送Token无效，已忽略');
      return;
    }
    LoggerUtil.i(`获取到推送Token: ${maskValue(argument)}`);
    void MMKVUtil.setString(TOKEN_KEY, argument);
    await this._uploadPushTokenIfPossible(argument);
  }

  /** The routing of taps loads with the first tap, off the start-up path. */
  async _handlePushClick(argument: unknown): Promise<void> {
    try {
      const { routePushClick } = await import('./push_routing');
      await routePushClick(argument);
    } catch (error) {
      LoggerUtil.e(`处理推送点击失败: ${errorText(error)}`);
    }
  }

  /** The stored id of the stored mode's principal; none when empty. */
  _resolveCurrentBindingId(): string | null {
    const key = MMKVUtil.getBool('isMerchantMode') ? 'merchantId' : 'userId';
    return MMKVUtil.getString(key) || null;
  }

  async _uploadPushTokenIfPossible(explicitToken?: string): Promise<void> {
    const token = explicitToken ?? MMKVUtil.getString(TOKEN_KEY);
    if (!token) return;
    if (!BaseService.getService(UserManager)?.isLogin) {
      LoggerUtil.i('未登录，推送Token暂不上报');
      return;
    }
    const api = await pushApi();
    if (!api) return;
    const appVersion = await this._resolveAppVersion();
    try {
      const result = await api.registerPushToken(appVersion, MMKVUtil.getString(DEVICE_KEY), token);
      if (result.success) LoggerUtil.i('推送Token上报成功');
      else LoggerUtil.w(`推送Token上报失败: ${result.message}`);
    } catch (error) {
      LoggerUtil.e(`推送Token上报异常: ${errorText(error)}`);
    }
  }

  async _unbindPushTokenIfPossible(identity: Identity): Promise<void> {
    const token = MMKVUtil.getString(TOKEN_KEY);
    if (!token) return;
    const api = await pushApi();
    if (!api) return;
    try {
      const result = await api.unbindPushToken(MMKVUtil.getString(DEVICE_KEY), token, identity);
      if (result.success) LoggerUtil.i('推送Token解绑成功');
      else LoggerUtil.w(`推送Token解绑失败: ${result.message}`);
    } catch (error) {
      LoggerUtil.e(`推送Token解绑异常: ${errorText(error)}`);
    }
  }

  async _resolveAppVersion(): Promise<string> {
    if (this._appVersion) return this._appVersion;
    try {
      this._appVersion = (await platform().packageInfo.getInfo()).version.trim();
    } catch (error) {
      LoggerUtil.w(`获取App版本失败: ${errorText(error)}`);
      this._appVersion = '';
    }
    return this._appVersion;
  }
}

/** The push API service, when registered; its code loads with the first registration. */
async function pushApi() {
  const { PushApiService } = await import('./api/push_api_service');
  return BaseService.getService(PushApiService);
}
