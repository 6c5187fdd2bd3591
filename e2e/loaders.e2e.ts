/*
 * Checks that loading animations run only where they can be seen. The order list is kept waiting
 * for its replies, so loaders stay on the screen, in tabs aside and possibly on covered pages.
 * `loaders` then reads the visibility and play states of all of them in one pass, and the test
 * polls until they agree.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, pushAndWait, sharedBrowser, waitForRoute } from './browser';
import { DEMO_CUSTOMER, neverAnswer } from './demo_world';

const browser = sharedBrowser();

/** Each loader in the document: whether it stands in view on the front page, and its dots' play states. */
const loaders = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.app-loading')].map((box) => {
      const at = box.getBoundingClientRect();
      const front = box.closest('.kit-page')?.getAttribute('aria-hidden') === 'false';
      // Any overlap with the window counts as in view. The width check rules out boxes that are
      // not rendered, which measure zero.
      const inView =
        at.width > 0 && at.bottom > 0 && at.top < innerHeight && at.right > 0 && at.left < innerWidth;
      return {
        seen: front && inView,
        states: box.getAnimations({ subtree: true }).map((a) => a.playState),
      };
    }),
  );

describe('loaders', () => {
  it('animate only where they are seen: those of tabs aside and of covered pages are held', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    // The replies are blocked before the push, because a list that had loaded would no longer show
    // a loader.
    await waitForRoute(page, '/main');
    // The order list's replies never come: every tab's list stays on its loader.
    await neverAnswer(page, [['get', '*/api/order/list']]);
    await pushAndWait(page, '/order');
    await page.locator('.kit-page[aria-hidden="false"][data-route="/order"] .app-loading').first().waitFor();
    await expect
      .poll(async () => {
        // `every` is true for an empty list, so two guards are needed: exactly three animations
        // for a seen loader, and at least one unseen loader for `unseenHeld` to mean anything.
        const all = await loaders(page);
        return {
          seenRunning: all.some(
            (l) => l.seen && l.states.length === 3 && l.states.every((s) => s === 'running'),
          ),
          unseenHeld: all.every((l) => l.seen || l.states.every((s) => s === 'paused')),
          unseen: all.filter((l) => !l.seen).length > 0,
        };
      })
      .toEqual({ seenRunning: true, unseenHeld: true, unseen: true });
    await context.close();
  });
});
