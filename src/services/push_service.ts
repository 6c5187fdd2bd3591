import { platform } from '../platform';
import type { PushHostCall } from '../platform/push';
import { errorText } from '../utils/json_value';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { BaseService } from './base_service';
import type { Identity } from './api/dio_util';

/** The identity of the current mode, as the client sends it. */
const currentIdentity = (): Identity => (MMKVUtil.getBool('isMerchantMode') ? 'merchant' : 'app');

/** The host-call handling and the token's registration load with their first use. */
const flows = () => import('./push_flows');

/**
 * The bridge to the host's push module: starts it, binds the alias of the signed-in principal,
 * registers the device's token with the backend, shows arriving pushes and routes tapped ones.
 * Every operation logs and swallows its failures; none throws.
 */
export class PushService extends BaseService {
  /** The app's version for the token's registration, once the host gave it. */
  appVersion = '';
  /** The identity whose alias is bound: its token registration is removed with it, whatever the mode is by then. */
  private _boundIdentity: Identity | null = null;
  /** How each identity's shell shows its message tab, while that shell is open. */
  private readonly _messageTabs = new Map<Identity, () => void>();

  static get to(): PushService {
    return BaseService.getGlobalService(PushService);
  }

  override onInit(): void {
    super.onInit();
    void this.init();
    const id = this._resolveCurrentBindingId();
    if (id !== null) void this.bindUserId(id);
    const token = MMKVUtil.getString('push_token');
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
      const { unbindPushToken } = await flows();
      await unbindPushToken(this._boundIdentity ?? currentIdentity());
      await platform().push.unbindUserId();
      this._boundIdentity = null;
      LoggerUtil.i('解绑用户ID成功');
    } catch (error) {
      LoggerUtil.e(`解绑用户ID失败: ${errorText(error)}`);
    }
  }

  /**
   * A shell says how it shows its message tab (a tapped "message" push opens it); the returned
   * function withdraws that when the shell closes.
   */
  showsMessageTab(identity: Identity, show: () => void): () => void {
    this._messageTabs.set(identity, show);
    return () => {
      if (this._messageTabs.get(identity) === show) this._messageTabs.delete(identity);
    };
  }

  /** Shows the message tab of the identity's shell, when that shell is open. */
  showMessageTab(identity: Identity): void {
    this._messageTabs.get(identity)?.();
  }

  async _handleMethodCall(call: PushHostCall): Promise<void> {
    try {
      const { handleHostCall } = await flows();
      await handleHostCall(this, call);
    } catch (error) {
      LoggerUtil.e(`推送处理失败: ${errorText(error)}`);
    }
  }

  /** The stored id of the stored mode's principal; none when empty. */
  _resolveCurrentBindingId(): string | null {
    const key = MMKVUtil.getBool('isMerchantMode') ? 'merchantId' : 'userId';
    return MMKVUtil.getString(key) || null;
  }

  async _uploadPushTokenIfPossible(explicitToken?: string): Promise<void> {
    try {
      const { uploadPushToken } = await flows();
      await uploadPushToken(this, explicitToken);
    } catch (error) {
      LoggerUtil.e(`推送Token上报异常: ${errorText(error)}`);
    }
  }
}
