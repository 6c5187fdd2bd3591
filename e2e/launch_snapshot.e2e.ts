/*
 * Checks the home screen that a returning customer's start paints before the app's code runs. Each
 * test first completes a normal start through `returningCustomer`, so that a snapshot is stored,
 * then holds the app code and reloads the same page. Until `release` is called only the snapshot
 * can answer, and after it the app takes over. The hold has to be in place before the reload. The
 * tests follow the takeover by frames, boxes and pixels, then by a tap, and last after a logout.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdAppCode, installFind, openApp, screenshot, sharedBrowser, waitForRoute } from './browser';
import { DEMO_CUSTOMER } from './demo_world';
import { holdFeedFromNextStart } from './feed_hold';
import { pngPixels } from './pixels';

const browser = sharedBrowser();

const SNAPSHOT = '#app-snapshot';
/**
 * `aria-hidden="false"` narrows the match to the category page in front, so `.first()` cannot land
 * on a card of a page that is aside.
 */
const SNAPSHOT_CARD = `${SNAPSHOT} .home-category-page[aria-hidden="false"] .home-service-item`;
const APP_CARD =
  '.kit-page[data-route="/main"] [data-page="HomePage"] .home-category-page[aria-hidden="false"] .home-service-item';

/** The demo customer's first start, until its home screen has been kept for the next one. */
async function returningCustomer(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
  await waitForRoute(page, '/main');
  // Reaching the route does not prove that the snapshot is stored yet, so the key is polled. A
  // reload made too early would have no home screen to paint.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('youduo.launch_snapshot') !== null), {
      timeout: 10_000,
    })
    .toBe(true);
  return { page, context };
}

/** How many pixels of two pictures of the same size differ (by more than a faint shade). */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The pictures are decoded in a page of their own, which leaves the page under test undisturbed.
  // The `finally` closes it even when the comparison throws.
  const judge = await page.context().newPage();
  try {
    return await judge.evaluate(
      async ([one, two, source]) => {
        // A function cannot be passed to `evaluate` as an argument, so its source text crosses
        // over and is rebuilt here. `pngPixels` must therefore not use anything from its module's
        // scope.
        const read = new Function(`return ${source}`)() as typeof pngPixels;
        const [{ data: x }, { data: y }] = [await read(one), await read(two)];
        // Infinity fails every upper limit, so pictures of unequal size can't pass as alike.
        if (x.length !== y.length) return Number.POSITIVE_INFINITY;
        let differing = 0;
        // Four bytes make a pixel, and the fourth is left out of the sum. Channel differences of
        // 20, 20 and 8 add up to 48 and are not counted; 20, 20 and 9 are.
        for (let i = 0; i < x.length; i += 4) {
          if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 48)
            differing++;
        }
        return differing;
      },
      [a.toString('base64'), b.toString('base64'), pngPixels.toString()] as const,
    );
  } finally {
    await judge.close();
  }
}

