/*
 * Exercises a real UserManager against a mocked HTTP server and the test platform's store, and
 * judges it by four traces: the stored keys, the mode and login flags, the log lines and the
 * recorded requests. A stored session has to be seeded before start(), because the manager reads
 * mode and login while it starts. The set-up before each test assigns the shared variables afresh,
 * and the tear-down then searches the log and the store for credentials. Replies given inside a
 * test take the place of the mock server's own for that path, which is how odd payloads and
 * refusals are produced.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { server } from '../../mocks/node';
import { Nav, type RouteEntry } from '../kit/navigator';
import { registry } from '../kit/registry';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import { DeviceInfoUtil } from '../utils/device_info_util';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { ToastUtils } from '../utils/toast_utils';
import { AbTestManager } from './ab_test_manager';
import { AbTestApiService } from './api/ab_test_api_service';
import { registerApiServices } from './api/api_services';
import { authOptions, DioUtil } from './api/dio_util';
import { AuthStateBridge } from './auth_state_bridge';
import { ImAuthService } from './im/im_auth_service';
import { PushService } from './push_service';
import { followSession } from './session_followers';
import { UserManager } from './user_manager';
import { pictureUrl } from '../../mocks/pictures';
import { answerFail, answerOk, settle } from '../testkit/kit';
import type { LoginJson } from '../models/login';

/** Every value the tests log in with: none may reach a log line or a non-token key. */
const SECRETS = [
  'demo-app-token',
  'demo-merchant-token',
  '123456',
  'abc12345',
  'demo-carrier-token',
  'demo-gyuid',
  'demo-wechat-code',
  'bind-ticket-',
  'fixture-token',
];
/**
 * Exempt from the credential search after each test. Any other key holding a login value fails the
 * test, even if its own assertions passed.
 */
const TOKEN_KEYS = new Set(['appToken', 'merchantToken']);

/**
 * The property names are the store's own keys, so one object serves both as seed and as expected
 * result. The values have to match what the mock server answers for phone 13800138000, since the
 * plain login tests compare the store with them. The mode is left out because it belongs to
 * neither identity; tests add it where they need it.
 */
const APP_SESSION = {
  appToken: 'demo-app-token',
  userId: '10001',
  appUserMobile: '13800138000',
  appUserName: '柚子用户',
  appUserAvatar: pictureUrl('avatar', 10001),
};
const MERCHANT_SESSION = {
  merchantToken: 'demo-merchant-token',
  merchantId: '20001',
  merchantUserMobile: '13900139000',
  merchantUserName: '小柚导游',
  merchantUserAvatar: pictureUrl('avatar', 20001),
};

/**
 * Shared by the helpers and the hooks; the manager is replaced by start(), the others before each
 * test.
 */
let p: TestPlatform;
let manager: UserManager;
let lines: LogLine[];
let stopLog: () => void;
let requests: { method: string; path: string; body: unknown; headers: Headers }[];

const blank: RouteEntry['load'] = () => ({ page: () => null });

/** The durable store as plain values. */
function stored(): Record<string, string | boolean> {
  // Unwraps the raw entries of the test platform rather than asking MMKVUtil. Comparing the whole
  // object makes a surplus key fail as well as a lacking one. Tests that look after a login or a
  // switch wait with settle() first.
  return Object.fromEntries([...p.kv.data].map(([k, v]) => [k, v.v]));
}

/**
 * Awaits each write in turn, so the store is complete when start() reads it. Ids have to be given
 * as strings, since that is how the manager stores them.
 */
async function seed(values: Record<string, string | boolean>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await MMKVUtil.setBool(key, value);
    else await MMKVUtil.setString(key, value);
  }
}

/** The session as start-up registers it, with the API services. */
function start(): UserManager {
  // The session is usable as soon as this returns: tests read the flags without awaiting anything.
  // followSession hands over functions instead of instances, so a test may register PushService
  // after start(), as the push alias test does.
  registerApiServices();
  manager = registry.put(UserManager, new UserManager(), { permanent: true });
  followSession(manager);
  return manager;
}

/** A login reply of any shape, for the cases the wire type does not describe. */
function reply(path: string, payload: unknown) {
  // The leading wildcard matches whatever host the client uses. A later call for the same path
  // wins over an earlier one, so one test can walk through several replies in turn.
  server.use(http.post(`*${path}`, () => HttpResponse.json(payload as Record<string, unknown>)));
}

/**
 * Mode first, login second: [true, false] means the merchant side is current and has no login.
 */
const flags = () => [manager.isMerchantMode, manager.isLoggedIn];

