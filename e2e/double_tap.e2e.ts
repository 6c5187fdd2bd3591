/*
 * Checks that the second tap of a double tap does not press the confirm button of the dialog the
 * first tap opened. `underItsConfirm` measures where that button will appear and scrolls the list
 * until the opening button lies at the same height, then `doubleTap` sends two raw touches to that
 * point. The tests then look for an open dialog and unchanged data, and confirm with an ordinary
 * click to show that the dialog still works. They repeat at several screen heights because the
 * dialog and the list are laid out differently on each.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Box, openApp, push, type Stored, settled, sharedBrowser, toast, waitForRoute } from './browser';
import { DEMO_CUSTOMER, serverData, topPage as top } from './demo_world';
import { doubleTap } from './faults';

const browser = sharedBrowser();

/** Screen heights of phones in use, at the design's width. */
const HEIGHTS = [640, 812, 900];

const middle = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });

/**
 * Scrolls the list so that the button lies where the dialog it opens shows its confirm button (the
 * dialog is opened once to see where, and cancelled), and gives that point: a double tap there
 * puts its second tap on the confirm button.
 */
async function underItsConfirm(
  page: Page,
  button: Locator,
  dialogName: string,
  confirmName: string,
): Promise<{ x: number; y: number }> {
  await button.click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  const confirm = await settled(dialog.getByRole('button', { name: confirmName }));
  await dialog.getByRole('button', { name: '取消' }).click();
  // The closing dialog has to leave the document first: until then it could cover the button, or
  // be taken for the dialog the double tap opens.
  await dialog.waitFor({ state: 'detached' });
  const target = middle(confirm);
  // Climbs to the nearest ancestor whose content is taller than its box and scrolls that by the
  // distance between the button's middle and the target. With the button's top at 500, a height of
  // 40 and a target of 420, it scrolls by 500 - 420 + 20 = 100, which puts the top at 400 and the
  // middle at 420. Without such an ancestor nothing moves, and the bounds checked below decide
  // whether the position will do.
  await button.evaluate((element, y) => {
    let scroller = element.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller?.scrollBy(0, element.getBoundingClientRect().top - y + element.clientHeight / 2);
  }, target.y);
  // Measured again after the scroll, since a list near its end may move less than it was asked to.
  const at = middle(await settled(button));
  // The finger is on the confirm button the dialog will show.
  expect(at.x).toBeGreaterThan(confirm.left);
  expect(at.x).toBeLessThan(confirm.right);
  expect(at.y).toBeGreaterThan(confirm.top);
  expect(at.y).toBeLessThan(confirm.bottom);
  // The button's own middle is returned, not the dialog's: the first tap must hit the button, and
  // the checks above show that the same point lies inside the confirm button.
  return at;
}

describe('a double tap on a button that opens a dialog', () => {
  it.each(HEIGHTS)(
    'on "确认完成" at a screen height of %i leaves the dialog open and the order as it was',
    async (height) => {
      const { page, context, requests } = await openApp(browser(), { store: DEMO_CUSTOMER });
      // The height is set before anything is measured, because both the dialog's position and the
      // list's scroll range depend on it.
      await page.setViewportSize({ width: 375, height });
      await waitForRoute(page, '/main');
      await push(page, '/order');
      await waitForRoute(page, '/order');
      const button = top(page, '/order')
        .getByTestId('order-list-0')
        .getByTestId('order-50006')
        .getByRole('button', { name: '确认完成' });
      const at = await underItsConfirm(page, button, '确认完成', '确认完成服务');
      await doubleTap(page, at);
      const dialog = page.getByRole('dialog', { name: '确认完成' });
      await settled(dialog);
      // `requests` has been collecting since the app opened, so an empty result also rules out a
      // request sent during the measuring round.
      expect(requests.filter((url) => url.includes('/api/order/confirm-finish/'))).toEqual([]);
      expect((await serverData<{ status?: number }>(page, '/api/order/detail/50006'))?.status).toBe(8);
      // A tap once the dialog is there confirms.
      await dialog.getByRole('button', { name: '确认完成服务' }).click();
      await toast(page, '订单已完成');
      expect((await serverData<{ status?: number }>(page, '/api/order/detail/50006'))?.status).toBe(4);
      await context.close();
    },
  );

  it.each(HEIGHTS)(
    'on a draft\'s "删除" at a screen height of %i leaves the dialog open and the draft',
    async (height) => {
      // Eight drafts make a list long enough to scroll, and the fifth, used below, has neighbours
      // on both sides. Its index is 4, so its id is `draft_1735300000004_e2e4` and its creation
      // time is four minutes after the first draft's.
      const drafts = Array.from({ length: 8 }, (_, i) => ({
        id: `draft_173530000000${i}_e2e${i}`,
        title: `草稿${i + 1}`,
        content: '胡同里的早餐铺子',
        imagePaths: [],
        tags: [],
        location: null,
        visibility: '所有人',
        createdAt: 1_735_300_000_000 + i * 60_000,
        updatedAt: null,
        isDraft: true,
      }));
      // The drafts are stored in two parts: one key lists the ids, and a further key per draft,
      // built from its id, holds the draft as JSON. Both are made from the same array so that the
      // ids agree.
      const store: Record<string, Stored> = {
        ...DEMO_CUSTOMER,
        draft_ids_user_10001: { t: 's', v: JSON.stringify(drafts.map((d) => d.id)) },
        ...Object.fromEntries(
          drafts.map((d): [string, Stored] => [`draft_user_10001_${d.id}`, { t: 's', v: JSON.stringify(d) }]),
        ),
      };
      const { page, context } = await openApp(browser(), { store });
      await page.setViewportSize({ width: 375, height });
      await waitForRoute(page, '/main');
      await push(page, '/draft');
      await waitForRoute(page, '/draft');
      const card = top(page, '/draft').getByRole('region', { name: '草稿 草稿5' });
      const at = await underItsConfirm(page, card.getByRole('button', { name: '删除' }), '确认删除', '删除');
      await doubleTap(page, at);
      const dialog = page.getByRole('dialog', { name: '确认删除' });
      await settled(dialog);
      expect(await card.count()).toBe(1);
      await dialog.getByRole('button', { name: '删除' }).click();
      await toast(page, '草稿已删除');
      // The toast alone would not show that the list was updated, so the card itself must leave
      // the document.
      await card.waitFor({ state: 'detached' });
      await context.close();
    },
  );
});
