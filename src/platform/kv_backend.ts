export type StoredValue = { t: 's'; v: string } | { t: 'b'; v: boolean };

/** Durable storage behind the in-memory key-value store. */
export interface KvBackend {
  /** Reads every stored key once at start-up. */
  load(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that hold credentials: on a device they live in the host's secure storage, never in plain preferences. */
export const SECURE_KEYS = new Set(['appToken', 'merchantToken']);

/** What the device backend uses of Capacitor Preferences. */
export interface PreferencesPort {
  configure(options: { group: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The host's Keystore-backed "SecureStorage" plugin. */
export interface SecureStoragePort {
  getAll(): Promise<{ values: Record<string, string> }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Memory only; tests script failures through the flags. */
export class MemoryKvBackend implements KvBackend {
  readonly data = new Map<string, StoredValue>();
  failLoad = false;
  failWrites = false;
  /** Keys whose writes fail (a keystore that refuses the tokens, say). */
  readonly failKeys = new Set<string>();

  async load(): Promise<Map<string, StoredValue>> {
    if (this.failLoad) throw new Error('store unavailable');
    return new Map(this.data);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (this.failWrites || this.failKeys.has(key)) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('remove failed');
    this.data.delete(key);
  }
}

export function parseStored(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as StoredValue;
    if (
      value &&
      (value.t === 's' || value.t === 'b') &&
      typeof value.v === (value.t === 's' ? 'string' : 'boolean')
    ) {
      return value;
    }
  } catch {
    // Not ours.
  }
  return null;
}