beforeEach(async () => {
  p = platform() as TestPlatform;
  DioUtil.resetForTest();
  // Cleared so that no device id or model reaches a request body unless a test sets one; the test
  // on unknown device fields relies on this.
  DeviceInfoUtil.deviceId = null;
  DeviceInfoUtil.deviceModel = null;
  await MMKVUtil.init();
  Nav.configure(
    ['/start', '/login', '/main', '/merchant_main'].map((name) => ({ name, load: blank })),
    { name: '/404', load: blank },
  );
  // A starting page that is neither a login nor a main page. Tests can then tell a move to
  // '/login' after a logout from a refused token that leaves the user where they were.
  void Nav.replaceAll('/start');
  lines = [];
  stopLog = LoggerUtil.addListener((line) => lines.push(line));
  requests = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    let body: unknown = null;
    try {
      // Reads a clone, because a body can be consumed once and the mock handler may need it. A
      // request without a JSON body, such as a GET, throws here and is recorded with null.
      body = await request.clone().json();
    } catch {
      body = null;
    }
    requests.push({ method: request.method, path: url.pathname, body, headers: request.headers });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  stopLog();
  // Needed because each set-up adds a recorder that writes to the shared variable; a leftover one
  // would record every request of the next test twice.
  server.events.removeAllListeners();
  // No secret in any log line, nor in any key but the token keys.
  for (const line of lines) for (const secret of SECRETS) expect(line.message).not.toContain(secret);
  for (const [key, value] of Object.entries(stored())) {
    if (TOKEN_KEYS.has(key)) continue;
    for (const secret of SECRETS) expect(String(value)).not.toContain(secret);
  }
});

describe('start and the mode switch', () => {
  it('reads the stored mode and login at start and logs the mode', async () => {
    // Login is judged by the token of the current mode: with only the merchant keys stored, the
    // merchant side counts as logged in.
    await seed({ isMerchantMode: true, ...MERCHANT_SESSION });
    start();
    expect(flags()).toEqual([true, true]);
    expect(lines.at(-1)?.message).toBe('UserManager: 用户管理器初始化完成, 当前模式: 商户端');
  });

  it('switching to an identity without a token leaves the app logged out in that mode', async () => {
    await seed(APP_SESSION);
    start();
    expect(flags()).toEqual([false, true]);
    manager.setMerchantMode(true);
    expect(flags()).toEqual([true, false]);
    // The flags change within the call itself, while the stored mode is checked only after pending
    // work has finished.
    await settle();
    expect(stored().isMerchantMode).toBe(true);
    expect(lines.map((l) => l.message)).toContain('UserManager: 设置模式为: 商户端');
    // Switching back needs no new login, because the switch left the customer's token in the
    // store.
    manager.setMerchantMode(false);
    expect(flags()).toEqual([false, true]);
  });

  it('answers principal ids and owned IM ids', async () => {
    await seed({ userId: ' 42 ', merchantId: '7' });
    start();
    // Ids are trimmed here, so ' 42 ' gives '42' and 'user_42'. The merchant id counts only with
    // its prefix: 'merchant_7' is owned, a bare '7' is not.
    expect([...manager.getOwnedEasemobIds()]).toEqual(['42', 'user_42', 'merchant_7']);
    expect(manager.isSelfEasemobId(' user_42 ')).toBe(true);
    expect(manager.isSelfEasemobId('7')).toBe(false);
    expect(manager.isSelfEasemobId('  ')).toBe(false);
    // Unlike the owned ids, the principal id comes back exactly as stored, spaces included.
    expect(manager.getCurrentPrincipalId()).toBe(' 42 ');
    // Removed after start, so the null below shows that the id is not remembered from start-up.
    await MMKVUtil.remove('merchantId');
    manager.setMerchantMode(true);
    expect(manager.getCurrentPrincipalId()).toBeNull();
  });

  it('re-binds the push alias one switch after the other, so the last switch wins', async () => {
    await seed({ userId: '10001', merchantId: '20001' });
    start();
    const push = registry.put(PushService, new PushService(), { permanent: true });
    const calls: string[] = [];
    let running = 0;
    let overlapped = false;
    // The push calls wait until the second switch has been made.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Stands in for a push call that stays open until answered resolves. The overlap check comes
    // before the counter goes up, so it sees only other calls still running.
    const slow = (name: string) => async () => {
      calls.push(name);
      overlapped ||= running > 0;
      running++;
      await answered;
      running--;
    };
    vi.spyOn(push, 'unbindUserId').mockImplementation(slow('unbind'));
    vi.spyOn(push, 'bindUserId').mockImplementation(async (id) => slow(`bind ${id}`)());
    manager.setMerchantMode(true);
    // Waits until the first switch's unbind is open, so that the second switch falls in the middle
    // of that work. Made back to back, the two switches might not meet at all.
    await expect.poll(() => calls).toEqual(['unbind']);
    manager.setMerchantMode(false);
    answer();
    // Two switches give an unbind and a bind each, four calls in all. Had they run side by side,
    // the merchant's bind could have finished last and left the alias on the wrong identity.
    await expect.poll(() => calls.length).toBe(4);
    expect(overlapped).toBe(false);
    expect(calls.at(-1)).toBe('bind 10001');
  });
});

