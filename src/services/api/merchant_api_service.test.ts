/*
 * Pins down what MerchantApiService sends and what it makes of the replies, using tables that run
 * one check over many methods. The first table lists the expected route, query, body and identity;
 * the second lists how each method treats missing data, wrong data and server messages. `start`
 * replaces the shared client and service before each test, and a test may call it again to switch
 * mode. The request tests and the last test use the mock backend as it stands, while most result
 * tests first replace its replies through `answer`. A new service method normally needs a row in
 * both tables.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import {
  InviteBindResult,
  MerchantApplyRequest,
  MerchantOrderActionResult,
  MerchantStatus,
  MerchantUpdateRequest,
  PostPublishRequest,
  ServiceAddRequest,
  ServiceUpdateRequest,
} from '../../models/merchant';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { MerchantApiService } from './merchant_api_service';
import { brief, collectLogs, freshWorld, noRequest, oneRequest } from '../../testkit/api';

/**
 * Both variables are reassigned by `start`, so they hold the instances of the current test only.
 * Code that runs at collection time, such as the tables, must not read them.
 */
let dio: DioUtil;
let api: MerchantApiService;

/**
 * The service is built after the world is ready and from the client that freshWorld returned, so
 * both belong to the same world. Calling it again within a test drops the earlier pair, which is
 * how a test moves to merchant mode.
 */
async function start(merchantMode = false) {
  dio = await freshWorld({ merchantMode });
  api = new MerchantApiService(dio);
}

// The arrow function matters: Vitest passes a test context to its hooks, and handing over `start`
// itself would put that object into merchantMode, where it counts as true.
beforeEach(() => start());

/**
 * Shared by both tables. The request row expects applyRequest.toJson(), so it proves that the
 * service passes the body on unchanged, not which members toJson writes. The null avatar and the
 * empty texts keep absent and blank values in play.
 */
const applyRequest = new MerchantApplyRequest({
  name: '林小柚',
  avatar: null,
  phone: '13800138000',
  realName: '林小柚',
  idCardNo: '330102199303150028',
  idCardFront: 'https://img.youduo.com/id/front.jpg',
  idCardBack: '',
  licenseImage: '',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  location: '杭州市西湖区',
  address: '北山街1号',
});

/**
 * 'merchant' marks methods that always act with the merchant identity. 'auto' marks those that
 * follow the mode the app is in.
 */
type Identity = 'auto' | 'merchant';
/**
 * The service comes in as an argument because the rows are built before beforeEach has assigned
 * `api`. Each test passes in the instance of its own world.
 */
type Call = (a: MerchantApiService) => Promise<BaseResponse<unknown>>;

