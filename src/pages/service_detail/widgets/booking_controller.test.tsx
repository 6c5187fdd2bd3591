/*
 * Drives the booking sheet through the rendered service page and the mock backend, then checks
 * what was sent, what the user was told and what the mock world holds. Most tests open the page
 * with openBooking, script the next Alipay result or one backend reply, and call confirmPayment on
 * the controller. The request log and toast list show the client's side, while the mock store
 * shows how many orders really exist. The retry tests hold the two against each other so that one
 * booking stays one order and one payment. The last groups check coupon reloads, time matching and
 * calendar arithmetic, partly under a fixed clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { replyFail, replyOk } from '../../../../mocks/http';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import type {
  CouponListJson,
  OrderCreatedJson,
  PayCapabilitiesJson,
  PayStatusJson,
} from '../../../models/booking';
import type { OrderListJson } from '../../../models/order';
import { DateOption, type ServiceDetailJson } from '../../../models/service_detail';
import type { RouteName } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import {
  answerOk,
  type AppFixture,
  holdReplies,
  logicOf,
  loseReply,
  openPage,
  openRoute,
  scriptedOk,
  settle,
  signedIn,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { OrderLogic } from '../../order/order_logic';
import { ServiceDetailLogic } from '../service_detail_logic';
import { beginsAt } from './booking_attempt';
import { BookingController, ceilToHour, resolveDateTimeFromParts } from './booking_controller';

/** The demo guide's service: 199 yuan an hour, at least 2 hours, in 杭州. */
const SERVICE_ID = 30001;
/**
 * The leading * lets the mock handler match whatever origin the client puts before the path.
 */
const DETAIL = `*/api/home/services/${SERVICE_ID}`;

// The page's code loads before the first test, so no test waits for it.
beforeAll(() => import('../index'));

/**
 * Opens the service page, waits for its detail, opens the sheet by its button and hands back the
 * sheet's controller. Replies that shape the detail, the pay capabilities or the first coupon list
 * must be scripted before this call, since all of these are loaded while it runs.
 */
async function openBooking(
  options: { real?: RouteName[] } = {},
): Promise<{ f: AppFixture; c: BookingController }> {
  const real: RouteName[] = ['/service_detail', ...(options.real ?? [])];
  const f = await openPage(signedIn({ real }), '/service_detail', {
    serviceId: SERVICE_ID,
  });
  const detail = logicOf(ServiceDetailLogic);
  await until(() => detail.detail.status === 'ready', 'the detail');
  fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
  const c = logicOf(BookingController);
  // Waits for a list that is not empty, so a test whose first coupon reply holds no coupons would
  // time out here. The tests that need other coupons therefore script them after opening.
  await until(() => !c.couponsLoading && c.coupons.length > 0, 'the coupons');
  // Forgets the requests made while opening, so later counts and whole-list checks see just what
  // the test itself caused.
  f.requests.length = 0;
  return { f, c };
}

/**
 * Counts create requests as sent, including those that failed or whose reply was lost. Compare it
 * with booked(), which counts the orders the mock backend really holds.
 */
const created = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/order/create');
/** The demo customer's orders of the booked service in the mock world. */
const booked = () => store.orders.filter((o) => o.customerId === '10001' && o.serviceId === SERVICE_ID);

/** Closes the booking sheet when it is open. */
async function closeSheet(): Promise<void> {
  // The sheet's controller is registered under the key of the current page, so its registration
  // tells whether the sheet is open. With no sheet there is nothing to click, and the helper
  // returns at once.
  if (!registry.isRegistered(BookingController, Nav.currentPage?.key)) return;
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  // Without this wait a following reopen could find the old controller still registered and go on
  // working with it.
  await until(() => !registry.isRegistered(BookingController, Nav.currentPage?.key), 'the sheet closed');
}

/** Closes the booking sheet when it is open and opens a new one. */
async function reopenSheet(): Promise<BookingController> {
  // The new sheet gets a new controller: hours back at the minimum, no coupon chosen and the
  // agreement not ticked. Whatever a retry still knows about an earlier order must therefore live
  // outside the controller.
  await closeSheet();
  fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
  await until(() => registry.isRegistered(BookingController, Nav.currentPage?.key), 'the sheet');
  const again = logicOf(BookingController);
  // Unlike openBooking this accepts an empty list; it waits just for the load to end.
  await until(() => !again.couponsLoading, 'the coupons');
  return again;
}

