import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import type { NavigatorObserver } from '../platform/ports';
// biome-ignore lint/style/noRestrictedImports: type only: the navigator is typed by the table of routes and their arguments
import type { ArgsParam, RouteArgs, RouteName, RouteResult } from '../router/route_args';
import { registry } from './registry';

export type Transition = 'none' | 'rightToLeft' | 'downToUp' | 'fade';

/** What a page view is given: its own route's arguments, as the route's reader made them. */
export interface PageProps<N extends RouteName = RouteName> {
  args: RouteArgs[N];
}

/** What a route's module gives: the page view and the binding that registers its controllers. */
export interface RouteModule<N extends RouteName = RouteName> {
  page: ComponentType<PageProps<N>>;
  /**
   * Registers the page's controllers into the route instance's scope, given the page's arguments.
   * The navigator then creates every controller registered there, before the page first renders.
   */
  binding?: (scope: string, args: RouteArgs[N]) => void;
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds modules of every route
type AnyModule = RouteModule<any>;

export interface RouteEntry {
  name: string;
  load: () => AnyModule | Promise<AnyModule>;
  /** Turns the pushed arguments (query texts folded in) into the page's arguments. */
  readArgs?: (raw: unknown) => unknown;
  /** How the page enters over the one below; from the right unless set. */
  transition?: Transition;
  /** Transition length in ms; 100 unless set. */
  duration?: number;
}

/** A routing event, handed to the routing callback after every page change. */
export interface Routing {
  current: string;
  previous: string;
  args: unknown;
  isBack: boolean;
}

export type BackHandler = () => boolean | undefined;

export interface PageItem {
  kind: 'page';
  key: string;
  /** The name as pushed, query included. */
  name: string;
  route: RouteEntry;
  args: unknown;
  /** The arguments as pushed, before the routing callback folded the query into them. */
  pushedArgs: unknown;
  module: AnyModule | null;
  backHandlers: BackHandler[];
  resolve: (result: unknown) => void;
}

export interface OverlayItem {
  kind: 'overlay';
  key: string;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether the back key closes it. */
  backDismissible: boolean;
  onDismiss?: () => void;
  resolve: (result: unknown) => void;
}

export type StackItem = PageItem | OverlayItem;

let counter = 0;
const nextKey = (prefix: string) => `${prefix}:${++counter}`;

/**
 * The stack navigator. Every page and overlay (dialog, sheet, loading box) is an item of one
 * stack; lower pages stay mounted so they keep their state and scroll position. Each page item
 * owns a registry scope that is closed when the item leaves the stack.
 */
class Navigator {
  stack: StackItem[] = [];
  private routes: RouteEntry[] = [];
  private unknown: RouteEntry | null = null;
  routingCallback: ((routing: Routing) => void) | null = null;
  /** Called when back reaches the root page and no page handler took it. */
  rootBackHandler: (() => void) | null = null;
  readonly observers: NavigatorObserver[] = [];

  constructor() {
    makeObservable<Navigator, 'attach'>(this, {
      stack: observableShallow,
      pages: computed,
      top: computed,
      attach: action,
      back: action,
      replaceAll: action,
      closeOverlay: action,
      reset: action,
    });
  }

  configure(routes: RouteEntry[], unknown: RouteEntry): void {
    this.routes = routes;
    this.unknown = unknown;
  }

  get pages(): PageItem[] {
    return this.stack.filter((i): i is PageItem => i.kind === 'page');
  }

  get top(): StackItem | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentPage(): PageItem | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  get currentRoute(): string {
    return this.currentPage?.name ?? '';
  }

  get previousRoute(): string {
    const pages = this.pages;
    return pages[pages.length - 2]?.name ?? '';
  }

  get arguments(): unknown {
    return this.currentPage?.args;
  }

  /** The entry a name opens: the longest segment prefix of its path that is in the table, else the unknown entry. */
  match(name: string): RouteEntry {
    const path = name.split('?')[0];
    const segments = path.split('/').filter((s) => s.length > 0);
    for (let n = segments.length; n > 0; n--) {
      const prefix = `/${segments.slice(0, n).join('/')}`;
      const found = this.routes.find((r) => r.name === prefix);
      if (found) return found;
    }
    if (!this.unknown) throw new Error('navigator is not configured');
    return this.unknown;
  }

  /**
   * Starts loading the code of the route a name opens, ahead of opening it: the launch decision
   * does so while the launch image shows. A failure shows when the route is opened.
   */
  preload(name: string): void {
    if (this.routes.length === 0) return;
    const loaded = this.match(name).load();
    if (loaded instanceof Promise) loaded.catch(() => {});
  }

  /** Pushes a page; resolves with its result when it is popped (undefined when it is removed otherwise). */
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.pushLink(name, args[0]) as Promise<RouteResult<N> | undefined>;
  }

  /**
   * Pushes a route given as text: a deep link or a name with a query ("/service_detail?serviceId=12").
   * The route's reader makes its arguments, as for a typed push.
   */
  pushLink(link: string, args?: unknown): Promise<unknown> {
    const current = this.currentPage;
    if (current && current.name === link && sameArgs(current.pushedArgs, args))
      return Promise.resolve(undefined);
    return this.open(link, args, 'push');
  }

  /**
   * Pushes a page that has no name in the table (a nested application's frame); resolves as
   * `push` does.
   */
  pushEntry(route: RouteEntry, args?: unknown): Promise<unknown> {
    return this.open(route.name, args, 'push', route);
  }

