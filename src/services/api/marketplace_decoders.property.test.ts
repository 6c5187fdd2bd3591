/*
 * Feeds generated JSON to the model decoders and to the marketplace API methods, and checks how
 * they end rather than which values they return. For the models, a probe first finds the member
 * names a decoder reads, and generators then build objects around those names, so random data
 * reaches the readers instead of missing them. A decoder may return a model or throw its read
 * error; another kind of exception fails the property. The second half builds whole reply
 * envelopes, good and broken, and runs a table of API calls against them. Both halves share the
 * same generator of awkward JSON values.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryItem } from '../../models/category_item';
import { BannerItem, HomeData, SortOption } from '../../models/home_feed';
import {
  InviteCodeInfo,
  MerchantInfo,
  MerchantOrderActionResult,
  MerchantOrderChatTarget,
  MerchantOrderDetail,
  MerchantOrderItem,
  MerchantOrderListResult,
  MerchantServiceItem,
  MerchantStatus,
  MyCategoryItem,
  PostPublishRequest,
  ServiceAddRequest,
  ServiceUpdateRequest,
  SquarePostInfo,
} from '../../models/merchant';
import { MessageItem, MessagePageData, QuickActionItem } from '../../models/message';
import { NotificationList, NotificationUnreadCount, NotificationVO } from '../../models/notification';
import { OrderDetail, OrderItem, OrderList, RefundApplyParams } from '../../models/order';
import { SearchData } from '../../models/search_data';
import { MerchantDetail, ReviewItem, ServiceDetail } from '../../models/service_detail';
import { CommentItem, ReplyItem, SquareDetail } from '../../models/square_detail';
import { SquareData } from '../../models/square_feed';
import { type JsonObject, JsonReadError, parseImageUrlList } from '../../utils/json_reader';
import { CategoryApiService } from './category_api_service';
import { CouponApiService } from './coupon_api_service';
import { DioUtil } from './dio_util';
import { FeedbackApiService } from './feedback_api_service';
import { HomeApiService } from './home_api_service';
import { LocationApiService } from './location_api_service';
import { MerchantApiService } from './merchant_api_service';
import { MessageApiService } from './message_api_service';
import { OrderApiService } from './order_api_service';
import { PayApiService } from './pay_api_service';
import { PushApiService } from './push_api_service';
import { ReportApiService, readReportCategories } from './report_api_service';
import { SearchApiService } from './search_api_service';
import { buildDeleteUserPostsPayload, SquareApiService } from './square_api_service';
import { SupportApiService } from './support_api_service';
import { WalletApiService } from './wallet_api_service';
import {
  assertReadsOrRefuses,
  eachCallAnswersAnEnvelope,
  freshWorld,
  scriptedReplies,
} from '../../testkit/api';

/** JSON values with the awkward cases made likely. */
const jsonish: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.constantFrom(
    null,
    0,
    1,
    -1,
    2.5,
    1e308,
    2 ** 53 + 2,
    '',
    ' ',
    '3',
    'true',
    '[]',
    '["a",1]',
    '{',
    true,
    false,
  ),
);

/** Objects with some members of the decoders, each of any JSON type, nested once. */
function objectOf(keys: string[], maxKeys = keys.length): fc.Arbitrary<JsonObject> {
  // The extra name 'other' puts in a member that is usually unknown to the decoder, so unknown
  // keys are exercised along with known ones.
  const key = fc.constantFrom(...keys, 'other');
  // Nested objects draw from the same names as the outer one. A list such as "records" can
  // therefore hold items whose members are also read by name, though their values stay plain
  // jsonish and go no deeper by this route.
  const nested = fc.dictionary(key, jsonish, { maxKeys: 4 });
  // A member can be a bare value, one nested object or an array of up to three. With keys ['id',
  // 'list'] the default maxKeys is 2, so a result may be {}, { id: '3' } or { id: null, list: [{
  // id: 1 }] }.
  return fc.dictionary(key, fc.oneof(jsonish, nested, fc.array(nested, { maxLength: 3 })), { maxKeys });
}

