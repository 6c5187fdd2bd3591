/*
 * Builds a platform whose host side lives in memory and, on request, installs it as the current
 * one. Tests script it by setting fields on the returned object, and the inline ports read those
 * fields at call time, so a change holds from the next call on. The recording methods of the
 * inline ports share one list, which keeps the order of calls across ports. Ports built from Test
 * classes are scripted through their own members.
 */
import { TestAppleSignIn } from './apple_sign_in';
import { TestAssetReader } from './assets';
import { TestConnectivity } from './connectivity';
import { TestImagePicker } from './image_picker';
import { type Platform, installPlatform } from './index';
import { MemoryKvBackend } from './kv_backend';
import { TestLocation } from './location';
import { LocalMethodChannel } from './method_channel';
import { TestWechatSdk } from './wechat_sdk';

/** A scriptable platform for tests: every port records its calls, channels are answered locally. */
export interface TestPlatform extends Platform {
  kv: MemoryKvBackend;
  channel(name: string): LocalMethodChannel;
  calls: { port: string; call: string; args: unknown[] }[];
  /**
   * An Error here makes getBuildInfo reject with it; the call is recorded either way.
   */
  buildInfo: { id: string; model: string } | Error;
  apmStartError: Error | null;
  backHandler: (() => void) | null;
  connectivity: TestConnectivity;
  wechat: TestWechatSdk;
  imagePicker: TestImagePicker;
  appleSignIn: TestAppleSignIn;
  location: TestLocation;
  assets: TestAssetReader;
}

export function createTestPlatform(): TestPlatform {
  const calls: TestPlatform['calls'] = [];
  const made = new Map<string, LocalMethodChannel>();
  // rec('analytics', 'signIn', 'u1') stores args ['u1'], and a call without arguments stores [].
  // Objects are kept by reference, so a later change to one shows in the list.
  const rec = (port: string, call: string, ...args: unknown[]) => calls.push({ port, call, args });
  let locale = 'zh';
  const p: TestPlatform = {
    isNative: false,
    calls,
    buildInfo: { id: 'TEST.BUILD', model: 'TestPhone' },
    apmStartError: null,
    backHandler: null,
    // The same name must give the same channel: a test and the code it drives each ask for it, and
    // answers set on a second instance would not be seen.
    channel(name) {
      let c = made.get(name);
      if (!c) {
        c = new LocalMethodChannel(name);
        made.set(name, c);
      }
      return c;
    },
    kv: new MemoryKvBackend(),
    connectivity: new TestConnectivity(),
    wechat: new TestWechatSdk(),
    imagePicker: new TestImagePicker(),
    appleSignIn: new TestAppleSignIn(),
    location: new TestLocation(),
    assets: new TestAssetReader(),
    device: {
      async getBuildInfo() {
        rec('device', 'getBuildInfo');
        if (p.buildInfo instanceof Error) throw p.buildInfo;
        return p.buildInfo;
      },
    },
    packageInfo: {
      async getInfo() {
        return { appName: '柚朵', version: '1.0.0', buildNumber: '1' };
      },
    },
    analytics: {
      startApm(options) {
        rec('analytics', 'startApm');
        // Thrown synchronously after recording, so onAppStart does not run.
        if (p.apmStartError) throw p.apmStartError;
        void options.onAppStart({ didPush: (route) => rec('analytics', 'page', route) });
      },
      setAppInfo: (...a) => rec('analytics', 'setAppInfo', ...a),
      init: (o) => rec('analytics', 'init', o),
      setPageCollectionAuto: () => rec('analytics', 'setPageCollectionAuto'),
      signIn: (id) => rec('analytics', 'signIn', id),
    },
    appHost: {
      // The void drops the new length that push returns, so the promise resolves to undefined.
      setEdgeToEdge: async () => void rec('appHost', 'setEdgeToEdge'),
      lockPortrait: async () => void rec('appHost', 'lockPortrait'),
      onBackButton: (h) => {
        p.backHandler = h;
      },
      exitApp: () => rec('appHost', 'exitApp'),
    },
    imKit: {
      addStringTables: (t) =>
        rec(
          'imKit',
          'addStringTables',
          t.map((x) => x.code),
        ),
      switchLanguage: (code) => {
        locale = code;
        rec('imKit', 'switchLanguage', code);
      },
      currentLocale: () => locale,
      init: async (o) => void rec('imKit', 'init', o),
      setAvatarRadiusLarge: () => rec('imKit', 'setAvatarRadiusLarge'),
    },
  };
  return p;
}

/** Installs a fresh test platform and returns it. */
export function useTestPlatform(): TestPlatform {
  const p = createTestPlatform();
  installPlatform(p);
  return p;
}
