/*
 * Checks the customer's order list: the buttons of each seeded state, the filters, and cancelling,
 * paying, starting and finishing an order. Most tests act through the buttons of a card and then
 * look at two sides, the page and the status kept by the mock server, so a change that is merely
 * drawn does not pass. Recorded request addresses show how often a call was sent. Each test has
 * its own context and opens the list through openOrders, which returns once the first card is
 * there.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  framesDrawn,
  openApp,
  push,
  screenshot,
  settled,
  sharedBrowser,
  toast,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, declineLocationSettings, seededOrderNo, serverData } from './demo_world';
import { slowNextReply } from './faults';

const browser = sharedBrowser();

/**
 * Pages below the top one can remain in the document, so the search is limited to the visible
 * order page. The tab index is part of the test id: 0 is 全部, 1 is 待支付 and 8 is 已取消.
 */
const list = (page: Page, tab = 0) =>
  page.locator('.kit-page[aria-hidden="false"][data-route="/order"]').getByTestId(`order-list-${tab}`);
const card = (page: Page, id: number, tab = 0) => list(page, tab).getByTestId(`order-${id}`);
/**
 * Reads the labels at once without waiting for a change, so callers poll it after an action.
 */
const buttons = (order: Locator) => order.locator('.order-button').allTextContents();

/** The order list by deep link (the mine tab's 我的订单 card, tapped in merchant.e2e.ts, opens it too). */
async function openOrders(page: Page): Promise<void> {
  await waitForRoute(page, '/main');
  await push(page, '/order');
  await waitForRoute(page, '/order');
  // The order booked last, forty minutes ago, heads the list.
  await card(page, 50001).waitFor();
}

/** The server code of the customer's order in the mock world. */
async function serverStatus(page: Page, id: number): Promise<number> {
  // The fallback of -1 matches no expected code. Falling back to 0 would make a missing order look
  // unpaid.
  return (await serverData<{ status?: number }>(page, `/api/order/detail/${id}`))?.status ?? -1;
}

/** The seeded orders of the demo customer with their server codes and the buttons of their state. */
const STATES: [number, number, string[]][] = [
  [50001, 0, ['取消订单', '去付款']],
  [50002, 1, ['联系服务方', '申请退款', '查看预约信息']],
  [50003, 2, ['联系服务方', '申请退款', '查看预约信息']],
  [50004, 9, ['联系服务方', '申请退款', '确认开始']],
  [50005, 3, ['联系服务方', '查看预约信息']],
  [50006, 8, ['联系服务方', '申请退款', '确认完成']],
  [50007, 4, ['去评价', '联系服务方', '申请退款', '查看预约信息']],
  [50008, 5, ['查看详情']],
  [50009, 6, ['查看退款进度']],
  [50010, 7, ['查看退款进度']],
  [50013, 4, ['联系服务方', '申请退款', '查看预约信息']],
];

