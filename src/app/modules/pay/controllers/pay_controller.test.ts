/*
 * Drives a real PayController against the mock backend and the fake Alipay and WeChat SDKs, and
 * judges each payment by three things: the boolean createPayOrder returns, the toasts shown, and
 * the requests that went out. Each test calls setup, which starts the app without rendering, waits
 * for the controller's capability load and then empties the request log. Answers that shape the
 * capabilities must therefore be put in place before setup, while those for creating an order or
 * asking its status only have to be there before the payment starts.
 */
import { http } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { server } from '../../../../../mocks/node';
import { store } from '../../../../../mocks/store';
import { registry } from '../../../../kit/registry';
import type { AlipayResult } from '../../../../platform/alipay_sdk';
import { PaySdkService } from '../../../../services/pay_sdk_service';
import { answerOk, type AppFixture, loseReply, startApp, until } from '../../../../testkit/kit';
import { type LogLine, LoggerUtil } from '../../../../utils/logger_util';
import { PayController, PayType } from './pay_controller';
import { replyFail } from '../../../../../mocks/http';
import type { PayCapabilitiesJson, PayOrderJson, PayStatusJson } from '../../../../models/booking';

/** The demo customer's unpaid order in the mock world (398 yuan). */
const ORDER_NO = 'YD20250500050001';

/**
 * The log listener is added before the controller exists, so the lines of its first capability
 * load are caught as well; the test of the failed load reads one of them.
 */
async function setup(): Promise<{ f: AppFixture; pay: PayController; lines: LogLine[] }> {
  const f = await startApp({ render: false });
  const lines: LogLine[] = [];
  onTestFinished(LoggerUtil.addListener((line) => lines.push(line)));
  const pay = registry.put(PayController, new PayController());
  // Waits for loading to end, not to succeed: a failed load passes here too, with
  // capabilitiesLoaded still false.
  await until(() => !pay.capabilitiesLoading, 'the capabilities');
  // Drops the requests of the start and of the first capability load, so the counts in the tests
  // cover only what they trigger themselves.
  f.requests.length = 0;
  return { f, pay, lines };
}

/**
 * Matches by prefix, so '/api/pay/status/' finds the status requests of whatever pay number the
 * mock backend handed out.
 */
const calls = (f: AppFixture, path: string) => f.requests.filter((r) => r.path.startsWith(path));

/**
 * Answers the status request of any pay number with the given value. In the cases below 1 leads to
 * a paid result, while 0 and 2 leave the payment unfinished.
 */
const statusAnswers = (answer: number) => answerOk<PayStatusJson>('get', '*/api/pay/status/:payNo', answer);