/** name, call, method, path, query pairs, body, identity. */
const requests: [string, Call, string, string, [string, string][], unknown, Identity][] = [
  ['getStatus', (a) => a.getStatus(), 'GET', '/api/merchant/status', [], undefined, 'auto'],
  ['apply', (a) => a.apply(applyRequest), 'POST', '/api/merchant/apply', [], applyRequest.toJson(), 'auto'],
  ['getInfo', (a) => a.getInfo(), 'GET', '/api/merchant/info', [], undefined, 'auto'],
  [
    'updateInfo',
    (a) => a.updateInfo(new MerchantUpdateRequest({ name: '小柚', tags: '["热情"]' })),
    'POST',
    '/api/merchant/update',
    [],
    { name: '小柚', avatar: null, backgroundImage: null, phone: null, description: null, tags: '["热情"]' },
    'auto',
  ],
  ['getInviteCode', (a) => a.getInviteCode(), 'GET', '/api/merchant/invite-code', [], undefined, 'auto'],
  [
    'bindInviteCode',
    (a) => a.bindInviteCode(' YD20002 '),
    'POST',
    '/api/merchant/invite-code/bind',
    [],
    { inviteCode: ' YD20002 ' },
    'auto',
  ],
  [
    'getOrderList',
    (a) => a.getOrderList(' 西湖 ', 2, 1),
    'GET',
    '/api/merchant/order/list',
    [
      ['status', '1'],
      ['keyword', '西湖'],
      ['page', '2'],
      ['size', '20'],
    ],
    undefined,
    'merchant',
  ],
  [
    'getOrderDetail',
    (a) => a.getOrderDetail(50002),
    'GET',
    '/api/merchant/order/detail/50002',
    [],
    undefined,
    'merchant',
  ],
  [
    'getOrderChatTarget',
    (a) => a.getOrderChatTarget(50002),
    'GET',
    '/api/merchant/order/chat-target/50002',
    [],
    undefined,
    'merchant',
  ],
  [
    'acceptOrder',
    (a) => a.acceptOrder(50002),
    'POST',
    '/api/merchant/order/accept',
    [],
    { orderId: 50002 },
    'merchant',
  ],
  [
    'rejectOrder',
    (a) => a.rejectOrder(50002, '  时间冲突 '),
    'POST',
    '/api/merchant/order/reject',
    [],
    { orderId: 50002, reason: '时间冲突' },
    'merchant',
  ],
  [
    'startService',
    (a) => a.startService(50003, 30.25, 120.13, ' 断桥 '),
    'POST',
    '/api/merchant/order/start',
    [],
    { orderId: 50003, latitude: 30.25, longitude: 120.13, location: '断桥' },
    'merchant',
  ],
  [
    'finishOrder',
    (a) => a.finishOrder(50005),
    'POST',
    '/api/merchant/order/finish',
    [],
    { orderId: 50005 },
    'merchant',
  ],
  [
    'getMyCategories',
    (a) => a.getMyCategories(),
    'GET',
    '/api/merchant/category/my',
    [],
    undefined,
    'merchant',
  ],
  [
    'submitCategory',
    (a) => a.submitCategory(' 茶艺 '),
    'POST',
    '/api/merchant/category/submit',
    [],
    { name: ' 茶艺 ', iconUrl: null },
    'merchant',
  ],
  ['getServiceList', (a) => a.getServiceList(), 'GET', '/api/merchant/service/list', [], undefined, 'auto'],
  [
    'addService',
    (a) => a.addService(new ServiceAddRequest({ name: '新服务', categoryId: 1 })),
    'POST',
    '/api/merchant/service/add',
    [],
    {
      name: '新服务',
      description: null,
      price: null,
      coverImage: null,
      workSchedule: null,
      categoryId: 1,
      categoryCode: null,
      location: null,
    },
    'auto',
  ],
  [
    'updateService',
    (a) => a.updateService(new ServiceUpdateRequest({ id: 30002, name: '改名' })),
    'POST',
    '/api/merchant/service/update',
    [],
    { id: 30002, name: '改名', description: null, workSchedule: null, location: null },
    'auto',
  ],
  [
    'getWorkList',
    (a) => a.getWorkList(),
    'GET',
    '/api/merchant/work/list',
    [
      ['page', '1'],
      ['size', '20'],
    ],
    undefined,
    'auto',
  ],
  [
    'deleteWorks',
    (a) => a.deleteWorks(['40001', '7']),
    'POST',
    '/api/merchant/work/delete',
    [],
    { ids: ['40001', '7'] },
    'auto',
  ],
  [
    'publishSquarePost',
    (a) =>
      a.publishSquarePost(
        new PostPublishRequest({ title: 't', content: 'c', images: '["u"]', location: '杭州' }),
      ),
    'POST',
    '/api/merchant/square/post/publish',
    [],
    { title: 't', content: 'c', images: '["u"]', location: '杭州' },
    'merchant',
  ],
  [
    'updatePost',
    (a) => a.updatePost(40001, 't', 'c', '["u"]', null, '["a"]'),
    'POST',
    '/api/merchant/square/post/update',
    [],
    { id: 40001, title: 't', content: 'c', images: '["u"]', tags: '["a"]' },
    'auto',
  ],
  [
    'getPostDetail',
    (a) => a.getPostDetail(40001),
    'GET',
    '/api/merchant/square/post/40001',
    [],
    undefined,
    'auto',
  ],
];

