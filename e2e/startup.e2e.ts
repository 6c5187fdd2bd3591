/*
 * Starts the app anew for each test and checks what the start leaves behind: the log lines in
 * their order, the page a stored session leads to, and how the page stack takes unknown routes and
 * going back. The store given to openApp decides between the login, customer and merchant pages.
 * Each test first waits for the route it expects and then reads the stack or the logs, as those
 * reads do not wait by themselves.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openApp, push, screenshot, waitForRoute } from './browser';

const browser = sharedBrowser();

describe('start-up', () => {
  it('prints the numbered start-up lines in order and lands a fresh install on the login page', async () => {
    const { page, console: lines, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    // The number is the third word: "✅ [Main] 4.2. 设备信息初始化完成" gives "4.2.".
    const numbered = lines.filter((l) => l.includes('[Main]')).map((l) => l.split(' ')[2]);
    // The whole list is compared, so a lost, added or swapped line fails. The step from 12 to 15
    // and "2.1" without a last dot are part of what is expected.
    expect(numbered).toEqual([
      '1.',
      '2.',
      '2.1',
      '3.',
      '4.',
      '4.1.',
      '4.2.',
      '5.',
      '6.',
      '6.1.',
      '6.2.',
      '7.',
      '8.',
      '9.',
      '10.',
      '11.',
      '12.',
      '15.',
    ]);
    expect(lines).toContain('✅ [Main] 4.2. 设备信息初始化完成: deviceId=WEB.DEMO');
    expect(lines.some((l) => l.includes('youduo#'))).toBe(false);
    // The start page left the stack: nothing below the login page (the first HTML's copy of the
    // login page, outside the stack, may still be going).
    expect(await page.locator('.kit-stack > .kit-page').count()).toBe(1);
    await context.close();
  });

  it('prints the service and controller names of the source in its log lines, minified as it is', async () => {
    const { page, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    const logs = await page.evaluate(() => (window as unknown as { __youduoLogs: string[] }).__youduoLogs);
    // Takes in any line that ends in " init", in the order logged, so a new service that logs this
    // way needs its place in the list. A class name shortened by minifying would fail here.
    expect(logs.filter((l) => l.endsWith(' init'))).toEqual([
      'NetworkService init',
      'UserManager init',
      'ImAuthService init',
      'ImProfileProviderService init',
      'LocationService init',
      'MerchantApiService init',
      'AgreementApiService init',
      'LocationApiService init',
      'GlobalConfigApiService init',
      'AppGlobalConfigService init',
      'CategoryApiService init',
      'UserApiService init',
      'UploadApiService init',
      'WalletApiService init',
      'CouponApiService init',
      'PushApiService init',
      'AbTestApiService init',
      'AbTestManager init',
      'PushService init',
    ]);
    // The start page's controller goes when the login page replaces it.
    expect(logs).toContain("正在销毁Controller: Instance of 'StartLogic'");
    await context.close();
  });

  // A row holds the store, with v as the value and t telling strings from booleans, and the route
  // it opens. The last two rows differ in isMerchantMode alone: a merchant token by itself does
  // not lead to the merchant page.
  it.each([
    [
      'a stored customer session',
      { appToken: { t: 's', v: 'demo-app-token' }, userId: { t: 's', v: '10001' } },
      '/main',
    ],
    [
      'a stored merchant session in merchant mode',
      {
        merchantToken: { t: 's', v: 'demo-merchant-token' },
        merchantId: { t: 's', v: '20001' },
        isMerchantMode: { t: 'b', v: true },
      },
      '/merchant_main',
    ],
    [
      'a merchant token without merchant mode and no customer token',
      { merchantToken: { t: 's', v: 'demo-merchant-token' }, merchantId: { t: 's', v: '20001' } },
      '/login',
    ],
  ] as const)('%s opens %s', async (_name, store, expected) => {
    const { page, context } = await openApp(browser(), { store });
    await waitForRoute(page, expected);
    expect(await page.locator('.kit-page').count()).toBe(1);
    await context.close();
  });
});

describe('navigation', () => {
  it('shows the not-found page for an unknown route and returns to the previous page after 1.5 s', async () => {
    const { page, context } = await openApp(browser(), {
      store: { appToken: { t: 's', v: 'demo-app-token' }, userId: { t: 's', v: '10001' } },
    });
    await waitForRoute(page, '/main');
    // How long the not-found page stays, by the page's own clock from the moment it shows.
    const stayed = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // 0 stands for not seen yet. /main is on top before the push too, so the watch may end
          // on it only once the not-found page has been marked.
          let shownAt = 0;
          const observer = new MutationObserver(() => {
            const top = document.querySelector('.kit-page[aria-hidden="false"]')?.getAttribute('data-route');
            if (!shownAt && top === '/404') shownAt = performance.now();
            if (shownAt && top === '/main') {
              observer.disconnect();
              resolve(performance.now() - shownAt);
            }
          });
          // Attributes are watched because /main stays in the document under the not-found page,
          // and its return shows as a change of its aria-hidden.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await push(page, '/no_such_page');
    await waitForRoute(page, '/404');
    await expect.poll(() => page.getByText('页面未找到: /404').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('路由未定义: /404').isVisible()).toBe(true);
    await screenshot(page, 'not-found');
    await waitForRoute(page, '/main');
    // A looser bound than the 1.5 s: a page marked 200 ms late measures about 1300 and still
    // passes.
    expect(await stayed).toBeGreaterThan(1000);
    await context.close();
  });

  it('opens the test menu when the not-found page is the only page, and back keeps the menu', async () => {
    const { page, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    // The one-click page opens by itself a moment after the login page; it would stay over the menu.
    const oneClick = page.locator('#demo-one-click-page');
    await oneClick.getByRole('button', { name: '其他手机号登录' }).click();
    await oneClick.waitFor({ state: 'detached' });
    // The promise is dropped, so evaluate does not wait for the navigation. With the whole stack
    // replaced, the not-found page has no page below it to return to.
    await page.evaluate(() => {
      void (
        window as unknown as { __youduo: { nav: { replaceAll(n: string): Promise<unknown> } } }
      ).__youduo.nav.replaceAll('/missing');
    });
    await waitForRoute(page, '/test_menu', 5000);
    await page.getByText('服务详情').click();
    await waitForRoute(page, '/service_detail');
    await page.goBack();
    await waitForRoute(page, '/test_menu');
    await context.close();
  });

  it('keeps the lower page scrolled where it was after going back', async () => {
    const { page, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    await push(page, '/test_menu');
    await waitForRoute(page, '/test_menu');
    const body = page.locator('.kit-page[data-route="/test_menu"] .custom-scaffold-body');
    // The added 3000 px make room to scroll, as the browser clamps scrollTop to what the content
    // allows.
    await body.evaluate((el) => {
      el.appendChild(Object.assign(document.createElement('div'), { style: 'height:3000px' }));
      el.scrollTop = 400;
    });
    // Pushed from code: a tap would first scroll the button back into view.
    await push(page, '/service_detail');
    await waitForRoute(page, '/service_detail');
    await page.goBack();
    await waitForRoute(page, '/test_menu');
    // A body built anew would lack the added block and stand at 0.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(400);
    await context.close();
  });
});
