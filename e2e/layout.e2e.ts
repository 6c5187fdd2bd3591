/*
 * Measures rendered boxes to check how parts of single pages stand to one another. Each test signs
 * in as a customer, walks to a page with `ScreenWalk` and reads boxes through `settled`, looking
 * only inside the front page. Most checks compare edges or middle lines within one page, so they
 * hold wherever the whole group is placed.
 */
import { describe, expect, it } from 'vitest';
import { type Box, settled, sharedBrowser } from './browser';
import { openAsCustomer } from './demo_world';
import { front, ScreenWalk } from './walk';

const browser = sharedBrowser();

const middle = (box: Box) => (box.top + box.bottom) / 2;

describe('the layout of single pages', () => {
  it('the refund page shows its submit button from the start, and the column scrolls on under it', async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);
    await walk.visit('/order/refund_apply', { orderId: '50002', orderNo: '' });
    const submit = front(page).getByRole('button', { name: '确认申请退款' });
    const shown = await settled(submit);
    expect(shown.bottom).toBeLessThanOrEqual(812);
    // At the end of the column the note above it is in full view.
    await front(page)
      .locator('.custom-scaffold-body')
      .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    // Both boxes are read after the scroll. The button is measured again instead of reusing
    // `shown`, so the comparison describes one state of the page.
    const note = await settled(front(page).locator('.refund-note'));
    expect(note.bottom).toBeLessThanOrEqual((await settled(submit)).top);
    await context.close();
  });

  it("the publish page's cross sits on the title's line, and the about page's arrow at the end of the filing number", async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);
    await walk.visit('/publish');
    const cross = await settled(front(page).getByRole('button', { name: '关闭' }).locator('svg'));
    const title = await settled(front(page).locator('.custom-scaffold-title-text'));
    // One pixel of tolerance absorbs rounding: a cross from 20 to 44 has its middle at 32, a title
    // from 21 to 44 at 32.5, and the half pixel passes.
    expect(Math.abs(middle(cross) - middle(title))).toBeLessThanOrEqual(1);
    await walk.back();

    await walk.visit('/setting/about_app');
    const filing = front(page).getByRole('button', { name: 'ICP备案信息' });
    const texts = await settled(filing.locator('.about-filing-texts'));
    const arrow = await settled(filing.locator('.setting-row-arrow'));
    expect(arrow.left).toBeGreaterThanOrEqual(texts.right);
    // The arrow only has to lie within the height of the texts, not at their exact centre. With
    // texts from 100 to 140, a middle of 125 passes.
    expect(middle(arrow)).toBeGreaterThan(texts.top);
    expect(middle(arrow)).toBeLessThan(texts.bottom);
    expect(
      await filing.locator(':scope > div').evaluate((card) => getComputedStyle(card).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    await context.close();
  });

  it('a tab strip that scrolls fades the labels cut at the ends that hide more', async () => {
    const { page, context } = await openAsCustomer(browser());
    const walk = new ScreenWalk(page);
    await walk.visit('/order');
    const strip = front(page).locator('.order-tabs');
    // The attribute and the mask are read in one call, so each poll compares values from the same
    // moment.
    const fade = () =>
      strip.evaluate((el) => ({ more: el.dataset.more ?? '', mask: getComputedStyle(el).maskImage }));
    await expect.poll(fade).toEqual({ more: 'end', mask: expect.stringContaining('linear-gradient') });
    // `scrollWidth` is more than the strip can scroll, and the browser stops at the end, where
    // only the start hides labels.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(fade).toEqual({ more: 'start', mask: expect.stringContaining('linear-gradient') });
    // An offset of 40 leaves labels hidden on both sides only while the strip overflows by more
    // than 40 pixels.
    await strip.evaluate((el) => el.scrollTo({ left: 40 }));
    await expect.poll(fade).toEqual({ more: 'both', mask: expect.stringContaining('linear-gradient') });
    await context.close();
  });
});
