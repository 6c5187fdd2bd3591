/*
 * Checks the home feed with its coupon promotions, service details, reviews and search by sending
 * real client calls to msw handlers. Before each test start() builds a new world and fills the
 * shared dio, home and search variables. A test may then put its own answers in front with
 * server.use, make the call, and compare the query sent or the envelope returned. Home calls are
 * expected to end in the wrapping style's code 123 on failure, while search calls keep the
 * client's own code and message.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { registry } from '../../kit/registry';
import { ServiceCouponDisplayUtil } from '../service_coupon_display_util';
import { BaseResponse } from './base_response';
import { CouponApiService } from './coupon_api_service';
import type { DioUtil } from './dio_util';
import { HomeApiService, type HomeDataQuery } from './home_api_service';
import { SearchApiService } from './search_api_service';
import { brief, freshWorld, noRequest, oneRequest } from '../../testkit/api';
import { answerFail, recordRequests } from '../../testkit/kit';
import type { HomeData } from '../../models/home_feed';

/**
 * These three are set by start(), so they hold nothing yet while describe blocks and case tables
 * are being collected; use them only inside a test or hook.
 */
let dio: DioUtil;
let home: HomeApiService;
let search: SearchApiService;

/**
 * The coupon cache is static and would outlast a test, so it is emptied first. The client must be
 * awaited before the services are built on it. CouponApiService is registered only for a signed-in
 * world.
 */
async function start(options: { signedIn?: boolean } = {}) {
  ServiceCouponDisplayUtil.clearCache();
  dio = await freshWorld({ session: options.signedIn ?? false });
  if (options.signedIn) registry.put(CouponApiService, new CouponApiService(dio), { permanent: true });
  home = new HomeApiService(dio);
  search = new SearchApiService(dio);
}

// Runs before the tests of nested blocks too; a block that needs a signed-in user calls start
// again in its own hook, which replaces this guest world.
beforeEach(() => start());

/** A feed page with the current user's promotions, as the home page shows it: the page, then its look-ups. */
async function homePage(args: HomeDataQuery): Promise<BaseResponse<HomeData>> {
  const page = await home.getHomePage(args);
  // A page without data goes back untouched, so failure tests see exactly the message and code
  // getHomePage produced.
  return page.data ? BaseResponse.success(await home.withPromotions(page.data)) : page;
}

/**
 * The old promotion text is there to show that a look-up replaces whatever the feed sent. Since
 * extra is spread last it can override any default, the id included.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `服务${id}`,
  price: 100,
  minHours: 2,
  promotion: '旧优惠',
  ...extra,
});

/**
 * Handlers added with server.use are tried before earlier ones, so this answer wins over the
 * default feed.
 */
function answerHome(data: unknown) {
  server.use(
    http.get('*/api/home/data', () => HttpResponse.json({ code: 200, data } as Record<string, unknown>)),
  );
}

