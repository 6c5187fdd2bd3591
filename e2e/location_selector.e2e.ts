/*
 * Drives the city selector from the caller's side: how it is opened, what it gives back and which
 * city it stores for queries. Tests that need the returned value open it through `openSelector`,
 * which leaves the result on `window` for `selectorResult` to read after the selector has closed.
 * The stored `last_query_location` is checked beside it, since a choice must reach both the caller
 * and the next start. The cases cover a pick from the list, a search, a granted location and a
 * refused one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  pushAndWait,
  screenshot,
  sharedBrowser,
  type Stored,
  stored,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER, openAsCustomer, topPage } from './demo_world';

const ROUTE = '/common/location_selector';
/**
 * The later key wins over the spread, so the customer side is set whatever `DEMO_CUSTOMER` holds
 * for it.
 */
const CUSTOMER: Record<string, Stored> = {
  ...DEMO_CUSTOMER,
  isMerchantMode: { t: 'b', v: false },
};

const browser = sharedBrowser();

const selector = (page: Page) => topPage(page, ROUTE);
/**
 * Without `exact`, the name would match as a substring and could hit a longer label. The groups
 * container keeps out buttons of the same name elsewhere in the selector.
 */
const cityRow = (page: Page, name: string) =>
  selector(page).locator('.location-selector-groups').getByRole('button', { name, exact: true });
const currentLine = (page: Page) => selector(page).locator('.location-selector-current-text');

/** Opens the selector as a caller does and keeps what it gives back in `window.__selectorResult`. */
async function openSelector(page: Page, args: unknown): Promise<void> {
  await page.evaluate(
    ([route, a]) => {
      const w = window as unknown as {
        __selectorResult?: unknown;
        __youduo: { nav: { pushLink(n: string, a?: unknown): Promise<unknown> } };
      };
      // The marker tells a selector still open from one that closed without a choice, which yields
      // null.
      w.__selectorResult = 'open';
      // The promise settles when the selector gives its result, so it is not awaited; waiting here
      // would block the test before it could choose anything.
      void w.__youduo.nav.pushLink(route as string, a).then((result) => {
        w.__selectorResult = result ?? null;
      });
    },
    [ROUTE, args] as const,
  );
  await waitForRoute(page, ROUTE);
}

const selectorResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __selectorResult?: unknown }).__selectorResult);

describe('location selector', () => {
  it('makes the chosen city the query city, shows it as current and keeps it after a reload', async () => {
    const { page, context, requests } = await openAsCustomer(browser(), CUSTOMER);
    await pushAndWait(page, ROUTE, { selectedLocation: '全国' });
    await expect.poll(() => cityRow(page, '全国').getAttribute('aria-current')).toBe('true');
    await screenshot(page, 'location-selector');
    await cityRow(page, '成都').click();
    await waitForRoute(page, '/main');
    // The choice is stored by the time the caller's page is back, without any step by the caller.
    expect(await stored(page, 'last_query_location')).toBe('成都');

    await pushAndWait(page, ROUTE, { selectedLocation: '成都' });
    await expect.poll(() => cityRow(page, '成都').getAttribute('aria-current')).toBe('true');
    // A row that is not current has no `aria-current` at all, so null is expected and not the text
    // "false".
    expect(await cityRow(page, '全国').getAttribute('aria-current')).toBeNull();

    // The reload discards everything in memory, so the city read afterwards can only come from
    // storage.
    await page.reload();
    await waitForRoute(page, '/main');
    expect(await stored(page, 'last_query_location')).toBe('成都');
    await pushAndWait(page, ROUTE, { selectedLocation: '成都' });
    await expect.poll(() => cityRow(page, '成都').getAttribute('aria-current')).toBe('true');
    // The asset carries its pinyin: the converter never reaches the phone.
    expect(requests.filter((url) => url.includes('area_pinyin'))).toEqual([]);
    await context.close();
  });

  it('searches by pinyin and gives the caller the chosen city', async () => {
    const { page, context } = await openAsCustomer(browser(), CUSTOMER);
    await openSelector(page, { selectedLocation: '全国' });
    // These are the initials of the city's pinyin. Other cities may share them, so the results
    // need only contain this one, and the click asks for the exact name.
    await selector(page).getByRole('searchbox').fill('xm');
    const results = selector(page).locator('.location-selector-results');
    await expect.poll(() => results.getByRole('button').allTextContents()).toContain('厦门');
    await results.getByRole('button', { name: '厦门', exact: true }).click();
    await waitForRoute(page, '/main');
    expect(await selectorResult(page)).toBe('厦门');
    expect(await stored(page, 'last_query_location')).toBe('厦门');
    await context.close();
  });

  it('locates on "重新定位" after the explanation and offers the located city', async () => {
    const { page, context } = await openAsCustomer(browser(), CUSTOMER);
    await openSelector(page, { selectedLocation: '全国' });
    // Entering never asks: the line waits for the user.
    await expect.poll(() => currentLine(page).textContent()).toBe('重新定位');
    await selector(page).getByRole('button', { name: '重新定位', exact: true }).click();
    // The explanation comes first, and the line changes only after it has been accepted.
    await page.getByRole('button', { name: '继续授权' }).click();
    await expect.poll(() => currentLine(page).textContent()).toBe('杭州');
    // The fix becomes the query city, and the hot addresses follow it.
    expect(await stored(page, 'last_query_location')).toBe('杭州');
    await selector(page).getByText('西湖断桥').waitFor();
    // Locating has already changed the query city, but the caller still waits. Tapping the current
    // line is what closes the selector and hands the city over.
    await selector(page).getByText('当前位置：').click();
    await waitForRoute(page, '/main');
    expect(await selectorResult(page)).toBe('杭州');
    await context.close();
  });

  it('shows "定位失败" and keeps the old city when the browser refuses the location', async () => {
    // An empty permission list makes the browser refuse the location. The stored city gives the
    // test something that the refusal could wrongly replace.
    const { page, context } = await openApp(browser(), {
      store: { ...CUSTOMER, last_query_location: { t: 's', v: '上海' } },
      permissions: [],
    });
    await waitForRoute(page, '/main');
    await openSelector(page, { selectedLocation: '上海' });
    await expect.poll(() => currentLine(page).textContent()).toBe('重新定位');
    await selector(page).getByRole('button', { name: '重新定位', exact: true }).click();
    await page.getByText('开启定位权限', { exact: true }).waitFor();
    await page.getByText('需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。').waitFor();
    // The line already reports the failure while the dialog is still open, so it does not depend
    // on the user's answer there.
    await expect.poll(() => currentLine(page).textContent()).toBe('定位失败');
    await screenshot(page, 'location-selector-denied');
    await page.getByRole('button', { name: '取消' }).click();
    expect(await cityRow(page, '上海').getAttribute('aria-current')).toBe('true');
    await selector(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/main');
    // Null in place of the `open` marker shows that the caller's promise did settle, only without
    // a city.
    expect(await selectorResult(page)).toBeNull();
    expect(await stored(page, 'last_query_location')).toBe('上海');
    await context.close();
  });
});
