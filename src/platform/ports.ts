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
import type { PushPort } from './push';
import type { UrlLauncherPort } from './url_launcher';
import type { WechatSdkPort } from './wechat_sdk';

/** Build information of the device (Android's Build.ID and Build.MODEL). */
export interface DeviceInfoPort {
  getBuildInfo(): Promise<{ id: string; model: string }>;
}

/** The package's name, version and build number. */
export interface PackageInfoPort {
  getInfo(): Promise<{ appName: string; version: string; buildNumber: string }>;
}

/** Told about every page pushed and popped: the navigator tells its observers, the analytics SDK's page collection is one. */
export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string): void;
  didPop?(route: string, previousRoute: string): void;
}

/** The analytics SDK and its performance (APM) part. */
export interface AnalyticsPort {
  /** Starts the APM part; may throw at once. `onAppStart` is called with the SDK's page observer. */
  startApm(options: {
    onError: (error: unknown, stack: string) => void;
    onAppStart: (observer: NavigatorObserver) => Promise<void>;
  }): void;
  setAppInfo(appName: string, appVersion: string): void;
  init(options: { androidKey: string; iosKey: string; channel: string; pushSecret: string | null }): void;
  setPageCollectionAuto(): void;
  signIn(profileId: string): void;
}

/** What the host application does for the app: system bars, orientation, the back key, leaving the app. */
export interface AppHostPort {
  setEdgeToEdge(): Promise<void>;
  lockPortrait(): Promise<void>;
  onBackButton(handler: () => void): void;
  exitApp(): void;
}

/** The IM chat kit and SDK, as far as start-up needs them. */
export interface ImKitPort {
  addStringTables(tables: { code: string; table: Record<string, string> }[]): void;
  switchLanguage(code: string): void;
  currentLocale(): string;
  init(options: { appKey: string }): Promise<void>;
  setAvatarRadiusLarge(): void;
}

/** The APM part's guarded zone in a page: every uncaught error and rejection reaches its error callback. */
export function runInsideApm(
  options: Parameters<AnalyticsPort['startApm']>[0],
  pageObserver: NavigatorObserver,
): void {
  const report = (error: unknown) =>
    options.onError(error, error instanceof Error ? (error.stack ?? '') : '');
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
  void options.onAppStart(pageObserver);
}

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
