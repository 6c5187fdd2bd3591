import type { LocationPermissionStatus, LocationPort } from './location';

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
