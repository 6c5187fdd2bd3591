import { platform } from '../platform';
import type { StoredValue } from '../platform/kv_backend';
import { LoggerUtil } from './logger_util';

const STORE_ID = 'youduo_kv';
const LIST_SEPARATOR = '|||';

let store: Map<string, StoredValue> | null = null;
let opened = false;
let opening: Promise<void> | null = null;

/**
 * The app's only key-value store. Reads are synchronous, from memory filled when the store opens;
 * writes update memory and then the durable backend, and answer whether that worked. Nothing here throws.
 */
export class MMKVUtil {
  static async init(): Promise<void> {
    if (opened && store) {
      LoggerUtil.i('✅ MMKVUtil: 已初始化，跳过');
      return;
    }
    // Two callers racing to open (start-up and a write) share one opening.
    opening ??= MMKVUtil.open().finally(() => {
      opening = null;
    });
    return opening;
  }

  static getString(key: string): string | null {
    try {
      const value = store?.get(key);
      if (value?.t !== 's' || value.v === '') return null;
      return value.v;
    } catch (error) {
      LoggerUtil.e(`❌ MMKVUtil: getString 失败 - key: ${key}, error: ${error}`);
      return null;
    }
  }

  static getBool(key: string): boolean {
    try {
      const value = store?.get(key);
      return value?.t === 'b' ? value.v : false;
    } catch (error) {
      LoggerUtil.e(`❌ MMKVUtil: getBool 失败 - key: ${key}, error: ${error}`);
      return false;
    }
  }

  /**
   * Lists are stored as a JSON array so an element may hold any text. Values written by older
   * builds, joined with "|||", are still read.
   */
  static getStringList(key: string): string[] | null {
    try {
      const value = store?.get(key);
      if (value?.t !== 's' || value.v === '') return null;
      return decodeList(value.v);
    } catch (error) {
      LoggerUtil.e(`❌ MMKVUtil: getStringList 失败 - key: ${key}, error: ${error}`);
      return null;
    }
  }

  static setString(key: string, value: string): Promise<boolean> {
    return MMKVUtil.write('setString', key, { t: 's', v: value });
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return MMKVUtil.write('setBool', key, { t: 'b', v: value });
  }

  /** An empty list is stored as the empty text, which reads back as absent. */
  static setStringList(key: string, list: string[]): Promise<boolean> {
    return MMKVUtil.write('setStringList', key, { t: 's', v: list.length === 0 ? '' : JSON.stringify(list) });
  }

  /** Answers false when the store could not be opened: a credential that was not removed must not look removed. */
  static async remove(key: string): Promise<boolean> {
    try {
      if (!MMKVUtil.isOpen() && !(await MMKVUtil.ensureOpen())) return false;
      const previous = store!.get(key);
      store!.delete(key);
      try {
        await platform().kv.remove(key);
      } catch (error) {
        if (previous && store && !store.has(key)) store.set(key, previous);
        throw error;
      }
      return true;
    } catch (error) {
      LoggerUtil.e(`❌ MMKVUtil: remove 失败 - key: ${key}, error: ${error}`);
      return false;
    }
  }

  /** Forgets the open store (tests only). */
  static resetForTest(): void {
    store = null;
    opened = false;
    opening = null;
  }

  private static async open(): Promise<void> {
    LoggerUtil.i('🚀 MMKVUtil: 开始初始化...');
    try {
      LoggerUtil.i(`MMKVUtil: 存储根目录 - ${STORE_ID}`);
      const loaded = await platform().kv.load();
      store = loaded;
      opened = true;
      LoggerUtil.i(`MMKVUtil: 存储已打开 - id: ${STORE_ID}`);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      LoggerUtil.e(`❌ MMKVUtil: 初始化失败: ${error}\n${stack}`);
      store = null;
      opened = false;
      LoggerUtil.w('MMKVUtil: 存储不可用，数据将不会被持久化');
    }
  }

  private static isOpen(): boolean {
    return opened && store !== null;
  }

  private static async ensureOpen(): Promise<boolean> {
    if (!MMKVUtil.isOpen()) await MMKVUtil.init();
    return MMKVUtil.isOpen();
  }

  /**
   * With the store open, memory changes at once (synchronous readers see the new value right away);
   * when the durable write then fails, memory goes back to what it held, so a false answer never
   * leaves a value that the next start would not find.
   */
  private static async write(op: string, key: string, value: StoredValue): Promise<boolean> {
    try {
      if (!MMKVUtil.isOpen() && !(await MMKVUtil.ensureOpen())) return false;
      const previous = store!.get(key);
      store!.set(key, value);
      try {
        await platform().kv.set(key, value);
      } catch (error) {
        if (store?.get(key) === value) {
          if (previous) store.set(key, previous);
          else store.delete(key);
        }
        throw error;
      }
      return true;
    } catch (error) {
      LoggerUtil.e(`❌ MMKVUtil: ${op} 失败 - key: ${key}, error: ${error}`);
      return false;
    }
  }
}

function decodeList(text: string): string[] {
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')) return parsed;
    } catch {
      // An older value that happens to start with "[".
    }
  }
  return text.split(LIST_SEPARATOR);
}
