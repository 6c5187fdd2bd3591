import { afterNextPaint } from './schedule';

/** The launch picture that the first HTML draws over the app until the first page is on screen. */
export const LAUNCH_SCREEN_ID = 'app-launch';

// A picture that never arrives must not keep the launch picture up.
const PICTURE_WAIT_MS = 300;

let dismissing = false;
let waiting: (() => void)[] = [];

/**
 * Takes the first HTML's launch picture away once the page in front, with its pictures, has
 * painted; the start page draws the same picture in the same place, so nothing moves.
 */
export function dismissLaunchScreen(): void {
  if (dismissing || typeof document === 'undefined') return;
  const launch = document.getElementById(LAUNCH_SCREEN_ID);
  if (!launch) return;
  dismissing = true;
  const front = document.querySelector('.kit-page[aria-hidden="false"]');
  const pictures = [...(front?.querySelectorAll('img') ?? [])].map((img) =>
    img.decode().catch(() => undefined),
  );
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  void Promise.race([Promise.all(pictures), waited]).then(() =>
    afterNextPaint(() => {
      launch.remove();
      // Once the frame without the picture is out too: the first page's frame is on screen by then.
      afterNextPaint(() => {
        const callbacks = waiting;
        waiting = [];
        for (const callback of callbacks) callback();
      });
    }),
  );
}

/**
 * Runs the callback once the first page is on screen and the launch picture has gone (at once
 * where there is none): what start-up leaves for later loads then on purpose, never while the
 * first page's own code is still on its way.
 */
export function afterLaunchScreen(callback: () => void): void {
  if (typeof document === 'undefined' || !document.getElementById(LAUNCH_SCREEN_ID)) callback();
  else waiting.push(callback);
}
