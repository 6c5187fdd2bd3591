import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactNode,
  Suspense,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
// biome-ignore lint/style/noRestrictedImports: every page and overlay is drawn inside the shared render boundary
import { OverlayBoundary, PageBoundary } from '../widgets/render_boundary';
import { dismissLaunchScreen } from './launch_screen';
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

/** Never settles: what a view of a route that has left waits for. */
const ROUTE_GONE: Promise<never> = new Promise(() => {});

/**
 * The page's controller of that type. The navigator created it when the route opened, so a view
 * only looks it up; the same instance for the view's whole life. A view that first draws after
 * its route has left the stack (a side built late, a page still shown while the next one loads)
 * draws nothing: its controllers are gone with the route.
 */
export function useLogic<T>(key: Key<T>): T {
  const scope = useScope();
  const [logic] = useState(() =>
    scope !== undefined && registry.hasClosed(scope) ? null : registry.find(key, scope),
  );
  if (logic === null) use(ROUTE_GONE);
  return logic as T;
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

const PageHost = observer(function PageHost({
  item,
  visible,
  held = false,
}: {
  item: PageItem;
  visible: boolean;
  held?: boolean;
}) {
  const Page = item.module?.page;
  // The same rule as `active`: only the top page is visible.
  const [shown] = useState(() => () => Nav.currentPage === item);
  const transition = item.route.transition ?? 'rightToLeft';
  const [animate] = useState(() => Nav.pages.length > 1 && transition !== 'none');
  return (
    <div
      // The entry animation starts when the page's content arrives, not while its code loads.
      className={`kit-page${animate && Page ? ` kit-enter-${transition}` : ''}`}
      style={{
        visibility: visible ? 'visible' : 'hidden',
        animationDuration: `${item.route.duration ?? 100}ms`,
      }}
      aria-hidden={!visible}
      inert={held || undefined}
      data-route={item.route.name}
    >
      <RouteScopeContext.Provider value={item.key}>
        <ShownContext.Provider value={shown}>
          {/* A view of a route that has left waits here for ever: it draws nothing (see useLogic). */}
          {Page ? (
            <PageBoundary>
              <Suspense fallback={null}>
                <Page args={item.args} />
              </Suspense>
            </PageBoundary>
          ) : null}
        </ShownContext.Provider>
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
        <OverlayBoundary>
          <Suspense fallback={null}>{item.render((result) => Nav.closeOverlay(item.key, result))}</Suspense>
        </OverlayBoundary>
      </div>
    </RouteScopeContext.Provider>
  );
});

interface Shown {
  pages: PageItem[];
  front: PageItem | undefined;
}

/**
 * Renders the whole stack: every page stays mounted, only the front page is visible; overlays
 * above. While the top page's code is still loading, the page that was in front stays in front,
 * even when it has already left the stack (its controllers are disposed; only its DOM stays, inert),
 * and goes in the same commit that draws the new page: no frame without a page between the two.
 */
export const RouterView = observer(function RouterView(): ReactNode {
  const stack = Nav.stack;
  const pages = Nav.pages;
  const topPage = pages[pages.length - 1];
  const ready = topPage === undefined || topPage.module !== null;
  const shown = useRef<Shown>({ pages: [], front: undefined });
  const front = ready ? topPage : shown.current.front;
  const held = ready ? [] : shown.current.pages.filter((p) => !pages.includes(p));
  useLayoutEffect(() => {
    if (ready) shown.current = { pages, front: topPage };
  });
  useLayoutEffect(() => {
    if (ready && topPage) dismissLaunchScreen();
  }, [ready, topPage]);
  let lastPageKey: string | undefined;
  const topPageIndex = topPage ? stack.indexOf(topPage) : -1;
  // One list, so a page that leaves the stack keeps its element (and its state) while it is held.
  const items = [
    ...held.map((item) => <PageHost key={item.key} item={item} visible={item === front} held />),
    ...stack.map((item, index) => {
      if (item.kind === 'page') {
        lastPageKey = item.key;
        return <PageHost key={item.key} item={item} visible={item === front} />;
      }
      // A sheet that opened a page stays open under it, out of sight.
      return <OverlayHost key={item.key} item={item} scope={lastPageKey} covered={index < topPageIndex} />;
    }),
  ];
  return <div className="kit-stack">{items}</div>;
});
