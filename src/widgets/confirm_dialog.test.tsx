/*
 * Opens dialogs through the real navigator and router, then checks both the promise each one
 * yields and what remains on screen. The first group covers the answers of `ConfirmDialog.show`;
 * the second covers clicks whose touch began before the dialog opened, which must answer nothing.
 * Those cases send hand-built events, because a plain `click()` cannot carry the pointer id or
 * click count they turn on.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { RouterView } from '../kit/react';
import { ConfirmDialog } from './confirm_dialog';
import { OverlayFrame } from './overlay_frame';

// Overlays open over a page, so one is pushed first; the back key case also checks that this page
// is still the current route afterwards.
beforeEach(() => {
  Nav.configure([{ name: '/a', load: () => ({ page: () => <div>页面</div> }) }], {
    name: '/404',
    load: () => ({ page: () => null }),
  });
  render(<RouterView />);
  act(() => void Nav.pushLink('/a'));
});

/**
 * Opening runs inside `act`, so the dialog is in the document when this returns. The callback runs
 * synchronously, which is why `result` is already assigned. Without `cancelText` the cancel button
 * falls back to "取消".
 */
function show(cancelText?: string) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = ConfirmDialog.show({
      title: '权限说明',
      content: '需要相机权限',
      confirmText: '继续授权',
      cancelText,
    });
  });
  return result;
}

describe('ConfirmDialog.show', () => {
  it.each([
    ['the confirm button', '继续授权', true],
    ['the cancel button', '取消', false],
  ])('%s closes it with %s', async (_name, label, expected) => {
    const result = show();
    act(() => screen.getByText(label).click());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('权限说明')).toBeNull();
  });

  it('closes with no value on the back key and stays open on a tap outside', async () => {
    const result = show('暂不授权');
    expect(screen.getByText('暂不授权').textContent).toBe('暂不授权');
    // The barrier's only click handler is the capture filter for old touches, so a tap on it has
    // no way to close the dialog.
    act(() => (document.querySelector('.confirm-dialog-barrier') as HTMLElement).click());
    expect(screen.getByText('需要相机权限').textContent).toBe('需要相机权限');
    // The back key closes the overlay without a value, hence undefined and not the false of the
    // cancel button, and it leaves the page stack alone.
    act(() => Nav.handleBackKey());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('需要相机权限')).toBeNull();
    expect(Nav.currentRoute).toBe('/a');
  });
});

describe('a touch that began before a dialog opened', () => {
  // A press and the click that ends it share a pointer id; that pairing is how these cases say
  // when a click's touch began.
  const press = (target: Element, pointerId: number) =>
    act(() => {
      target.dispatchEvent(new PointerEvent('pointerdown', { pointerId, bubbles: true }));
    });
  const release = (target: Element, pointerId: number) =>
    act(() => {
      target.dispatchEvent(new PointerEvent('click', { pointerId, bubbles: true, cancelable: true }));
    });

  // `detail` is the browser's click count: 2 marks the second tap of a double tap. These events
  // are plain mouse events and have no pointer id.
  const tapTwice = (target: Element) =>
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { detail: 2, bubbles: true, cancelable: true }));
    });
  const tapOnce = (target: Element) =>
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true, cancelable: true }));
    });

  it('the second tap of a double tap whose first opened the dialog answers nothing', async () => {
    tapOnce(document.body);
    const result = show();
    const button = screen.getByText('继续授权');
    tapTwice(button);
    // Finding the very same element shows that the dialog was neither closed nor built anew by the
    // ignored tap.
    expect(screen.getByText('继续授权')).toBe(button);
    tapOnce(button);
    await expect(result).resolves.toBe(true);
  });

  // The same sequence runs on both dialog shells, as each has to filter old touches by itself. The
  // overlay case closes with strings, so an answer by the button can be told from a dismissal.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['the confirm dialog', () => show(), '继续授权', true],
    [
      'a dialog on the overlay frame',
      () => {
        let result!: Promise<unknown>;
        act(() => {
          result = Nav.openOverlay((close) => (
            <OverlayFrame label="拒绝接单" onDismiss={() => close('dismissed')}>
              <button type="button" onClick={() => close('confirmed')}>
                确认
              </button>
            </OverlayFrame>
          )).result;
        });
        return result;
      },
      '确认',
      'confirmed',
    ],
  ])('answers nothing in %s; a touch that begins after it does', async (_name, open, label, answer) => {
    // The second finger of a double tap is down before the first tap's click opens the dialog.
    press(document.body, 7);
    const result = open();
    const button = screen.getByText(label);
    release(button, 7);
    expect(screen.getByText(label)).toBe(button);
    // The id is 7 again, but this press comes after the opening, so the same finger's next click
    // must count. An id once ignored may not stay ignored.
    press(button, 7);
    release(button, 7);
    await expect(result).resolves.toBe(answer);
  });

  it('dismisses no sheet on its veil', async () => {
    press(document.body, 3);
    let result!: Promise<unknown>;
    act(() => {
      result = Nav.openOverlay((close) => (
        <OverlayFrame label="选择" onDismiss={() => close('dismissed')}>
          <span>内容</span>
        </OverlayFrame>
      )).result;
    });
    // The click lands on the frame itself, outside its content, where a fresh tap calls
    // `onDismiss`.
    const veil = document.querySelector('.overlay-frame') as HTMLElement;
    release(veil, 3);
    expect(screen.getByText('内容').textContent).toBe('内容');
    press(veil, 3);
    release(veil, 3);
    // The promise settles with its first value, and only the second tap may supply it; the content
    // check above shows that the first one left the sheet open.
    await expect(result).resolves.toBe('dismissed');
  });
});
