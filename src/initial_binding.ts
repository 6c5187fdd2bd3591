import { when } from 'mobx';
import { AppConfig } from './config/app_config';
import { Nav } from './kit/navigator';
import type { Key } from './kit/registry';
import { registry } from './kit/registry';
import { afterLaunchScreen } from './kit/launch_screen';
import { whenIdle } from './kit/schedule';
import { PluginUiService } from './plugins/plugin_ui_service';
import { AbTestManager } from './services/ab_test_manager';
import { type ApiServiceName, registerApiService, registerApiServices } from './services/api/api_services';
import { AppGlobalConfigService } from './services/app_global_config_service';
import { PushService } from './services/push_service';
import { followSession } from './services/session_followers';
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
    // Services the first page does not use are registered by name: their code loads with their
    // first user, and those wanted at start are made once the first page is on screen (the launch
    // picture gone) and the app is idle (the start-up IM login waits for the first page anyway).
    const later: (() => Promise<Key<object>>)[] = [];
    const byName = (name: string, madeAfterFirstPage?: () => Promise<Key<object>>) => {
      LoggerUtil.d(`${name} init`, false);
      registry.lazyPutByName(name, (Type: new () => object) => new Type());
      if (madeAfterFirstPage) later.push(madeAfterFirstPage);
    };
    byName('NetworkService', () => import('./services/network_service').then((m) => m.NetworkService));
    put(UserManager, () => new UserManager());
    followSession(registry.find(UserManager));
    put(PluginUiService, () => new PluginUiService(), false);
    byName('ImAuthService', () => import('./services/im/im_auth_service').then((m) => m.ImAuthService));
    byName('ImProfileProviderService');
    byName('LocationService', () => import('./services/location_service').then((m) => m.LocationService));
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
    when(
      () => Nav.currentPage?.module != null,
      () =>
        afterLaunchScreen(() =>
          whenIdle(() => {
            for (const load of later) void load().then((Type) => registry.findOrNull(Type));
          }),
        ),
    );
  }
}
