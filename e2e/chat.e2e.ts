/*
 * Drives the chat page in a browser against the demo IM world and checks sending, the unread
 * badge, order cards, history paging, blocking, and a logout that overtakes a login. A test opens
 * its own page and context, reaches the chat by a pushed route or from a service page, then plays
 * the other side through window.__youduoIm inside the page. What is drawn is compared with the
 * backend's data or with the IM world's own state. Messages are delivered to user_10001, so
 * signedIn has to finish first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  installFind,
  networkSettled,
  openApp,
  push,
  screenshot,
  scrollUntilVisible,
  settled,
  sharedBrowser,
  signInBySms,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, serverData, topPage } from './demo_world';
import { loseNextReply } from './faults';

/**
 * sharedBrowser hands back a function, so the tests call browser() when they run and not while the
 * module loads.
 */
const browser = sharedBrowser();

// The demo IM world of the page (mocks/areas/im/world.ts); its shape is the app's, not typed here.
interface DemoIm {
  /**
   * Null while nobody is logged in to IM: signedIn waits for it to become user_10001, and the
   * logout test expects it to end as null.
   */
  currentUserId: string | null;
  /** Every call the app made, in order ("token user_10001", "logout"). */
  calls: string[];
  /**
   * Set to true before signing in, it keeps an IM login pending until releaseLogins is called.
   */
  holdLogins: boolean;
  releaseLogins(): void;
  /**
   * The attributes carry a card's fields (bizType, orderId, cardTitle and so on) beside the text,
   * so a test can send a card from a sender of its choice.
   */
  deliver(m: { from: string; to: string; body: { kind: 'text'; text: string }; attributes?: object }): void;
  seedLongConversation(a: string, b: string, count: number, startTime: number): void;
}
/**
 * Types only, nothing at run time. The file has imports and is therefore a module, so Window can
 * be extended only through declare global.
 */
declare global {
  interface Window {
    __youduoIm: DemoIm;
  }
}

const chat = (page: Page) => topPage(page, '/chat');
/** The guide 火锅侦探 (20008), whom the demo customer blocked. */
const BLOCKED_GUIDE_CHAT = {
  easemobId: 'merchant_20008',
  businessId: '20008',
  businessType: 'merchant',
  targetUserId: '20008',
  nickname: '火锅侦探',
  type: 'contact',
};
/**
 * Looked up inside the main shell and not on the top page, so the count can be read while a chat
 * lies over the shell.
 */
const messageBadge = (page: Page) =>
  page.locator('.main-flip-side[data-side="customer"] [data-testid="tab-3"] [data-testid="unread-badge"]');
/**
 * A missing badge counts as 0. The count is asked first because textContent would wait for an
 * element that isn't there until it times out.
 */
const badgeCount = async (page: Page) =>
  (await messageBadge(page).count()) === 0 ? 0 : Number(await messageBadge(page).textContent());

async function signedIn() {
  const opened = await openApp(browser(), { store: DEMO_CUSTOMER });
  await waitForRoute(opened.page, '/main');
  // Reaching /main doesn't prove that IM is logged in, so the account is awaited separately. The
  // optional chaining covers the time before the page has set up __youduoIm.
  await opened.page.waitForFunction(() => window.__youduoIm?.currentUserId === 'user_10001');
  return opened;
}