describe('login variants store exactly their keys', () => {
  // Each row holds a name, the login to run and the complete store expected afterwards. The last
  // row calls merchantLogin yet ends in customer mode: the mode follows the account the server
  // answers with, not the method called.
  it.each<[string, (m: UserManager) => Promise<unknown>, Record<string, string | boolean>]>([
    ['SMS login', (m) => m.loginBySms('13800138000', '123456'), { ...APP_SESSION, isMerchantMode: false }],
    [
      'password login',
      (m) => m.loginByPassword('13800138000', 'abc12345'),
      { ...APP_SESSION, isMerchantMode: false },
    ],
    [
      'one-click login',
      (m) => m.login('demo-carrier-token', 'demo-gyuid'),
      { ...APP_SESSION, isMerchantMode: false },
    ],
    [
      'merchant one-click login of a guide',
      (m) => m.merchantLogin('demo-carrier-token-merchant', 'demo-gyuid'),
      { ...MERCHANT_SESSION, isMerchantMode: true },
    ],
    [
      'merchant one-click login of a number without a guide account',
      (m) => m.merchantLogin('demo-carrier-token', 'demo-gyuid'),
      { ...APP_SESSION, isMerchantMode: false },
    ],
  ])('%s', async (_name, run, expected) => {
    start();
    expect(await run(manager)).toBe(true);
    await settle();
    expect(stored()).toEqual(expected);
    expect(manager.isLoggedIn).toBe(true);
    expect(manager.isMerchantMode).toBe(expected.isMerchantMode);
  });

  it('a WeChat login asks for a phone first, then the binding logs in, then WeChat logs in directly', async () => {
    start();
    const first = await manager.loginWithWechatCode('demo-wechat-code');
    expect(first).toMatchObject({
      success: false,
      needBindPhone: true,
      nickname: '微信柚友',
      message: '请先绑定手机号',
    });
    expect(first.bindTicket).not.toBe('');
    // Until the phone is bound there is no login, so nothing may be stored. The ticket in the
    // first answer is all that ties the next two calls to this WeChat account.
    expect(stored()).toEqual({});

    const sent = await manager.sendThirdPartyBindCode(first.bindTicket, '13800138000');
    expect(sent).toMatchObject({ success: true, data: { countdownSeconds: 60 } });
    const bound = await manager.confirmThirdPartyBindPhone(first.bindTicket, '123456', '13800138000');
    expect(bound.success).toBe(true);
    await settle();
    expect(stored()).toEqual({ ...APP_SESSION, isMerchantMode: false });
    expect(lines.map((l) => l.message)).toContain('UserManager: 第三方绑定手机号并登录成功');

    await manager.logout();
    // The same code now logs in without a ticket, because the mock server remembers the binding
    // made above.
    const again = await manager.loginWithWechatCode('demo-wechat-code');
    expect(again).toMatchObject({ success: true, needBindPhone: false, message: '登录成功' });
    await settle();
    expect(stored()).toEqual({ ...APP_SESSION, isMerchantMode: false });
  });

  it('sends the public options, the device payload after the other keys, and no identity headers', async () => {
    // A stored login is what gives the header check its meaning: without one there would be no
    // identity to send, and the absent headers would prove nothing.
    await seed(APP_SESSION);
    DeviceInfoUtil.deviceId = 'UP1A.231005';
    DeviceInfoUtil.deviceModel = 'Pixel 8';
    start();
    await manager.login('demo-carrier-token', 'demo-gyuid');
    await manager.loginBySms('13800138000', '123456');
    const [oneClick, sms] = requests.filter((r) => r.path.startsWith('/api/auth/'));
    // Key order counts here, as JSON keeps the order in which the body was built. The SMS body
    // further down is held to exactly phone and code, so it carries no device payload.
    expect(Object.keys(oneClick.body as object)).toEqual([
      'token',
      'gyuid',
      'deviceId',
      'deviceModel',
      'osType',
      'appVersion',
    ]);
    expect(oneClick.body).toMatchObject({
      deviceId: 'UP1A.231005',
      deviceModel: 'Pixel 8',
      osType: 'android',
      appVersion: '1.0.0',
    });
    expect(Object.keys(sms.body as object)).toEqual(['phone', 'code']);
    for (const r of [oneClick, sms]) {
      expect(r.headers.get('Authorization')).toBeNull();
      expect(r.headers.get('user-id')).toBeNull();
    }
  });

  it('leaves out unknown device fields, and sends no "code" key for an empty bind code', async () => {
    start();
    answerFail('post', '*/api/auth/third-party/bind/confirm', 400, '验证码错误');
    const result = await manager.confirmThirdPartyBindPhone('bind-ticket-9', '', '13800138000');
    expect(result).toMatchObject({ success: false, code: 400, message: '验证码错误', data: null });
    // The empty code is dropped instead of being sent as "", and the null device id and model are
    // left out too. The system type and app version are still sent.
    expect(Object.keys(requests[0].body as object)).toEqual(['bindTicket', 'phone', 'osType', 'appVersion']);
  });

  it('a customer reply that carries the merchant pair stores both identities and stays in customer mode', async () => {
    start();
    // The ids arrive as numbers and are stored as text, 42 as '42' and 77 as '77'. The plain
    // "token" belongs to the identity in userType, here the customer, and the empty avatar creates
    // no key.
    reply('/api/auth/sms/login', {
      code: 200,
      data: {
        token: 'fixture-token-app',
        merchantToken: 'fixture-token-merchant',
        merchantId: 77,
        userInfo: {
          userType: 'user',
          userId: 42,
          phone: '13700137000',
          nickname: '',
          name: '小王',
          avatar: '',
        },
      },
    });
    expect(await manager.loginBySms('13700137000', '123456')).toBe(true);
    await settle();
    // "nickname" present but empty: no name is stored even though "name" has one.
    expect(stored()).toEqual({
      appToken: 'fixture-token-app',
      userId: '42',
      merchantToken: 'fixture-token-merchant',
      merchantId: '77',
      appUserMobile: '13700137000',
      isMerchantMode: false,
    });
    expect(manager.hasMerchantSession()).toBe(true);
    manager.setMerchantMode(true);
    expect(flags()).toEqual([true, true]);
  });

  it('a merchant reply takes "name" when there is no "nickname" and keeps the customer pair it carries', async () => {
    start();
    // With userType "merchant" the plain "token" goes to merchantToken, and the customer pair
    // comes under its own names. In a customer reply the roles are the other way round.
    reply('/api/auth/merchant/oneclick', {
      code: 200,
      data: {
        token: 'fixture-token-m',
        appToken: 'fixture-token-a',
        userId: '10001',
        userInfo: { userType: 'merchant', merchantId: '20001', name: '林小柚' },
      },
    });
    expect(await manager.merchantLogin('demo-carrier-token', 'demo-gyuid')).toBe(true);
    await settle();
    expect(stored()).toEqual({
      merchantToken: 'fixture-token-m',
      merchantId: '20001',
      appToken: 'fixture-token-a',
      userId: '10001',
      merchantUserName: '林小柚',
      isMerchantMode: true,
    });
  });

  it('a reply without "userInfo" stores nothing, still answers true and sets the mode', async () => {
    await seed({ isMerchantMode: true, ...MERCHANT_SESSION });
    start();
    answerOk<LoginJson>('post', '*/api/auth/login', { token: 'fixture-token-x' });
    expect(await manager.loginByPassword('13800138000', 'abc12345')).toBe(true);
    await settle();
    // The merchant login seeded before survives, but the mode is now customer and no appToken was
    // stored. So loginByPassword can answer true while isLoggedIn is false; a caller must not take
    // one for the other.
    expect(stored()).toEqual({ ...MERCHANT_SESSION, isMerchantMode: false });
    expect(flags()).toEqual([false, false]);
  });

  it('a WeChat reply whose "needBindPhone" is the text "true" is login data', async () => {
    start();
    // Only a boolean true asks for a phone; text does not count. userInfo has no userType here,
    // and the login is stored as a customer's.
    reply('/api/auth/wechat/login', {
      code: 200,
      msg: '欢迎回来',
      data: { needBindPhone: 'true', token: 'fixture-token-w', userInfo: { userId: '5' } },
    });
    expect(await manager.loginWithWechatCode('demo-wechat-code')).toMatchObject({
      success: true,
      message: '欢迎回来',
    });
    await settle();
    expect(stored()).toEqual({ appToken: 'fixture-token-w', userId: '5', isMerchantMode: false });
  });

  it('refreshes the A/B tests and binds the push alias after saving a login', async () => {
    registry.put(AbTestApiService, new AbTestApiService(DioUtil.instance), { permanent: true });
    const abTests = registry.put(AbTestManager, new AbTestManager(), { permanent: true });
    const push = registry.put(PushService, new PushService(), { permanent: true });
    const bind = vi.spyOn(push, 'bindUserId');
    registry.put(ImAuthService, new ImAuthService({ pollIntervalMs: 1 }), { permanent: true });
    // Makes the IM sign-in fail while the business login succeeds. The 1 ms poll interval given
    // above keeps any waiting in that service short.
    (platform() as TestPlatform).imWorld.loginError = new Error('IM 服务维护中');
    start();
    expect(await manager.loginBySms('13800138000', '123456')).toBe(true);
    // Polled because the refresh may still be running when the login has already answered true.
    await expect.poll(() => abTests.activeTests.size).toBe(2);
    expect(bind).toHaveBeenCalledWith('10001');
    // The IM account cannot log in: the login stays successful and says so.
    await expect
      .poll(() => lines.map((l) => l.message))
      .toContain('UserManager: 业务登录成功，但环信自动登录失败，稍后可在消息页重试');
  });
});

