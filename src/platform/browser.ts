// The browser's host: every port as a plain page answers it. Only a browser loads this module
// (loadPlatform picks the host at start), so a device never carries it; the stand-ins that load
// with their first call are modules of their own.
import { BuildSettings } from '../config/app_config';
import type { AlipayResult, AlipaySdkPort } from './alipay_sdk';
import type { AppLifecycleState, AppLifecyclePort } from './app_lifecycle';
import { unavailableAppleSignIn } from './apple_sign_in';
import { FetchAssetReader } from './assets';
import { installBrowserPluginUi } from './browser_plugin_ui';
import type { ClipboardPort } from './clipboard';
import type { ConnectivityKind, ConnectivityPort } from './connectivity';
import type { FileStorePort } from './file_store';
import { PageImKit } from './im_kit';
import { type KvBackend, parseStored, type StoredValue } from './kv_backend';
import { lazyPort } from './lazy_port';
import { LocalMethodChannel } from './local_method_channel';
import { channels } from './method_channel';
import type { AnalyticsPort, AppHostPort, DeviceInfoPort, PackageInfoPort, Platform } from './ports';
import { runInsideApm } from './ports';
import { type DemoPushPort, RecordingPush } from './push';
import type { UrlLauncherPort } from './url_launcher';
import { vendorImSdk } from './vendor_im_sdk';
import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatOtherResponse,
  WechatPayRequest,
  WechatResponse,
  WechatSdkPort,
  WechatWebPageShare,
} from './wechat_sdk';

/** Every call a browser stand-in received, for demo inspection and browser tests. */
export const browserCalls: { port: string; call: string; args: unknown[] }[] = [];
const record = (port: string, call: string, ...args: unknown[]) => {
  browserCalls.push({ port, call, args });
};

export class BrowserDeviceInfo implements DeviceInfoPort {
  async getBuildInfo() {
    record('device', 'getBuildInfo');
    return { id: 'WEB.DEMO', model: 'Browser' };
  }
}

export class BrowserPackageInfo implements PackageInfoPort {
  async getInfo() {
    return { appName: '柚朵', version: import.meta.env.VITE_APP_VERSION ?? '1.0.0', buildNumber: '1' };
  }
}

/** Records what the analytics SDK would receive; nothing leaves the page. */
export class BrowserAnalytics implements AnalyticsPort {
  startApm(options: Parameters<AnalyticsPort['startApm']>[0]): void {
    record('analytics', 'startApm');
    runInsideApm(options, { didPush: (route) => record('analytics', 'page', route) });
  }
  setAppInfo(appName: string, appVersion: string) {
    record('analytics', 'setAppInfo', appName, appVersion);
  }
  init(options: Parameters<AnalyticsPort['init']>[0]) {
    record('analytics', 'init', { channel: options.channel });
  }
  setPageCollectionAuto() {
    record('analytics', 'setPageCollectionAuto');
  }
  signIn(profileId: string) {
    record('analytics', 'signIn', profileId);
  }
}

/** The browser's back button acts as the phone's back key; leaving the app is a no-op. */
export class BrowserAppHost implements AppHostPort {
  async setEdgeToEdge() {}
  async lockPortrait() {}
  onBackButton(handler: () => void): void {
    if (typeof history === 'undefined') return;
    // One guard entry: every browser back lands on popstate, which re-arms the guard.
    history.pushState({ youduoGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ youduoGuard: true }, '');
      handler();
    });
  }
  exitApp(): void {
    record('appHost', 'exitApp');
  }
}

const DEMO_RESULTS = {
  pay: {
    resultStatus: 9000,
    result: '{"alipay_trade_app_pay_response":{"code":"10000","msg":"Success"}}',
    memo: '',
  },
  cancel: { resultStatus: 6001, result: '', memo: '用户中途取消' },
  fail: { resultStatus: 4000, result: '', memo: '系统繁忙，请稍后再试' },
} as const satisfies Record<string, AlipayResult>;

/** The browser stand-in: the demo cashier sheet decides the payment's result. */
export class BrowserAlipaySdk implements AlipaySdkPort {
  private readonly listeners = new Set<(result: AlipayResult) => void>();

  async pay(_orderInfo: string): Promise<void> {
    const { showDemoPaySheet } = await import('./demo_pay_sheet');
    void showDemoPaySheet({ title: '支付宝支付（演示）', accent: '#1677FF' }).then((choice) => {
      const result: AlipayResult = { ...DEMO_RESULTS[choice] };
      for (const listener of [...this.listeners]) listener(result);
    });
  }

