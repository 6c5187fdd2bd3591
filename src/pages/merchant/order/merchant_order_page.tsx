/*
 * Draws the order page of a merchant: a search field, a tab bar and one swipeable list of order
 * cards per tab. State lives in the controller; typing and taps call its methods, and the observer
 * components redraw when the values they read change. The current tab is the shared thread: the
 * bar highlights it, the lists derive their active flag from it, and a reaction moves the swiper
 * to it. Card buttons end in controller actions, and a successful change of an order reloads the
 * lists, which brings the cards their new status.
 */
import type { SwiperRef } from 'antd-mobile';
import { SearchOutline, UserOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useLogic } from '../../../kit/react';
import { formatServicePrice } from '../../../utils/service_price_display_util';
import { AppImage } from '../../../widgets/app_image';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { RefreshableTabList, SwipeTabPages, TAB_PAGES_BODY_STYLE } from '../../../widgets/tab_list_pages';
import { emptyText } from '../../order/order_texts';
import {
  createdTimeText,
  type MerchantOrderCardItem,
  type OrderAction,
  statusColorOf,
  statusTextOf,
  trailingButtonsOf,
} from './merchant_order_card';
import { MerchantOrderLogic } from './merchant_order_logic';
import './merchant_order.css';

const YELLOW = '#FFD600';

/**
 * The field shows the raw text while the controller searches by the trimmed keyword, so a trailing
 * space stays visible but starts no reload. Typing reloads through the controller's 400 ms
 * debounce.
 */
const SearchBar = observer(function SearchBar({ logic }: { logic: MerchantOrderLogic }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="merchant-order-search">
      <div className="merchant-order-search-field">
        <SearchOutline className="merchant-order-search-icon" />
        <input
          ref={input}
          className="merchant-order-search-input"
          placeholder="搜索订单号"
          aria-label="搜索订单号"
          value={logic.state.searchText}
          onChange={(event) => logic.setSearchText(event.target.value)}
        />
      </div>
      <button
        type="button"
        className="merchant-order-search-button touch-target"
        onClick={() => {
          // Dropping focus closes the on-screen keyboard on touch devices, so it does not cover
          // the results.
          input.current?.blur();
          // No text is passed because each keystroke has already stored the keyword. This asks at
          // once, even when the keyword is unchanged.
          logic.onSearch();
        }}
      >
        搜索
      </button>
    </div>
  );
});

/**
 * Titles serve as React keys, so they have to stay distinct.
 */
const TabBar = observer(function TabBar({
  logic,
  onTab,
}: {
  logic: MerchantOrderLogic;
  onTab: (tab: number) => void;
}) {
  const current = logic.state.currentTab;
  return (
    <div className="merchant-order-tabs" role="tablist">
      {logic.state.tabs.map((title, tab) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === current}
          className={
            tab === current ? 'merchant-order-tab touch-target is-current' : 'merchant-order-tab touch-target'
          }
          onClick={() => {
            // A tap on the current tab is ignored, so it never reloads the list.
            if (tab !== current) onTab(tab);
          }}
        >
          {title}
          <span className="merchant-order-tab-bar" />
        </button>
      ))}
    </div>
  );
});

/**
 * Shared by two cases: a blank address, and an image that fails to load.
 */
function AvatarFallback() {
  return (
    <div className="merchant-order-avatar is-fallback">
      <UserOutline />
    </div>
  );
}

function CustomerAvatar({ url }: { url: string }) {
  // The card mapper already replaces a blank avatar with the configured default, so a mapped card
  // gets here only if that default is blank too.
  if (url.trim() === '') return <AvatarFallback />;
  return (
    <div className="merchant-order-avatar">
      <AppImage imageUrl={url} fit="cover" alt="客户头像" errorBuilder={() => <AvatarFallback />} />
    </div>
  );
}

/**
 * There is no disabled look or guard here: the controller ignores taps while another action is
 * running.
 */