describe('failed logins', () => {
  let toast: MockInstance<typeof ToastUtils.showToastCenter>;
  beforeEach(() => {
    toast = vi.spyOn(ToastUtils, 'showToastCenter');
  });
  // Empty texts are dropped, so a toast call without a message counts as nothing shown. The spy
  // still calls through to the real method.
  const toasts = () => toast.mock.calls.map((c) => c[0]).filter(Boolean);

  it.each<[string, () => Promise<boolean>, string]>([
    [
      'a wrong SMS code',
      () => manager.loginBySms('13800138000', '000000'),
      'UserManager: 短信验证码登录失败: 验证码错误或已过期',
    ],
    [
      'a wrong password',
      () => manager.loginByPassword('13800138000', 'wrong-pass'),
      'UserManager: 登录失败: 账号或密码错误',
    ],
  ])('%s toasts the server message and answers false', async (_name, run, warning) => {
    start();
    expect(await run()).toBe(false);
    // The expected toast is the last part of the log line: 'UserManager: 登录失败: 账号或密码错误' gives
    // '账号或密码错误'. The prefix is for the log and must not reach the user.
    expect(toasts()).toEqual([warning.split(': ').at(-1)]);
    expect(lines.filter((l) => l.level === 'w').map((l) => l.message)).toEqual([warning]);
    expect(stored()).toEqual({});
  });

  it('a success without data is a failure that does not show the success text', async () => {
    start();
    answerOk<LoginJson>('post', '*/api/auth/sms/login', null, { message: '操作成功' });
    expect(await manager.loginBySms('13800138000', '123456')).toBe(false);
    expect(toasts()).toEqual(['登录失败，请重试']);
  });

  // Columns are the reply, the expected lastError and the toasts shown. Only a message from the
  // server is toasted; the two fallback texts stay in lastError, and they differ between a refusal
  // and a reply that cannot be stored.
  it.each<[string, unknown, string, string[]]>([
    [
      'a refusal with a message',
      { code: 400, msg: '本机号码校验失败' },
      '本机号码校验失败',
      ['本机号码校验失败'],
    ],
    ['a refusal without a message', { code: 400, msg: '' }, '登录失败，请重试', []],
    [
      'a reply it cannot store',
      { code: 200, data: { token: 'fixture-token', userInfo: 'bad' } },
      '登录失败，请稍后重试',
      [],
    ],
  ])('one-click: %s', async (_name, payload, lastError, shown) => {
    start();
    reply('/api/auth/oneclick', payload);
    // A leftover value shows that the failed login replaces lastError, even when it has no server
    // message to put there.
    manager.lastError = 'left over';
    expect(await manager.login('demo-carrier-token', 'demo-gyuid')).toBe(false);
    expect(manager.lastError).toBe(lastError);
    expect(toasts()).toEqual(shown);
  });

  it('WeChat failures carry their texts and store nothing', async () => {
    start();
    expect(await manager.loginWithWechatCode('expired-code')).toMatchObject({
      success: false,
      message: '微信授权已失效，请重新授权',
    });
    answerFail('post', '*/api/auth/wechat/login', 500, '');
    expect((await manager.loginWithWechatCode('demo-wechat-code')).message).toBe('微信登录失败，请稍后重试');
    // An array is not login data and gets a text of its own. An object whose userInfo cannot be
    // read, as in the next reply, ends in the general failure text instead.
    reply('/api/auth/wechat/login', { code: 200, data: [] });
    expect((await manager.loginWithWechatCode('demo-wechat-code')).message).toBe('登录结果异常，请稍后重试');
    reply('/api/auth/wechat/login', { code: 200, data: { userInfo: 3 } });
    expect((await manager.loginWithWechatCode('demo-wechat-code')).message).toBe('微信登录失败，请稍后重试');
    expect(stored()).toEqual({});
    // The texts travel in the returned result, so showing them is left to the caller; a toast here
    // would show them twice.
    expect(toasts()).toEqual([]);
  });

  it('the envelopes of the code requests keep the server code and message', async () => {
    start();
    expect(await manager.sendSmsCode('12')).toMatchObject({
      success: false,
      code: 400,
      message: '手机号格式不正确',
      data: null,
    });
    expect(await manager.sendThirdPartyBindCode('bind-ticket-404', '13800138000')).toMatchObject({
      success: false,
      message: '绑定凭证已失效，请重新登录',
    });
  });
});

