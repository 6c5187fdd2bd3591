/*
 * Drives the `/web` route, which shows a document in an iframe, through success and failure, and
 * checks the served agreement files themselves. The first block reaches two documents by the links
 * on the login page, then fetches five files from inside the app's page. The second block pushes
 * an address that refuses the connection and reads the fallback text and its retry. The tests open
 * an app of their own and close its context at the end, so they share no state beyond the browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openApp, push, screenshot, waitForRoute, toPhoneForm } from './browser';

const browser = sharedBrowser();

/**
 * Narrows lookups to the page not marked hidden, so a page kept in the document beneath it cannot
 * answer a locator.
 */
const front = (page: Page) => page.locator('.kit-page[aria-hidden="false"]');

describe('agreement documents in the demo', () => {
  it('"《用户协议》" and "《隐私政策》" on the login page open readable pages, and back returns', async () => {
    const { page, context } = await openApp(browser());
    await toPhoneForm(page);

    for (const [link, heading] of [
      ['《用户协议》', '柚朵用户协议'],
      ['《隐私政策》', '柚朵隐私政策'],
    ]) {
      // The second round looks for its link on the login page too, so the first must have gone
      // back there before it ends.
      await front(page).getByRole('button', { name: link }).tap();
      await waitForRoute(page, '/web');
      const frame = front(page).frameLocator('iframe');
      await expect.poll(() => frame.locator('h1').textContent()).toBe(heading);
      expect((await frame.locator('body').textContent())?.length).toBeGreaterThan(200);
      await screenshot(page, `document-${heading}`);
      await front(page).getByRole('button', { name: '返回' }).tap();
      await waitForRoute(page, '/login');
    }
    await context.close();
  });

  it('serves all five documents under the one base', async () => {
    const { page, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    const texts = await page.evaluate(async () => {
      const files = [
        'user-agreement.html',
        'privacy-policy.html',
        'merchant-service-agreement.html',
        'disclaimer.html',
        'payment-agreement.html',
      ];
      // `Promise.all` keeps the order of `files`, so the replies are compared by position. The
      // heading is checked beside the status because a server's fallback page can also answer 200.
      return Promise.all(
        files.map(async (file) => {
          const reply = await fetch(`/agreement/${file}`);
          const doc = new DOMParser().parseFromString(await reply.text(), 'text/html');
          return [reply.status, doc.querySelector('h1')?.textContent];
        }),
      );
    });
    expect(texts).toEqual([
      [200, '柚朵用户协议'],
      [200, '柚朵隐私政策'],
      [200, '柚朵商家服务协议'],
      [200, '柚朵免责声明'],
      [200, '柚朵支付协议'],
    ]);
    await context.close();
  });
});

describe('the web page', () => {
  it('shows a text and a retry, not the browser error page, when the page cannot be reached', async () => {
    const { page, context, requests } = await openApp(browser());
    // The one-click page opens over whatever is in front a moment after the login page: leave it first.
    await toPhoneForm(page);
    // Nothing listens on port 9: the connection is refused at once.
    const url = 'http://127.0.0.1:9/doc.html';
    await push(page, '/web', { title: '外部页面', url });
    await waitForRoute(page, '/web');
    const failed = front(page).getByText('页面加载失败，请检查网络后重试');
    await expect.poll(() => failed.isVisible()).toBe(true);
    // A browser error page would be drawn inside the iframe, so the iframe has to be gone, not
    // just accompanied by the text.
    expect(await front(page).locator('iframe').count()).toBe(0);
    await screenshot(page, 'web-unreachable');
    // Counted before the tap, so the check is for one more request, however many the first load
    // made.
    const asked = requests.filter((r) => r === url).length;
    await front(page).getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => requests.filter((r) => r === url).length).toBe(asked + 1);
    await expect.poll(() => failed.isVisible()).toBe(true);
    await context.close();
  });
});
