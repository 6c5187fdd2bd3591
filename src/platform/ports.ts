import type { NavigatorObserver } from '../kit/navigator';

/** Build information of the device (Android's Build.ID and Build.MODEL). */
export interface DeviceInfoPort {
  getBuildInfo(): Promise<{ id: string; model: string }>;
}

/** The package's name, version and build number. */
export interface PackageInfoPort {
  getInfo(): Promise<{ appName: string; version: string; buildNumber: string }>;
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
