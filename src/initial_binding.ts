import { AppConfig } from './config/app_config';
import type { Key } from './kit/registry';
import { registry } from './kit/registry';
import { PluginUiService } from './plugins/plugin_ui_service';
import { AbTestManager } from './services/ab_test_manager';
import { type ApiServiceName, registerApiService, registerApiServices } from './services/api/api_services';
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
 * The API services are registered by name (`registerApiService`): their code and their models' load
 * with their first user, and their first lookup makes the instance. Those of start-up's order are
 * registered at their place, with their line; the others after the last row, without one.
 */
export class InitialBinding {
  dependencies(): void {
    AppConfig.init();
    const put = <T>(type: Key<T>, create: () => T, logged = true) => {
      if (logged) LoggerUtil.d(`${type.name} init`, false);
      registry.put(type, create(), { permanent: true });
    };
    const api = (name: ApiServiceName) => {
      LoggerUtil.d(`${name} init`, false);
      registerApiService(name);
    };
    put(NetworkService, () => new NetworkService());
    put(UserManager, () => new UserManager());
    put(PluginUiService, () => new PluginUiService(), false);
    put(ImAuthService, () => new ImAuthService());
    put(ImProfileProviderService, () => new ImProfileProviderService());
    put(LocationService, () => new LocationService());
    api('MerchantApiService');
    api('AgreementApiService');
    api('LocationApiService');
    api('GlobalConfigApiService');
    put(AppGlobalConfigService, () => new AppGlobalConfigService());
    api('CategoryApiService');
    api('UserApiService');
    api('UploadApiService');
    api('WalletApiService');
    api('CouponApiService');
    api('PushApiService');
    api('AbTestApiService');
    put(AbTestManager, () => new AbTestManager());
    put(PushService, () => new PushService());
    registerApiServices();
  }
}
