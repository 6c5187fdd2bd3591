import { Capacitor } from '@capacitor/core';
import { type AlipaySdkPort, BrowserAlipaySdk, CapacitorAlipaySdk } from './alipay_sdk';
import { type AppLifecyclePort, BrowserAppLifecycle, CapacitorAppLifecycle } from './app_lifecycle';
import { type AppleSignInPort, unavailableAppleSignIn } from './apple_sign_in';
import { type AssetPort, FetchAssetReader } from './assets';
import { BrowserClipboard, CapacitorClipboard, type ClipboardPort } from './clipboard';
import {
  BrowserAnalytics,
  BrowserAppHost,
  BrowserDeviceInfo,
  BrowserImKit,
  BrowserPackageInfo,
  browserChannel,
} from './browser';
import {
  CapacitorAnalytics,
  CapacitorAppHost,
  CapacitorDeviceInfo,
  CapacitorImKit,
  CapacitorPackageInfo,
} from './capacitor';
import { BuildSettings } from '../config/app_config';
import { BrowserConnectivity, CapacitorConnectivity, type ConnectivityPort } from './connectivity';
import { LazyImSdk } from './im_sdk';
import { CapacitorFileStore, type FileStorePort, IndexedDbFileStore } from './file_store';
import { BrowserImagePicker, CapacitorImagePicker, type ImagePickerPort } from './image_picker';
import { CapacitorKvBackend, type KvBackend, LocalStorageKvBackend } from './kv_backend';
import { BrowserLocation, CapacitorLocation, LOCATION_CHANNEL, type LocationPort } from './location';
import { CapacitorMethodChannel, type MethodChannel } from './method_channel';
import type { AnalyticsPort, AppHostPort, DeviceInfoPort, ImKitPort, PackageInfoPort } from './ports';
import { BrowserPush, CapacitorPush, PUSH_CHANNEL, type PushPort } from './push';
import { BrowserUrlLauncher, CapacitorUrlLauncher, type UrlLauncherPort } from './url_launcher';
import { BrowserWechatSdk, CapacitorWechatSdk, type WechatSdkPort } from './wechat_sdk';

/** Everything the app needs of the device and of vendor SDKs that cannot run in a plain page. */
export interface Platform {
  isNative: boolean;
  channel(name: string): MethodChannel;
  kv: KvBackend;
  device: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  analytics: AnalyticsPort;
  appHost: AppHostPort;
  imKit: ImKitPort;
  /** The IM SDK, loaded with the first IM login. */
  im: LazyImSdk;
  connectivity: ConnectivityPort;
  wechat: WechatSdkPort;
  alipay: AlipaySdkPort;
  appLifecycle: AppLifecyclePort;
  imagePicker: ImagePickerPort;
  files: FileStorePort;
  appleSignIn: AppleSignInPort;
  location: LocationPort;
  assets: AssetPort;
  push: PushPort;
  urlLauncher: UrlLauncherPort;
  clipboard: ClipboardPort;
}

function channels(make: (name: string) => MethodChannel): (name: string) => MethodChannel {
  const made = new Map<string, MethodChannel>();
  return (name) => {
    let channel = made.get(name);
    if (!channel) {
      channel = make(name);
      made.set(name, channel);
    }
    return channel;
  };
}

/** The vendor's web SDK: on a device (in the WebView) as in a browser; its code loads with the first login. */
function vendorIm(): LazyImSdk {
  return new LazyImSdk(() =>
    import('./easemob_im_sdk').then(({ EasemobImSdk }) => new EasemobImSdk(BuildSettings.easemobAppKey)),
  );
}

function detect(): Platform {
  if (Capacitor.isNativePlatform()) {
    const channel = channels((n) => new CapacitorMethodChannel(n));
    return {
      isNative: true,
      channel,
      kv: new CapacitorKvBackend(),
      device: new CapacitorDeviceInfo(),
      packageInfo: new CapacitorPackageInfo(),
      analytics: new CapacitorAnalytics(),
      appHost: new CapacitorAppHost(),
      imKit: new CapacitorImKit(),
      im: vendorIm(),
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
  return {
    isNative: false,
    channel: channels(browserChannel),
    kv: new LocalStorageKvBackend(),
    device: new BrowserDeviceInfo(),
    packageInfo: new BrowserPackageInfo(),
    analytics: new BrowserAnalytics(),
    appHost: new BrowserAppHost(),
    imKit: new BrowserImKit(),
    im: vendorIm(),
    connectivity: new BrowserConnectivity(),
    wechat: new BrowserWechatSdk(),
    alipay: new BrowserAlipaySdk(),
    appLifecycle: new BrowserAppLifecycle(),
    imagePicker: new BrowserImagePicker(),
    files: new IndexedDbFileStore(),
    appleSignIn: unavailableAppleSignIn,
    location: new BrowserLocation(import.meta.env.VITE_DEMO === '1'),
    assets: new FetchAssetReader(),
    push: new BrowserPush(),
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: new BrowserClipboard(),
  };
}

let current: Platform | null = null;

/** The platform in use: the host's plugins on a device, the browser stand-ins elsewhere. */
export function platform(): Platform {
  current ??= detect();
  return current;
}

/** Replaces the platform (tests install doubles; see ./testing). */
export function installPlatform(next: Platform): void {
  current = next;
}