// Every row runs once per mode. One mode alone could not tell a forced identity from one that
// follows the mode: in merchant mode both look the same, and only customer mode separates them.
describe('requests', () => {
  for (const merchantMode of [false, true]) {
    it.each(requests)(
      `${merchantMode ? 'merchant' : 'customer'} mode: %s`,
      async (_name, call, method, path, query, body, identity) => {
        // Replaces the customer world that beforeEach has just made, so the mode is fixed before
        // the call creates its request.
        await start(merchantMode);
        // The service is read inside the callback, after the new start, so the request comes from
        // the world with the right mode.
        const seen = await oneRequest(() => call(api));
        expect(seen.request.method).toBe(method);
        expect(seen.request.url.pathname).toBe(path);
        // The query is compared as ordered pairs. For getOrderList(' 西湖 ', 2, 1) that means
        // status, keyword, page, size, with the keyword trimmed; building the same members in
        // another order fails.
        expect(seen.query).toEqual(query);
        // Key order matters on the wire.
        expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
        // In customer mode an 'auto' row expects 'app' and a 'merchant' row expects 'merchant'. In
        // merchant mode both expect 'merchant'.
        expect(seen.identity).toBe(identity === 'merchant' || merchantMode ? 'merchant' : 'app');
      },
    );
  }

  // The two cases guard the line between absent and falsy. A keyword of spaces trims to nothing
  // and is dropped, whereas status 0 is a real filter value and must survive; a plain truthiness
  // test on the status would lose it.
  it.each([
    [
      'a blank keyword and no status send only page and size',
      (a: MerchantApiService) => a.getOrderList('  ', 1),
      [
        ['page', '1'],
        ['size', '20'],
      ],
    ],
    [
      'status 0 is sent',
      (a: MerchantApiService) => a.getOrderList('', 3, 0),
      [
        ['status', '0'],
        ['page', '3'],
        ['size', '20'],
      ],
    ],
  ])('getOrderList: %s', async (_name, call, query) => {
    // Comparing the complete list of pairs also proves that no empty "keyword=" or "status=" goes
    // out.
    const seen = await oneRequest(() => call(api));
    expect(seen.query).toEqual(query);
  });

  // The blank texts here are spaces, not empty strings, so the cases show that trimming comes
  // before the decision to omit the member.
  it.each([
    [
      'rejectOrder with a blank reason sends only the order id',
      (a: MerchantApiService) => a.rejectOrder(50002, '  '),
      { orderId: 50002 },
    ],
    [
      'startService with a blank location sends the coordinates only',
      (a: MerchantApiService) => a.startService(50003, 1.5, 2, ' '),
      { orderId: 50003, latitude: 1.5, longitude: 2 },
    ],
  ])('%s', async (_name, call, body) => {
    // An omitted member differs from one sent as JSON null: a body with "reason": null would fail
    // this comparison. Key order is not checked here, unlike in the table above.
    const seen = await oneRequest(() => call(api));
    expect(seen.body).toEqual(body);
  });

  // The id is checked before anything is sent, and the failure still arrives as an ordinary
  // response instead of a rejected promise, so callers have one way to handle errors.
  it('an id that cannot go into a path sends nothing and fails with the prefix', async () => {
    // Three different ways to be invalid: not a number, not whole, and negative. Each would
    // otherwise be written into the URL as text, for example ".../detail/NaN".
    for (const bad of [Number.NaN, 1.5, -3]) {
      const result = await noRequest(() => api.getOrderDetail(bad));
      expect(brief(result)).toEqual({ success: false, code: 123, message: '获取失败: 参数无效: orderId' });
    }
    // Infinity is neither NaN nor negative, so it needs a check of its own. The message names the
    // placeholder, which is "id" for this route and "orderId" for the one above.
    expect((await noRequest(() => api.getPostDetail(Number.POSITIVE_INFINITY))).message).toBe(
      '获取失败: 参数无效: id',
    );
  });

  // The exact lines are compared, so adding the reason, the place or the coordinates to these
  // messages fails the test, as does logging a second line under the same prefix.
  it('logs neither the rejection reason nor the coordinates', async () => {
    // Collecting has to begin before the calls, because each of them logs while it runs.
    const logs = collectLogs();
    await api.rejectOrder(50002, '家里有事');
    await api.startService(50003, 30.123456, 120.654321, '断桥');
    // The omitted status is logged as the word "null", not "undefined"; the last expected line
    // depends on it.
    await api.getOrderList('', 1);
    logs.stop();
    // Other parts of the client may log as well, so only lines with the service's own prefix are
    // kept. This relies on the log texts starting with the service's tag.
    const lines = logs.lines.filter((l) => l.message.startsWith('MerchantApiService')).map((l) => l.message);
    expect(lines).toEqual([
      'MerchantApiService: 拒绝订单 - orderId: 50002',
      'MerchantApiService: 开始服务 - orderId: 50003',
      'MerchantApiService: 获取订单列表 - status: null, page: 1',
    ]);
  });
});

/**
 * The kind decides which data a test sends and what it expects. 'object' and 'list' need data of
 * that type, 'action' accepts missing data but not a wrong type, and 'noData' and 'loose' succeed
 * with either.
 */
type Kind = 'object' | 'list' | 'action' | 'noData' | 'loose';

