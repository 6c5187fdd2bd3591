/*
 * Drives the push service through a started app: a simulated host sends pushes, tokens and taps,
 * and the tests read the toasts, logs, backend requests and page stack that follow. The table of
 * tap targets comes first and needs no app; the later groups begin with start(), which settles the
 * app and empties the request list, so that a test counts what its own steps caused. Work the code
 * does not await is waited for with until, untilRoute or settle before its result is read.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { store } from '../../mocks/store';
import { Nav } from '../kit/navigator';
import { registry } from '../kit/registry';
import { MainLogic } from '../pages/main/main_logic';
import { MerchantMainLogic } from '../pages/merchant/main/merchant_main_logic';
import type { RouteName } from '../router/route_args';
import { collectLogs } from '../testkit/api';
import {
  type AppFixture,
  CUSTOMER,
  DEVICE_SN,
  MERCHANT,
  openRoute,
  SIGNED_IN,
  type StartOptions,
  settle,
  startApp,
  until,
  untilRoute,
} from '../testkit/kit';
import { MMKVUtil } from '../utils/mmkv_util';
import { type PushTarget, pushClickTarget } from './push_routing';
import { PushService } from './push_service';
import { UserManager } from './user_manager';

const TOKEN = '1a0018970af4b5c4d1e';
/**
 * Stubbed besides the routes SIGNED_IN names, so a tap's destination can be read from the stack.
 * "/main" is not added here: the message tests read the tab from the shell's own logic.
 */
const LEADS: RouteName[] = ['/order', '/merchant_order', '/web', '/start'];

async function start(options: StartOptions = {}): Promise<{ f: AppFixture; push: PushService }> {
  const f = await startApp({ ...SIGNED_IN, ...options, stub: [...(SIGNED_IN.stub ?? []), ...LEADS] });
  await settle();
  // The start itself can register a token, as with a seeded push_token; clearing after settle()
  // keeps those requests out of the counts.
  f.requests.length = 0;
  return { f, push: registry.find(PushService) };
}

const host = (f: AppFixture, method: string, argument?: unknown) =>
  act(() => f.platform.push.fromHost(method, argument));
const registrations = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/push/token/register');

describe('where a tapped push leads', () => {
  it.each<[string, string | null, string | null, boolean, PushTarget]>([
    ['no type', null, '1', false, { kind: 'none' }],
    ['an order, as a customer', 'order', '123', false, { kind: 'order', args: { orderId: '123' } }],
    ['an order without id', 'order', null, false, { kind: 'order', args: undefined }],
    ['an order, as a guide', 'order', '123', true, { kind: 'merchantOrder', args: { initialTab: 1 } }],
    ['the messages', 'message', null, true, { kind: 'messageCenter' }],
    [
      'an activity on any web host',
      'activity',
      ' https://h5.youduo.com/act/618?from=push ',
      false,
      { kind: 'web', args: { url: 'https://h5.youduo.com/act/618?from=push', title: '活动详情' } },
    ],
    [
      'plain http',
      'activity',
      'http://events.example.com/act',
      false,
      { kind: 'web', args: { url: 'http://events.example.com/act', title: '活动详情' } },
    ],
    ...[
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'intent://scan#Intent;end',
      'file:///sdcard/a.html',
    ].map((url): [string, string, string, boolean, PushTarget] => [
      `a ${url.split(':')[0]}: address`,
      'activity',
      url,
      false,
      { kind: 'refused', url },
    ]),
    ['an activity without address', 'activity', null, false, { kind: 'refused', url: null }],
    ['any other type', 'coupon', '9', false, { kind: 'main' }],
  ])('%s', (_name, jumpType, jumpId, merchantMode, target) => {
    // toEqual treats an undefined property like an absent one, so the order without id would also
    // pass with no args member. The padded address is expected without its outer blanks, which
    // holds the trimming too.
    expect(pushClickTarget(jumpType, jumpId, merchantMode)).toEqual(target);
  });
});

