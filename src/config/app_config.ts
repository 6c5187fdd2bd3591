import { type IObservableValue, observable } from 'mobx';

/** Backend environments; positions 0 to 3 are development ones, RELEASE is production. */
export enum AppEnv {
  DEV = 0,
  TEST = 1,
  STAGING = 2,
  LOCAL = 3,
  RELEASE = 4,
}

/** The environment of the run; the HTTP client reads it and rebuilds itself when it changes. */
export class AppConfig {
  static appEnv: IObservableValue<AppEnv> = observable.box(AppEnv.RELEASE);

  static init(): void {
    AppConfig.appEnv = observable.box(AppEnv.RELEASE);
  }
}

/** Build settings: public client identifiers of the vendor SDKs and the design size. */
export const BuildSettings = {
  umengAppKey: import.meta.env.VITE_UMENG_APP_KEY ?? '',
  easemobAppKey: import.meta.env.VITE_EASEMOB_APP_KEY ?? '',
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
  designWidth: 375,
  designHeight: 812,
} as const;
