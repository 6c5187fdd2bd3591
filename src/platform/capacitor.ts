import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { runInsideApm } from './ports';
import type { AnalyticsPort, AppHostPort, DeviceInfoPort, ImKitPort, PackageInfoPort } from './ports';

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

/** The IM kit lives in the page (its web SDK); on a device it is the same code. */
export { BrowserImKit as CapacitorImKit } from './browser';
export type { ImKitPort };