/** Leaves the service page and opens it again, with a new sheet. */
async function reopenPage(): Promise<BookingController> {
  // The sheet has to go first, because Nav.back() closes an open sheet before it leaves the page;
  // confirmPayment closes the sheet with the same call.
  await closeSheet();
  // Going back changes what React renders, so it runs inside act to have the updates applied
  // before the page is opened again.
  act(() => {
    Nav.back();
  });
  await openRoute('/service_detail', { serviceId: SERVICE_ID });
  await until(() => logicOf(ServiceDetailLogic).detail.status === 'ready', 'the detail');
  return reopenSheet();
}

/** Opens the booking sheet again, ticks the agreement and pays. */
async function reopenAndPay(): Promise<void> {
  const again = await reopenSheet();
  // Needed on each new sheet, since agreementChecked starts false and confirmPayment would stop at
  // the alert.
  again.toggleAgreement();
  await again.confirmPayment();
}
/**
 * One entry is one payment started with the backend, so a length of 1 after a retry means the
 * customer was not asked to pay twice.
 */
const payOrders = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/pay/create');
const agreementAlert = () => screen.queryByText('请先勾选并同意支付协议与免责声明');

/** Moves the start to an hour of today that has passed (or the current hour), ending after it. */
function startInThePast(c: BookingController): void {
  // Takes today's date and the current hour at minute 0, which is at or before now.
  // resolveDateTimeFromParts moves just earlier days to next year, so this start stays today and
  // fails the start check. Each start change also moves the end, so the end is not what gets
  // refused.
  const now = new Date();
  c.updateTimePart(true, 0, now.getMonth() + 1);
  c.updateTimePart(true, 1, now.getDate());
  c.updateTimePart(true, 2, now.getHours());
}

describe('booking checks, in their order', () => {
  // Each row gives a way to spoil the booking and the one message expected. The word 'agreement'
  // stands for the alert dialog; any other text is a toast.
  it.each<[string, (c: BookingController) => void, string | null]>([
    [
      'the agreement comes first, whatever else is wrong',
      (c) => {
        startInThePast(c);
      },
      'agreement',
    ],
    [
      'a start that is not later than now',
      (c) => {
        c.toggleAgreement();
        startInThePast(c);
      },
      '开始时间需晚于当前时间',
    ],
    [
      'an end that is not later than the start',
      (c) => {
        c.toggleAgreement();
        // Sets the end equal to the start, the boundary case: the check refuses a difference of 0
        // as well as a negative one. The start itself is untouched and at least 30 minutes ahead,
        // so the start check passes first.
        c.updateTimePart(false, 0, c.startMonth);
        c.updateTimePart(false, 1, c.startDay);
        c.updateTimePart(false, 2, c.startHour);
      },
      '结束时间需晚于开始时间',
    ],
  ])('%s', async (_name, prepare, outcome) => {
    const { f, c } = await openBooking();
    prepare(c);
    await c.confirmPayment();
    await settle();
    if (outcome === 'agreement') {
      expect(agreementAlert()).not.toBeNull();
      expect(f.toasts).toEqual([]);
    } else {
      expect(agreementAlert()).toBeNull();
      expect(f.toasts).toEqual(outcome ? [outcome] : []);
    }
    expect(created(f)).toEqual([]);
    // The time checks run before underLoading, so a refused booking does not even show the loading
    // text.
    expect(f.loadings).toEqual([]);
  });

  it('a tap while a payment is on its way does nothing, before any other check', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    // Keeps the create request unanswered, which leaves payment.busy true for as long as the test
    // needs.
    const held = holdReplies('post', '*/api/order/create');
    c.toggleAgreement();
    const first = c.confirmPayment();
    await until(() => held.held() === 1, 'the order on its way');
    // Makes the second tap's booking invalid on purpose. Had that tap got past the busy check, it
    // would have left a toast about the start time; the empty toast list shows it did not.
    startInThePast(c);
    await c.confirmPayment();
    expect([created(f).length, f.toasts, f.loadings, c.payment.busy]).toEqual([
      1,
      [],
      ['正在创建订单...'],
      true,
    ]);
    // Lets the first payment run to its end inside the test, so that no pending request or state
    // update reaches the next one.
    held.release();
    await act(() => first);
  });

  // Both rows meet the same check, a missing merchant or an id below 1. It comes before the
  // payment run, so no order request is sent.
  it.each([
    ['no guide', null],
    ['a guide without a usable id', { id: 0, name: '小柚', avatar: null }],
  ])('a service with %s cannot be booked', async (_name, merchant) => {
    server.use(
      http.get(DETAIL, () =>
        scriptedOk<ServiceDetailJson>({
          id: SERVICE_ID,
          title: '西湖半日游',
          price: 199,
          minHours: 2,
          merchant,
        }),
      ),
    );
    const { f, c } = await openBooking();
    c.toggleAgreement();
    await c.confirmPayment();
    expect(f.toasts).toEqual(['当前服务暂不可预约']);
    expect(created(f)).toEqual([]);
  });

  it('refuses when Alipay is not offered, after the agreement and the guide', async () => {
    answerOk<PayCapabilitiesJson>('get', '*/api/pay/capabilities', {
      wechatReady: true,
      alipayReady: false,
      balanceReady: true,
    });
    const { f, c } = await openBooking();
    // The capabilities load is started in onInit without being awaited, and Alipay counts as
    // available while no payment controller is set. Paying before the answer has arrived would
    // test the wrong branch.
    await until(() => !c.isAlipayAvailable, 'the capabilities');
    c.toggleAgreement();
    await c.confirmPayment();
    expect(f.toasts).toEqual(['当前设备暂不支持可用支付方式']);
    expect(created(f)).toEqual([]);
  });
});

