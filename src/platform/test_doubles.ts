/*
 * Stands in for the device in tests: a Platform held in memory, whose ports a test scripts through
 * fields and inspects afterwards. The ports written inline in createTestPlatform share one call
 * list, while TestLocation, TestPush and every channel keep their own. useTestPlatform and
 * useDeviceKv build a new platform and install it, so one of them has to run before the tested
 * code asks for platform(). The second puts the device's key-value backend over TestPreferences
 * and TestSecureStorage, whose failures can be switched on separately.
 */
import { TestAlipaySdk } from './alipay_sdk';
import { TestAppLifecycle } from './app_lifecycle';
import { TestAppleSignIn } from './apple_sign_in';
import { TestAssetReader } from './assets';
import { TestClipboard } from './clipboard';
import { TestConnectivity } from './connectivity';
import { MemoryFileStore } from './file_store';
import { TestImagePicker } from './image_picker';
import { MemoryImSdk } from './im_memory';
import { LazyImSdk } from './im_sdk';
import { type Platform, installPlatform } from './index';
import { CapacitorKvBackend } from './capacitor';
import { MemoryKvBackend, type PreferencesPort, type SecureStoragePort } from './kv_backend';
import type { LocationPermissionStatus, LocationPort } from './location';
import { DEMO_FIX } from './browser_location';
import { LocalMethodChannel } from './local_method_channel';
import { TestPush } from './push';
import { TestUrlLauncher } from './url_launcher';
import { TestWechatSdk } from './wechat_sdk';

/** A scriptable platform for tests: every port records its calls, channels are answered locally. */
export interface TestPlatform extends Platform {
  kv: MemoryKvBackend;
  /**
   * Narrowed to the local channel, so a test can script answers and read what was sent without a
   * cast.
   */
  channel(name: string): LocalMethodChannel;
  calls: { port: string; call: string; args: unknown[] }[];
  /**
   * An Error here makes getBuildInfo reject with it.
   */
  buildInfo: { id: string; model: string } | Error;
  apmStartError: Error | null;
  backHandler: (() => void) | null;
  connectivity: TestConnectivity;
  wechat: TestWechatSdk;
  alipay: TestAlipaySdk;
  appLifecycle: TestAppLifecycle;
  imagePicker: TestImagePicker;
  files: MemoryFileStore;
  appleSignIn: TestAppleSignIn;
  location: TestLocation;
  assets: TestAssetReader;
  push: TestPush;
  urlLauncher: TestUrlLauncher;
  clipboard: TestClipboard;
  /** The IM service the tests script; `im` hands it out as the SDK. */
  imWorld: MemoryImSdk;
}

