import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installFind, openApp, push, pushAndWait, screenshot, sharedBrowser, waitForRoute } from './browser';
import { DEMO_BOTH as BOTH, DEMO_CUSTOMER } from './demo_world';

const browser = sharedBrowser();

const side = (page: Page, name: 'customer' | 'merchant') =>
  page.locator(`.main-flip-side[data-side="${name}"]`);
const shownSlot = (page: Page, name: 'customer' | 'merchant') =>
  side(page, name).locator('.main-tab-slot.is-shown').getAttribute('data-tab-index');

describe('main tab shell', () => {
  it('shows each customer tab, keeps every page mounted, and flips to the merchant side', async () => {
    const { page, context } = await openApp(browser(), { store: BOTH });
    await waitForRoute(page, '/main');
    const customer = side(page, 'customer');
    await expect.poll(() => customer.locator('.main-tab-slot').count()).toBe(5);
    const tabs: [string, string, string][] = [
      ['广场', '1', 'SquarePage'],
      ['消息', '3', 'MessagePage'],
      ['我的', '4', 'MinePage'],
      ['首页', '0', 'HomePage'],
    ];
    for (const [label, index, pageName] of tabs) {
      await customer.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      expect(await shownSlot(page, 'customer')).toBe(index);
      // A tab's page may still be on its way (the other tabs load after the first home card).
      await customer.locator(`.main-tab-slot.is-shown [data-page="${pageName}"]`).waitFor();
    }
    await screenshot(page, 'shell-customer');

    await installFind(page);
    await page.evaluate(() => window.__find('UserManager').setMerchantMode(true));
    const merchant = side(page, 'merchant');
    await merchant.waitFor({ state: 'attached' });
    // Once the turn has ended the customer side is hidden and the merchant side rests.
    await expect.poll(() => customer.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    expect(await merchant.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await shownSlot(page, 'merchant')).toBe('0');
    for (const [label, index] of [
      ['消息', '1'],
      ['我的作品', '3'],
      ['我的', '4'],
      ['订单', '0'],
    ]) {
      await merchant.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      expect(await shownSlot(page, 'merchant')).toBe(index);
    }
    await screenshot(page, 'shell-merchant');
    await context.close();
  });

  it('keeps a tab page scrolled where it was across tab switches', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    const body = side(page, 'customer').locator(
      '[data-page="HomePage"] .home-category-page[aria-hidden="false"] .home-scroll',
    );
    await body.evaluate((el) => {
      el.appendChild(Object.assign(document.createElement('div'), { style: 'height:3000px' }));
      el.scrollTop = 300;
    });
    await side(page, 'customer').locator('.main-tab-bar').getByText('广场', { exact: true }).click();
    await side(page, 'customer').locator('.main-tab-bar').getByText('首页', { exact: true }).click();
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300);
    await context.close();
  });

  it('skips drawing a page covered by another and shows it again scrolled where it was', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    const main = page.locator('.kit-page[data-route="/main"]');
    const body = side(page, 'customer').locator(
      '[data-page="HomePage"] .home-category-page[aria-hidden="false"] .home-scroll',
    );
    await body.evaluate((el) => {
      el.appendChild(Object.assign(document.createElement('div'), { style: 'height:3000px' }));
      el.scrollTop = 300;
    });
    await pushAndWait(page, '/order');
    expect(await main.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    await page.goBack();
    await waitForRoute(page, '/main');
    expect(await main.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible');
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300);
    await context.close();
  });

  it('shows no badge for 0, "99" for 99 and "99+" for 100 on the message tab', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    const badge = side(page, 'customer').locator('[data-testid="tab-3"] [data-testid="unread-badge"]');
    await installFind(page);
    // The tab's own first loads are in before the counters are set by hand.
    await page.waitForFunction(() => window.__find('MessageLogic').conversations.status === 'ready');
    await expect.poll(() => badge.count()).toBe(1);
    const setCounters = (values: number[]) =>
      page.evaluate((v) => {
        const s = window.__find('MessageLogic').state;
        [
          s.likeFavoriteCount,
          s.newFollowerCount,
          s.commentAtCount,
          s.orderCount,
          s.systemCount,
          s.imUnreadCount,
        ] = v;
      }, values);
    await setCounters([0, 0, 0, 0, 0, 0]);
    expect(await badge.count()).toBe(0);
    await setCounters([50, 0, 20, 0, 0, 29]);
    await expect.poll(() => badge.textContent()).toBe('99');
    await setCounters([50, 0, 20, 0, 0, 30]);
    await expect.poll(() => badge.textContent()).toBe('99+');
    await context.close();
  });

  it('opens "/publish" from "+", and refuses with "广场功能暂不可用" while the square is off', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    const plus = side(page, 'customer').locator('[data-testid="tab-plus"]');
    await plus.click();
    await waitForRoute(page, '/publish');
    await page.goBack();
    await waitForRoute(page, '/main');

    await installFind(page);
    await page.evaluate(() => {
      const config = window.__find('AppGlobalConfigService');
      config.config = config.config.constructor.fromJson({ squareAuditSwitch: true });
    });
    await plus.click();
    await expect.poll(() => page.getByText('广场功能暂不可用').isVisible()).toBe(true);
    expect(await page.locator('.kit-page').count()).toBe(1);
    await context.close();
  });
});

