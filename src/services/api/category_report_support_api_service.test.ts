/*
 * Checks the category, report, coupon, location, feedback and support services through the real
 * client against mocked HTTP replies. One half looks at what goes out: method, path, query, body
 * and identity, in customer and merchant mode. The other half looks at what comes back: how odd or
 * failed replies turn into a `BaseResponse`, and which lines are logged. All tests share `dio`,
 * which `start` replaces, so a service has to be built after the `start` call whose mode it should
 * follow.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import type { BaseResponse } from './base_response';
import { CategoryApiService } from './category_api_service';
import { CouponApiService } from './coupon_api_service';
import type { DioUtil } from './dio_util';
import { FeedbackApiService } from './feedback_api_service';
import { LocationApiService } from './location_api_service';
import { ReportApiService, readReportCategories } from './report_api_service';
import { SupportApiService } from './support_api_service';
import { brief, collectLogs, freshWorld, oneRequest } from '../../testkit/api';

let dio: DioUtil;

/**
 * Runs before each test with the defaults, and again inside tests that need another mode or no
 * session. The second call replaces the client made by the first.
 */
async function start(options: { merchantMode?: boolean; session?: boolean } = {}) {
  dio = await freshWorld(options);
}

beforeEach(() => start());

type Call = () => Promise<BaseResponse<unknown>>;
/**
 * "auto" stands for the identity that follows the session: the check turns it into "merchant" in
 * merchant mode and into "app" otherwise.
 */
type Identity = 'auto' | 'app' | 'merchant';

/** Every request of these services in one table; feedback and support follow the session's mode. */
function requests(): [string, Call, string, string, [string, string][], unknown, Identity][] {
  // The services take the client of this moment, so the table must be built again after each
  // `start`.
  const category = new CategoryApiService(dio);
  const report = new ReportApiService(dio);
  const coupon = new CouponApiService(dio);
  const location = new LocationApiService(dio);
  // Each row holds the name, the call, the method, the path, the query pairs in order, the body
  // and the identity. Some inputs are awkward on purpose: 0.1 + 0.2 is 0.30000000000000004 in
  // floating point but must be sent as 0.3, and location texts are trimmed, with blank ones left
  // out.
  return [
    ['getCategories', () => category.getCategories(), 'GET', '/api/categories', [], undefined, 'auto'],
    [
      'getCategories "none"',
      () => category.getCategories({ includeDefault: 'none' }),
      'GET',
      '/api/categories',
      [],
      undefined,
      'auto',
    ],
    [
      'getCategories true',
      () => category.getCategories({ includeDefault: true }),
      'GET',
      '/api/categories',
      [['includeDefault', 'true']],
      undefined,
      'auto',
    ],
    [
      'getReportCategories',
      () => report.getReportCategories(),
      'GET',
      '/api/report/categories',
      [],
      undefined,
      'auto',
    ],
    [
      'submitReport',
      () => report.submitReport('虚假信息', '图文不符', '40001', 'post', ['https://img/e.jpg']),
      'POST',
      '/api/report/submit',
      [],
      {
        targetType: 'post',
        targetId: '40001',
        category: '虚假信息',
        description: '图文不符',
        evidenceUrls: ['https://img/e.jpg'],
      },
      'auto',
    ],
    [
      'submitReport without evidence',
      () => report.submitReport('其他', '', '30001', 'service', []),
      'POST',
      '/api/report/submit',
      [],
      { targetType: 'service', targetId: '30001', category: '其他', description: '' },
      'auto',
    ],
    [
      'getAvailableCoupons',
      () => coupon.getAvailableCoupons(30001, 0.1 + 0.2),
      'GET',
      '/api/coupon/available',
      [
        ['page', '1'],
        ['size', '20'],
        ['serviceId', '30001'],
        ['orderAmount', '0.3'],
      ],
      undefined,
      'auto',
    ],
    [
      'getAvailableCoupons without an amount',
      () => coupon.getAvailableCoupons(30001, null, { size: 100 }),
      'GET',
      '/api/coupon/available',
      [
        ['page', '1'],
        ['size', '100'],
        ['serviceId', '30001'],
      ],
      undefined,
      'auto',
    ],
    [
      'getHotAddresses',
      () => location.getHotAddresses(' 浙江省 ', '杭州市', '  ', ' 西湖 '),
      'GET',
      '/api/common/location/hot-addresses',
      [
        ['province', '浙江省'],
        ['city', '杭州市'],
        ['currentLocation', '西湖'],
      ],
      undefined,
      'auto',
    ],
    [
      'getHotAddresses with nothing',
      () => location.getHotAddresses(null, undefined, ' '),
      'GET',
      '/api/common/location/hot-addresses',
      [],
      undefined,
      'auto',
    ],
  ];
}

