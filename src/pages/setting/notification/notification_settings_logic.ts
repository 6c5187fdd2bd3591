import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import { PushService } from '../../../services/push_service';
import { errorText, type JsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { NotificationSettingsState } from './notification_settings_state';

/** The switches in the order the backend's map and the page list them, master first. */
export const PUSH_SWITCH_KEYS = ['receiveMsg', 'likes', 'follow', 'comment', 'mention', 'system'] as const;
export type PushSwitchKey = (typeof PUSH_SWITCH_KEYS)[number];
const DETAIL_KEYS = PUSH_SWITCH_KEYS.slice(1);

/**
 * A switch as the backend may send it: a boolean as it is; the number 1 and the texts "1" and
 * "true" (any case) as on, other numbers and texts as off; anything else keeps the fallback.
 */
function _parseBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return fallback;
}

/** The page "推送消息设置": the switches stored at the backend; the master one also switches the device's push. */
export class NotificationSettingsLogic extends GetXBaseLogic<NotificationSettingsState> {
  readonly state = new NotificationSettingsState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);

  override onInit(): void {
    super.onInit();
    void this.loadSettings();
  }

  get isBusy(): boolean {
    return this.state.isLoading || this.state.saving;
  }

  /** The master row takes taps when nothing runs; a detail row also needs the master on. */
  isEnabled(key: PushSwitchKey): boolean {
    if (this.isBusy) return false;
    return key === 'receiveMsg' || this.state.receiveMsg;
  }

  async loadSettings(): Promise<void> {
    this.state.isLoading = true;
    try {
      const response = await this._userApi.getPushSettings();
      if (response.success && response.data) {
        runInAction(() => this._applySettings(response.data as JsonObject));
        this._syncNativePushSwitch();
      }
    } catch (error) {
      LoggerUtil.e(`NotificationSettingsLogic: 获取推送设置异常 - ${errorText(error)}`);
      ToastUtils.showToastCenter('获取推送设置失败');
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  /** Shows the change at once and saves all six; a refused save brings every switch back. */
  async onSwitchChanged(key: PushSwitchKey, value: boolean): Promise<void> {
    const s = this.state;
    if (s.saving) return;
    const old = this._settingMap();
    const next = { ...old };
    this._applyLocalChange(next, key, value);
    this._applySettings(next);
    s.saving = true;
    try {
      const response = await this._userApi.updatePushSettings(next);
      if (!response.success) {
        runInAction(() => this._applySettings(old));
        ToastUtils.showToastCenter(response.message || '保存失败');
        return;
      }
      const answer = response.data;
      if (answer && Object.keys(answer).length > 0) runInAction(() => this._applySettings(answer));
      this._syncNativePushSwitch();
    } catch (error) {
      LoggerUtil.e(`NotificationSettingsLogic: 保存推送设置异常 - ${errorText(error)}`);
      runInAction(() => this._applySettings(old));
      ToastUtils.showToastCenter('保存失败');
    } finally {
      runInAction(() => {
        s.saving = false;
      });
    }
  }

  _settingMap(): Record<PushSwitchKey, boolean> {
    const s = this.state;
    return {
      receiveMsg: s.receiveMsg,
      likes: s.likes,
      follow: s.follow,
      comment: s.comment,
      mention: s.mention,
      system: s.system,
    };
  }

  /** A key that is missing or unreadable leaves its switch as it is. */
  _applySettings(map: JsonObject): void {
    for (const key of PUSH_SWITCH_KEYS) this.state[key] = _parseBool(map[key], this.state[key]);
  }

  /**
   * The master follows the details: the last detail off turns it off, any detail on turns it on.
   * Turning the master on with every detail off turns them all on; turning it off keeps them.
   */
  _applyLocalChange(map: JsonObject, key: PushSwitchKey, value: boolean): void {
    map[key] = value;
    if (key !== 'receiveMsg') {
      map.receiveMsg = this._hasEnabledDetail(map);
    } else if (value && !this._hasEnabledDetail(map)) {
      for (const detail of DETAIL_KEYS) map[detail] = true;
    }
  }

  _hasEnabledDetail(map: JsonObject): boolean {
    return DETAIL_KEYS.some((key) => _parseBool(map[key], false));
  }

  /** The device follows the master switch; not awaited, and the push service logs its own failures. */
  _syncNativePushSwitch(): void {
    const push = BaseService.getService(PushService);
    if (!push) return;
    void (this.state.receiveMsg ? push.enablePush() : push.disablePush());
  }
}
