/*
 * Builds a login controller for tests on a fake platform and mock backend, and hands back the
 * objects a test needs to steer and inspect it. The order in openLogin matters: resets come first,
 * then stored values and channel answers, then the services, and last the route whose binding
 * supplies the controller. Everything the controller may read at its start is therefore in place.
 * closeLogin undoes the request listener and the toast spy afterwards.
 */
import { vi } from 'vitest';
import { resetStore } from '../../../mocks/store';
import { server } from '../../../mocks/node';
import { Nav, type RouteModule } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { platform } from '../../platform';
import type { LocalMethodChannel } from '../../platform/method_channel';
import type { TestPlatform } from '../../platform/testing';
import { PLUGIN_UI_CHANNEL, PluginUiService } from '../../plugins/plugin_ui_service';
import { DioUtil } from '../../services/api/dio_util';
import { PaySdkService } from '../../services/pay_sdk_service';
import { UserManager } from '../../services/user_manager';
import { MMKVUtil } from '../../utils/mmkv_util';
import { ToastUtils } from '../../utils/toast_utils';
import { LoginBinding } from './login_binding';
import { LoginLogic } from './login_logic';
import { route } from './index';

/**
 * `toasts` and `requests` are live arrays that keep growing after openLogin returns; `stored`
 * takes a new snapshot at each call.
 */
export interface LoginFixture {
  p: TestPlatform;
  channel: LocalMethodChannel;
  plugin: PluginUiService;
  manager: UserManager;
  logic: LoginLogic;
  toasts: string[];
  /** Paths of the backend requests, in order. */
  requests: string[];
  /** Stored values as plain values. */
  stored: () => Record<string, string | boolean>;
}

/**
 * Stands in for routes that only need to exist as targets, so a test can check where the login
 * went.
 */
const blank = (): RouteModule => ({ page: () => null });

/**
 * The login controller on a "/login" route against the mock backend, with the one-click channel
 * answering `prepare` as given (unavailable unless told otherwise).
 */
export async function openLogin(
  options: {
    prepare?: Record<string, unknown>;
    seed?: Record<string, string | boolean>;
    withView?: boolean;
    wechatInstalled?: boolean;
    /**
     * Left undefined, the page's real binding is used; true or false builds the controller with a
     * stub giving that answer.
     */
    appleAvailable?: boolean;
  } = {},
): Promise<LoginFixture> {
  const p = platform() as TestPlatform;
  resetStore();
  DioUtil.resetForTest();
  PaySdkService.resetForTest();
  await MMKVUtil.init();
  for (const [key, value] of Object.entries(options.seed ?? {})) {
    // Booleans and strings go through separate setters, so each seed value keeps its type in the
    // store.
    if (typeof value === 'boolean') await MMKVUtil.setBool(key, value);
    else await MMKVUtil.setString(key, value);
  }
  p.wechat.installed = options.wechatInstalled ?? true;
  await PaySdkService.instance.initWechat();
  const channel = p.channel(PLUGIN_UI_CHANNEL);
  channel.answer('nativeLog', () => true);
  channel.answer(
    'prepareGetuiOneClickLogin',
    () => options.prepare ?? { success: false, code: -1, message: '无网络' },
  );
  channel.answer('launchGetuiOneClickLogin', () => ({ success: true, code: 6000, message: '授权页已拉起' }));
  channel.answer('completeGetuiOneClickLogin', () => false);
  const manager = registry.put(UserManager, new UserManager(), { permanent: true });
  const plugin = registry.put(PluginUiService, new PluginUiService(channel), { permanent: true });
  const requests: string[] = [];
  // Only the path is kept, without host or query. The listener outlives this call until closeLogin
  // removes it.
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
  });
  const toasts: string[] = [];
  // Replaces the real toast, so nothing is displayed; empty messages are not recorded.
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((message) => {
    if (message) toasts.push(message);
  });
  Nav.configure(
    [
      {
        name: '/login',
        load: () => ({
          page: options.withView ? route.page : () => null,
          binding: (scope: string) => {
            if (options.appleAvailable === undefined) return LoginBinding(scope);
            const appleSignIn = { isAvailable: async () => options.appleAvailable === true };
            // The builder runs when the controller is first looked up, within the route's scope.
            registry.lazyPut(LoginLogic, () => new LoginLogic({ appleSignIn }), { scope });
          },
        }),
      },
      { name: '/main', load: blank },
      { name: '/merchant_main', load: blank },
      { name: '/web', load: blank },
      { name: '/start', load: blank },
    ],
    { name: '/404', load: blank },
  );
  // Not awaited: `load` returns the module directly rather than a promise, and the lookup on the
  // next line relies on the binding having run.
  void Nav.replaceAll('/login');
  const logic = registry.find(LoginLogic);
  // Store entries are wrapped; `v` holds the plain value.
  const stored = () => Object.fromEntries([...p.kv.data].map(([k, v]) => [k, v.v]));
  return { p, channel, plugin, manager, logic, toasts, requests, stored };
}

/** Clears what openLogin installed that the shared test setup does not. */
export function closeLogin(): void {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
}

/** Lets pending promise chains and mock requests settle. */
export const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));