describe('requests', () => {
  // `it.each` needs its rows while the tests are being collected, before any `beforeEach` has set
  // `dio`. Only the names are taken from that first table, and its calls are never run.
  for (const merchantMode of [false, true]) {
    it.each(requests().map((r) => r[0]))(
      `${merchantMode ? 'merchant' : 'customer'} mode: %s`,
      async (name) => {
        await start({ merchantMode });
        // The table is built anew here, over the client `start` has just made. The row is found by
        // name, so names must be unique: `find` would return the first of two equal ones.
        const [, call, method, path, query, body, identity] = requests().find((r) => r[0] === name)!;
        const seen = await oneRequest(call);
        expect([seen.request.method, seen.request.url.pathname]).toEqual([method, path]);
        expect(seen.query).toEqual(query);
        // Comparing JSON texts also checks the order of the keys, and that an omitted key is
        // really absent. For a request without a body both sides are undefined.
        expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
        expect(seen.identity).toBe(identity === 'auto' ? (merchantMode ? 'merchant' : 'app') : identity);
      },
    );
  }
});

describe('feedback and support choose path and identity by the session', () => {
  // The last mode asks for merchant mode but registers no session, and must then fall back to the
  // customer path and identity.
  const modes = [
    {
      name: 'merchant mode',
      merchantMode: true,
      session: true,
      prefix: '/api/merchant',
      identity: 'merchant',
    },
    { name: 'customer mode', merchantMode: false, session: true, prefix: '/api', identity: 'app' },
    { name: 'no session registered', merchantMode: true, session: false, prefix: '/api', identity: 'app' },
  ];
  // The calls take the client as a parameter because this table is built during collection, when
  // `dio` is not set yet. The paths lack their prefix, so "/support/faq" is checked as
  // "/api/merchant/support/faq" in merchant mode and as "/api/support/faq" in customer mode.
  const calls: [string, (d: DioUtil) => Promise<BaseResponse<unknown>>, string, unknown][] = [
    [
      'submitFeedback',
      (d) =>
        new FeedbackApiService(d).submitFeedback('bug', '页面打不开了', '13800138000', ['https://img/1.jpg']),
      '/feedback/submit',
      { type: 'bug', content: '页面打不开了', contact: '13800138000', images: ['https://img/1.jpg'] },
    ],
    [
      'submitFeedback without contact and images',
      (d) => new FeedbackApiService(d).submitFeedback('suggest', '希望增加夜游分类', '', []),
      '/feedback/submit',
      { type: 'suggest', content: '希望增加夜游分类' },
    ],
    ['getFaqList', (d) => new SupportApiService(d).getFaqList(), '/support/faq', undefined],
    ['getFaqDetail', (d) => new SupportApiService(d).getFaqDetail('7'), '/support/faq/7', undefined],
  ];

  for (const mode of modes) {
    it.each(calls)(`${mode.name}: %s`, async (_n, call, rest, body) => {
      await start({ merchantMode: mode.merchantMode, session: mode.session });
      const seen = await oneRequest(() => call(dio));
      expect(seen.request.url.pathname).toBe(`${mode.prefix}${rest}`);
      expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
      expect(seen.identity).toBe(mode.identity);
    });
  }

  it('tolerant readers: a non-list FAQ reply is an empty list, non-objects are dropped', async () => {
    const support = new SupportApiService(dio);
    server.use(http.get('*/api/support/faq', () => HttpResponse.json({ code: 200, data: { list: [] } })));
    expect((await support.getFaqList()).data).toEqual([]);
    // The handler added last is tried first, so this reply takes over from the one above for the
    // same path.
    server.use(
      http.get('*/api/support/faq', () =>
        HttpResponse.json({ code: 200, data: [{ id: 1 }, 2, null, { id: 3 }] }),
      ),
    );
    // The number and the null are dropped, and the numeric ids arrive as texts.
    expect((await support.getFaqList()).data?.map((faq) => faq.id)).toEqual(['1', '3']);
    server.use(http.get('*/api/support/faq/*', () => HttpResponse.json({ code: 200, data: 'x' })));
    // A text in place of the detail object reads as an empty detail, not as a failure.
    expect((await support.getFaqDetail('1')).data).toEqual({ title: null, content: '' });
    server.use(http.post('*/api/feedback/submit', () => HttpResponse.json({ code: 200, data: [1] })));
    expect((await new FeedbackApiService(dio).submitFeedback('bug', '内容内容内容', '', [])).data).toEqual({
      feedbackId: null,
    });
  });

  it('a FAQ id that would leave its path segment sends nothing', async () => {
    // URL parsing resolves "..", which would turn the path into "/api/support/". The id is refused
    // on the client, and the message names the parameter.
    expect((await new SupportApiService(dio).getFaqDetail('..')).message).toBe('参数无效: id');
  });
});

