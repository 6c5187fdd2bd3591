/*
 * Drives the shared `Nav` stack without rendering anything and checks what a push, a pop, a
 * replacement, an overlay and the back key do to it. Every test starts from the table set in
 * `beforeEach`. Most modules load synchronously, so a page is bound and its controllers exist as
 * soon as `pushLink` returns. Results come back through promises, which is why some tests await
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../testkit/kit';
import { Controller } from './controller';
import { Nav, type RouteEntry, type Routing } from './navigator';
import { registry } from './registry';

/**
 * Records its own closing, so a test that holds the instance can see the disposal after the
 * registry has let go of it.
 */
class PageLogic extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
    super.onClose();
  }
}

const Blank = () => null;
const route = (name: string, withLogic = false): RouteEntry => ({
  name,
  // Returns the module itself, not a promise, so `open` mounts it in the same call and
  // `registry.find` works on the next line of a test.
  load: () => ({
    page: Blank,
    binding: withLogic ? (scope) => registry.lazyPut(PageLogic, () => new PageLogic(), { scope }) : undefined,
  }),
});
const routes = ['/a', '/b', '/order', '/order/review', '/main'].map((n) => route(n, true));
const events: Routing[] = [];

beforeEach(() => {
  events.length = 0;
  Nav.configure(routes, route('/404'));
  // Copies the event because `open` goes on using the same object, and a callback may rewrite its
  // `args`.
  Nav.routingCallback = (r) => events.push({ ...r });
  Nav.rootBackHandler = null;
});

