/*
 * Walks the app's order pages in a real browser: asking for a refund, following it, reading
 * booking information and leaving a review. Every test opens its own context with the demo
 * customer's store and waits for /main before it pushes the page under test. What a page announces
 * after a change is then checked against orderDetail or the reloaded list, so a toast alone does
 * not pass for a changed order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openApp, push, screenshot, toast, waitForRoute } from './browser';
import { DEMO_CUSTOMER, serverData, TINY_JPEG, topPage as top } from './demo_world';
import { editNextReply } from './faults';

const browser = sharedBrowser();

/** The order as the mock backend holds it, read through the app's own client. */
async function orderDetail(page: Page, id: string): Promise<Record<string, unknown>> {
  // No data becomes an empty object, so a missing order fails on the expected field (undefined
  // instead of 7) rather than on reading a property of null.
  return (await serverData<Record<string, unknown>>(page, `/api/order/detail/${id}`)) ?? {};
}

/** The refund page of an order by link, ready to submit once a reason is chosen. */
async function openRefund(page: Page, orderId: string) {
  await push(page, '/order/refund_apply', { orderId, orderNo: '' });
  await waitForRoute(page, '/order/refund_apply');
  const form = top(page, '/order/refund_apply');
  const submit = form.getByRole('button', { name: '确认申请退款' });
  // The button is enabled before a reason is picked, so callers still have to pick one before they
  // click it.
  await expect.poll(() => submit.isEnabled()).toBe(true);
  return { form, submit };
}

describe('order pages', () => {
  it('a refund asked by deep link for a paid order ends on the order list with the order refunding', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/order/refund_apply', { orderId: 50002, orderNo: '' });
    await waitForRoute(page, '/order/refund_apply');
    const form = top(page, '/order/refund_apply');
    const submit = form.getByRole('button', { name: '确认申请退款' });
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // The link carried an empty orderNo, so a number such as YD123 shown here cannot have come
    // from the link.
    await form.getByText(/^YD\d+$/).waitFor();
    await form.getByRole('button', { name: '航班/交通延误或取消' }).click();
    // The blanks at both ends are deliberate: the stored reason below has the note trimmed and
    // joined to the chosen reason by a line break.
    await form.getByLabel('补充说明').fill('  航班取消了  ');
    await screenshot(page, 'refund-apply');
    await submit.click();
    await toast(page, '退款申请已提交');
    // The page was opened from /main, yet success leads to the order list rather than back to
    // where it came from.
    await waitForRoute(page, '/order');
    const order = await orderDetail(page, '50002');
    expect(order.status).toBe(7);
    expect(order.refundReason).toBe('航班/交通延误或取消\n航班取消了');
    await context.close();
  });

  it('shows the progress of a refunding order and the booking information of another', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/order/refund_status?orderId=50010');
    await waitForRoute(page, '/order/refund_status');
    const status = top(page, '/order/refund_status');
    await status.getByText('退款审核中').waitFor();
    await status.getByText('临时有事去不了').waitFor();
    await screenshot(page, 'refund-status');
    await push(page, '/order/booking_info?orderId=50003');
    await waitForRoute(page, '/order/booking_info');
    const info = top(page, '/order/booking_info');
    // Matches for instance "09:00-12:00,3小时": the span of time, then its length in whole hours.
    await info.getByText(/^\d{2}:\d{2}-\d{2}:\d{2},\d+小时$/).waitFor();
    // Matches for instance "¥ 300（￥100/小时 x 3小时）". The total is a whole number, while the hourly
    // price may have decimals.
    await info.getByText(/^¥ \d+（￥\d+(\.\d+)?\/小时 x \d+小时）$/).waitFor();
    await screenshot(page, 'booking-info');
    await context.close();
  });

  it('a review with a picture marks the completed order reviewed and closes the page', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    const order = await orderDetail(page, '50007');
    // Without this check an order already reviewed would let the last assertion pass with nothing
    // sent.
    expect(order.reviewed).toBe(false);
    await push(page, '/order/review', { order });
    await waitForRoute(page, '/order/review');
    const review = top(page, '/order/review');
    await review.getByRole('button', { name: '4星' }).click();
    await review.getByText('满意').waitFor();
    // The wait starts before the taps that open the chooser; started after them, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await review.getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'scene.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await review.getByAltText('图片1').waitFor();
    await review.getByLabel('评价内容').fill('向导讲解很细致，行程安排合理');
    // The text counts 14 characters, its full-width comma included.
    await review.getByText('14/200').waitFor();
    await screenshot(page, 'order-review');
    await page.getByRole('button', { name: '提交评价' }).click();
    await toast(page, '评价提交成功');
    await waitForRoute(page, '/main');
    // Read again from the backend, as the order fetched above is a snapshot from before the
    // review.
    expect((await orderDetail(page, '50007')).reviewed).toBe(true);
    await context.close();
  });

  it('a refund asked above an open order list, however the page was opened, reloads the list', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/order');
    await waitForRoute(page, '/order');
    const awaiting = top(page, '/order').getByTestId('order-list-0').getByTestId('order-50004');
    // Seeing this button first proves the list had loaded with the old state, so the later change
    // must come from a reload.
    await awaiting.getByRole('button', { name: '申请退款' }).waitFor();
    // Not the card's own button: a link opens the refund page over the list.
    const { form, submit } = await openRefund(page, '50004');
    await form.getByRole('button', { name: '个人原因需要取消' }).click();
    await submit.click();
    await toast(page, '退款申请已提交');
    await waitForRoute(page, '/order');
    // The locator is resolved anew at each poll and so follows the redrawn card. The exact list
    // also proves that the refund button is gone.
    await expect.poll(() => awaiting.locator('.order-button').allTextContents()).toEqual(['查看退款进度']);
    await context.close();
  });

  it('an order whose total reads 0 asks no refund', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // Set up before the refund page opens, because the reply to change is the one that page reads.
    await editNextReply(page, 'GET', '^/api/order/detail/50002$', { totalPrice: 0 });
    const { form, submit } = await openRefund(page, '50002');
    // With a reason chosen, the amount is what remains to refuse the refund.
    await form.getByRole('button', { name: '其他原因' }).click();
    await submit.click();
    await toast(page, '退款金额异常，无法申请退款');
    // The refusal has to happen in the page: no request to apply may go out, and the order keeps
    // status 1.
    expect(requests.filter((url) => url.includes('/api/order/refund/apply'))).toEqual([]);
    expect((await orderDetail(page, '50002')).status).toBe(1);
    await context.close();
  });
});