describe('host calls', () => {
  // An empty toast list means the argument is rejected. Defaults fill in per member: "{}" yields
  // both, while {"title":5} throws before a toast is made. The last row passes a real object,
  // which pushPayload refuses because it takes JSON text.
  it.each([
    ['a title and a content', '{"title":"订单","content":"已接单"}', ['订单: 已接单']],
    ['an empty object', '{}', ['新消息: 您有一条新消息']],
    ['nulls', '{"title":null,"content":null}', ['新消息: 您有一条新消息']],
    ['text that is not JSON', 'hello', []],
    ['a title that is a number', '{"title":5}', []],
    ['a JSON list', '["a"]', []],
    ['an object instead of its text', { title: '订单' }, []],
  ])('an arriving push with %s', async (_name, argument, toasts) => {
    const { f } = await start();
    const logs = collectLogs();
    await host(f, 'onReceivePush', argument);
    logs.stop();
    expect(f.toasts).toEqual(toasts);
    // A rejected push must leave a trace; without this check one that was silently dropped would
    // pass as well.
    if (toasts.length === 0) expect(logs.text()).toContain('处理推送消息失败: ');
  });

  it('a token is stored and registered while logged in, and logged by its length only', async () => {
    const { f } = await start();
    const logs = collectLogs();
    await host(f, 'onReceiveToken', TOKEN);
    logs.stop();
    expect(MMKVUtil.getString('push_token')).toBe(TOKEN);
    // Comparing the whole list also proves that there was a single registration. The deviceId is
    // read from the stored device_sn, the appVersion is asked of the host.
    expect(registrations(f).map((r) => r.body)).toEqual([
      {
        pushToken: TOKEN,
        pushPlatform: 'jpush',
        deviceId: DEVICE_SN,
        deviceType: 'android',
        appVersion: '1.0.0',
      },
    ]);
    expect(logs.text()).toContain(`获取到推送Token: ${TOKEN.slice(0, 12)}***`);
    // The log line holds the first 12 characters and "***", so the 13-character prefix must not
    // turn up; a longer cut or the full token would fail here.
    expect(logs.text()).not.toContain(TOKEN.slice(0, 13));
  });

  it('a token reported while nobody is logged in waits for the next binding', async () => {
    const { f, push } = await start({ session: false });
    await host(f, 'onReceiveToken', TOKEN);
    expect(MMKVUtil.getString('push_token')).toBe(TOKEN);
    expect(registrations(f)).toEqual([]);
    // Logs in by hand: token and id go to storage, then the user manager is initialised again to
    // take them up. bindUserId is given no push token, so the one registered at the end must come
    // from MMKV.
    await MMKVUtil.setString('appToken', CUSTOMER.token);
    await MMKVUtil.setString('userId', CUSTOMER.id);
    act(() => registry.find(UserManager).onInit());
    await act(() => push.bindUserId(CUSTOMER.id));
    expect(registrations(f)).toHaveLength(1);
  });

  it('at start: the module, the stored principal as alias and the stored token (without a device id when none)', async () => {
    const { f } = await start({ seed: { push_token: TOKEN } });
    await MMKVUtil.remove('device_sn');
    f.platform.push.calls.length = 0;
    const service = new PushService();
    service.onInit();
    // Two, because onInit uploads the stored token directly and bindUserId uploads it again once
    // the alias is bound.
    await until(() => registrations(f).length === 2, 'both registrations');
    // init() reaches initPush before its first await, so the start is recorded ahead of the
    // binding although onInit awaits neither.
    expect(f.platform.push.calls).toEqual(['initPush', `bindUserId ${CUSTOMER.id}`]);
    expect(registrations(f)[0].body).toEqual({
      pushToken: TOKEN,
      pushPlatform: 'jpush',
      deviceType: 'android',
      appVersion: '1.0.0',
    });
  });

  it('a failed start of the module still hears the host, for the rest of the run', async () => {
    const { f } = await start();
    f.platform.push.initFailure = new Error('极光服务不可用');
    const logs = collectLogs();
    const service = new PushService();
    // Resolves although initPush fails: the error is caught and logged, and the host-call handler
    // was installed before the attempt.
    await service.init();
    logs.stop();
    expect(logs.text()).toContain('推送服务初始化失败: 极光服务不可用');
    await act(() => service._handleMethodCall({ method: 'onReceivePush', argument: '{"title":"到了"}' }));
    expect(f.toasts).toEqual(['到了: 您有一条新消息']);
  });

  it('an unknown call is only logged', async () => {
    const { f } = await start();
    const logs = collectLogs();
    await host(f, 'onSomething', 'x');
    logs.stop();
    expect(logs.text()).toContain('未知的方法调用: onSomething');
    expect(f.toasts).toEqual([]);
  });
});

