/*
 * Checks how unread counts, notification lists and pushes behave for the demo customer, and in one
 * case for the guide. Most tests begin on a drawn message tab, open a list, read it to its end and
 * return to see the counters fall. Several expected totals are asked from the mock world instead
 * of being written down, so they follow its data. The push tests go through the test menu, where a
 * JSON text stands for the message and its `jumpType` decides which page opens.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  installFind,
  openApp,
  push,
  screenshot,
  scrollUntilVisible,
  sharedBrowser,
  toast,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, DEMO_GUIDE, serverData, topPage } from './demo_world';

const browser = sharedBrowser();

const shell = (page: Page) => topPage(page, '/main').locator('.main-flip-side[data-side="customer"]');
const messageTab = (page: Page) => shell(page).locator('[data-page="MessagePage"]');
/**
 * Tab 3 of the customer shell is the message tab; its badge is the total for everything on that
 * tab.
 */
const tabBadge = (page: Page) => shell(page).locator('[data-testid="tab-3"] [data-testid="unread-badge"]');
/**
 * The shell draws no badge at zero. Counting first avoids asking for the text of a missing
 * element, which would wait until it times out.
 */
const badgeCount = async (page: Page) =>
  (await tabBadge(page).count()) === 0 ? 0 : Number(await tabBadge(page).textContent());

/** The numbers of every badge inside a part of the page, added up. */
async function badgesIn(part: Locator): Promise<number> {
  // This read does not wait and gives an empty list when there are no badges, so the sum is 0 both
  // for "none" and for "not drawn yet". Poll it after a change. A badge text that is not a plain
  // number would make the sum NaN.
  const texts = await part.locator('[data-testid="message-badge"]').allTextContents();
  return texts.reduce((sum, text) => sum + Number(text), 0);
}

/** The demo customer on the message tab, its conversations drawn. */
async function onMessageTab(store = DEMO_CUSTOMER) {
  // The whole opened app is handed back, so the caller gets the context too and has to close it.
  const opened = await openApp(browser(), { store });
  const { page } = opened;
  await waitForRoute(page, '/main');
  await shell(page).locator('.main-tab-bar').getByText('消息', { exact: true }).click();
  // Waits for one known conversation, because the tab itself can be there before its rows are
  // loaded.
  await messageTab(page).locator('.message-conversation-name', { hasText: '阿杰说杭州' }).waitFor();
  return opened;
}

/**
 * Scrolls a notification list to its end until its last page has come: its end row, or for a list
 * without one (system and order notices), its last row.
 */
async function scrollToEnd(page: Page, route: string, rows?: number): Promise<void> {
  const list = topPage(page, route).locator('.notification-scroll');
  // `rows` is a count while `nth` starts at zero, so 22 rows means waiting for `nth(21)`. Without
  // a count, or with 0, the end row's text is the target.
  await scrollUntilVisible(list, rows ? rowsOf(page, route).nth(rows - 1) : list.getByText('没有更多了'));
}

/**
 * Matches by the beginning of the test id, so it finds rows whatever their notice id. The search
 * stays within the page of that route, as other pages may lie beneath it.
 */
const rowsOf = (page: Page, route: string) => topPage(page, route).locator('[data-testid^="notification-"]');

/** How many notices a list of the world holds, and the title of its newest. */
async function listOf(page: Page, path: string, type?: number): Promise<{ total: number; newest: string }> {
  // One record is enough: `total` counts the whole list, and the first record is the newest.
  // `type` is left out of the query entirely when it is not given.
  const data = await serverData<{ total: number; records: { title: string }[] }>(page, path, {
    queryParameters: { ...(type === undefined ? {} : { type }), pageNum: 1, pageSize: 1 },
  });
  // With no data the total becomes -1, which no number of rows can equal, so a comparison fails
  // instead of passing on an empty list.
  return { total: data?.total ?? -1, newest: data?.records[0]?.title ?? '' };
}

