/*
 * Plays a guide's working day in the app through Playwright, with the customer's half of an order
 * where one is needed. A test reaches the workspace either by entering from the customer side with
 * enterAsGuide or by opening the app with the DEMO_GUIDE store, and closes its context as its last
 * step. Locator helpers find cards inside one tab's list, and results are read from the screen,
 * from stored values and from the recorded request URLs. Steps inside a test depend on their
 * order, since accepting, starting or rejecting an order changes the lists that later steps read.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  installFind,
  networkSettled,
  openApp,
  screenshot,
  sharedBrowser,
  signInByPassword,
  stored,
  toast,
  waitForRoute,
} from './browser';
import {
  DEMO_GUIDE,
  declineLocationSettings,
  enterAsGuide,
  minePage,
  openMineTab,
  openWorkspaceTab,
  seededOrderNo,
  toCustomerSide,
  topPage as top,
  workspace,
} from './demo_world';
import { heldFeeds, holdFeed, releaseFeed } from './feed_hold';

/**
 * This is a function, not a browser: tests call `browser()` inside their own bodies, when the
 * shared instance is needed.
 */
const browser = sharedBrowser();

const orderTab = (page: Page, title: string) => workspace(page).getByRole('tab', { name: title });
/**
 * Tab numbers used here: 0 is the list shown before a tab is chosen, 1 is 待接单, 2 is 进行中 and 3 is
 * 已完成.
 */
const orderList = (page: Page, tab: number) => workspace(page).getByTestId(`merchant-order-list-${tab}`);
/**
 * The same order can stand in more than one list (50011 is looked up in lists 0 and 1), so the
 * card is searched inside one tab's list. After an order changes state, build the locator again
 * with the new tab number.
 */
const guideCard = (page: Page, tab: number, id: number) =>
  orderList(page, tab).getByTestId(`merchant-order-${id}`);
/**
 * Waits for the card to exist but not for a particular text. Where the status changes after a
 * reply, wrap the call in `expect.poll`.
 */
const statusOf = (card: Locator) => card.locator('.merchant-order-status').textContent();
const customerSide = (page: Page) => top(page, '/main').locator('.main-flip-side[data-side="customer"]');
const customerCard = (page: Page, id: number) => top(page, '/order').getByTestId(`order-${id}`);

/** From the customer side: logs out (设置 → 退出登录) and lands on the login page. */
async function logOut(page: Page): Promise<void> {
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await waitForRoute(page, '/setting');
  await top(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  // Callers go on to sign in as someone else, so logging out counts as done only once the login
  // page is there.
  await waitForRoute(page, '/login');
}

/** From the login page: the seeded customer signs in by password and opens the order of that number. */
async function customerOrder(page: Page, orderNo: string): Promise<void> {
  await signInByPassword(page);
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '我的订单' }).click();
  await waitForRoute(page, '/order');
  // Nothing is pressed after typing, so the list has to react to the input itself. The caller then
  // picks the card by its id.
  await top(page, '/order').getByLabel('搜索订单编号').fill(orderNo);
}

