/*
 * Turns a page's route name into the loaded route of that page. Every loader wraps its dynamic
 * import in a function, so a page's code is requested only when `loadPage` runs that loader, and
 * the module's `route` export is what comes back. The route table reaches `loadPage` through a
 * dynamic import of its own, which keeps this list out of the start-up code. The city selector
 * alone also waits a short time for data, and the two console pages have loaders only in builds
 * that include the console.
 */
import type { RouteEntry } from '../kit/navigator';
import { readCityListAhead } from '../services/city_list_ahead';
import type { RouteName } from './route_args';

/**
 * Taken from the navigator's own entry type, so a change in what it accepts as a loader shows up
 * here as a type error.
 */
type Loader = RouteEntry['load'];

/** How long the city selector waits for its list beside its code before it draws without it. */
const CITY_LIST_WAIT_MS = 150;

/**
 * The IM developer console exists only in development and demo builds: a production build drops its
 * routes and code. Written out here, not imported, so the build folds it.
 */
const WITH_CONSOLE = import.meta.env.DEV || import.meta.env.VITE_DEMO === '1';

/** The loader of every page off the start path (the table of routes names them in its order). */
export type PageName = Exclude<RouteName, '/start' | '/login' | '/main'> | '/404';
/**
 * The two names that may lack a loader. Keeping them apart lets the type of the table below insist
 * on a loader for each remaining page.
 */
type ConsoleRoute = '/easemob_test' | '/im_login';

/**
 * A route name added to `RouteArgs` fails the type check until it has a loader here, unless it is
 * one of the three names `PageName` excludes. The console names are `Partial` because the spread
 * at the end adds them only under `WITH_CONSOLE`. Import paths stay literal so that the bundler
 * can find each page and split it into its own chunk.
 */