describe("a returning customer's start", () => {
  it('paints the last home screen before the app has loaded, and the app takes over without a flash', async () => {
    const { page, context } = await returningCustomer();
    // Every frame, just before it paints: what shows the first card (the snapshot, or the app's own page).
    await context.addInitScript(() => {
      // The init script runs in documents loaded from now on, so the counters start fresh with the
      // reload and hold nothing of the first start.
      const seen = { frames: 0, snapshot: 0, withoutCard: 0, titles: [] as string[] };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const title = (root: ParentNode | null) =>
        root?.querySelector('.home-category-page[aria-hidden="false"] .home-service-item-title')
          ?.textContent ?? null;
      const frame = () => {
        seen.frames += 1;
        const snapshot = document.getElementById('app-snapshot');
        const front = document.querySelector('.kit-page[aria-hidden="false"][data-route="/main"]');
        // While the snapshot element exists, it alone is judged. One without a title counts as a
        // frame without a card, even if the app's page already stands beneath it.
        const shown = snapshot ? title(snapshot) : title(front);
        if (snapshot) seen.snapshot += 1;
        // Counted from the first frame that shows a card on.
        if (shown === null) seen.withoutCard += seen.titles.length > 0 ? 1 : 0;
        else if (seen.titles.at(-1) !== shown) seen.titles.push(shown);
        if (seen.frames < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // The next start's feed reply waits, so the app's page stays on the copy it paints from.
    await holdFeedFromNextStart(context, '/api/home/data', {});
    const release = await holdAppCode(context);

    // `commit` returns as soon as the new document begins to load. The default waits for the load
    // event, which the held code could keep from coming.
    await page.reload({ waitUntil: 'commit' });
    const card = page.locator(SNAPSHOT_CARD).first();
    await card.waitFor({ state: 'visible' });
    expect(await page.locator('#app-launch').count()).toBe(0);
    const body = await card.locator('.home-service-item-body').boundingBox();
    if (!body) throw new Error('the snapshot card has no box');
    // Taken before the release, this is the reference for the app's own card, which is later cut
    // out with the same box.
    const painted = await page.screenshot({ clip: body });
    await screenshot(page, 'launch-snapshot');

    release();
    await page.locator(SNAPSHOT).waitFor({ state: 'detached' });
    const own = page.locator(APP_CARD).first();
    // Equal boxes are what make the pixel comparison fair, since the second picture is clipped
    // with the old box. Its limit is 4 percent of the area: for a body of 160 by 50, fewer than
    // 320 pixels may differ.
    expect(await own.locator('.home-service-item-body').boundingBox()).toEqual(body);
    // The app's own card, drawn where the snapshot's was, looks the same.
    expect(await differingPixels(page, painted, await page.screenshot({ clip: body }))).toBeLessThan(
      (body.width * body.height * 4) / 100,
    );
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __seen: { snapshot: number; withoutCard: number; titles: string[] } }).__seen,
    );
    // If no frame had seen the snapshot, the two checks that follow could still pass on the app's
    // page alone.
    expect(seen.snapshot).toBeGreaterThan(0);
    // From the first frame on, every frame showed the first card, and always the same one.
    expect(seen.withoutCard).toBe(0);
    expect(seen.titles).toEqual(['西湖半日游 · 本地向导陪同']);
    await context.close();
  });

  it('hands a tap made on the snapshot to the app once it has taken over', async () => {
    const { page, context } = await returningCustomer();
    const release = await holdAppCode(context);
    await page.reload({ waitUntil: 'commit' });
    const card = page.locator(SNAPSHOT_CARD).first();
    await card.waitFor({ state: 'visible' });
    const box = await card.boundingBox();
    if (!box) throw new Error('the snapshot card has no box');
    // The app code is still held here, so the tap lands on the snapshot and has to be kept until
    // the app can act on it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await waitForRoute(page, '/service_detail');
    // Another card would lead to the same route, so the arguments are what tell that the tapped
    // service was opened.
    expect(
      await page.evaluate(
        () => (window as unknown as { __youduo: { nav: { arguments: unknown } } }).__youduo.nav.arguments,
      ),
    ).toEqual({ serviceId: 30001 });
    await context.close();
  });

  it("belongs to the signed-in customer: after a logout the next start paints the login page's copy, not the home", async () => {
    const { page, context } = await returningCustomer();
    await installFind(page);
    await page.evaluate(() => window.__find('UserManager').logout());
    await waitForRoute(page, '/login');
    // Checked before the reload: the logout itself must remove the stored home, not the next
    // start.
    expect(await page.evaluate(() => localStorage.getItem('youduo.launch_snapshot'))).toBeNull();
    const release = await holdAppCode(context);
    await page.reload({ waitUntil: 'commit' });
    await page.locator(`${SNAPSHOT} .login-title`).waitFor({ state: 'visible' });
    // Counted only after the login copy is visible, so zero does not just mean that nothing has
    // been painted yet.
    expect(await page.locator(SNAPSHOT_CARD).count()).toBe(0);
    release();
    await waitForRoute(page, '/login');
    await context.close();
  });
});
