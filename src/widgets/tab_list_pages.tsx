import { Swiper, type SwiperRef } from 'antd-mobile';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { PagedList } from '../kit/remote';
import { AppPullToRefresh } from './app_pull_to_refresh';
import { ListFooter } from './list_footer';
import { RemoteGate } from './remote_gate';
import { Spinner } from './spinner';

/** The body style of a page whose tab pages take the height that its header rows leave. */
export const TAB_PAGES_BODY_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/** A page controller with a current tab. */
export interface TabbedLogic {
  readonly state: { readonly currentTab: number };
  switchTab(tab: number): void;
}

/** One swipeable page per tab title, opening at the current tab; a swipe switches `tabs`, a tap on a tab moves it through `swiperRef`. */
export function SwipeTabPages({
  className,
  titles,
  tabs,
  swiperRef,
  page,
}: {
  className: string;
  titles: readonly string[];
  tabs: TabbedLogic;
  swiperRef: RefObject<SwiperRef | null>;
  page: (tab: number) => ReactNode;
}) {
  return (
    <div className={className}>
      <Swiper
        ref={swiperRef}
        defaultIndex={tabs.state.currentTab}
        indicator={false}
        loop={false}
        onIndexChange={(tab) => tabs.switchTab(tab)}
      >
        {titles.map((title, tab) => (
          <Swiper.Item key={title}>{page(tab)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * A tab's paged list: the gate while page one is on its way or failed, then its rows under a pull
 * that refreshes it, and the footer that asks for the next page while the tab is in front.
 */
export function RefreshableTabList({
  list,
  active,
  classes,
  testId,
  spinnerColor,
  scroller,
  children,
}: {
  // biome-ignore lint/suspicious/noExplicitAny: any list's rows
  list: PagedList<any, any>;
  active: boolean;
  classes: { center: string; scroll: string; list: string; footer?: string };
  testId: string;
  spinnerColor: string;
  /** Given: it scrolls the rows (a windowed list reads it) and the pull listens only at its top. */
  scroller?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <RemoteGate of={list} className={classes.center}>
      <div className={classes.scroll} data-testid={testId} ref={scroller}>
        <AppPullToRefresh
          scroller={scroller}
          onRefresh={() => list.refresh()}
          refreshingText={<Spinner color={spinnerColor} size={22} />}
        >
          <div className={classes.list}>
            {children}
            <ListFooter list={list} end={null} className={classes.footer} active={active} />
          </div>
        </AppPullToRefresh>
      </div>
    </RemoteGate>
  );
}