  onPayResult(listener: (result: AlipayResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The authorisation code the browser stand-in hands over; the mock backend knows it. */
export const DEMO_WECHAT_CODE = 'demo-wechat-code';

const DEMO_PAY_ANSWERS = {
  pay: { errCode: 0, errStr: null },
  cancel: { errCode: -2, errStr: '用户取消' },
  fail: { errCode: -1, errStr: '支付失败（演示）' },
} as const;

/**
 * The browser stand-in: registration is recorded, WeChat counts as installed so the demo can go
 * on, an authorisation is granted at once with the demo code, a payment ends as the user chooses
 * on the demo pay sheet, and a share as the user chooses on the demo share sheet.
 */
export class BrowserWechatSdk implements WechatSdkPort {
  readonly registered: string[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApp(options: { appId: string }): Promise<void> {
    this.registered.push(options.appId);
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    // The answer arrives later, as it does when the user comes back from the WeChat app.
    setTimeout(() => {
      const response: WechatAuthResponse = {
        type: 'auth',
        errCode: 0,
        errStr: null,
        code: DEMO_WECHAT_CODE,
        state: request.state,
      };
      for (const listener of [...this.listeners]) listener(response);
    }, 300);
    return true;
  }

  async sendPay(_request: WechatPayRequest): Promise<boolean> {
    const { showDemoPaySheet } = await import('./demo_pay_sheet');
    void showDemoPaySheet({ title: '微信支付（演示）', accent: '#07C160' }).then((choice) => {
      const response: WechatOtherResponse = { type: 'pay', ...DEMO_PAY_ANSWERS[choice] };
      for (const listener of [...this.listeners]) listener(response);
    });
    return true;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    const { showDemoShareSheet } = await import('./demo_share_sheet');
    return showDemoShareSheet(share);
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const PREFIX = 'youduo.kv.';

/** The browser's localStorage, one type-tagged JSON value per key. */
export class LocalStorageKvBackend implements KvBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const value = parseStored(this.storage.getItem(name));
      if (value) out.set(name.slice(PREFIX.length), value);
    }
    return out;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** The browser knows only online or offline (and sometimes the connection type). */
export class BrowserConnectivity implements ConnectivityPort {
  async check(): Promise<ConnectivityKind[]> {
    return browserReport();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const report = () => listener(browserReport());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}

function browserReport(): ConnectivityKind[] {
  if (typeof navigator === 'undefined' || navigator.onLine) {
    const type = (navigator as (Navigator & { connection?: { type?: string } }) | undefined)?.connection
      ?.type;
    return [
      type === 'cellular'
        ? 'mobile'
        : type === 'wifi' || type === 'ethernet' || type === 'bluetooth'
          ? type
          : 'other',
    ];
  }
  return ['none'];
}

/** In a browser: a hidden tab counts as paused, a visible one as resumed. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/**
 * In a browser: a link click, which a phone's browser hands to the dialler. A page cannot learn
 * whether anything opened, so only a click that could not be made counts as a failure.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  async launch(url: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  }
}

/**
 * In a browser there is no push module: the calls are recorded, and the test menu plays the
 * host's part (`simulate`) so a push, a token or a tap can be tried in demo mode.
 */
export class BrowserPush extends RecordingPush implements DemoPushPort {
  /** What the host would send; nothing happens while no handler is installed. */
  async simulate(method: string, argument: unknown): Promise<void> {
    await this.handler?.({ method, argument });
  }

  protected record(call: string, ...args: string[]): void {
    record('push', call, ...args);
  }
}

/** The native channels in the browser: answered locally (see the services that own each channel). */
export function browserChannel(name: string): LocalMethodChannel {
  const channel = new LocalMethodChannel(name);
  if (name === 'plugin_ui_service') installBrowserPluginUi(channel);
  return channel;
}

/** The platform of a plain browser: every port answered by its stand-in. */
export function browserPlatform(): Platform {
  return {
    isNative: false,
    hasNativeLog: false,
    channel: channels(browserChannel),
    kv: new LocalStorageKvBackend(),
    device: new BrowserDeviceInfo(),
    packageInfo: new BrowserPackageInfo(),
    analytics: new BrowserAnalytics(),
    appHost: new BrowserAppHost(),
    imKit: new PageImKit((call, ...args) => record('imKit', call, ...args)),
    im: vendorImSdk(BuildSettings.easemobAppKey),
    connectivity: new BrowserConnectivity(),
    wechat: new BrowserWechatSdk(),
    alipay: new BrowserAlipaySdk(),
    appLifecycle: new BrowserAppLifecycle(),
    // Pictures, files, location fixes and the clipboard are asked for by pages, never at start:
    // their code loads with the first call.
    imagePicker: lazyPort(
      () => import('./browser_image_picker').then((m) => new m.BrowserImagePicker()),
      ['pickImages'],
    ),
    files: lazyPort<FileStorePort>(
      () => import('./browser_file_store').then((m) => new m.IndexedDbFileStore()),
      ['write', 'read', 'remove', 'removeFolder'],
    ),
    appleSignIn: unavailableAppleSignIn,
    location: lazyPort(
      () =>
        import('./browser_location').then((m) => new m.BrowserLocation(import.meta.env.VITE_DEMO === '1')),
      ['getCurrentLocation', 'permissionStatus', 'requestPermission', 'openAppSettings'],
    ),
    assets: new FetchAssetReader(),
    push: new BrowserPush(),
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: lazyPort<ClipboardPort>(
      () => import('./browser_clipboard').then((m) => new m.BrowserClipboard()),
      ['writeText'],
    ),
  };
}