describe('logout', () => {
  it('runs its steps in order with the current identity and keeps the other identity and the mode', async () => {
    await seed({ isMerchantMode: true, ...APP_SESSION, ...MERCHANT_SESSION });
    const order: string[] = [];
    const push = registry.put(PushService, new PushService(), { permanent: true });
    vi.spyOn(push, 'unbindUserId').mockImplementation(async () => void order.push('push'));
    const abTests = registry.put(AbTestManager, new AbTestManager(), { permanent: true });
    vi.spyOn(abTests, 'clear').mockImplementation(() => void order.push('abtest'));
    const im = registry.put(ImAuthService, new ImAuthService(), { permanent: true });
    vi.spyOn(im, 'logout').mockImplementation(async () => {
      // Notes whether the token is still stored when the IM sign-out runs. The keys may be removed
      // only after this step.
      order.push(`im (token kept: ${MMKVUtil.getString('merchantToken') !== null})`);
    });
    start();
    server.use(
      http.post('*/api/auth/logout', () => {
        order.push('request');
        // The refusal is deliberate: logout has to carry on through its other steps. It also must
        // not clear the login early, or the IM step would record the token as gone.
        return HttpResponse.json({ code: 401, msg: '登录已过期' }, { status: 401 });
      }),
    );
    await manager.logout();
    expect(order).toEqual(['request', 'push', 'abtest', 'im (token kept: true)']);
    const sent = requests.find((r) => r.path === '/api/auth/logout')!;
    // The request carries the merchant's token and id because that mode is current, though a
    // customer login is stored as well.
    expect([sent.headers.get('Authorization'), sent.headers.get('merchant-id')]).toEqual([
      'demo-merchant-token',
      '20001',
    ]);
    // The customer login stays, kept for the guide who logged out.
    expect(stored()).toEqual({ isMerchantMode: true, ...APP_SESSION, keptLoginOwner: 'merchant_20001' });
    expect(flags()).toEqual([true, false]);
    expect(Nav.currentRoute).toBe('/login');
    // One page left means the stack was replaced, so there is no way back to the pages of the
    // former login.
    expect(Nav.pages).toHaveLength(1);
    expect(lines.at(-1)?.message).toBe('UserManager: 用户已退出登录');
  });

  it('in customer mode removes the customer keys only', async () => {
    await seed({ ...APP_SESSION, merchantToken: 'demo-merchant-token', merchantId: '20001' });
    start();
    await manager.logout();
    // keptLoginOwner names the identity that left, as prefix and id, because the other identity's
    // login stays behind. The next login is measured against it. No mode appears, since none was
    // stored and logout does not write one.
    expect(stored()).toEqual({
      merchantToken: 'demo-merchant-token',
      merchantId: '20001',
      keptLoginOwner: 'user_10001',
    });
    expect(flags()).toEqual([false, false]);
  });

  it('walks the state table: login, switch, merchant login, logout, switch back, logout', async () => {
    start();
    expect(flags()).toEqual([false, false]);
    await manager.loginBySms('13800138000', '123456');
    expect(flags()).toEqual([false, true]);
    manager.setMerchantMode(true);
    expect(flags()).toEqual([true, false]);
    // The same person's merchant login, which names their customer login.
    reply('/api/auth/merchant/oneclick', {
      code: 200,
      data: {
        token: 'demo-merchant-token',
        appToken: 'demo-app-token',
        userId: '10001',
        userInfo: { userType: 'merchant', merchantId: '20001' },
      },
    });
    await manager.merchantLogin('demo-carrier-token-merchant', 'demo-gyuid');
    expect(flags()).toEqual([true, true]);
    await manager.logout();
    expect(flags()).toEqual([true, false]);
    manager.setMerchantMode(false);
    expect(flags()).toEqual([false, true]);
    await manager.logout();
    expect(flags()).toEqual([false, false]);
    await settle();
    // The merchant's logout had marked the kept customer login with an owner. Once the customer
    // logs out too there is nothing left to keep, so the mark is gone as well.
    expect(stored()).toEqual({ isMerchantMode: false });
  });
});