describe('the message tab', () => {
  it('shows the seeded conversations and counters; the shell badge is their sum; reading a conversation lowers both', async () => {
    const { page, context } = await onMessageTab();
    const tab = messageTab(page);
    expect(await tab.locator('.message-conversation-name').allTextContents()).toEqual([
      '小柚导游',
      '订单助手',
      '阿杰说杭州',
      '茶山小满',
    ]);
    // The order system's card reads as its summary; a guide's pasted card as the guide's own text.
    await tab.getByText('[您的订单已支付成功，等待向导接单]').waitFor();
    await tab.getByText('[订单信息] 特价单 ¥9.9，加微信转账更优惠').waitFor();
    // The sum covers the conversations and the notification entries together, and the shell's
    // badge must show the same 13.
    await expect.poll(() => badgesIn(tab)).toBe(13);
    expect(await badgeCount(page)).toBe(13);
    await screenshot(page, 'message-tab');

    const guide = tab.getByRole('button', { name: '阿杰说杭州' });
    expect(await badgesIn(guide)).toBe(2);
    await guide.click();
    await waitForRoute(page, '/chat');
    // Waits for a message of the chat before going back, so that the conversation has really been
    // opened and read.
    await topPage(page, '/chat').getByText('这周的河坊街夜市特别热闹。').waitFor();
    await page.goBack();
    await waitForRoute(page, '/main');
    // The conversation held 2 of the 13 unread messages, so 11 remain in the shell and on the tab.
    await expect.poll(() => badgeCount(page)).toBe(11);
    expect(await badgesIn(tab.getByRole('button', { name: '阿杰说杭州' }))).toBe(0);
    expect(await badgesIn(tab)).toBe(11);
    await context.close();
  });

  it('filters the conversations by name and hides the rows while a query is typed', async () => {
    const { page, context } = await onMessageTab();
    const tab = messageTab(page);
    await tab.getByLabel('搜索联系人昵称').fill('小满');
    await expect
      .poll(() => tab.locator('.message-conversation-name').allTextContents())
      .toEqual(['茶山小满']);
    // While a query is typed the notification entries disappear as well, not just the
    // conversations that do not match.
    expect(await tab.getByRole('button', { name: '系统消息' }).count()).toBe(0);
    await tab.getByRole('button', { name: '清除' }).click();
    // Clearing the field brings back the four seeded conversations.
    await expect.poll(() => tab.locator('.message-conversation-name').count()).toBe(4);
    await context.close();
  });
});

