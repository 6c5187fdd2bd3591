import { PullToRefresh, Swiper, type SwiperRef } from 'antd-mobile';
import { ReceiptOutline, SearchOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useLogic } from '../../kit/react';
import { AppLoading } from '../../widgets/app_loading';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { RefreshConfig } from '../../widgets/refresh_config';
import { Spinner } from '../../widgets/spinner';
import { OrderLogic } from './order_logic';
import { emptyText } from './order_texts';
import { OrderCard } from './widgets/order_card';
import './order.css';

const YELLOW = '#FFD900';

function SearchBar({ logic }: { logic: OrderLogic }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="order-search"
      onSubmit={(event) => {
        event.preventDefault();
        input.current?.blur();
      }}
    >
      <div className="order-search-field">
        <SearchOutline className="order-search-icon" />
        <KeywordInput logic={logic} inputRef={input} />
        <button type="submit" className="order-search-button">
          搜索
        </button>
      </div>
    </form>
  );
}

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
  return (
    <div className="order-tabs" ref={rowRef} role="tablist">
      {logic.state.tabTitles.map((title, tab) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === current}
          data-tab={tab}
          className={`order-tab${tab === current ? ' is-current' : ''}`}
          onClick={() => onTab(tab)}
        >
          <span className="order-tab-title">{title}</span>
          {tab === current ? <WavyIndicator /> : <span className="order-tab-blank" />}
        </button>
      ))}
    </div>
  );
});

/** Asks for the next page when it comes into view, and again after each page it brought. */
const LoadMoreFooter = observer(function LoadMoreFooter({ logic, tab }: { logic: OrderLogic; tab: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(typeof IntersectionObserver === 'undefined');
  const loadingMore = logic.state.loadingMoreByTab.get(tab) ?? false;
  const count = logic.state.ordersByTab.get(tab)?.length ?? 0;
  const current = logic.state.currentTab === tab;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observerOfFooter = new IntersectionObserver(
      (entries) => setVisible(entries.some((entry) => entry.isIntersecting)),
      { rootMargin: '250px 0px' },
    );
    observerOfFooter.observe(element);
    return () => observerOfFooter.disconnect();
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page that arrived while the footer stays in view asks for the next one
  useEffect(() => {
    // A failed page is tried again only when the footer comes back into view.
    if (visible && current && !logic.isTabLoadingMore(tab)) void logic.loadMoreData(tab);
  }, [visible, current, count, logic, tab]);
  return (
    <div ref={ref} className="order-footer">
      {loadingMore ? <Spinner color={YELLOW} size={20} /> : null}
    </div>
  );
});

const OrderList = observer(function OrderList({ logic, tab }: { logic: OrderLogic; tab: number }) {
  const s = logic.state;
  const orders = s.ordersByTab.get(tab) ?? [];
  const loading = s.loadingByTab.get(tab) ?? false;
  const hasMore = s.hasMoreByTab.get(tab) ?? true;
  if (loading && orders.length === 0)
    return (
      <div className="order-list-center">
        <AppLoading />
      </div>
    );
  return (
    <div className="order-list-scroll" data-testid={`order-list-${tab}`}>
      <PullToRefresh
        onRefresh={() => logic.refreshData(tab)}
        renderText={(status) =>
          status === 'refreshing' ? (
            <Spinner color={YELLOW} size={22} />
          ) : status === 'canRelease' ? (
            RefreshConfig.header.release
          ) : status === 'complete' ? (
            RefreshConfig.header.completed
          ) : (
            RefreshConfig.header.idle
          )
        }
      >
        <div className="order-list">
          {orders.length === 0 ? (
            <div className="order-empty">
              <ReceiptOutline className="order-empty-icon" />
              <div className="order-empty-text">{emptyText(tab, s.tabTitles[tab] ?? '')}</div>
              <div className="order-empty-hint">下拉可刷新当前列表</div>
            </div>
          ) : (
            orders.map((order) => <OrderCard key={order.id} order={order} logic={logic} />)
          )}
          {orders.length > 0 && hasMore ? <LoadMoreFooter logic={logic} tab={tab} /> : null}
        </div>
      </PullToRefresh>
    </div>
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
      if (!row || !chip) return;
      const left = chip.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
      row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
    };
    const frame = requestAnimationFrame(() => scrollToTab(logic.state.currentTab));
    const stop = reaction(
      () => logic.state.currentTab,
      (tab) => requestAnimationFrame(() => scrollToTab(tab)),
    );
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [logic]);

  const openTab = (tab: number) => {
    logic.switchTab(tab);
    swiper.current?.swipeTo(tab);
  };

  return (
    <CustomScaffold
      title="全部订单"
      appBarColor="#FFFFFF"
      backgroundColor="#F5F5F5"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      body={
        <>
          <SearchBar logic={logic} />
          <TabBar logic={logic} rowRef={tabRow} onTab={openTab} />
          <div className="order-pages">
            <Swiper
              ref={swiper}
              defaultIndex={logic.state.currentTab}
              indicator={false}
              loop={false}
              onIndexChange={(tab) => logic.switchTab(tab)}
            >
              {logic.state.tabTitles.map((title, tab) => (
                <Swiper.Item key={title}>
                  <OrderList logic={logic} tab={tab} />
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        </>
      }
    />
  );
}
