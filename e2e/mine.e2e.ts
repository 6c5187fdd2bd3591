/*
 * Drives the mine tab and the pages reached from it in a real browser: guest and signed-in views,
 * header contrast, the merchant switch, another user's profile and profile editing. Each test
 * opens its own context through openApp, some with login values already stored, and closes it at
 * its end, so no login passes from one test to the next. The contrast test works in two steps:
 * headerTexts pairs the colour of a text with a picture of what lies behind it, and lowestContrast
 * turns that pair into a ratio. Colours must be read before the texts are hidden, and the page is
 * of no use for text checks afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  sharedBrowser,
  openApp,
  push,
  screenshot,
  stored,
  toast,
  waitForRoute,
  toPhoneForm,
  signInByPassword,
  signInBySms,
} from './browser';
import { DEMO_CUSTOMER, minePage, openMineTab, TINY_JPEG, topPage as top } from './demo_world';

/** The seeded applicant whose review is still running. */
const APPLICANT = {
  appToken: { t: 's', v: 'demo-app-token-11001' },
  userId: { t: 's', v: '11001' },
} as const;

/**
 * sharedBrowser hands back a function, so the browser is asked for inside a test and not while the
 * module loads.
 */
const browser = sharedBrowser();

describe('the mine tab', () => {
  it('shows the guest view, then the seeded profile, wallet and works after a login', async () => {
    const { page, context } = await openApp(browser());
    // The one-click page would stay over the shell: leave it first, as a guest does.
    await toPhoneForm(page);
    await push(page, '/main');
    await openMineTab(page);
    const mine = minePage(page);
    await mine.getByText('登录后查看你的资料与作品').waitFor();
    await screenshot(page, 'mine-guest');

    await mine.getByRole('button', { name: '立即登录' }).click();
    await signInByPassword(page);
    await openMineTab(page);
    await mine.getByText('柚子用户').waitFor();
    await mine.getByText('喜欢到处走走').waitFor();
    await mine.getByText('¥ 552.00').waitFor();
    await mine.getByText('故宫的红墙').waitFor();
    await mine.getByText('审核中').waitFor();
    // textContent joins the count and its label without a space, so this checks both the number
    // and that it belongs to the fans.
    expect(await mine.getByRole('button', { name: '粉丝' }).textContent()).toBe('1粉丝');
    await screenshot(page, 'mine-signed-in');

    // The white bar fades in as the list scrolls.
    const bar = mine.locator('.mine-top-bar');
    // While it is still transparent the bar must let taps through to whatever it covers.
    expect(await bar.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    // Two works do not fill the screen: room to scroll is added below them.
    await mine.locator('.mine-list').evaluate((el) => {
      // Assigning a string to style sets the element's cssText, so the height takes effect without
      // setAttribute.
      el.appendChild(Object.assign(document.createElement('div'), { style: 'height:1000px' }));
      // A point in the middle of the fade is chosen: 75 pixels down the bar is expected to be half
      // opaque, which a bar that simply switches on would fail.
      el.scrollTo(0, 75);
    });
    // The opacity follows the scroll a little later, hence the poll. One digit of precision
    // accepts values less than 0.05 away from 0.5.
    await expect.poll(() => bar.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.5, 1);
    await context.close();
  });
});

/**
 * The text colour of each element, then its content box (where the text is, inside padding and
 * border) drawn with every text of the header hidden.
 */
async function headerTexts(page: Page, selectors: string[]) {
  const header = minePage(page).locator('.mine-header');
  // Colours and boxes are gathered in one pass while the texts are still visible; once the style
  // below is added, the computed colour would be transparent.
  const found = await header.evaluate(
    (el, list) =>
      list.map((selector) => {
        // Measures the first match of the selector. One that matches nothing makes
        // getComputedStyle throw, so a renamed class fails the test instead of dropping out of it.
        const text = el.querySelector(selector) as HTMLElement;
        const style = getComputedStyle(text);
        const rect = text.getBoundingClientRect();
        // With 12px of padding and a 1px border the inset is 13; it moves the left or top edge
        // inwards and is taken off the size once for either side.
        const inset = (side: string) =>
          Number.parseFloat(style.getPropertyValue(`padding-${side}`)) +
          Number.parseFloat(style.getPropertyValue(`border-${side}-width`));
        const box = {
          x: rect.left + inset('left'),
          y: rect.top + inset('top'),
          width: rect.width - inset('left') - inset('right'),
          height: rect.height - inset('top') - inset('bottom'),
        };
        // Opacity is not part of the computed colour, so both travel in one string, split again at
        // the bar by lowestContrast.
        return { selector, color: `${style.color}|${style.opacity}`, box };
      }),
    selectors,
  );
  // Hides the glyphs and their shadows but leaves backgrounds in place, so the pictures show just
  // what is behind the text. The style stays on the page, so anything that needs the header's
  // texts must come before this call.
  await page.addStyleTag({
    content: '.mine-header * { color: transparent !important; text-shadow: none !important; }',
  });
  // The first callback runs before the frame with the new style is painted, the second one a frame
  // later. A picture taken sooner could still hold the glyphs.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const texts: { selector: string; color: string; png: Buffer }[] = [];
  // The boxes come from getBoundingClientRect, so they fit the clip as long as nothing scrolls
  // between measuring and this loop.
  for (const { selector, color, box } of found)
    texts.push({ selector, color, png: await page.screenshot({ clip: box }) });
  return texts;
}

/** The lowest WCAG contrast between a text colour (with its alpha and opacity) and the pixels behind it. */
function lowestContrast(page: Page, color: string, png: Buffer): Promise<number> {
  // Runs in the page because the decoding needs createImageBitmap and a canvas. Arguments have to
  // be serialisable, so the picture crosses over as base64.
  return page.evaluate(
    async ({ color, data }) => {
      const [rgba, opacity] = color.split('|');
      // "rgba(255, 255, 255, 0.8)|0.5" gives the parts 255, 255, 255 and 0.8, and an alpha of 0.8
      // * 0.5 = 0.4. An "rgb(...)" colour has no fourth part and counts as 1.
      const parts = (rgba.match(/[\d.]+/g) ?? []).map(Number);
      const alpha = (parts[3] ?? 1) * Number(opacity);
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // Undoes the sRGB curve, since luminance has to be summed from linear light: 0 stays 0 and
      // 255 becomes 1.
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      let lowest = Number.POSITIVE_INFINITY;
      // Four bytes make one pixel. The minimum is kept rather than an average, so a single bright
      // spot in the picture behind a light text decides the result.
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        // The text as it is drawn over this pixel.
        const mix = (t: number, p: number) => t * alpha + p * (1 - alpha);
        const text = luminance(mix(parts[0], r), mix(parts[1], g), mix(parts[2], b));
        const back = luminance(r, g, b);
        // The lighter of the two goes on top, so the ratio is at least 1 for dark and light texts
        // alike; white on black gives 1.05 / 0.05 = 21.
        const contrast = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
        lowest = Math.min(lowest, contrast);
      }
      return Math.round(lowest * 100) / 100;
    },
    { color, data: png.toString('base64') },
  );
}

