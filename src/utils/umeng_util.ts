/*
 * Starts the app and its analytics in a fixed order: page observer, root element, analytics, then
 * the run callback. Normally the APM SDK wraps this sequence and supplies the observer; if its
 * start throws, the same sequence runs with an observer that does nothing. The channel and the
 * device serial come from local storage when analytics starts, and the sign-in can be repeated
 * later.
 */
import type { ReactElement } from 'react';
import type { NavigatorObserver } from '../platform/ports';
import { BuildSettings } from '../config/app_config';
import { platform } from '../platform';
import { LoggerUtil } from './logger_util';
import { MMKVUtil } from './mmkv_util';

export type AppBuilder = (observer: NavigatorObserver) => Promise<ReactElement> | ReactElement;
export type RunApp = (root: ReactElement) => void;

/** The page observer used when the app starts without the APM SDK: it does nothing. */
const plainObserver: NavigatorObserver = {};

/** Analytics start-up: the APM wrapper around the app and the analytics SDK's start. */
export class UmengManager {
  /**
   * Holds one entry after either start. The array is emptied and refilled in place, so code that
   * already holds a reference sees the new observer.
   */
  static observers: NavigatorObserver[] = [];

  static _initApm(appBuilder: AppBuilder, runApp: RunApp): void {
    const analytics = platform().analytics;
    try {
      analytics.startApm({
        onError: (error, stack) => {
          LoggerUtil.e(`umengApmSdk error: ${error}`);
          LoggerUtil.e(`umengApmSdk stack: ${stack}`);
        },
        onAppStart: async (observer) => {
          UmengManager.observers.length = 0;
          UmengManager.observers.push(observer);
          const info = await platform().packageInfo.getInfo();
          analytics.setAppInfo(info.appName, `${info.version}+${info.buildNumber}`);
          const root = await appBuilder(observer);
          // Runs after the builder and before runApp, so analytics is already started when the
          // root is handed over.
          UmengManager.initCommon();
          runApp(root);
        },
      });
    } catch (error) {
      LoggerUtil.e(`Umeng APM 启动核心错误: ${error}`, error);
      UmengManager._startAppWithoutApm(appBuilder, runApp);
    }
  }

  static _startAppWithoutApm(appBuilder: AppBuilder, runApp: RunApp): void {
    UmengManager.observers.length = 0;
    UmengManager.observers.push(plainObserver);
    let result: ReturnType<AppBuilder>;
    try {
      result = appBuilder(plainObserver);
    } catch (error) {
      LoggerUtil.e(`无 APM 模式启动失败: ${error}`);
      return;
    }
    // The builder may answer with an element or a promise. An element is run within this same
    // call; a promise is run once it resolves, and its rejection is logged without running the
    // app.
    if (result instanceof Promise) {
      result.then(
        (root) => {
          UmengManager.initCommon();
          runApp(root);
        },
        (error) => LoggerUtil.e(`无 APM 模式启动失败: ${error}`),
      );
    } else {
      UmengManager.initCommon();
      runApp(result);
    }
  }

  /** Starts analytics without waiting for its answers. */
  static initCommon(): void {
    const analytics = platform().analytics;
    // The || also replaces an empty stored channel, which ?? would let through.
    const channel = MMKVUtil.getString('app_channel') || 'default';
    analytics.init({
      androidKey: BuildSettings.umengAppKey,
      iosKey: BuildSettings.umengAppKey,
      channel,
      pushSecret: null,
    });
    analytics.setPageCollectionAuto();
    UmengManager.updateUserId();
  }

  /**
   * Does nothing until a serial is stored, so it has to be called again after the serial is saved.
   */
  static updateUserId(): void {
    const deviceSn = MMKVUtil.getString('device_sn');
    if (deviceSn) platform().analytics.signIn(deviceSn);
  }
}