describe('taps', () => {
  it('an order opens the order list of a customer', async () => {
    const { f } = await start();
    await openRoute('/start');
    await host(f, 'onPushClick', '{"jumpType":"order","jumpId":"123"}');
    await untilRoute('/order');
    expect(Nav.currentPage?.pushedArgs).toEqual({ orderId: '123' });
  });

  it('an order opens the pending orders of a guide', async () => {
    const { f } = await start({ session: { app: true, merchant: true, merchantMode: true } });
    await openRoute('/start');
    await host(f, 'onPushClick', '{"jumpType":"order","jumpId":"123"}');
    await untilRoute('/merchant_order');
    expect(Nav.currentPage?.pushedArgs).toEqual({ initialTab: 1 });
  });

  // The last column is the expected log: a refused address warns, a malformed argument is logged
  // by the catch in routeClick, and a tap without a type ends silently, hence null.
  it.each([
    [
      'a javascript: activity',
      '{"jumpType":"activity","jumpId":"javascript:alert(document.cookie)"}',
      '推送链接不在允许范围内',
    ],
    [
      'an intent: activity',
      '{"jumpType":"activity","jumpId":"intent://scan#Intent;scheme=zxing;end"}',
      '推送链接不在允许范围内',
    ],
    ['a numeric id', '{"jumpType":"order","jumpId":123}', '处理推送点击失败: '],
    ['no type', '{"jumpId":"1"}', null],
    ['not JSON', '{jumpType', '处理推送点击失败: '],
  ])('%s opens nothing', async (_name, argument, log) => {
    const { f } = await start();
    await openRoute('/start');
    const logs = collectLogs();
    await host(f, 'onPushClick', argument);
    // The routing does not await the navigation, so a page opened by mistake could arrive late;
    // settling first keeps the stack check from passing too early.
    await settle();
    logs.stop();
    expect(Nav.pages.map((p) => p.name)).toEqual(['/start']);
    if (log) expect(logs.text()).toContain(log);
  });

  it('an activity on any web host opens the in-app web page', async () => {
    const { f } = await start();
    await openRoute('/start');
    await host(f, 'onPushClick', '{"jumpType":"activity","jumpId":"https://events.example.com/act/1"}');
    await untilRoute('/web');
    expect(Nav.currentPage?.args).toMatchObject({
      url: 'https://events.example.com/act/1',
      title: '活动详情',
    });
  });

  // The index is read through a function because the shell's logic is looked up after the tap has
  // opened the shell. The message tab is index 3 for the customer and 1 for the guide.
  it.each([
    ['customer', false, () => registry.find(MainLogic).state.currentIndex, 3],
    ['guide', true, () => registry.find(MerchantMainLogic).state.currentIndex, 1],
  ] as const)(
    '"message" as the %s replaces the stack with "/main", then shows its message tab',
    async (_who, merchantMode, shown, tab) => {
      const { f } = await start({ session: { app: true, merchant: true, merchantMode } });
      await openRoute('/start');
      await host(f, 'onPushClick', '{"jumpType":"message"}');
      await untilRoute('/main');
      expect(Nav.pages.map((p) => p.name)).toEqual(['/main']);
      // The route changes first; the tab follows at least 120 ms later and waits for the shell's
      // module to load, so the index is polled.
      await until(() => shown() === tab, 'the message tab');
    },
  );

  it('any other type returns to the shell', async () => {
    const { f } = await start();
    await openRoute('/start');
    // Puts a second page on the stack, so that finding "/main" alone proves a replacement and not
    // a push.
    await openRoute('/web', { url: 'https://h5.youduo.com/' });
    await host(f, 'onPushClick', '{"jumpType":"coupon"}');
    await untilRoute('/main');
    expect(Nav.pages.map((p) => p.name)).toEqual(['/main']);
  });
});

describe('alias and token at identity changes', () => {
  it("a mode switch removes the token's registration as the identity it was bound with, then binds the new one", async () => {
    const { f } = await start({ seed: { push_token: TOKEN } });
    f.platform.push.calls.length = 0;
    act(() => registry.find(UserManager).setMerchantMode(true));
    // The new registration comes last in the switch; once it is seen, the unbind request and both
    // alias calls have been made.
    await until(() => registrations(f).length === 1, 'the new registration');
    const unbind = f.requests.find((r) => r.path === '/api/push/token/unbind');
    // The mode is already merchant by now, yet the removal carries the customer's token, because
    // unbindUserId passes the identity remembered from the binding.
    expect(unbind?.headers.authorization).toBe(CUSTOMER.token);
    expect(registrations(f)[0].headers.authorization).toBe(MERCHANT.token);
    expect(f.platform.push.calls).toEqual(['unbindUserId', `bindUserId ${MERCHANT.id}`]);
    expect([...store.pushTokens.values()].map((t) => t.owner)).toEqual([`merchant:${MERCHANT.id}`]);
  });

  it('a failed alias binding registers nothing; a logout unbinds and keeps the stored token', async () => {
    const { f, push } = await start({ seed: { push_token: TOKEN } });
    // bindUserId returns before the upload when the host rejects the alias. The identity bound at
    // the start stays remembered, and the failure is cleared again before the logout so that its
    // alias call can succeed.
    f.platform.push.failure = new Error('channel closed');
    const logs = collectLogs();
    await push.bindUserId(CUSTOMER.id);
    expect(logs.text()).toContain('绑定用户ID失败: channel closed');
    expect(registrations(f)).toEqual([]);
    f.platform.push.failure = null;
    await act(() => registry.find(UserManager).logout());
    logs.stop();
    expect(f.requests.some((r) => r.path === '/api/push/token/unbind')).toBe(true);
    expect(MMKVUtil.getString('push_token')).toBe(TOKEN);
  });
});
