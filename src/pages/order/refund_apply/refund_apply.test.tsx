/*
 * Runs the refund application against the mock server, from the opened page to the request body,
 * the toasts and the resulting page stack. Most cases open the page through openLoaded, choose a
 * reason and await submitRefund inside act, so its whole chain has finished before the checks.
 * Cases that need another server answer replace a handler, and whether they do so before or after
 * the page loads decides which request meets it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { Nav } from '../../../kit/navigator';
import {
  answerFail,
  answerOk,
  logicOf,
  loseReply,
  openPage,
  openRoute,
  pageText,
  scriptedOk,
  signedIn,
  startApp,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { OrderLogic } from '../order_logic';
import { RefundApplyLogic } from './refund_apply_logic';
import { replyFail } from '../../../../mocks/http';
import type { OrderDetailJson } from '../../../models/order';

/** The demo customer's paid order. */
const PAID = { orderId: '50002', orderNo: 'YD-ARG' };

/**
 * The refund requests sent so far, in order; an empty result proves that a submission stopped
 * before the network.
 */
const applies = (f: { requests: { path: string; body: unknown }[] }) =>
  f.requests.filter((r) => r.path === '/api/order/refund/apply');

/**
 * Waits for the order because submitRefund returns without a toast or a request while there is
 * none. A special answer for the order's detail must therefore be set up before this call.
 */
async function openLoaded() {
  const f = await openPage(signedIn(), '/order/refund_apply', PAID);
  const logic = logicOf(RefundApplyLogic);
  await until(() => logic.order.data !== null, 'the order');
  return { f, logic };
}