describe('the 我的 header', () => {
  it('keeps its texts readable over the default background picture (WCAG AA, 4.5:1)', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openMineTab(page);
    const mine = minePage(page);
    await mine.getByText('柚子用户').waitFor();
    await mine.getByText('¥ 552.00').waitFor();
    // The demo customer has no picture of their own: the app's default one is drawn.
    expect(await mine.locator('.mine-header .profile-background-remote').count()).toBe(0);
    // Taken before headerTexts runs, because the header has no visible text after it.
    await screenshot(page, 'mine-header-contrast');
    const texts = await headerTexts(page, [
      '.mine-name',
      '.mine-bio',
      '.mine-stat-value',
      '.mine-stat-label',
      '.mine-edit > div',
      '.mine-action-card-head',
      '.mine-action-card-value',
    ]);
    const contrasts: Record<string, number> = {};
    for (const { selector, color, png } of texts)
      contrasts[selector] = await lowestContrast(page, color, png);
    // Comparing the failing entries with an empty list makes a failed run print the selectors
    // together with their ratios.
    expect(Object.entries(contrasts).filter(([, contrast]) => contrast < 4.5)).toEqual([]);
    await context.close();
  });
});

describe('the merchant switch', () => {
  it('opens the guide application for a customer who never applied', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openMineTab(page);
    await minePage(page).getByRole('button', { name: '切换商家' }).click();
    await waitForRoute(page, '/apply_guide');
    // A value that was never stored passes here as well as a stored false.
    expect(await stored(page, 'isMerchantMode')).not.toBe(true);
    await context.close();
  });

  it('reports a review still running and stays on the tab', async () => {
    const { page, context } = await openApp(browser(), { store: APPLICANT });
    await openMineTab(page);
    await minePage(page).getByRole('button', { name: '切换商家' }).click();
    await toast(page, '您的入驻申请正在审核中，请耐心等待');
    // The toast alone would not show that the app stayed where it was, so the route is checked
    // too.
    await waitForRoute(page, '/main');
    await context.close();
  });

  it('enters the workspace of the approved guide on the same phone with the merchant login stored', async () => {
    const { page, context } = await openApp(browser());
    // Nothing is stored beforehand in this test, so the merchant values read at the end were
    // written by the app during the run.
    await signInBySms(page, '13900139000');
    await openMineTab(page);
    await minePage(page).getByRole('button', { name: '切换商家' }).click();
    await waitForRoute(page, '/merchant_main');
    expect(await stored(page, 'merchantToken')).toBe('demo-merchant-token');
    expect(await stored(page, 'merchantId')).toBe('20001');
    expect(await stored(page, 'isMerchantMode')).toBe(true);
    await screenshot(page, 'mine-merchant-entry');
    await context.close();
  });
});