describe("the guide's road", () => {
  // Order 50002 passes through 待接单, 待开始, 待对方确认开始, 服务中, 待对方确认完成 and 已完成. Start and finish take both
  // parties: the guide submits, the customer confirms. One page plays both roles, which means five
  // entries into an account, hence the two-minute limit.
  it('accepts, starts and finishes the paid order of the seeded customer, who confirms start and finish', async () => {
    const { page, context, requests } = await openApp(browser());
    await enterAsGuide(page);
    expect(await stored(page, 'isMerchantMode')).toBe(true);

    // 待接单 holds the paid order of 柚子用户; it is accepted once for a double tap.
    await orderTab(page, '待接单').click();
    // A locator is looked up afresh at each use, so it can be kept in a variable while the list
    // redraws around it.
    const pending = guideCard(page, 1, 50002);
    expect(await statusOf(pending)).toBe('待接单');
    await screenshot(page, 'merchant-orders-pending');
    await pending.getByRole('button', { name: '接受订单' }).dblclick();
    await toast(page, '接单成功');
    // The list is polled until the order number has gone. That also gives a second request from
    // the double tap time to be recorded before the count below.
    await expect.poll(() => orderList(page, 1).textContent()).not.toContain(await seededOrderNo(page, 50002));
    // The double tap clicked twice, so a count of one shows that the second click sent nothing.
    expect(requests.filter((url) => url.endsWith('/api/merchant/order/accept'))).toHaveLength(1);

    // Started at the demo location, it waits for the customer.
    await orderTab(page, '进行中').click();
    const accepted = guideCard(page, 2, 50002);
    expect(await statusOf(accepted)).toBe('待开始');
    await accepted.getByRole('button', { name: '开始服务' }).click();
    // The permission question belongs to the page, not to the card, so it is looked up there. It
    // stands between the tap and the submitted start.
    await page.getByRole('button', { name: '继续授权' }).click();
    await toast(page, '已提交开始，待对方确认');
    // The guide's tap alone does not start the service; the card stays in tab 2 with a waiting
    // status until the customer confirms.
    await expect.poll(() => statusOf(guideCard(page, 2, 50002))).toBe('待对方确认开始');
    await screenshot(page, 'merchant-orders-started');

    // The customer side: the guide's phone switches back, then the seeded customer confirms the start.
    await toCustomerSide(page);
    // The flag has to be off before the logout, because `logOut` works through the customer's 我的
    // tab.
    expect(await stored(page, 'isMerchantMode')).toBe(false);
    await logOut(page);
    await customerOrder(page, await seededOrderNo(page, 50002));
    await customerCard(page, 50002).getByRole('button', { name: '确认开始' }).click();
    await toast(page, '服务已开始');

    // Back to the guide, who submits the service as finished.
    await top(page, '/order').getByRole('button', { name: '返回' }).click();
    // `logOut` begins at the tab bar of the shell, which is why the order page was left first.
    await logOut(page);
    // enterAsGuide is used from the login page here and from a freshly opened app at the start of
    // the test; both lead to the workspace.
    await enterAsGuide(page);
    await orderTab(page, '进行中').click();
    const inService = guideCard(page, 2, 50002);
    // 服务中 proves that the customer's confirmation reached the guide's list after a change of
    // account.
    expect(await statusOf(inService)).toBe('服务中');
    await inService.getByRole('button', { name: '提交完成' }).click();
    await toast(page, '已提交完成，待用户确认');
    await expect.poll(() => statusOf(guideCard(page, 2, 50002))).toBe('待对方确认完成');

    // The customer confirms, and both sides show the order completed.
    await toCustomerSide(page);
    await logOut(page);
    await customerOrder(page, await seededOrderNo(page, 50002));
    await customerCard(page, 50002).getByRole('button', { name: '确认完成' }).click();
    // Finishing asks once more in a dialog, unlike confirming the start. The dialog has the same
    // name as the card's button, so the final button is looked up inside the dialog.
    await page
      .getByRole('dialog', { name: '确认完成' })
      .getByRole('button', { name: '确认完成服务' })
      .click();
    await toast(page, '订单已完成');
    // The buttons are polled because the card changes after the reply; 去评价 among them marks the
    // order as completed for the customer.
    await expect
      .poll(() => customerCard(page, 50002).locator('.order-button').allTextContents())
      .toContain('去评价');
    await top(page, '/order').getByRole('button', { name: '返回' }).click();
    await logOut(page);
    await enterAsGuide(page);
    await orderTab(page, '已完成').click();
    expect(await statusOf(guideCard(page, 3, 50002))).toBe('已完成');
    await screenshot(page, 'merchant-orders-completed');
    await context.close();
  }, 120_000);

  it("shows only the new keyword's orders when it is typed during a slow reply", async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_GUIDE });
    await waitForRoute(page, '/merchant_main');
    await guideCard(page, 0, 50011).waitFor();
    // The hold matches on the keyword, so the reply for 柚子 is kept back while the later one for 吃货
    // passes. It must be in place before the first word is typed.
    await holdFeed(page, '/api/merchant/order/list', { keyword: '柚子' });
    const search = workspace(page).getByLabel('搜索订单号');
    await search.fill('柚子');
    // Going on before the first search is really under way would let the second word replace it
    // unsent, and no late reply would be left to test.
    await expect.poll(() => heldFeeds(page)).toBe(1);
    await search.fill('吃货');
    await guideCard(page, 0, 50011).waitFor();
    // Card 50011 was already on screen before any search, so its presence proves little. The count
    // falling to one shows that the new keyword's result has been drawn.
    await expect.poll(() => orderList(page, 0).locator('.merchant-order-card').count()).toBe(1);
    // The older keyword's answer arrives last.
    await releaseFeed(page);
    // The count is already one at this point, so a poll would pass at once. Waiting for the
    // network to settle gives the late reply its chance to overwrite the list before the single
    // reads below.
    await networkSettled(page);
    expect(await orderList(page, 0).locator('.merchant-order-card').count()).toBe(1);
    expect(await guideCard(page, 0, 50011).isVisible()).toBe(true);
    await context.close();
  });

  it('rejects with a reason, shows the details and opens the chat with a customer', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_GUIDE });
    await waitForRoute(page, '/merchant_main');
    await guideCard(page, 0, 50003).getByRole('button', { name: '查看详情' }).click();
    const sheet = page.getByRole('dialog', { name: '订单详情' });
    await sheet.getByText(await seededOrderNo(page, 50003)).waitFor();
    await screenshot(page, 'merchant-order-detail');
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet lies over the workspace, so the next tap on a tab waits until it is gone.
    await sheet.waitFor({ state: 'detached' });

    await orderTab(page, '待接单').click();
    await guideCard(page, 1, 50011).getByRole('button', { name: '联系客户' }).click();
    await waitForRoute(page, '/chat');
    // Coming back from the chat must keep 待接单 selected: the next step uses list 1 without choosing
    // the tab again.
    await page.goBack();
    await waitForRoute(page, '/merchant_main');

    await guideCard(page, 1, 50011).getByRole('button', { name: '拒绝接单' }).click();
    const dialog = page.getByRole('dialog', { name: '拒绝接单' });
    // The placeholder marks the reason as optional; this test covers the case where one is given.
    await dialog.getByPlaceholder('请输入拒绝原因（选填）').fill('当天已约满');
    await screenshot(page, 'merchant-order-reject');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '已拒绝该订单');
    // One card stays because 50002 is pending in the seeded orders as well; rejecting 50011 must
    // not empty the list.
    await expect.poll(() => orderList(page, 1).locator('.merchant-order-card').count()).toBe(1);
    await context.close();
  });
});

