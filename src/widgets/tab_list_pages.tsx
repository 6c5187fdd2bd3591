import { Swiper, type SwiperRef } from 'antd-mobile';
import type { ReactNode, RefObject } from 'react';
import type { PagedList } from '../kit/remote';
import { AppPullToRefresh } from './app_pull_to_refresh';
import { ListFooter } from './list_footer';
import { RemoteGate } from './remote_gate';
import { Spinner } from './spinner';

/** One swipeable page per tab title; a swipe tells `onIndexChange`, a tap on a tab moves it through `swiperRef`. */
export function SwipeTabPages({
  className,
  titles,
  initialTab,
  swiperRef,
  onIndexChange,
  page,
}: {
  className: string;
  titles: readonly string[];
  initialTab: number;
  swiperRef: RefObject<SwiperRef | null>;
  onIndexChange: (tab: number) => void;
  page: (tab: number) => ReactNode;
}) {
  return (
    <div className={className}>
      <Swiper
        ref={swiperRef}
        defaultIndex={initialTab}
        indicator={false}
        loop={false}
        onIndexChange={onIndexChange}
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