describe('a public profile', () => {
  it('follows and unfollows, and a failing server reverts the follow', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/user_detail', { userId: 'user_11001' });
    await waitForRoute(page, '/user_detail');
    const profile = top(page, '/user_detail');
    await profile.locator('.user-detail-name', { hasText: '旅行的鱼' }).waitFor();
    // Several stats share these classes; the label picks the right one before its number is read.
    const fans = profile.locator('.user-detail-stat', { hasText: '粉丝' }).locator('.user-detail-stat-value');
    expect(await fans.textContent()).toBe('0');

    // The label 关注 is contained in 已关注, so without exact the locator would match the button in
    // both states and the waits would prove nothing.
    await profile.getByRole('button', { name: '关注', exact: true }).click();
    await profile.getByRole('button', { name: '已关注', exact: true }).waitFor();
    // textContent reads once without waiting for a change, which is why the button's new label is
    // awaited first.
    expect(await fans.textContent()).toBe('1');
    await screenshot(page, 'user-detail-followed');
    await profile.getByRole('button', { name: '已关注', exact: true }).click();
    await profile.getByRole('button', { name: '关注', exact: true }).waitFor();
    expect(await fans.textContent()).toBe('0');

    // The next follow fails at the server, slowly enough to see the optimistic state first.
    await page.evaluate(() => {
      const w = window as unknown as {
        __youduoMock: {
          worker: { use(...h: unknown[]): void };
          http: { post(p: string, r: () => Promise<Response>): unknown };
          HttpResponse: { json(b: unknown, i: { status: number }): Response };
        };
      };
      const { worker, http, HttpResponse } = w.__youduoMock;
      // Handlers added with use come before the earlier ones, so this one answers the follow
      // request. It has to be built inside the page, where the mock worker is.
      worker.use(
        http.post('*/api/user/follow/:id', async () => {
          // The delay holds the optimistic label on screen long enough for the wait below to see
          // it before the error takes it back.
          await new Promise((resolve) => setTimeout(resolve, 400));
          return HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 });
        }),
      );
    });
    await profile.getByRole('button', { name: '关注', exact: true }).click();
    // Both waits are needed in this order: first the label set ahead of the reply, then the old
    // one after the 500. The count must return to 0 with it.
    await profile.getByRole('button', { name: '已关注', exact: true }).waitFor();
    await profile.getByRole('button', { name: '关注', exact: true }).waitFor();
    expect(await fans.textContent()).toBe('0');
    await context.close();
  });
});

describe('profile editing', () => {
  it('saves a new nickname and avatar, and the mine tab shows them', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await openMineTab(page);
    const mine = minePage(page);
    await mine.getByText('柚子用户').waitFor();
    await mine.getByRole('button', { name: '编辑资料' }).click();
    await waitForRoute(page, '/user_edit_profile');
    const editor = top(page, '/user_edit_profile');
    await editor.getByRole('button', { name: '昵称' }).click();
    const dialog = page.getByRole('dialog', { name: '编辑昵称' });
    await dialog.getByRole('textbox').fill(' 柚子新名字 ');
    await dialog.getByRole('button', { name: '确认' }).click();
    await editor.getByText('柚子新名字').waitFor();

    // Listening starts before the taps, otherwise the event could fire with nobody waiting. The
    // promise is awaited after the permission prompt has been accepted.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('button', { name: '继续授权' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
    await toast(page, '头像上传成功');
    const avatar = await editor.locator('.edit-profile-avatar img[alt="头像"]').getAttribute('src');
    // The demo's object store keeps the upload among the demo's own pictures.
    const origin = new URL(appUrl()).origin.replaceAll('.', '\\.');
    expect(avatar).toMatch(new RegExp(`^${origin}/demo-pictures/avatar/`));
    await screenshot(page, 'edit-profile');

    await editor.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');
    await waitForRoute(page, '/main');
    await mine.getByText('柚子新名字').waitFor();
    // The address saved in the editor must be the very one the tab shows; the poll gives the image
    // time to change.
    await expect.poll(() => mine.locator('.mine-avatar img[alt="头像"]').getAttribute('src')).toBe(avatar);
    await context.close();
  });
});