describe('CategoryApiService results', () => {
  // A text is compared exactly. A pattern is used where the payload has the wrong shape, because
  // the text of the decoding error follows the prefix.
  it.each([
    ['no data', { code: 200 }, '获取分类失败'],
    ['a server failure', { code: 500, msg: '分类服务异常' }, '分类服务异常'],
    ['an object', { code: 200, data: {} }, /^获取分类失败: /],
    ['a category with a numeric code', { code: 200, data: [{ id: 1, code: 3 }] }, /^获取分类失败: /],
  ])('%s', async (_n, reply, message) => {
    server.use(http.get('*/api/categories', () => HttpResponse.json(reply as Record<string, unknown>)));
    const result = await new CategoryApiService(dio).getCategories();
    // The code is 123 in every row, even where the server answered 500: this service keeps the
    // server's message but not its code.
    expect([result.success, result.code]).toEqual([false, 123]);
    if (typeof message === 'string') expect(result.message).toBe(message);
    else expect(result.message).toMatch(message);
  });

  it('reads the eight categories of the world and logs the count', async () => {
    // Collecting has to start before the call, since the count is logged while the call runs.
    const logs = collectLogs();
    const result = await new CategoryApiService(dio).getCategories();
    logs.stop();
    expect(result.data?.map((c) => c.code)).toEqual([
      'tour',
      'food',
      'photo',
      'citywalk',
      'hiking',
      'culture',
      'family',
      'night',
    ]);
    expect(logs.text()).toContain('CategoryApiService: 获取分类成功 - 8 个');
  });
});