describe('documents and pictures', () => {
  it('renders agreement HTML without running its script and requests no non-http picture', async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // The backend's answer, scripted: the agreement's service is made only when its page opens.
    await page.evaluate(() => {
      const { worker, http, HttpResponse } = (
        window as unknown as {
          __youduoMock: {
            worker: { use(...h: unknown[]): void };
            http: { get(p: string, r: () => Response): unknown };
            HttpResponse: { json(b: unknown): Response };
          };
        }
      ).__youduoMock;
      worker.use(
        http.get('*/api/common/agreement/:type', () =>
          HttpResponse.json({
            code: 200,
            msg: 'success',
            data: {
              content:
                '<h1>测试协议</h1><p>正文<script>window.__ran = 1</script></p>' +
                '<img src="ftp://img.youduo.com/a.png"><img src="http:img.youduo.com/b.png">' +
                '<img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">链接</a>',
              version: '2.0',
            },
          }),
        ),
      );
    });
    await push(page, '/common/agreement_detail', { type: 'user' });
    await waitForRoute(page, '/common/agreement_detail');
    const card = page.locator('.kit-page[data-route="/common/agreement_detail"] .agreement-html');
    await expect.poll(() => card.locator('h1').textContent()).toBe('测试协议');
    await page.getByText('链接').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await card.locator('script, img').count()).toBe(0);
    await expect.poll(() => page.getByText('当前版本 2.0').isVisible()).toBe(true);
    // Nothing of the page underneath shows through.
    expect(await page.locator('.main-tab-bar').isVisible()).toBe(false);
    await screenshot(page, 'agreement-detail');

    await push(page, '/web', { title: '外部页面', url: 'javascript:alert(1)' });
    await waitForRoute(page, '/web');
    await expect.poll(() => page.getByText('无法打开该页面').isVisible()).toBe(true);
    expect(await page.locator('iframe').count()).toBe(0);
    await push(page, '/web', { title: '带凭据的页面', url: 'https://user:pass-XYZ@docs.youduo.com/' });
    const refused = page.locator('.kit-page[aria-hidden="false"][data-route="/web"]');
    await expect.poll(() => refused.getByText('无法打开该页面').isVisible()).toBe(true);
    expect(await refused.textContent()).not.toContain('pass-XYZ');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(requests.some((url) => url.includes('docs.youduo.com'))).toBe(false);
    expect(requests.filter((url) => !/^https?:\/\//.test(url))).toEqual([]);
    // The feed and the mine tab load pictures; the agreement's two broken ones are never asked for.
    expect(requests.some((url) => /img\.youduo\.com\/[ab]\.png/.test(url))).toBe(false);
    await context.close();
  });
});
