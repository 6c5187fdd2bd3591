import { platform } from '../platform';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { BaseService } from './base_service';

/**
 * Push: the device's push switch and the alias of the current principal on the native push
 * channel, and the push token on the backend. Every operation logs and swallows its failures;
 * none throws.
 */
export class PushService extends BaseService {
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

  /** Binds the raw principal id as the push alias. */
  async bindUserId(id: string): Promise<void> {
    try {
      await this._bind(id);
    } catch (error) {
      LoggerUtil.e(`PushService: 绑定推送别名异常 - ${error}`, error);
    }
  }

  /** Removes the push alias and the token binding. */
  async unbindUserId(): Promise<void> {
    try {
      await this._unbind();
    } catch (error) {
      LoggerUtil.e(`PushService: 解绑推送别名异常 - ${error}`, error);
    }
  }

  protected async _bind(_id: string): Promise<void> {}

  protected async _unbind(): Promise<void> {}
}