describe('people taking turns on one phone', () => {
  const MERCHANT_KEYS = Object.keys(MERCHANT_SESSION);
  const APP_KEYS = Object.keys(APP_SESSION);
  // Answers the keys still stored, in the order given, so the expected lists have to follow that
  // same order.
  const has = (keys: string[]) => keys.filter((key) => MMKVUtil.getString(key) !== null);

  /** A login reply, without the other identity's pair unless given. */
  function loginOf(
    path: string,
    userType: 'user' | 'merchant',
    id: string,
    other?: { token: string; id: string },
  ): void {
    // The other identity's pair sits beside the plain token under its full names: a customer reply
    // carries merchantToken and merchantId, a merchant reply appToken and userId.
    const carried = !other
      ? {}
      : userType === 'user'
        ? { merchantToken: other.token, merchantId: other.id }
        : { appToken: other.token, userId: other.id };
    reply(path, {
      code: 200,
      data: {
        ...carried,
        token: 'fixture-token-next',
        userInfo: {
          userType,
          ...(userType === 'user' ? { userId: id } : { merchantId: id }),
          phone: '13700137000',
          nickname: '小王',
          avatar: '',
        },
      },
    });
  }

  it('a guide logs out on the customer side and someone else signs in: no trace of the guide stays', async () => {
    start();
    // The guide's customer login names his merchant login too.
    expect(await manager.loginBySms('13900139000', '123456')).toBe(true);
    expect(manager.hasMerchantSession()).toBe(true);
    await manager.logout();
    expect(await manager.loginBySms('13800138000', '123456')).toBe(true);
    expect(has(MERCHANT_KEYS)).toEqual([]);
    expect([...manager.getOwnedEasemobIds()]).toEqual(['10001', 'user_10001']);
    expect(manager.isSelfEasemobId('merchant_20001')).toBe(false);
    expect(stored().keptLoginOwner).toBeUndefined();
  });

  const logout = () => manager.logout();
  const expire = () => DioUtil.instance.get('/api/auth/info', { options: authOptions('app') });
  // By the time of the logout, the expiry has already removed the customer's id. The owner mark
  // written at the expiry has to survive that logout, or the returning customer would lose the
  // merchant login.
  const both = async () => {
    await expire();
    await logout();
  };
  it.each([
    ['a logout', logout, 'someone else drops it', '42', []],
    ['a logout', logout, 'the same customer keeps it', '10001', MERCHANT_KEYS],
    ['an expired login', expire, 'someone else drops it', '42', []],
    ['an expired login', expire, 'the same customer keeps it', '10001', MERCHANT_KEYS],
    ['an expired login and then a logout', both, 'the same customer keeps it', '10001', MERCHANT_KEYS],
  ])('the merchant login that %s of the customer left: %s', async (_, leave, _who, userId, left) => {
    // The stale token is spread over the session so that the server refuses it in the expiry rows;
    // the plain logout rows run with it too.
    await seed({ ...APP_SESSION, appToken: 'stale-token', ...MERCHANT_SESSION });
    start();
    await leave();
    expect(MMKVUtil.getString('appToken')).toBeNull();
    loginOf('/api/auth/sms/login', 'user', userId);
    expect(await manager.loginBySms('13700137000', '123456')).toBe(true);
    // Customer 10001 left, so the mark reads 'user_10001'. A login as 42 does not match and all
    // merchant keys go; a login as 10001 matches and all of them stay, although the reply names no
    // merchant pair.
    expect(has(MERCHANT_KEYS)).toEqual(left);
  });

  it.each([
    ['another guide drops it', '20002', []],
    ['the same guide keeps it', '20001', APP_KEYS],
  ])('the customer login a merchant logout kept: %s', async (_, merchantId, left) => {
    await seed({ isMerchantMode: true, ...APP_SESSION, ...MERCHANT_SESSION });
    start();
    await manager.logout();
    loginOf('/api/auth/merchant/oneclick', 'merchant', merchantId);
    expect(await manager.merchantLogin('demo-carrier-token-merchant', 'demo-gyuid')).toBe(true);
    expect(has(APP_KEYS)).toEqual(left);
  });

  it("someone else's login over a stored one keeps none of the former profile", async () => {
    await seed(APP_SESSION);
    start();
    loginOf('/api/auth/sms/login', 'user', '42');
    expect(await manager.loginBySms('13700137000', '123456')).toBe(true);
    // Customer 42 replaces 10001, and the reply's avatar is empty. The former avatar must
    // disappear instead of showing up under the new name.
    expect(stored()).toEqual({
      appToken: 'fixture-token-next',
      userId: '42',
      appUserMobile: '13700137000',
      appUserName: '小王',
      isMerchantMode: false,
    });
  });

  it("a login that names the same person's other pair keeps its identity, a new merchant id drops the former profile", async () => {
    await seed({ ...APP_SESSION, ...MERCHANT_SESSION });
    start();
    loginOf('/api/auth/sms/login', 'user', '10001', { token: 'fixture-token-merchant', id: '77' });
    expect(await manager.loginBySms('13800138000', '123456')).toBe(true);
    // The merchant id changes from 20001 to 77, so the name, phone and avatar of 20001 would
    // describe the wrong account. Only the new token and id remain.
    expect(has(MERCHANT_KEYS)).toEqual(['merchantToken', 'merchantId']);
    expect(MMKVUtil.getString('merchantId')).toBe('77');
    // Its own avatar stays: the same customer, whose reply left it out.
    expect(MMKVUtil.getString('appUserAvatar')).toBe(APP_SESSION.appUserAvatar);
  });

  // The ids come as numbers while the store holds '20001' as text. The row with 20001 keeps its
  // profile only if the two are compared in the same form.
  it.each([
    ['another merchant id drops the former profile', 20002, []],
    ['the same one keeps it', 20001, ['merchantUserName', 'merchantUserMobile', 'merchantUserAvatar']],
  ])('the merchant login an accepted application hands out: %s', async (_, merchantId, profile) => {
    await seed({ ...APP_SESSION, ...MERCHANT_SESSION });
    start();
    expect(await manager.enterMerchant({ merchantToken: 'fixture-token-m', merchantId })).toBe(true);
    expect(has(['merchantUserName', 'merchantUserMobile', 'merchantUserAvatar'])).toEqual(profile);
    expect(MMKVUtil.getString('merchantId')).toBe(String(merchantId));
  });
});