describe('order list', () => {
  it('shows every state of the seeded customer with its buttons, the second page included', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openOrders(page);
    await screenshot(page, 'order-list');
    // The oldest orders come with the second page, when the list is scrolled to its end.
    const scroller = list(page);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Order 50014 is not in STATES; its card marks that the second page has arrived, so the loop
    // below can read cards from both pages.
    await card(page, 50014).waitFor();
    // Orders 50007 and 50013 share code 4, yet just the first offers 去评价, so the buttons do not
    // follow from the code alone.
    for (const [id, code, expected] of STATES) {
      expect(await serverStatus(page, id)).toBe(code);
      // The id is put on both sides so that a failure names the order concerned.
      expect({ id, buttons: await buttons(card(page, id)) }).toEqual({ id, buttons: expected });
    }
    // Reaching the end can raise several scroll events; the second page must still be requested
    // just once.
    expect(requests.filter((url) => url.includes('/api/order/list?status=0&pageNum=2'))).toHaveLength(1);
    await context.close();
  });

  it('filters by tab and by keyword', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openOrders(page);
    const orders = page.locator('.kit-page[aria-hidden="false"][data-route="/order"]');
    await orders.getByRole('tab', { name: '待支付' }).click();
    // count does not wait, so the card is awaited first; otherwise a list still loading could be
    // counted as 0.
    await card(page, 50001, 1).waitFor();
    expect(await list(page, 1).locator('.order-card').count()).toBe(1);
    await orders.getByRole('tab', { name: '已取消' }).click();
    await card(page, 50008, 8).waitFor();
    await orders.getByRole('tab', { name: '全部' }).click();
    // The number is looked up at run time instead of being written here. The list shrinks some
    // time after the typing, hence the poll below.
    await orders.getByLabel('搜索订单编号').fill(await seededOrderNo(page, 50006));
    await expect.poll(() => list(page).locator('.order-card').count()).toBe(1);
    await card(page, 50006).waitFor();
    await context.close();
  });

  it('cancels an unpaid order in the mock world', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openOrders(page);
    await page.locator('.kit-page[data-route="/order"]').getByRole('tab', { name: '待支付' }).click();
    const unpaid = card(page, 50001, 1);
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await toast(page, '订单取消成功');
    // The server moves the order from 0 to 5, and only then is the 待支付 list expected to run empty.
    await expect.poll(() => serverStatus(page, 50001)).toBe(5);
    await expect.poll(() => list(page, 1).textContent()).toContain('暂无待支付订单');
    await context.close();
  });

  it('pays an unpaid order with the method chosen', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openOrders(page);
    await page.locator('.kit-page[data-route="/order"]').getByRole('tab', { name: '待支付' }).click();
    await card(page, 50001, 1).getByRole('button', { name: '去付款' }).click();
    const chooser = page.getByRole('dialog', { name: '选择支付方式' });
    await chooser.getByText('待支付金额 ¥').waitFor();
    // Fixes the order of the methods as well as their names. The balance title goes on after its
    // first words, so just its beginning is compared.
    expect(await chooser.locator('.order-pay-title').allTextContents()).toEqual([
      '微信支付',
      '支付宝支付',
      expect.stringMatching(/^余额支付/),
    ]);
    await screenshot(page, 'order-pay-chooser');
    await chooser.getByRole('button', { name: '支付宝支付' }).click();
    await chooser.getByRole('button', { name: '确认支付' }).click();
    // Both dialogs have a button called 确认支付, so the second tap is tied to the payment dialog by
    // name.
    await page
      .getByRole('dialog', { name: '支付宝支付（演示）' })
      .getByRole('button', { name: '确认支付' })
      .click();
    await toast(page, '支付成功');
    await expect.poll(() => serverStatus(page, 50001)).toBe(1);
    await expect.poll(() => list(page, 1).textContent()).toContain('暂无待支付订单');
    await context.close();
  });

  it('confirms the start with the current location and the finish after its dialog', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openOrders(page);
    await card(page, 50004).getByRole('button', { name: '确认开始' }).click();
    await page.getByRole('button', { name: '继续授权' }).click();
    await toast(page, '服务已开始');
    await expect.poll(() => serverStatus(page, 50004)).toBe(3);
    expect(requests.filter((url) => url.includes('/api/order/confirm-start/50004'))).toHaveLength(1);
    // The order went from 9 to 3, so its card must now offer the same buttons as 50005, seeded
    // with code 3.
    await expect.poll(() => buttons(card(page, 50004))).toEqual(['联系服务方', '查看预约信息']);

    await card(page, 50006).getByRole('button', { name: '确认完成' }).click();
    const dialog = page.getByRole('dialog', { name: '确认完成' });
    await dialog
      .getByText('确认后订单将标记为已完成。如服务未完成或存在问题，可先联系服务方或申请退款。')
      .waitFor();
    await dialog.getByRole('button', { name: '确认完成服务' }).click();
    await toast(page, '订单已完成');
    await expect.poll(() => serverStatus(page, 50006)).toBe(4);
    // From 8 to 4: the card now matches that of 50007, with the review on offer.
    await expect
      .poll(() => buttons(card(page, 50006)))
      .toEqual(['去评价', '联系服务方', '申请退款', '查看预约信息']);
    await context.close();
  });

  it('with the location refused for good, 确认开始 shows the way to the settings and sends nothing', async () => {
    // An empty permission list opens the context without access to the location.
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER, permissions: [] });
    await openOrders(page);
    await card(page, 50004).getByRole('button', { name: '确认开始' }).click();
    await declineLocationSettings(page);
    // The path is compared without an id, so a start sent for another order would be caught too.
    // Code 9 below confirms that the server changed nothing.
    expect(requests.filter((url) => url.includes('/api/order/confirm-start/'))).toEqual([]);
    expect(await serverStatus(page, 50004)).toBe(9);
    await context.close();
  });

  it('three taps in one go send one request, and the loading dialog stays under the back key', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openOrders(page);
    const orders = page.locator('.kit-page[data-route="/order"]');
    const sent = (path: string) => requests.filter((url) => url.includes(path)).length;
    await orders.getByRole('tab', { name: '待支付' }).click();
    // Must be in place before the taps. The 1500 ms keep the loading dialog open while the back
    // key is tried.
    await slowNextReply(page, 'POST', '^/api/order/cancel/', 1500);
    // The three clicks run in one go inside the page, leaving no time for a redraw between them.
    // Separate Playwright clicks would wait for the button each time and could be stopped by the
    // dialog.
    await card(page, 50001, 1)
      .getByRole('button', { name: '取消订单' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
        button.click();
      });
    const loading = page.getByTestId('loading-dialog');
    await loading.waitFor();
    await page.goBack();
    // Gives the page time to draw, so a dialog closed by the back key would be gone before it is
    // counted.
    await framesDrawn(page);
    expect(await loading.count()).toBe(1);
    await toast(page, '订单取消成功');
    expect(sent('/api/order/cancel/50001')).toBe(1);
    // The back key must not have left the list behind the dialog either.
    await waitForRoute(page, '/order');

    await orders.getByRole('tab', { name: '全部' }).click();
    await card(page, 50006)
      .getByRole('button', { name: '确认完成' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
        button.click();
      });
    const dialog = page.getByRole('dialog', { name: '确认完成' });
    // Waiting on first keeps Playwright's strict mode from throwing if the taps opened two
    // dialogs; the count below is what rules that out.
    await settled(dialog.first());
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: '确认完成服务' }).click();
    await toast(page, '订单已完成');
    expect(sent('/api/order/confirm-finish/50006')).toBe(1);
    await context.close();
  });
});
