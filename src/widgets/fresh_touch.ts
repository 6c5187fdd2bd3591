import { type MouseEvent, useState } from 'react';

/**
 * The latest press of each pointer, numbered as they come, and the clicks so far. A dialog that
 * the first tap of a double tap opens is under the finger when the second tap lands: that tap
 * (already down, or counted by the browser as the tap's second, `detail` 2) must not answer it.
 */
const pressOf = new Map<number, number>();
let presses = 0;
let clicks = 0;

if (typeof window !== 'undefined') {
  const seen = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (event) => {
      presses += 1;
      pressOf.set(event.pointerId, presses);
    },
    seen,
  );
  window.addEventListener(
    'click',
    () => {
      clicks += 1;
    },
    seen,
  );
}

/**
 * A dialog's click-capture handler: a click of a press made before the dialog opened, or one that
 * continues a tap made before it (a double tap's second), does nothing in it. A click that no
 * press made (a screen reader's) and a single tap after it opened act as usual.
 */
export function useFreshTouchesOnly(): (event: MouseEvent) => void {
  const [opened] = useState(() => ({ presses: new Map(pressOf), clicks }));
  return (event) => {
    const click = event.nativeEvent as globalThis.MouseEvent & Partial<PointerEvent>;
    const pointer = click.pointerId;
    const pressedBefore =
      typeof pointer === 'number' &&
      opened.presses.has(pointer) &&
      opened.presses.get(pointer) === pressOf.get(pointer);
    // `detail` counts the taps of one multiple tap: its first came `detail - 1` clicks before this one.
    const continuesTapBefore = click.detail >= 2 && clicks - (click.detail - 1) <= opened.clicks;
    if (pressedBefore || continuesTapBefore) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
}
