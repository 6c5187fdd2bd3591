import { afterNextPaint } from './schedule';

/** The launch picture that the first HTML draws over the app until the first page is on screen. */
export const LAUNCH_SCREEN_ID = 'app-launch';

// A picture that never arrives must not keep the launch picture up.
const PICTURE_WAIT_MS = 300;

let dismissing = false;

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
  void Promise.race([Promise.all(pictures), waited]).then(() => afterNextPaint(() => launch.remove()));
}