describe('the location refused for good', () => {
  it('开始服务 shows the way to the settings and sends nothing', async () => {
    // An empty permission list opens the app without the location grant, so the start runs into
    // the refusal.
    const { page, context, requests } = await openApp(browser(), { store: DEMO_GUIDE, permissions: [] });
    await waitForRoute(page, '/merchant_main');
    await orderTab(page, '进行中').click();
    await guideCard(page, 2, 50003).getByRole('button', { name: '开始服务' }).click();
    await declineLocationSettings(page);
    // Comparing with an empty array instead of counting makes a failure print the URLs that were
    // sent. The check comes after the settings prompt is declined, so it covers that answer too.
    expect(requests.filter((url) => url.endsWith('/api/merchant/order/start'))).toEqual([]);
    expect(await statusOf(guideCard(page, 2, 50003))).toBe('待开始');
    await context.close();
  });
});

describe('leaving the workspace', () => {
  it('after a restart in merchant mode reaches the settings, and the customer side by ⇄', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_GUIDE });
    await waitForRoute(page, '/merchant_main');
    // One page on the stack means the workspace itself is the root after a restart, with no
    // customer shell beneath it.
    expect(await page.locator('.kit-page').count()).toBe(1);
    await openWorkspaceTab(page, '我的');
    const home = workspace(page).locator('[data-page="MerchantHomePage"]');
    await home.getByText('小柚导游').waitFor();
    await home.getByText('¥1,288.50').waitFor();
    await screenshot(page, 'merchant-home');
    await home.getByRole('button', { name: '我的钱包' }).click();
    await waitForRoute(page, '/wallet_home');
    // The same balance is written differently on the two screens: ¥1,288.50 with a separator on
    // the merchant home, ¥1288.50 in the wallet.
    await top(page, '/wallet_home').getByText('¥1288.50').waitFor();
    await page.goBack();
    await waitForRoute(page, '/merchant_main');
    await home.getByRole('button', { name: '设置' }).click();
    await waitForRoute(page, '/setting');
    await page.goBack();
    await waitForRoute(page, '/merchant_main');

    await home.getByRole('button', { name: '切换到用户端' }).click();
    await waitForRoute(page, '/main');
    // Still one page: the shell has replaced the workspace instead of being put on top of it.
    expect(await page.locator('.kit-page').count()).toBe(1);
    expect(await stored(page, 'isMerchantMode')).toBe(false);
    await customerSide(page).waitFor({ state: 'visible' });
    await context.close();
  });

  it("binds a friend's invite code from the merchant home", async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_GUIDE });
    await waitForRoute(page, '/merchant_main');
    await openWorkspaceTab(page, '我的');
    await workspace(page).getByRole('button', { name: '输入邀请码' }).click();
    const dialog = page.getByRole('dialog', { name: '输入邀请码' });
    // The first tap is made with an empty field. It brings a hint and leaves the dialog open,
    // which the next steps rely on to type the code.
    await dialog.getByRole('button', { name: '立即绑定' }).click();
    await toast(page, '请输入邀请码');
    await dialog.getByPlaceholder('请输入邀请码').fill('YD20002');
    await screenshot(page, 'merchant-invite-code');
    await dialog.getByRole('button', { name: '立即绑定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await toast(page, '邀请码绑定成功');
    // Two taps but one request: the empty field was turned down before anything was sent.
    expect(requests.filter((url) => url.endsWith('/api/merchant/invite-code/bind'))).toHaveLength(1);
    await context.close();
  });

  it('logs the guide out from the settings of the workspace', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_GUIDE });
    await waitForRoute(page, '/merchant_main');
    await openWorkspaceTab(page, '我的');
    await workspace(page).getByRole('button', { name: '设置' }).click();
    await waitForRoute(page, '/setting');
    await top(page, '/setting').getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, '/login');
    // Logging out here drops the guide's token and leaves the customer's in place; the two
    // sessions are stored apart.
    expect(await stored(page, 'merchantToken')).toBeNull();
    expect(await stored(page, 'appToken')).toBe('demo-app-token');
    await context.close();
  });

  // Here the workspace was entered from the customer shell, so a page lies beneath it. Going back
  // lands on that shell, which must then show its merchant side and keep the mode switched on.
  it('the back key of the workspace entered from 我的 keeps the guide on the workspace', async () => {
    const { page, context } = await openApp(browser());
    await enterAsGuide(page);
    await openWorkspaceTab(page, '我的');
    await page.goBack();
    await waitForRoute(page, '/main');
    const merchantSide = top(page, '/main').locator('.main-flip-side[data-side="merchant"]');
    await merchantSide.locator('[data-page="MerchantHomePage"]').getByText('小柚导游').waitFor();
    expect(await stored(page, 'isMerchantMode')).toBe(true);
    // `window.__find` is used right below, so it has to be installed in the page first.
    await installFind(page);
    // Checks the mode held in memory as well as the stored one, since the two could drift apart on
    // the way back.
    expect(await page.evaluate(() => window.__find('UserManager').isMerchantMode)).toBe(true);
    await context.close();
  });
});
