import { AppConfig } from './config/app_config';
import type { Key } from './kit/registry';
import { registry } from './kit/registry';
import { PluginUiService } from './plugins/plugin_ui_service';
import { AbTestManager } from './services/ab_test_manager';
import { AbTestApiService } from './services/api/ab_test_api_service';
import { AgreementApiService } from './services/api/agreement_api_service';
import { CategoryApiService } from './services/api/category_api_service';
import { CouponApiService } from './services/api/coupon_api_service';
import { DioUtil } from './services/api/dio_util';
import { GlobalConfigApiService } from './services/api/global_config_api_service';
import { ImApiService } from './services/api/im_api_service';
import { LocationApiService } from './services/api/location_api_service';
import { MerchantApiService } from './services/api/merchant_api_service';
import { PushApiService } from './services/api/push_api_service';
import { UploadApiService } from './services/api/upload_api_service';
import { UserApiService } from './services/api/user_api_service';
import { WalletApiService } from './services/api/wallet_api_service';
import { AppGlobalConfigService } from './services/app_global_config_service';
import { ImAuthService } from './services/im/im_auth_service';
import { ImProfileProviderService } from './services/im/im_profile_provider_service';
import { LocationService } from './services/location_service';
import { NetworkService } from './services/network_service';
import { PushService } from './services/push_service';
import { UserManager } from './services/user_manager';
import { LoggerUtil } from './utils/logger_util';

/** Registers the app-wide services, permanently and in this order: each may look up those before it. */
export class InitialBinding {
  dependencies(): void {
    AppConfig.init();
    const put = <T>(type: Key<T>, create: () => T, logged = true) => {
      if (logged) LoggerUtil.d(`${type.name} init`, false);
      registry.put(type, create(), { permanent: true });
    };
    const dio = () => DioUtil.instance;
    put(NetworkService, () => new NetworkService());
    put(UserManager, () => new UserManager());
    put(PluginUiService, () => new PluginUiService(), false);
    put(ImAuthService, () => new ImAuthService());
    put(ImProfileProviderService, () => new ImProfileProviderService(new ImApiService(dio())));
    put(LocationService, () => new LocationService());
    put(MerchantApiService, () => new MerchantApiService(dio()));
    put(AgreementApiService, () => new AgreementApiService(dio()));
    put(LocationApiService, () => new LocationApiService(dio()));
    put(GlobalConfigApiService, () => new GlobalConfigApiService(dio()));
    put(AppGlobalConfigService, () => new AppGlobalConfigService());
    put(CategoryApiService, () => new CategoryApiService(dio()));
    put(UserApiService, () => new UserApiService(dio()));
    put(UploadApiService, () => new UploadApiService(dio()));
    put(WalletApiService, () => new WalletApiService(dio()));
    put(CouponApiService, () => new CouponApiService(dio()));
    put(PushApiService, () => new PushApiService(dio()));
    put(AbTestApiService, () => new AbTestApiService(dio()));
    put(AbTestManager, () => new AbTestManager());
    put(PushService, () => new PushService());
  }
}
