/*
 * Measures the drawn boxes of the console's lists in a real browser and fails when rows cover each
 * other or parts spill out of their row. The measuring runs inside the page and hands back one
 * sentence per fault, so an empty array means a pass and a failed assertion prints what collided.
 * The test uses one signed-in page throughout: it measures the three home tabs in turn, then the
 * settings page reached from the last one.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, sharedBrowser } from './browser';
import { consolePage, shown, signInToConsole, tab } from './console_world';

const browser = sharedBrowser();

/**
 * What is wrong with the rows of a list as drawn: two rows (or a row and a header) that cover each
 * other, and a row part (its picture, texts, badge, arrow) outside its row's box.
 */
function layoutFaults(list: Locator): Promise<string[]> {
  // This callback runs in the page, so it can use only what it defines itself and must return
  // plain data, here strings.
  return list.evaluate((root) => {
    const faults: string[] = [];
    const boxOf = (e: Element) => e.getBoundingClientRect();
    const name = (e: Element) => `${e.className} "${(e.textContent ?? '').trim().slice(0, 16)}"`;
    // Elements that are not displayed have zero-height boxes and are dropped before pairing.
    const blocks = [
      ...root.querySelectorAll(
        '.console-row, .console-conversation, .console-index, .console-section, .console-me-header, .console-search-entry, .console-logout',
      ),
    ].filter((e) => boxOf(e).height > 0);
    for (let i = 0; i < blocks.length; i++) {
      for (let j = i + 1; j < blocks.length; j++) {
        const a = boxOf(blocks[i]);
        const b = boxOf(blocks[j]);
        // The shared width and height turn negative when the boxes are apart. Rows spanning 0–60
        // and 59.5–120 share 0.5 px, which passes; 0–60 and 58–120 share 2 px and are reported if
        // they also share width. Nested pairs are exempt, since a container covers its own rows.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1 && !blocks[i].contains(blocks[j]) && !blocks[j].contains(blocks[i]))
          faults.push(`${name(blocks[i])} overlaps ${name(blocks[j])}`);
      }
    }
    for (const r of root.querySelectorAll('.console-row, .console-conversation')) {
      const box = boxOf(r);
      for (const part of r.querySelectorAll(
        '.console-row-image, .console-row-texts, .console-row-trailing, .console-row-arrow, .console-avatar, .console-avatar-none, .console-conversation-texts, .console-badge',
      )) {
        const p = boxOf(part);
        // An undisplayed part measures as all zeros and would otherwise count as outside its row.
        if (p.height === 0) continue;
        if (
          p.top < box.top - 0.5 ||
          p.bottom > box.bottom + 0.5 ||
          p.left < box.left - 0.5 ||
          p.right > box.right + 0.5
        )
          faults.push(`${name(part)} lies outside its row ${name(r)}`);
      }
      // A picture sits left of the texts, on the same line.
      const image = r.querySelector(
        '.console-row-image, :scope > .console-avatar, :scope > .console-avatar-none',
      );
      const texts = r.querySelector('.console-row-texts, .console-conversation-texts');
      if (image && texts) {
        const a = boxOf(image);
        const b = boxOf(texts);
        // Vertically the ranges need only meet: a picture at 10–50 suits texts at 20–40, but not
        // texts starting at 60.
        if (a.right > b.left + 0.5 || a.bottom < b.top || a.top > b.bottom)
          faults.push(`the picture of ${name(r)} is not beside its texts`);
      }
    }
    return faults;
  });
}

describe('IM developer console layout', () => {
  it('draws the rows of its three tabs one under the other, each on one line, in the stored language', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    for (const [label, first, name] of [
      ['Chats', '测试助手', 'console-tab-chats'],
      ['Contacts', '测试员阿朵', 'console-tab-contacts'],
      ['Me', 'Online Status', 'console-tab-me'],
    ] as const) {
      await tab(page, label).click();
      await settled(shown(page).locator('.console-row, .console-conversation', { hasText: first }).first());
      await screenshot(page, name);
      // A list without rows also gives an empty array, so this check counts only once the rows are
      // drawn.
      expect(await layoutFaults(shown(page))).toEqual([]);
    }
    // The labels and the language row agree: English unless another language was chosen.
    await shown(page).getByRole('button', { name: 'General' }).click();
    const general = consolePage(page, '/general_page');
    // The wait doubles as the assertion, because it throws on timeout if the row lacks this text.
    await general.getByRole('button', { name: 'System Language' }).getByText('English').waitFor();
    await general
      .getByRole('button', { name: 'Translate Target Language' })
      .getByText('Simplified Chinese')
      .waitFor();
    expect(await layoutFaults(general)).toEqual([]);
    await context.close();
  });
});
