import { AgreementConfig } from '../config/agreement_config';
import type { OrderItem } from '../models/order';
import type { ServiceVerification } from '../models/service_verification';
import type { PublishContent } from '../models/publish_content';
import { dartString } from '../utils/dart_string';

/**
 * What each route is opened with, next to the route table. `undefined` means the route takes no
 * arguments.
 */
export interface RouteArgs {
  '/start': undefined;
  '/login': { showBackButton?: boolean } | undefined;
  '/test_menu': undefined;
  '/main': undefined;
  /** A profile id ("user_" or "merchant_" and the id); a bare id is a user's. */
  '/user_detail': { userId?: string | number } | undefined;
  '/user_edit_profile': undefined;
  '/setting': undefined;
  '/setting/about_app': undefined;
  '/setting/account_security': undefined;
  '/setting/bind_phone': undefined;
  '/setting/real_name_auth': undefined;
  '/setting/set_password': { hasPassword: boolean } | undefined;
  '/setting/blacklist': undefined;
  '/setting/notification': undefined;
  '/setting/payment_settings': undefined;
  '/setting/customer_service': undefined;
  '/setting/account_deletion': undefined;
  '/wallet_home': undefined;
  '/guide_bill': undefined;
  '/wallet_bill_detail': { billId: number };
  '/wallet_withdraw': undefined;
  '/easemob_test': undefined;
  '/home_search': undefined;
  '/square_search': undefined;
  /** Opened with "serviceId" (or "id"); the reader leaves the resolved id, or null, under "serviceId". */
  '/service_detail': { serviceId?: number | null; id?: number | null } | undefined;
  /** What is reported and its name; "reportType" stands in for a missing "targetType". */
  '/report/category': ReportTargetArgs | undefined;
  /**
   * The chosen category and the target. The reader leaves the category ("其他" when none), the
   * target's type ("targetType", "reportType", else "service" beside a "serviceId", else "user")
   * and its id ("targetId", "serviceId", "userId", else empty), each as text.
   */
  '/report/submit': ReportSubmitArgs | undefined;
  /** Opened with "postId" (or "id"), a number or its decimal text; the reader leaves the id's digits, or null, under "postId". */
  '/square_detail': { postId?: number | string | null; id?: number | string | null } | undefined;
  /** "entryRoute": the route that opened the publish page ("/apply_guide"), trimmed; absent when empty. */
  '/draft': { entryRoute?: string } | undefined;
  '/apply_guide': undefined;
  '/service_verification': undefined;
  /** "type" travels along unread. */
  '/web': { title?: string; url: string; type?: string };
  '/common/agreement_detail': { type?: string; title?: string } | undefined;
  /** The caller's query city; "currentLocation" is read only when "selectedLocation" is missing or null. */
  '/common/location_selector':
    | { selectedLocation?: string | null; currentLocation?: string | null }
    | undefined;
  /** A draft to edit, and the route that opened the page (trimmed; absent when empty). */
  '/publish': { draft?: PublishContent; entryRoute?: string } | undefined;
  /** The post being written, as the preview shows it; the reader leaves null for anything else. */
  '/publish_preview': PublishContent | null;
  /**
   * A conversation: the partner's IM account ("easemobId", else "userId"), its id in its role
   * ("businessId", else "rawUserId") and role, its user id, title and picture; "type" "group" for a
   * group; the card of the service the chat is about.
   */
  '/chat': ChatArgs | undefined;
  '/my_follow': { type?: string; title?: string; userId?: string | number } | undefined;
  '/favorite_list': undefined;
  '/my_works': undefined;
  /** The work's id, read as text, and whether it is a guide's post (only true counts); no id, an empty form. */
  '/edit_work': { workId?: string | number; isMerchantWork?: boolean } | undefined;
  '/feedback': undefined;
  '/message/comment_at': undefined;
  '/message/new_followers': undefined;
  '/message/like_favorite': undefined;
  '/message/order': undefined;
  '/message/system': undefined;
  '/merchant_home': undefined;
  '/merchant_edit_profile': undefined;
  /** The service to edit; the reader leaves the resolved id, or null, under "serviceId". */
  '/merchant_service_edit': { serviceId?: number | string | null } | undefined;
  '/merchant_service_review': undefined;
  '/merchant_category_submit': undefined;
  '/merchant_main': undefined;
  /** The tab to open on, 0 to 3, as a number or its text; read only when the page makes its own controller. */
  '/merchant_order': { initialTab?: number | string } | undefined;
  '/merchant_work': undefined;
  '/merchant_square_publish': undefined;
  '/im_login': undefined;
  /** Always opens on the first tab; an "orderId" given with it is ignored. */
  '/order': { orderId?: string } | undefined;
  /** The order list hands the order itself; a link may hand its JSON. */
  '/order/review': { order: OrderItem | Readonly<Record<string, unknown>> | null };
  '/order/refund_apply': { orderId: string; orderNo: string };
  '/order/refund_status': { orderId: string };
  '/order/booking_info': { orderId: string };
  '/404': undefined;
}