/** One member alone reaches every reader; a few or many make combinations likely. */
const modelOf = (keys: string[]) =>
  fc.oneof(
    fc.tuple(fc.constantFrom(...keys), jsonish).map(([key, value]): JsonObject => ({ [key]: value })),
    objectOf(keys, 3),
    objectOf(keys),
  );

/** A decoder and the members it reads. */
type Decoder = [string, (json: JsonObject) => unknown, string[]];

/** The members a decoder reads, found by feeding it a recording object. */
function membersOf(fromJson: (json: JsonObject) => unknown): string[] {
  // A set, because a decoder may read the same member more than once, for example to test it and
  // then to convert it. A repeated name would make that member more likely in fc.constantFrom.
  const seen = new Set<string>();
  // Only property reads leave a trace, since `get` is the sole trap. A decoder that looked for
  // members with `in` or Object.keys would see the empty target and record nothing.
  const probe = new Proxy({} as JsonObject, {
    // Reads by symbol, such as those the language makes when it converts an object to text, are
    // not JSON members and are left out. Answering undefined makes each member look absent.
    get: (_t, key) => {
      if (typeof key === 'string') seen.add(key);
      return undefined;
    },
  });
  // A decoder that requires a member throws as soon as it finds it absent. The names read up to
  // that moment are already in the set, so the exception is dropped and they are still returned.
  try {
    fromJson(probe);
  } catch {
    // Only the members matter here.
  }
  return [...seen];
}

/**
 * The functions are handed over detached from their classes and later called as plain functions. A
 * fromJson that used `this` would find undefined there, so these must name their class explicitly.
 * A new model gets the property test by adding one row; its member names need not be listed.
 */
const decoders: [string, (json: JsonObject) => unknown][] = [
  ['CategoryItem', CategoryItem.fromJson],
  ['BannerItem', BannerItem.fromJson],
  ['SortOption', SortOption.fromJson],
  ['HomeData', HomeData.fromJson],
  ['SquareData', SquareData.fromJson],
  ['MerchantStatus', MerchantStatus.fromJson],
  ['MerchantInfo', MerchantInfo.fromJson],
  ['InviteCodeInfo', InviteCodeInfo.fromJson],
  ['MerchantOrderItem', MerchantOrderItem.fromJson],
  ['MerchantOrderListResult', MerchantOrderListResult.fromJson],
  ['MerchantOrderDetail', MerchantOrderDetail.fromJson],
  ['MerchantOrderActionResult', MerchantOrderActionResult.fromJson],
  ['MerchantOrderChatTarget', MerchantOrderChatTarget.fromJson],
  ['MyCategoryItem', MyCategoryItem.fromJson],
  ['MerchantServiceItem', MerchantServiceItem.fromJson],
  ['SquarePostInfo', SquarePostInfo.fromJson],
  ['OrderItem', OrderItem.fromJson],
  ['OrderDetail', OrderDetail.fromJson],
  ['OrderList', OrderList.fromJson],
  ['MessageItem', MessageItem.fromJson],
  ['QuickActionItem', QuickActionItem.fromJson],
  ['MessagePageData', MessagePageData.fromJson],
  ['NotificationVO', NotificationVO.fromJson],
  ['NotificationList', NotificationList.fromJson],
  ['NotificationUnreadCount', NotificationUnreadCount.fromJson],
  ['MerchantDetail', MerchantDetail.fromJson],
  ['ReviewItem', ReviewItem.fromJson],
  ['ServiceDetail', ServiceDetail.fromJson],
  ['ReplyItem', ReplyItem.fromJson],
  ['CommentItem', CommentItem.fromJson],
  ['SquareDetail', SquareDetail.fromJson],
];