describe('order creation', () => {
  // In each row the create request is answered but gives no order that could be paid. A refusal
  // shows the server's message, or a fallback text when that message is empty.
  it.each([
    ['a refusal', () => replyFail(400, '预约时间无效'), '预约时间无效'],
    ['a refusal without a message', () => replyFail(500, ''), '创建订单失败'],
    [
      'an order without a number',
      () => scriptedOk<OrderCreatedJson>({ orderId: '1' }, 'ok'),
      '订单号为空，请重试',
    ],
  ])('%s ends with "%s" and pays nothing', async (_name, reply, toast) => {
    server.use(http.post('*/api/order/create', reply));
    const { f, c } = await openBooking();
    c.toggleAgreement();
    await c.confirmPayment();
    expect(f.loadings).toEqual(['正在创建订单...']);
    expect(f.toasts).toEqual([toast]);
    expect(payOrders(f)).toEqual([]);
    // The booking must be free again after a failure, or the user could not retry from the same
    // sheet.
    expect(c.payment.busy).toBe(false);
  });

  it('sends the times, the hours and the chosen coupon, and pays the amount the order names', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    // This coupon takes 10 off, so 199 × 2 = 398 becomes 388, the amount expected in the pay
    // request below.
    c.selectCoupon(c.coupons.find((coupon) => coupon.title === '新人专享券') ?? null);
    c.toggleAgreement();
    await c.confirmPayment();
    const body = created(f)[0].body as Record<string, unknown>;
    expect(body).toEqual({
      serviceId: SERVICE_ID,
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/),
      endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/),
      hours: 2,
      couponId: 90001,
    });
    // Replacing the space with a T gives a form that Date reads as local time. The two times must
    // lie exactly the sent hours apart, here 2 × 3,600,000 ms.
    expect(new Date(String(body.endTime).replace(' ', 'T')).getTime()).toBe(
      new Date(String(body.startTime).replace(' ', 'T')).getTime() + 2 * 3_600_000,
    );
    expect(payOrders(f).map((r) => r.body)).toEqual([
      { orderNo: 'YD20250500050015', payType: 2, amount: 388, subject: '西湖半日游 · 本地向导陪同' },
    ]);
  });

  // An amount sent as text is read as a number. An undefined one is dropped from the JSON, and the
  // booking's own total is paid instead: 199 × 2 = 398.
  it.each([
    ['88.5', 88.5],
    [undefined, 398],
  ])('a "payAmount" of %j pays %d', async (payAmount, amount) => {
    // Raw: the amount may come as text.
    server.use(
      http.post('*/api/order/create', () =>
        HttpResponse.json({ code: 200, data: { orderId: '50001', orderNo: 'YD20250500050001', payAmount } }),
      ),
    );
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    c.toggleAgreement();
    await c.confirmPayment();
    expect((payOrders(f)[0].body as { amount: number }).amount).toBe(amount);
  });

  // After a cancelled payment the unpaid order is reused as long as the choices are the same.
  // Going from 2 to 3 hours makes it a different booking, so a second create request goes out with
  // the new hours.
  it('after a cancelled payment the retry pays the order made before; changed choices make a new one', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    c.toggleAgreement();
    await c.confirmPayment();
    expect(f.toasts).toEqual(['支付已取消']);
    await c.confirmPayment();
    expect(created(f)).toHaveLength(1);
    expect(payOrders(f).map((r) => (r.body as { orderNo: string }).orderNo)).toEqual([
      'YD20250500050015',
      'YD20250500050015',
    ]);
    // Changing the hours also reloads the coupons, which may drop a chosen one and so change the
    // total; the wait lets that finish before paying.
    c.updateBookingCount(1);
    await until(() => !c.couponsLoading, 'the coupons');
    await c.confirmPayment();
    expect(created(f)).toHaveLength(2);
    expect((created(f)[1].body as { hours: number }).hours).toBe(3);
  });

  // The retry asks the backend how the earlier order stands instead of trusting what the sheet
  // remembers. A cancelled order cannot be paid, so a new one is made.
  it('makes a new order when the one left unpaid is no longer waiting for payment', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    c.toggleAgreement();
    await c.confirmPayment();
    // The customer cancelled it from the order list meanwhile.
    expect((await BaseService.getGlobalService(OrderApiService).cancelOrder('50015')).data).toBe(true);
    await c.confirmPayment();
    expect(created(f)).toHaveLength(2);
  });

  // Each row reaches the second attempt another way and returns the controller to use for it. The
  // row with other hours matters most: after a cancelled payment changed hours make a new order,
  // but here the first payment may have gone through, so it must be settled before anything new is
  // booked.
  it.each<[string, (c: BookingController) => Promise<BookingController>]>([
    ['in place', async (c) => c],
    ['in the sheet closed and opened again', async () => reopenSheet()],
    [
      'in the sheet opened again with other hours',
      async () => {
        const again = await reopenSheet();
        again.updateBookingCount(1);
        await until(() => !again.couponsLoading, 'the coupons');
        return again;
      },
    ],
    ['after leaving the service page and opening it again', reopenPage],
    [
      'after a visit to the order list',
      async () => {
        await closeSheet();
        await openRoute('/order');
        // Waits until the order list has loaded, so that leaving it does not cut the visit short.
        await until(() => !logicOf(OrderLogic).isTabLoading(0), 'the orders');
        act(() => {
          Nav.back();
        });
        await untilRoute('/service_detail');
        return reopenSheet();
      },
    ],
  ])(
    'a retry %s after the status answer was lost reports the first payment: one order, one charge',
    async (_name, retry) => {
      const { f, c } = await openBooking({ real: ['/order'] });
      const before = booked().length;
      f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
      // The pay app reports success but the backend's confirmation does not arrive, so the client
      // cannot tell whether the order is paid. It says the payment is in progress instead of
      // reporting success or failure.
      loseReply('get', '*/api/pay/status/:payNo');
      c.toggleAgreement();
      await c.confirmPayment();
      expect(f.toasts).toEqual(['支付处理中，请稍后查看订单状态']);
      const again = await retry(c);
      // In place the agreement is still ticked, and toggling would untick it; a new controller
      // starts unticked.
      if (again !== c) again.toggleAgreement();
      await again.confirmPayment();
      await settle();
      expect(f.toasts).toEqual(['支付处理中，请稍后查看订单状态', '该订单已支付成功，无需重复支付']);
      // One create, one payment and one more order in the store, counted over both attempts
      // together.
      expect([created(f).length, payOrders(f).length, booked().length]).toEqual([1, 1, before + 1]);
      expect(booked().filter((o) => o.status === 1)).toHaveLength(1);
      expect(screen.getByText('预约信息已确认，请等待服务提供方确认')).not.toBeNull();
    },
  );

  // Here the status query is answered, but with "not paid yet". The new sheet asks again about the
  // same payment and, once the backend confirms it, ends with the ordinary success toast and not
  // with the one for an order paid before.
  it('a payment a pay app reported made and the backend not yet is asked after in a new sheet, never made again', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    // The backend has not heard of the payment yet.
    server.use(http.get('*/api/pay/status/:payNo', () => replyOk<PayStatusJson>(0), { once: true }));
    c.toggleAgreement();
    await c.confirmPayment();
    const again = await reopenSheet();
    // Other hours would normally mean another order. The payment still open from the first sheet
    // takes precedence, so the create count stays at 1.
    again.updateBookingCount(1);
    await until(() => !again.couponsLoading, 'the coupons');
    again.toggleAgreement();
    await again.confirmPayment();
    await settle();
    expect(f.toasts).toEqual(['支付处理中，请稍后查看订单状态', '支付成功']);
    expect([created(f).length, payOrders(f).length]).toEqual([1, 1]);
    expect(booked().filter((o) => o.status === 1)).toHaveLength(1);
  });

  // To the client both failures look the same, a network error on create. Only the backend knows
  // whether an order exists, so the retry has to ask before it creates.
  it.each([
    ['was lost after the server made the order, the retry pays that order', true, 1],
    ['failed before the server made anything, the retry makes the order', false, 2],
  ])('a create whose answer %s', async (_name, made, creates) => {
    const { f, c } = await openBooking();
    const before = booked().length;
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    // loseReply lets the server make the order and then drops the answer, while
    // HttpResponse.error() fails the request before anything is made. The store check after the
    // first attempt confirms the difference: one order more, or none.
    if (made) loseReply('post', '*/api/order/create');
    else server.use(http.post('*/api/order/create', () => HttpResponse.error(), { once: true }));
    c.toggleAgreement();
    await c.confirmPayment();
    expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
    expect(booked()).toHaveLength(before + (made ? 1 : 0));
    await c.confirmPayment();
    // The retry looks for the order among the unpaid ones before it makes one.
    expect(f.requests.filter((r) => r.path === '/api/order/list')).toHaveLength(1);
    // Failed sends count too: with the order found the single lost request remains, otherwise the
    // failed one and its repeat make 2. Either way the store ends with one new order.
    expect(created(f)).toHaveLength(creates);
    expect(payOrders(f).map((r) => (r.body as { orderNo: string }).orderNo)).toEqual(['YD20250500050015']);
    expect(booked()).toHaveLength(before + 1);
    expect(f.toasts.at(-1)).toBe('支付成功');
  });

  // Covers the case where looking through the unpaid orders does not help, because the list does
  // not show the new order yet. The retry sends create a second time, and the repeated request id
  // makes the server answer with the order it already has.
  it.each<[string, (c: BookingController) => Promise<BookingController>]>([
    ['in place', async (c) => c],
    ['in the sheet opened again', async () => reopenSheet()],
    ['after leaving the service page and opening it again', reopenPage],
  ])(
    'a retry %s of a create whose reply was lost sends its request id again; the order it made is the one paid',
    async (_name, retry) => {
      const { f, c } = await openBooking();
      const before = booked().length;
      f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
      loseReply('post', '*/api/order/create');
      c.toggleAgreement();
      await c.confirmPayment();
      // The unpaid orders do not show it yet: only the request id keeps the server from a second.
      answerOk<OrderListJson>(
        'get',
        '*/api/order/list',
        { list: [], total: 0, pageNum: 1, pageSize: 10, pages: 0 },
        { once: true },
      );
      const again = await retry(c);
      if (again !== c) again.toggleAgreement();
      await again.confirmPayment();
      const [first, repeat] = created(f).map((r) => r.headers['idempotency-key']);
      expect(first).toEqual(expect.any(String));
      // The id must outlive the controller, because two of the rows retry from a new sheet. A
      // fresh id would let the server make a second order.
      expect(repeat).toBe(first);
      expect(booked()).toHaveLength(before + 1);
      expect(payOrders(f).map((r) => (r.body as { orderNo: string }).orderNo)).toEqual(['YD20250500050015']);
      expect(f.toasts.at(-1)).toBe('支付成功');
    },
  );

  it('a sheet opened again after a lost create pays the order it finds, and the next booking is new', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    loseReply('post', '*/api/order/create');
    c.toggleAgreement();
    await c.confirmPayment();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await until(() => !registry.isRegistered(BookingController, Nav.currentPage?.key), 'the sheet closed');
    await reopenAndPay();
    expect(created(f)).toHaveLength(1);
    expect(payOrders(f).map((r) => (r.body as { orderNo: string }).orderNo)).toEqual(['YD20250500050015']);
    expect(f.toasts.at(-1)).toBe('支付成功');
    // Success closes the sheet, and settled() has ended the attempt by then. The next payment is a
    // new booking with its own order, although service, time and hours are the same.
    await until(() => !registry.isRegistered(BookingController, Nav.currentPage?.key), 'the sheet closed');
    await reopenAndPay();
    expect(created(f)).toHaveLength(2);
  });

  // The first payment ended as cancelled, so nothing is left open. When the new sheet finds that
  // order no longer unpaid, it books again instead of reporting the old order as paid, unlike the
  // cases where the status answer was lost.
  it('a sheet opened again after its order was paid elsewhere books anew', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    c.toggleAgreement();
    await c.confirmPayment();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await until(() => !registry.isRegistered(BookingController, Nav.currentPage?.key), 'the sheet closed');
    // Paid from the order list meanwhile.
    for (const order of booked()) if (order.status === 0) order.status = 1;
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    await reopenAndPay();
    expect(created(f)).toHaveLength(2);
    expect(payOrders(f)).toHaveLength(2);
    expect(f.toasts.at(-1)).toBe('支付成功');
  });

  it('a retry that cannot learn how its order stands sends nothing more', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 6001, result: '', memo: '' };
    c.toggleAgreement();
    await c.confirmPayment();
    // Without the order's state a new order might double the booking and a new payment might
    // charge twice, so the retry stops at a message and both counts stay at 1.
    server.use(http.get('*/api/order/detail/:id', () => HttpResponse.error()));
    await c.confirmPayment();
    expect(f.toasts).toEqual(['支付已取消', '获取订单信息失败']);
    expect([created(f).length, payOrders(f).length]).toEqual([1, 1]);
  });

  // The last column is the number of create requests. A price that comes to 0 or less is caught
  // before anything is sent, while an amount of −1 is known only from the created order, so one
  // create has gone out by then.
  it.each([
    ['a price that cannot be read', { price: null }, null, '服务价格异常，暂不可预约', 0],
    ['a price of 0', { price: 0 }, null, '服务价格异常，暂不可预约', 0],
    ['an order to pay −1', {}, -1, '订单金额异常，无法支付', 1],
  ])('%s stops with a message and pays nothing', async (_name, service, payAmount, toast, orders) => {
    // The last row has no price key and keeps the normal detail reply; in the same way a null
    // payAmount keeps the normal create reply.
    if ('price' in service)
      server.use(
        http.get(DETAIL, () =>
          scriptedOk<ServiceDetailJson>({
            id: SERVICE_ID,
            title: '西湖半日游',
            minHours: 2,
            merchant: { id: 20001 },
            ...service,
          }),
        ),
      );
    if (payAmount !== null)
      server.use(
        http.post('*/api/order/create', () =>
          scriptedOk<OrderCreatedJson>({ orderId: '50015', orderNo: 'YD1', payAmount }),
        ),
      );
    const { f, c } = await openBooking();
    c.toggleAgreement();
    await c.confirmPayment();
    expect(f.toasts).toEqual([toast]);
    expect([created(f).length, payOrders(f).length]).toEqual([orders, 0]);
  });

  it('a paid booking closes the sheet, shows the success and replaces the detail page with the order list', async () => {
    const { f, c } = await openBooking();
    f.platform.alipay.nextResult = { resultStatus: 9000, result: '', memo: '' };
    c.toggleAgreement();
    await c.confirmPayment();
    await settle();
    expect(f.toasts).toEqual(['支付成功']);
    expect(registry.isRegistered(BookingController, Nav.currentPage?.key)).toBe(false);
    expect(screen.getByText('预约信息已确认，请等待服务提供方确认')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await until(() => Nav.currentRoute === '/order', 'the order list');
    // The order list has taken the place of the detail page, so going back from it leads to the
    // start page and not to a service that was just booked.
    expect(Nav.pages.map((p) => p.route.name)).toEqual(['/start', '/order']);
  });
});

