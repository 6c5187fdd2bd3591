/*
 * Checks the copy of the login page that a fresh install paints before the app's code runs, and
 * the cases in which no copy may appear. Most tests open a context without starting it, install
 * their watchers and the hold on the app code, and only then load the address, because init
 * scripts affect only documents loaded after them. `release` then lets the app take over. The last
 * test covers the `youduo.launch_login` entry, which records across starts whether someone is
 * signed in.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  holdAppCode,
  installFind,
  openApp,
  type Stored,
  screenshot,
  sharedBrowser,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER } from './demo_world';

const browser = sharedBrowser();

const COPY = '#app-snapshot';
const COPY_TITLE = `${COPY} .login-title`;
const LOGIN = '.kit-page[aria-hidden="false"][data-route="/login"]';

describe("a fresh install's start", () => {
  it("paints the login page's copy after the launch picture, and the app takes over without a flash", async () => {
    const { context, page } = await openApp(browser(), { start: false });
    // Every frame, just before it paints: where the title is, on the copy or on the app's own page.
    await context.addInitScript(() => {
      const seen = { frames: 0, launchFirst: false, copy: 0, withoutTitle: 0, places: [] as string[] };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const frame = () => {
        seen.frames += 1;
        const copy = document.querySelector('#app-snapshot .login-title');
        const own = document.querySelector(
          '.kit-page[aria-hidden="false"][data-route="/login"] .login-title',
        );
        // Judged on the first frame alone: the launch picture has to be there and the copy not
        // yet.
        if (seen.frames === 1) seen.launchFirst = !!document.getElementById('app-launch') && !copy;
        if (copy) seen.copy += 1;
        // The copy wins while it exists, so during the takeover the title on top is the one
        // measured.
        const title = copy ?? own;
        // Frames before the first title are expected and ignored; a gap counts only once a title
        // has been seen.
        if (!title) seen.withoutTitle += seen.places.length > 0 ? 1 : 0;
        else {
          const box = title.getBoundingClientRect();
          // Text, position and size go into one string, so a change in any of them adds an entry.
          // A title moving from y 120 to 121 would leave two places.
          const place = `${title.textContent} ${box.x},${box.y} ${box.width}x${box.height}`;
          if (seen.places.at(-1) !== place) seen.places.push(place);
        }
        if (seen.frames < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const release = await holdAppCode(context);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator(COPY_TITLE).waitFor({ state: 'visible' });
    expect(await page.locator('#app-launch').count()).toBe(0);
    // The subtitle is a second reference beside the title that the frame watcher follows, measured
    // before the release and compared afterwards.
    const painted = await page.locator(`${COPY} .login-subtitle`).boundingBox();
    await screenshot(page, 'login-copy');

    release();
    await page.locator(COPY).waitFor({ state: 'detached' });
    await waitForRoute(page, '/login');
    expect(await page.locator(`${LOGIN} .login-subtitle`).boundingBox()).toEqual(painted);
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __seen: { launchFirst: boolean; copy: number; withoutTitle: number; places: string[] };
          }
        ).__seen,
    );
    expect(seen.launchFirst).toBe(true);
    expect(seen.copy).toBeGreaterThan(0);
    // From its first frame on, every frame showed the title, always in the same place.
    expect(seen.withoutTitle).toBe(0);
    expect(seen.places).toHaveLength(1);
    // The space at the end of the pattern is the separator in `place`, so the title must be
    // exactly this text and not merely begin with it.
    expect(seen.places[0]).toMatch(/^手机号登录 /);
    await context.close();
  });

  it('hands a tap made on the copy to the login page once the app has taken over', async () => {
    const { context, page } = await openApp(browser(), { start: false });
    // The clicks that reach the app's own login page, where they landed.
    await context.addInitScript(() => {
      const clicks: { x: number; y: number }[] = [];
      (window as unknown as { __clicks: typeof clicks }).__clicks = clicks;
      // Listening in the capture phase at the document records a click before handlers further
      // down can stop it.
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          if (target?.closest('.kit-page[data-route="/login"]'))
            clicks.push({ x: event.clientX, y: event.clientY });
        },
        true,
      );
    });
    const release = await holdAppCode(context);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const title = page.locator(COPY_TITLE);
    await title.waitFor({ state: 'visible' });
    const box = await title.boundingBox();
    if (!box) throw new Error('the copy has no title box');
    // Rounded so that the recorded click can be compared exactly: a box at 24 with a width of 161
    // has its centre at 104.5, which becomes 105.
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await page.touchscreen.tap(at.x, at.y);
    // Nothing may have reached the app's page while its code is held.
    expect(await page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks)).toEqual([]);
    release();
    await page.locator(COPY).waitFor({ state: 'detached' });
    // Exactly one click at the tapped point: the tap is neither lost nor doubled. It is read right
    // after the copy goes, so the handover must be complete by then.
    expect(await page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks)).toEqual([at]);
    await context.close();
  });

  // Either sign of a login is enough to keep the copy away. The second row has no session in the
  // store, so it still ends on `/login`, but only after the launch picture.
  it.each([
    { name: 'a stored customer session', store: DEMO_CUSTOMER, device: {}, route: '/main' },
    // A device keeps its login in the host's store; the app leaves word of it beside the page.
    {
      name: 'word of a login on the device',
      store: {},
      device: { 'youduo.launch_login': '1' },
      route: '/login',
    },
  ] as { name: string; store: Record<string, Stored>; device: Record<string, string>; route: string }[])(
    '$name: no copy, the launch picture until the first page',
    async ({ store, device, route }) => {
      const { context, page } = await openApp(browser(), { store, start: false });
      await context.addInitScript((entries) => {
        // Init scripts also run in blank documents, where access to `localStorage` can throw, so
        // the entries are written only on the served page.
        if (location.protocol !== 'http:') return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, device);
      const release = await holdAppCode(context);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page.locator('#app-launch').waitFor({ state: 'visible' });
      // The launch picture can show before the page's script has run. Waiting for this global
      // keeps the next check from counting too early.
      await page.waitForFunction(() => 'youduoLaunch' in window);
      // Past the frame after which the first HTML's script would paint a copy.
      await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(resolve))),
          ),
      );
      // An absence cannot be waited for, so the count comes after two animation frames with a
      // timer between them, when a copy would have been painted.
      expect(await page.locator(COPY).count()).toBe(0);
      release();
      await waitForRoute(page, route);
      // Counted again after the takeover, so a copy that appeared late and stayed would also be
      // found.
      expect(await page.locator(COPY).count()).toBe(0);
      await context.close();
    },
  );

  it('keeps word of the login beside the page: signed in after a login, signed out after a logout', async () => {
    const { context, page } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // This start found a stored session and used no login form, so the entry follows from being
    // signed in and not from the act of logging in.
    expect(await page.evaluate(() => localStorage.getItem('youduo.launch_login'))).toBe('1');
    await installFind(page);
    await page.evaluate(() => window.__find('UserManager').logout());
    await waitForRoute(page, '/login');
    // The logout writes a zero and does not remove the entry, so a device that was signed out
    // still differs from one that has no record.
    expect(await page.evaluate(() => localStorage.getItem('youduo.launch_login'))).toBe('0');
    await context.close();
  });
});
