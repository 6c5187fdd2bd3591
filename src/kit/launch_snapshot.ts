import { LAUNCH_FRAME_CSS } from './launch_cover';
import { registry } from './registry';

/**
 * A returning customer's start paints the last screen the app kept of its first page, from a small
 * script in the first HTML (index.html), before any of the app's code has loaded; the app then
 * takes over from it without a flash: the snapshot stays on top until the app's own page shows the
 * same first card with its pictures, and taps made on it are handed to the app. A snapshot belongs
 * to the signed-in identity: it is dropped when that session ends (logout, another login, the
 * identity switch, an expired login) and when another identity starts the app.
 */

/** What the first HTML's script left for the app (index.html). */
export interface LaunchPage {
  /** The build the page runs: its entry script. A snapshot of another build is not painted. */
  build: string;
  /** The stylesheets of the first HTML, which a snapshot does not carry. */
  sheets: string[];
  /** Taps on the painted snapshot, in order, for the app's own page. */
  taps: { x: number; y: number }[];
  /** The stored snapshot that was painted, and its element while it is on screen. */
  snapshot: StoredSnapshot | null;
  shown: HTMLElement | null;
}

export interface StoredSnapshot {
  build: string;
  /** The route whose first frame it shows. */
  route: string;
  /** Whose screen it is ("user_" + the customer id). */
  owner: string;
  /** The element of the app's page, and its text, that says the page shows what the snapshot shows. */
  anchor: { selector: string; text: string };
  css: string;
  html: string;
}

/** Outside the key-value store: the first HTML's script reads it before any code has loaded. */
export const LAUNCH_SNAPSHOT_KEY = 'youduo.launch_snapshot';

// How long the painted snapshot waits for the app's page to show the same first card, and then for
// that page's pictures: a page that never gets there must not stay covered.
const ANCHOR_WAIT_MS = 2500;
const PICTURE_WAIT_MS = 600;

function launchPage(): LaunchPage | null {
  if (typeof window === 'undefined') return null;
  return (window as { youduoLaunch?: LaunchPage }).youduoLaunch ?? null;
}

/** The painted snapshot while it is on screen. */
export function shownLaunchSnapshot(): HTMLElement | null {
  const shown = launchPage()?.shown;
  return shown?.isConnected ? shown : null;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Forgets the kept snapshot; one still on screen goes too. */
export function dropLaunchSnapshot(): void {
  storage()?.removeItem(LAUNCH_SNAPSHOT_KEY);
  const page = launchPage();
  if (page) page.snapshot = null;
  shownLaunchSnapshot()?.remove();
}

/** Lives in the session scope: the session's end drops its snapshot. */
class LaunchSnapshotOfSession {
  onClose(): void {
    dropLaunchSnapshot();
  }
}

/**
 * The page that opens at start says whose screen it shows (null: no customer's). A painted or kept
 * snapshot of anyone else goes at once; one of this identity now belongs to its session.
 */
export function claimLaunchSnapshot(owner: string | null): void {
  const page = launchPage();
  if (!page) return;
  const painted = page.snapshot;
  if (painted && painted.owner !== owner) dropLaunchSnapshot();
  else if (owner !== null) registry.session(LaunchSnapshotOfSession, () => new LaunchSnapshotOfSession());
}

/** Attributes a snapshot does not keep: identities, hooks for code and tests, and what makes it interactive. */
function isDroppedAttribute(name: string): boolean {
  return (
    name === 'id' ||
    name.startsWith('on') ||
    name.startsWith('data-') ||
    ['role', 'tabindex', 'aria-label', 'aria-current', 'inert', 'contenteditable', 'autofocus'].includes(name)
  );
}

/** The style rules of every stylesheet the first HTML does not link itself. */
function pageCss(sheets: readonly string[]): string {
  const rules: string[] = [LAUNCH_FRAME_CSS];
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheet.href && sheets.includes(sheet.href)) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // a sheet whose rules cannot be read is left out
    }
  }
  return rules.join('\n');
}

/**
 * Keeps `root` (a page's content as it shows now) as the snapshot of the next start, for `owner`;
 * `clean` takes out of the copy what the next start does not show at once. Only a page started from
 * the first HTML keeps one.
 */
export function keepLaunchSnapshot(options: {
  root: Element;
  route: string;
  owner: string;
  anchor: StoredSnapshot['anchor'];
  clean: (copy: Element) => void;
}): void {
  const page = launchPage();
  const store = storage();
  if (!page || !store) return;
  const copy = options.root.cloneNode(true) as Element;
  options.clean(copy);
  for (const node of Array.from(copy.querySelectorAll('script, iframe, object, embed, noscript')))
    node.remove();
  for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
    for (const name of element.getAttributeNames())
      if (isDroppedAttribute(name)) element.removeAttribute(name);
  }
  const snapshot: StoredSnapshot = {
    build: page.build,
    route: options.route,
    owner: options.owner,
    anchor: options.anchor,
    css: pageCss(page.sheets),
    html: copy.outerHTML,
  };
  try {
    store.setItem(LAUNCH_SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // a full store keeps no snapshot: the next start shows the launch picture
    store.removeItem(LAUNCH_SNAPSHOT_KEY);
    return;
  }
  registry.session(LaunchSnapshotOfSession, () => new LaunchSnapshotOfSession());
}

/** Resolves once `check` holds (looked at whenever `watched` changes), or after `limitMs`. */
function whenHolds(check: () => boolean, watched: Node, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (check()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (check()) done();
    });
    const timer = setTimeout(done, limitMs);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(watched, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/** Whether every picture of `front` in the screen has arrived and shows (or failed for good). */
function picturesShown(front: Element): boolean {
  const height = window.innerHeight;
  for (const img of Array.from(front.querySelectorAll('img'))) {
    const box = img.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= height || box.width === 0) continue;
    if (!img.complete) return false;
    if (img.naturalWidth > 0 && getComputedStyle(img).visibility === 'hidden') return false;
  }
  return true;
}

/** Resolves once the pictures of `front` in the screen show, looked at every frame, or after `limitMs`. */
function whenPicturesShown(front: Element, limitMs: number): Promise<void> {
  const until = performance.now() + limitMs;
  return new Promise((resolve) => {
    const look = () => {
      if (picturesShown(front) || performance.now() >= until) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Resolves when the app's page in front shows what the painted snapshot shows: its first card, with
 * the pictures on screen. A start that opened another page does not wait, and forgets the snapshot.
 */
export async function snapshotTakenOver(front: Element | null): Promise<void> {
  const snapshot = launchPage()?.snapshot;
  if (!front || !snapshot || front.getAttribute('data-route') !== snapshot.route) {
    dropLaunchSnapshot();
    return;
  }
  const { selector, text } = snapshot.anchor;
  await whenHolds(() => front.querySelector(selector)?.textContent === text, front, ANCHOR_WAIT_MS);
  await whenPicturesShown(front, PICTURE_WAIT_MS);
}

/**
 * Takes the painted snapshot away (the app's page under it shows the same by now) and gives the
 * taps made on it, in order, to what the app shows at their place.
 */
export function handOverLaunchSnapshot(): void {
  const page = launchPage();
  if (!page) return;
  page.shown?.remove();
  page.shown = null;
  page.snapshot = null;
  const taps = page.taps.splice(0);
  for (const { x, y } of taps) {
    document
      .elementFromPoint(x, y)
      ?.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: x, clientY: y }),
      );
  }
}