describe('PayController capabilities', () => {
  it('reads "alipayReady" false and a missing "balanceReady" as Alipay off and the balance on; a missing "wechatReady" is off', async () => {
    answerOk<PayCapabilitiesJson>('get', '*/api/pay/capabilities', { alipayReady: false });
    // With the SDK set up, WeChat can only be off here because the backend's answer lacks
    // "wechatReady".
    await PaySdkService.instance.initWechat();
    const { f, pay } = await setup();
    expect([pay.isWechatPayAvailable, pay.isAlipayPayAvailable, pay.isBalancePayAvailable]).toEqual([
      false,
      false,
      true,
    ]);
    // The refusal is local: with Alipay off the call ends in a toast, and no pay order is
    // requested.
    expect(await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(false);
    expect(f.toasts).toEqual(['支付宝支付当前不可用']);
    expect(calls(f, '/api/pay/create')).toEqual([]);
  });

  it('leaves every method on after a failed load and asks again on the next call', async () => {
    // The failure is served once, so the retry further down reaches the regular mock answer and
    // succeeds.
    server.use(
      http.get('*/api/pay/capabilities', () => replyFail(500, '服务繁忙'), {
        once: true,
      }),
    );
    await PaySdkService.instance.initWechat();
    const { f, pay, lines } = await setup();
    expect(lines.map((l) => l.message)).toContain('获取支付能力失败: 服务繁忙');
    expect([pay.capabilitiesLoaded, pay.isWechatPayAvailable, pay.isAlipayPayAvailable]).toEqual([
      false,
      true,
      true,
    ]);
    await pay.ensureCapabilitiesLoaded();
    expect(pay.capabilitiesLoaded).toBe(true);
    // The failed first request was cleared by setup, so the one counted here is the retry.
    expect(calls(f, '/api/pay/capabilities')).toHaveLength(1);
  });

  it('counts WeChat as unavailable while the SDK has not been set up', async () => {
    const { f, pay } = await setup();
    expect(pay.isWechatPayAvailable).toBe(false);
    expect(await pay.createPayOrder(ORDER_NO, PayType.wechat, '西湖半日游', 398)).toBe(false);
    expect(f.toasts).toEqual(['微信支付当前不可用']);
  });
});

describe('PayController.createPayOrder', () => {
  // Each row gives the case, the SDK's result, the backend's status answer (null keeps the mock's
  // own), the expected return value, the toast and the number of status requests. The SDK's word
  // alone does not make a payment: 9000 with status 0 returns false with the "processing" toast
  // after one check. Cancelled (6001) and failed (4000) end without asking the backend.
  it.each<[string, AlipayResult, number | null, boolean, string, number]>([
    ['paid', { resultStatus: 9000, result: '', memo: '' }, null, true, '支付成功', 1],
    [
      'paid but not yet synced',
      { resultStatus: 9000, result: '', memo: '' },
      0,
      false,
      '支付处理中，请稍后查看订单状态',
      1,
    ],
    ['pending, then paid', { resultStatus: 8000, result: '', memo: '' }, null, true, '支付成功', 1],
    [
      'pending, still waiting',
      { resultStatus: 6004, result: '', memo: '' },
      2,
      false,
      '支付处理中，请稍后查看订单状态',
      1,
    ],
    ['cancelled', { resultStatus: 6001, result: '', memo: '' }, null, false, '支付已取消', 0],
    [
      'failed',
      { resultStatus: 4000, result: '', memo: '' },
      null,
      false,
      '支付出错: 支付宝支付失败: resultStatus=4000',
      0,
    ],
  ])('Alipay %s', async (_name, sdk, status, paid, toast, checks) => {
    const { f, pay } = await setup();
    if (status !== null) statusAnswers(status);
    f.platform.alipay.nextResult = sdk;
    expect(await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(paid);
    expect(f.toasts).toEqual([toast]);
    expect(calls(f, '/api/pay/create').map((r) => r.body)).toEqual([
      { orderNo: ORDER_NO, payType: 2, amount: 398, subject: '西湖半日游' },
    ]);
    expect(calls(f, '/api/pay/status/')).toHaveLength(checks);
  });

  it.each<[string, AlipayResult]>([
    ['paid', { resultStatus: 9000, result: '', memo: '' }],
    ['pending', { resultStatus: 8000, result: '', memo: '' }],
  ])(
    'an order Alipay called %s before the backend knew is asked again, never paid anew, also from another page',
    async (_name, sdk) => {
      // Three calls make one payment. The first creates the order and opens Alipay, then finds
      // status 0; the second and third only ask the status again. The third runs on a new
      // controller, so the memory of the open payment cannot live in the controller instance.
      const { f, pay } = await setup();
      statusAnswers(0);
      f.platform.alipay.nextResult = sdk;
      expect(await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(false);
      expect(await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(false);
      // Removes the answer 0, so that from here on the backend reports the order as paid.
      server.resetHandlers();
      statusAnswers(1);
      const elsewhere = new PayController();
      expect(await elsewhere.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(true);
      expect(f.toasts).toEqual([
        '支付处理中，请稍后查看订单状态',
        '支付处理中，请稍后查看订单状态',
        '支付成功',
      ]);
      expect(calls(f, '/api/pay/create')).toHaveLength(1);
      expect(f.platform.alipay.orders).toHaveLength(1);
      // One status request for each of the three calls.
      expect(calls(f, '/api/pay/status/')).toHaveLength(3);
    },
  );

  it.each<[string, (pay: PayController) => PayController]>([
    ['in place', (pay) => pay],
    ['from another page', () => new PayController()],
  ])(
    'a retry %s of a pay order whose reply was lost is the same attempt: one pay order, one charge',
    async (_name, retrying) => {
      const { f, pay } = await setup();
      loseReply('post', '*/api/pay/create');
      f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
      expect(await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(false);
      // The first call never received an order string, so the cashier opens for the first time
      // here.
      expect(await retrying(pay).createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(true);
      expect(f.toasts).toEqual(['网络连接异常，请检查网络设置', '支付成功']);
      // Two create requests do go out; the shared idempotency key is what lets the backend treat
      // them as one, leaving a single payment in the store.
      const [first, again] = calls(f, '/api/pay/create').map((r) => r.headers['idempotency-key']);
      expect(again).toBe(first);
      expect(store.payments.filter((p) => p.orderId === 50001)).toHaveLength(1);
      expect(f.platform.alipay.orders).toHaveLength(1);
    },
  );

  it('a payment after one that was answered (cancelled) is a new attempt', async () => {
    const { f, pay } = await setup();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398);
    await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398);
    const [first, again] = calls(f, '/api/pay/create').map((r) => r.headers['idempotency-key']);
    // Without this check a first request that carried no key at all would also pass as different
    // from the second.
    expect(first).toEqual(expect.any(String));
    expect(again).not.toBe(first);
  });

  it('logs the pay order by its keys and the order string by its length only', async () => {
    const { f, pay, lines } = await setup();
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398);
    const text = lines.map((l) => l.message).join('\n');
    expect(text).toMatch(
      /创建支付订单响应: orderNo=YD20250500050001, payNo=PAY\d+, payParamsKeys=\[orderInfo\]/,
    );
    expect(text).toMatch(/准备调起支付宝SDK: payNo=PAY\d+, orderInfoLength=\d+/);
    expect(text).toContain('sdkResult=AlipayPayResult.success');
    // Looks through all log lines joined together, so a signature printed by any of them would
    // fail the test.
    expect(text).not.toContain('sign=DEMO');
  });

  it('a return from Alipay without a result asks the backend a few times before it says the payment is not complete', async () => {
    const { f, pay } = await setup();
    statusAnswers(0);
    f.platform.alipay.nextResult = null;
    // Not awaited yet: the SDK gives no result, and the payment can only go on once the lifecycle
    // events below report the return to the app.
    const paying = pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398);
    // The app must not leave and come back before the order has reached the cashier, or the return
    // would not belong to this payment.
    await until(() => f.platform.alipay.orders.length === 1, 'the cashier');
    f.platform.appLifecycle.emit('paused');
    f.platform.appLifecycle.emit('resumed');
    expect(await paying).toBe(false);
    expect(f.toasts).toEqual(['支付未完成，请重新支付']);
    // Status 0 is asked for three times before the payment counts as not completed; the next test
    // shows that a paid answer ends the asking after the first.
    expect(calls(f, '/api/pay/status/')).toHaveLength(3);
  }, 10_000);

  it('a return from Alipay without a result is paid when the backend says so', async () => {
    const { f, pay } = await setup();
    f.platform.alipay.nextResult = null;
    const paying = pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398);
    await until(() => f.platform.alipay.orders.length === 1, 'the cashier');
    f.platform.appLifecycle.emit('paused');
    f.platform.appLifecycle.emit('resumed');
    expect(await paying).toBe(true);
    expect(f.toasts).toEqual(['支付成功']);
    expect(calls(f, '/api/pay/status/')).toHaveLength(1);
  });

  it('without a pay number a return without a result asks nothing', async () => {
    // The reply has an order string but no payNo, so the cashier opens, yet there is nothing to
    // ask the status by.
    answerOk<PayOrderJson>('post', '*/api/pay/create', { payParams: { orderInfo: 'app_id=1&sign=x' } });
    const { f, pay } = await setup();
    f.platform.alipay.nextResult = null;
    const paying = pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398);
    await until(() => f.platform.alipay.orders.length === 1, 'the cashier');
    // Leaving by 'inactive' alone, without 'paused', is enough for the following 'resumed' to
    // count as a return.
    f.platform.appLifecycle.emit('inactive');
    f.platform.appLifecycle.emit('resumed');
    expect(await paying).toBe(false);
    expect(f.toasts).toEqual(['支付未完成，请重新支付']);
    expect(calls(f, '/api/pay/status/')).toEqual([]);
  });

  // An order string of blanks counts as missing, and in both rows the SDK is never opened.
  it.each([
    [{ payNo: 'PAY1', payParams: {} }, '支付参数为空'],
    [{ payNo: 'PAY1', payParams: { orderInfo: '  ' } }, '支付宝支付参数缺失'],
  ])('refuses the pay order %j with "%s"', async (data, toast) => {
    answerOk<PayOrderJson>('post', '*/api/pay/create', data);
    const { f, pay } = await setup();
    expect(await pay.createPayOrder(ORDER_NO, PayType.alipay, '西湖半日游', 398)).toBe(false);
    expect(f.toasts).toEqual([toast]);
    expect(f.platform.alipay.orders).toEqual([]);
  });

  // NaN needs its own row because it is neither below nor equal to zero, so a plain "amount <= 0"
  // test would let it through.
  it.each([0, -1, Number.NaN])('refuses an amount of %d before anything is sent', async (amount) => {
    const { f, pay } = await setup();
    expect(await pay.createPayOrder(ORDER_NO, PayType.balance, '西湖半日游', amount)).toBe(false);
    expect(f.toasts).toEqual(['订单金额异常，无法支付']);
    expect(calls(f, '/api/pay/create')).toEqual([]);
  });

  it("shows the server's refusal of the pay order", async () => {
    const { f, pay } = await setup();
    expect(await pay.createPayOrder('YD20250500050002', PayType.alipay, '西湖半日游', 398)).toBe(false);
    expect(f.toasts).toEqual(['订单当前状态为「已支付」，无法支付']);
  });

  // No SDK takes part in a balance payment, so the accepted create request is already the final
  // answer.
  it('takes a balance payment as done once the backend accepted it, without a status check', async () => {
    const { f, pay } = await setup();
    expect(await pay.createPayOrder(ORDER_NO, PayType.balance, '西湖半日游', 398)).toBe(true);
    expect(f.toasts).toEqual(['支付成功']);
    expect(calls(f, '/api/pay/status/')).toEqual([]);
  });

  it('pays with WeChat and checks the status once', async () => {
    await PaySdkService.instance.initWechat();
    const { f, pay } = await setup();
    f.platform.wechat.payResponse = { type: 'pay', errCode: 0, errStr: null };
    expect(await pay.createPayOrder(ORDER_NO, PayType.wechat, '西湖半日游', 398)).toBe(true);
    expect(f.toasts).toEqual(['支付成功']);
    // The timestamp has to reach the SDK as a number; the same digits as a string would not match.
    expect(f.platform.wechat.calls.find((c) => c.call === 'sendPay')?.args).toMatchObject({
      prepayId: expect.stringMatching(/^wxPAY/),
      timeStamp: 1747706400,
    });
    expect(calls(f, '/api/pay/status/')).toHaveLength(1);
  });
});
