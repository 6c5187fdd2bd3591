import type { RouteEntry, Transition } from '../kit/navigator';
import { route as startRoute } from '../pages/start';
import { PluginUiService } from '../plugins/plugin_ui_service';
import { BaseService } from '../services/base_service';
import { type RouteName, routeArgReaders } from './route_args';
import type { PageName } from './route_pages';

type Loader = RouteEntry['load'];

/** A route of the table; a page enters from the right unless its transition says otherwise. */
const entry = (name: RouteName, load: Loader, transition?: Transition): RouteEntry => ({
  name,
  load,
  readArgs: routeArgReaders[name] as RouteEntry['readArgs'],
  transition,
});

/**
 * A page off the start path: its loader sits in the table of page loaders (./route_pages), a
 * module of its own that the start-up code does not carry; it loads with the first such page.
 */
const lazy = (name: PageName, transition?: Transition): RouteEntry =>
  entry(name, () => import('./route_pages').then((m) => m.loadPage(name)), transition);

/**
 * The IM developer console exists only in development and demo builds: a production build drops its
 * routes and code. Written out here, not imported, so the build folds it.
 */
const WITH_CONSOLE = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';

let pages: RouteEntry[] | null = null;

/**
 * The app's named routes, in table order; built once on first use. The start page is compiled in,
 * so the launch decision runs without waiting for a chunk; the pages it opens load at once.
 */
export class RouteGet {
  static get getPages(): RouteEntry[] {
    pages ??= [
      entry('/start', () => startRoute, 'none'),
      // The carrier pre-fetch runs while the page's code loads.
      entry(
        '/login',
        () => {
          const ahead = BaseService.getService(PluginUiService)?.prepareGetuiOneClickLoginAhead();
          return import('../pages/login').then((m) => m.loadRoute(ahead));
        },
        'none',
      ),
      lazy('/test_menu'),
      entry('/main', () => import('../pages/main').then((m) => m.loadRoute()), 'none'),
      lazy('/user_detail'),
      lazy('/user_edit_profile'),
      lazy('/setting'),
      lazy('/setting/about_app'),
      lazy('/setting/account_security'),
      lazy('/setting/bind_phone', 'none'),
      lazy('/setting/real_name_auth'),
      lazy('/setting/set_password'),
      lazy('/setting/blacklist'),
      lazy('/setting/notification'),
      lazy('/setting/payment_settings'),
      lazy('/setting/customer_service'),
      lazy('/setting/account_deletion'),
      lazy('/wallet_home'),
      lazy('/guide_bill'),
      lazy('/wallet_bill_detail'),
      lazy('/wallet_withdraw'),
      ...(WITH_CONSOLE ? [lazy('/easemob_test')] : []),
      lazy('/home_search'),
      lazy('/square_search'),
      lazy('/service_detail'),
      lazy('/report/category'),
      lazy('/report/submit'),
      lazy('/square_detail'),
      lazy('/draft'),
      lazy('/apply_guide'),
      lazy('/service_verification'),
      lazy('/web'),
      lazy('/common/agreement_detail'),
      lazy('/common/location_selector'),
      lazy('/publish', 'downToUp'),
      lazy('/publish_preview'),
      lazy('/chat'),
      lazy('/my_follow'),
      lazy('/favorite_list'),
      lazy('/my_works'),
      lazy('/edit_work'),
      lazy('/feedback'),
      lazy('/message/comment_at'),
      lazy('/message/new_followers'),
      lazy('/message/like_favorite'),
      lazy('/message/order'),
      lazy('/message/system'),
      lazy('/merchant_home'),
      lazy('/merchant_edit_profile'),
      lazy('/merchant_service_edit'),
      lazy('/merchant_service_review'),
      lazy('/merchant_category_submit'),
      lazy('/merchant_main', 'none'),
      lazy('/merchant_order'),
      lazy('/merchant_work'),
      lazy('/merchant_square_publish', 'downToUp'),
      ...(WITH_CONSOLE ? [lazy('/im_login')] : []),
      lazy('/order'),
      lazy('/order/review'),
      lazy('/order/refund_apply'),
      lazy('/order/refund_status'),
      lazy('/order/booking_info'),
    ];
    return pages;
  }

  /** The entry of every name that is not in the table. */
  static readonly unknownRoute: RouteEntry = lazy('/404');
}
