/** The host's location channel; its one method answers a fix with reverse-geocoded address parts. */
export const LOCATION_CHANNEL = 'com.telvar.mivo/location_native';

/** The location permission while the app is in use, as the system reports it. */
export type LocationPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The device's position and the location permission. */
export interface LocationPort {
  /**
   * One fix: the host's answer map as it was sent ("latitude", "longitude", "address", "city",
   * "province", "district", "street", "description", "errorInfo", "errorCode"; numbers may come
   * as texts), or null. Throws when the call itself fails.
   */
  getCurrentLocation(options: { timeoutMs: number }): Promise<unknown>;
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks the system; the status after the user answered. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Opens this app's page in the system settings; false when that is not possible. */
  openAppSettings(): Promise<boolean>;
}

const STATUSES = new Set<string>(['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted']);

export function toStatus(value: unknown): LocationPermissionStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as LocationPermissionStatus) : 'denied';
}

/** The fix of demo mode: the host's answer for a phone at the West Lake in Hangzhou. */
export const DEMO_FIX: Readonly<Record<string, unknown>> = {
  latitude: 30.2592,
  longitude: 120.1302,
  address: '浙江省杭州市西湖区北山街道北山街',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
  description: '西湖风景名胜区',
  errorCode: 0,
};

const GEOLOCATION_ERRORS: Record<number, string> = {
  1: '定位权限被拒绝',
  2: '无法获取当前位置',
  3: '定位超时',
};

/**
 * In a browser. Demo mode answers the demo fix after the permission was granted once in the page,
 * unless the browser blocks location for the site; otherwise the browser's geolocation gives
 * coordinates only (no address parts: a browser has no reverse geocoding), so such a fix has no city.
 */
export class BrowserLocation implements LocationPort {
  private demoGranted = false;

  constructor(private readonly demo: boolean) {}

  async getCurrentLocation(options: { timeoutMs: number }): Promise<unknown> {
    if (this.demo) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ...DEMO_FIX };
    }
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return { errorCode: 2, errorInfo: '当前环境不支持定位' };
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, errorCode: 0 }),
        (error) =>
          resolve({ errorCode: error.code, errorInfo: GEOLOCATION_ERRORS[error.code] ?? error.message }),
        { timeout: options.timeoutMs, maximumAge: 60_000 },
      );
    });
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    const state = await this.browserState();
    // A browser does not ask again once refused: only the site settings can undo it.
    if (state === 'denied') return 'permanentlyDenied';
    if (this.demo) return this.demoGranted ? 'granted' : 'denied';
    if (!globalThis.navigator?.geolocation) return 'restricted';
    return state === 'granted' ? 'granted' : 'denied';
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    if (this.demo) {
      if ((await this.browserState()) === 'denied') return 'permanentlyDenied';
      this.demoGranted = true;
      return 'granted';
    }
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return 'restricted';
    // The browser asks the user on the first position request.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code === 1) resolve('permanentlyDenied');
          else void this.permissionStatus().then(resolve);
        },
        { timeout: 15_000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** The browser's own geolocation permission for the site, when it tells. */
  private async browserState(): Promise<PermissionState | null> {
    try {
      return (await globalThis.navigator?.permissions?.query({ name: 'geolocation' }))?.state ?? null;
    } catch {
      return null;
    }
  }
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
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.gate = null;
      release();
    };
  }

  callsOf(call: string): number {
    return this.calls.filter((c) => c.call === call).length;
  }
}
