import { describe, expect, it } from 'vitest';
import { InitialBinding } from './initial_binding';
import { registry } from './kit/registry';
import { UserManager } from './services/user_manager';
import { type LogLine, LoggerUtil } from './utils/logger_util';
import { MMKVUtil } from './utils/mmkv_util';

describe('InitialBinding', () => {
  it('registers the twenty services in order, logging each but the plugin channel without forwarding', async () => {
    await MMKVUtil.init();
    const lines: LogLine[] = [];
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    new InitialBinding().dependencies();
    stop();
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
});
