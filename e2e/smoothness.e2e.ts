import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installFind, openApp, settled, sharedBrowser, waitForRoute } from './browser';
import { DEMO_BOTH } from './demo_world';

const browser = sharedBrowser();

const side = (page: Page, name: 'customer' | 'merchant') =>
  page.locator(`.main-flip-side[data-side="${name}"]`);

/** The flip to that side has ended: it alone is visible and at rest. */
async function shownSide(page: Page, name: 'customer' | 'merchant'): Promise<void> {
  const other = name === 'customer' ? 'merchant' : 'customer';
  await expect.poll(() => side(page, other).evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  await settled(side(page, name));
}

describe('smoothness', () => {
  // A busy machine can stall any one run (a neighbour, a collection); a slow switch fails every run.
  it('switches tabs and flips sides, each answered within 100 ms at 4x CPU throttling', {
    retry: 2,
  }, async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_BOTH });
    await waitForRoute(page, '/main');
    await installFind(page);
    // Build the merchant side once, then come back: both sides and all ten slots are mounted.
    await page.evaluate(() => window.__find('UserManager').setMerchantMode(true));
    await side(page, 'merchant').locator('.main-tab-bar').waitFor();
    await page.evaluate(() => window.__find('UserManager').setMerchantMode(false));
    await expect.poll(() => page.locator('.main-tab-slot').count()).toBe(10);
    await shownSide(page, 'customer');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: () => number[] };
      const seen: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      // With the entries not yet handed to the observer.
      w.__longTasks = () => [...seen, ...observer.takeRecords().map((e) => e.duration)];
    });
    // Taps are dispatched inside the page, so only the app's own work is on the main thread; they
    // come at a finger's pace, which is what is measured.
    for (const index of [1, 3, 4, 0, 1, 0]) {
      await page.evaluate((i) => {
        const tab = document.querySelector(`.main-flip-side[data-side="customer"] [data-testid="tab-${i}"]`);
        (tab as HTMLElement).click();
      }, index);
      await page.waitForTimeout(300);
    }
    await page.evaluate(() => window.__find('UserManager').setMerchantMode(true));
    await shownSide(page, 'merchant');
    await page.evaluate(() => window.__find('UserManager').setMerchantMode(false));
    await shownSide(page, 'customer');
    const longTasks = await page.evaluate(() =>
      (window as unknown as { __longTasks: () => number[] }).__longTasks(),
    );
    await context.close();
    // Every switch answers within the 100 ms a tap may take to show its result. The tighter figure
    // (p98 under 50 ms) is the benchmark's, measured against its controls: machines that run the
    // tests differ too much in speed to hold it here.
    expect(longTasks.filter((d) => d > 100)).toEqual([]);
  });
});