describe('HomeApiService.getHomePage with its promotions', () => {
  // Queries are compared as ordered pairs, so the order in which getHomePage fills its query
  // counts: longitude comes before latitude although the arguments name latitude first. In the
  // first row '', "default" and "全国" each drop their key, leaving page and size.
  it.each([
    [
      'nothing but the page when every filter is neutral',
      { categoryCode: '', sortBy: 'default', city: '全国', page: 1 },
      [
        ['page', '1'],
        ['size', '10'],
      ],
    ],
    [
      'every filter in order',
      { categoryCode: 'food', sortBy: 'distance', city: '杭州', latitude: 30.25, longitude: 120.1, page: 2 },
      [
        ['categoryCode', 'food'],
        ['sortBy', 'distance'],
        ['city', '杭州'],
        ['longitude', '120.1'],
        ['latitude', '30.25'],
        ['page', '2'],
        ['size', '10'],
      ],
    ],
  ])('sends %s', async (_n, args, query) => {
    const seen = await oneRequest(() => homePage(args));
    expect(seen.request.url.pathname).toBe('/api/home/data');
    expect(seen.query).toEqual(query);
  });

  // The two rows stop at different points. An array reaches the decoder, which refuses it with its
  // own unprefixed text; null is caught earlier by unwrap, which answers with the default failure
  // text.
  it.each([
    ['data that is an array', [], '数据格式错误'],
    ['no data', null, '获取数据失败'],
  ])('fails on %s', async (_n, data, message) => {
    answerHome(data);
    expect(brief(await homePage({ city: '', page: 1 }))).toEqual({
      success: false,
      code: 123,
      message,
    });
  });

  it('one service with a text id fails the whole page', async () => {
    // The NaN only ends up in the title, because extra replaces the id with the text '2'. The
    // decoder's exception discards the valid first service as well and gets the method's prefix.
    answerHome({ serviceItems: [item(1), item(Number.NaN, { id: '2' })] });
    const result = await homePage({ city: '', page: 1 });
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^获取首页数据失败: .*id/);
  });

  it('a guest sees no promotion, even one sent with the item', async () => {
    answerHome({ serviceItems: [item(30001)] });
    const result = await homePage({ city: '', page: 1 });
    expect(result.data?.serviceItems.map((s) => s.promotion)).toEqual(['']);
  });

  it('a signed-in customer sees the best coupon of each service, looked up once', async () => {
    await start({ signedIn: true });
    const seen = recordRequests();
    const first = await homePage({ city: '杭州', page: 1 });
    const again = await homePage({ city: '杭州', page: 1 });
    seen.stop();
    expect(first.success).toBe(true);
    const promotions = first.data?.serviceItems.map((s) => [s.id, s.promotion]);
    expect(promotions?.[0]).toEqual([30001, '杭州向导专享']);
    expect(again.data?.serviceItems.map((s) => [s.id, s.promotion])).toEqual(promotions);
    const couponCalls = seen.requests.filter((r) => r.url.pathname === '/api/coupon/available');
    // Two pages were loaded, yet there are only as many look-ups as the first page has services,
    // so the second page came from the cache. The -1 makes the check fail if the first page has no
    // data.
    expect(couponCalls).toHaveLength(first.data?.serviceItems.length ?? -1);
    expect(couponCalls[0].url.searchParams.get('size')).toBe('100');
  });
});

