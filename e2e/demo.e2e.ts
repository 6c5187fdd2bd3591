import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, push, screenshot, sharedBrowser, waitForRoute } from './browser';
import { customerTab, DEMO_CUSTOMER, minePage, openMineTab, topPage as top } from './demo_world';

const browser = sharedBrowser();

/** The page's today and the six days after it, as "yyyy-MM-dd" (the phone is on China time). */
function thisWeek(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return Array.from({ length: 7 }, (_, i) => {
      const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + i);
      return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
    });
  });
}

/**
 * Waits until every picture in view has loaded, then gives the pictures that did not (no natural
 * width, or drawn as the fallback) and how many loaded.
 */
async function pictures(page: Page): Promise<{ loaded: number; broken: string[] }> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.images].filter((img) => {
              const box = img.getBoundingClientRect();
              const shown = img.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
              return !img.complete && shown && box.bottom > 0 && box.top < innerHeight && box.width > 0;
            }).length,
        ),
      { timeout: 10_000 },
    )
    .toBe(0);
  return page.evaluate(() => {
    const images = [...document.images].filter((img) => img.complete && img.src);
    return {
      loaded: images.filter((img) => img.naturalWidth > 0).length,
      broken: [
        ...images.filter((img) => img.naturalWidth === 0).map((img) => img.src),
        ...[...document.querySelectorAll('.app-image-fallback, .mine-work-cover-fallback')].map(
          (el) => el.closest('[aria-label]')?.getAttribute('aria-label') ?? 'a fallback',
        ),
      ],
    };
  });
}

describe('the demo world', () => {
  // This month's bills: the wallet's test reads the month of bills on the device's own date.
  it('is dated today: the first date chip of a service books a day of this week', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    const week = await thisWeek(page);
    await push(page, '/service_detail?serviceId=30001');
    await waitForRoute(page, '/service_detail');
    const detail = top(page, '/service_detail');
    const chip = detail.locator('.sd-date-row .sd-date-chip').first();
    const monthDay = (await chip.locator('.sd-date-date').textContent())?.replace('/', '-');
    expect(week.map((day) => day.slice(5))).toContain(monthDay);
    await screenshot(page, 'demo-today-dates');

    await chip.click();
    await detail.getByRole('button', { name: '立即预约' }).click();
    const sheet = page.getByRole('dialog', { name: '选择服务' });
    await sheet.getByLabel('同意支付协议与免责声明').check();
    const create = page.waitForRequest((r) => r.url().includes('/api/order/create'));
    await sheet.getByRole('button', { name: '立即支付' }).click();
    const { startTime } = (await create).postDataJSON() as { startTime: string };
    // The chosen day's earliest hour (tomorrow's when the chip is today and its hours have passed).
    expect(week).toContain(startTime.slice(0, 10));
    await context.close();
  });

  it("loads every picture of 首页, 广场, 我的 and a service from the demo's own origin", async () => {
    const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER, start: false });
    // Whatever the service worker does not answer reaches the network, and stops here.
    const origin = new URL(appUrl()).origin;
    const left: string[] = [];
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        left.push(route.request().url());
        return route.abort();
      },
    );
    await page.goto(appUrl());
    await waitForRoute(page, '/main');
    const seen: Record<string, { loaded: number; broken: string[] }> = {};
    await top(page, '/main').locator('[data-page="HomePage"] img').first().waitFor();
    seen.首页 = await pictures(page);
    await screenshot(page, 'demo-pictures-home');

    await customerTab(page, '广场');
    await top(page, '/main').locator('.square-card img').first().waitFor();
    seen.广场 = await pictures(page);
    await screenshot(page, 'demo-pictures-square');

    await openMineTab(page);
    await minePage(page).locator('.mine-work-card img').first().waitFor();
    seen.我的 = await pictures(page);
    await screenshot(page, 'demo-pictures-mine');

    await push(page, '/service_detail?serviceId=30001');
    await waitForRoute(page, '/service_detail');
    await top(page, '/service_detail').locator('img').first().waitFor();
    seen.服务 = await pictures(page);
    await screenshot(page, 'demo-pictures-service');

    for (const [screen, { loaded, broken }] of Object.entries(seen)) {
      expect([screen, broken]).toEqual([screen, []]);
      expect(loaded, screen).toBeGreaterThan(0);
    }
    // Only the backend's calls name another host, and the mock backend answers them in the page.
    const elsewhere = requests.filter((url) => /^https?:/.test(url) && new URL(url).origin !== origin);
    expect(elsewhere.filter((url) => !new URL(url).pathname.startsWith('/api/'))).toEqual([]);
    expect(left).toEqual([]);
    await context.close();
  });
});