export interface ChatArgs {
  easemobId?: string;
  userId?: string;
  businessId?: string;
  rawUserId?: string;
  businessType?: string;
  targetUserId?: string;
  nickname?: string;
  avatar?: string;
  type?: string;
  serviceConsultCard?: Readonly<Record<string, unknown>>;
}

/** The target of a report, as the pages that report something name it. */
export interface ReportTargetArgs {
  targetType?: string | null;
  reportType?: string | null;
  targetId?: string | number | null;
  targetName?: string | null;
  serviceId?: string | number | null;
}

export interface ReportSubmitArgs extends ReportTargetArgs {
  category?: string | null;
  userId?: string | number | null;
}

export type RouteName = keyof RouteArgs;

/** What a page closes with when it gives its caller a result; other routes give nothing typed. */
export interface RouteResults {
  /** The chosen city, trimmed; nothing when the user leaves without choosing. */
  '/common/location_selector': string;
  /** True after a submitted application. */
  '/apply_guide': boolean;
  /** The verification, after its photo was uploaded; nothing when the user leaves. */
  '/service_verification': ServiceVerification;
  /** True after a publication. */
  '/publish': true;
  /** A draft to edit in the publish page below, or true after a publication. */
  '/draft': true | { draft: PublishContent };
  /** True after a save. */
  '/merchant_edit_profile': boolean;
  /** True after a service was added or updated. */
  '/merchant_service_edit': boolean;
  /** Whether a category was submitted during the visit. */
  '/merchant_category_submit': boolean;
  /** True after a post was published. */
  '/merchant_square_publish': boolean;
  /** True after a saved edit. */
  '/edit_work': true;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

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

/** A number or a text, as it came; anything else is absent. */
function idArg(raw: unknown, key: string): string | number | undefined {
  const value = asMap(raw)?.[key];
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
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

/**
 * A service id: a whole number above 0, or the decimal text of one, under "serviceId" or else
 * "id"; a bare number or text in place of the map counts too. Anything else is no id.
 */
export function serviceIdArg(raw: unknown): number | null {
  const map = asMap(raw);
  const value = map ? (map.serviceId ?? map.id) : raw;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

/**
 * A post id: a whole number above 0, or the decimal text of one (exact beyond 2^53), under "postId"
 * or else "id"; a bare number or text in place of the map counts too. Its digits, or null.
 */
export function postIdArg(raw: unknown): string | null {
  const map = asMap(raw);
  const value = map ? (map.postId ?? map.id) : raw;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  const text = typeof value === 'string' || typeof value === 'bigint' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = BigInt(text);
  return id > 0n ? id.toString() : null;
}

/** A post being written, as the publish page hands it on (the model stays off the start-up path). */
function isPublishContent(value: unknown): value is PublishContent {
  const record = asMap(value) as Partial<PublishContent> | null;
  return (
    typeof record?.equals === 'function' &&
    Array.isArray(record.imagePaths) &&
    record.createdAt instanceof Date
  );
}

/** An entry route in any form, as text and trimmed; absent when that is empty. */
function entryRouteArg(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = dartString(value).trim();
  return text === '' ? undefined : text;
}

/**
 * The guide's service id: an integer, or its decimal text, under "serviceId" or in place of the
 * map. Anything else is no id.
 */
export function merchantServiceIdArg(raw: unknown): number | null {
  const map = asMap(raw);
  const value = map ? map.serviceId : raw;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

type Readers = { [N in RouteName]?: (raw: unknown) => RouteArgs[N] };

/**
 * The one place where arguments are read: the navigator hands every page the reader's result, so
 * a page never sees a query's text where it expects a number or a flag.
 */
export const routeArgReaders: Readers = {
  '/login': (raw) => ({ showBackButton: boolArg(raw, 'showBackButton') }),
  '/user_detail': (raw) => ({ userId: textArg(raw, 'userId') }),
  '/setting/set_password': (raw) => ({ hasPassword: asMap(raw)?.hasPassword === true }),
  '/web': (raw) => ({
    title: textArg(raw, 'title'),
    url: textArg(raw, 'url') ?? AgreementConfig.webPlaceholderUrl,
  }),
  '/common/agreement_detail': (raw) => ({ type: textArg(raw, 'type'), title: textArg(raw, 'title') }),
  // Order ids may come as numbers; the pages read them as texts.
  '/order/booking_info': (raw) => ({ orderId: textArg(raw, 'orderId') ?? '' }),
  '/order/refund_status': (raw) => ({ orderId: textArg(raw, 'orderId') ?? '' }),
  '/order/refund_apply': (raw) => ({
    orderId: textArg(raw, 'orderId') ?? '',
    orderNo: (textArg(raw, 'orderNo') ?? '').trim(),
  }),
  '/order/review': (raw) => ({ order: asMap(asMap(raw)?.order) }),
  // The bare id is accepted as well as {"billId": id}; a text id is read as a whole number.
  '/wallet_bill_detail': (raw) => ({
    billId: typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : (intArg(raw, 'billId') ?? 0),
  }),
  '/service_detail': (raw) => ({ serviceId: serviceIdArg(raw) }),
  '/square_detail': (raw) => ({ postId: postIdArg(raw) }),
  // An empty "selectedLocation" is a value: "currentLocation" stands in only for a missing or null one.
  '/common/location_selector': (raw) => {
    const map = asMap(raw);
    const value = map?.selectedLocation ?? map?.currentLocation;
    return { selectedLocation: value === undefined || value === null ? undefined : dartString(value) };
  },
  '/merchant_order': (raw) => ({ initialTab: textArg(raw, 'initialTab') }),
  '/merchant_service_edit': (raw) => ({ serviceId: merchantServiceIdArg(raw) }),
  // No map: the page opens with empty ids; numbers keep their text form.
  '/chat': (raw) => {
    const map = asMap(raw);
    if (!map) return undefined;
    const text = (key: keyof ChatArgs) => textArg(map, key);
    const card = asMap(map.serviceConsultCard);
    return {
      easemobId: text('easemobId'),
      userId: text('userId'),
      businessId: text('businessId'),
      rawUserId: text('rawUserId'),
      businessType: text('businessType'),
      targetUserId: text('targetUserId'),
      nickname: text('nickname'),
      avatar: text('avatar'),
      type: text('type'),
      serviceConsultCard: card ?? undefined,
    };
  },
  '/publish': (raw) => {
    const map = asMap(raw);
    if (!map) return undefined;
    const draft = isPublishContent(map.draft) ? map.draft : undefined;
    return { draft, entryRoute: entryRouteArg(map.entryRoute) };
  },
  '/draft': (raw) => {
    const map = asMap(raw);
    return map ? { entryRoute: entryRouteArg(map.entryRoute) } : undefined;
  },
  '/publish_preview': (raw) => (isPublishContent(raw) ? raw : null),
  '/edit_work': (raw) => {
    const map = asMap(raw);
    if (!map || !('workId' in map)) return undefined;
    return { workId: dartString(map.workId), isMerchantWork: boolArg(map, 'isMerchantWork') };
  },
  // The ids are handed on as they came, numbers or texts.
  '/report/category': (raw) => ({
    targetType: textArg(raw, 'targetType'),
    reportType: textArg(raw, 'reportType'),
    targetId: idArg(raw, 'targetId'),
    targetName: textArg(raw, 'targetName'),
    serviceId: idArg(raw, 'serviceId'),
  }),
  '/report/submit': (raw) => {
    const serviceId = textArg(raw, 'serviceId');
    return {
      category: textArg(raw, 'category') ?? '其他',
      targetType:
        textArg(raw, 'targetType') ??
        textArg(raw, 'reportType') ??
        (serviceId !== undefined ? 'service' : 'user'),
      targetId: textArg(raw, 'targetId') ?? serviceId ?? textArg(raw, 'userId') ?? '',
    };
  },
  // Absent unless given as a map; the page decides what the texts mean.
  '/my_follow': (raw) =>
    asMap(raw)
      ? { type: textArg(raw, 'type'), title: textArg(raw, 'title'), userId: textArg(raw, 'userId') }
      : undefined,
};