/** name, call, result kind, default failure text, exception prefix, message on success. */
const results: [string, Call, Kind, string | null, string, 'success' | 'server'][] = [
  ['getStatus', (a) => a.getStatus(), 'object', '查询失败', '查询失败: ', 'success'],
  ['apply', (a) => a.apply(applyRequest), 'object', '申请失败', '申请失败: ', 'server'],
  ['getInfo', (a) => a.getInfo(), 'object', '获取失败', '获取失败: ', 'success'],
  [
    'updateInfo',
    (a) => a.updateInfo(new MerchantUpdateRequest({ name: 'n' })),
    'object',
    '更新失败',
    '更新失败: ',
    'server',
  ],
  ['getInviteCode', (a) => a.getInviteCode(), 'object', '获取失败', '获取失败: ', 'success'],
  ['bindInviteCode', (a) => a.bindInviteCode('x'), 'loose', null, '绑定失败: ', 'server'],
  ['getOrderList', (a) => a.getOrderList('', 1), 'object', '获取失败', '获取失败: ', 'success'],
  ['getOrderDetail', (a) => a.getOrderDetail(1), 'object', '获取失败', '获取失败: ', 'success'],
  ['getOrderChatTarget', (a) => a.getOrderChatTarget(1), 'object', '获取失败', '获取失败: ', 'success'],
  ['acceptOrder', (a) => a.acceptOrder(1), 'action', null, '操作失败: ', 'server'],
  ['rejectOrder', (a) => a.rejectOrder(1, ''), 'action', null, '操作失败: ', 'server'],
  ['startService', (a) => a.startService(1, 0, 0, ''), 'action', null, '操作失败: ', 'server'],
  ['finishOrder', (a) => a.finishOrder(1), 'action', null, '操作失败: ', 'server'],
  ['getMyCategories', (a) => a.getMyCategories(), 'list', '获取失败', '获取失败: ', 'success'],
  ['submitCategory', (a) => a.submitCategory('x'), 'noData', null, '提交失败: ', 'server'],
  ['getServiceList', (a) => a.getServiceList(), 'list', '获取失败', '获取失败: ', 'success'],
  [
    'addService',
    (a) => a.addService(new ServiceAddRequest({ name: 'n', categoryId: 1 })),
    'object',
    '添加失败',
    '添加失败: ',
    'server',
  ],
  [
    'updateService',
    (a) => a.updateService(new ServiceUpdateRequest({ id: 1, name: 'n' })),
    'object',
    '更新失败',
    '更新失败: ',
    'server',
  ],
  ['getWorkList', (a) => a.getWorkList(), 'object', '获取失败', '获取失败: ', 'success'],
  ['deleteWorks', (a) => a.deleteWorks(['1']), 'noData', null, '删除失败: ', 'server'],
  [
    'publishSquarePost',
    (a) => a.publishSquarePost(new PostPublishRequest({ title: 't', content: '', images: '[]' })),
    'object',
    '发布失败',
    '发布失败: ',
    'server',
  ],
  ['updatePost', (a) => a.updatePost(1, 't', 'c', '[]'), 'noData', null, '更新失败: ', 'server'],
  ['getPostDetail', (a) => a.getPostDetail(1), 'object', '获取失败', '获取失败: ', 'success'],
];

/**
 * A handler added with server.use comes before the ones already installed, so it wins for the
 * merchant routes whatever the method. The cast only satisfies the type of HttpResponse.json;
 * payloads of the wrong shape are sent on purpose.
 */
function answer(payload: unknown) {
  server.use(http.all('*/api/merchant/*', () => HttpResponse.json(payload as Record<string, unknown>)));
}

