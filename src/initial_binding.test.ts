/*
 * Runs the start-up registration against the real registry and compares it with what the service
 * modules export. One test records the log lines written while dependencies() runs; the others
 * take the API service classes from an eager glob, so the name table is held against the modules
 * themselves. Both tests that call dependencies() await MMKVUtil.init() first.
 */
import { describe, expect, it } from 'vitest';
import { InitialBinding } from './initial_binding';
import { type Key, registry } from './kit/registry';
import { API_SERVICE_NAMES } from './services/api/api_services';
import { UserManager } from './services/user_manager';
import { type LogLine, LoggerUtil } from './utils/logger_util';
import { MMKVUtil } from './utils/mmkv_util';

describe('InitialBinding', () => {
  it('registers the twenty services in order, logging each but the plugin channel without forwarding', async () => {
    await MMKVUtil.init();
    const lines: LogLine[] = [];
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    new InitialBinding().dependencies();
    // The listener covers only the synchronous call, so lines logged by later, idle-time loads
    // stay out of the list.
    stop();
    // Nineteen lines stand for twenty services, because PluginUiService is put with logged = false
    // and writes none.
    const registrations = lines.filter((l) => l.message.endsWith(' init'));
    expect(registrations.map((l) => l.message)).toEqual([
      'NetworkService init',
      'UserManager init',
      'ImAuthService init',
      'ImProfileProviderService init',
      'LocationService init',
      'MerchantApiService init',
      'AgreementApiService init',
      'LocationApiService init',
      'GlobalConfigApiService init',
      'AppGlobalConfigService init',
      'CategoryApiService init',
      'UserApiService init',
      'UploadApiService init',
      'WalletApiService init',
      'CouponApiService init',
      'PushApiService init',
      'AbTestApiService init',
      'AbTestManager init',
      'PushService init',
    ]);
    expect(registrations.every((l) => l.level === 'd' && !l.native)).toBe(true);
    expect(registry.isRegistered(UserManager)).toBe(true);
  });

  // The class of every API service module, which the table must list.
  const modules = import.meta.glob<Record<string, unknown>>('./services/api/*_api_service.ts', {
    eager: true,
  });
  const apiServices = new Map(
    Object.values(modules)
      .flatMap((exports) => Object.entries(exports))
      .filter(([name, value]) => name.endsWith('ApiService') && typeof value === 'function')
      .map(([name, type]) => [name, type as Key<object> & { name: string }]),
  );

  it('lists in the table the class of every API service module, each under its class name', () => {
    // Both sides are sorted, since the glob's order has nothing to do with the table's.
    expect([...apiServices.keys()].sort()).toEqual([...API_SERVICE_NAMES].sort());
    for (const [name, type] of apiServices) expect(type.name).toBe(name);
  });

  it.each(API_SERVICE_NAMES.map((name) => [name] as const))(
    'makes %s, registered by name, once, at its first lookup',
    async (name) => {
      // The cast hides undefined: a table name without a module is reported by the test above.
      const type = apiServices.get(name) as Key<object>;
      await MMKVUtil.init();
      new InitialBinding().dependencies();
      const service = registry.find(type);
      expect(service).toBeInstanceOf(type);
      // A second lookup must return the instance the first one made.
      expect(registry.find(type)).toBe(service);
    },
  );
});
