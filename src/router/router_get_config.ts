import type { RouteEntry, Transition } from '../kit/navigator';
import { type RouteName, routeArgReaders } from './route_args';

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

/** The IM developer console exists only in development and demo builds: a production build drops its routes and code. */
const WITH_CONSOLE = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';

const R: Transition = 'rightToLeft';
const N: Transition = 'none';
const U: Transition = 'downToUp';

let pages: RouteEntry[] | null = null;

/** The app's named routes, in table order; built once on first use. */
export class RouteGet {
  static get getPages(): RouteEntry[] {
    pages ??= [
      entry('/start', () => import('../pages/start').then((m) => m.route), N),
      entry('/login', () => import('../pages/login').then((m) => m.route), N),
      entry('/test_menu', () => import('../pages/test_menu').then((m) => m.route)),
      entry('/main', () => import('../pages/main').then((m) => m.route), N),
      entry('/user_detail', () => import('../pages/user_detail').then((m) => m.route)),
      entry('/user_edit_profile', () => import('../pages/user_edit_profile').then((m) => m.route), R),
      entry('/setting', () => import('../pages/setting/setting').then((m) => m.route)),
      entry('/setting/about_app', () => import('../pages/setting/about_app').then((m) => m.route), R),
      entry('/setting/account_security', () =>
        import('../pages/setting/account_security').then((m) => m.route),
      ),
      entry('/setting/bind_phone', () => import('../pages/setting/bind_phone').then((m) => m.route), N),
      entry('/setting/real_name_auth', () => import('../pages/setting/real_name_auth').then((m) => m.route)),
      entry('/setting/set_password', () => import('../pages/setting/set_password').then((m) => m.route)),
      entry('/setting/blacklist', () => import('../pages/setting/blacklist').then((m) => m.route)),
      entry('/setting/notification', () => import('../pages/setting/notification').then((m) => m.route)),
      entry('/setting/payment_settings', () =>
        import('../pages/setting/payment_settings').then((m) => m.route),
      ),
      entry('/setting/customer_service', () =>
        import('../pages/setting/customer_service').then((m) => m.route),
      ),
      entry('/setting/account_deletion', () =>
        import('../pages/setting/account_deletion').then((m) => m.route),
      ),
      entry('/wallet_home', () => import('../pages/wallet/wallet_home').then((m) => m.route)),
      entry('/guide_bill', () => import('../pages/wallet/guide_bill').then((m) => m.route)),
      entry('/wallet_bill_detail', () => import('../pages/wallet/bill_detail').then((m) => m.route)),
      entry('/wallet_withdraw', () => import('../pages/wallet/withdraw').then((m) => m.route)),
      ...(WITH_CONSOLE
        ? [entry('/easemob_test', () => import('../pages/easemob_test').then((m) => m.route))]
        : []),
      entry('/home_search', () => import('../pages/main/home/search').then((m) => m.route)),
      entry('/square_search', () => import('../pages/main/square/search').then((m) => m.route)),
      entry('/service_detail', () => import('../pages/service_detail').then((m) => m.route)),
      entry('/report/category', () => import('../pages/report/category').then((m) => m.route)),
      entry('/report/submit', () => import('../pages/report/submit').then((m) => m.route)),
      entry('/square_detail', () => import('../pages/main/square_detail').then((m) => m.route)),
      entry('/draft', () => import('../pages/draft').then((m) => m.route), R),
      entry('/apply_guide', () => import('../pages/apply_guide').then((m) => m.route), R),
      entry('/service_verification', () => import('../pages/service_verification').then((m) => m.route), R),
      entry('/web', () => import('../pages/common/web').then((m) => m.route), R),
      entry(
        '/common/agreement_detail',
        () => import('../pages/common/agreement_detail').then((m) => m.route),
        R,
      ),
      entry(
        '/common/location_selector',
        () => import('../pages/common/location_selector').then((m) => m.route),
        R,
      ),
      entry('/publish', () => import('../pages/publish').then((m) => m.route), U, true),
      entry('/publish_preview', () => import('../pages/publish_preview').then((m) => m.route), R),
      entry('/chat', () => import('../pages/chat').then((m) => m.route), R),
      entry('/my_follow', () => import('../pages/follow').then((m) => m.route)),
      entry('/favorite_list', () => import('../pages/favorite').then((m) => m.route)),
      entry('/my_works', () => import('../pages/my_works').then((m) => m.route), R),
      entry('/edit_work', () => import('../pages/edit_work').then((m) => m.route), R),
      entry('/feedback', () => import('../pages/feedback').then((m) => m.route)),
      entry('/message/comment_at', () => import('../pages/message/comment_at').then((m) => m.route)),
      entry('/message/new_followers', () => import('../pages/message/new_followers').then((m) => m.route)),
      entry('/message/like_favorite', () => import('../pages/message/like_favorite').then((m) => m.route)),
      entry('/message/order', () => import('../pages/message/order').then((m) => m.route)),
      entry('/message/system', () => import('../pages/message/system').then((m) => m.route)),
      entry('/merchant_home', () => import('../pages/merchant/home').then((m) => m.route), R),
      entry('/merchant_edit_profile', () => import('../pages/merchant/edit_profile').then((m) => m.route), R),
      entry('/merchant_service_edit', () => import('../pages/merchant/service_edit').then((m) => m.route), R),
      entry(
        '/merchant_service_review',
        () => import('../pages/merchant/service_review').then((m) => m.route),
        R,
      ),
      entry(
        '/merchant_category_submit',
        () => import('../pages/merchant/category_submit').then((m) => m.route),
        R,
      ),
      entry('/merchant_main', () => import('../pages/merchant/main').then((m) => m.route), N),
      entry('/merchant_order', () => import('../pages/merchant/order').then((m) => m.route)),
      entry('/merchant_work', () => import('../pages/merchant/work').then((m) => m.route)),
      entry(
        '/merchant_square_publish',
        () => import('../pages/merchant/square_publish').then((m) => m.route),
        U,
        true,
      ),
      ...(WITH_CONSOLE
        ? [entry('/im_login', () => import('../pages/easemob_test/im_login').then((m) => m.route), R)]
        : []),
      entry('/order', () => import('../pages/order').then((m) => m.route), R),
      entry('/order/review', () => import('../pages/order/review').then((m) => m.route), R),
      entry('/order/refund_apply', () => import('../pages/order/refund_apply').then((m) => m.route), R),
      entry('/order/refund_status', () => import('../pages/order/refund_status').then((m) => m.route), R),
      entry('/order/booking_info', () => import('../pages/order/booking_info').then((m) => m.route), R),
    ];
    return pages;
  }

  /** The entry of every name that is not in the table. */
  static readonly unknownRoute: RouteEntry = entry('/404', () =>
    import('../pages/common/route_not_found_page').then((m) => m.route),
  );
}