describe('ServiceCouponDisplayUtil', () => {
  // Runs after the outer hook, so the signed-in world replaces the guest one; as a guest these
  // items would show no promotion.
  beforeEach(() => start({ signedIn: true }));

  // The parameter is unknown so that rows can omit fields or give an amount as text.
  function answerCoupons(coupons: unknown, status = 200) {
    server.use(
      http.get('*/api/coupon/available', () =>
        HttpResponse.json(
          { code: status, msg: status === 200 ? 'ok' : '失败', data: { coupons, total: 1 } },
          { status: 200 },
        ),
      ),
    );
  }

  // In the first row the amounts are 10, "20" and 20: the text counts as a number, and the first
  // to reach 20 keeps the win. A coupon without isAvailable counts as available, so 1 beats the
  // unavailable 99.
  it.each([
    [
      'ties keep the earlier coupon',
      [
        { title: '新人券', amount: 10 },
        { title: '满减', amount: '20' },
        { title: '大额', amount: 20 },
      ],
      '满减',
    ],
    [
      'an unavailable coupon never wins',
      [
        { title: '大', amount: 99, isAvailable: false },
        { title: '小', amount: 1 },
      ],
      '小',
    ],
    ['a blank title shows the amount', [{ title: '  ', amount: 15 }], '最高减¥15'],
    ['a fractional amount', [{ name: '', amount: 12.5 }], '最高减¥12.5'],
    ['no amount and no title', [{ id: 1 }], ''],
    ['no coupons', [], ''],
  ])('%s', async (_n, coupons, promotion) => {
    answerCoupons(coupons);
    answerHome({ serviceItems: [item(30001)] });
    expect((await homePage({ city: '', page: 1 })).data?.serviceItems[0].promotion).toBe(promotion);
  });

  it('two items of one service share one request; the amount is price x hours in cents', async () => {
    answerCoupons([{ title: '券', amount: 5 }]);
    answerHome({
      serviceItems: [item(7, { price: 19.9, minHours: 3 }), item(7, { price: 19.9, minHours: 3 })],
    });
    const seen = recordRequests();
    await homePage({ city: '', page: 1 });
    seen.stop();
    const calls = seen.requests.filter((r) => r.url.pathname === '/api/coupon/available');
    expect(calls).toHaveLength(1);
    // In floating point 19.9 x 3 is 59.699999999999996, so the expected 59.7 proves the rounding
    // to cents. The cache key below writes the same amount with two decimals, as 59.70.
    expect(calls[0].url.searchParams.get('orderAmount')).toBe('59.7');
    expect(
      ServiceCouponDisplayUtil._cacheKey((await homePage({ city: '', page: 1 })).data!.serviceItems[0]),
    ).toBe('10001:7:59.70');
  });

  it('a price of 0 leaves the amount out; a failed lookup gives no promotion and is tried again', async () => {
    answerFail('get', '*/api/coupon/available', 500, '服务繁忙');
    answerHome({ serviceItems: [item(8, { price: 0 })] });
    const seen = recordRequests();
    const first = await homePage({ city: '', page: 1 });
    // Must come between the two pages: the newer handler now answers instead of the failing one.
    // The second call shows that a failed look-up is not kept in the cache.
    answerCoupons([{ title: '恢复后的券', amount: 5 }]);
    const second = await homePage({ city: '', page: 1 });
    seen.stop();
    const calls = seen.requests.filter((r) => r.url.pathname === '/api/coupon/available');
    expect(calls).toHaveLength(2);
    expect(calls[0].url.searchParams.has('orderAmount')).toBe(false);
    expect(first.data?.serviceItems[0].promotion).toBe('');
    expect(second.data?.serviceItems[0].promotion).toBe('恢复后的券');
  });
});

describe('HomeApiService detail and reviews', () => {
  it('reads a detail of the world', async () => {
    const seen = await oneRequest(() => home.getServiceDetail(30001));
    expect(seen.request.url.pathname).toBe('/api/home/services/30001');
    expect(seen.result.data?.title).toBe('西湖半日游 · 本地向导陪同');
    expect(seen.result.data?.merchant?.id).toBe(20001);
  });

  it('asks one page of reviews and keeps the server message', async () => {
    const seen = await oneRequest(() => home.getServiceReviews(30002, 3));
    expect(seen.request.url.pathname).toBe('/api/home/services/30002/reviews');
    expect(seen.query).toEqual([
      ['page', '1'],
      ['size', '3'],
    ]);
    // The server's own text survives because the reviews call sets serverMessage; otherwise a
    // success would read "success".
    expect(seen.result.message).toBe('成功');
  });

  // Name, call, raw reply body and expected message: a string must match exactly, a RegExp serves
  // where the error text follows the prefix.
  type Case = [string, (h: HomeApiService) => Promise<BaseResponse<unknown>>, unknown, string | RegExp];
  // Covers each way to fail: missing data gives the default text, a refused payload its own text,
  // a decoder exception the prefix plus the error, and a server failure the server's message.
  const cases: Case[] = [
    ['detail without data', (h) => h.getServiceDetail(1), { code: 200 }, '获取失败'],
    [
      'detail with a text price',
      (h) => h.getServiceDetail(1),
      { data: { price: '9' } },
      /^获取失败: .*price/,
    ],
    ['detail that is a list', (h) => h.getServiceDetail(1), { data: [] }, /^获取失败: /],
    [
      'detail failure',
      (h) => h.getServiceDetail(1),
      { code: 404, msg: '服务不存在或已下架' },
      '服务不存在或已下架',
    ],
    ['reviews without data', (h) => h.getServiceReviews(1, 20), { code: 200 }, '获取服务评价失败'],
    ['reviews that are a list', (h) => h.getServiceReviews(1, 20), { data: [] }, '服务评价数据格式错误'],
    [
      'reviews with a bad entry',
      (h) => h.getServiceReviews(1, 20),
      { data: { list: [{ id: 'x' }] } },
      /^获取服务评价失败: /,
    ],
  ];

  it.each(cases)('%s', async (_n, call, reply, message) => {
    // The trailing wildcard also spans "1/reviews", so one handler serves both calls.
    server.use(http.get('*/api/home/services/*', () => HttpResponse.json(reply as Record<string, unknown>)));
    const result = await call(home);
    // The code is 123 even for the reply with code 404, since unwrap keeps only the message of a
    // failure.
    expect([result.success, result.code]).toEqual([false, 123]);
    if (typeof message === 'string') expect(result.message).toBe(message);
    else expect(result.message).toMatch(message);
  });
});