  /** Replaces the whole stack (overlays included) with one page. */
  replaceAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    return this.open(name, args[0], 'replaceAll');
  }

  /** Replaces the top page. */
  replaceTop<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    return this.open(name, args[0], 'replaceTop');
  }

  /** Whether the page of that scope has a page below it. */
  hasPageBelow(pageKey: string): boolean {
    return this.pages.findIndex((p) => p.key === pageKey) > 0;
  }

  /** Pops the top item (overlay or page) with an optional result. Does nothing on the last page. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'overlay') {
      this.removeItem(top, result);
      return true;
    }
    if (this.pages.length <= 1) return false;
    const previous = top.name;
    this.removeItem(top, result);
    this.emit({ current: this.currentRoute, previous, args: this.arguments, isBack: true });
    this.notify((o) => o.didPop?.(previous, this.currentRoute));
    return true;
  }

  /** Shows an overlay above the current page; resolves with the value it is closed with. */
  openOverlay<T = unknown>(
    render: OverlayItem['render'],
    options: { backDismissible?: boolean; onDismiss?: () => void } = {},
  ): { key: string; result: Promise<T | undefined> } {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const item: OverlayItem = {
      kind: 'overlay',
      key: nextKey('overlay'),
      render,
      backDismissible: options.backDismissible ?? true,
      onDismiss: options.onDismiss,
      resolve,
    };
    this.attach(item);
    return { key: item.key, result: result as Promise<T | undefined> };
  }

  /** Closes one overlay by its key, wherever it is in the stack. */
  closeOverlay(key: string, result?: unknown): boolean {
    const item = this.stack.find((i) => i.key === key);
    if (item?.kind !== 'overlay') return false;
    this.removeItem(item, result);
    return true;
  }

  isOpen(key: string): boolean {
    return this.stack.some((i) => i.key === key);
  }

  /** The system back key: the top overlay, then the page's own handlers, then a pop, then the root handler. */
  handleBackKey(): void {
    const top = this.top;
    if (top?.kind === 'overlay') {
      if (top.backDismissible) {
        top.onDismiss?.();
        this.back();
      }
      return;
    }
    const page = this.currentPage;
    if (page) {
      for (let i = page.backHandlers.length - 1; i >= 0; i--) {
        if (page.backHandlers[i]() === true) return;
      }
    }
    if (!this.back()) this.rootBackHandler?.();
  }

  /** Adds a back handler to a page item; returns its remover. */
  addBackHandler(pageKey: string, handler: BackHandler): () => void {
    const page = this.pages.find((p) => p.key === pageKey);
    if (!page) return () => {};
    page.backHandlers.push(handler);
    return () => {
      const index = page.backHandlers.indexOf(handler);
      if (index >= 0) page.backHandlers.splice(index, 1);
    };
  }

  /** Empties the stack (tests only). */
  reset(): void {
    for (const item of [...this.stack].reverse()) this.removeItem(item, undefined);
  }

  private open(
    name: string,
    rawArgs: unknown,
    mode: 'push' | 'replaceAll' | 'replaceTop',
    entry?: RouteEntry,
  ): Promise<unknown> {
    const route = entry ?? this.match(name);
    const previous = this.currentRoute;
    const routing: Routing = { current: name, previous, args: rawArgs, isBack: false };
    // The routing callback may fold query parameters into the arguments before the page reads them.
    this.emit(routing);
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const args = route.readArgs ? route.readArgs(routing.args) : routing.args;
    // Only the module is observed: the view renders the page once its code has arrived.
    const item: PageItem = observable(
      {
        kind: 'page' as const,
        key: nextKey('route'),
        name,
        route,
        args,
        pushedArgs: rawArgs,
        module: null as AnyModule | null,
        backHandlers: [] as BackHandler[],
        resolve,
      },
      {
        module: observableRef,
        kind: false,
        key: false,
        name: false,
        route: false,
        args: false,
        backHandlers: false,
        resolve: false,
      },
    );
    if (mode === 'replaceAll') {
      for (const old of [...this.stack].reverse()) this.removeItem(old, undefined);
    } else if (mode === 'replaceTop') {
      const top = this.currentPage;
      if (top) this.removeItem(top, undefined);
    }
    registry.openScope(item.key);
    this.attach(item);
    this.notify((o) => o.didPush?.(name, previous));
    const loaded = route.load();
    if (loaded instanceof Promise) {
      loaded.then(
        (module) => this.mount(item, module),
        (error) => console.error(`navigator: loading ${route.name} failed`, error),
      );
    } else {
      this.mount(item, loaded);
    }
    return result;
  }

  private mount(item: PageItem, module: AnyModule): void {
    if (!this.stack.includes(item)) return;
    module.binding?.(item.key, item.args);
    // Controllers are made here, when the route opens, never while a view renders.
    registry.createAll(item.key);
    action(() => {
      item.module = module;
    })();
  }

  private attach(item: StackItem): void {
    this.stack.push(item);
  }

  private removeItem(item: StackItem, result: unknown): void {
    const index = this.stack.findIndex((i) => i.key === item.key);
    if (index < 0) return;
    const [removed] = action(() => this.stack.splice(index, 1))();
    if (removed.kind === 'page') registry.closeScope(removed.key);
    removed.resolve(result);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('navigator: observer failed', error);
      }
    }
  }

  private emit(routing: Routing): void {
    try {
      this.routingCallback?.(routing);
    } catch (error) {
      console.error('navigator: routing callback failed', error);
    }
  }
}

function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export const Nav = new Navigator();
export type { Navigator };