describe('model decoders', () => {
  // The probing runs while the tests are being collected, because it.each needs its rows before a
  // test starts. The name stays first in the row, as the %s in the title takes the first element.
  const table: Decoder[] = decoders.map(([name, fromJson]) => [name, fromJson, membersOf(fromJson)]);

  it.each(table)('%s reads, or refuses with a read error and nothing else', (_name, fromJson, keys) => {
    // A decoder that recorded no name would leave nothing to generate from, and fc.constantFrom
    // needs at least one value. Checking first gives a plain failure for that model, before
    // modelOf is built.
    expect(keys.length).toBeGreaterThan(0);
    assertReadsOrRefuses(fromJson, modelOf(keys), 1000);
  });

  // These functions have no refusal to offer: they must give a usable result for null, numbers,
  // broken JSON text and the rest. An exception in the body fails the property, and fast-check
  // then shrinks the payload to a small example.
  it('the lenient readers never fail', () => {
    fc.assert(
      fc.property(jsonish, fc.array(fc.string(), { maxLength: 4 }), (payload, ids) => {
        // Checking for an array also rules out null and undefined, so callers can loop over the
        // result without a test. The content is deliberately not checked here.
        expect(Array.isArray(readReportCategories(payload))).toBe(true);
        expect(Array.isArray(parseImageUrlList(payload))).toBe(true);
        expect(Array.isArray(buildDeleteUserPostsPayload(ids).ids)).toBe(true);
        // resolveAuditStatus takes a JSON object, so null, arrays and primitives are kept from it;
        // `typeof null` and `typeof []` are both 'object', hence the three tests. Number.isInteger
        // then rejects NaN, Infinity, fractions such as 2.5 and numeric text such as '3'.
        if (payload !== null && typeof payload === 'object' && !Array.isArray(payload)) {
          expect(Number.isInteger(MyCategoryItem.resolveAuditStatus(payload as JsonObject))).toBe(true);
        }
        // This reader may refuse a payload, unlike the ones above, so a throw is allowed but not
        // required.
        try {
          SearchData.fromHotKeywords(payload);
        } catch (error) {
          // A TypeError from reading a member of null, for instance, would fail here. Only the
          // deliberate read error passes.
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

/**
 * An empty requiredKeys lets each member be missing, so {} is a possible envelope. The code 200
 * stands twice among six equally likely choices: about a third of the codes are then a success,
 * and the data decoders behind it are really reached. The data is arbitrary JSON, an object with
 * names common in these replies, or a short array of such objects.
 */
const envelope = fc.record(
  {
    code: fc.oneof(
      fc.constant(200),
      fc.constant(200),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.constant(null),
    ),
    msg: fc.oneof(fc.string(), jsonish),
    message: fc.string(),
    data: fc.oneof(
      jsonish,
      modelOf([
        'list',
        'records',
        'posts',
        'items',
        'coupons',
        'serviceItems',
        'status',
        'id',
        'title',
        'total',
      ]),
      fc.array(modelOf(['id', 'name', 'code', 'title', 'status']), { maxLength: 3 }),
    ),
  },
  { requiredKeys: [] },
);

/**
 * The extra reply is given as text because 1e400 can't survive JSON.stringify: it is too large for
 * a double, JSON.parse reads it as Infinity, and stringify would write that as null. It brings a
 * non-finite id into a list under a success code.
 */
const reply = scriptedReplies(envelope, jsonish, ['{"code":200,"data":{"list":[{"id":1e400}]}}']);

describe('every API method of the marketplace answers an envelope whatever the reply', () => {
  // Runs before each test so that one call's session or scripted replies don't shape the next.
  beforeEach(async () => {
    await freshWorld();
  });

  // These are functions, not values, because the describe body runs before beforeEach. Reading
  // DioUtil.instance here directly would take whatever existed before freshWorld had run.
  const dio = () => DioUtil.instance;
  const merchant = () => new MerchantApiService(dio());
  const square = () => new SquareApiService(dio());
  const home = () => new HomeApiService(dio());
  const orders = () => new OrderApiService(dio());
  const pay = () => new PayApiService(dio());
  const wallet = () => new WalletApiService(dio());
  const messages = () => new MessageApiService(dio());
  // Each row is a name and a deferred call, so nothing is sent while the table is built. The
  // arguments are minimal but well formed: the reply is what varies, and an invalid argument could
  // end the call before a reply is read. A new API method needs a row here to be covered.
  const calls: [string, () => Promise<unknown>][] = [
    ['getStatus', () => merchant().getStatus()],
    ['getInfo', () => merchant().getInfo()],
    ['bindInviteCode', () => merchant().bindInviteCode('x')],
    ['getOrderList (merchant)', () => merchant().getOrderList('', 1, 1)],
    ['getOrderChatTarget', () => merchant().getOrderChatTarget(1)],
    ['acceptOrder', () => merchant().acceptOrder(1)],
    ['getMyCategories', () => merchant().getMyCategories()],
    ['submitCategory', () => merchant().submitCategory('x')],
    ['getServiceList', () => merchant().getServiceList()],
    ['updateService', () => merchant().updateService(new ServiceUpdateRequest({ id: 1, name: 'n' }))],
    ['addService', () => merchant().addService(new ServiceAddRequest({ name: 'n', categoryId: 1 }))],
    ['getWorkList', () => merchant().getWorkList()],
    [
      'publishSquarePost',
      () => merchant().publishSquarePost(new PostPublishRequest({ title: 't', content: '', images: '[]' })),
    ],
    ['getPostDetail', () => merchant().getPostDetail(1)],
    ['getSquareData', () => square().getSquareData(null, '全国', 1)],
    ['searchPosts', () => square().searchPosts('x', 1, 10)],
    ['getSquareDetail', () => square().getSquareDetail(1)],
    ['toggleLike', () => square().toggleLike(1)],
    ['getComments', () => square().getComments(1, 1)],
    ['addComment', () => square().addComment(1, 'x')],
    ['deleteComment', () => square().deleteComment(1)],
    ['publishPost', () => square().publishPost({ title: 't', content: '', images: '[]' })],
    ['getUserWorks', () => square().getUserWorks(1, 20)],
    ['deleteUserPosts', () => square().deleteUserPosts(['1'])],
    ['getCategories', () => new CategoryApiService(dio()).getCategories()],
    ['getReportCategories', () => new ReportApiService(dio()).getReportCategories()],
    ['submitReport', () => new ReportApiService(dio()).submitReport('a', 'b', '1', 'post', [])],
    ['getHomePage', () => home().getHomePage({ city: '', page: 1 })],
    ['getServiceDetail', () => home().getServiceDetail(1)],
    ['getServiceReviews', () => home().getServiceReviews(1, 20)],
    ['search', () => new SearchApiService(dio()).search('x')],
    ['getSearchInitData', () => new SearchApiService(dio()).getSearchInitData()],
    ['getOrderList', () => orders().getOrderList(0, 1)],
    ['getOrderDetail', () => orders().getOrderDetail('1')],
    ['createOrder', () => orders().createOrder(1, 'a', 'b', 1)],
    ['cancelOrder', () => orders().cancelOrder('1')],
    ['applyRefund', () => orders().applyRefund(new RefundApplyParams('1', 'r', 1))],
    ['createPayOrder', () => pay().createPayOrder('n', 1, 's', 1)],
    ['getPayStatus', () => pay().getPayStatus('p')],
    ['getPaymentCapabilities', () => pay().getPaymentCapabilities()],
    ['getWalletHome', () => wallet().getWalletHome()],
    ['getBillList', () => wallet().getBillList('')],
    ['submitWithdraw', () => wallet().submitWithdraw(1)],
    ['getCurrentAlipayAccount', () => wallet().getCurrentAlipayAccount()],
    ['getMessageData', () => messages().getMessageData()],
    ['getUnreadCount', () => messages().getUnreadCount()],
    ['getSystemMessageList', () => messages().getSystemMessageList(1)],
    ['markAsRead', () => messages().markAsRead({ type: 1 })],
    ['registerPushToken', () => new PushApiService(dio()).registerPushToken('1', null, 't')],
    ['getAvailableCoupons', () => new CouponApiService(dio()).getAvailableCoupons(1, 10)],
    ['submitFeedback', () => new FeedbackApiService(dio()).submitFeedback('bug', 'x', '', [])],
    ['getFaqList', () => new SupportApiService(dio()).getFaqList()],
    ['getFaqDetail', () => new SupportApiService(dio()).getFaqDetail('1')],
    ['getHotAddresses', () => new LocationApiService(dio()).getHotAddresses(null, '杭州')],
  ];

  // Registers the checks for the table, so it has to run inside this describe, where the
  // beforeEach above applies.
  eachCallAnswersAnEnvelope(calls, reply);
});
