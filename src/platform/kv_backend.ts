import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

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

const PREFIX = 'youduo.kv.';

/** The browser's localStorage, one type-tagged JSON value per key. */
export class LocalStorageKvBackend implements KvBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const value = parseStored(this.storage.getItem(name));
      if (value) out.set(name.slice(PREFIX.length), value);
    }
    return out;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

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

/**
 * On a device: plain keys in Capacitor Preferences (the group the host also writes "app_channel"
 * and "device_sn" into), credentials in the host's Keystore-backed "SecureStorage" plugin.
 */
export class CapacitorKvBackend implements KvBackend {
  constructor(
    private readonly prefs: PreferencesPort = Preferences,
    private readonly secure: SecureStoragePort = registerPlugin<SecureStoragePort>('SecureStorage'),
    private readonly group = 'youduo_kv',
  ) {}

  async load(): Promise<Map<string, StoredValue>> {
    await this.prefs.configure({ group: this.group });
    const out = new Map<string, StoredValue>();
    const plainTokens = new Map<string, string>();
    const { keys } = await this.prefs.keys();
    for (const key of keys) {
      const { value } = await this.prefs.get({ key });
      // The host writes its keys as plain texts; ours are type-tagged.
      const parsed = parseStored(value) ?? (value !== null ? ({ t: 's', v: value } as const) : null);
      if (SECURE_KEYS.has(key)) plainTokens.set(key, parsed?.t === 's' ? parsed.v : '');
      else if (parsed) out.set(key, parsed);
    }
    // Unreadable secure storage costs only the credentials (the session starts logged out), not the store.
    try {
      const { values } = await this.secure.getAll();
      for (const [key, value] of Object.entries(values))
        if (SECURE_KEYS.has(key)) out.set(key, { t: 's', v: value });
    } catch (error) {
      console.warn(`MMKVUtil: 安全存储不可读 - ${error}`);
    }
    for (const [key, value] of plainTokens) await this.moveToSecure(key, value, out);
    return out;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (SECURE_KEYS.has(key) && value.t === 's') return this.secure.set({ key, value: value.v });
    await this.prefs.set({ key, value: JSON.stringify(value) });
  }

  /** A credential goes from both places: an older build may have left a copy in plain preferences. */
  async remove(key: string): Promise<void> {
    if (!SECURE_KEYS.has(key)) return this.prefs.remove({ key });
    const results = await Promise.allSettled([this.secure.remove({ key }), this.prefs.remove({ key })]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * A token that an older build left in plain preferences: into secure storage unless that already
   * holds a newer one, dropped when secure storage cannot take it; the plain copy goes either way.
   */
  private async moveToSecure(key: string, value: string, out: Map<string, StoredValue>): Promise<void> {
    if (value !== '' && !out.has(key)) {
      try {
        await this.secure.set({ key, value });
        out.set(key, { t: 's', v: value });
      } catch (error) {
        console.warn(`MMKVUtil: 明文令牌无法移入安全存储，已丢弃 - key: ${key}, error: ${error}`);
      }
    }
    try {
      await this.prefs.remove({ key });
    } catch (error) {
      console.warn(`MMKVUtil: 明文令牌删除失败 - key: ${key}, error: ${error}`);
    }
  }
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

function parseStored(raw: string | null): StoredValue | null {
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
