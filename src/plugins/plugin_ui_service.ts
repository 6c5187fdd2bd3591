import { BaseService } from '../services/base_service';
import { platform } from '../platform';
import type { MethodChannel } from '../platform/method_channel';

export const PLUGIN_UI_CHANNEL = 'plugin_ui_service';

/** The native channel "plugin_ui_service": native log, moving the app to the background, one-click login. */
export class PluginUiService extends BaseService {
  readonly channel: MethodChannel = platform().channel(PLUGIN_UI_CHANNEL);

  /** Sends one log line to the native log; never throws, never waits for the host. */
  async nativeLog(message: string, level: string): Promise<boolean> {
    try {
      return (await this.channel.invoke<boolean>('nativeLog', { level, message })) === true;
    } catch {
      return false;
    }
  }

  async moveAppToBackground(): Promise<boolean> {
    try {
      return (await this.channel.invoke<boolean>('moveAppToBackground')) === true;
    } catch {
      return false;
    }
  }
}
