/*
 * Draws the order list screen: a search form, a row of tabs and a swipeable list per tab, fed by
 * one OrderLogic that OrderPage obtains and hands down. The parts that show changing state are
 * observers, so a new keyword, tab or set of rows redraws the parts that read it. A tap on a tab
 * tells the logic first and then moves the swiper. The tab row scrolls by watching the logic's
 * current tab, so it follows a change from any source, not just a tap.
 */
import type { SwiperRef } from 'antd-mobile';
import { ReceiptOutline, SearchOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import type { OrderItem } from '../../models/order';
import { useLogic } from '../../kit/react';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { useEdgeFade } from '../../widgets/edge_fade';
import { RefreshableTabList, SwipeTabPages, TAB_PAGES_BODY_STYLE } from '../../widgets/tab_list_pages';
import { WindowedList } from '../../widgets/windowed_list';
import { OrderLogic } from './order_logic';
import { emptyText } from './order_texts';
import { estimateOrderCardHeight, OrderCard } from './widgets/order_card';
import './order.css';

const YELLOW = '#FFD900';

function SearchBar({ logic }: { logic: OrderLogic }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="order-search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Dropping the focus puts the on-screen keyboard away. Nothing is passed to the logic
        // here, because it got the keyword on every change of the input.
        input.current?.blur();
      }}
    >
      <div className="order-search-field">
        <SearchOutline className="order-search-icon" />
        <KeywordInput logic={logic} inputRef={input} />
        <button type="submit" className="order-search-button touch-target">
          搜索
        </button>
      </div>
    </form>
  );
}

/**
 * An observer of its own, because SearchBar is not one: the input is controlled, so without
 * tracking the keyword it would not show what is typed. Typing redraws this input and leaves the
 * form around it alone.
 */
const KeywordInput = observer(function KeywordInput({
  logic,
  inputRef,
}: {
  logic: OrderLogic;
  inputRef: React.RefObject<HTMLInputElement | null>;
}) {
  return (
    <input
      ref={inputRef}
      className="order-search-input"
      type="search"
      enterKeyHint="search"
      placeholder="搜索订单编号"
      aria-label="搜索订单编号"
      value={logic.state.keyword}
      onChange={(event) => logic.setKeyword(event.target.value)}
    />
  );
});

