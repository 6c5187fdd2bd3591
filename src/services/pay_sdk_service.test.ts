/*
 * Runs PaySdkService and the flows it loads against the platform's test doubles instead of the
 * real SDKs. A test sets the answer a double will give, or emits answers and app lifecycle events
 * by hand, then checks the outcome, the calls the double recorded and the log lines. WeChat tests
 * have to run initWechat first, because the service refuses to log in or pay until it has found
 * WeChat installed. Listener counts are checked on success, failure and timeout alike, since a
 * subscription left behind would react to a later request's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { safeLogText, summarizeOrderInfo } from './pay_sdk_flows';
import { AlipayPayResult } from './pay_sdk_results';
import { PaySdkService } from './pay_sdk_service';

/**
 * The services under test get no ports in their options, so they fall back to platform() and reach
 * these same doubles.
 */
let p: TestPlatform;
let lines: LogLine[];
let stop: () => void;

beforeEach(() => {
  p = platform() as TestPlatform;
  lines = [];
  stop = LoggerUtil.addListener((line) => lines.push(line));
});
// Without this the listener of a finished test would go on pushing lines during the next ones.
afterEach(() => stop());

/**
 * The level is put before the message, so an expectation such as "w ..." fails when a line is
 * logged at another level.
 */
const logged = () => lines.map((l) => `${l.level} ${l.message}`);
/** The state of the last authorisation asked of WeChat. */
const sentState = () =>
  (p.wechat.calls.filter((c) => c.call === 'sendAuth').at(-1)!.args as { state: string }).state;

describe('PaySdkService.initWechat', () => {
  it('skips an unconfigured platform and counts WeChat as not installed', async () => {
    // The id is trimmed before it is tested, so two spaces count as not configured and initWechat
    // returns before it touches the SDK.
    const service = new PaySdkService({ wechatAppId: '  ' });
    await service.initWechat();
    expect(service.isWechatInstalled).toBe(false);
    expect(p.wechat.calls).toEqual([]);
    expect(logged()).toEqual(['w 当前平台微信SDK未配置，跳过初始化']);
  });

  it.each([true, false])('registers the app id and remembers installed = %s', async (installed) => {
    p.wechat.installed = installed;
    const service = new PaySdkService({ wechatAppId: 'wx1234567890' });
    expect(service.isWechatInstalled).toBe(false);
    await service.initWechat();
    // The order matters here: the app is registered before the SDK is asked whether WeChat is
    // installed.
    expect(p.wechat.calls).toEqual([
      { call: 'registerApp', args: { appId: 'wx1234567890' } },
      { call: 'isInstalled' },
    ]);
    expect(service.isWechatInstalled).toBe(installed);
    expect(logged()).toEqual([`i 微信SDK初始化完成, 已安装: ${installed}`]);
  });

  it('logs a failing SDK and never throws', async () => {
    // The error makes registerApp fail, so the installed check after it is not reached and the
    // flag keeps its initial false.
    p.wechat.registerError = new Error('sdk missing');
    const service = new PaySdkService({
      wechatAppId: 'wx1234567890',
      universalLink: 'https://youduo.com/wx/',
    });
    await expect(service.initWechat()).resolves.toBeUndefined();
    expect(p.wechat.calls[0].args).toEqual({
      appId: 'wx1234567890',
      universalLink: 'https://youduo.com/wx/',
    });
    expect(service.isWechatInstalled).toBe(false);
    expect(logged()).toEqual(['e 微信SDK初始化失败: Error: sdk missing']);
  });

  it('start-up reaches one shared instance', () => {
    // Drops an instance made earlier, so the first read below has to build one and the second has
    // to find it again.
    PaySdkService.resetForTest();
    expect(PaySdkService.instance).toBe(PaySdkService.instance);
  });
});

