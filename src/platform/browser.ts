import { BuildSettings } from '../config/app_config';
import { BrowserAlipaySdk } from './alipay_sdk';
import { installBrowserPluginUi } from './browser_plugin_ui';
import { BrowserAppLifecycle } from './app_lifecycle';
import { unavailableAppleSignIn } from './apple_sign_in';
import { FetchAssetReader } from './assets';
import type { ClipboardPort } from './clipboard';
import { BrowserConnectivity } from './connectivity';
import type { FileStorePort } from './file_store';
import { vendorImSdk } from './im_sdk';
import type { Platform } from './index';
import { LocalStorageKvBackend } from './kv_backend';
import { lazyPort } from './lazy_port';
import { channels, LocalMethodChannel } from './method_channel';
import { BrowserPush } from './push';
import { BrowserUrlLauncher } from './url_launcher';
import { BrowserWechatSdk } from './wechat_sdk';
import { runInsideApm } from './ports';
import type { AnalyticsPort, AppHostPort, DeviceInfoPort, ImKitPort, PackageInfoPort } from './ports';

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

export class BrowserImKit implements ImKitPort {
  private locale = 'zh';
  addStringTables(tables: { code: string }[]) {
    record(
      'imKit',
      'addStringTables',
      tables.map((t) => t.code),
    );
  }
  switchLanguage(code: string) {
    this.locale = code;
  }
  currentLocale() {
    return this.locale;
  }
  async init() {
    record('imKit', 'init');
  }
  setAvatarRadiusLarge() {}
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
    imKit: new BrowserImKit(),
    im: vendorImSdk(BuildSettings.easemobAppKey),
    connectivity: new BrowserConnectivity(),
    wechat: new BrowserWechatSdk(),
    alipay: new BrowserAlipaySdk(),
    appLifecycle: new BrowserAppLifecycle(),
    // Pictures, files, location fixes and the clipboard are asked for by pages, never at start:
    // their code loads with the first call.
    imagePicker: lazyPort(
      () => import('./image_picker').then((m) => new m.BrowserImagePicker()),
      ['pickImages'],
    ),
    files: lazyPort<FileStorePort>(
      () => import('./file_store').then((m) => new m.IndexedDbFileStore()),
      ['write', 'read', 'remove', 'removeFolder'],
    ),
    appleSignIn: unavailableAppleSignIn,
    location: lazyPort(
      () => import('./location').then((m) => new m.BrowserLocation(import.meta.env.VITE_DEMO === '1')),
      ['getCurrentLocation', 'permissionStatus', 'requestPermission', 'openAppSettings'],
    ),
    assets: new FetchAssetReader(),
    push: new BrowserPush(),
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: lazyPort<ClipboardPort>(
      () => import('./clipboard').then((m) => new m.BrowserClipboard()),
      ['writeText'],
    ),
  };
}