describe('hours and coupons', () => {
  it('keeps the minimum hours, and every change moves the end and reloads the coupons', async () => {
    const { f, c } = await openBooking();
    // Already at the minimum of 2, so this is refused with a toast and must not reload the
    // coupons. The single request checked at the end proves that.
    c.updateBookingCount(-1);
    expect(f.toasts).toEqual(['该服务2小时起约']);
    expect(c.hours).toBe(2);
    c.updateBookingCount(1);
    expect(c.hours).toBe(3);
    const end = new Date(c._buildSelectedDateTime(true).getTime() + 3 * 3_600_000);
    expect([c.endMonth, c.endDay, c.endHour]).toEqual([end.getMonth() + 1, end.getDate(), end.getHours()]);
    await until(() => !c.couponsLoading, 'the coupons');
    // One load, for 199 × 3 = 597.
    expect(f.requests.map((r) => r.url.searchParams.get('orderAmount'))).toEqual(['597']);
  });

  it('sorts the coupons by amount and counts only the usable ones; none is chosen by itself', async () => {
    const { c } = await openBooking();
    // The coupon of 80 leads the list but is not usable for this order, which is why the best
    // available one is 50.
    expect(c.coupons.map((coupon) => coupon.amount)).toEqual([80, 50, 30, 20, 10]);
    expect(c.availableCouponCount).toBe(3);
    expect(c.bestAvailableCoupon?.amount).toBe(50);
    expect(c.selectedCoupon).toBeNull();
    c.selectCoupon(c.bestAvailableCoupon);
    // 199 × 2 = 398, less the coupon of 50, gives 348.
    expect([c.orderAmount, c.totalPrice]).toEqual([398, 348]);
    // The larger coupon is not usable on this order: it cannot be chosen.
    c.selectCoupon(c.coupons[0]);
    expect(c.selectedCoupon?.amount).toBe(50);
  });

  it('shows an unusable coupon greyed in the picker, where a tap chooses nothing', async () => {
    const { c } = await openBooking();
    fireEvent.click(screen.getByRole('button', { name: '优惠券' }));
    const unusable = c.coupons.find((coupon) => !coupon.isAvailable);
    const item = screen.getByText(unusable?.title ?? '').closest('.booking-coupon-item') as HTMLElement;
    expect(item.className).toContain('is-disabled');
    expect(item.textContent).toContain('不可用');
    fireEvent.click(item);
    expect(c.selectedCoupon).toBeNull();
    // The picker stays open, so the tap was not taken as a choice of "no coupon" either.
    expect(screen.queryByRole('dialog', { name: '选择优惠券' })).not.toBeNull();
  });

  it('drops the chosen coupon when the reloaded list says it is no longer usable', async () => {
    const { c } = await openBooking();
    c.selectCoupon(c.bestAvailableCoupon);
    // The handler reads the chosen id when the request arrives, while the old choice still stands.
    // The new list therefore holds the same coupon, now unusable, and being in the list is not
    // enough to keep it.
    server.use(
      http.get('*/api/coupon/available', () =>
        scriptedOk<CouponListJson>({
          coupons: [{ id: c.selectedCoupon?.id, title: '已失效', amount: 50, isAvailable: false }],
        }),
      ),
    );
    c.updateBookingCount(1);
    await until(() => !c.couponsLoading, 'the coupons');
    expect(c.selectedCoupon).toBeNull();
  });

  it('lets the latest coupon load win and keeps a chosen coupon only when the new list holds it', async () => {
    const { c } = await openBooking();
    c.selectCoupon(c.coupons.find((coupon) => coupon.amount === 50) ?? null);
    // The first load answers only after the second.
    let answerFirst!: () => void;
    // A promise the test resolves by hand, used to hold back the first reply. The "!" above is
    // needed because TypeScript cannot see that the executor assigns answerFirst at once.
    const first = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    let calls = 0;
    server.use(
      http.get('*/api/coupon/available', async () => {
        calls += 1;
        if (calls === 1) {
          await first;
          return scriptedOk<CouponListJson>({ coupons: [{ id: 1, title: '旧', amount: 5 }] });
        }
        return scriptedOk<CouponListJson>({
          coupons: [{ id: 90004, title: '杭州向导专享', amount: 50 }],
          total: 1,
        });
      }),
    );
    // Two changes in a row start two loads, for 3 and then 4 hours, before either is answered.
    c.updateBookingCount(1);
    c.updateBookingCount(1);
    await until(() => calls === 2 && !c.couponsLoading, 'the second load');
    // The outdated reply is released after the newer one has been shown; it must replace neither
    // the list nor the choice.
    answerFirst();
    await settle();
    expect(c.coupons.map((coupon) => coupon.title)).toEqual(['杭州向导专享']);
    // The chosen coupon survives because its id is in the new list. That entry says nothing about
    // isAvailable, so a missing flag counts as usable.
    expect(c.selectedCoupon?.id).toBe(90004);
  });

  // _fetchCoupons turns a reply it cannot read into a successful empty list. onData then runs as
  // usual and finds no coupon to keep, so the list and the choice end up empty together.
  it('empties the list and the choice when a coupon is malformed', async () => {
    const { c } = await openBooking();
    c.selectCoupon(c.coupons[0]);
    server.use(
      http.get('*/api/coupon/available', () =>
        HttpResponse.json({ code: 200, data: { coupons: [{ id: '1', title: 'x' }] } }),
      ),
    );
    c.updateBookingCount(1);
    await until(() => !c.couponsLoading, 'the coupons');
    expect([c.coupons, c.selectedCoupon]).toEqual([[], null]);
  });
});

