import type { RouteEntry, Transition } from '../kit/navigator';
import { route as startRoute } from '../pages/start';
import { type RouteName, routeArgReaders } from './route_args';
import type { PageName } from './route_pages';

type Loader = RouteEntry['load'];

const entry = (
  name: RouteName,
  load: Loader,
  transition?: Transition,
  fullscreenDialog = false,
): RouteEntry => ({
  name,
  load,
  readArgs: routeArgReaders[name] as RouteEntry['readArgs'],
  transition,
  duration: transition === 'none' ? 0 : 100,
  fullscreenDialog,
});

/**
 * A page off the start path: its loader sits in the table of page loaders (./route_pages), a
 * module of its own that the start-up code does not carry; it loads with the first such page.
 */
const page =
  (name: PageName): Loader =>
  () =>
    import('./route_pages').then((m) => m.loadPage(name));

/**
 * The IM developer console exists only in development and demo builds: a production build drops its
 * routes and code. Written out here, not imported, so the build folds it.
 */
const WITH_CONSOLE = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';

const R: Transition = 'rightToLeft';
const N: Transition = 'none';
const U: Transition = 'downToUp';

let pages: RouteEntry[] | null = null;

/**
 * The app's named routes, in table order; built once on first use. The start page is compiled in,
 * so the launch decision runs without waiting for a chunk; the pages it opens load at once.
 */
export class RouteGet {
  static get getPages(): RouteEntry[] {
    pages ??= [
      entry('/start', () => startRoute, N),
      entry('/login', () => import('../pages/login').then((m) => m.route), N),
      entry('/test_menu', page('/test_menu')),
      entry('/main', () => import('../pages/main').then((m) => m.loadRoute()), N),
      entry('/user_detail', page('/user_detail')),
      entry('/user_edit_profile', page('/user_edit_profile'), R),
      entry('/setting', page('/setting')),
      entry('/setting/about_app', page('/setting/about_app'), R),
      entry('/setting/account_security', page('/setting/account_security')),
      entry('/setting/bind_phone', page('/setting/bind_phone'), N),
      entry('/setting/real_name_auth', page('/setting/real_name_auth')),
      entry('/setting/set_password', page('/setting/set_password')),
      entry('/setting/blacklist', page('/setting/blacklist')),
      entry('/setting/notification', page('/setting/notification')),
      entry('/setting/payment_settings', page('/setting/payment_settings')),
      entry('/setting/customer_service', page('/setting/customer_service')),
      entry('/setting/account_deletion', page('/setting/account_deletion')),
      entry('/wallet_home', page('/wallet_home')),
      entry('/guide_bill', page('/guide_bill')),
      entry('/wallet_bill_detail', page('/wallet_bill_detail')),
      entry('/wallet_withdraw', page('/wallet_withdraw')),
      ...(WITH_CONSOLE ? [entry('/easemob_test', page('/easemob_test'))] : []),
      entry('/home_search', page('/home_search')),
      entry('/square_search', page('/square_search')),
      entry('/service_detail', page('/service_detail')),
      entry('/report/category', page('/report/category')),
      entry('/report/submit', page('/report/submit')),
      entry('/square_detail', page('/square_detail')),
      entry('/draft', page('/draft'), R),
      entry('/apply_guide', page('/apply_guide'), R),
      entry('/service_verification', page('/service_verification'), R),
      entry('/web', page('/web'), R),
      entry('/common/agreement_detail', page('/common/agreement_detail'), R),
      entry('/common/location_selector', page('/common/location_selector'), R),
      entry('/publish', page('/publish'), U, true),
      entry('/publish_preview', page('/publish_preview'), R),
      entry('/chat', page('/chat'), R),
      entry('/my_follow', page('/my_follow')),
      entry('/favorite_list', page('/favorite_list')),
      entry('/my_works', page('/my_works'), R),
      entry('/edit_work', page('/edit_work'), R),
      entry('/feedback', page('/feedback')),
      entry('/message/comment_at', page('/message/comment_at')),
      entry('/message/new_followers', page('/message/new_followers')),
      entry('/message/like_favorite', page('/message/like_favorite')),
      entry('/message/order', page('/message/order')),
      entry('/message/system', page('/message/system')),
      entry('/merchant_home', page('/merchant_home'), R),
      entry('/merchant_edit_profile', page('/merchant_edit_profile'), R),
      entry('/merchant_service_edit', page('/merchant_service_edit'), R),
      entry('/merchant_service_review', page('/merchant_service_review'), R),
      entry('/merchant_category_submit', page('/merchant_category_submit'), R),
      entry('/merchant_main', page('/merchant_main'), N),
      entry('/merchant_order', page('/merchant_order')),
      entry('/merchant_work', page('/merchant_work')),
      entry('/merchant_square_publish', page('/merchant_square_publish'), U, true),
      ...(WITH_CONSOLE ? [entry('/im_login', page('/im_login'), R)] : []),
      entry('/order', page('/order'), R),
      entry('/order/review', page('/order/review'), R),
      entry('/order/refund_apply', page('/order/refund_apply'), R),
      entry('/order/refund_status', page('/order/refund_status'), R),
      entry('/order/booking_info', page('/order/booking_info'), R),
    ];
    return pages;
  }

  /** The entry of every name that is not in the table. */
  static readonly unknownRoute: RouteEntry = entry('/404', page('/404'));
}
