import type { AlipaySdkPort } from './alipay_sdk';
import type { AppLifecyclePort } from './app_lifecycle';
import type { AppleSignInPort } from './apple_sign_in';
import type { AssetPort } from './assets';
import type { ClipboardPort } from './clipboard';
import type { ConnectivityPort } from './connectivity';
import type { FileStorePort } from './file_store';
import type { LazyImSdk } from './im_sdk';
import type { ImagePickerPort } from './image_picker';
import type { KvBackend } from './kv_backend';
import type { LocationPort } from './location';
import type { MethodChannel } from './method_channel';
import type { AnalyticsPort, AppHostPort, DeviceInfoPort, ImKitPort, PackageInfoPort } from './ports';
import type { PushPort } from './push';
import type { UrlLauncherPort } from './url_launcher';
import type { WechatSdkPort } from './wechat_sdk';

/** Everything the app needs of the device and of vendor SDKs that cannot run in a plain page. */
export interface Platform {
  isNative: boolean;
  /** Whether the host keeps a native log: the logger's lines are sent to it only then. */
  hasNativeLog: boolean;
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

/**
 * Whether the page runs inside the native host, by @capacitor/core's own rule (a custom platform's
 * name, else the bridge the host injects before any script), without loading it.
 */
function insideNativeHost(): boolean {
  const w = globalThis as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}

let current: Platform | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the implementations of the host the app runs in (the Capacitor host's or the browser's
 * stand-ins; never both) and makes the platform. Start-up awaits it before its first step.
 */
export function loadPlatform(): Promise<void> {
  loading ??= (
    insideNativeHost()
      ? import('./capacitor').then((m) => m.capacitorPlatform())
      : import('./browser').then((m) => m.browserPlatform())
  ).then((made) => {
    current ??= made;
  });
  return loading;
}

/** The platform in use: the host's plugins on a device, the browser stand-ins elsewhere. */
export function platform(): Platform {
  if (!current) throw new Error('platform() before loadPlatform()');
  return current;
}

/** Replaces the platform (tests install doubles; see ./testing). */
export function installPlatform(next: Platform): void {
  current = next;
}
