import { observable, runInAction } from 'mobx';
import { afterNextPaint } from './schedule';

/** A class used as a registry key. Lookups go by the class object itself, never by its name. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape can be keys
export type Key<T> = abstract new (...args: any[]) => T;

/** A class that can be made from the arguments its factory gives. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape can be keys
export type Constructor<T> = new (...args: any[]) => T;

/** Lifecycle hooks a registered instance may have (controllers and services do). */
export interface Lifecycle {
  /** Run before onInit by the kit's base classes (a page controller makes its state observable there). */
  prepare?(): void;
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Where an instance lives: the whole run, the signed-in session, or one route instance on the stack. */
export type Scope = 'permanent' | typeof SESSION_SCOPE | string;

/**
 * The scope of everything that belongs to the signed-in user (caches of profiles, tests, coupons,
 * ...). Logout, account deletion and the identity switch close it, which disposes all of it at once.
 */
export const SESSION_SCOPE = 'session';

interface Entry {
  key: Key<unknown>;
  /** Registration order, across all keys. */
  order: number;
  scope: Scope;
  factory?: () => unknown;
  instance?: unknown;
  created: boolean;
}

/**
 * The registry of services and page controllers.
 *
 * Each route instance on the navigator's stack has its own scope, so two pages of the same type
 * keep their own controllers. A lookup looks in the caller's scope first, then among the
 * permanent entries, then in the session scope, then in the scopes of the live routes from the
 * top of the stack down.
 */
class Registry {
  private readonly entries = new Map<Key<unknown>, Entry[]>();
  /** Registrations made by class name before the class was loaded; the first lookup of the class claims its own. */
  private readonly named = new Map<
    string,
    { factory: (type: Constructor<unknown>) => unknown; order: number }
  >();
  /** Scopes of live routes, bottom of the stack first. */
  private readonly liveScopes: string[] = [];
  /** Scopes of routes that have left: nothing is found for them any more. */
  private readonly closedScopes = new Set<string>();
  /** Bumped on every change so that guarded view regions re-check their registration. */
  readonly revision = observable.box(0);
  private nextOrder = 0;
  private _sessionEpoch = 0;

  /** Changes each time the session closes: work started before it must not land after it. */
  get sessionEpoch(): number {
    return this._sessionEpoch;
  }

  /**
   * Registers an instance at once; its onInit runs now. When the scope already holds one of that
   * type, that one stays and is returned: the result is always the instance the registry holds.
   */
  put<T>(key: Key<T>, instance: T, options: { scope?: Scope; permanent?: boolean } = {}): T {
    const scope = options.permanent ? 'permanent' : (options.scope ?? 'permanent');
    const existing = this.entryIn(key, scope);
    if (existing) return this.findOrNull(key, scope) as T;
    const entry: Entry = { key, scope, instance, created: true, order: this.nextOrder++ };
    this.add(entry);
    this.start(instance);
    return instance;
  }

  /** Registers a factory; the instance is created by the first lookup. A type already registered in that scope is left alone. */
  lazyPut<T>(key: Key<T>, factory: () => T, options: { scope?: Scope; permanent?: boolean } = {}): void {
    const scope = options.permanent ? 'permanent' : (options.scope ?? 'permanent');
    if (this.entryIn(key, scope)) return;
    this.add({ key, scope, factory, created: false, order: this.nextOrder++ });
  }

  /**
   * Registers a permanent factory for a class whose module is not loaded yet, by the class's name
   * (the build keeps class names). The first lookup of that class claims the registration, which
   * from then on is by class object like any other; the instance is made then, by `factory` given
   * the class. The registration keeps its place in the order of registrations. A name registered
   * already, claimed or not, is left alone.
   */
  lazyPutByName<T>(name: string, factory: (type: Constructor<T>) => T): void {
    if (this.named.has(name) || this.hasPermanentNamed(name)) return;
    this.named.set(name, {
      factory: factory as (type: Constructor<unknown>) => unknown,
      order: this.nextOrder++,
    });
    this.bump();
  }

  /** The instance for the key; throws when none is registered. */
  find<T>(key: Key<T>, scope?: Scope): T {
    const found = this.findOrNull(key, scope);
    if (found === null) throw new Error(`${key.name} not found. You need to register it first.`);
    return found;
  }