describe('report reasons', () => {
  // These rows go straight to the reader, with no request. Numbers are treated differently by
  // place: 3 in a bare list is skipped, while 1 inside `categories` becomes "1". A payload that is
  // neither a list nor an object gives an empty list, not an error.
  it.each([
    [
      'strings, names, labels; blanks and numbers skipped',
      ['  色情  ', '', { name: '诈骗' }, { label: '其他' }, 3],
      ['色情', '诈骗', '其他'],
    ],
    ['"category" when "name" is null', [{ name: null, category: '广告' }], ['广告']],
    ['an object with categories: nulls and blanks dropped', { categories: ['违法', null, '  '] }, ['违法']],
    ['an object whose categories hold numbers', { categories: [1, '二'] }, ['1', '二']],
    ['a text', '违法', []],
    ['a number', 5, []],
    ['a boolean', true, []],
    ['duplicates are kept in order', ['a', 'a'], ['a', 'a']],
  ])('%s', (_n, data, reasons) => {
    expect(readReportCategories(data)).toEqual(reasons);
  });

  it('reads the reasons of the world and submits a report', async () => {
    const report = new ReportApiService(dio);
    expect((await report.getReportCategories()).data).toContain('虚假信息');
    const sent = await report.submitReport('虚假信息', '图文不符', '40001', 'post', []);
    // The message is the server's own text, not the generic "success" that the hot addresses below
    // return.
    expect([sent.success, sent.message, sent.data?.status]).toEqual([
      true,
      '举报已提交，我们会尽快处理',
      'pending',
    ]);
    const refused = await report.submitReport('', '', '40001', 'post', []);
    // A refused report keeps the server's code 400, unlike the category, coupon and address calls,
    // whose failures carry 123.
    expect(brief(refused)).toEqual({ success: false, code: 400, message: '请选择举报类型' });
  });
});

describe('CouponApiService and LocationApiService results', () => {
  // Both are functions, so the service is built when a test calls them and gets the client made
  // for that test. The table below can then pass them along while `dio` is still unset.
  const coupons = () => new CouponApiService(dio).getAvailableCoupons(30001, 398);
  const hot = () => new LocationApiService(dio).getHotAddresses(null, '杭州');

  it.each([
    ['coupons without data', coupons, '*/api/coupon/available', { code: 200 }, '获取失败'],
    ['coupons as a list', coupons, '*/api/coupon/available', { code: 200, data: [] }, /^获取失败: /],
    [
      'coupons failure',
      coupons,
      '*/api/coupon/available',
      { code: 500, msg: '优惠券服务异常' },
      '优惠券服务异常',
    ],
    [
      'hot addresses without data',
      hot,
      '*/api/common/location/hot-addresses',
      { code: 200 },
      '获取热门地址失败',
    ],
    [
      'hot addresses as a list',
      hot,
      '*/api/common/location/hot-addresses',
      { code: 200, data: [] },
      /^获取热门地址失败: /,
    ],
    [
      'hot items not a list',
      hot,
      '*/api/common/location/hot-addresses',
      { code: 200, data: { items: 'x' } },
      /^获取热门地址失败: /,
    ],
  ])('%s', async (_n, call, path, reply, message) => {
    server.use(http.get(path, () => HttpResponse.json(reply as Record<string, unknown>)));
    const result = await call();
    expect([result.success, result.code]).toEqual([false, 123]);
    if (typeof message === 'string') expect(result.message).toBe(message);
    else expect(result.message).toMatch(message);
  });

  it('hot addresses read the object items, in order', async () => {
    server.use(
      http.get('*/api/common/location/hot-addresses', () =>
        HttpResponse.json({
          code: 200,
          data: {
            items: [{ id: 1, name: '断桥' }, 'x', null, { id: 2, name: '灵隐寺', selectValue: '杭州' }],
          },
        }),
      ),
    );
    const result = await hot();
    // An item without a `selectValue` takes its name instead, as the first one does. The second
    // keeps its own "杭州".
    expect(result.data?.map((item) => [item.id, item.name, item.selectValue])).toEqual([
      ['1', '断桥', '断桥'],
      ['2', '灵隐寺', '杭州'],
    ]);
    expect(result.message).toBe('success');
  });

  it('coupons of the world mark what this order can use', async () => {
    const logs = collectLogs();
    const result = await coupons();
    logs.stop();
    const list = result.data?.coupons() ?? [];
    // The list also holds coupons this order cannot use: the log counts 5, of which three are
    // available for service 30001 at an amount of 398.
    expect(list.filter((c) => c.isAvailable).map((c) => c.title)).toEqual([
      '杭州向导专享',
      '满300减30',
      '新人专享券',
    ]);
    expect(logs.text()).toContain('CouponApiService: 获取优惠券成功 - 5 张');
  });
});
