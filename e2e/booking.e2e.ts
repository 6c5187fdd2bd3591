/*
 * Books the demo guide's service from the detail page to the paid order, including cancelled
 * payments, lost or altered replies, coupons and the touch behaviour of the sheet. The tests share
 * one path: `openService` shows the detail page, `fillBooking` makes the same choices each time,
 * and the demo cashier confirms or cancels. Results are judged twice, by what the page tells the
 * customer and by the order counts of the mock backend. Those counts are compared with ones taken
 * before the booking, because the demo customer may already have orders.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, push, screenshot, settled, sharedBrowser, toast, waitForRoute } from './browser';
import { DEMO_CUSTOMER, seededOrderNo, serverData, topPage as top } from './demo_world';
import { editNextReply, loseNextReply, swipe } from './faults';

/** The demo guide's first service. */
const SERVICE_ID = 30001;

const browser = sharedBrowser();

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择服务' });
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝支付（演示）' });

/** The customer's unpaid orders as the mock backend counts them. */
async function unpaidOrders(page: Page): Promise<number> {
  return countOrders(page, 1);
}

/** The customer's orders of a tab's filter code (0: all) as the mock backend counts them. */
async function countOrders(page: Page, status: number): Promise<number> {
  // Only `total` is used, so the page size of 10 does not limit the count.
  const reply = await serverData<{ total?: number }>(page, '/api/order/list', {
    queryParameters: { status, pageNum: 1, pageSize: 10 },
  });
  // A missing reply gives -1, which no real count equals, so it cannot pass for an empty list.
  return reply?.total ?? -1;
}

/**
 * Matches a part of the URL, so a query string or a trailing id does not matter.
 */
const sent = (requests: string[], path: string) => requests.filter((url) => url.includes(path)).length;

/** The box of an element on screen. */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  // An element without a box would make any comparison of positions meaningless, so this stops
  // with the selector's name.
  if (!found) throw new Error(`${selector} is not on screen`);
  return { top: found.y, bottom: found.y + found.height, left: found.x, right: found.x + found.width };
}

/**
 * Looks at the vertical extent only. Touching edges do not count: 100–140 and 140–180 are apart,
 * 100–141 and 140–180 overlap.
 */
const overlap = (a: { top: number; bottom: number }, b: { top: number; bottom: number }) =>
  a.top < b.bottom && b.top < a.bottom;

/** The detail page of the demo service by deep link, as the home feed would open it. */
async function openService(page: Page): Promise<void> {
  await waitForRoute(page, '/main');
  await push(page, `/service_detail?serviceId=${SERVICE_ID}`);
  await waitForRoute(page, '/service_detail');
  await top(page, '/service_detail').getByRole('button', { name: '立即预约' }).waitFor();
}

/**
 * Opens the booking sheet for the second day of the guide's schedule, moves the start one hour
 * and books one hour more than the minimum; gives the start hour chosen.
 */
async function fillBooking(page: Page): Promise<number> {
  const detail = top(page, '/service_detail');
  await detail.locator('.sd-date-row .sd-date-chip').nth(1).click();
  await detail.getByRole('button', { name: '立即预约' }).click();
  const form = sheet(page);
  await form.getByText('共1项可选，时长可调整，费用按服务时长计算').waitFor();
  // The third wheel of the start time holds the hour; the value is read from the label of its
  // current entry.
  const startHours = form.getByTestId('开始时间').locator('.adm-picker-view-column').nth(2);
  const current = await startHours
    .getByRole('button', { name: /^当前选择的是：/ })
    .getAttribute('aria-label');
  // If the label does not match, this is NaN, and the wheel entry looked for below does not exist,
  // so the test fails there.
  const hour = Number(/(\d+)时/.exec(current ?? '')?.[1]);
  // The chosen day is later than today, so any hour of it can be booked.
  const next = hour < 23 ? hour + 1 : hour - 1;
  await startHours
    .getByRole('button', { name: hour < 23 ? `选择下一项：${next}时` : `选择上一项：${next}时` })
    .dispatchEvent('click');
  // The end follows the start at the minimum of two hours, past midnight too: a start moved to 23
  // gives (23 + 2) % 24 = 1. Waiting for it makes sure the new start has taken effect before the
  // duration is raised from 2 to 3.
  await expect
    .poll(() =>
      form
        .getByTestId('结束时间')
        .locator('.adm-picker-view-column')
        .nth(2)
        .getByRole('button', { name: /^当前选择的是：/ })
        .getAttribute('aria-label'),
    )
    .toBe(`当前选择的是：${(next + 2) % 24}时`);
  await form.getByRole('button', { name: '增加时长' }).click();
  await expect.poll(() => form.getByTestId('booking-hours').textContent()).toBe('3');
  return next;
}

