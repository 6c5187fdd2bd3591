/*
 * Runs the shared HTTP client against msw handlers and checks which identity headers go out, how a
 * reply becomes a result envelope, what a refused login does to storage, navigation and toasts,
 * and what the log blocks hide. A session and a server handler are set up first, then the client
 * is called, and the outcome is compared with recorded requests, stored tokens or collected logs.
 * Client, configuration, storage and page stack are shared state, so the setup before each test
 * resets the client and starts again from the main page.
 */
import { waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { AppConfig, AppEnv } from '../../config/app_config';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/test_doubles';
import { PluginUiService } from '../../plugins/plugin_ui_service';
import { asJsonObject, tolerantObject } from '../../utils/json_reader';
import { MMKVUtil } from '../../utils/mmkv_util';
import { AuthStateBridge } from '../auth_state_bridge';
import { type AuthMode, authOptions, DioUtil, type RequestOptions } from './dio_util';
import { bodyText, clearToasts, collectLogs, startOnMain } from '../../testkit/api';
import { CUSTOMER, DEVICE_SN, MERCHANT, recordRequests, settle, storeSession } from '../../testkit/kit';

const ECHO = '*/api/test/echo';

/**
 * Collects the hasToken flags in the order AuthStateBridge reports them, so a test can check the
 * values and also that nothing was reported. The callback reads this variable, not one fixed
 * array, and so fills the new array each test gets.
 */
let bridge: boolean[];
beforeEach(async () => {
  AppConfig.init();
  DioUtil.resetForTest();
  await clearToasts();
  startOnMain();
  bridge = [];
  AuthStateBridge.setCallback((hasToken) => bridge.push(hasToken));
});
// Undoing the callback and the fake timers here, not at the end of a test, also covers a test that
// fails halfway.
afterEach(() => {
  AuthStateBridge.setCallback(null);
  vi.useRealTimers();
});

/** The shared client once it has read the app version. */
async function client(): Promise<DioUtil> {
  // The version arrives some time after the instance exists, so a request sent at once could go
  // out without it. Tests that compare the app-version header must come through here; those that
  // use DioUtil.instance directly must not depend on it.
  const dio = DioUtil.instance;
  await waitFor(() => expect(dio.appVersion).toBe('1.0.0'));
  return dio;
}

/**
 * Answers any method on ECHO with raw text, so broken JSON, HTML and empty bodies can be served as
 * they stand. A null body is sent without a Content-Type.
 */
function answer(status: number, body: string | null, contentType = 'application/json') {
  server.use(
    http.all(
      ECHO,
      () => new HttpResponse(body, { status, headers: body === null ? {} : { 'Content-Type': contentType } }),
    ),
  );
}

describe('identity headers', () => {
  // Both identities are stored in every case. For 'app' and 'merchant' the session is in the
  // opposite mode: 'app' runs with merchantMode true and must still send the customer's token.
  // That shows the request option outranks the stored mode, while 'auto', a missing option and an
  // unknown mode follow it.
  const identityHeaders = ['authorization', 'user-id', 'merchant-id'];
  const cases: {
    name: string;
    merchantMode: boolean;
    options?: RequestOptions;
    expected: Record<string, string>;
  }[] = [
    {
      name: 'app',
      merchantMode: true,
      options: authOptions('app'),
      expected: { authorization: CUSTOMER.token, 'user-id': CUSTOMER.id },
    },
    {
      name: 'merchant',
      merchantMode: false,
      options: authOptions('merchant'),
      expected: { authorization: MERCHANT.token, 'merchant-id': MERCHANT.id },
    },
    { name: 'none', merchantMode: true, options: authOptions('none'), expected: {} },
    {
      name: 'auto in customer mode',
      merchantMode: false,
      options: authOptions('auto'),
      expected: { authorization: CUSTOMER.token, 'user-id': CUSTOMER.id },
    },
    {
      name: 'auto in merchant mode',
      merchantMode: true,
      options: undefined,
      expected: { authorization: MERCHANT.token, 'merchant-id': MERCHANT.id },
    },
    {
      name: 'an unknown mode counts as auto',
      merchantMode: true,
      options: { extra: { authMode: 'boss' } },
      expected: { authorization: MERCHANT.token, 'merchant-id': MERCHANT.id },
    },
  ];

  it.each(cases)('$name', async ({ merchantMode, options, expected }) => {
    await storeSession({ app: true, merchant: true, merchantMode });
    server.use(http.get(ECHO, () => HttpResponse.json({ code: 200, data: {} })));
    const seen = recordRequests();
    const dio = await client();
    const result = await dio.get('/api/test/echo', { options });
    seen.stop();
    expect(result.success).toBe(true);
    const headers = seen.requests[0].headers;
    expect(seen.requests[0].url.href).toBe('https://api.youduo.com/api/test/echo');
    expect(headers['device-id']).toBe(DEVICE_SN);
    expect(headers['app-channel']).toBe('huawei');
    expect(headers['app-version']).toBe('1.0.0');
    // Keeps just the three identity headers, so toEqual also proves that nothing of the other
    // identity slipped in: for 'merchant' a user-id would make the object differ, and for 'none'
    // the object must be empty.
    const identity = Object.fromEntries(
      identityHeaders.filter((h) => h in headers).map((h) => [h, headers[h]]),
    );
    expect(identity).toEqual(expected);
  });

  // No session is stored here, and the channel holds three blanks, a value that is present but
  // must be dropped like a missing one. The JSON body and its content type still have to arrive.
  it('sends no empty header: blank channel, no device id, no stored token', async () => {
    await MMKVUtil.init();
    await MMKVUtil.setString('app_channel', '   ');
    const seen = recordRequests();
    server.use(http.post(ECHO, () => HttpResponse.json({ code: 200 })));
    await (await client()).post('/api/test/echo', { data: { a: 1 } });
    seen.stop();
    const names = Object.keys(seen.requests[0].headers).map((h) => h.toLowerCase());
    for (const h of ['app-channel', 'device-id', 'authorization', 'user-id', 'merchant-id'])
      expect(names).not.toContain(h);
    expect(seen.requests[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.requests[0].text)).toEqual({ a: 1 });
  });

  it('appends the query and follows a change of environment', async () => {
    const seen = recordRequests();
    server.use(http.get(ECHO, () => HttpResponse.json({ code: 200 })));
    const dio = DioUtil.instance;
    await dio.get('/api/test/echo', { queryParameters: { page: 2, keyword: '西湖 日落', skip: null } });
    // The recorded request was sent before this switch. Afterwards the same client object must
    // give another base URL, so baseUrl has to follow AppConfig and cannot be fixed when the
    // client is created.
    runInAction(() => AppConfig.appEnv.set(AppEnv.LOCAL));
    expect(dio.baseUrl).toMatch(/^https:\/\//);
    expect(dio.baseUrl).not.toBe('https://api.youduo.com');
    seen.stop();
    expect(seen.requests[0].url.searchParams.get('keyword')).toBe('西湖 日落');
    expect(seen.requests[0].url.searchParams.get('page')).toBe('2');
    expect(seen.requests[0].url.searchParams.has('skip')).toBe(false);
  });
});

describe('reply mapping', () => {
  const strictObject = (json: unknown) => asJsonObject(json);
  // The code tells two kinds of failure apart. A readable envelope under HTTP 200 keeps the
  // server's own code, while another HTTP status or an unreadable body gives 123, even if the body
  // carries a code. So a code of 500 in the body yields 500 under status 200 but 123 under status
  // 500, and status 201 with code 200 inside is a failure too.
  const cases: {
    name: string;
    status: number;
    body: string | null;
    type?: string;
    factory?: (json: unknown) => unknown;
    expected: { success: boolean; code: number; message: string | RegExp; data?: unknown };
  }[] = [
    {
      name: 'no code is a success',
      status: 200,
      body: '{"data":{"a":1}}',
      expected: { success: true, code: 200, message: 'success', data: { a: 1 } },
    },
    {
      name: 'a server failure keeps its code and message and still reads its data',
      status: 200,
      body: '{"code":500,"msg":"余额不足","data":{"a":1}}',
      factory: tolerantObject((j) => ({ read: j.a })),
      expected: { success: false, code: 500, message: '余额不足', data: { read: 1 } },
    },
    {
      name: 'a server failure whose data the factory refuses keeps its message',
      status: 200,
      body: '{"code":500,"msg":"余额不足","data":"x"}',
      factory: strictObject,
      expected: { success: false, code: 500, message: '余额不足', data: null },
    },
    {
      name: 'a text code is a parse failure',
      status: 200,
      body: '{"code":"200","data":{}}',
      expected: { success: false, code: 123, message: /^数据解析错误: / },
    },
    {
      name: '"message" is read when "msg" is absent',
      status: 200,
      body: '{"code":200,"message":"好的"}',
      expected: { success: true, code: 200, message: '好的', data: null },
    },
    {
      name: 'a 201 without msg',
      status: 201,
      body: '{"code":200}',
      expected: { success: false, code: 123, message: '请求失败: 201' },
    },
    {
      name: 'a 500 with msg',
      status: 500,
      body: '{"code":500,"msg":"服务器繁忙"}',
      expected: { success: false, code: 123, message: '服务器繁忙' },
    },
    {
      name: 'a 500 with an empty body',
      status: 500,
      body: null,
      expected: { success: false, code: 123, message: '请求失败: 500' },
    },
    {
      name: 'a gateway error page',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      type: 'text/html',
      expected: { success: false, code: 123, message: '请求失败: 502' },
    },
    {
      name: "a captive portal's HTML page with 200 is no success, whatever the caller accepts",
      status: 200,
      body: '<html>维护中</html>',
      type: 'text/html',
      expected: { success: false, code: 123, message: '数据解析错误: 响应是文本，不是 JSON' },
    },
    {
      name: 'an HTML page with 200 to a caller that expects an object',
      status: 200,
      body: '<html>维护中</html>',
      type: 'text/html',
      factory: strictObject,
      expected: { success: false, code: 123, message: /^数据解析错误: / },
    },
    {
      name: 'a JSON body that does not parse',
      status: 200,
      body: '{"code":200,',
      expected: { success: false, code: 123, message: /^数据解析错误: / },
    },
    {
      name: 'an empty 200 is no success',
      status: 200,
      body: null,
      expected: { success: false, code: 123, message: '数据解析错误: 响应不是 JSON 对象' },
    },
    {
      name: 'an array body is no envelope',
      status: 200,
      body: '[1,2]',
      // This factory would accept the array and return 2. The expected failure shows that the
      // envelope check does not depend on what the caller's factory can read.
      factory: (j) => (Array.isArray(j) ? j.length : -1),
      expected: { success: false, code: 123, message: '数据解析错误: 响应不是 JSON 对象' },
    },
    {
      name: 'an envelope without data stays a success',
      status: 200,
      body: '{"code":200,"msg":"ok"}',
      expected: { success: true, code: 200, message: 'ok', data: null },
    },
  ];

  it.each(cases)('$name', async ({ status, body, type, factory, expected }) => {
    answer(status, body, type);
    const result = await DioUtil.instance.get('/api/test/echo', { fromJson: factory });
    expect(result.success).toBe(expected.success);
    expect(result.code).toBe(expected.code);
    if (expected.message instanceof RegExp) expect(result.message).toMatch(expected.message);
    else expect(result.message).toBe(expected.message);
    // A row without a data key leaves data unchecked, while a row with data: null demands null, so
    // the two are not interchangeable.
    if ('data' in expected) expect(result.data).toEqual(expected.data);
  });

  it('offline and time-out give their fixed texts', async () => {
    // The slow reply comes only after the client has given up on it.
    let answerSlow!: () => void;
    // The promise executor runs at once, so answerSlow is set before a handler can wait on slow.
    // Calling it after the time-out lets the handler finish instead of staying pending.
    const slow = new Promise<void>((resolve) => {
      answerSlow = resolve;
    });
    server.use(
      http.get('*/api/test/down', () => HttpResponse.error()),
      http.post('*/api/test/slow', async () => {
        await slow;
        return HttpResponse.json({ code: 200 });
      }),
    );
    // The reset must come before DioUtil.instance is read, so that the client used below is the
    // one with the 50 ms limit.
    DioUtil.resetForTest({ timeoutMs: 50 });
    const dio = DioUtil.instance;
    const offline = await dio.get('/api/test/down');
    expect([offline.success, offline.code, offline.message]).toEqual([
      false,
      123,
      '网络连接异常，请检查网络设置',
    ]);
    const timedOut = await dio.post('/api/test/slow', { data: {} });
    answerSlow();
    expect([timedOut.success, timedOut.code, timedOut.message]).toEqual([
      false,
      123,
      '网络连接超时，请检查网络设置',
    ]);
  });
});

describe('expired login', () => {
  // Passing null gives an empty object as the body, so the client has no server message to quote.
  // Leaving msg out takes the default text, because a default parameter applies to undefined and
  // not to null.
  const expire = (status: number, msg: string | null = '登录已过期，请重新登录') =>
    server.use(
      http.all(ECHO, () => HttpResponse.json(msg === null ? {} : { code: status, msg }, { status })),
    );

  const stored = () => ({
    appToken: MMKVUtil.getString('appToken'),
    userId: MMKVUtil.getString('userId'),
    merchantToken: MMKVUtil.getString('merchantToken'),
    merchantId: MMKVUtil.getString('merchantId'),
  });

  it.each([401, 407])(
    '%i of the current identity clears it, toasts and returns to "/login" once per 2 s',
    async (status) => {
      // Only the timeout functions and the date are faked, and shouldAdvanceTime lets the fake
      // clock run along with real time, so waitFor does not hang. The test can then jump over the
      // 2 s window instead of waiting for it.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await storeSession({ app: true, merchant: true, merchantMode: false });
      expire(status);
      const dio = DioUtil.instance;
      const first = await dio.get('/api/test/echo');
      expect([first.code, first.message]).toEqual([123, '登录已过期，请重新登录']);
      expect(stored()).toEqual({
        appToken: null,
        userId: null,
        merchantToken: MERCHANT.token,
        merchantId: MERCHANT.id,
      });
      expect(bridge).toEqual([false]);
      expect(Nav.currentRoute).toBe('/login');
      expect(Nav.pages).toHaveLength(1);
      await waitFor(() => expect(bodyText()).toContain('登录已过期，请重新登录'));
      // An unchanged key later proves that this very login page was left alone; comparing routes
      // would also pass if a second '/login' had replaced it.
      const loginPage = Nav.currentPage?.key;

      // Within 2 s another refusal only clears.
      await storeSession({ app: true, merchant: true, merchantMode: false });
      // The session had to be stored again first: the earlier refusal removed the token, and
      // finding null now would otherwise prove nothing about this one.
      await dio.get('/api/test/echo');
      expect(stored().appToken).toBeNull();
      expect(Nav.currentPage?.key).toBe(loginPage);

      // Later, on the login page already, a refusal clears and keeps what the user types there.
      vi.advanceTimersByTime(2_000);
      await storeSession({ app: true, merchant: true, merchantMode: false });
      await dio.get('/api/test/echo');
      expect(stored().appToken).toBeNull();
      expect(Nav.currentPage?.key).toBe(loginPage);

      // Elsewhere, it returns to "/login" again.
      void Nav.replaceAll('/main');
      await storeSession({ app: true, merchant: true, merchantMode: false });
      await dio.get('/api/test/echo');
      expect(Nav.currentRoute).toBe('/login');
      expect(Nav.currentPage?.key).not.toBe(loginPage);
    },
  );

  // The session is in merchant mode while the request asks for the customer identity. Just the
  // customer's token and id go, the bridge still reports true with the merchant's login in place,
  // and the user stays on '/main' with a toast of different wording.
  it('a refusal of the other identity clears only that one and stays', async () => {
    await storeSession({ app: true, merchant: true, merchantMode: true });
    expire(401, null);
    const result = await DioUtil.instance.get('/api/test/echo', { options: authOptions('app') });
    expect(result.message).toBe('请求失败: 401');
    expect(stored()).toEqual({
      appToken: null,
      userId: null,
      merchantToken: MERCHANT.token,
      merchantId: MERCHANT.id,
    });
    expect(bridge).toEqual([true]);
    expect(Nav.currentRoute).toBe('/main');
    await waitFor(() => expect(bodyText()).toContain('当前账号登录已过期，请重新登录'));
  });

  it('clears the identity that was sent when the mode switches while the request is under way', async () => {
    await storeSession({ app: true, merchant: true, merchantMode: false });
    server.use(
      http.get(ECHO, async () => {
        // Switches the stored mode while the request waits for its answer. The request went out as
        // the customer, so the customer's login must go; looking up the mode only when the 401
        // arrives would clear the merchant's instead. By then the customer is no longer the
        // current identity, so the page stays as well.
        await MMKVUtil.setBool('isMerchantMode', true);
        return HttpResponse.json({ code: 401, msg: '登录已过期' }, { status: 401 });
      }),
    );
    await DioUtil.instance.get('/api/test/echo');
    expect(stored()).toEqual({
      appToken: null,
      userId: null,
      merchantToken: MERCHANT.token,
      merchantId: MERCHANT.id,
    });
    expect(Nav.currentRoute).toBe('/main');
  });

  // Each row keeps the page and shows no expiry toast. What differs is whether the stored customer
  // login is removed, which here happens only with clearAuthSilently; the bridge reports false in
  // that row and nothing in the others.
  const quiet: { name: string; mode: AuthMode; silent: boolean; cleared: boolean }[] = [
    { name: 'a login call changes nothing', mode: 'none', silent: false, cleared: false },
    {
      name: 'a quiet call without silent clearing changes nothing',
      mode: 'app',
      silent: false,
      cleared: false,
    },
    { name: 'the token check clears silently', mode: 'app', silent: true, cleared: true },
  ];

  it.each(quiet)('skipAuthRedirect: $name', async ({ mode, silent, cleared }) => {
    await storeSession({ app: true, merchant: true, merchantMode: false });
    expire(401, '请先登录');
    const logs = collectLogs();
    const result = await DioUtil.instance.post('/api/test/echo', {
      options: authOptions(mode, { skipAuthRedirect: true, clearAuthSilently: silent }),
    });
    logs.stop();
    expect(result.message).toBe('请先登录');
    expect(stored().appToken).toBe(cleared ? null : CUSTOMER.token);
    expect(stored().merchantToken).toBe(MERCHANT.token);
    expect(bridge).toEqual(cleared ? [false] : []);
    expect(Nav.currentRoute).toBe('/main');
    expect(logs.text()).toContain('当前请求配置为静默处理');
    expect(logs.text()).toMatch(
      new RegExp(`requestAuthMode=${mode}, currentAuthMode=app, skipAuthRedirect=true`),
    );
    // A toast could show up a little later, so its absence is checked only after things have
    // settled. The server's own text is '请先登录', which cannot be mistaken for the expiry message.
    await settle();
    expect(bodyText()).not.toContain('登录已过期');
  });
});

describe('log blocks', () => {
  it('frame every block and mask secrets in headers and bodies, never in what is sent', async () => {
    await storeSession({ app: true });
    server.use(
      http.post(ECHO, () =>
        HttpResponse.json(
          {
            code: 200,
            msg: '成功',
            data: { token: 'reply-token-XYZ', profile: { merchantToken: 'reply-merchant-XYZ' } },
          },
          { headers: { 'Set-Cookie': 'sid=cookie-secret-XYZ' } },
        ),
      ),
      http.post('*/api/test/fail', () =>
        HttpResponse.json({ msg: '出错了', data: { securityToken: 'error-sts-XYZ' } }, { status: 500 }),
      ),
    );
    // Secrets sit at the top level, in a nested object and in a list within it, so a mask that
    // handled the first level only would let nested-secret-XYZ and ticket-XYZ through.
    const body = {
      phone: '13800138000',
      password: 'Secret-Pass-1',
      code: '654321',
      nested: { accessKeySecret: 'nested-secret-XYZ', list: [{ bindTicket: 'ticket-XYZ' }] },
    };
    const seen = recordRequests();
    const logs = collectLogs();
    const dio = await client();
    await dio.post('/api/test/echo', { data: body });
    await dio.post('/api/test/fail', { data: {} });
    logs.stop();
    seen.stop();

    // What was sent is untouched.
    expect(JSON.parse(seen.requests[0].text)).toEqual(body);
    // Guards against masking in place: if the logger wrote into the data it is given, the caller's
    // object would hold '***13' after the call.
    expect(body.password).toBe('Secret-Pass-1');

    const text = logs.text();
    for (const secret of [
      CUSTOMER.token,
      '13800138000',
      'Secret-Pass-1',
      '654321',
      'nested-secret-XYZ',
      'ticket-XYZ',
      'reply-token-XYZ',
      'reply-merchant-XYZ',
      'cookie-secret-XYZ',
      'error-sts-XYZ',
    ]) {
      expect(text).not.toContain(secret);
    }
    const request = logs.lines.find((l) => l.message.includes('REQUEST_METHOD: POST'))!;
    expect(request.level).toBe('d');
    expect(request.message.split('\n')).toEqual(
      expect.arrayContaining([
        '',
        `┌${'─'.repeat(86)}`,
        '│ URI: https://api.youduo.com/api/test/echo',
        `└${'─'.repeat(86)}`,
      ]),
    );
    // A mask is three asterisks and the length of the hidden value, so the log still shows that a
    // value was present: 'Secret-Pass-1' has 13 characters and becomes ***13.
    expect(request.message).toContain(`Authorization: ***${CUSTOMER.token.length}`);
    expect(request.message).toContain('"password": "***13"');
    expect(request.message).toContain('"code": "***6"');
    expect(request.message).toContain('"phone": "***11"');
    const response = logs.lines.find((l) => l.message.includes('│ RESPONSE[200]'))!;
    expect(response.message).toMatch(/│ Duration: \d+ms/);
    // The envelope's numeric code must stay readable, while the request's code, a text of six
    // digits, is masked under the same name. Masking by name alone would hide the result of the
    // call.
    expect(response.message).toContain('"code": 200');
    expect(response.message).toContain('"token": "***15"');
    const error = logs.lines.find((l) => l.message.includes('│ ERROR[500]'))!;
    expect(error.level).toBe('e');
    expect(error.message).toContain('│ ErrorType: badResponse');
    expect(error.message).toContain('"securityToken": "***13"');
  });

  // The reply with this token stops in the middle of the JSON, so it cannot be parsed and has to
  // be masked as plain text without a closing quote. Its 24 characters give ***24, and its first
  // ten are listed as a secret too, so a half-hidden token fails. Text bodies keep their own
  // spacing, which is why some expected forms have a blank after the colon and others have none.
  // In the pay order, orderInfo must go as one value of 43 characters, not piece by piece at each
  // '&', and needBindPhone stays readable because it is a flag.
  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.cut';
  it.each([
    {
      name: 'a reply cut off inside a token',
      reply: `{"code":200,"data":{"token":"${TOKEN}`,
      sent: {},
      secrets: [TOKEN, 'eyJhbGciOi'],
      masked: [`"token":"***${TOKEN.length}`],
    },
    {
      name: 'a form body with an SMS code',
      reply: '{"code":200}',
      sent: 'phone=13800138000&code=654321',
      secrets: ['654321', '13800138000'],
      masked: ['phone=***11&code=***6'],
    },
    {
      name: 'a pay order, whole, and payout accounts and phones, but not a flag',
      reply:
        '{"code":200,"data":{"payNo":"P1","payParams":{"orderInfo":"app_id=2021&biz_content=%7B%7D&sign=SIG-XYZ",' +
        '"prepayId":"wx-prepay-XYZ","nonceStr":"nonce-XYZ"},"withdrawAccount":"13800008888","needBindPhone":true}}',
      sent: { account: 'pay@example.com', contactPhone: '13900139000' },
      secrets: ['app_id=2021', 'wx-prepay-XYZ', 'nonce-XYZ', '13800008888', 'pay@example.com', '13900139000'],
      masked: [
        '"orderInfo": "***43"',
        '"prepayId": "***13"',
        '"nonceStr": "***9"',
        '"withdrawAccount": "***11"',
        '"needBindPhone": true',
        '"account": "***15"',
        '"contactPhone": "***11"',
      ],
    },
    {
      name: 'a quoted key with a blank in a text body',
      reply: '{"code":200}',
      sent: '{"app token":"tok-blank-XYZ"}',
      secrets: ['tok-blank-XYZ'],
      masked: ['{"app token":"***13"}'],
    },
    {
      name: 'a JSON text body with an SMS code',
      reply: '{"code":200}',
      sent: '{"code":"654321"}',
      secrets: ['654321'],
      masked: ['{"code":"***6"}'],
    },
    {
      name: 'secrets nested under secret keys',
      reply: '{"code":200,"data":{"token":{"value":"reply-nested-XYZ"},"tokens":["tok-a-XYZ"]}}',
      sent: { password: ['Pass-1-XYZ', { old: 'Pass-0-XYZ' }], token: { value: 'sent-nested-XYZ' } },
      secrets: ['reply-nested-XYZ', 'tok-a-XYZ', 'Pass-1-XYZ', 'Pass-0-XYZ', 'sent-nested-XYZ'],
      masked: ['"value": "***16"', '"***9"', '"***10"', '"old": "***10"', '"value": "***15"'],
    },
  ])('mask $name, also in the native log', async ({ reply, sent, secrets, masked }) => {
    // The test platform records the calls made on this channel. The plugin service is registered
    // before the client sends anything, so that the same secrets can be looked for in the native
    // messages as well as in the collected log.
    const native = (platform() as TestPlatform).channel('plugin_ui_service');
    native.answer('nativeLog', () => true);
    registry.put(PluginUiService, new PluginUiService(), { permanent: true });
    answer(200, reply);
    const logs = collectLogs();
    const dio = await client();
    // A text body is what an untyped caller may hand over.
    await dio.post('/api/test/echo', { data: sent as Record<string, unknown> });
    logs.stop();
    const nativeText = native.calls.map((c) => String(c.args?.message)).join('\n');
    for (const secret of secrets) {
      expect(logs.text()).not.toContain(secret);
      expect(nativeText).not.toContain(secret);
    }
    for (const form of masked) expect(logs.text()).toContain(form);
  });
});
