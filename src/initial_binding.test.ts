import { describe, expect, it } from 'vitest';
import { InitialBinding } from './initial_binding';
import { type Key, registry } from './kit/registry';
import { AbTestApiService } from './services/api/ab_test_api_service';
import { AgreementApiService } from './services/api/agreement_api_service';
import { API_SERVICE_NAMES } from './services/api/api_services';
import { AuthApiService } from './services/api/auth_api_service';
import { CategoryApiService } from './services/api/category_api_service';
import { CouponApiService } from './services/api/coupon_api_service';
import { FeedbackApiService } from './services/api/feedback_api_service';
import { GlobalConfigApiService } from './services/api/global_config_api_service';
import { HomeApiService } from './services/api/home_api_service';
import { ImApiService } from './services/api/im_api_service';
import { LocationApiService } from './services/api/location_api_service';
import { MerchantApiService } from './services/api/merchant_api_service';
import { MessageApiService } from './services/api/message_api_service';
import { OrderApiService } from './services/api/order_api_service';
import { PayApiService } from './services/api/pay_api_service';
import { PushApiService } from './services/api/push_api_service';
import { ReportApiService } from './services/api/report_api_service';
import { SearchApiService } from './services/api/search_api_service';
import { SquareApiService } from './services/api/square_api_service';
import { SupportApiService } from './services/api/support_api_service';
import { UploadApiService } from './services/api/upload_api_service';
import { UserApiService } from './services/api/user_api_service';
import { WalletApiService } from './services/api/wallet_api_service';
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

  const apiServices: Key<object>[] = [
    AbTestApiService,
    AgreementApiService,
    AuthApiService,
    CategoryApiService,
    CouponApiService,
    FeedbackApiService,
    GlobalConfigApiService,
    HomeApiService,
    ImApiService,
    LocationApiService,
    MerchantApiService,
    MessageApiService,
    OrderApiService,
    PayApiService,
    PushApiService,
    ReportApiService,
    SearchApiService,
    SquareApiService,
    SupportApiService,
    UploadApiService,
    UserApiService,
    WalletApiService,
  ];

  it('registers every API service of the table, each under its class name', () => {
    expect(apiServices.map((type) => type.name)).toEqual([...API_SERVICE_NAMES]);
  });

  it.each(apiServices.map((type) => [type.name, type] as const))(
    'makes %s, registered by name, once, at its first lookup',
    async (_name, type) => {
      await MMKVUtil.init();
      new InitialBinding().dependencies();
      const service = registry.find(type);
      expect(service).toBeInstanceOf(type);
      expect(registry.find(type)).toBe(service);
    },
  );
});