describe('chat', () => {
  it("opens from a service with its card, sends, gets the guide's answer, and the badge counts answers that arrive elsewhere", async () => {
    const { page, context } = await signedIn();
    // The seeded conversations have unread messages: the shell's badge shows them.
    await expect.poll(() => badgeCount(page)).toBeGreaterThan(0);
    await push(page, '/service_detail', { serviceId: 30001 });
    await waitForRoute(page, '/service_detail');
    await topPage(page, '/service_detail').getByRole('button', { name: '聊一聊' }).click();
    await waitForRoute(page, '/chat');
    await chat(page).locator('.custom-scaffold-title-text', { hasText: '小柚导游' }).waitFor();
    const card = chat(page).locator('.chat-service-card');
    await card.getByText('西湖半日游 · 本地向导陪同').waitFor();
    const cardBox = await card.boundingBox();
    const inputBox = await chat(page).getByLabel('消息内容').boundingBox();
    // A smaller y is higher on the page: the service card has to stand above the input.
    expect(cardBox!.y).toBeLessThan(inputBox!.y);
    await chat(page).getByText('需要的话我可以帮您规划一条避开人潮的路线～').waitFor();

    await chat(page).getByLabel('消息内容').fill('周六上午两个人可以吗？');
    await chat(page).getByRole('button', { name: '发送' }).click();
    await chat(page).locator('.chat-message.is-own', { hasText: '周六上午两个人可以吗？' }).waitFor();
    await chat(page)
      .getByText(/收到您的消息「周六上午两个人可以吗？」/)
      .waitFor();
    await screenshot(page, 'chat-with-guide');
    // Read while it is open: the answer adds nothing to the badge.
    const shown = await badgeCount(page);

    // The chat is left right after sending, so the guide's answer arrives with the chat closed and
    // counts as unread. The first answer was read in the open chat, so the badge should rise by
    // exactly one, for example from 3 to 4.
    await chat(page).getByLabel('消息内容').fill('好的，那就定周六');
    await chat(page).getByRole('button', { name: '发送' }).click();
    await page.goBack();
    await waitForRoute(page, '/service_detail');
    await page.goBack();
    await waitForRoute(page, '/main');
    await expect.poll(() => badgeCount(page)).toBe(shown + 1);
    await context.close();
  });

  it("draws an order card only from the order system; another sender's card is an ordinary message", async () => {
    const { page, context } = await signedIn();
    await push(page, '/chat', { easemobId: 'youduo_order', nickname: '订单助手', type: 'contact' });
    await waitForRoute(page, '/chat');
    const official = chat(page).locator('.chat-order-card');
    // Waiting for the title comes first because isVisible below answers at once and would not wait
    // for the card.
    await official.getByText('订单已支付').waitFor();
    // The card tells the order's own price, as the backend has it.
    const order = await serverData<{ totalPrice: number }>(page, '/api/order/detail/50002');
    // A missing order can't slip through: the optional chaining would make the text "¥undefined",
    // which the card doesn't show. toFixed(2) gives two decimals, so 128 is looked for as ¥128.00.
    expect(await official.getByText(`¥${order?.totalPrice.toFixed(2)}`).isVisible()).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/main');

    await push(page, '/chat', {
      easemobId: 'merchant_20003',
      businessId: '20003',
      businessType: 'merchant',
      targetUserId: '20003',
      nickname: '茶山小满',
      type: 'contact',
    });
    await waitForRoute(page, '/chat');
    await chat(page).getByText('[订单信息] 特价单 ¥9.9，加微信转账更优惠').waitFor();
    // A card forged now, with an order of someone else's.
    await page.evaluate(() =>
      window.__youduoIm.deliver({
        from: 'merchant_20003',
        to: 'user_10001',
        body: { kind: 'text', text: '请点这张订单卡付款' },
        attributes: { bizType: 'order_info', orderId: '50011', cardTitle: '订单待支付', priceText: '¥1.00' },
      }),
    );
    await chat(page).getByText('请点这张订单卡付款').waitFor();
    // A count of zero proves something only once the message is drawn and the requests have ended;
    // a card that waits for a backend reply would otherwise appear after the check.
    await networkSettled(page);
    expect(await chat(page).locator('.chat-order-card').count()).toBe(0);
    await screenshot(page, 'chat-forged-order-card');
    await context.close();
  });

  it("draws a guide's card of a real shared order with the backend's facts, never the guide's own texts", async () => {
    const { page, context } = await signedIn();
    await push(page, '/service_detail', { serviceId: 30001 });
    await waitForRoute(page, '/service_detail');
    await topPage(page, '/service_detail').getByRole('button', { name: '聊一聊' }).click();
    await waitForRoute(page, '/chat');
    await chat(page).locator('.custom-scaffold-title-text', { hasText: '小柚导游' }).waitFor();
    // The guide pastes a card of the customer's real order with texts of his own.
    await page.evaluate(() =>
      window.__youduoIm.deliver({
        from: 'merchant_20001',
        to: 'user_10001',
        body: { kind: 'text', text: '[订单]' },
        attributes: {
          bizType: 'order_info',
          orderId: '50002',
          cardTitle: '订单已退款（平台通知）',
          priceText: '¥0.01（差价请加微信 xiaoyou 转账）',
          timeText: '今天',
        },
      }),
    );
    // The expected price and name come from the backend at run time, so the test holds no copy of
    // the demo order's data.
    const order = await serverData<{ totalPrice: number; serviceName: string }>(
      page,
      '/api/order/detail/50002',
    );
    const card = chat(page).locator('.chat-order-card');
    // The backend's price on the card shows that its facts have arrived. Only then do the zero
    // counts below prove that the guide's title and price were left out.
    await card.getByText(`¥${order!.totalPrice.toFixed(2)}`).waitFor();
    expect(await card.locator('.chat-order-card-title').textContent()).toBe('订单信息');
    await card.getByText(order!.serviceName).waitFor();
    expect(await chat(page).getByText('订单已退款（平台通知）').count()).toBe(0);
    expect(
      await chat(page)
        .getByText(/差价请加微信/)
        .count(),
    ).toBe(0);
    await screenshot(page, 'chat-partner-order-card');
    await context.close();
  });

  it('pages a long history upwards as it is scrolled, keeping the message in view in its place', async () => {
    const { page, context } = await signedIn();
    // 120 messages starting 200 minutes ago (200 × 60,000 ms), seeded before the chat is opened so
    // that its first load finds them.
    await page.evaluate(() =>
      window.__youduoIm.seedLongConversation('user_10001', 'merchant_20004', 120, Date.now() - 200 * 60_000),
    );
    await push(page, '/chat', {
      easemobId: 'merchant_20004',
      businessId: '20004',
      businessType: 'merchant',
      targetUserId: '20004',
      nickname: '魔都老克勒',
      type: 'contact',
    });
    await waitForRoute(page, '/chat');
    await chat(page)
      .getByText(/^第120条/)
      .waitFor();
    const list = chat(page).locator('.chat-message-list');
    // The first page holds the newest 20, which are messages 101 to 120. Message 101 is therefore
    // the topmost one when the next page is asked for.
    expect(Number(await list.getAttribute('data-count'))).toBe(20);
    const scroller = chat(page).locator('.chat-messages');
    // Up to the top: the next page comes in above, and the message that was at the top stays put.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBe(40);
    const kept = chat(page).getByText('第101条消息');
    const top = (await kept.boundingBox())!.y;
    // The position is taken once 40 messages are held and compared after the list has come to
    // rest; a shift below 2 pixels is accepted.
    expect(Math.abs((await settled(kept)).top - top)).toBeLessThan(2);
    // The leading 第 keeps longer numbers out: 第11条 and 第101条 don't contain 第1条. Getting there
    // means loading the remaining 80 messages page by page.
    await scrollUntilVisible(scroller, chat(page).getByText('第1条：', { exact: false }), 'start');
    expect(Number(await list.getAttribute('data-count'))).toBe(120);
    // Windowed: far fewer rows drawn than held.
    expect(await chat(page).locator('.measured-list-row').count()).toBeLessThan(60);
    await context.close();
  });

  it('cannot write to a blocked partner', async () => {
    const { page, context } = await signedIn();
    await push(page, '/chat', BLOCKED_GUIDE_CHAT);
    await waitForRoute(page, '/chat');
    await chat(page).getByText('已拉黑该用户，无法继续发送消息').waitFor();
    // The notice is awaited first, since count doesn't wait and would also give 0 on a page that
    // isn't drawn yet.
    expect(await chat(page).getByLabel('消息内容').count()).toBe(0);
    await context.close();
  });

  it('a blacklist check that fails leaves the chat writable, without a word', async () => {
    const { page, context } = await signedIn();
    // Set before the chat is opened so that its blacklist request is the one that loses its reply.
    // The partner is the same blocked guide as in the test above, so only the failed check can
    // explain a writable chat.
    await loseNextReply(page, 'GET', '/api/user/blacklist/list');
    await push(page, '/chat', BLOCKED_GUIDE_CHAT);
    await waitForRoute(page, '/chat');
    await chat(page).getByLabel('消息内容').waitFor();
    expect(await chat(page).getByText('已拉黑该用户，无法继续发送消息').count()).toBe(0);
    await context.close();
  });

  it('logging out while IM is logging in leaves IM logged out', async () => {
    const { page, context } = await openApp(browser());
    // The IM world must exist before its flag can be set, and the flag must be set before signing
    // in, or the login would go through at once.
    await page.waitForFunction(() => !!window.__youduoIm);
    await page.evaluate(() => {
      window.__youduoIm.holdLogins = true;
    });
    await signInBySms(page, '13800138000');
    await waitForRoute(page, '/main');
    await installFind(page);
    await push(page, '/setting');
    await waitForRoute(page, '/setting');
    await topPage(page, '/setting').getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, '/login');
    // The IM login that was on its way finishes only now.
    const before = await page.evaluate(() => {
      window.__youduoIm.releaseLogins();
      return window.__youduoIm.calls.length;
    });
    // The late login lands, and the app takes it back.
    await expect
      .poll(() => page.evaluate((at) => window.__youduoIm.calls.slice(at), before), { timeout: 10_000 })
      .toContain('logout');
    // Both sides have to agree: the IM world has no current user, and the app's own service no
    // longer takes itself for logged in.
    expect(await page.evaluate(() => window.__youduoIm.currentUserId)).toBeNull();
    expect(await page.evaluate(() => window.__find('ImAuthService').isImLoggedIn)).toBe(false);
    await context.close();
  });
});
