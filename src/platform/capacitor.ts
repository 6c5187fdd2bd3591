// The Capacitor host: every port as the native host answers it. Only a device loads this module
// (loadPlatform picks the host at start), so a browser never carries it.
import { App } from '@capacitor/app';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { BuildSettings } from '../config/app_config';
import { localFileFromBlob } from './local_file';
import { type AlipayResult, type AlipaySdkPort, type NativeAlipayResult, toAlipayResult } from './alipay_sdk';
import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle';
import { unavailableAppleSignIn } from './apple_sign_in';
import { FetchAssetReader } from './assets';
import type { ClipboardPort } from './clipboard';
import { type ConnectivityKind, type ConnectivityPort, fromStatus } from './connectivity';
import { type FileStorePort, mimeOfPath } from './file_store';
import { PageImKit } from './im_kit';
import type { ImagePickerPort, NativePickedImage, PickedImage, PickOptions } from './image_picker';
import {
  type KvBackend,
  type PreferencesPort,
  parseStored,
  SECURE_KEYS,
  type SecureStoragePort,
  type StoredValue,
} from './kv_backend';
import { type LocationPermissionStatus, type LocationPort, toStatus } from './location';
import { channels, type MethodCallHandler, type MethodChannel } from './method_channel';
import { listenToPlugin } from './plugin_listener';
import { runInsideApm } from './ports';
import type { AnalyticsPort, AppHostPort, DeviceInfoPort, PackageInfoPort, Platform } from './ports';
import type { PushHostHandler, PushPort } from './push';
import type { UrlLauncherPort } from './url_launcher';
import { vendorImSdk } from './vendor_im_sdk';
import {
  type NativeWechatResponse,
  toWechatResponse,
  type WechatAuthRequest,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdkPort,
  type WechatWebPageShare,
} from './wechat_sdk';