describe('finding an order by its start', () => {
  // Months count from 0 in this constructor, so 4 is May.
  const start = new Date(2025, 4, 21, 9, 0);
  // A range is compared by as much of the date as it states: with a bare time the hour decides,
  // with month and day those must match too, and a year, if given, must match as well. Text
  // without a time matches nothing.
  it.each([
    ['05月21日 09:00-11:00', true],
    ['2025-05-21 09:00:00', true],
    ['09:00-11:00', true],
    ['05月22日 09:00-11:00', false],
    ['2025-05-21 10:00', false],
    ['2026-05-21 09:00', false],
    ['明天上午', false],
  ])('%j begins at 21 May 09:00: %s', (timeRange, yes) => {
    expect(beginsAt(timeRange, start)).toBe(yes);
  });
});

describe('booking times', () => {
  // Puts the real clock back even after a failed test; the page helpers of the next test would
  // otherwise run against a frozen Date.
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (text: string) => new Date(text);

  // Thirty minutes are added first, then the time is rounded up. 14:30 becomes 15:00 and stays,
  // 14:31 becomes 15:01 and goes on to 16:00, and 23:40 becomes 00:10 of the next day and so
  // 01:00.
  it.each([
    ['2025-03-15T14:20:00', '2025-03-15T15:00:00'],
    ['2025-03-15T14:30:00', '2025-03-15T15:00:00'],
    ['2025-03-15T14:31:00', '2025-03-15T16:00:00'],
    ['2025-03-15T13:30:00', '2025-03-15T14:00:00'],
    ['2025-03-15T23:40:00', '2025-03-16T01:00:00'],
  ])('at %s the earliest start is %s', (now, start) => {
    expect(ceilToHour(new Date(at(now).getTime() + 30 * 60_000))).toEqual(at(start));
  });

  // At 10:10 the earliest start is 10:40 rounded up to 11:00. A later day keeps that hour. 03/14
  // has passed and so means next year. Text that is not exactly two whole numbers is ignored, and
  // the earliest start is used.
  it.each([
    [null, '2025-03-15T11:00:00'],
    ['03/20', '2025-03-20T11:00:00'],
    ['03/15', '2025-03-15T11:00:00'],
    ['03/14', '2026-03-14T11:00:00'],
    ['03/20/1', '2025-03-15T11:00:00'],
    ['0x/20', '2025-03-15T11:00:00'],
  ])('on 15 March at 10:10 the date option %j starts at %s', async (date, start) => {
    const { c } = await openBooking();
    // Fakes Date alone, so timers keep running, and does so after the page has opened. Only the
    // calendar code sees the fixed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2025-03-15T10:10:00'));
    const booking = new BookingController(
      date ? new DateOption('周四', date, 'available') : null,
      c.serviceDetail,
    );
    // This controller is built by hand and its onInit does not run, so the start has to be set
    // explicitly.
    booking._initDefaultStartTime();
    expect(booking._buildSelectedDateTime(true)).toEqual(at(start));
  });

  // February 31 runs over into March: the 3rd after 28 days, the 2nd in a leap year. A day before
  // today moves to next year, but 9:00 today stays today although it is past 10:00; refusing such
  // a start is left to confirmPayment.
  it.each([
    ['2025-02-01T10:10:00', 2, 31, '2025-03-03T09:00:00'],
    ['2024-02-01T10:10:00', 2, 31, '2024-03-02T09:00:00'],
    ['2025-03-15T10:10:00', 3, 1, '2026-03-01T09:00:00'],
    ['2025-03-15T10:10:00', 3, 15, '2025-03-15T09:00:00'],
  ])('on %s month %i and day %i resolve to %s', (now, month, day, date) => {
    expect(resolveDateTimeFromParts(month, day, 9, at(now))).toEqual(at(date));
  });

  it('a start on 31 December at 22:00 with 3 hours ends on 1 January at 01:00 of the next year', async () => {
    const { c } = await openBooking();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2025-12-31T08:00:00'));
    // Set directly and not through updateBookingCount, so no coupon load starts under the fixed
    // clock.
    runInAction(() => {
      c.hours = 3;
    });
    c.updateTimePart(true, 0, 12);
    c.updateTimePart(true, 1, 31);
    c.updateTimePart(true, 2, 22);
    expect([c.endMonth, c.endDay, c.endHour]).toEqual([1, 1, 1]);
    // The end is stored without a year. 1 January 2025 lies before the current day, 31 December
    // 2025, so it resolves to 2026 and stays after the start.
    expect(c._buildSelectedDateTime(false)).toEqual(at('2026-01-01T01:00:00'));
  });

  it('the end wheels change only the end; the hours and the price stay', async () => {
    const { c } = await openBooking();
    // The remainder keeps the wheel value within 0 to 23 when the end is late in the evening.
    c.updateTimePart(false, 2, (c.endHour + 3) % 24);
    expect([c.hours, c.orderAmount]).toEqual([2, 398]);
    // Sets the hour the start already has. Any start change recomputes the end from the hours, so
    // the end picked by hand is replaced by start plus 2 hours.
    c.updateTimePart(true, 2, c.startHour);
    const start = c._buildSelectedDateTime(true);
    expect(c._buildSelectedDateTime(false).getTime() - start.getTime()).toBe(2 * 3_600_000);
  });
});