export function createTestPlatform(): TestPlatform {
  const calls: TestPlatform['calls'] = [];
  // One channel per name: the answers a test scripts on channel('x') are met by the code that asks
  // for 'x' later.
  const made = new Map<string, LocalMethodChannel>();
  // Returns the new length of the list, which is why the async ports below put void before it:
  // their promises must carry no value.
  const rec = (port: string, call: string, ...args: unknown[]) => calls.push({ port, call, args });
  let locale = 'zh';
  const imWorld = new MemoryImSdk();
  // The methods below read p and not this, so they also work when detached, and a field the test
  // changes later counts from the next call.
  const p: TestPlatform = {
    isNative: false,
    // Tests read what the logger sends to the native log.
    hasNativeLog: true,
    calls,
    buildInfo: { id: 'TEST.BUILD', model: 'TestPhone' },
    apmStartError: null,
    backHandler: null,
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
    alipay: new TestAlipaySdk(),
    appLifecycle: new TestAppLifecycle(),
    imagePicker: new TestImagePicker(),
    files: new MemoryFileStore(),
    appleSignIn: new TestAppleSignIn(),
    location: new TestLocation(),
    assets: new TestAssetReader(),
    push: new TestPush(),
    urlLauncher: new TestUrlLauncher(),
    clipboard: new TestClipboard(),
    imWorld,
    im: new LazyImSdk(async () => imWorld),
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
        // Thrown synchronously and before onAppStart, so the app start is not run by a failed
        // startApm; the call is already recorded by then.
        if (p.apmStartError) throw p.apmStartError;
        // Not awaited, so startApm returns while the app start may still be running. The observer
        // has no didPop: pushed pages are recorded by route alone, and pops leave no entry.
        void options.onAppStart({ didPush: (route) => rec('analytics', 'page', route) });
      },
      setAppInfo: (...a) => rec('analytics', 'setAppInfo', ...a),
      init: (o) => rec('analytics', 'init', o),
      setPageCollectionAuto: () => rec('analytics', 'setPageCollectionAuto'),
      signIn: (id) => rec('analytics', 'signIn', id),
    },
    appHost: {
      setEdgeToEdge: async () => void rec('appHost', 'setEdgeToEdge'),
      lockPortrait: async () => void rec('appHost', 'lockPortrait'),
      onBackButton: (h) => {
        // Leaves no entry in calls. A test presses the back key by calling backHandler, and a
        // later registration replaces the earlier one.
        p.backHandler = h;
      },
      exitApp: () => rec('appHost', 'exitApp'),
    },
    imKit: {
      // Keeps the codes and drops the tables: tables for 'zh' and 'en' are recorded with args
      // [['zh', 'en']].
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

/** Capacitor Preferences in memory; what the host or an older build left there goes into `values`. */
export class TestPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failRemove = false;

  /**
   * The group is ignored, so keys stay in values exactly as they were given.
   */
  async configure(): Promise<void> {}

  async keys(): Promise<{ keys: string[] }> {
    // A copy, so the caller can remove entries while it walks the list.
    return { keys: [...this.values.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    // A missing key gives null, as the port demands; a stored empty text stays an empty text.
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    // Fails before the delete, so the old value is still there for the test to find.
    if (this.failRemove) throw new Error('preferences busy');
    this.values.delete(key);
  }
}

/** The host's secure storage in memory, with scripted failures. */
export class TestSecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  failReads = false;
  /**
   * Covers remove as well as set; either one leaves values untouched when it fails.
   */
  failWrites = false;

  async getAll(): Promise<{ values: Record<string, string> }> {
    if (this.failReads) throw new Error('keystore locked');
    return { values: Object.fromEntries(this.values) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failWrites) throw new Error('keystore locked');
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (this.failWrites) throw new Error('keystore locked');
    this.values.delete(key);
  }
}

/** Installs a test platform whose key-value backend is the device's, over the two doubles above. */
export function useDeviceKv(): { prefs: TestPreferences; secure: TestSecureStorage } {
  const prefs = new TestPreferences();
  const secure = new TestSecureStorage();
  // kv comes after the spread, so it replaces the MemoryKvBackend that createTestPlatform put
  // there.
  installPlatform({ ...createTestPlatform(), kv: new CapacitorKvBackend(prefs, secure) });
  return { prefs, secure };
}

/**
 * A scriptable location for tests: set the permission, the host's next answer (an Error is
 * thrown), hold answers back, read the calls.
 */
export class TestLocation implements LocationPort {
  readonly calls: { call: string; args?: unknown }[] = [];
  status: LocationPermissionStatus = 'granted';
  /** What a request answers; a granted answer also becomes the status. */
  requestResult: LocationPermissionStatus = 'granted';
  /** Thrown by the permission calls when set. */
  permissionError: Error | null = null;
  /** The host's answer to every fix request until replaced. */
  answer: unknown = { ...DEMO_FIX };
  settingsResult = true;
  private gate: Promise<void> | null = null;

  async getCurrentLocation(options: { timeoutMs: number }): Promise<unknown> {
    this.calls.push({ call: 'getCurrentLocation', args: options });
    // The call is recorded before the wait, so a test can see a request that is still held. The
    // answer is read after it, so one set during the hold is used. timeoutMs is recorded but never
    // ends the wait.
    if (this.gate) await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    this.calls.push({ call: 'permissionStatus' });
    if (this.permissionError) throw this.permissionError;
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.calls.push({ call: 'requestPermission' });
    if (this.permissionError) throw this.permissionError;
    // With status 'denied', a 'limited' result makes later permissionStatus calls say 'limited'; a
    // 'permanentlyDenied' result is returned, but the status stays 'denied'.
    if (this.requestResult === 'granted' || this.requestResult === 'limited')
      this.status = this.requestResult;
    return this.requestResult;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ call: 'openAppSettings' });
    return this.settingsResult;
  }

  /** Fix requests wait until the returned function is called. */
  hold(): () => void {
    // The promise runs its executor at once, so release is set before hold returns; the compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      // Cleared so that later requests pass without waiting; release then lets the held ones go
      // on.
      this.gate = null;
      release();
    };
  }

  callsOf(call: string): number {
    // Counts calls as they were made, including those that failed or are still held.
    return this.calls.filter((c) => c.call === call).length;
  }
}