describe('expired logins', () => {
  it("a refused customer token while the merchant is current leaves the merchant's login alone", async () => {
    await seed({ isMerchantMode: true, ...MERCHANT_SESSION, appToken: 'stale-token', userId: '10001' });
    start();
    // Asks with the customer's token although the merchant is current, so the refusal concerns the
    // identity in the background. Only that one's keys go, and the user is not moved to the login
    // page.
    await DioUtil.instance.get('/api/auth/info', { options: authOptions('app') });
    expect(stored()).toEqual({ isMerchantMode: true, ...MERCHANT_SESSION, keptLoginOwner: 'user_10001' });
    expect(flags()).toEqual([true, true]);
    expect(Nav.currentRoute).toBe('/start');
  });

  it('the token check answers for the current identity and clears a refused one silently', async () => {
    await seed({ ...APP_SESSION, isMerchantMode: true, merchantToken: 'stale-token', merchantId: '20001' });
    start();
    expect(await manager.validateCurrentToken()).toBe(false);
    expect(flags()).toEqual([true, false]);
    // The refused merchant keys are gone, but the mode stays on merchant and the customer login is
    // kept with its owner marked.
    expect(stored()).toEqual({ ...APP_SESSION, isMerchantMode: true, keptLoginOwner: 'merchant_20001' });
    expect(Nav.currentRoute).toBe('/start');
    manager.setMerchantMode(false);
    expect(await manager.validateCurrentToken()).toBe(true);
    const check = requests.filter((r) => r.path === '/api/auth/info').at(-1)!;
    expect(check.headers.get('user-id')).toBe('10001');
  });

  it('the bridge does nothing until a session installs its callback', () => {
    // Takes away whatever callback an earlier session may have left, so the report that follows
    // reaches nobody.
    AuthStateBridge.setCallback(null);
    AuthStateBridge.notify(true);
    // Nothing was stored, so the session that starts later is signed out whatever was reported before.
    start();
    expect(manager.isLoggedIn).toBe(false);
    // With the callback now installed by start(), the report changes the flag although no token is
    // stored: isLoggedIn is held state, not worked out from the store at each read.
    AuthStateBridge.notify(true);
    expect(manager.isLoggedIn).toBe(true);
  });
});
