import type { ReactNode, RefObject } from 'react';
import type { PagedList } from '../kit/remote';
import { AppPullToRefresh } from './app_pull_to_refresh';
import { ListFooter } from './list_footer';
import { RemoteGate } from './remote_gate';

/**
 * A page's one paged list in its scroller: a pull refreshes it in every state (an empty or failed
 * list can be pulled too); the gate shows while page one is on its way, has failed or came back
 * empty, then the rows and the footer that asks for the next pages. The scroller is the element
 * with `classes.scroll`, which must scroll (`overflow-y: auto`) for the footer to ask.
 */
export function RefreshableList({
  list,
  onRefresh,
  empty,
  end,
  classes,
  scroller,
  children,
}: {
  // biome-ignore lint/suspicious/noExplicitAny: any list's rows
  list: PagedList<any, any>;
  /** What a pull does; absent, the list's refresh. */
  onRefresh?: () => Promise<unknown>;
  /** What an empty list shows (a text, or a node of the page's own); absent, nothing. */
  empty?: ReactNode;
  /** After the last page; absent, "没有更多了"; null, nothing. */
  end?: string | null;
  classes: { scroll: string; state?: string; rows?: string; footer?: string };
  /** Given: the scroller's element, for windowed rows; the pull then listens only at its top. */
  scroller?: RefObject<HTMLDivElement | null>;
  /** The rows, drawn once the gate opens. */
  children: () => ReactNode;
}) {
  const refresh = onRefresh ?? (() => list.refresh());
  return (
    <div className={classes.scroll} ref={scroller}>
      <AppPullToRefresh scroller={scroller} onRefresh={async () => void (await refresh())}>
        <RemoteGate of={list} empty={empty} className={classes.state}>
          {() => (
            <div className={classes.rows}>
              {children()}
              <ListFooter list={list} end={end} className={classes.footer} />
            </div>
          )}
        </RemoteGate>
      </AppPullToRefresh>
    </div>
  );
}