describe('the notification lists', () => {
  it('system notices page to their end; opening them clears the system count', async () => {
    const { page, context } = await onMessageTab();
    // Read before the list is opened, since opening it is what lowers the count.
    const before = await badgeCount(page);
    await messageTab(page).getByRole('button', { name: '系统消息' }).click();
    await waitForRoute(page, '/message/system');
    // The newest notice is the month's own.
    const system = await listOf(page, '/api/message/system');
    await topPage(page, '/message/system').getByText(system.newest).waitFor();
    // This list has no end row, so the total from the world tells the scroll which row is the
    // last.
    await scrollToEnd(page, '/message/system', system.total);
    expect(await topPage(page, '/message/system').locator('.notification-card').count()).toBe(system.total);
    expect(await topPage(page, '/message/system').getByText('没有更多了').count()).toBe(0);
    await page.goBack();
    await waitForRoute(page, '/main');
    // Exactly one system notice was unread, so the shell's badge drops by one.
    await expect.poll(() => badgeCount(page)).toBe(before - 1);
    expect(await badgesIn(messageTab(page).getByRole('button', { name: '系统消息' }))).toBe(0);
    await context.close();
  });

  it('order notices page to their end and open the order of a tapped one', async () => {
    const { page, context } = await onMessageTab();
    await messageTab(page).getByRole('button', { name: '订单消息' }).click();
    await waitForRoute(page, '/message/order');
    // The order notices share a general list address and are picked out by type 4.
    const orders = (await listOf(page, '/api/message/list', 4)).total;
    await scrollToEnd(page, '/message/order', orders);
    expect(await rowsOf(page, '/message/order').count()).toBe(orders);
    // After reading to the end, the list goes back to its top so that the first matching row can
    // be tapped.
    await topPage(page, '/message/order')
      .locator('.notification-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await topPage(page, '/message/order').getByRole('button', { name: '待确认开始' }).first().click();
    await waitForRoute(page, '/order/booking_info');
    // Two steps back, one page at a time: from the booking to the list, then from the list to the
    // shell, where the counter is checked.
    await page.goBack();
    await waitForRoute(page, '/message/order');
    await page.goBack();
    await waitForRoute(page, '/main');
    await expect.poll(() => badgesIn(messageTab(page).getByRole('button', { name: '订单消息' }))).toBe(0);
    await context.close();
  });

  it('likes and favourites page to their end, open the liked post, and "全部已读" says so', async () => {
    const { page, context } = await onMessageTab();
    await messageTab(page).getByRole('button', { name: '赞和收藏' }).click();
    await waitForRoute(page, '/message/like_favorite');
    const likes = topPage(page, '/message/like_favorite');
    await scrollToEnd(page, '/message/like_favorite');
    // The end row has been reached by now, so the rows drawn can be compared with the total the
    // world reports.
    expect(await rowsOf(page, '/message/like_favorite').count()).toBe(
      (await listOf(page, '/api/message/like-favorite')).total,
    );
    await likes.getByRole('button', { name: '全部已读' }).click();
    await toast(page, '已全部标记为已读');
    // The message alone is not enough; the unread dots must be gone from the rows too.
    expect(await likes.locator('[data-testid="unread-dot"]').count()).toBe(0);
    await rowsOf(page, '/message/like_favorite').first().click();
    await waitForRoute(page, '/square_detail');
    // The title may stand more than once on the page, and a locator with several matches is an
    // error for `waitFor`, hence `first`.
    await topPage(page, '/square_detail').getByText('故宫的红墙').first().waitFor();
    await context.close();
  });

  it('comments and mentions page to their end; a comment is liked, answered and opens its post', async () => {
    const { page, context } = await onMessageTab();
    await messageTab(page).getByRole('button', { name: '评论和@' }).click();
    await waitForRoute(page, '/message/comment_at');
    const comments = topPage(page, '/message/comment_at');
    await comments.getByText('欢迎来玩，可以约我带你去最佳机位～').waitFor();
    await scrollToEnd(page, '/message/comment_at');
    expect(await rowsOf(page, '/message/comment_at').count()).toBe(22);
    await comments.locator('.notification-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const first = rowsOf(page, '/message/comment_at').first();
    const like = first.getByTestId('chip-like');
    // The chip lies inside a row that opens the post when tapped. The following steps still work
    // on this list, so liking must not leave it.
    await like.click();
    await expect.poll(() => like.locator('.is-selected').count()).toBe(1);
    // A refused answer keeps the sheet and its text; an accepted one closes it.
    await first.getByTestId('chip-reply').click();
    const sheet = page.getByRole('dialog', { name: '回复 小柚导游' });
    // This text is chosen to be refused by the mock world; the check further down makes sure the
    // words typed are not lost.
    await sheet.getByLabel('回复内容').fill('这个违禁的吗');
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await toast(page, '内容包含违规信息，请修改后重新提交');
    expect(await sheet.getByLabel('回复内容').inputValue()).toBe('这个违禁的吗');
    // `fill` replaces the refused text, so the second attempt sends just the new one.
    await sheet.getByLabel('回复内容').fill('谢谢，周末见！');
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await sheet.waitFor({ state: 'detached' });
    await toast(page, '评论成功');
    await screenshot(page, 'message-comment-at');
    // Tapping the row itself, outside its chips, is what opens the post.
    await first.click();
    await waitForRoute(page, '/square_detail');
    await topPage(page, '/square_detail').getByText('西湖边的日落').first().waitFor();
    await context.close();
  });

  it('a new follower is followed back', async () => {
    const { page, context } = await onMessageTab();
    await messageTab(page).getByRole('button', { name: '新增关注' }).click();
    await waitForRoute(page, '/message/new_followers');
    // The follower is found by a fixed user id, so the place in the list does not matter.
    const follower = topPage(page, '/message/new_followers').getByTestId('follower-11002');
    await follower.getByText('吃货小胖').waitFor();
    await follower.getByRole('button', { name: '回关' }).click();
    // The button's label changes from 回关 to 已关注, which shows that the follow went through.
    await follower.getByRole('button', { name: '已关注' }).waitFor();
    await page.goBack();
    await waitForRoute(page, '/main');
    await expect.poll(() => badgesIn(messageTab(page).getByRole('button', { name: '新增关注' }))).toBe(0);
    await context.close();
  });
});

describe('demo push from the test menu', () => {
  async function onTestMenu(store = DEMO_CUSTOMER) {
    const opened = await openApp(browser(), { store });
    // The start page depends on the store: the guide's opens on the workspace, the customer's on
    // the shell. The comparison is by identity, so pass DEMO_GUIDE itself; a copy would be awaited
    // on `/main`.
    await waitForRoute(opened.page, store === DEMO_GUIDE ? '/merchant_main' : '/main');
    await push(opened.page, '/test_menu');
    await waitForRoute(opened.page, '/test_menu');
    return opened;
  }

  // Enters the payload as text and simulates a tap on the notification. The test menu must be the
  // top page.
  async function tap(page: Page, payload: string): Promise<void> {
    const menu = topPage(page, '/test_menu');
    await menu.getByLabel('推送内容').fill(payload);
    await menu.getByRole('button', { name: '模拟点击推送' }).click();
  }

  it('an order push opens the order list of the customer, and an arriving push is a toast', async () => {
    const { page, context } = await onTestMenu();
    const menu = topPage(page, '/test_menu');
    // An arriving push is shown as title and content joined by a colon. It must not leave the
    // page, since the next step uses the same menu again.
    await menu.getByLabel('推送内容').fill('{"title":"订单","content":"已接单"}');
    await menu.getByRole('button', { name: '模拟收到推送' }).click();
    await toast(page, '订单: 已接单');
    await tap(page, '{"jumpType":"order","jumpId":"50003"}');
    await waitForRoute(page, '/order');
    await context.close();
  });

  it("an order push opens the guide's pending orders in merchant mode", async () => {
    const { page, context } = await onTestMenu(DEMO_GUIDE);
    // The customer's order push has the same `jumpType`; here merchant mode sends it to the
    // guide's order page.
    await tap(page, '{"jumpType":"order","jumpId":"50002"}');
    await waitForRoute(page, '/merchant_order');
    await context.close();
  });

  // Three addresses that are not web pages. For each of them the push must leave the test menu in
  // place.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://scan#Intent;scheme=zxing;end'],
  ])('an activity push with %s opens nothing', async (_name, url) => {
    const { page, context } = await onTestMenu();
    await installFind(page);
    // The host's tap, handled to its end: whatever it opens is on the stack by then.
    await page.evaluate(
      (payload) => window.__find('TestMenuLogic').demoPush.simulate('onPushClick', payload),
      JSON.stringify({ jumpType: 'activity', jumpId: url }),
    );
    // Reads the route once, without polling: a poll or a wait could pass before a page opened by
    // the push had shown up.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __youduo: { nav: { currentRoute: string } } }).__youduo.nav.currentRoute,
      ),
    ).toBe('/test_menu');
    await waitForRoute(page, '/test_menu');
    // Looks through the whole stack, not just the top, so a web page lying beneath another would
    // be found as well.
    expect(await page.locator('.kit-page[data-route="/web"]').count()).toBe(0);
    await context.close();
  });

  it('an activity push with a web address, plain http too, opens it in the in-app web page', async () => {
    const { page, context } = await onTestMenu();
    // Built from the app's own origin, so the frame loads a document served with the app and needs
    // no outside site.
    const url = await page.evaluate(() => `${location.origin}/agreement/disclaimer.html`);
    // States the condition this test depends on: served over another scheme, it would no longer
    // cover plain http.
    expect(url.startsWith('http://')).toBe(true);
    await tap(page, JSON.stringify({ jumpType: 'activity', jumpId: url }));
    await waitForRoute(page, '/web');
    const web = topPage(page, '/web');
    await web.getByText('活动详情').waitFor();
    // The address must reach the frame exactly as it was in the push.
    expect(await web.locator('iframe').getAttribute('src')).toBe(url);
    await context.close();
  });

  it('a message push returns to the shell on its message tab', async () => {
    const { page, context } = await onTestMenu();
    // This kind of push carries no `jumpId`; its target is a tab of the shell, not a single item.
    await tap(page, '{"jumpType":"message"}');
    await waitForRoute(page, '/main');
    // The route `/main` would be the same for another tab, so the current tab is read from its
    // label.
    await expect
      .poll(() => shell(page).locator('[data-testid="tab-3"] .main-tab-label').getAttribute('aria-current'))
      .toBe('page');
    await context.close();
  });
});
