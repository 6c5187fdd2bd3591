/*
 * Runs the shared `registry` through registration, lookup, route scopes and disposal, using small
 * controllers that record which hooks ran. Entries live in that one exported object, so a test
 * that expects a class to be absent relies on earlier entries being gone. Creation and onInit
 * happen synchronously inside `put` or the first `find`, while onReady waits for a paint; only the
 * tests about onReady are async.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';
import { afterNextPaint } from './schedule';

/**
 * Records its hooks in call order, and `label` tells instances apart. The class name matters too:
 * the registrations by name and the error pattern below spell it as 'A'.
 */
class A extends Controller {
  log: string[] = [];
  constructor(readonly label = 'a') {
    super();
  }
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
    super.onClose();
  }
}
class B extends Controller {}

/** The paint after which the registry readies what it made has passed. */
const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));

describe('registry', () => {
  it('creates a lazy entry at its first lookup, then readies it after the next paint', async () => {
    let made = 0;
    registry.openScope('r1');
    registry.lazyPut(
      A,
      () => {
        made++;
        return new A();
      },
      { scope: 'r1' },
    );
    expect(made).toBe(0);
    // No scope is given and nothing is permanent or in the session, so the lookup falls through to
    // the live routes; without `openScope('r1')` it would find nothing.
    const a = registry.find(A);
    expect(registry.find(A, 'r1')).toBe(a);
    expect(made).toBe(1);
    expect(a.log).toEqual(['init']);
    await painted();
    expect(a.log).toEqual(['init', 'ready']);
  });

  it('closes what a route owns when the route leaves, newest first, and keeps permanent entries', () => {
    const closed: string[] = [];
    class C1 extends Controller {
      override onClose() {
        closed.push('C1');
      }
    }
    class C2 extends Controller {
      override onClose() {
        closed.push('C2');
      }
    }
    registry.put(B, new B(), { permanent: true });
    registry.openScope('r1');
    registry.put(C1, new C1(), { scope: 'r1' });
    registry.put(C2, new C2(), { scope: 'r1' });
    // The scope's entries are collected as C1, C2 and then reversed, so C2 closes first.
    registry.closeScope('r1');
    expect(closed).toEqual(['C2', 'C1']);
    expect(registry.isRegistered(C1)).toBe(false);
    expect(registry.isRegistered(B)).toBe(true);
  });

  it('gives each route instance its own controller and looks in the caller scope first', () => {
    registry.openScope('r1');
    registry.openScope('r2');
    registry.put(A, new A('first'), { scope: 'r1' });
    registry.put(A, new A('second'), { scope: 'r2' });
    expect(registry.find(A, 'r1').label).toBe('first');
    expect(registry.find(A, 'r2').label).toBe('second');
    // Without a scope: the newest live route.
    expect(registry.find(A).label).toBe('second');
    registry.closeScope('r2');
    expect(registry.find(A).label).toBe('first');
  });

  it('keeps the instance already held when the same scope puts the type again', () => {
    const first = registry.put(A, new A('first'), { permanent: true });
    // The second instance is built by the caller but dropped by `put`, which never runs its
    // onInit.
    const again = registry.put(A, new A('again'), { permanent: true });
    expect(again).toBe(first);
    registry.lazyPut(A, () => new A('lazy'), { permanent: true });
    expect(registry.find(A).label).toBe('first');
  });

  it('throws from find and answers null from findOrNull when nothing is registered; delete runs onClose', () => {
    expect(() => registry.find(A)).toThrow(/A not found/);
    expect(registry.findOrNull(A)).toBeNull();
    const a = registry.put(A, new A(), { permanent: true });
    expect(registry.delete(A)).toBe(true);
    // There is no 'ready' here, since the test never yields for a paint between `put` and
    // `delete`.
    expect(a.log).toEqual(['init', 'close']);
    expect(registry.delete(A)).toBe(false);
  });

  it('does not ready an instance deleted before the paint', async () => {
    const a = registry.put(A, new A(), { permanent: true });
    // The onReady callback stays scheduled; when it runs it finds the instance no longer held and
    // does nothing.
    registry.delete(A);
    await painted();
    expect(a.log).toEqual(['init', 'close']);
  });

  it('lets the first lookup of a class claim its registration by name, made once then with the class', () => {
    const made: string[] = [];
    registry.lazyPutByName<A>('A', (type) => {
      made.push(type.name);
      return new type('by name');
    });
    registry.lazyPutByName<A>('A', () => new A('second'));
    expect(made).toEqual([]);
    // Even this check claims the name: the registration moves to the class object, but the factory
    // still waits for `find`.
    expect(registry.isRegistered(A)).toBe(true);
    expect(made).toEqual([]);
    const a = registry.find(A);
    expect([a.label, a.log]).toEqual(['by name', ['init']]);
    expect(registry.find(A)).toBe(a);
    expect(made).toEqual(['A']);
    expect(registry.put(A, new A('put later'), { permanent: true })).toBe(a);
    // Registering the claimed name again is not kept for later.
    registry.lazyPutByName<A>('A', () => new A('again'));
    expect(registry.find(A)).toBe(a);
    registry.delete(A);
    // Null shows that neither later registration under the name was stored, or this lookup would
    // have claimed it and made a new instance.
    expect(registry.findOrNull(A)).toBeNull();
    expect(registry.findOrNull(B)).toBeNull();
  });

  it('keeps an instance put before the class claims its registration by name', () => {
    const held = registry.put(A, new A('held'), { permanent: true });
    // A permanent entry whose class has this name already exists, so the registration is ignored
    // at once.
    registry.lazyPutByName<A>('A', () => new A('by name'));
    expect(registry.find(A)).toBe(held);
    registry.reset();
    registry.lazyPutByName<A>('A', () => new A('by name'));
    // Resetting before any lookup must also drop names not yet claimed.
    registry.reset();
    expect(registry.findOrNull(A)).toBeNull();
  });
});