// The rows are destructured by position, and names with an underscore only skip a column.
// Inserting a column in `results` shifts each of these parameter lists and the r[3] filter below.
describe('results and failure texts', () => {
  // The server's own code is not passed on: 4001 comes back as 123, while its text stays as it
  // was, without the method's prefix. Callers can show the message but can't branch on the
  // original code.
  it.each(results)('%s: a server failure keeps its message, code 123', async (_n, call) => {
    answer({ code: 4001, msg: '内容审核未通过', data: null });
    expect(brief(await call(api))).toEqual({ success: false, code: 123, message: '内容审核未通过' });
  });

  // The server's text reaches the caller only for methods marked 'server', which are the ones that
  // change something. Reads report the fixed word 'success' even though the reply said '已处理'.
  it.each(results)('%s: success message', async (_n, call, kind, _d, _p, message) => {
    // The emptiest data of the right type is enough: [] for a list and {} for the rest. It also
    // shows that an empty object decodes into the models used here.
    answer({ code: 200, msg: '已处理', data: kind === 'list' ? [] : {} });
    const result = await call(api);
    expect(brief(result)).toEqual({
      success: true,
      code: 200,
      message: message === 'server' ? '已处理' : 'success',
    });
  });

  // The default failure text doubles as the switch. A row that has one needs data, and a row with
  // null does not.
  it.each(results)('%s: a success without data', async (_n, call, kind, defaultFailure) => {
    answer({ code: 200, msg: '已处理', data: null });
    const result = await call(api);
    // Code 200 is not enough for these methods. The result is a failure with the default text, and
    // the server's '已处理' is dropped, since showing a success text on a failure would mislead.
    if (defaultFailure !== null) {
      expect(brief(result)).toEqual({ success: false, code: 123, message: defaultFailure });
    } else {
      expect(result.success).toBe(true);
      // Missing data is decoded as an empty object, so the action result says false although the
      // response itself succeeded. Callers have to look at both flags.
      if (kind === 'action') expect(result.data).toEqual(new MerchantOrderActionResult(false, null, null));
      if (kind === 'loose') expect(result.data).toEqual(new InviteBindResult(false, ''));
      if (kind === 'noData') expect(result.data).toBeNull();
    }
  });

  // A list method gets an object and the others get an array, so each receives valid JSON of the
  // wrong type under a success code.
  it.each(results)('%s: data of the wrong JSON type', async (_n, call, kind, _d, prefix) => {
    answer({ code: 200, data: kind === 'list' ? {} : [1] });
    const result = await call(api);
    // These kinds forgive the wrong type: 'noData' doesn't look at the data, and 'loose' falls
    // back to the same empty result as for null.
    if (kind === 'noData' || kind === 'loose') {
      expect(result.success).toBe(true);
      if (kind === 'loose') expect(result.data).toEqual(new InviteBindResult(false, ''));
    } else {
      expect(result.success).toBe(false);
      expect(result.code).toBe(123);
      // Only the prefix is compared, because the rest of the text comes from the reader that
      // refused the data.
      expect(result.message.startsWith(prefix)).toBe(true);
    }
  });

  // r[3] is the default failure text. Rows with null there are left out because they state no text
  // to compare with.
  it.each(results.filter((r) => r[3] !== null))(
    '%s: a server failure without a message shows the default text',
    async (_n, call, _k, defaultFailure) => {
      // An empty msg counts as no message, so the user sees the method's own default text instead
      // of a blank notice.
      answer({ code: 500, msg: '', data: null });
      expect((await call(api)).message).toBe(defaultFailure);
    },
  );

  // One bad member is not skipped or replaced by a default. Here `tags` is an array where the
  // model reads text, and the valid name is lost with it.
  it('a member of the wrong type fails the whole model', async () => {
    answer({ code: 200, data: { name: '小柚', tags: ['热情'] } });
    const result = await api.getInfo();
    expect(result.success).toBe(false);
    // The pattern asks for the prefix first and the member name somewhere after it, leaving the
    // wording between them free.
    expect(result.message).toMatch(/^获取失败: .*tags/);
  });

  // Runs against the mock backend's own data, and the steps depend on each other: the order must
  // be listed while it is still open, then accepted, then accepted again.
  it('reads the models of the world', async () => {
    const status = await new MerchantApiService(dio).getStatus();
    expect(status.data).toBeInstanceOf(MerchantStatus);
    expect(status.data?.status).toBe(-1);
    // Switches to a merchant world. `dio` and `api` now point to new instances, so nothing from
    // the customer status above is carried over.
    await start(true);
    const list = await api.getOrderList('', 1, 1);
    expect(list.data?.list.map((o) => [o.id, o.status])).toEqual([
      [50002, 1],
      [50011, 1],
    ]);
    // Order 50002 goes from status 1 to 2. The message is the server's text, while success and
    // status come from the decoded data, so all three paths are checked at once.
    const accepted = await api.acceptOrder(50002);
    expect([accepted.success, accepted.message, accepted.data?.success, accepted.data?.status]).toEqual([
      true,
      '接单成功',
      true,
      2,
    ]);
    // The backend remembers the first acceptance, so the same call is now refused. The refusal
    // keeps the server's explanation and gets the client's code 123.
    const again = await api.acceptOrder(50002);
    expect(brief(again)).toEqual({
      success: false,
      code: 123,
      message: '订单当前状态为「已接单」，无法接单',
    });
    // The expected rows hold the three different audit values 0, 1 and 2, and their order is that
    // of the reply.
    const categories = await api.getMyCategories();
    expect(categories.data?.map((c) => [c.name, c.auditStatus])).toEqual([
      ['代排队', 2],
      ['汉服写真', 0],
      ['茶艺体验', 1],
    ]);
  });
});
