import { LAUNCH_SCREEN_ID, LAUNCH_SNAPSHOT_ID } from './launch_cover';
import { afterNextPaint } from './schedule';

// A picture that never arrives must not keep the launch picture up.
const PICTURE_WAIT_MS = 300;

let dismissing = false;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  const callbacks = waiting;
  waiting = [];
  for (const callback of callbacks) callback();
}

/** What the first HTML drew over the app: the launch picture, or a returning customer's snapshot. */
function launchCover(): HTMLElement | null {
  return document.getElementById(LAUNCH_SCREEN_ID) ?? document.getElementById(LAUNCH_SNAPSHOT_ID);
}

/** Resolves once the pictures of the page in front have been decoded, or after a short wait. */
function picturesDecoded(front: Element | null): Promise<unknown> {
  const pictures = [...(front?.querySelectorAll('img') ?? [])].map((img) =>
    img.decode().catch(() => undefined),
  );
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  return Promise.race([Promise.all(pictures), waited]);
}

/**
 * Takes what the first HTML drew away once the page in front, with its pictures, has painted: the
 * launch picture (the start page draws the same picture in the same place, so nothing moves), or
 * the snapshot once the page shows what it shows.
 */
export function dismissLaunchScreen(): void {
  if (dismissing || typeof document === 'undefined') return;
  const cover = launchCover();
  if (!cover) {
    // A snapshot of someone else was dropped before the page came.
    runWaiting();
    return;
  }
  dismissing = true;
  const front = document.querySelector('.kit-page[aria-hidden="false"]');
  // The snapshot's code comes with the page it shows, not with every start.
  const snapshot = cover.id === LAUNCH_SNAPSHOT_ID ? import('./launch_snapshot') : null;
  const ready = snapshot ? snapshot.then((m) => m.snapshotTakenOver(front)) : picturesDecoded(front);
  void ready.then(() =>
    afterNextPaint(() => {
      if (snapshot) void snapshot.then((m) => m.handOverLaunchSnapshot());
      else cover.remove();
      // Once the frame without the cover is out too: the first page's frame is on screen by then.
      afterNextPaint(runWaiting);
    }),
  );
}

/**
 * Runs the callback once the first page is on screen and what the first HTML drew over it has gone
 * (at once where there is none): what start-up leaves for later loads then on purpose, never while
 * the first page's own code is still on its way.
 */
export function afterLaunchScreen(callback: () => void): void {
  if (typeof document === 'undefined' || !launchCover()) callback();
  else waiting.push(callback);
}
