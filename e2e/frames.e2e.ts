/*
 * Records what the browser paints while the app starts or signs in, and checks that no empty frame
 * shows in between. `framesWhile` collects the frames as PNGs over the DevTools protocol while an
 * action runs, then hands them to `classify`, which decodes them in a second page and names each
 * by its pixels. The tests read the resulting sequence of kinds in painting order. A frame that
 * lasts a moment is missed by ordinary waiting on elements, which is why the pictures are judged
 * instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openApp, sharedBrowser, waitForRoute } from './browser';
import { DEMO_CUSTOMER } from './demo_world';
import { pngPixels } from './pixels';

const browser = sharedBrowser();

type Kind = 'before' | 'blank' | 'launch' | 'page';

/**
 * What each frame shows: "before" is the black page the test starts from, "blank" a frame of one
 * colour, "launch" the launch picture (orange in the middle of a white screen), "page" anything else.
 */
async function classify(page: Page, frames: string[]): Promise<Kind[]> {
  return page.evaluate(
    async ([pngs, source]) => {
      // The page cannot see this module's imports, so the decoder travels as source text and is
      // rebuilt here. That works only while `pngPixels` refers to nothing outside its own body.
      const read = new Function(`return ${source}`)() as typeof pngPixels;
      const kinds: string[] = [];
      for (const png of pngs) {
        const canvas = await read(png);
        const { data } = canvas;
        // Four bytes per pixel, row by row. The middle of a 375 by 812 frame is (187.5, 406),
        // which becomes (406 * 375 + 187) * 4 = 609748.
        const at = (x: number, y: number) => {
          const i = (Math.floor(y) * canvas.width + Math.floor(x)) * 4;
          return [data[i], data[i + 1], data[i + 2]];
        };
        // The top left pixel stands for the background, and `other` counts the pixels that differ
        // from it. The three channel differences are added up: against white, a pixel of 250, 250,
        // 250 differs by 15 and still counts as background, while 245, 245, 245 differs by 30 and
        // does not.
        const [r0, g0, b0] = at(0, 0);
        let other = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (Math.abs(data[i] - r0) + Math.abs(data[i + 1] - g0) + Math.abs(data[i + 2] - b0) > 24) other++;
        }
        const [r, gr, b] = at(canvas.width / 2, canvas.height / 2);
        const orange = r > 200 && gr > 120 && gr < 220 && b < 110;
        const white = r0 > 245 && g0 > 245 && b0 > 245;
        // `data.length / 4` is the number of pixels, 304500 for a 375 by 812 frame. Up to 304
        // differing pixels therefore still make a frame of one colour, and a launch picture must
        // stay under 76125. The one-colour case comes first, so a nearly empty frame is never
        // taken for a page.
        if (other < data.length / 4 / 1000) kinds.push(r0 + g0 + b0 < 30 ? 'before' : 'blank');
        else if (orange && white && other < data.length / 4 / 4) kinds.push('launch');
        else kinds.push('page');
      }
      return kinds;
    },
    [frames, pngPixels.toString()] as const,
  ) as Promise<Kind[]>;
}

/** Records every frame the page paints while `during` runs, then tells what each one shows. */
async function framesWhile(page: Page, during: () => Promise<void>): Promise<Kind[]> {
  const cdp = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(frame.data);
    // The browser holds back further frames until the earlier ones are acknowledged. An
    // acknowledgement still under way when the session is detached may fail, which does no harm.
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 375, maxHeight: 812 });
  // Waits for a first frame, so that the recording is known to run before the action starts.
  await expect.poll(() => frames.length).toBeGreaterThan(0);
  await during();
  // Keeps recording a little longer, to catch an empty frame painted just after the awaited route
  // appears.
  await page.waitForTimeout(400);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  // The frames are judged in a page of their own, once the recording is over, so decoding does not
  // disturb what is being recorded.
  const judge = await page.context().newPage();
  const kinds = await classify(judge, frames);
  await judge.close();
  return kinds;
}

describe('frames', () => {
  it.each([
    { name: 'a fresh install', store: {}, route: '/login' },
    { name: 'a stored customer session', store: DEMO_CUSTOMER, route: '/main' },
  ])(
    '$name: the first paint is the launch picture, and no empty frame until $route',
    async ({ store, route }) => {
      const { context, page } = await openApp(browser(), { store, start: false });
      // Black tells the starting page apart from an empty white frame of the app.
      await page.setContent('<body style="margin:0;background:#000;height:100vh"></body>');
      const kinds = await framesWhile(page, async () => {
        await page.goto(appUrl());
        await waitForRoute(page, route);
      });
      // Drops the black frames at the start: before, before, launch, page becomes launch, page. If
      // the app never painted, `findIndex` gives -1, the slice keeps the last black frame, and the
      // next check fails.
      const shown = kinds.slice(kinds.findIndex((k) => k !== 'before'));
      expect(shown[0]).toBe('launch');
      expect(shown).not.toContain('blank');
      expect(shown).not.toContain('before');
      expect(shown.at(-1)).toBe('page');
      await context.close();
    },
  );

  it('signing in goes from the login page to the main shell without an empty frame', async () => {
    const { context, page } = await openApp(browser());
    await waitForRoute(page, '/login');
    const oneClick = page.locator('#demo-one-click-page');
    await oneClick.getByRole('button', { name: '其他手机号登录' }).click();
    await oneClick.waitFor({ state: 'detached' });
    const form = page.locator('.kit-page[data-route="/login"]');
    await form.locator('.login-link', { hasText: '密码登录' }).click();
    await form.getByLabel('手机号', { exact: true }).fill('13800138000');
    await form.getByLabel('密码', { exact: true }).fill('abc12345');
    await form.getByLabel('我已阅读并同意用户协议和隐私政策').check();
    // The form is filled in before recording starts, so the frames cover only the way from the
    // login page to the shell.
    const kinds = await framesWhile(page, async () => {
      await form.locator('.login-primary').click();
      await waitForRoute(page, '/main');
    });
    // A single frame would satisfy the next check without showing any transition.
    expect(kinds.length).toBeGreaterThan(1);
    expect(kinds.filter((k) => k !== 'page')).toEqual([]);
    await context.close();
  });
});