describe('navigator', () => {
  // `match` drops the query, then shortens the path one segment at a time: "/order/refund_apply"
  // is not in the table, so "/order" is tried and found. "/" has no segments at all, so the loop
  // is skipped and the unknown entry is returned.
  it.each([
    ['/order/refund_apply', '/order'],
    ['/order/review?id=1', '/order/review'],
    ['/order', '/order'],
    ['/nothing/here', '/404'],
    ['/', '/404'],
  ])('opens %s with the entry %s', (name, expected) => {
    expect(Nav.match(name).name).toBe(expected);
  });

  it('resolves a push with the result it is popped with, and tracks current and previous routes', async () => {
    void Nav.pushLink('/a');
    const result = Nav.pushLink('/b', { id: 1 });
    expect(Nav.currentRoute).toBe('/b');
    expect(Nav.previousRoute).toBe('/a');
    expect(Nav.arguments).toEqual({ id: 1 });
    Nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(Nav.currentRoute).toBe('/a');
    expect(events.at(-1)).toMatchObject({ current: '/a', previous: '/b', isBack: true });
  });

  // The two `{ id: 1 }` literals are different objects; they count as equal because `sameArgs`
  // compares their JSON text. The lengths hold only when the stack is empty at the start.
  it('ignores a push of the current route with the same arguments, not with other ones', () => {
    void Nav.pushLink('/a', { id: 1 });
    void Nav.pushLink('/a', { id: 1 });
    expect(Nav.pages).toHaveLength(1);
    void Nav.pushLink('/a', { id: 2 });
    expect(Nav.pages).toHaveLength(2);
  });

  // The page's `args` become `{ folded: true }` while its `pushedArgs` stay undefined. Comparing
  // the second push with `args` would open a duplicate page.
  it('ignores a second identical push of a name with a query, although its arguments were folded', () => {
    Nav.routingCallback = (r) => {
      r.args = { folded: true };
    };
    void Nav.pushLink('/a?x=1');
    void Nav.pushLink('/a?x=1');
    expect(Nav.pages).toHaveLength(1);
  });

  it('tells its observers about pushes and pops', () => {
    const seen: string[] = [];
    Nav.observers.push({
      didPush: (route, previous) => seen.push(`push ${route} from ${previous}`),
      didPop: (route, previous) => seen.push(`pop ${route} to ${previous}`),
    });
    void Nav.pushLink('/a');
    void Nav.pushLink('/b');
    Nav.back();
    // The observer list belongs to the shared navigator and `beforeEach` leaves it alone, so the
    // test must empty it.
    Nav.observers.length = 0;
    expect(seen).toEqual(['push /a from ', 'push /b from /a', 'pop /b to /a']);
  });

  // The callback runs before the page item is built, so what it leaves in `r.args` is what the
  // page gets.
  it('hands the page the arguments the routing callback rewrote', () => {
    Nav.routingCallback = (r) => {
      r.args = { folded: true };
    };
    void Nav.pushLink('/a?x=1');
    expect(Nav.arguments).toEqual({ folded: true });
  });

  it('disposes the controllers of every route that replaceAll removes, and of a popped one', async () => {
    void Nav.pushLink('/a');
    const first = registry.find(PageLogic, Nav.pages[0].key);
    void Nav.pushLink('/b');
    const second = registry.find(PageLogic, Nav.pages[1].key);
    expect(second).not.toBe(first);
    const pending = Nav.pushLink('/order');
    // Pops "/order" only; "/a" and "/b" are still open for `replaceAll` to remove.
    Nav.back();
    await pending;
    void Nav.replaceAll('/main');
    expect(first.closed && second.closed).toBe(true);
    expect(Nav.pages.map((p) => p.name)).toEqual(['/main']);
  });

  it('pushes a page of an entry outside the table, with its own scope, and pops it like any page', async () => {
    Nav.reset();
    void Nav.pushLink('/a');
    const frame = route('NestedApp', true);
    const closed = Nav.pushEntry(frame);
    expect(Nav.currentRoute).toBe('NestedApp');
    const logic = registry.find(PageLogic, Nav.currentPage?.key);
    // The pushed entry is used directly and is not added to the table, so looking its name up
    // still gives the unknown entry.
    expect(Nav.match('NestedApp').name).toBe('/404');
    Nav.back('done');
    expect(await closed).toBe('done');
    expect(logic.closed).toBe(true);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('closes overlays before pages, and asks the page handlers before popping', async () => {
    let refuse = true;
    let rootBacks = 0;
    Nav.rootBackHandler = () => rootBacks++;
    void Nav.pushLink('/a');
    void Nav.pushLink('/b');
    // The handler belongs to the page "/b" and reads `refuse` at each call, so changing the
    // variable later changes its answer.
    Nav.addBackHandler(Nav.pages[1].key, () => refuse);
    let dismissed = false;
    const { result } = Nav.openOverlay(() => null, { onDismiss: () => (dismissed = true) });
    Nav.handleBackKey();
    expect(dismissed).toBe(true);
    await expect(result).resolves.toBeUndefined();
    Nav.handleBackKey();
    expect(Nav.currentRoute).toBe('/b');
    refuse = false;
    Nav.handleBackKey();
    expect(Nav.currentRoute).toBe('/a');
    // "/a" is now the only page, so `back` returns false and the root handler is called instead of
    // a pop.
    Nav.handleBackKey();
    expect(rootBacks).toBe(1);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('keeps an overlay the back key may not close', () => {
    void Nav.pushLink('/a');
    const { key } = Nav.openOverlay(() => null, { backDismissible: false });
    Nav.handleBackKey();
    expect(Nav.isOpen(key)).toBe(true);
    // `backDismissible` limits only the back key; closing by key does not look at it.
    Nav.closeOverlay(key);
    expect(Nav.isOpen(key)).toBe(false);
  });

  it('preloads the code of the entry a name opens without opening it, and a failed preload stays quiet', async () => {
    const loads: string[] = [];
    const lazy = (name: string, fails = false): RouteEntry => ({
      name,
      load: () => {
        loads.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ page: Blank });
      },
    });
    Nav.configure([lazy('/a'), lazy('/b', true)], route('/404'));
    Nav.preload('/a/detail?id=1');
    // This load rejects. `preload` must catch it, or Vitest would report an unhandled rejection
    // and fail the run.
    Nav.preload('/b');
    await settle();
    expect(loads).toEqual(['/a', '/b']);
    expect(Nav.stack).toEqual([]);
    expect(events).toEqual([]);
  });
});