describe('refund application', () => {
  it('shows the loaded order and asks its full total with the reason and the trimmed note', async () => {
    const { f, logic } = await openLoaded();
    const order = store.orders.find((o) => o.id === 50002)!;
    // The loaded number wins over the "YD-ARG" given as argument.
    expect(logic.orderNo).toBe(order.orderNo);
    expect(pageText()).toContain(`¥ ${(order.totalCents / 100).toFixed(2)}`);

    // The button is enabled without a reason: the check is made in submitRefund, which answers
    // with a toast.
    fireEvent.click(screen.getByRole('button', { name: '确认申请退款' }));
    expect(f.toasts).toEqual(['请选择退款原因']);
    fireEvent.click(screen.getByRole('button', { name: '服务体验不符合预期' }));
    fireEvent.change(screen.getByLabelText('补充说明'), { target: { value: '  向导迟到  ' } });
    await act(() => logic.submitRefund());

    // The note is trimmed and joined to the reason by a line break. The amount goes out in yuan,
    // while the store keeps cents.
    expect(applies(f).map((r) => r.body)).toEqual([
      { orderId: '50002', reason: '服务体验不符合预期\n向导迟到', refundAmount: order.totalCents / 100 },
    ]);
    expect(f.loadings).toEqual(['正在提交退款申请...']);
    expect(f.toasts).toEqual(['请选择退款原因', '退款申请已提交']);
    // Opened without an order list below, the page is replaced by one.
    await untilRoute('/order');
    expect(Nav.pages.map((p) => p.route.name)).toEqual(['/start', '/order']);
    expect(order.status).toBe(7);
  });

  it('a note of blanks sends the bare reason', async () => {
    const { f, logic } = await openLoaded();
    // Index 4 is the last reason, "其他原因". The blanks trim to an empty note, so no line break is
    // added.
    logic.selectReason(4);
    logic.setRemark('   ');
    await act(() => logic.submitRefund());
    expect(applies(f)[0].body).toMatchObject({ reason: '其他原因' });
  });

  // The names in the list are the pages opened between the order list and this one. In the second
  // case two pages have to close, not one.
  it.each<[string, [] | ['/order/booking_info']]>([
    ['opened from it', []],
    ['opened over another page above it', ['/order/booking_info']],
  ])('goes back to an open order list %s, which reloads its tab', async (_name, between) => {
    const f = await startApp({ ...signedIn(), stub: ['/start'] });
    await openRoute('/start');
    await openRoute('/order');
    for (const name of between) await openRoute(name, { orderId: '50003' });
    const { result } = await openRoute('/order/refund_apply', PAID);
    const logic = logicOf(RefundApplyLogic);
    await until(() => logic.order.data !== null, 'the order');
    logic.selectReason(0);
    // Emptied in place, so that the list request made on opening "/order" is not counted with the
    // reload.
    f.requests.length = 0;
    await act(() => logic.submitRefund());
    // No result: the list's own reload on true never fires, the page reloads it itself, once.
    await expect(result).resolves.toBeUndefined();
    expect(Nav.pages.map((p) => p.route.name)).toEqual(['/start', '/order']);
    // Nothing but pages may be left on the stack, so the loading overlay must not outlive the
    // submission.
    expect(Nav.stack.every((item) => item.kind === 'page')).toBe(true);
    expect(f.requests.filter((r) => r.path === '/api/order/list')).toHaveLength(1);
    expect(logicOf(OrderLogic).displayOrdersFor(0).length).toBeGreaterThan(0);
  });

  // All three amounts end at 0 cents or below, so submitRefund stops at its amount check.
  it.each([0, -100, null])('refuses an order whose total is %j and sends nothing', async (totalPrice) => {
    answerOk<OrderDetailJson>('get', '*/api/order/detail/:id', {
      id: '50002',
      orderNo: 'YD-ARG',
      totalPrice,
    });
    // The order does load here, which is what lets the submission get as far as that check.
    const { f, logic } = await openLoaded();
    logic.selectReason(0);
    await act(() => logic.submitRefund());
    expect(f.toasts).toEqual(['退款金额异常，无法申请退款']);
    expect(applies(f)).toEqual([]);
    expect(Nav.currentRoute).toBe('/order/refund_apply');
  });

  it('cannot be submitted before the order has loaded, nor after it failed to load', async () => {
    answerFail('get', '*/api/order/detail/:id', 500, '系统繁忙');
    const f = await openPage(signedIn(), '/order/refund_apply', PAID);
    const logic = logicOf(RefundApplyLogic);
    // The toast is the signal to wait for, since a failed load leaves the order's data null.
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual(['系统繁忙']);
    // With no loaded order the number falls back to the argument, and the amount stays empty
    // instead of showing zero.
    expect(logic.orderNo).toBe('YD-ARG');
    expect(logic.refundAmountText).toBe('');
    const button = screen.getByRole('button', { name: '确认申请退款' });
    expect(button).toHaveProperty('disabled', true);
    // With a reason chosen, the missing order is what stops the request.
    logic.selectReason(0);
    await act(() => logic.submitRefund());
    expect(applies(f)).toEqual([]);
  });

  // Neither reply touches the mock order, so the check by orderReached finds no refund state and
  // the refusal stands. The second reply has an empty message, which brings up the fallback text.
  it.each([
    [
      'a refusal shows its message',
      () => replyFail(409, '订单当前状态为「已退款」，无法申请退款'),
      '订单当前状态为「已退款」，无法申请退款',
    ],
    [
      'a success whose data is not true is a refusal',
      () => scriptedOk<boolean>(false, ''),
      '退款申请提交失败',
    ],
  ])('%s and keeps the page with its choices', async (_name, reply, toast) => {
    const { f, logic } = await openLoaded();
    // Replaces the handler for the submission alone; the order was already loaded with the usual
    // answers.
    server.use(http.post('*/api/order/refund/apply', reply));
    logic.selectReason(2);
    await act(() => logic.submitRefund());
    expect(f.toasts).toEqual([toast]);
    expect(Nav.currentRoute).toBe('/order/refund_apply');
    expect(logic.state.selectedReasonIndex).toBe(2);
    // The submission must have ended, or the button would stay disabled and no second try would be
    // possible.
    expect(logic.busy).toBe(false);
  });

  // In both cases the first request moves the order although its reply is lost. Without a retry,
  // orderReached sees that at once and reports success.
  it.each([
    ['the order read at once', false],
    ['a retry in place, the order unreadable the first time', true],
  ])('after a lost reply %s tells the success the first reply would have told', async (_name, retry) => {
    const { f, logic } = await openLoaded();
    loseReply('post', '*/api/order/refund/apply');
    // Set after the page has loaded, because the single failing answer would otherwise be spent on
    // the page's own load. It hits the read made by orderReached, so the first try looks like a
    // failure.
    if (retry) server.use(http.get('*/api/order/detail/:id', () => HttpResponse.error(), { once: true }));
    logic.selectReason(0);
    await act(() => logic.submitRefund());
    if (retry) {
      expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
      // The order can be read again now, so the state left by the first request counts as done.
      await act(() => logic.submitRefund());
    }
    expect(f.toasts.at(-1)).toBe('退款申请已提交');
    await untilRoute('/order');
    expect(store.orders.find((o) => o.id === 50002)?.status).toBe(7);
  });

  it('counts data 1 as success', async () => {
    const { f, logic } = await openLoaded();
    // This reply leaves the mock order unrefunded, so orderReached cannot supply the success. It
    // has to come from the 1 being turned into true, as submitRefund accepts nothing else.
    server.use(
      http.post('*/api/order/refund/apply', () => HttpResponse.json({ code: 200, msg: 'ok', data: 1 })),
    );
    logic.selectReason(0);
    await act(() => logic.submitRefund());
    expect(f.toasts).toEqual(['退款申请已提交']);
  });
});