  findOrNull<T>(key: Key<T>, scope?: Scope): T | null {
    const entry = this.lookup(key, scope);
    if (!entry) return null;
    if (!entry.created) {
      entry.instance = entry.factory!();
      entry.created = true;
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(key: Key<unknown>, scope?: Scope): boolean {
    return this.lookup(key, scope) !== undefined;
  }

  /** Removes the visible entry of the key (the caller's scope first); runs onClose. */
  delete(key: Key<unknown>, scope?: Scope): boolean {
    const entry = this.lookup(key, scope);
    if (!entry) return false;
    this.dispose(entry);
    return true;
  }

  /** Creates every instance registered lazily in the scope, in registration order. */
  createAll(scope: Scope): void {
    const pending: Entry[] = [];
    for (const list of this.entries.values())
      for (const e of list) if (e.scope === scope && !e.created) pending.push(e);
    for (const e of pending.sort((a, b) => a.order - b.order)) this.findOrNull(e.key, scope);
  }

  /**
   * The session's instance of that type, created by `create` when the session has none yet. A
   * caller that keeps the instance keeps the session it started in: after the session closed, what
   * it writes there reaches nobody.
   */
  session<T>(key: Key<T>, create: () => T): T {
    return this.findOrNull(key, SESSION_SCOPE) ?? this.put(key, create(), { scope: SESSION_SCOPE });
  }

  /** Forgets the session's instance of that type (the next `session` call makes a new one). */
  dropFromSession(key: Key<unknown>): void {
    const entry = this.entryIn(key, SESSION_SCOPE);
    if (entry) this.dispose(entry);
  }

  /** Ends the signed-in session: every entry of the session scope is disposed. */
  closeSession(): void {
    this._sessionEpoch += 1;
    this.closeScope(SESSION_SCOPE);
  }

  /** A route instance was pushed: its scope becomes live. */
  openScope(scope: string): void {
    this.closedScopes.delete(scope);
    if (!this.liveScopes.includes(scope)) this.liveScopes.push(scope);
  }

  /** A route instance left the stack (or the session ended): every entry of its scope is disposed, newest first. */
  closeScope(scope: string): void {
    const index = this.liveScopes.indexOf(scope);
    if (index >= 0) this.liveScopes.splice(index, 1);
    if (scope !== SESSION_SCOPE) this.closedScopes.add(scope);
    const owned: Entry[] = [];
    for (const list of this.entries.values()) for (const e of list) if (e.scope === scope) owned.push(e);
    for (const e of owned.reverse()) this.dispose(e);
  }

  /** Whether the route of that scope has left the stack. */
  hasClosed(scope: string): boolean {
    return this.closedScopes.has(scope);
  }

  /** Drops everything, permanent entries included (tests only). */
  reset(): void {
    this.closedScopes.clear();
    this.named.clear();
    const all = [...this.entries.values()].flat();
    for (const e of all.reverse()) this.dispose(e);
    this.liveScopes.length = 0;
  }

  private lookup(key: Key<unknown>, scope?: Scope): Entry | undefined {
    this.claim(key);
    const list = this.entries.get(key);
    if (!list || list.length === 0) return undefined;
    if (scope !== undefined) {
      const own = list.find((e) => e.scope === scope);
      if (own) return own;
    }
    const permanent = list.find((e) => e.scope === 'permanent');
    if (permanent) return permanent;
    const session = list.find((e) => e.scope === SESSION_SCOPE);
    if (session) return session;
    for (let i = this.liveScopes.length - 1; i >= 0; i--) {
      const inRoute = list.find((e) => e.scope === this.liveScopes[i]);
      if (inRoute) return inRoute;
    }
    return undefined;
  }

  private hasPermanentNamed(name: string): boolean {
    for (const [key, list] of this.entries)
      if (key.name === name && list.some((e) => e.scope === 'permanent')) return true;
    return false;
  }

  private entryIn(key: Key<unknown>, scope: Scope): Entry | undefined {
    this.claim(key);
    return this.entries.get(key)?.find((e) => e.scope === scope);
  }

  /** Turns a registration by name into the class's own permanent entry, at its first lookup. */
  private claim(key: Key<unknown>): void {
    if (this.named.size === 0) return;
    const pending = this.named.get(key.name);
    if (!pending) return;
    this.named.delete(key.name);
    const list = this.entries.get(key) ?? [];
    if (list.some((e) => e.scope === 'permanent')) return;
    const factory = () => pending.factory(key as Constructor<unknown>);
    list.push({ key, scope: 'permanent', factory, created: false, order: pending.order });
    this.entries.set(key, list);
  }

  private add(entry: Entry): void {
    const list = this.entries.get(entry.key) ?? [];
    list.push(entry);
    this.entries.set(entry.key, list);
    this.bump();
  }

  private start(instance: unknown): void {
    const life = instance as Lifecycle;
    life?.prepare?.();
    life?.onInit?.();
    if (typeof life?.onReady === 'function') {
      afterNextPaint(() => {
        if (this.isLive(instance)) life.onReady?.();
      });
    }
  }

  private isLive(instance: unknown): boolean {
    for (const list of this.entries.values()) if (list.some((e) => e.instance === instance)) return true;
    return false;
  }

  private dispose(entry: Entry): void {
    const list = this.entries.get(entry.key);
    if (!list) return;
    const index = list.indexOf(entry);
    if (index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this.entries.delete(entry.key);
    this.bump();
    if (entry.created) {
      try {
        (entry.instance as Lifecycle)?.onClose?.();
      } catch (error) {
        console.error('registry: onClose failed', error);
      }
    }
  }

  private bump(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }
}

export const registry = new Registry();
export type { Registry };