/** The small wave under the current tab's title. */
function WavyIndicator() {
  return (
    <svg className="order-tab-wave" width="24" height="5" viewBox="0 0 24 5" aria-hidden="true">
      <path
        d="M0 3.5 Q4.8 1 12 3.5 Q19.2 6 24 3.5"
        fill="none"
        stroke={YELLOW}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Titles serve as React keys, so no two tabs may share one. The data-tab attribute holds the index
 * by which OrderPage finds the button to scroll to, so the two must change together.
 */
const TabBar = observer(function TabBar({
  logic,
  rowRef,
  onTab,
}: {
  logic: OrderLogic;
  rowRef: React.RefObject<HTMLDivElement | null>;
  onTab: (tab: number) => void;
}) {
  const current = logic.state.currentTab;
  useEdgeFade(rowRef);
  return (
    <div className="order-tabs-band">
      <div className="order-tabs edge-fade" ref={rowRef} role="tablist">
        {logic.state.tabTitles.map((title, tab) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === current}
            data-tab={tab}
            className={`order-tab touch-target${tab === current ? ' is-current' : ''}`}
            onClick={() => onTab(tab)}
          >
            <span className="order-tab-title">{title}</span>
            {tab === current ? <WavyIndicator /> : <span className="order-tab-blank" />}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * The wording depends on the tab: index 0 gives "暂无订单", while index 1 with the title "待支付" gives
 * "暂无待支付订单".
 */
function EmptyOrders({ tab, title }: { tab: number; title: string }) {
  return (
    <div className="order-empty">
      <ReceiptOutline className="order-empty-icon" />
      <div className="order-empty-text">{emptyText(tab, title)}</div>
      <div className="order-empty-hint">下拉可刷新当前列表</div>
    </div>
  );
}

/**
 * Kept outside the component, as LIST_CLASSES is, so that each render passes the same reference.
 */
const orderKey = (order: OrderItem) => order.id;

const LIST_CLASSES = {
  center: 'order-list-center',
  scroll: 'order-list-scroll',
  list: 'order-list',
  footer: 'order-footer',
};

const OrderList = observer(function OrderList({ logic, tab }: { logic: OrderLogic; tab: number }) {
  const list = logic.orders.of(tab);
  // An index beyond the titles gives an empty title instead of undefined, which emptyText would
  // print as text.
  const title = logic.state.tabTitles[tab] ?? '';
  const scroller = useRef<HTMLDivElement>(null);
  // Stays the same function while the logic does, so a redraw of the list does not by itself
  // change the renderRow prop.
  const renderOrder = useCallback((order: OrderItem) => <OrderCard order={order} logic={logic} />, [logic]);
  // The scroller ref is shared: RefreshableTabList and WindowedList get the same one, so both work
  // with one scrolling element. The rows are passed as a copy, not as the list's own array.
  return (
    <RefreshableTabList
      list={list}
      active={logic.state.currentTab === tab}
      classes={LIST_CLASSES}
      testId={`order-list-${tab}`}
      spinnerColor={YELLOW}
      scroller={scroller}
    >
      {list.rows.length === 0 ? (
        <EmptyOrders tab={tab} title={title} />
      ) : (
        <WindowedList
          items={list.rows.slice()}
          estimateRowHeight={estimateOrderCardHeight}
          scrollerRef={scroller}
          rowKey={orderKey}
          renderRow={renderOrder}
        />
      )}
    </RefreshableTabList>
  );
});

/** The customer's orders: search, nine tabs and a swipeable list per tab. */
export function OrderPage() {
  const logic = useLogic(OrderLogic);
  const swiper = useRef<SwiperRef>(null);
  const tabRow = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scrollToTab = (tab: number) => {
      const row = tabRow.current;
      const chip = row?.querySelector<HTMLElement>(`[data-tab="${tab}"]`);
      // Either can be missing when a queued frame runs after the page has gone; there is then
      // nothing to scroll.
      if (!row || !chip) return;
      // Centres the tab in the row: in a row 360 wide, a tab 72 wide at 288 gives 288 - (360 - 72)
      // / 2 = 144. The first tab, at 0, gives -144, which is raised to 0 below.
      const left = chip.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
      // The optional call skips the scroll where elements have no scrollTo, as in jsdom.
      row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
    };
    // A reaction does not run for the value it starts with, so the tab current on opening needs
    // its own scroll.
    const frame = requestAnimationFrame(() => scrollToTab(logic.state.currentTab));
    // The wait for a frame lets the tab row be redrawn before it is measured, as the current tab's
    // button has different content.
    const stop = reaction(
      () => logic.state.currentTab,
      (tab) => requestAnimationFrame(() => scrollToTab(tab)),
    );
    // Stopping the reaction matters because the logic could otherwise keep calling into a page
    // that is gone.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [logic]);

  // For taps on the tab row. The optional call leaves the logic's tab switched even while no
  // swiper is mounted.
  const openTab = (tab: number) => {
    logic.switchTab(tab);
    swiper.current?.swipeTo(tab);
  };

  return (
    <CustomScaffold
      title="全部订单"
      appBarColor="#FFFFFF"
      backgroundColor="#F5F5F5"
      bodyStyle={TAB_PAGES_BODY_STYLE}
      body={
        <>
          <SearchBar logic={logic} />
          <TabBar logic={logic} rowRef={tabRow} onTab={openTab} />
          <SwipeTabPages
            className="order-pages"
            titles={logic.state.tabTitles}
            tabs={logic}
            swiperRef={swiper}
            page={(tab) => <OrderList logic={logic} tab={tab} />}
          />
        </>
      }
    />
  );
}