describe('SearchApiService', () => {
  // Both rows send a single keyword: the trimmed text, or else the remaining tags joined by a
  // space.
  it.each([
    ['a keyword wins over the tags', '  西湖 ', ['美食'], '西湖'],
    ['blank keyword: the tags trimmed, empty ones dropped', '   ', ['', '  火锅  ', '成都'], '火锅 成都'],
  ])('%s', async (_n, keyword, tags, sent) => {
    const seen = await oneRequest(() => search.search(keyword, tags));
    expect(seen.request.url.pathname).toBe('/api/home/search');
    expect(seen.query).toEqual([
      ['page', '1'],
      ['size', '20'],
      ['keyword', sent],
    ]);
    expect(seen.result.success).toBe(true);
  });

  it('no keyword and no tags: an empty success and no request', async () => {
    const result = await noRequest(() => search.search(null, []));
    expect([result.success, result.code, result.message, result.data]).toEqual([true, 200, 'success', []]);
  });

  // The server's message is expected back on success, as search does not replace it with
  // "success".
  it.each([
    ['an array', [item(1)], 1],
    ['an object with a list', { list: [item(1), item(2)] }, 2],
    ['null list', { list: null }, 0],
  ])('reads %s of services', async (_n, data, count) => {
    server.use(
      http.get('*/api/home/search', () =>
        HttpResponse.json({ code: 200, msg: '搜到了', data } as Record<string, unknown>),
      ),
    );
    const result = await search.search('x');
    expect([result.success, result.message, result.data?.length]).toEqual([true, '搜到了', count]);
  });

  // Here code 400 survives, and the parse error carries the client's prefix rather than one from
  // the method.
  it('a failure and a bad entry pass through as the client made them', async () => {
    answerFail('get', '*/api/home/search', 400, '请输入搜索关键词');
    expect(brief(await search.search('x'))).toEqual({
      success: false,
      code: 400,
      message: '请输入搜索关键词',
    });
    server.use(http.get('*/api/home/search', () => HttpResponse.json({ code: 200, data: [{ id: '1' }] })));
    expect((await search.search('x')).message).toMatch(/^数据解析错误: /);
  });

  it('hot keywords become tags numbered from 1', async () => {
    // The number 3 must come out as the text '3'; ids follow the position, starting at 1.
    server.use(http.get('*/api/search/hot', () => HttpResponse.json({ code: 200, data: ['西湖', 3] })));
    const result = await search.getSearchInitData();
    expect(result.data?.serviceTags.map((t) => [t.id, t.name, t.selected, t.code])).toEqual([
      [1, '西湖', false, null],
      [2, '3', false, null],
    ]);
    // An object in place of the array is a parse error, not an empty tag list.
    server.use(http.get('*/api/search/hot', () => HttpResponse.json({ code: 200, data: { words: [] } })));
    expect((await search.getSearchInitData()).message).toMatch(/^数据解析错误: /);
  });
});
