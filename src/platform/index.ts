import type { Platform } from './ports';

export type { Platform };

/**
 * Whether the page runs inside the native host, by @capacitor/core's own rule (a custom platform's
 * name, else the bridge the host injects before any script), without loading it.
 */
function insideNativeHost(): boolean {
  const w = globalThis as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}

let current: Platform | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the implementations of the host the app runs in (the Capacitor host's or the browser's
 * stand-ins; never both) and makes the platform. Start-up awaits it before its first step.
 */
export function loadPlatform(): Promise<void> {
  loading ??= (
    insideNativeHost()
      ? import('./capacitor').then((m) => m.capacitorPlatform())
      : import('./browser').then((m) => m.browserPlatform())
  ).then((made) => {
    current ??= made;
  });
  return loading;
}

/** The platform in use: the host's plugins on a device, the browser stand-ins elsewhere. */
export function platform(): Platform {
  if (!current) throw new Error('platform() before loadPlatform()');
  return current;
}

/** Replaces the platform (tests install doubles; see ./testing). */
export function installPlatform(next: Platform): void {
  current = next;
}
