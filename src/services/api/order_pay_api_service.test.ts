/*
 * Checks the order and pay services in three stages: the requests they send, how they read
 * prepared replies, and whole order histories played against the mock world. The first two stages
 * look at calls in isolation, while the last depends on sequence, because each step needs the
 * state the step before left in the world. The client and the two services are shared variables
 * rebuilt by start before each test, so nothing carries over between tests and the table closures
 * pick up the current instances.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { OrderDetail, OrderList, OrderStatus, RefundApplyParams } from '../../models/order';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { OrderApiService } from './order_api_service';
import { PayApiService } from './pay_api_service';
import {
  brief,
  eachRequestInBothModes,
  freshWorld,
  noRequest,
  oneRequest,
  type RequestRow,
} from '../../testkit/api';

let dio: DioUtil;
let orders: OrderApiService;
let pay: PayApiService;

/**
 * Also handed to the helper that runs the request table in both modes. The services are built
 * after the world because they take its client in their constructors.
 */
async function start(merchantMode = false) {
  dio = await freshWorld({ merchantMode });
  orders = new OrderApiService(dio);
  pay = new PayApiService(dio);
}

// Start is wrapped so that the context Vitest passes to a hook does not become its merchantMode
// argument.
beforeEach(() => start());

/**
 * Leaves the payload type open so that calls to both services fit in one table.
 */
type Call = () => Promise<BaseResponse<unknown>>;

describe('requests', () => {
  // Two rows pass amounts with a floating-point remainder: 0.1 + 0.2 must be sent as 0.3, and 19.9
  // * 3, which falls just short of 59.7, as 59.7. Others come in pairs to show that an optional
  // value is left out completely: an empty keyword, a missing coupon, absent images, or a location
  // of blanks, which is empty once trimmed.
  const cases: RequestRow[] = [
    [
      'getOrderList',
      () => orders.getOrderList(4, 2, '西湖'),
      'GET',
      '/api/order/list',
      [
        ['status', '4'],
        ['pageNum', '2'],
        ['pageSize', '10'],
        ['keyword', '西湖'],
      ],
      undefined,
    ],
    [
      'getOrderList without keyword',
      () => orders.getOrderList(0, 1, ''),
      'GET',
      '/api/order/list',
      [
        ['status', '0'],
        ['pageNum', '1'],
        ['pageSize', '10'],
      ],
      undefined,
    ],
    ['getOrderDetail', () => orders.getOrderDetail('50001'), 'GET', '/api/order/detail/50001', [], undefined],
    [
      'createOrder with a coupon',
      () => orders.createOrder(30001, '2025-05-22 09:00:00', '2025-05-22 11:00:00', 2, 90001),
      'POST',
      '/api/order/create',
      [],
      {
        serviceId: 30001,
        startTime: '2025-05-22 09:00:00',
        endTime: '2025-05-22 11:00:00',
        hours: 2,
        couponId: 90001,
      },
    ],
    [
      'createOrder without a coupon',
      () => orders.createOrder(30001, '2025-05-22 09:00:00', '2025-05-22 11:00:00', 2),
      'POST',
      '/api/order/create',
      [],
      { serviceId: 30001, startTime: '2025-05-22 09:00:00', endTime: '2025-05-22 11:00:00', hours: 2 },
    ],
    ['cancelOrder', () => orders.cancelOrder('50001'), 'POST', '/api/order/cancel/50001', [], undefined],
    [
      'confirmFinishOrder',
      () => orders.confirmFinishOrder('50006'),
      'POST',
      '/api/order/confirm-finish/50006',
      [],
      undefined,
    ],
    [
      'confirmStartService',
      () => orders.confirmStartService('50004', 30.2, 120.1, ' 断桥 '),
      'POST',
      '/api/order/confirm-start/50004',
      [],
      { latitude: 30.2, longitude: 120.1, location: '断桥' },
    ],
    [
      'confirmStartService with a blank location',
      () => orders.confirmStartService('50004', 30.2, 120.1, '  '),
      'POST',
      '/api/order/confirm-start/50004',
      [],
      { latitude: 30.2, longitude: 120.1 },
    ],
    [
      'applyRefund',
      () => orders.applyRefund(new RefundApplyParams('50002', '行程有变', 0.1 + 0.2)),
      'POST',
      '/api/order/refund/apply',
      [],
      { orderId: '50002', reason: '行程有变', refundAmount: 0.3 },
    ],
    [
      'markOrderReviewed',
      () => orders.markOrderReviewed('50007', 5, '很好', ['https://img/1.jpg']),
      'POST',
      '/api/order/review',
      [],
      { orderId: '50007', score: 5, content: '很好', images: ['https://img/1.jpg'] },
    ],
    [
      'markOrderReviewed without images',
      () => orders.markOrderReviewed('50007', 4, '不错'),
      'POST',
      '/api/order/review',
      [],
      { orderId: '50007', score: 4, content: '不错' },
    ],
    [
      'createPayOrder',
      () => pay.createPayOrder('YD20250500050001', 2, '西湖半日游', 19.9 * 3),
      'POST',
      '/api/pay/create',
      [],
      { orderNo: 'YD20250500050001', payType: 2, amount: 59.7, subject: '西湖半日游' },
    ],
    ['getPayStatus', () => pay.getPayStatus('PAY1'), 'GET', '/api/pay/status/PAY1', [], undefined],
    [
      'getPaymentCapabilities',
      () => pay.getPaymentCapabilities(),
      'GET',
      '/api/pay/capabilities',
      [],
      undefined,
    ],
  ];

  eachRequestInBothModes(cases, start);

  it('an order id is encoded into one segment; one that would leave it sends nothing', async () => {
    // The slash and question mark are escaped, so the id remains one path segment and cannot start
    // a query.
    const seen = await oneRequest(() => orders.getOrderDetail('a/b?c'));
    expect(seen.request.url.pathname).toBe('/api/order/detail/a%2Fb%3Fc');
    // Blank ids would leave the segment empty, and "." or ".." are resolved away by URL rules even
    // after a valid path, so the request would go to another address. The refusal arrives as an
    // ordinary failed envelope with code 123, not as an exception.
    for (const bad of ['', '  ', '..', '.']) {
      expect(brief(await noRequest(() => orders.cancelOrder(bad)))).toEqual({
        success: false,
        code: 123,
        message: '参数无效: orderId',
      });
    }
    // The message names the placeholder of the path concerned, here payNo instead of orderId.
    expect((await noRequest(() => pay.getPayStatus('..'))).message).toBe('参数无效: payNo');
  });
});

