import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openApp, push, screenshot, toast, waitForRoute } from './browser';
import { DEMO_CUSTOMER, topPage as top } from './demo_world';

/** The demo guide's first service, and the number the mock world gives the next order. */
const SERVICE_ID = 30001;
const nextOrderNo = (id: number) => `YD202505${String(id).padStart(8, '0')}`;

const browser = sharedBrowser();

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择服务' });
const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝支付（演示）' });

/** The customer's unpaid orders as the mock backend counts them. */
async function unpaidOrders(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const app = (
      window as unknown as {
        __youduo: {
          dio: { get(path: string, args: unknown): Promise<{ data: { total?: number } | null }> };
        };
      }
    ).__youduo;
    const reply = await app.dio.get('/api/order/list', {
      queryParameters: { status: 1, pageNum: 1, pageSize: 10 },
    });
    return reply.data?.total ?? -1;
  });
}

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
  const startHours = form.getByTestId('开始时间').locator('.adm-picker-view-column').nth(2);
  const current = await startHours
    .getByRole('button', { name: /^当前选择的是：/ })
    .getAttribute('aria-label');
  const hour = Number(/(\d+)时/.exec(current ?? '')?.[1]);
  // The chosen day is later than today, so any hour of it can be booked.
  const next = hour < 23 ? hour + 1 : hour - 1;
  await startHours
    .getByRole('button', { name: hour < 23 ? `选择下一项：${next}时` : `选择上一项：${next}时` })
    .dispatchEvent('click');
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
    await expect.poll(() => card.textContent()).toContain(`订单编号：${nextOrderNo(50015)}`);
    expect(await card.textContent()).toContain('已支付');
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
    const unpaidBefore = await unpaidOrders(page);
    await fillBooking(page);
    const form = sheet(page);
    await form.getByLabel('同意支付协议与免责声明').check();
    await form.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await toast(page, '支付已取消');
    expect(await unpaidOrders(page)).toBe(unpaidBefore + 1);
    await form.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await page.getByRole('dialog', { name: '预约成功' }).getByRole('button', { name: '知道了' }).click();
    await waitForRoute(page, '/order');
    expect(requests.filter((url) => url.includes('/api/order/create'))).toHaveLength(1);
    expect(requests.filter((url) => url.includes('/api/pay/create'))).toHaveLength(2);
    expect(await unpaidOrders(page)).toBe(unpaidBefore);
    await context.close();
  });
});
