import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { type BackHandler, Nav, type OverlayItem, type PageItem } from './navigator';
import { type Key, registry } from './registry';

/** The registry scope of the route instance a view belongs to. */
export const RouteScopeContext = createContext<string | undefined>(undefined);

export function useScope(): string | undefined {
  return useContext(RouteScopeContext);
}

/**
 * Whether the view's area is in front, read from state and not from styles: false while its page
 * lies under another page, or while a container of it (a tab slot, a side of the main shell) is
 * hidden. Such containers narrow it with `ShownContext.Provider`.
 */
export const ShownContext = createContext<() => boolean>(() => true);

export function useShown(): () => boolean {
  return useContext(ShownContext);
}

/**
 * The page's controller of that type. The navigator created it when the route opened, so a view
 * only looks it up; the same instance for the view's whole life.
 */
export function useLogic<T>(key: Key<T>): T {
  const scope = useScope();
  const [logic] = useState(() => registry.find(key, scope));
  return logic;
}

/** An app-wide service, for views (controllers use `BaseService.getGlobalService`). */
export function useService<T>(key: Key<T>): T {
  const [service] = useState(() => registry.find(key));
  return service;
}

/** A back-key handler for the view's page; returning true means the key was handled. */
export function useBackHandler(handler: BackHandler): void {
  const scope = useScope();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => (scope ? Nav.addBackHandler(scope, () => ref.current()) : undefined), [scope]);
}

const PageHost = observer(function PageHost({ item, active }: { item: PageItem; active: boolean }) {
  const Page = item.module?.page;
  // The same rule as `active`: only the top page is visible.
  const [shown] = useState(() => () => Nav.currentPage === item);
  const transition = item.route.transition ?? 'rightToLeft';
  const [animate] = useState(() => Nav.pages.length > 1 && transition !== 'none');
  return (
    <div
      className={`kit-page${animate ? ` kit-enter-${transition}` : ''}`}
      style={{
        visibility: active ? 'visible' : 'hidden',
        animationDuration: `${item.route.duration ?? 100}ms`,
      }}
      aria-hidden={!active}
      data-route={item.route.name}
    >
      <RouteScopeContext.Provider value={item.key}>
        <ShownContext.Provider value={shown}>{Page ? <Page args={item.args} /> : null}</ShownContext.Provider>
      </RouteScopeContext.Provider>
    </div>
  );
});

const OverlayHost = observer(function OverlayHost({ item, scope }: { item: OverlayItem; scope?: string }) {
  return (
    <RouteScopeContext.Provider value={scope}>
      <div className="kit-overlay">{item.render((result) => Nav.closeOverlay(item.key, result))}</div>
    </RouteScopeContext.Provider>
  );
});

/** Renders the whole stack: every page stays mounted, only the top page is visible; overlays above. */
export const RouterView = observer(function RouterView(): ReactNode {
  const stack = Nav.stack;
  const pages = Nav.pages;
  const topPage = pages[pages.length - 1];
  let lastPageKey: string | undefined;
  return (
    <div className="kit-stack">
      {stack.map((item) => {
        if (item.kind === 'page') {
          lastPageKey = item.key;
          return <PageHost key={item.key} item={item} active={item === topPage} />;
        }
        return <OverlayHost key={item.key} item={item} scope={lastPageKey} />;
      })}
    </div>
  );
});
