import { registry } from '../kit/registry';
import { LoginLogic } from '../pages/login/login_logic';
import type { LocalMethodChannel } from '../platform/local_method_channel';
import { PLUGIN_UI_CHANNEL, PluginUiService } from '../plugins/plugin_ui_service';
import { PaySdkService } from '../services/pay_sdk_service';
import { UserManager } from '../services/user_manager';
import { type AppFixture, logicOf, openRoute, startApp } from './kit';

export interface LoginFixture extends AppFixture {
  channel: LocalMethodChannel;
  plugin: PluginUiService;
  manager: UserManager;
  logic: LoginLogic;
  /** Paths of the backend requests, in order. */
  paths(): string[];
}

/**
 * "/login" signed out, with the one-click channel answering `prepare` as given (unavailable unless
 * told otherwise; a function gives each answer, a promise of one to hold it) and the pages it
 * leads to stubbed.
 */
export async function openLogin(
  options: {
    prepare?: Record<string, unknown> | (() => unknown);
    seed?: Record<string, string | boolean>;
    withView?: boolean;
    wechatInstalled?: boolean;
    appleAvailable?: boolean;
  } = {},
): Promise<LoginFixture> {
  const f = await startApp({
    session: false,
    seed: options.seed,
    render: options.withView === true,
    stub: ['/main', '/merchant_main', '/web', '/start'],
  });
  f.platform.wechat.installed = options.wechatInstalled ?? true;
  f.platform.appleSignIn.available = options.appleAvailable === true;
  await PaySdkService.instance.initWechat();
  const channel = f.platform.channel(PLUGIN_UI_CHANNEL);
  channel.answer('nativeLog', () => true);
  const { prepare } = options;
  channel.answer('prepareGetuiOneClickLogin', () =>
    typeof prepare === 'function' ? prepare() : (prepare ?? { success: false, code: -1, message: '无网络' }),
  );
  channel.answer('launchGetuiOneClickLogin', () => ({ success: true, code: 6000, message: '授权页已拉起' }));
  channel.answer('completeGetuiOneClickLogin', () => false);
  await openRoute('/login');
  return {
    ...f,
    channel,
    plugin: registry.find(PluginUiService),
    manager: registry.find(UserManager),
    logic: logicOf(LoginLogic),
    paths: () => f.requests.map((r) => r.path),
  };
}