describe('booking a service', () => {
  it('books with Alipay in demo mode and lists the order as paid', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openService(page);
    await screenshot(page, 'service-detail');
    const hour = await fillBooking(page);
    const form = sheet(page);
    // The first tap is made without consent on purpose: it must bring up the reminder, not the
    // cashier.
    await form.getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByText('请先勾选并同意支付协议与免责声明').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await form.getByLabel('同意支付协议与免责声明').check();
    await screenshot(page, 'booking-sheet');
    await form.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付成功');
    const success = page.getByRole('dialog', { name: '预约成功' });
    await success.getByText('您已成功预约').waitFor();
    await screenshot(page, 'booking-success');
    await success.getByRole('button', { name: '知道了' }).click();
    await waitForRoute(page, '/order');
    const card = top(page, '/order').getByTestId('order-list-0').locator('.order-card').first();
    // The order number is read from the backend once, before polling; only the card's text is read
    // again and again.
    await expect.poll(() => card.textContent()).toContain(`订单编号：${await seededOrderNo(page, 50015)}`);
    expect(await card.textContent()).toContain('已支付');
    // The card pads the hour to two digits, so a start at 9 reads "09:00-".
    expect(await card.textContent()).toContain(`${String(hour).padStart(2, '0')}:00-`);
    await screenshot(page, 'order-list-paid');
    // The detail page was replaced: back leaves the list for the tab shell.
    await page.goBack();
    await waitForRoute(page, '/main');
    await context.close();
  });

  it('keeps the sheet after a cancelled payment and pays the same order on the retry', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openService(page);
    // Counted before the booking, so that the cancelled order shows as exactly one more.
    const unpaidBefore = await unpaidOrders(page);
    await fillBooking(page);
    const form = sheet(page);
    await form.getByLabel('同意支付协议与免责声明').check();
    await form.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await toast(page, '支付已取消');
    // Cancelling the payment does not undo the order: it stays on the backend, unpaid.
    expect(await unpaidOrders(page)).toBe(unpaidBefore + 1);
    await form.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('dialog', { name: '预约成功' }).getByRole('button', { name: '知道了' }).click();
    await waitForRoute(page, '/order');
    expect(requests.filter((url) => url.includes('/api/order/create'))).toHaveLength(1);
    // Two payments were started for the one order: the cancelled one and the retry.
    expect(requests.filter((url) => url.includes('/api/pay/create'))).toHaveLength(2);
    expect(await unpaidOrders(page)).toBe(unpaidBefore);
    await context.close();
  });

  // Each row gives the lost answer, its method and path pattern, whether the cashier is confirmed
  // before the loss shows, the first toast and the toast of the retry. A lost status answer comes
  // after the payment, so the retry only reports it. A lost creation answer stops the booking
  // before the cashier, so the payment happens on the retry.
  it.each([
    [
      'the status check',
      'GET',
      '^/api/pay/status/',
      true,
      '支付处理中，请稍后查看订单状态',
      '该订单已支付成功，无需重复支付',
    ],
    ['the order creation', 'POST', '^/api/order/create$', false, '网络连接异常，请检查网络设置', '支付成功'],
  ])(
    'a retry after the answer of %s was lost ends in one order and one charge',
    async (_name, method, path, paidFirst, told, retried) => {
      const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
      await openService(page);
      // Both counts are taken before the loss is set up, so reading them cannot use it up.
      const [ordersBefore, unpaidBefore] = [await countOrders(page, 0), await unpaidOrders(page)];
      await fillBooking(page);
      const form = sheet(page);
      await form.getByLabel('同意支付协议与免责声明').check();
      // Set up right before the tap that sends the matching request, so that no earlier call takes
      // the loss.
      await loseNextReply(page, method, path);
      await form.getByRole('button', { name: '立即支付' }).click();
      if (paidFirst) await cashier(page).getByRole('button', { name: '确认支付' }).click();
      await toast(page, told);
      // The server acted all the same.
      expect(await countOrders(page, 0)).toBe(ordersBefore + 1);
      await form.getByRole('button', { name: '立即支付' }).click();
      // Paid already: the retry asks no second payment, it only learns of the first.
      if (!paidFirst) await cashier(page).getByRole('button', { name: '确认支付' }).click();
      await toast(page, retried);
      await page.getByRole('dialog', { name: '预约成功' }).getByText('您已成功预约').waitFor();
      // Counted over both attempts: the retry sends neither a second creation nor a second
      // payment.
      expect([sent(requests, '/api/order/create'), sent(requests, '/api/pay/create')]).toEqual([1, 1]);
      expect(await countOrders(page, 0)).toBe(ordersBefore + 1);
      expect(await unpaidOrders(page)).toBe(unpaidBefore);
      await context.close();
    },
  );

  // Each row names what the customer does between the lost answer and the second booking. The
  // first does nothing beyond closing the sheet, the second leaves the detail page and opens it
  // anew, and the third keeps that page on the stack beneath the order list.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['in a sheet opened again', async () => {}],
    [
      'on the service page opened again',
      async (page) => {
        await page.goBack();
        await waitForRoute(page, '/main');
        await openService(page);
      },
    ],
    [
      'after a visit to the order list',
      async (page) => {
        await push(page, '/order');
        await waitForRoute(page, '/order');
        await top(page, '/order').getByTestId('order-list-0').locator('.order-card').first().waitFor();
        await page.goBack();
        await waitForRoute(page, '/service_detail');
      },
    ],
  ])(
    'a booking taken up again %s after the status answer was lost reports the first payment: one order, one charge',
    async (_name, between) => {
      const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
      await openService(page);
      const ordersBefore = await countOrders(page, 0);
      await fillBooking(page);
      await sheet(page).getByLabel('同意支付协议与免责声明').check();
      await loseNextReply(page, 'GET', '^/api/pay/status/');
      await sheet(page).getByRole('button', { name: '立即支付' }).click();
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
      await toast(page, '支付处理中，请稍后查看订单状态');
      await sheet(page).getByRole('button', { name: '关闭' }).click();
      // The old sheet must be gone before `fillBooking` opens the next one, or lookups by the
      // dialog's name could find the closing one.
      await sheet(page).waitFor({ state: 'detached' });
      await between(page);
      // Makes the same choices from the start: the second day, the start one hour later, three
      // hours in all. The app has to connect this with the order already paid.
      await fillBooking(page);
      await sheet(page).getByLabel('同意支付协议与免责声明').check();
      await sheet(page).getByRole('button', { name: '立即支付' }).click();
      await toast(page, '该订单已支付成功，无需重复支付');
      await page.getByRole('dialog', { name: '预约成功' }).getByText('您已成功预约').waitFor();
      expect([sent(requests, '/api/order/create'), sent(requests, '/api/pay/create')]).toEqual([1, 1]);
      expect(await countOrders(page, 0)).toBe(ordersBefore + 1);
      // Read after the success card shows, when a second cashier would already have opened.
      expect(await cashier(page).count()).toBe(0);
      await context.close();
    },
  );

  it('an unreadable price or an order to pay below zero stops with a message and charges nothing', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // Set up before the detail page opens, because opening it is what requests the service.
    await editNextReply(page, 'GET', `^/api/home/services/${SERVICE_ID}$`, { price: null });
    await openService(page);
    await fillBooking(page);
    await sheet(page).getByLabel('同意支付协议与免责声明').check();
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await toast(page, '服务价格异常，暂不可预约');
    // The price is checked before anything is sent, so not even an order is created.
    expect(sent(requests, '/api/order/create')).toBe(0);
    // The first step back closes the sheet only; the second leaves the detail page.
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, '/main');

    await openService(page);
    await fillBooking(page);
    await sheet(page).getByLabel('同意支付协议与免责声明').check();
    // The order is created normally, but the page is told an amount to pay of -1.
    await editNextReply(page, 'POST', '^/api/order/create$', { payAmount: -1 });
    await sheet(page).getByRole('button', { name: '立即支付' }).click();
    await toast(page, '订单金额异常，无法支付');
    // The first half of the test created nothing, so the single creation belongs to this attempt.
    // It stops between the order and the payment.
    expect([sent(requests, '/api/order/create'), sent(requests, '/api/pay/create')]).toEqual([1, 0]);
    await context.close();
  });

  it('an unusable coupon cannot be chosen; the toast and the success card of the paid booking stand apart', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openService(page);
    await fillBooking(page);
    const form = sheet(page);
    await form.getByRole('button', { name: '优惠券' }).click();
    const picker = page.getByRole('dialog', { name: '选择优惠券' });
    const unusable = picker.locator('.booking-coupon-item.is-disabled').first();
    await unusable.getByText('不可用').waitFor();
    // The tap on an unusable coupon must have no effect; the picker staying open is the sign of
    // it.
    await unusable.click();
    expect(await picker.count()).toBe(1);
    await picker.locator('.booking-coupon-item:not(.is-disabled)').first().click();
    await picker.waitFor({ state: 'detached' });
    // Any discount will do: the pattern asks for a minus, the currency sign and at least one
    // digit.
    await expect.poll(() => form.locator('.booking-coupon-value').textContent()).toMatch(/^-¥\d/);
    await form.getByLabel('同意支付协议与免责声明').check();
    await form.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付成功');
    await page.getByRole('dialog', { name: '预约成功' }).getByText('您已成功预约').waitFor();
    // Measured while the toast is still up; once it has gone, `box` throws. Nothing slow should be
    // put between the toast and this line.
    const shown = await box(page, '.adm-toast-main');
    for (const part of ['.booking-dialog', '.booking-dialog-title', '.booking-dialog-text']) {
      // The part's name is in both objects, so a failure tells which element was covered.
      expect({ part, covered: overlap(shown, await box(page, part)) }).toEqual({ part, covered: false });
    }
    await screenshot(page, 'booking-success-apart');
    expect(sent(requests, '/api/order/create')).toBe(1);
    await context.close();
  });

  it.each([
    ['a phone of 812 points', 812],
    ['a smaller phone', 667],
  ])(
    'on %s the sheet scrolls where the finger is off the wheels, and a drag down closes it',
    async (_name, height) => {
      const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
      // The size is set before the sheet opens, so the sheet is laid out for this height from the
      // start.
      await page.setViewportSize({ width: 375, height });
      await openService(page);
      await top(page, '/service_detail').getByRole('button', { name: '立即预约' }).click();
      const form = sheet(page);
      await form.getByText('共1项可选，时长可调整，费用按服务时长计算').waitFor();
      // While the sheet slides in, its boxes are only passing positions, and a finger placed by
      // them would miss.
      await settled(page.locator('.booking-sheet'));
      // A place to put the finger between the last wheel and the bottom bar.
      const wheels = await box(page, '[data-testid="结束时间"]');
      const bar = await box(page, '.booking-bottom');
      // The swipe starts 12 pixels above the bar, so a gap of more than 24 keeps the finger at
      // least 12 below the wheels, which would otherwise turn instead of the sheet scrolling.
      expect(bar.top - wheels.bottom).toBeGreaterThan(24);
      const x = 187;
      // Moves the finger up by 300: with the bar at 700, from 688 to 388.
      await swipe(page, { x, y: bar.top - 12 }, { x, y: bar.top - 12 - 300 });
      // The scroll's fling has ended.
      await settled(page.locator('.booking-pay-row'));
      for (const row of ['.booking-service-row', '.booking-row[aria-label="优惠券"]', '.booking-pay-row']) {
        const shown = await box(page, row);
        // A row counts as visible when it lies wholly between the screen's top edge and the bar,
        // with one pixel allowed for fractional positions.
        expect({ row, visible: shown.bottom <= bar.top + 1 && shown.top >= 0 }).toEqual({
          row,
          visible: true,
        });
      }
      // The coupon picker and the sheet close when dragged down from their tops.
      await form.getByRole('button', { name: '优惠券' }).click();
      const picker = page.getByRole('dialog', { name: '选择优惠券' });
      await picker.getByText('不使用优惠券').waitFor();
      const pickerTop = await settled(page.locator('.booking-coupon-sheet'));
      // Starts 20 pixels inside the picker's top edge and pulls down by 160.
      await swipe(page, { x, y: pickerTop.top + 20 }, { x, y: pickerTop.top + 180 });
      await picker.waitFor({ state: 'detached' });
      // The earlier swipe left the contents scrolled, and a drag down would then scroll them back
      // instead of closing the sheet.
      await page.evaluate(() => {
        (document.querySelector('.booking-scroll') as HTMLElement).scrollTop = 0;
      });
      // Measured again, because the picker has closed and the contents have moved since the last
      // reading.
      const sheetTop = await settled(page.locator('.booking-sheet'));
      await swipe(page, { x, y: sheetTop.top + 20 }, { x, y: sheetTop.top + 200 });
      await form.waitFor({ state: 'detached' });
      // Neither the sheet nor the picker may leave a dialog behind.
      expect(await page.getByRole('dialog').count()).toBe(0);
      await context.close();
    },
  );
});
