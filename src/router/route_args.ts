import { AgreementConfig } from '../config/agreement_config';

/**
 * What each route is opened with, next to the route table. `undefined` means the route takes no
 * arguments. Pages still to come take any map until they are built.
 */
type Later = Readonly<Record<string, unknown>> | undefined;

export interface RouteArgs {
  '/start': undefined;
  '/login': { showBackButton?: boolean } | undefined;
  '/test_menu': undefined;
  '/main': undefined;
  '/user_detail': Later;
  '/user_edit_profile': Later;
  '/setting': Later;
  '/setting/about_app': Later;
  '/setting/account_security': undefined;
  '/setting/bind_phone': undefined;
  '/setting/real_name_auth': undefined;
  '/setting/set_password': { hasPassword: boolean } | undefined;
  '/setting/blacklist': Later;
  '/setting/notification': Later;
  '/setting/payment_settings': Later;
  '/setting/customer_service': Later;
  '/setting/account_deletion': undefined;
  '/wallet_home': Later;
  '/guide_bill': Later;
  '/wallet_bill_detail': Later;
  '/wallet_withdraw': Later;
  '/easemob_test': Later;
  '/home_search': undefined;
  '/square_search': Later;
  '/service_detail': { serviceId?: number | null; id?: number | null } | undefined;
  '/report/category': Later;
  '/report/submit': Later;
  '/square_detail': Later;
  '/draft': Later;
  '/apply_guide': Later;
  '/service_verification': Later;
  '/web': { title?: string; url: string };
  '/common/agreement_detail': { type?: string; title?: string } | undefined;
  '/common/location_selector':
    | { selectedLocation?: string | null; currentLocation?: string | null }
    | undefined;
  '/publish': Later;
  '/publish_preview': Later;
  '/chat': Later;
  '/my_follow': { type?: string; title?: string; userId?: string | number } | undefined;
  '/favorite_list': undefined;
  '/my_works': Later;
  '/edit_work': Later;
  '/feedback': Later;
  '/message/comment_at': Later;
  '/message/new_followers': Later;
  '/message/like_favorite': Later;
  '/message/order': Later;
  '/message/system': Later;
  '/merchant_home': Later;
  '/merchant_edit_profile': Later;
  '/merchant_service_edit': Later;
  '/merchant_service_review': Later;
  '/merchant_category_submit': Later;
  '/merchant_main': undefined;
  '/merchant_order': Later;
  '/merchant_work': Later;
  '/merchant_square_publish': Later;
  '/im_login': Later;
  '/order': Later;
  '/order/review': Later;
  '/order/refund_apply': Later;
  '/order/refund_status': Later;
  '/order/booking_info': Later;
  '/404': undefined;
}

export type RouteName = keyof RouteArgs;

/** The argument list of a push: optional when the route can be opened without arguments. */
export type ArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

// ── readers: what a page receives, from typed pushes and from text queries alike ──

type Raw = Record<string, unknown>;

const asMap = (raw: unknown): Raw | null =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Raw) : null;

/** A text member; numbers from typed pushes keep their text form. */
export function textArg(raw: unknown, key: string): string | undefined {
  const value = asMap(raw)?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Only the boolean true, or the text "true" of a query, counts as true. */
export function boolArg(raw: unknown, key: string): boolean {
  const value = asMap(raw)?.[key];
  return value === true || value === 'true';
}

/** A whole number, or its decimal text from a query; anything else is absent. */
export function intArg(raw: unknown, key: string): number | undefined {
  const value = asMap(raw)?.[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

type Readers = { [N in RouteName]?: (raw: unknown) => RouteArgs[N] };

/**
 * The one place where arguments are read: the navigator hands every page the reader's result, so
 * a page never sees a query's text where it expects a number or a flag.
 */
export const routeArgReaders: Readers = {
  '/login': (raw) => ({ showBackButton: boolArg(raw, 'showBackButton') }),
  '/setting/set_password': (raw) => ({ hasPassword: asMap(raw)?.hasPassword === true }),
  '/web': (raw) => ({
    title: textArg(raw, 'title'),
    url: textArg(raw, 'url') ?? AgreementConfig.webPlaceholderUrl,
  }),
  '/common/agreement_detail': (raw) => ({ type: textArg(raw, 'type'), title: textArg(raw, 'title') }),
  // Absent unless given as a map; the page decides what the texts mean.
  '/my_follow': (raw) =>
    asMap(raw)
      ? { type: textArg(raw, 'type'), title: textArg(raw, 'title'), userId: textArg(raw, 'userId') }
      : undefined,
};
