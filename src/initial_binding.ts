import { AppConfig } from './config/app_config';
import type { Key } from './kit/registry';
import { registry } from './kit/registry';
import { PluginUiService } from './plugins/plugin_ui_service';
import { AbTestManager } from './services/ab_test_manager';
import { AbTestApiService } from './services/api/ab_test_api_service';
import type { AgreementApiService } from './services/api/agreement_api_service';
import type { CategoryApiService } from './services/api/category_api_service';
import type { CouponApiService } from './services/api/coupon_api_service';
import { DioUtil } from './services/api/dio_util';
import { GlobalConfigApiService } from './services/api/global_config_api_service';
import { ImApiService } from './services/api/im_api_service';
import type { LocationApiService } from './services/api/location_api_service';
import type { MerchantApiService } from './services/api/merchant_api_service';
import type { PushApiService } from './services/api/push_api_service';
import type { UploadApiService } from './services/api/upload_api_service';
import type { UserApiService } from './services/api/user_api_service';
import type { WalletApiService } from './services/api/wallet_api_service';
import { AppGlobalConfigService } from './services/app_global_config_service';
import { ImAuthService } from './services/im/im_auth_service';
import { ImProfileProviderService } from './services/im/im_profile_provider_service';
import { LocationService } from './services/location_service';
import { NetworkService } from './services/network_service';
import { PushService } from './services/push_service';
import { UserManager } from './services/user_manager';
import { LoggerUtil } from './utils/logger_util';

/**
 * Registers the app-wide services, permanently and in this order: each may look up those before it.
 * The API services that nothing at start-up uses are registered by name: their code (and their
 * models') loads with the first page that uses them, which then makes the instance.
 */
export class InitialBinding {
  dependencies(): void {
    AppConfig.init();
    const put = <T>(type: Key<T>, create: () => T, logged = true) => {
      if (logged) LoggerUtil.d(`${type.name} init`, false);
      registry.put(type, create(), { permanent: true });
    };
    const dio = () => DioUtil.instance;
    // Named as the class is; the type argument checks that the class is made from the client.
    const api = <C extends new (client: DioUtil) => object>(name: string) => {
      LoggerUtil.d(`${name} init`, false);
      registry.lazyPutByName<InstanceType<C>>(name, (type) => new type(dio()));
    };
    put(NetworkService, () => new NetworkService());
    put(UserManager, () => new UserManager());
    put(PluginUiService, () => new PluginUiService(), false);
    put(ImAuthService, () => new ImAuthService());
    put(ImProfileProviderService, () => new ImProfileProviderService(new ImApiService(dio())));
    put(LocationService, () => new LocationService());
    api<typeof MerchantApiService>('MerchantApiService');
    api<typeof AgreementApiService>('AgreementApiService');
    api<typeof LocationApiService>('LocationApiService');
    put(GlobalConfigApiService, () => new GlobalConfigApiService(dio()));
    put(AppGlobalConfigService, () => new AppGlobalConfigService());
    api<typeof CategoryApiService>('CategoryApiService');
    api<typeof UserApiService>('UserApiService');
    api<typeof UploadApiService>('UploadApiService');
    api<typeof WalletApiService>('WalletApiService');
    api<typeof CouponApiService>('CouponApiService');
    api<typeof PushApiService>('PushApiService');
    put(AbTestApiService, () => new AbTestApiService(dio()));
    put(AbTestManager, () => new AbTestManager());
    put(PushService, () => new PushService());
  }
}