function ActionButton({ label, primary, onTap }: { label: string; primary: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={
        primary ? 'merchant-order-button touch-target is-primary' : 'merchant-order-button touch-target'
      }
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function runAction(logic: MerchantOrderLogic, action: OrderAction, card: MerchantOrderCardItem): void {
  // The record type makes the compiler demand a handler for each action, so a new action cannot be
  // added without one. The entries are arrow functions so that only the chosen one runs.
  const actions: Record<OrderAction, () => Promise<void>> = {
    accept: () => logic.onAcceptOrder(card),
    reject: () => logic.onRejectOrder(card),
    start: () => logic.onStartService(card),
    finish: () => logic.onFinishOrder(card),
    details: () => logic.onViewDetails(card),
  };
  // The promise is not awaited, because the controller gives each action its own failure handler,
  // which reports exceptions as a toast.
  void actions[action]();
}

/**
 * Draws only from the card it is given and changes nothing in it; a new status appears when a
 * reload supplies a new card. An order without a number shows its id instead, so order 57 reads
 * "订单号：57". The contact button is present for every status, while the buttons after the gap depend
 * on the raw code and group.
 */
function OrderCard({ card, logic }: { card: MerchantOrderCardItem; logic: MerchantOrderLogic }) {
  return (
    <div className="merchant-order-card" data-testid={`merchant-order-${card.id}`}>
      <div className="merchant-order-card-head">
        <span className="merchant-order-no">订单号：{card.orderNo || card.id}</span>
        <span className="merchant-order-status" style={{ color: statusColorOf(card) }}>
          {statusTextOf(card)}
        </span>
      </div>
      <div className="merchant-order-card-body">
        <CustomerAvatar url={card.customerAvatar} />
        <div className="merchant-order-card-texts">
          <div className="merchant-order-service">{card.serviceName}</div>
          {card.location || card.timeRange ? (
            <div className="merchant-order-meta merchant-order-meta-line">
              {card.location ? <span>{card.location}</span> : null}
              {card.timeRange ? <span>{card.timeRange}</span> : null}
            </div>
          ) : null}
          <div className="merchant-order-meta">{createdTimeText(card)}</div>
        </div>
      </div>
      <div className="merchant-order-price-row">
        <span className="merchant-order-price">
          ¥{formatServicePrice(card.price)}
          <small>/小时 · {card.hours}小时</small>
        </span>
        <span className="merchant-order-total">
          总价 <b>¥{formatServicePrice(card.totalPrice)}</b>
        </span>
      </div>
      <div className="merchant-order-actions">
        <ActionButton label="联系客户" primary={false} onTap={() => void logic.onContactCustomer(card)} />
        <span className="merchant-order-actions-gap" />
        {trailingButtonsOf(card).map((button) => (
          <ActionButton
            key={button.action}
            label={button.label}
            primary={button.primary}
            onTap={() => runAction(logic, button.action, card)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Defined once outside the component, so every tab and every render passes the same object.
 */
const LIST_CLASSES = {
  center: 'merchant-order-center',
  scroll: 'merchant-order-scroll',
  list: 'merchant-order-list',
};

/**
 * Each tab observes its own list, so rows arriving for one tab need not redraw the others. After a
 * search the lists are reset, and a tab other than the current one stays blank until it is visited
 * and loads.
 */
const OrderList = observer(function OrderList({ logic, tab }: { logic: MerchantOrderLogic; tab: number }) {
  const list = logic.orders.of(tab);
  // A tab not asked yet draws nothing: a spinner there would turn for good on a hidden page.
  if (list.status === 'idle' && list.rows.length === 0) return null;
  return (
    <RefreshableTabList
      list={list}
      active={logic.state.currentTab === tab}
      classes={LIST_CLASSES}
      testId={`merchant-order-list-${tab}`}
      spinnerColor={YELLOW}
    >
      {list.rows.length === 0 ? (
        <div className="merchant-order-empty">{emptyText(tab, logic.state.tabs[tab] ?? '')}</div>
      ) : (
        list.rows.map((card) => <OrderCard key={card.id} card={card} logic={logic} />)
      )}
    </RefreshableTabList>
  );
});

/** A tapped tab is reached through the tabs between, each current for a moment (an empty one starts loading). */
function passTabs(logic: MerchantOrderLogic, tab: number): void {
  // The direction is fixed before the loop and stays right, since single steps cannot jump over
  // the target.
  const step = tab > logic.state.currentTab ? 1 : -1;
  // From tab 0 to tab 3 this makes 1, 2 and 3 current in turn. The loop ends only because each
  // call updates the current tab synchronously and the target is a whole number; a fractional one
  // would never be met. Wrapping the loop in one MobX action would hide the tabs between from
  // reactions, which then see only the last value.
  while (logic.state.currentTab !== tab) logic.switchTab(logic.state.currentTab + step);
}

/** The guide's orders: search, four tabs and a swipeable list per tab. */
export function MerchantOrderPage() {
  // The binding reuses a controller that is already registered, so tab, keyword and lists can
  // outlast one showing of this page.
  const logic = useLogic(MerchantOrderLogic);
  // Empty until the swiper mounts, hence the optional call in the reaction below. That reaction
  // fires on changes only, not for the tab current at mount, and the effect returns its disposer
  // so that it stops on unmount.
  const swiper = useRef<SwiperRef>(null);

  // The tab may change elsewhere (the same controller serves the shell and "/merchant_order").
  useEffect(
    () =>
      reaction(
        () => logic.state.currentTab,
        (tab) => swiper.current?.swipeTo(tab),
      ),
    [logic],
  );

  // The page itself is no observer: the current tab is read inside the child components, so
  // switching tabs does not redraw the whole scaffold.
  return (
    <div className="merchant-order-page" data-page="MerchantOrderPage">
      <CustomScaffold
        title="我的订单"
        showBack={false}
        appBarColor="#FFFFFF"
        backgroundColor="#F5F6F8"
        bodyStyle={TAB_PAGES_BODY_STYLE}
        body={
          <>
            <SearchBar logic={logic} />
            <TabBar logic={logic} onTab={(tab) => passTabs(logic, tab)} />
            <SwipeTabPages
              className="merchant-order-pages"
              titles={logic.state.tabs}
              tabs={logic}
              swiperRef={swiper}
              page={(tab) => <OrderList logic={logic} tab={tab} />}
            />
          </>
        }
      />
    </div>
  );
}