const LOADERS: Record<Exclude<PageName, ConsoleRoute>, Loader> & Partial<Record<ConsoleRoute, Loader>> = {
  '/test_menu': () => import('../pages/test_menu').then((m) => m.route),
  '/user_detail': () => import('../pages/user_detail').then((m) => m.route),
  '/user_edit_profile': () => import('../pages/user_edit_profile').then((m) => m.route),
  '/setting': () => import('../pages/setting/setting').then((m) => m.route),
  '/setting/about_app': () => import('../pages/setting/about_app').then((m) => m.route),
  '/setting/account_security': () => import('../pages/setting/account_security').then((m) => m.route),
  '/setting/bind_phone': () => import('../pages/setting/bind_phone').then((m) => m.route),
  '/setting/real_name_auth': () => import('../pages/setting/real_name_auth').then((m) => m.route),
  '/setting/set_password': () => import('../pages/setting/set_password').then((m) => m.route),
  '/setting/blacklist': () => import('../pages/setting/blacklist').then((m) => m.route),
  '/setting/notification': () => import('../pages/setting/notification').then((m) => m.route),
  '/setting/payment_settings': () => import('../pages/setting/payment_settings').then((m) => m.route),
  '/setting/customer_service': () => import('../pages/setting/customer_service').then((m) => m.route),
  '/setting/account_deletion': () => import('../pages/setting/account_deletion').then((m) => m.route),
  '/wallet_home': () => import('../pages/wallet/wallet_home').then((m) => m.route),
  '/guide_bill': () => import('../pages/wallet/guide_bill').then((m) => m.route),
  '/wallet_bill_detail': () => import('../pages/wallet/bill_detail').then((m) => m.route),
  '/wallet_withdraw': () => import('../pages/wallet/withdraw').then((m) => m.route),
  '/home_search': () => import('../pages/home_search').then((m) => m.route),
  '/square_search': () => import('../pages/square_search').then((m) => m.route),
  '/service_detail': () => import('../pages/service_detail').then((m) => m.route),
  '/report/category': () => import('../pages/report/category').then((m) => m.route),
  '/report/submit': () => import('../pages/report/submit').then((m) => m.route),
  '/square_detail': () => import('../pages/square_detail').then((m) => m.route),
  '/draft': () => import('../pages/draft').then((m) => m.route),
  '/apply_guide': () => import('../pages/apply_guide').then((m) => m.route),
  '/service_verification': () => import('../pages/service_verification').then((m) => m.route),
  '/web': () => import('../pages/common/web').then((m) => m.route),
  '/common/agreement_detail': () => import('../pages/common/agreement_detail').then((m) => m.route),
  // The city list is read while the page's code loads; when it comes soon, the page's first frame has
  // it. It is asked for before the code, being the larger file and the one the frame waits for last.
  '/common/location_selector': () => {
    // The timer resolves with nothing and never rejects, so a slow list delays the page by about
    // 150 ms at most, counted from this request and not from the arrival of the code. With the
    // code at 60 ms and the list at 90, the route is ready at 90; with the list at 400, at 150;
    // with the code at 300 and the list at 400, at 300. A late list is not cancelled, only no
    // longer waited for. A rejection that wins the race would fail the whole load.
    const list = Promise.race([
      readCityListAhead(),
      new Promise((resolve) => setTimeout(resolve, CITY_LIST_WAIT_MS)),
    ]);
    // Only the module is taken from the pair. The race serves purely as a wait and its value is
    // dropped, so the page has to get the list by itself. The position in the array does not set
    // the order of requests: the list was already asked for above.
    return Promise.all([import('../pages/common/location_selector'), list]).then(([m]) => m.route);
  },
  '/publish': () => import('../pages/publish').then((m) => m.route),
  '/publish_preview': () => import('../pages/publish_preview').then((m) => m.route),
  '/chat': () => import('../pages/chat').then((m) => m.route),
  '/my_follow': () => import('../pages/follow').then((m) => m.route),
  '/favorite_list': () => import('../pages/favorite').then((m) => m.route),
  '/my_works': () => import('../pages/my_works').then((m) => m.route),
  '/edit_work': () => import('../pages/edit_work').then((m) => m.route),
  '/feedback': () => import('../pages/feedback').then((m) => m.route),
  '/message/comment_at': () => import('../pages/notifications/comment_at').then((m) => m.route),
  '/message/new_followers': () => import('../pages/notifications/new_followers').then((m) => m.route),
  '/message/like_favorite': () => import('../pages/notifications/like_favorite').then((m) => m.route),
  '/message/order': () => import('../pages/notifications/order').then((m) => m.route),
  '/message/system': () => import('../pages/notifications/system').then((m) => m.route),
  '/merchant_home': () => import('../pages/merchant/home').then((m) => m.route),
  '/merchant_edit_profile': () => import('../pages/merchant/edit_profile').then((m) => m.route),
  '/merchant_service_edit': () => import('../pages/merchant/service_edit').then((m) => m.route),
  '/merchant_service_review': () => import('../pages/merchant/service_review').then((m) => m.route),
  '/merchant_category_submit': () => import('../pages/merchant/category_submit').then((m) => m.route),
  '/merchant_main': () => import('../pages/merchant/main').then((m) => m.route),
  '/merchant_order': () => import('../pages/merchant/order').then((m) => m.route),
  '/merchant_work': () => import('../pages/merchant/work').then((m) => m.route),
  '/merchant_square_publish': () => import('../pages/merchant/square_publish').then((m) => m.route),
  '/order': () => import('../pages/order').then((m) => m.route),
  '/order/review': () => import('../pages/order/review').then((m) => m.route),
  '/order/refund_apply': () => import('../pages/order/refund_apply').then((m) => m.route),
  '/order/refund_status': () => import('../pages/order/refund_status').then((m) => m.route),
  '/order/booking_info': () => import('../pages/order/booking_info').then((m) => m.route),
  '/404': () => import('../pages/common/route_not_found_page').then((m) => m.route),
  // Without the console its routes are not in the table, nor their names and loaders here.
  ...(WITH_CONSOLE
    ? {
        '/easemob_test': () => import('../pages/easemob_test').then((m) => m.route),
        '/im_login': () => import('../pages/easemob_test/im_login').then((m) => m.route),
      }
    : {}),
};

/**
 * The fallback matters for a console name in a build without the console: `loadPage('/im_login')`
 * then finds no entry and loads the not-found page, whose own loader the table type guarantees.
 * The loader runs anew on each call; a module already imported comes from the module cache, but
 * the city selector goes through its wait again.
 */
export const loadPage = (name: PageName) => (LOADERS[name] ?? LOADERS['/404'])();
