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
        {Page ? <Page args={item.args} /> : null}
      </RouteScopeContext.Provider>
    </div>
  );
});

const OverlayHost = observer(function OverlayHost({
  item,
  scope,
  covered,
}: {
  item: OverlayItem;
  scope?: string;
  covered: boolean;
}) {
  return (
    <RouteScopeContext.Provider value={scope}>
      <div
        className="kit-overlay"
        style={covered ? { visibility: 'hidden' } : undefined}
        aria-hidden={covered || undefined}
      >
        {item.render((result) => Nav.closeOverlay(item.key, result))}
      </div>
    </RouteScopeContext.Provider>
  );
});

/** Renders the whole stack: every page stays mounted, only the top page is visible; overlays above. */
export const RouterView = observer(function RouterView(): ReactNode {
  const stack = Nav.stack;
  const pages = Nav.pages;
  const topPage = pages[pages.length - 1];
  let lastPageKey: string | undefined;
  const topPageIndex = topPage ? stack.indexOf(topPage) : -1;
  return (
    <div className="kit-stack">
      {stack.map((item, index) => {
        if (item.kind === 'page') {
          lastPageKey = item.key;
          return <PageHost key={item.key} item={item} active={item === topPage} />;
        }
        // A sheet that opened a page stays open under it, out of sight.
        return <OverlayHost key={item.key} item={item} scope={lastPageKey} covered={index < topPageIndex} />;
      })}
    </div>
  );
});