/**
 * Gives the same reply to every order and pay address, whatever the method. The extra members are
 * spread last, so { code: 409 } overrides the 200.
 */
function answer(data: unknown, extra: Record<string, unknown> = {}) {
  server.use(
    http.all('*/api/order/*', () =>
      HttpResponse.json({ code: 200, data, ...extra } as Record<string, unknown>),
    ),
    http.all('*/api/pay/*', () =>
      HttpResponse.json({ code: 200, data, ...extra } as Record<string, unknown>),
    ),
  );
}

describe('readers', () => {
  // The data member is optional on purpose: a row with data: null demands null, while a row
  // without the member makes no claim about the data.
  type Case = [string, Call, unknown, { success: boolean; data?: unknown; message?: RegExp }];
  // The rows mark out which payloads are read strictly. Lists, details, pay orders, pay statuses
  // and capabilities fail on the wrong outer type, whereas a created order falls back to empty
  // values: a list gives orderId '' and payAmount null, and the text '88.5' gives 88.5. The
  // capabilities defaults point in opposite directions: 'true' as text does not offer WeChat, but
  // 0 does not withhold the balance, since only false does.
  const cases: Case[] = [
    [
      'a list without "list" fails',
      () => orders.getOrderList(0, 1),
      { total: 1 },
      { success: false, message: /^数据解析错误: / },
    ],
    [
      'an order with a numeric id fails the page',
      () => orders.getOrderList(0, 1),
      { list: [{ id: 5 }] },
      { success: false, message: /^数据解析错误: / },
    ],
    [
      'a detail that is a list fails',
      () => orders.getOrderDetail('1'),
      [],
      { success: false, message: /^数据解析错误: / },
    ],
    [
      'a detail with a numeric refund amount fails',
      () => orders.getOrderDetail('1'),
      { refundAmount: 5 },
      { success: false, message: /^数据解析错误: / },
    ],
    [
      'a created order that is a list reads as empty',
      () => orders.createOrder(1, 'a', 'b', 1),
      [1],
      { success: true, data: { orderId: '', orderNo: '', payAmount: null } },
    ],
    [
      'a created order reads its id as text and an amount spelt as text',
      () => orders.createOrder(1, 'a', 'b', 1),
      { orderId: 50015, orderNo: 'YD1', payAmount: '88.5' },
      { success: true, data: { orderId: '50015', orderNo: 'YD1', payAmount: 88.5 } },
    ],
    [
      'a created order with an amount that is no number names none',
      () => orders.createOrder(1, 'a', 'b', 1),
      { orderNo: 'YD1', payAmount: 'abc' },
      { success: true, data: { orderId: '', orderNo: 'YD1', payAmount: null } },
    ],
    ['a cancel answering 1 is true', () => orders.cancelOrder('1'), 1, { success: true, data: true }],
    [
      'a cancel answering "true" is false',
      () => orders.cancelOrder('1'),
      'true',
      { success: true, data: false },
    ],
    [
      'a cancel without data carries none',
      () => orders.cancelOrder('1'),
      null,
      { success: true, data: null },
    ],
    ['a pay status of 1', () => pay.getPayStatus('P'), 1, { success: true, data: 1 }],
    [
      'a pay status as text fails',
      () => pay.getPayStatus('P'),
      '1',
      { success: false, message: /^数据解析错误: / },
    ],
    [
      'a pay order that is not an object fails',
      () => pay.createPayOrder('n', 1, 's', 1),
      'x',
      { success: false, message: /^数据解析错误: / },
    ],
    [
      'a pay order without a text number or an object of parameters has neither',
      () => pay.createPayOrder('n', 1, 's', 1),
      { payNo: 7, payParams: 'x' },
      { success: true, data: { payNo: '', payParams: null } },
    ],
    [
      'capabilities: only true offers WeChat or Alipay, only false withholds the balance',
      () => pay.getPaymentCapabilities(),
      { wechatReady: 'true', alipayReady: true, balanceReady: 0 },
      { success: true, data: { wechatReady: false, alipayReady: true, balanceReady: true } },
    ],
    [
      'capabilities that are a list fail',
      () => pay.getPaymentCapabilities(),
      [],
      { success: false, message: /^数据解析错误: / },
    ],
  ];

  it.each(cases)('%s', async (_n, call, data, expected) => {
    answer(data);
    const result = await call();
    expect(result.success).toBe(expected.success);
    // Tests for the member's presence, not its value; a truthiness check would skip the rows that
    // expect null or false.
    if ('data' in expected) expect(result.data).toEqual(expected.data);
    if (expected.message) expect(result.message).toMatch(expected.message);
  });

  // Only the list itself is required; the page numbers have defaults, and total and pages fall
  // back to 0.
  it('a page without pageNum and pageSize has 1 and 10', async () => {
    answer({ list: [] });
    const page = (await orders.getOrderList(0, 1)).data;
    expect(page).toBeInstanceOf(OrderList);
    expect([page?.pageNum, page?.pageSize, page?.pages, page?.total]).toEqual([1, 10, 0, 0]);
  });

  // Unlike parse failures and refused ids, which come out as 123, a failure reported by the server
  // keeps its own code for the caller.
  it('a server failure keeps its code and message', async () => {
    answer(null, { code: 409, msg: '订单当前状态为「已取消」，无法取消' });
    expect(brief(await orders.cancelOrder('1'))).toEqual({
      success: false,
      code: 409,
      message: '订单当前状态为「已取消」，无法取消',
    });
  });
});

