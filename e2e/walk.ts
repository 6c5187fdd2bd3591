import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { push, screenshot, settled, waitForRoute } from './browser';
import { screenFaults } from './screen_checks';

/** The page in front. */
export const front = (page: Page): Locator => page.locator('.kit-page[aria-hidden="false"]').last();

/** The dialogs and sheets open now, the top one last. */
const dialogs = (page: Page): Locator =>
  page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible');

/**
 * Waits until the screen has come to rest: nothing in front is loading, the front page and the
 * top dialog have stopped moving and the pictures in view have been drawn.
 */
export async function atRest(page: Page): Promise<void> {
  await settled(front(page));
  const open = await dialogs(page).count();
  if (open > 0) await settled(dialogs(page).last());
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const inView = (el: Element) => {
            const r = el.getBoundingClientRect();
            const shown = el.checkVisibility({
              visibilityProperty: true,
              opacityProperty: true,
              contentVisibilityAuto: true,
            });
            return (
              shown &&
              r.width > 0 &&
              r.bottom > 0 &&
              r.top < innerHeight &&
              r.right > 0 &&
              r.left < innerWidth
            );
          };
          // Under an open dialog only the dialog counts (a payment waits under its cashier sheet).
          const top = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
            .filter(inView)
            .pop();
          const loading = [...(top ?? document).querySelectorAll('[role="progressbar"]')].filter(inView);
          const drawing = [...document.images].filter((img) => !img.complete && inView(img));
          return [...loading, ...drawing].map((el) => el.outerHTML.slice(0, 120));
        }),
      { timeout: 10_000 },
    )
    .toEqual([]);
}

/**
 * A walk over screens: each is looked at once it has come to rest, and what is wrong on it is
 * kept under its name, so that one run tells every screen's faults.
 */
export class ScreenWalk {
  readonly faults: Record<string, string[]> = {};

  /**
   * `inline`: controls that are a line of text inside a larger control, held to their own box
   * (see `screenFaults`).
   */
  constructor(
    readonly page: Page,
    private readonly inline: string[] = [],
  ) {}

  /** Looks at the screen in front; `shot` names its screenshot. */
  async look(name: string, shot?: string): Promise<void> {
    await atRest(this.page);
    if (shot) await screenshot(this.page, shot);
    const found = await screenFaults(this.page, { inline: this.inline });
    const lines = [
      ...found.small.map((f) => `small: ${f}`),
      ...found.overlaps.map((f) => `overlap: ${f}`),
      ...found.unreachable.map((f) => `out of reach: ${f}`),
    ];
    if (lines.length > 0) this.faults[name] = lines;
  }

  /**
   * Scrolls the longest list in front to its end (pages of a list come in as it goes) and looks
   * at the screen there: the last rows must not stay under a bar.
   */
  async lookAtEnd(name: string): Promise<void> {
    for (let round = 0; round < 6; round++) {
      const moved = await this.page.evaluate(() => {
        const page = [...document.querySelectorAll('.kit-page[aria-hidden="false"]')].pop();
        const scrollers = [...(page?.querySelectorAll('*') ?? [])].filter((el) => {
          const s = getComputedStyle(el);
          const shown = el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
          const r = el.getBoundingClientRect();
          return (
            shown &&
            r.width > 0 &&
            r.right > 0 &&
            r.left < innerWidth &&
            (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
            el.scrollHeight > el.clientHeight + 1
          );
        });
        const longest = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
        if (!longest) return false;
        const before = longest.scrollTop;
        longest.scrollTop = longest.scrollHeight;
        return longest.scrollTop !== before;
      });
      await atRest(this.page);
      if (!moved) break;
    }
    await this.look(`${name}, at its end`);
  }

  /** Opens a route as a deep link would and looks at it. */
  async visit(route: string, args?: unknown, shot?: string): Promise<void> {
    await push(this.page, route, args);
    await waitForRoute(this.page, route.split('?')[0]);
    await this.look(route, shot);
  }

  /** Opens each route in turn as a deep link would, looks at it and leaves it. */
  async visitEach(
    routes: readonly (readonly [route: string, args?: unknown, shot?: string])[],
  ): Promise<void> {
    for (const [route, args, shot] of routes) {
      await this.visit(route, args, shot);
      await this.back();
    }
  }

  /** Opens a dialog or sheet by `open`, looks at it and closes it by its button `close`. */
  async lookAtDialog(name: string, open: () => Promise<void>, close: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name });
    await open();
    await dialog.waitFor();
    await this.look(name);
    await dialog.getByRole('button', { name: close }).first().click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Leaves the page in front, as its back button does. */
  async back(): Promise<void> {
    const below = await this.page.locator('.kit-page').count();
    await this.page.evaluate(() =>
      (window as unknown as { __youduo: { nav: { back(): void } } }).__youduo.nav.back(),
    );
    await expect.poll(() => this.page.locator('.kit-page').count()).toBe(below - 1);
  }
}
