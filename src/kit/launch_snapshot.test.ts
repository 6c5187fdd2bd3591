/*
 * Plays two successive starts of the app inside one document: a page keeps a snapshot in
 * localStorage, then a new launch page is set up with that snapshot painted. The tests follow it
 * from there through the ways it stays, is taken over or is dropped. The launch page object on
 * window is the state shared with the code under test, and stored() and shownLaunchSnapshot() tell
 * whether the kept copy and the painted one still exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../services/user_manager';
import { startApp } from '../testkit/kit';
import { registry } from './registry';
import {
  claimLaunchSnapshot,
  dropLaunchSnapshot,
  keepLaunchSnapshot,
  LAUNCH_SNAPSHOT_KEY,
  type LaunchPage,
  type StoredSnapshot,
  shownLaunchSnapshot,
  snapshotTakenOver,
} from './launch_snapshot';

const w = window as unknown as { youduoLaunch?: LaunchPage };
const ANCHOR = { selector: '.card-title', text: '西湖半日游' };

/** What the first HTML's script leaves, with `stored` painted from the store as it does. */
function firstHtml(painted = false): LaunchPage {
  const page: LaunchPage = { build: '/assets/index-1.js', sheets: [], taps: [], snapshot: null, shown: null };
  const saved = localStorage.getItem(LAUNCH_SNAPSHOT_KEY);
  if (painted && saved) {
    const box = document.createElement('div');
    box.id = 'app-snapshot';
    box.innerHTML = (JSON.parse(saved) as StoredSnapshot).html;
    document.body.append(box);
    // The painted element and the parsed snapshot are set together, since dropping clears the one
    // and removes the other.
    page.snapshot = JSON.parse(saved);
    page.shown = box;
  }
  w.youduoLaunch = page;
  return page;
}

function shell(title = '西湖半日游'): HTMLElement {
  const root = document.createElement('div');
  // Each part has something the copy must lose: id, data-, role, tabindex and onclick go as
  // attributes, script and object as elements, and the promo span through the caller's clean.
  root.innerHTML =
    `<div id="list" data-page="HomePage" role="list" onclick="alert(1)"><span class="card-title" data-row-key="1" tabindex="0">${title}</span>` +
    '<script>alert(2)</script><object></object><span class="promo">券</span></div>';
  document.body.append(root);
  return root;
}

/**
 * A missing key parses as the text 'null', so an empty store gives null instead of an error.
 */
const stored = () => JSON.parse(localStorage.getItem(LAUNCH_SNAPSHOT_KEY) ?? 'null') as StoredSnapshot | null;

function keep(owner = 'user_10001') {
  keepLaunchSnapshot({
    root: shell(),
    route: '/main',
    owner,
    anchor: ANCHOR,
    clean: (copy) => copy.querySelector('.promo')?.remove(),
  });
}

beforeEach(() => {
  // Storage and body are emptied before each test because keep() appends a new shell each time and
  // a kept snapshot would otherwise carry over.
  localStorage.clear();
  document.body.replaceChildren();
});

afterEach(() => {
  // Without this object keepLaunchSnapshot returns early, which the first test relies on when it
  // expects nothing to be stored.
  delete w.youduoLaunch;
});

describe('the launch snapshot', () => {
  it('keeps a cleaned copy of the page, with its build, owner and anchor, only on a page started from the first HTML', () => {
    keep();
    expect(stored()).toBeNull();
    firstHtml();
    keep();
    const snapshot = stored();
    expect(snapshot).toMatchObject({
      build: '/assets/index-1.js',
      route: '/main',
      owner: 'user_10001',
      anchor: ANCHOR,
    });
    // No hooks for code or tests, nothing that runs or frames another page, nothing the next start lacks.
    expect(snapshot?.html).toBe('<div><div><span class="card-title">西湖半日游</span></div></div>');
    expect(snapshot?.css).toContain('#app-snapshot{position:fixed');
  });

  it.each([
    ['the same customer', 'user_10001', true],
    ['another customer', 'user_10002', false],
    ['nobody (merchant mode, logged out)', null, false],
  ])('painted, it stays for %s and goes for anyone else', (_name, owner, stays) => {
    firstHtml();
    keep();
    // Replaces the launch page as the next start would, now with the snapshot kept by the line
    // above on screen.
    firstHtml(true);
    expect(shownLaunchSnapshot()).not.toBeNull();
    // The claim compares owners strictly, so null differs from 'user_10001' just as another
    // customer does, and both the stored and the painted copy go.
    claimLaunchSnapshot(owner);
    expect(shownLaunchSnapshot() !== null).toBe(stays);
    expect(stored() !== null).toBe(stays);
  });

  it('belongs to the session: its end drops the kept copy', () => {
    firstHtml();
    keep();
    expect(stored()).not.toBeNull();
    // Keeping put an object into the session scope whose onClose drops the snapshot; closing the
    // session reaches the store through it.
    registry.closeSession();
    expect(stored()).toBeNull();
    // A painted one claimed by its owner goes with that session too.
    keep();
    firstHtml(true);
    claimLaunchSnapshot('user_10001');
    registry.closeSession();
    expect(stored()).toBeNull();
    expect(shownLaunchSnapshot()).toBeNull();
  });

  it('is taken over once the page in front shows its anchor; a start on another page drops it', async () => {
    firstHtml();
    keep();
    firstHtml(true);
    // The page has the right route but no card yet, so the takeover has to wait for its anchor.
    const front = document.createElement('div');
    front.setAttribute('data-route', '/main');
    document.body.append(front);
    let taken = false;
    const waiting = snapshotTakenOver(front).then(() => {
      taken = true;
    });
    await Promise.resolve();
    expect(taken).toBe(false);
    // This change wakes the mutation observer, and the text now equals the anchor's. The page has
    // no images, so the wait for pictures ends at its first look, well before either time limit.
    front.innerHTML = '<span class="card-title">西湖半日游</span>';
    await waiting;
    expect(stored()).not.toBeNull();

    const login = document.createElement('div');
    // '/login' is not the snapshot's route '/main', so the call returns without waiting and drops
    // both copies.
    login.setAttribute('data-route', '/login');
    await snapshotTakenOver(login);
    expect(stored()).toBeNull();
    expect(shownLaunchSnapshot()).toBeNull();
  });

  it('drops the kept copy and the painted one on request', () => {
    firstHtml();
    keep();
    firstHtml(true);
    dropLaunchSnapshot();
    expect(stored()).toBeNull();
    // Looked up by id in the document, so the element itself must be gone and not just the
    // reference to it.
    expect(document.getElementById('app-snapshot')).toBeNull();
  });
});

describe('the launch snapshot and the session', () => {
  // Each row ends the customer's session through UserManager rather than by closing it on the
  // registry directly, so the path from a real logout or identity switch to the drop is covered.
  it.each([
    ['a logout', (m: UserManager) => m.logout()],
    ['the switch to the merchant identity', (m: UserManager) => m.setMerchantMode(true)],
  ])('%s drops it', async (_name, end) => {
    // The app starts signed in before the snapshot is kept, so the snapshot is registered with the
    // session that the row then ends.
    await startApp({ session: { app: true, merchant: true } });
    firstHtml();
    keep();
    expect(stored()).not.toBeNull();
    await end(registry.find(UserManager));
    expect(stored()).toBeNull();
  });
});
