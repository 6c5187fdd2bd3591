/*
 * Collects the addresses of the pictures shown on a walk through the customer's and the guide's
 * pages, then fetches each address once and inspects the answer. The map `seen` runs through the
 * whole test: it outlives the first context and ties an address to the page that showed it first.
 * The checks come last, over both sides together, so one run reports every offending picture of a
 * kind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { networkSettled, openApp, push, screenshot, sharedBrowser, waitForRoute } from './browser';
import { customerTab, DEMO_BOTH, DEMO_GUIDE, openMineTab, topPage, workspace } from './demo_world';

const browser = sharedBrowser();

/** Every picture the visible page shows: its images and its elements' background images. */
function picturesShown(page: Page): Promise<string[]> {
  // This function runs inside the page, so its helper is declared within it; nothing from the
  // test's scope is reachable there.
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const urls = new Set<string>();
    // An image that has not selected a source has an empty currentSrc and is left out.
    for (const img of document.images) if (img.currentSrc && shown(img)) urls.add(img.currentSrc);
    for (const el of document.querySelectorAll('*')) {
      const background = getComputedStyle(el).backgroundImage;
      // One element may have several backgrounds: `url("a.svg"), url("b.svg")` yields two
      // addresses, a plain gradient none. Resolving them against the page gives the same form as
      // currentSrc, so the set drops duplicates.
      for (const [, url] of background.matchAll(/url\("?([^")]+)"?\)/g))
        if (shown(el)) urls.add(new URL(url, location.href).href);
    }
    // Inline and blob pictures are not files the demo serves by address, so they are not
    // collected.
    return [...urls].filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'));
  });
}

/** What the demo serves for each picture: its type and whether its drawing writes anything. */
function served(page: Page, urls: string[]): Promise<{ url: string; type: string; writes: boolean }[]> {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (url) => {
          const answer = await fetch(url);
          const type = answer.headers.get('Content-Type') ?? '';
          // Text elements can be looked for in SVG source alone; other formats give an empty body
          // and count as writing nothing.
          const body = type.includes('svg') ? await answer.text() : '';
          return { url, type, writes: /<text|<tspan|<foreignObject/.test(body) };
        }),
      ),
    urls,
  );
}

/** The pictures of the visible page once its answers are in and its pictures have loaded. */
async function picturesOf(page: Page, name: string): Promise<string[]> {
  // Order matters: the answers decide which images exist, so counting unfinished images earlier
  // could find none and end too soon.
  await networkSettled(page);
  await expect
    .poll(() =>
      page.evaluate(
        () => [...document.images].filter((img) => img.checkVisibility() && !img.complete).length,
      ),
    )
    .toBe(0);
  await screenshot(page, `pictures-${name}`);
  return picturesShown(page);
}

describe("the demo's pictures", () => {
  it('have nothing written in them on the pages a walk through both sides opens', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_BOTH });
    const origin = new URL(page.url()).origin;
    const seen = new Map<string, string>();
    const look = async (name: string) => {
      // The first page to show an address keeps it, and a failure below is reported under that
      // name, such as "home: " and the address.
      for (const url of await picturesOf(page, name)) if (!seen.has(url)) seen.set(url, name);
    };
    await waitForRoute(page, '/main');
    await topPage(page, '/main').locator('[data-page="HomePage"] img').first().waitFor();
    await look('home');
    await customerTab(page, '广场');
    await topPage(page, '/main').locator('.square-card img').first().waitFor();
    await look('square');
    await openMineTab(page);
    await look('mine');
    for (const [route, link] of [
      ['/service_detail', '/service_detail?serviceId=30001'],
      ['/user_detail', '/user_detail?userId=merchant_20001'],
      ['/square_detail', '/square_detail?postId=40001'],
      ['/message/like_favorite', '/message/like_favorite'],
    ] as const) {
      await push(page, link);
      await waitForRoute(page, route);
      // '/message/like_favorite' becomes 'message-like_favorite', which keeps the slash out of the
      // screenshot's name.
      await look(route.slice(1).replace('/', '-'));
    }
    await context.close();

    // The guide's side: his workspace's 我的 with its background, and his orders.
    const guide = await openApp(browser(), { store: DEMO_GUIDE });
    await waitForRoute(guide.page, '/merchant_main');
    await workspace(guide.page).locator('.main-tab-bar').getByText('我的', { exact: true }).click();
    await workspace(guide.page).locator('[data-page="MerchantHomePage"]').waitFor();
    for (const url of await picturesOf(guide.page, 'merchant-mine'))
      if (!seen.has(url)) seen.set(url, 'merchant-mine');
    // Each picture as the demo serves it (drawn from its address, whichever page asks).
    const answers = await served(guide.page, [...seen.keys()]);
    // Closed after the fetches, since they run inside this page.
    await guide.context.close();

    // The lists below would also be empty if nothing had been collected; at least 21 different
    // pictures must have been found.
    expect(seen.size).toBeGreaterThan(20);
    // The origin was read on the customer's side, so the guide's pictures must come from that same
    // origin.
    expect([...seen.keys()].filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(answers.filter((a) => a.writes).map((a) => `${seen.get(a.url)}: ${a.url}`)).toEqual([]);
    // Catches an address answered with something other than a picture, such as an HTML page, or
    // with no type at all.
    expect(answers.filter((a) => !a.type.startsWith('image/')).map((a) => a.url)).toEqual([]);
  });
});
