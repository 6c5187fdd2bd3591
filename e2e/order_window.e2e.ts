/*
 * Checks that a list of 120 orders keeps just a small part of its cards in the document while it
 * is scrolled to the end and back. longOrderList replaces the mock server's list reply, so it has
 * to run before the order page is opened. drawnCards then measures the cards present, in positions
 * that do not depend on how far the list is scrolled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, push, scrollUntilVisible, sharedBrowser, waitForRoute } from './browser';
import { DEMO_CUSTOMER } from './demo_world';

const browser = sharedBrowser();

/**
 * Describes just the parts of the mock used here, for the cast from window inside the page.
 */
interface MockScripting {
  worker: { use(...handlers: unknown[]): void };
  http: { get(path: string, resolver: (info: { request: Request }) => Response): unknown };
  HttpResponse: { json(body: unknown): Response };
}

const ORDERS = 120;

/** From now on the order list holds ORDERS orders of every state, some with tags, ten a page. */
async function longOrderList(page: Page): Promise<void> {
  // The function runs in the page and cannot see ORDERS, so the number is passed in as count.
  await page.evaluate((count) => {
    const { worker, http, HttpResponse } = (window as unknown as { __youduoMock: MockScripting })
      .__youduoMock;
    // The remainders vary what a card holds. Order 12 has status 2, both tags and an address, but
    // an empty time range.
    const order = (n: number) => ({
      id: String(70000 + n),
      orderNo: `YD2025052${String(100000 + n)}`,
      merchantName: '小柚向导',
      merchantAvatar: '',
      merchantId: '20001',
      serviceName: `第${n + 1}单 · 西湖城市漫步`,
      serviceImage: '',
      serviceTag: '',
      location: '杭州市西湖区',
      timeRange: n % 4 === 0 ? '' : '2025-05-22 09:00-12:00',
      price: 100,
      duration: 3,
      totalPrice: 300,
      status: n % 10,
      statusText: '',
      tags: n % 3 === 0 ? ['热门', '摄影'] : [],
      subtitle: '',
      createTimeDesc: '',
      createTime: '2025-05-19 10:00:00',
      contactPhone: '',
      serviceAddress: n % 2 === 0 ? '杭州市西湖区龙井路1号' : '',
      reviewed: false,
    });
    worker.use(
      http.get('*/api/order/list', ({ request }) => {
        const query = new URL(request.url).searchParams;
        const pageNum = Number(query.get('pageNum') ?? 1);
        const list = [];
        // Page 2 yields orders 10 to 19 and page 12 ends at 119; a page beyond that gets an empty
        // list.
        for (let n = (pageNum - 1) * 10; n < Math.min(pageNum * 10, count); n++) list.push(order(n));
        return HttpResponse.json({
          code: 200,
          msg: '成功',
          data: { list, total: count, pageNum, pageSize: 10, pages: Math.ceil(count / 10) },
        });
      }),
    );
  }, ORDERS);
}

const list = (page: Page) =>
  page.locator('.kit-page[aria-hidden="false"][data-route="/order"]').getByTestId('order-list-0');

/** The drawn cards' tops and bottoms in the scroller's content, in order. */
const drawnCards = (page: Page) =>
  list(page).evaluate((scroller) =>
    [...scroller.querySelectorAll<HTMLElement>('.order-card')].map((card) => {
      const box = card.getBoundingClientRect();
      // Adding scrollTop turns a screen position into one within the content: a card at 300 in a
      // scroller at 100, scrolled by 500, has its top at 700.
      const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return { id: card.dataset.testid, top, bottom: top + box.height };
    }),
  );

describe('a long order list', () => {
  it('draws only the cards near the visible part, in order without overlap, to its last page and back', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await longOrderList(page);
    await push(page, '/order');
    await waitForRoute(page, '/order');
    await list(page).getByTestId('order-70000').waitFor();
    // Down to the end, page by page, as a finger would take it.
    const last = list(page).getByTestId(`order-${70000 + ORDERS - 1}`);
    await scrollUntilVisible(list(page), last, 'screen', 200);
    const atEnd = await drawnCards(page);
    // Without this bound the test would also pass for a list that keeps all 120 cards; the first
    // order must have been removed by now.
    expect(atEnd.length).toBeLessThan(40);
    expect(atEnd.some((c) => c.id === 'order-70000')).toBe(false);
    // Equal edges are allowed, a gap too. Since the cards come in document order, a card placed
    // out of order fails as well.
    for (let i = 1; i < atEnd.length; i++) expect(atEnd[i].top).toBeGreaterThanOrEqual(atEnd[i - 1].bottom);
    // Back at the top, the first order is where it was.
    await list(page).evaluate((scroller) => scroller.scrollTo(0, 0));
    await list(page).getByTestId('order-70000').waitFor();
    const first = (await drawnCards(page))[0];
    expect(first.id).toBe('order-70000');
    // Leaves room for some space above the first card, but not for an offset left over from the
    // cards removed on the way.
    expect(first.top).toBeLessThan(40);
    await context.close();
  });
});
