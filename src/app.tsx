import { useLayoutEffect, useState } from 'react';
import { InitialBinding } from './initial_binding';
import { Nav } from './kit/navigator';
import { RouterView } from './kit/react';
import { registry } from './kit/registry';
import { platform } from './platform';
import { RouteGet } from './router/router_get_config';
import { DioUtil } from './services/api/dio_util';
import { handleRoutingCallback } from './router/routing_callback';
import { registerImStrings } from './utils/im_kit_strings';
import { UmengManager } from './utils/umeng_util';

export const INITIAL_ROUTE = '/start';

let started = false;

/** Runs once, when the root view is first built: services, routes and observers, then the initial route. */
function startNavigation(): void {
  if (started) return;
  started = true;
  new InitialBinding().dependencies();
  Nav.configure(RouteGet.getPages, RouteGet.unknownRoute);
  Nav.routingCallback = (routing) => handleRoutingCallback(routing);
  Nav.observers.push(...UmengManager.observers);
  // Back on a root page that does not handle it itself leaves the app, as the system back key would.
  Nav.rootBackHandler = () => platform().appHost.exitApp();
  platform().appHost.onBackButton(() => Nav.handleBackKey());
  // Demo builds let browser tests reach the navigator and the registry.
  if (import.meta.env.VITE_DEMO === '1') {
    (window as unknown as { __youduo: unknown }).__youduo = { nav: Nav, registry, dio: DioUtil.instance };
  }
  void Nav.replaceAll(INITIAL_ROUTE);
}

/** The root view. */
export function MyApp() {
  useState(() => {
    console.log('🏗️ [MyApp] createState 被调用');
    console.log('🔧 [_MyAppState] initState 被调用');
    registerImStrings();
    platform().imKit.setAvatarRadiusLarge();
    return null;
  });
  console.log('🎨 [_MyAppState] build 开始构建UI');
  // After the build, before the first paint; the route stack fills in the same frame.
  useLayoutEffect(startNavigation, []);
  return (
    <div className="app-root" lang={platform().imKit.currentLocale() === 'zh' ? 'zh-CN' : 'en'}>
      <RouterView />
    </div>
  );
}
