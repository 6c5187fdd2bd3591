import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import { registry } from '../../../kit/registry';

/** A console page: its view, and the binding that registers its controllers in the page's scope. */
export interface ConsolePage {
  page: ComponentType;
  binding?: (scope: string) => void;
}

/** A named push inside the console: its name and the page's arguments. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface ConsoleItem {
  readonly key: string;
  /** Null for a plain page route. */
  readonly name: string | null;
  readonly page: ConsolePage;
  readonly resolve: (result: unknown) => void;
}

let counter = 0;

/**
 * The console's own navigator: a stack of its pages inside the one page the console is on the
 * app's navigator. Each page has a registry scope of its own, closed when it leaves the stack;
 * every page stays mounted, only the top one shows. Named pushes go through the route generator.
 */
export class ConsoleNavigator {
  stack: ConsoleItem[] = [];

  constructor(private readonly generate: (settings: RouteSettings, nav: ConsoleNavigator) => ConsolePage) {
    makeObservable<ConsoleNavigator, '_add' | '_remove'>(this, {
      stack: observableShallow,
      _add: action,
      _remove: action,
    });
  }

  get top(): ConsoleItem | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the page of that scope is the one on top. */
  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.push(this.generate({ name, arguments: args }, this), name);
  }

  /** Pushes a plain page route (no name); resolves with its result when it is popped. */
  push(page: ConsolePage, name: string | null = null): Promise<unknown> {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const item: ConsoleItem = { key: `console:${++counter}`, name, page, resolve };
    registry.openScope(item.key);
    page.binding?.(item.key);
    registry.createAll(item.key);
    this._add(item);
    return done;
  }

  /** Takes the top page's place. */
  replaceNamed(name: string, args?: unknown): Promise<unknown> {
    const top = this.top;
    const pushed = this.pushNamed(name, args);
    if (top) this._remove(top, undefined);
    return pushed;
  }

  /** Pops the top page; false when it is the last one. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this._remove(top, result);
    return true;
  }

  /** Closes every page (the console closes). */
  closeAll(): void {
    for (const item of [...this.stack].reverse()) this._remove(item, undefined);
  }

  private _add(item: ConsoleItem): void {
    this.stack.push(item);
  }

  private _remove(item: ConsoleItem, result: unknown): void {
    const index = this.stack.indexOf(item);
    if (index < 0) return;
    this.stack.splice(index, 1);
    registry.closeScope(item.key);
    item.resolve(result);
  }
}