describe('the order life cycle of the world', () => {
  // Starting and finishing each need both sides: the guide's call moves the order to 9 or 8, a
  // waiting state, and the customer's confirmation moves it on. The steps therefore cannot be
  // reordered. Both sides use the same client, and the session stays in customer mode throughout.
  it('waiting for payment, paid by balance, accepted, started, confirmed, finished, confirmed', async () => {
    const created = await orders.createOrder(30001, '2025-05-25 09:00:00', '2025-05-25 11:00:00', 2, 90002);
    expect([created.success, created.message, created.data?.payAmount]).toEqual([true, '下单成功', 368]);
    const orderId = String(created.data?.orderId);
    // Reads the detail afresh at each step, so the checks see the state the world holds rather
    // than what the action's reply claimed.
    const status = async () => (await orders.getOrderDetail(orderId)).data?.status;
    expect(await status()).toBe(OrderStatus.waitPay);

    // Pay type 3 settles at once, without a status check. The amount passed is 1, yet the finished
    // order still shows 368, so the order's price does not come from this argument.
    const paid = await pay.createPayOrder(String(created.data?.orderNo), 3, '西湖半日游', 1);
    expect([paid.success, paid.message]).toEqual([true, '支付成功']);
    expect(await status()).toBe(OrderStatus.paid);

    const { MerchantApiService } = await import('./merchant_api_service');
    const guide = new MerchantApiService(dio);
    // The guide's methods take the order id as a number and the customer's take it as text, hence
    // the conversions.
    expect((await guide.acceptOrder(Number(orderId))).data?.status).toBe(2);
    expect(await status()).toBe(OrderStatus.processing);
    expect((await guide.startService(Number(orderId), 30.2, 120.1, '断桥')).data?.status).toBe(9);
    expect(await status()).toBe(OrderStatus.awaitingStartConfirmation);
    expect((await orders.confirmStartService(orderId, 30.2, 120.1, '断桥')).data).toBe(true);
    expect(await status()).toBe(OrderStatus.inService);
    expect((await guide.finishOrder(Number(orderId))).data?.status).toBe(8);
    expect(await status()).toBe(OrderStatus.awaitingFinishConfirmation);
    expect((await orders.confirmFinishOrder(orderId)).data).toBe(true);
    const detail = (await orders.getOrderDetail(orderId)).data;
    expect(detail).toBeInstanceOf(OrderDetail);
    expect([detail?.status, detail?.payMethod, detail?.totalPrice]).toEqual([
      OrderStatus.completed,
      '余额支付',
      368,
    ]);
    expect((await orders.markOrderReviewed(orderId, 5, '很棒')).data).toBe(true);
    // An order can be rated once; repeating the identical call is refused with a message.
    expect((await orders.markOrderReviewed(orderId, 5, '很棒')).message).toBe('该订单已评价');
  });

  it('Alipay: the status check settles the payment', async () => {
    const created = await pay.createPayOrder('YD20250500050001', 2, '服务', 0);
    const payNo = String(created.data?.payNo);
    expect(String((created.data!.payParams as Record<string, unknown>).orderInfo)).toContain(
      'alipay.trade.app.pay',
    );
    // This call has to come before the detail is read: in contrast to the balance payment above,
    // the order is expected to be paid after the status has been asked for, not merely after the
    // payment was created.
    expect((await pay.getPayStatus(payNo)).data).toBe(1);
    expect((await orders.getOrderDetail('50001')).data?.status).toBe(OrderStatus.paid);
  });

  it('cancel moves 0 to 5; a refund moves to 7 and then 6', async () => {
    expect((await orders.cancelOrder('50001')).data).toBe(true);
    expect((await orders.getOrderDetail('50001')).data?.status).toBe(OrderStatus.cancelled);
    expect((await orders.applyRefund(new RefundApplyParams('50002', '行程有变', 1))).data).toBe(true);
    // Two reads in a row give different states: the first shows the refund in progress, the second
    // shows it done. A further read placed between them could use up the state that is checked
    // here.
    const first = (await orders.getOrderDetail('50002')).data;
    expect([first?.status, first?.refundReason]).toEqual([OrderStatus.refunding, '行程有变']);
    const second = (await orders.getOrderDetail('50002')).data;
    // The refunded amount is text with two decimals, and it is 598.00 although the application
    // asked for 1.
    expect([second?.status, second?.refundAmount]).toEqual([OrderStatus.refunded, '598.00']);
  });

  it('lists the demo customer in every state, filtered by tab code', async () => {
    const all = (await orders.getOrderList(0, 1)).data;
    // Twelve orders at ten a page make two pages, the first of them full.
    expect([all?.total, all?.pages, all?.list.length]).toEqual([12, 2, 10]);
    const states = new Set<OrderStatus>();
    // Both pages are needed, since the ten states are spread over all twelve orders; the set folds
    // repeated ones.
    for (const page of [1, 2])
      for (const o of (await orders.getOrderList(0, page)).data?.list ?? []) states.add(o.status);
    expect(states.size).toBe(10);
    // The 4 is a tab code and not a single order status: it gathers three states, from the guide's
    // start awaiting confirmation to the finish awaiting confirmation. Sorting makes the
    // comparison independent of the order in which the page lists them.
    const inService = (await orders.getOrderList(4, 1)).data?.list.map((o) => o.status);
    expect(inService?.sort()).toEqual([
      OrderStatus.awaitingStartConfirmation,
      OrderStatus.inService,
      OrderStatus.awaitingFinishConfirmation,
    ]);
  });
});