// Plugins the native host answers. Their interfaces are ours; the host implements them.
const DeviceBuild = registerPlugin<{ getBuildInfo(): Promise<{ id: string; model: string }> }>(
  'DeviceBuildInfo',
);
const Analytics = registerPlugin<{
  startApm(): Promise<void>;
  setAppInfo(o: { appName: string; appVersion: string }): Promise<void>;
  init(o: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setPageCollectionAuto(): Promise<void>;
  signIn(o: { profileId: string }): Promise<void>;
  trackPage(o: { name: string }): Promise<void>;
}>('UmengAnalytics');
const SystemUi = registerPlugin<{ setEdgeToEdge(): Promise<void>; lockPortrait(): Promise<void> }>(
  'SystemUi',
);

export class CapacitorDeviceInfo implements DeviceInfoPort {
  getBuildInfo() {
    return DeviceBuild.getBuildInfo();
  }
}

export class CapacitorPackageInfo implements PackageInfoPort {
  async getInfo() {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
}

export class CapacitorAnalytics implements AnalyticsPort {
  startApm(options: Parameters<AnalyticsPort['startApm']>[0]): void {
    void Analytics.startApm();
    runInsideApm(options, { didPush: (route) => void Analytics.trackPage({ name: route }).catch(() => {}) });
  }
  setAppInfo(appName: string, appVersion: string) {
    void Analytics.setAppInfo({ appName, appVersion }).catch(() => {});
  }
  init(o: Parameters<AnalyticsPort['init']>[0]) {
    void Analytics.init({ androidKey: o.androidKey, iosKey: o.iosKey, channel: o.channel }).catch(() => {});
  }
  setPageCollectionAuto() {
    void Analytics.setPageCollectionAuto().catch(() => {});
  }
  signIn(profileId: string) {
    void Analytics.signIn({ profileId }).catch(() => {});
  }
}

export class CapacitorAppHost implements AppHostPort {
  setEdgeToEdge() {
    return SystemUi.setEdgeToEdge();
  }
  lockPortrait() {
    return SystemUi.lockPortrait();
  }
  onBackButton(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  }
  exitApp(): void {
    void App.exitApp();
  }
}

/**
 * On a device: plain keys in Capacitor Preferences (the group the host also writes "app_channel"
 * and "device_sn" into), credentials in the host's Keystore-backed "SecureStorage" plugin.
 */
export class CapacitorKvBackend implements KvBackend {
  constructor(
    private readonly prefs: PreferencesPort = Preferences,
    private readonly secure: SecureStoragePort = registerPlugin<SecureStoragePort>('SecureStorage'),
    private readonly group = 'youduo_kv',
  ) {}

  async load(): Promise<Map<string, StoredValue>> {
    await this.prefs.configure({ group: this.group });
    const out = new Map<string, StoredValue>();
    const plainTokens = new Map<string, string>();
    const { keys } = await this.prefs.keys();
    for (const key of keys) {
      const { value } = await this.prefs.get({ key });
      // The host writes its keys as plain texts; ours are type-tagged.
      const parsed = parseStored(value) ?? (value !== null ? ({ t: 's', v: value } as const) : null);
      if (SECURE_KEYS.has(key)) plainTokens.set(key, parsed?.t === 's' ? parsed.v : '');
      else if (parsed) out.set(key, parsed);
    }
    // Unreadable secure storage costs only the credentials (the session starts logged out), not the store.
    try {
      const { values } = await this.secure.getAll();
      for (const [key, value] of Object.entries(values))
        if (SECURE_KEYS.has(key)) out.set(key, { t: 's', v: value });
    } catch (error) {
      console.warn(`MMKVUtil: 安全存储不可读 - ${error}`);
    }
    for (const [key, value] of plainTokens) await this.moveToSecure(key, value, out);
    return out;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (SECURE_KEYS.has(key) && value.t === 's') return this.secure.set({ key, value: value.v });
    await this.prefs.set({ key, value: JSON.stringify(value) });
  }

  /** A credential goes from both places: an older build may have left a copy in plain preferences. */
  async remove(key: string): Promise<void> {
    if (!SECURE_KEYS.has(key)) return this.prefs.remove({ key });
    const results = await Promise.allSettled([this.secure.remove({ key }), this.prefs.remove({ key })]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * A token that an older build left in plain preferences: into secure storage unless that already
   * holds a newer one, dropped when secure storage cannot take it; the plain copy goes either way.
   */
  private async moveToSecure(key: string, value: string, out: Map<string, StoredValue>): Promise<void> {
    if (value !== '' && !out.has(key)) {
      try {
        await this.secure.set({ key, value });
        out.set(key, { t: 's', v: value });
      } catch (error) {
        console.warn(`MMKVUtil: 明文令牌无法移入安全存储，已丢弃 - key: ${key}, error: ${error}`);
      }
    }
    try {
      await this.prefs.remove({ key });
    } catch (error) {
      console.warn(`MMKVUtil: 明文令牌删除失败 - key: ${key}, error: ${error}`);
    }
  }
}

const WechatSdk = registerPlugin<{
  registerApp(o: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(o: WechatAuthRequest): Promise<{ value: boolean }>;
  sendPay(o: WechatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(o: WechatWebPageShare): Promise<{ value: boolean }>;
  addListener(
    event: 'wechatResponse',
    listener: (response: NativeWechatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}>('WechatSdk');

/** On a device: the host's plugin over the WeChat SDK. */
export class CapacitorWechatSdk implements WechatSdkPort {
  registerApp(options: { appId: string; universalLink?: string }): Promise<void> {
    return WechatSdk.registerApp(options);
  }

  async isInstalled(): Promise<boolean> {
    return (await WechatSdk.isInstalled())?.value === true;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await WechatSdk.sendAuth(request))?.value === true;
  }

  async sendPay(request: WechatPayRequest): Promise<boolean> {
    return (await WechatSdk.sendPay(request))?.value === true;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    return (await WechatSdk.shareWebPage(share))?.value === true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return listenToPlugin<NativeWechatResponse>(
      (l) => WechatSdk.addListener('wechatResponse', l),
      (raw) => listener(toWechatResponse(raw)),
    );
  }
}

/** The host's location channel; its one method answers a fix with reverse-geocoded address parts. */
const LOCATION_CHANNEL = 'com.telvar.mivo/location_native';

const LocationPermission = registerPlugin<{
  check(): Promise<{ status?: string }>;
  request(): Promise<{ status?: string }>;
  openAppSettings(): Promise<{ opened?: boolean }>;
}>('LocationPermission');

/** On a device: the fix from the host's location channel, the permission from its "LocationPermission" plugin. */
export class CapacitorLocation implements LocationPort {
  constructor(private readonly channel: MethodChannel) {}

  getCurrentLocation(options: { timeoutMs: number }): Promise<unknown> {
    return this.channel.invoke('getCurrentLocation', { timeoutMs: options.timeoutMs });
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return toStatus((await LocationPermission.check())?.status);
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    return toStatus((await LocationPermission.request())?.status);
  }

  async openAppSettings(): Promise<boolean> {
    return (await LocationPermission.openAppSettings())?.opened !== false;
  }
}

const AlipaySdk = registerPlugin<{
  pay(o: { orderInfo: string; showLoading: boolean }): Promise<void>;
  addListener(
    event: 'alipayResult',
    listener: (result: NativeAlipayResult) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}>('AlipaySdk');

/** On a device: the host's plugin over the Alipay SDK, with the SDK's own loading indicator. */
export class CapacitorAlipaySdk implements AlipaySdkPort {
  pay(orderInfo: string): Promise<void> {
    return AlipaySdk.pay({ orderInfo, showLoading: true });
  }

  onPayResult(listener: (result: AlipayResult) => void): () => void {
    return listenToPlugin<NativeAlipayResult>(
      (l) => AlipaySdk.addListener('alipayResult', l),
      (raw) => listener(toAlipayResult(raw)),
    );
  }
}

const ImagePicker = registerPlugin<{
  pickImages(o: { limit: number; quality?: number }): Promise<{ images?: NativePickedImage[] }>;
  /** One photo from the camera; no image when the user cancels. */
  takePhoto(o: { quality?: number }): Promise<{ image?: NativePickedImage }>;
}>('ImagePicker');

/** On a device: the host's gallery picker and camera, which compress; pictures are read through their web path. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pickImages(options: PickOptions): Promise<PickedImage[]> {
    const images =
      options.source === 'camera'
        ? [(await ImagePicker.takePhoto({ quality: options.quality }))?.image].filter(
            (image): image is NativePickedImage => !!image,
          )
        : ((await ImagePicker.pickImages({ limit: options.max, quality: options.quality }))?.images ?? []);
    return images
      .filter((image) => typeof image.webPath === 'string' && image.webPath !== '')
      .slice(0, Math.max(0, options.max))
      .map((image) => {
        const webPath = image.webPath as string;
        const name = image.name || (image.path ?? webPath).split('/').pop() || 'image.jpg';
        return {
          name,
          previewUrl: webPath,
          file: async () => {
            try {
              const response = await fetch(webPath);
              if (!response.ok) return null;
              return localFileFromBlob(await response.blob(), name);
            } catch {
              return null;
            }
          },
        };
      });
  }
}

const UrlLauncher = registerPlugin<{ open(o: { url: string }): Promise<{ opened?: boolean }> }>(
  'UrlLauncher',
);

/** On a device: the host's "UrlLauncher" plugin, which says whether an app took the URL. */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  async launch(url: string): Promise<boolean> {
    return (await UrlLauncher.open({ url }))?.opened === true;
  }
}

interface ChannelPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { method: string; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The host registers one Capacitor plugin per channel, under the channel's name. */
export class CapacitorMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(readonly name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
  }

  async invoke<T>(method: string, args?: Record<string, unknown>): Promise<T> {
    const reply = await this.plugin.invoke({ method, args });
    return reply?.value as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    void this.handle?.then((h) => h.remove());
    this.handle = null;
    if (!handler) return;
    // Only events of the host's own plugin are accepted: no window message or global function can forge them.
    this.handle = this.plugin.addListener('methodCall', (call) => {
      void Promise.resolve(handler(call.method, call.args)).catch(() => {});
    });
  }
}

/** On a device: the host's app state from @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const stops = [
      listenToPlugin<{ isActive: boolean }>(
        (l) => App.addListener('appStateChange', l),
        ({ isActive }) => listener(isActive ? 'resumed' : 'inactive'),
      ),
      listenToPlugin<void>(
        (l) => App.addListener('pause', l),
        () => listener('paused'),
      ),
      listenToPlugin<void>(
        (l) => App.addListener('resume', l),
        () => listener('resumed'),
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }
}

/** On a device: the Capacitor network plugin. */
export class CapacitorConnectivity implements ConnectivityPort {
  async check(): Promise<ConnectivityKind[]> {
    return fromStatus(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void, onError?: (error: unknown) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(fromStatus(status)));
    handle.catch((error: unknown) => onError?.(error));
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** The host's push channel. */
const PUSH_CHANNEL = 'com.telvar.mivo/push';

/** On a device: the methods of the host's push channel (a plugin of ours under the channel's name). */
export class CapacitorPush implements PushPort {
  constructor(private readonly channel: MethodChannel) {}

  async initPush(): Promise<void> {
    await this.channel.invoke('initPush');
  }

  async bindUserId(id: string): Promise<void> {
    await this.channel.invoke('bindUserId', { userId: id });
  }

  async unbindUserId(): Promise<void> {
    await this.channel.invoke('unbindUserId');
  }

  async enablePush(): Promise<void> {
    await this.channel.invoke('enablePush');
  }

  async disablePush(): Promise<void> {
    await this.channel.invoke('disablePush');
  }

  setHostCallHandler(handler: PushHostHandler | null): void {
    this.channel.setMethodCallHandler(handler && ((method, args) => handler({ method, argument: args })));
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

const isMissing = (error: unknown) => /not exist|does not exist|no such file/i.test(String(error));

// The plugin loads with the first file written or read, off the start-up path.
const filesystem = () => import('@capacitor/filesystem');

/** On a device: the app's private data folder through Capacitor Filesystem. */
export class CapacitorFileStore implements FileStorePort {
  async write(path: string, data: Blob): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.writeFile({
      path,
      data: await toBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async read(path: string): Promise<Blob | null> {
    const { Directory, Filesystem } = await filesystem();
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data, mimeOfPath(path)) : data;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async removeFolder(path: string): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    try {
      await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

const Clipboard = registerPlugin<{ write(o: { string: string }): Promise<void> }>('Clipboard');

/** On a device: the host's "Clipboard" plugin, which needs no tap just before it. */
export class CapacitorClipboard implements ClipboardPort {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

/** The platform of the Capacitor host. */
export function capacitorPlatform(): Platform {
  const channel = channels((n) => new CapacitorMethodChannel(n));
  return {
    isNative: true,
    hasNativeLog: true,
    channel,
    kv: new CapacitorKvBackend(),
    device: new CapacitorDeviceInfo(),
    packageInfo: new CapacitorPackageInfo(),
    analytics: new CapacitorAnalytics(),
    appHost: new CapacitorAppHost(),
    imKit: new PageImKit(),
    im: vendorImSdk(BuildSettings.easemobAppKey),
    connectivity: new CapacitorConnectivity(),
    wechat: new CapacitorWechatSdk(),
    alipay: new CapacitorAlipaySdk(),
    appLifecycle: new CapacitorAppLifecycle(),
    imagePicker: new CapacitorImagePicker(),
    files: new CapacitorFileStore(),
    appleSignIn: unavailableAppleSignIn,
    location: new CapacitorLocation(channel(LOCATION_CHANNEL)),
    assets: new FetchAssetReader(),
    push: new CapacitorPush(channel(PUSH_CHANNEL)),
    urlLauncher: new CapacitorUrlLauncher(),
    clipboard: new CapacitorClipboard(),
  };
}
