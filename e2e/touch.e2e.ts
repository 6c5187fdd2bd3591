/*
 * Checks fields, tap areas and overlays by what the browser really renders: values left after
 * typing and pasting, computed fonts and shadows, boxes and hit tests in CSS px. For tap areas,
 * expectTapTargets takes the layout box from size and the area open to a finger from reach, and
 * wants both sides of both to be 44 or more. The login tests get their form from toPhoneForm;
 * front finds the page on top, since pages below it stay in the document.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  push,
  screenshot,
  settled,
  sharedBrowser,
  toast,
  toPhoneForm,
  waitForRoute,
} from './browser';
import { DEMO_CUSTOMER } from './demo_world';

const browser = sharedBrowser();

const front = (page: Page) => page.locator('.kit-page[aria-hidden="false"]');

/** Width and height of what the finger can hit, in CSS px. */
async function size(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // Rounded, so a side of 43.5 counts as 44 and one of 43.4 fails.
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * Width and height of the area where a tap lands on the target, found by hit testing along the
 * lines through its centre: a neighbour drawn over part of its box takes that part away.
 */
async function reach(target: Locator): Promise<[number, number]> {
  // Runs inside the page. Both the box and elementFromPoint use viewport coordinates, and a point
  // outside the viewport finds nothing, so a part scrolled out of view counts as out of reach.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      if (!found) return false;
      // A tap on a box's label ticks the box too.
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      return found === el || el.contains(found) || labels.some((label) => label.contains(found));
    };
    // Walks from the centre one pixel at a time and stops at the first miss, so an area beyond a
    // gap is not counted. The limit of 200 steps ends the walk on wide targets.
    const extent = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    if (!hits(cx, cy)) return [0, 0];
    // The 1 is the centre pixel. A free box from 0 to 44 has its centre at 22: 22 steps left to 0,
    // 21 right to 43, plus 1, make 44.
    return [extent(-1, 0) + extent(1, 0) + 1, extent(0, -1) + extent(0, 1) + 1];
  });
}

/**
 * Both measures are needed: size finds a control laid out too small, reach one that is large
 * enough but partly covered. The start of the element's HTML goes into the message to tell which
 * target failed.
 */
async function expectTapTargets(targets: Locator[]): Promise<void> {
  for (const target of targets) {
    const [width, height] = await size(target);
    const what = await target.evaluate((el) => el.outerHTML.slice(0, 80));
    expect(Math.min(width, height), `${what} is ${width} x ${height}`).toBeGreaterThanOrEqual(44);
    const [w, h] = await reach(target);
    expect(Math.min(w, h), `a finger reaches ${what} over ${w} x ${h}`).toBeGreaterThanOrEqual(44);
  }
}

describe('fields on a phone', () => {
  it('the login fields take digits only, 11 for the phone and 6 for the code, in the app font, visibly focused', async () => {
    const { page, context } = await openApp(browser());
    const form = await toPhoneForm(page);
    const phone = form.getByRole('textbox', { name: '手机号' });
    const code = form.getByRole('textbox', { name: '验证码' });
    expect(await phone.getAttribute('type')).toBe('tel');
    expect(await code.getAttribute('inputmode')).toBe('numeric');
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');

    const field = form.locator('.login-field').first();
    // Taken before the tap, as the value to differ from. The focus mark is drawn on the box around
    // the input, not on the input itself.
    const unfocused = await field.evaluate((el) => getComputedStyle(el).boxShadow);
    await phone.tap();
    await page.keyboard.type('138a0013 80009');
    // The letter and the space go, leaving 138001380009; the twelfth digit is then cut.
    expect(await phone.inputValue()).toBe('13800138000');
    expect(await field.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe(unfocused);
    // A paste with the country code the field already shows.
    await phone.fill('+86 139-1234-5678');
    // The digits are 8613912345678. Cutting at 11 alone would leave 86139123456, so the country
    // code has to go first.
    expect(await phone.inputValue()).toBe('13912345678');
    await code.tap();
    await page.keyboard.type('12x34567');
    expect(await code.inputValue()).toBe('123456');

    // Browsers give form controls a font of their own unless the styles say otherwise, hence the
    // comparison with the body. The function is sent to the page as text and can use nothing but
    // its argument.
    const font = (el: Element) => getComputedStyle(el).fontFamily;
    expect(await phone.evaluate(font)).toBe(
      await page.evaluate(() => getComputedStyle(document.body).fontFamily),
    );
    await screenshot(page, 'login-fields-focused');
    await context.close();
  });

  it('buttons are drawn in the app font, as on the wallet and the settings', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    for (const route of ['/wallet_home', '/setting']) {
      await push(page, route);
      await waitForRoute(page, route);
      await front(page).getByRole('button').first().waitFor();
      // The set folds equal fonts into one, so a single button in another font makes the list
      // longer than the one expected entry.
      const fonts = await front(page)
        .getByRole('button')
        .evaluateAll((buttons) => [...new Set(buttons.map((b) => getComputedStyle(b).fontFamily))]);
      expect(fonts, route).toEqual([await page.evaluate(() => getComputedStyle(document.body).fontFamily)]);
    }
    await context.close();
  });

  it('the bind phone page keeps digits only in both fields', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/setting/bind_phone');
    await waitForRoute(page, '/setting/bind_phone');
    const phone = front(page).getByRole('textbox', { name: '手机号' });
    const code = front(page).getByRole('textbox', { name: '验证码' });
    await phone.tap();
    await page.keyboard.type('1391234567890');
    expect(await phone.inputValue()).toBe('13912345678');
    await code.fill('验证码 654321，5分钟内有效');
    // A whole message pasted in: its digits are 6543215, and the 5 of the minutes falls to the
    // limit of six.
    expect(await code.inputValue()).toBe('654321');
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    await context.close();
  });
});

