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
