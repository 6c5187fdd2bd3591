/*
 * Compares the login page's prepared markup with what the live page first shows, so that swapping
 * one for the other changes nothing visible.
 */
import { describe, expect, it } from 'vitest';
import { openLogin } from '../../testkit/login_fixture';
import { loginCopy } from './login_copy';

// What a covered column still shows (login.css).
const SHOWN = '.login-gap-top, .login-top-bar, .login-gap-title, .login-title, .login-subtitle';

describe("the login page's copy of a fresh install", () => {
  it('is what the page itself first shows when the one-click page is about to open', async () => {
    // The successful pre-fetch puts the live page in the covered state that the copy is rendered
    // in.
    await openLogin({
      withView: true,
      prepare: { success: true, code: 6000, message: '预取号成功', number: '138****8000' },
    });
    const own = document.querySelector('.kit-page[data-route="/login"] .login-column');
    const copy = document.createElement('div');
    const { html, anchor } = loginCopy();
    copy.innerHTML = html;
    const column = copy.querySelector('.kit-page > .login-page .login-column');
    // This also fails when the column isn't found, so the comparison below can't pass on two empty
    // lists.
    expect(own?.classList.contains('is-covered')).toBe(true);
    expect(column?.classList.contains('is-covered')).toBe(true);
    const shown = (root: Element | null | undefined) =>
      Array.from(root?.querySelectorAll(SHOWN) ?? []).map((e) => e.outerHTML);
    // Compared as whole elements, so a differing class or attribute fails as well as differing
    // text.
    expect(shown(column)).toEqual(shown(own));
    expect(copy.querySelector(anchor.selector)?.textContent).toBe(
      own?.querySelector(anchor.selector)?.textContent,
    );
  });
});