describe('tap targets', () => {
  it('are at least 44 x 44 on the login page, and the text "我已阅读并同意" ticks the box', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    // Pushed over /main, so the login page has a page to go back to, and its 返回 button is measured
    // with the rest.
    await push(page, '/login');
    const form = await toPhoneForm(page);
    const box = form.getByLabel('我已阅读并同意用户协议和隐私政策');
    await expectTapTargets([
      box,
      form.getByRole('button', { name: '《用户协议》' }),
      form.getByRole('button', { name: '《隐私政策》' }),
      form.getByRole('button', { name: '获取验证码' }),
      form.locator('.login-link', { hasText: '密码登录' }),
      form.getByRole('button', { name: '本机号码一键登录' }),
      form.getByRole('button', { name: '返回' }),
    ]);
    expect(await box.isChecked()).toBe(false);
    await form.getByText('我已阅读并同意', { exact: true }).tap();
    expect(await box.isChecked()).toBe(true);
    // The corner of the enlarged area still reaches the box.
    const area = await box.boundingBox();
    if (!area) throw new Error('no box');
    await page.touchscreen.tap(area.x + 3, area.y + 3);
    // The tap on the text had ticked the box, so a tap that lands here unticks it; a miss would
    // leave it true.
    expect(await box.isChecked()).toBe(false);
    await context.close();
  });

  it('are at least 44 x 44 on the bind phone page and the web page', async () => {
    const { page, context } = await openApp(browser(), { store: DEMO_CUSTOMER });
    await waitForRoute(page, '/main');
    await push(page, '/setting/bind_phone');
    await waitForRoute(page, '/setting/bind_phone');
    // Resolved again at each use: once the web page is on top, this would mean that page.
    const bind = front(page);
    await expectTapTargets([
      bind.getByLabel('我已阅读并同意用户协议和隐私政策'),
      bind.getByRole('button', { name: '《用户协议》' }),
      bind.getByRole('button', { name: '《隐私政策》' }),
      bind.getByRole('button', { name: '获取验证码' }),
      bind.getByRole('button', { name: '返回' }),
    ]);
    await bind.getByText('我已阅读并同意', { exact: true }).tap();
    expect(await bind.getByLabel('我已阅读并同意用户协议和隐私政策').isChecked()).toBe(true);
    await bind.getByRole('button', { name: '《用户协议》' }).tap();
    await waitForRoute(page, '/web');
    await expectTapTargets([front(page).getByRole('button', { name: '返回' })]);
    await context.close();
  });
});

describe('the binding sheet and its toasts', () => {
  it('a toast shown with the sheet open stays clear of the card', async () => {
    const { page, context } = await openApp(browser());
    const form = await toPhoneForm(page);
    await form.getByLabel('我已阅读并同意用户协议和隐私政策').check();
    await form.getByRole('button', { name: '微信登录' }).tap();
    const card = page.getByRole('dialog', { name: '绑定手机号' });
    await card.waitFor({ state: 'visible' });
    await toast(page, '请先绑定手机号');
    // Both boxes are taken at rest, since positions read during an animation could overlap or
    // clear each other by chance. With y growing downwards, the toast's bottom must not pass the
    // card's top.
    const shown = await settled(page.locator('.adm-toast-main', { hasText: '请先绑定手机号' }));
    const sheet = await settled(card);
    expect(shown.bottom).toBeLessThanOrEqual(sheet.top);
    expect(shown.top).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'login-bind-sheet-toast');
    await context.close();
  });
});

describe('the demo one-click page', () => {
  it('keeps focus inside while open, and Escape leaves it for the phone form', async () => {
    const { page, context } = await openApp(browser());
    await waitForRoute(page, '/login');
    const oneClick = page.locator('#demo-one-click-page');
    await oneClick.waitFor({ state: 'visible' });
    // closest starts at the element itself, so focus on the container counts as inside, which is
    // where it stands at first.
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('#demo-one-click-page'));
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('demo-one-click-page');
    // Checked after each key, so focus that leaves and comes back is caught too.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await inside()).toBe(true);
    // An empty string means the attribute is set, null that it is absent. The app under the
    // one-click page is inert while that is open and has to be freed on leaving, or it would take
    // no taps or focus.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    await page.keyboard.press('Escape');
    await oneClick.waitFor({ state: 'detached' });
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    await expect
      .poll(() => front(page).getByRole('button', { name: '本机号码一键登录' }).isVisible())
      .toBe(true);
    expect(await front(page).getByText('未注册手机号将自动注册').isVisible()).toBe(true);
    await context.close();
  });
});
