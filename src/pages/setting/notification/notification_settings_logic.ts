import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import {
  PUSH_SWITCH_KEYS,
  type PushSettings,
  type PushSwitches,
  type PushSwitchKey,
} from '../../../models/account_settings';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import { PushService } from '../../../services/push_service';
import { Action } from '../../../utils/action';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { NotificationSettingsState } from './notification_settings_state';

const DETAIL_KEYS = PUSH_SWITCH_KEYS.slice(1);

/** The page "推送消息设置": the switches stored at the backend; the master one also switches the device's push. */
export class NotificationSettingsLogic extends GetXBaseLogic<NotificationSettingsState> {
  readonly state = new NotificationSettingsState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  /** The six switches are on their way to the backend. */
  readonly saving = new Action();
  /** The stored switches; a failed load says nothing and leaves the device's push as it is. */
  readonly stored = new Resource<PushSettings>(this, {
    fetch: () => this._userApi.getPushSettings(),
    failureText: '获取推送设置失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`NotificationSettingsLogic: 获取推送设置失败 - ${failure}`),
    onData: (settings) => {
      this._applySettings(settings.switches);
      this._syncNativePushSwitch();
    },
  });

  override onInit(): void {
    super.onInit();
    void this.stored.load();
  }

  get isBusy(): boolean {
    return this.stored.loading || this.saving.busy;
  }

  /** The master row takes taps when nothing runs; a detail row also needs the master on. */
  isEnabled(key: PushSwitchKey): boolean {
    if (this.isBusy) return false;
    return key === 'receiveMsg' || this.state.receiveMsg;
  }

  /** Shows the change at once and saves all six; a refused save brings every switch back. */
  async onSwitchChanged(key: PushSwitchKey, value: boolean): Promise<void> {
    if (this.saving.busy) return;
    const old = this._settingMap();
    const next = { ...old };
    this._applyLocalChange(next, key, value);
    this._applySettings(next);
    await this.saving.run(
      async () => {
        const response = await this._userApi.updatePushSettings(next);
        if (!response.success) {
          runInAction(() => this._applySettings(old));
          ToastUtils.showToastCenter(response.message || '保存失败');
          return;
        }
        // The server's answer wins for the switches it carries.
        const answer = response.data;
        if (answer) runInAction(() => this._applySettings(answer.switches));
        this._syncNativePushSwitch();
      },
      {
        failure: (error) => {
          LoggerUtil.e(`NotificationSettingsLogic: 保存推送设置异常 - ${error}`);
          runInAction(() => this._applySettings(old));
          ToastUtils.showToastCenter('保存失败');
        },
      },
    );
  }

  _settingMap(): PushSwitches {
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

  /** A switch the map does not carry stays as it is. */
  _applySettings(map: Partial<PushSwitches>): void {
    for (const key of PUSH_SWITCH_KEYS) this.state[key] = map[key] ?? this.state[key];
  }

  /**
   * The master follows the details: the last detail off turns it off, any detail on turns it on.
   * Turning the master on with every detail off turns them all on; turning it off keeps them.
   */
  _applyLocalChange(map: PushSwitches, key: PushSwitchKey, value: boolean): void {
    map[key] = value;
    if (key !== 'receiveMsg') {
      map.receiveMsg = this._hasEnabledDetail(map);
    } else if (value && !this._hasEnabledDetail(map)) {
      for (const detail of DETAIL_KEYS) map[detail] = true;
    }
  }

  _hasEnabledDetail(map: PushSwitches): boolean {
    return DETAIL_KEYS.some((key) => map[key]);
  }

  /** The device follows the master switch; not awaited, and the push service logs its own failures. */
  _syncNativePushSwitch(): void {
    const push = BaseService.getService(PushService);
    if (!push) return;
    void (this.state.receiveMsg ? push.enablePush() : push.disablePush());
  }
}