describe('PaySdkService.authWithWechat', () => {
  // A service that has found WeChat installed. The recorded calls are emptied afterwards, so
  // calls[0] in a test is the login request and not registerApp.
  async function ready(): Promise<PaySdkService> {
    const service = new PaySdkService({ wechatAppId: 'wx1234567890abcdef' });
    await service.initWechat();
    p.wechat.calls.length = 0;
    return service;
  }

  // The first row has WeChat installed but no id, the second an id but no WeChat, so each row
  // trips just one of the two checks made before the flows load.
  it.each([
    ['an empty application id', '', true, '微信登录暂未配置'],
    ['WeChat not installed', 'wx1234567890abcdef', false, '当前设备未安装微信，请先安装后再试'],
  ])('answers at once for %s without starting WeChat', async (_name, appId, installed, message) => {
    p.wechat.installed = installed;
    const service = new PaySdkService({ wechatAppId: appId });
    await service.initWechat();
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({ success: false, message, code: null, cancelled: false });
    expect(p.wechat.calls.some((c) => c.call === 'sendAuth')).toBe(false);
  });

  it('asks for "snsapi_userinfo" with a random "login_" state and gives the code', async () => {
    const service = await ready();
    // No state is given here. The double has to hand back the request's own state, because the
    // service refuses a null or different one.
    p.wechat.authResponse = { type: 'auth', errCode: 0, errStr: null, code: 'auth-code-1' };
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({
      success: true,
      message: '微信授权成功',
      code: 'auth-code-1',
      cancelled: false,
    });
    const request = p.wechat.calls[0].args as { scope: string; state: string; nonAutomatic: boolean };
    expect(request.scope).toBe('snsapi_userinfo');
    expect(request.nonAutomatic).toBe(false);
    // 32 hex digits are 16 bytes. The state ties an answer to its request, so it must not be
    // predictable or used twice; the second login below has to send a different one.
    expect(request.state).toMatch(/^login_[0-9a-f]{32}$/);
    expect(p.wechat.listenerCount).toBe(0);
    await service.authWithWechat();
    expect(sentState()).not.toBe(request.state);
  });

  it.each([
    ['another state', 'login_0123'],
    ['no state', null],
  ])('refuses an answer with %s, even a grant', async (_name, state) => {
    const service = await ready();
    // Error code 0 with a code would be a success if the state matched, so this shows that the
    // state alone is enough to refuse it and that the code is not passed on.
    p.wechat.authResponse = { type: 'auth', errCode: 0, errStr: null, code: 'auth-code-1', state };
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({
      success: false,
      message: '微信授权校验失败，请重新尝试',
      code: null,
      cancelled: false,
    });
    expect(logged()).toContain('w 微信授权回调校验失败: state 不一致，已拒绝');
    expect(p.wechat.listenerCount).toBe(0);
  });

  // Only -2 counts as cancelled. Code 0 without a usable code is still a failure, and the SDK's
  // text is shown trimmed, with the general message in its place when it is null or blank.
  it.each([
    [{ errCode: -2, errStr: null, code: null }, '已取消微信登录', true],
    [{ errCode: 0, errStr: null, code: '' }, '微信授权失败，请稍后重试', false],
    [{ errCode: 0, errStr: ' 授权码缺失 ', code: null }, '授权码缺失', false],
    [{ errCode: -4, errStr: '  ', code: null }, '微信授权失败，请稍后重试', false],
    [{ errCode: -4, errStr: ' 用户拒绝授权 ', code: null }, '用户拒绝授权', false],
  ])('maps the answer %j to "%s"', async (answer, message, cancelled) => {
    const service = await ready();
    p.wechat.authResponse = { type: 'auth', ...answer };
    const result = await service.authWithWechat();
    expect({ ...result }).toEqual({ success: false, message, code: null, cancelled });
  });

  it('ignores payment answers and every answer after the first', async () => {
    const service = await ready();
    // Null keeps the double silent, so the test can send the answers itself in a chosen order.
    p.wechat.authResponse = null;
    const pending = service.authWithWechat();
    // The login's code loads with the first login: the request goes out once it has.
    const state = await vi.waitFor(sentState);
    p.wechat.respond({ type: 'pay', errCode: 0, errStr: null });
    // This is the first answer of type auth and settles the login as cancelled. The grant after it
    // carries the right state too, so only its lateness keeps it from counting.
    p.wechat.respond({ type: 'auth', errCode: -2, errStr: null, code: null, state });
    p.wechat.respond({ type: 'auth', errCode: 0, errStr: null, code: 'late', state });
    expect((await pending).message).toBe('已取消微信登录');
    expect(p.wechat.listenerCount).toBe(0);
  });

  it.each([
    ['refuses to start', false, '微信授权拉起失败，请稍后重试', []],
    ['throws', new Error('bridge down'), '微信授权失败，请稍后重试', ['e 微信授权异常: Error: bridge down']],
  ])('fails when the SDK %s and drops its subscription', async (_name, answer, message, logs) => {
    const service = await ready();
    // Drops the line initWechat logged, so the first row can expect an empty log.
    lines.length = 0;
    p.wechat.sendAuthResult = answer;
    const result = await service.authWithWechat();
    expect(result.message).toBe(message);
    expect(result.success).toBe(false);
    expect(p.wechat.listenerCount).toBe(0);
    expect(logged()).toEqual(logs);
  });

  it('gives up after 120 s without an answer', async () => {
    vi.useFakeTimers();
    try {
      const service = await ready();
      p.wechat.authResponse = null;
      let result: { message: string } | null = null;
      // The promise is not awaited, since it stays open until the clock moves; the callback stores
      // the outcome so it can be checked on both sides of the limit.
      void service.authWithWechat().then((r) => {
        result = r;
      });
      // One millisecond short of 120 s the login must still be open; the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(119_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ message: '微信授权超时，请重新尝试', success: false });
      expect(p.wechat.listenerCount).toBe(0);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('PaySdkService.payWithAlipay', () => {
  // The values are percent-encoded, which lets the log test tell a decoded summary from a raw
  // copy. The sign value has 15 characters, the signLength expected there.
  const ORDER =
    'app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2' +
    '&timestamp=2025-05-20%2010%3A00%3A00&notify_url=https%3A%2F%2Fapi.youduo.com%2Fpay%2Fnotify' +
    '&biz_content=%7B%22out_trade_no%22%3A%22PAY1%22%7D&sign=SECRETSIGNATURE';

  // 8000 and 6004 both read as pending: neither is reported as paid, cancelled or failed.
  it.each([
    [9000, AlipayPayResult.success],
    [6001, AlipayPayResult.cancelled],
    [8000, AlipayPayResult.pending],
    [6004, AlipayPayResult.pending],
  ])('maps the status %i to %s and releases its listeners', async (resultStatus, expected) => {
    p.alipay.nextResult = { resultStatus, result: '', memo: '' };
    // The spaces around the order must be gone when it reaches the SDK, as the recorded order
    // shows.
    expect(await new PaySdkService().payWithAlipay(`  ${ORDER}  `)).toBe(expected);
    expect(p.alipay.orders).toEqual([ORDER]);
    expect(p.alipay.listenerCount).toBe(0);
    expect(p.appLifecycle.listenerCount).toBe(0);
  });

  // A missing status is a failure too, not a pending payment. toThrow with a string looks for a
  // part of the message, so further text in the error would not break these rows.
  it.each([
    [4000, '支付宝支付失败: resultStatus=4000'],
    [null, '支付宝支付失败: resultStatus=null'],
  ])('fails on the status %s', async (resultStatus, message) => {
    p.alipay.nextResult = { resultStatus, result: '', memo: '系统繁忙' };
    await expect(new PaySdkService().payWithAlipay(ORDER)).rejects.toThrow(message);
  });

  it('refuses an empty order string without starting the SDK', async () => {
    await expect(new PaySdkService().payWithAlipay('   ')).rejects.toThrow('支付宝支付参数为空');
    expect(p.alipay.orders).toEqual([]);
  });

  it('passes an SDK failure on and logs it', async () => {
    // The caller gets the SDK's own error, and the failing path must release both the result
    // listener and the lifecycle listener.
    p.alipay.payError = new Error('cashier missing');
    await expect(new PaySdkService().payWithAlipay(ORDER)).rejects.toThrow('cashier missing');
    expect(logged()).toContain('e 支付宝支付异常: Error: cashier missing');
    expect(p.alipay.listenerCount).toBe(0);
    expect(p.appLifecycle.listenerCount).toBe(0);
  });

  it('logs a summary of the order string, never the signature', async () => {
    // The SDK's answer carries a signature of its own, so the check covers what is logged after
    // the payment as well as before it.
    p.alipay.nextResult = {
      resultStatus: 9000,
      result: '{"alipay_trade_app_pay_response":{"code":"10000"},"sign":"RESPONSESIGNATURE"}',
      memo: '',
    };
    await new PaySdkService().payWithAlipay(ORDER);
    const text = logged().join('\n');
    expect(logged()[0]).toBe(
      'i 发起支付宝支付: appId=2021000000000000, method=alipay.trade.app.pay, charset=utf-8, signType=RSA2, ' +
        'timestamp=2025-05-20 10:00:00, notifyUrl=https://api.youduo.com/pay/notify, ' +
        'bizContent={"out_trade_no":"PAY1"}, signLength=15',
    );
    expect(text).not.toContain('SECRETSIGNATURE');
    expect(text).not.toContain('RESPONSESIGNATURE');
  });

  it('comes back without a result: returnedWithoutResult one second after the return', async () => {
    vi.useFakeTimers();
    try {
      let result: AlipayPayResult | null = null;
      void new PaySdkService().payWithAlipay(ORDER).then((r) => {
        result = r;
      });
      // Lets the flows load and subscribe first; an event emitted before that would reach no
      // listener.
      await vi.advanceTimersByTimeAsync(0);
      p.appLifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(5000);
      // A resume without having left is no return.
      expect(result).toBeNull();
      // Now the app has left and come back, which starts the one second wait: still open at 999
      // ms, settled at 1000 ms.
      p.appLifecycle.emit('paused');
      p.appLifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(AlipayPayResult.returnedWithoutResult);
      expect(logged()).toContain('w 支付宝支付返回前台但未收到SDK结果，按未完成支付处理');
      // A late result of the SDK changes nothing.
      p.alipay.emit({ resultStatus: 9000, result: '', memo: '' });
      expect(p.alipay.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an SDK result within the second after the return wins', async () => {
    vi.useFakeTimers();
    try {
      const pending = new PaySdkService().payWithAlipay(ORDER);
      await vi.advanceTimersByTimeAsync(0);
      p.appLifecycle.emit('inactive');
      p.appLifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(500);
      p.alipay.emit({ resultStatus: 9000, result: '', memo: '' });
      // Runs well past the moment the one second wait would have ended, to show that it no longer
      // changes the outcome.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await pending).toBe(AlipayPayResult.success);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts a payment unanswered for 300 s as cancelled', async () => {
    vi.useFakeTimers();
    try {
      let result: AlipayPayResult | null = null;
      // No lifecycle event is emitted, so the one second wait never starts and only the 300 s
      // limit can end this payment.
      void new PaySdkService().payWithAlipay(ORDER).then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(299_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(AlipayPayResult.cancelled);
      expect(p.alipay.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('order string summary', () => {
  // 300 characters become 180 and "...", and parameters that are absent stay in the summary with
  // an empty value.
  it('cuts a long "biz_content" at 180 characters and counts a missing signature as 0', () => {
    const summary = summarizeOrderInfo(`app_id=1&biz_content=${'a'.repeat(300)}`);
    expect(summary).toBe(
      `appId=1, method=, charset=, signType=, timestamp=, notifyUrl=, bizContent=${'a'.repeat(180)}..., signLength=0`,
    );
  });

  it('gives only the length of a string that is no query string', () => {
    // The last escape, "%A", is cut short and cannot be decoded. None of the string is then shown,
    // not even the readable app_id; 5 + 8 + 1 + 8 characters make 22.
    expect(summarizeOrderInfo('sign=%E0%A4%A&app_id=1')).toBe('length=22');
  });

  it.each([
    [null, ''],
    ['  a \n\t b  ', 'a b'],
  ])('cleans %j for a log as %j', (text, expected) => {
    expect(safeLogText(text)).toBe(expected);
  });
});

describe('PaySdkService.payWithWechat', () => {
  const PARAMS = {
    appId: 'wx0000000000demo00',
    partnerId: '1900000109',
    prepayId: 'wxPAY1',
    packageValue: 'Sign=WXPay',
    nonceStr: 'nonce1',
    timeStamp: 1747706400,
    sign: 'DEMO-SIGN',
  };

  // Emptying the calls leaves just the payments, so their arguments can be compared as a whole
  // list.
  async function installed(): Promise<PaySdkService> {
    const service = new PaySdkService({ wechatAppId: 'wx1234567890abcdef' });
    await service.initWechat();
    p.wechat.calls.length = 0;
    return service;
  }

  it('refuses when WeChat is not installed', async () => {
    // The id is set but initWechat has not run, so the installed flag is still false and the
    // payment is refused.
    await expect(new PaySdkService({ wechatAppId: 'wx1' }).payWithWechat(PARAMS)).rejects.toThrow(
      '微信未安装或SDK未初始化',
    );
  });

  // Cancelling is an ordinary answer of false; other non-zero codes reject, as the next test
  // shows.
  it.each([
    [0, true],
    [-2, false],
  ])('answers errCode %i with %s', async (errCode, paid) => {
    const service = await installed();
    p.wechat.payResponse = { type: 'pay', errCode, errStr: null };
    expect(await service.payWithWechat(PARAMS)).toBe(paid);
    expect(p.wechat.listenerCount).toBe(0);
  });

  it('fails on any other errCode with the SDK text', async () => {
    const service = await installed();
    p.wechat.payResponse = { type: 'pay', errCode: -1, errStr: '签名错误' };
    await expect(service.payWithWechat(PARAMS)).rejects.toThrow('微信支付失败: errCode=-1, errStr=签名错误');
  });

  it('starts the same payment for "timeStamp" as a number or as its text, and refuses a broken one', async () => {
    const service = await installed();
    p.wechat.payResponse = { type: 'pay', errCode: 0, errStr: null };
    await service.payWithWechat(PARAMS);
    // The text must arrive at the SDK as the number 1747706400, which is why both recorded calls
    // equal PARAMS.
    await service.payWithWechat({ ...PARAMS, timeStamp: '1747706400' });
    expect(p.wechat.calls.map((c) => c.args)).toEqual([PARAMS, PARAMS]);
    // A fraction is not accepted as a time stamp, and the error names the field at fault, as it
    // does for the missing sign.
    await expect(service.payWithWechat({ ...PARAMS, timeStamp: '17477.5' })).rejects.toThrow('timeStamp');
    await expect(service.payWithWechat({ ...PARAMS, sign: undefined })).rejects.toThrow('sign');
    expect(p.wechat.listenerCount).toBe(0);
  });

  it('gives false after 300 s without an answer', async () => {
    vi.useFakeTimers();
    try {
      const service = await installed();
      p.wechat.payResponse = null;
      let paid: boolean | null = null;
      void service.payWithWechat(PARAMS).then((r) => {
        paid = r;
      });
      // Silence resolves to false and does not reject, so the caller cannot tell it from a
      // cancelled payment.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(paid).toBe(false);
      expect(p.wechat.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
