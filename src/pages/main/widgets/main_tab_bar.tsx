/*
 * Draws the bottom bar of the customer or merchant side and turns taps into calls of the callbacks
 * it was given. The side picks one of two fixed tables, and each entry becomes an item that
 * compares its own index with the current one. The selection is held outside and arrives as a
 * function, so the items, which are observers, read it themselves and can follow it without a
 * render of the whole bar. The badge number takes another path: it is summed from the message
 * controller's state, looked up in the registry under the current scope.
 */
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useScope } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { MessageLogic } from '../message/message_logic';
import { isMessageTab, messageUnreadSum, unreadBadgeText } from '../unread_badge';
import client1Sel from '../../../assets/images/client_tab1_sel.svg';
import client1 from '../../../assets/images/client_tab1_unsel.svg';
import client2Sel from '../../../assets/images/client_tab2_sel.svg';
import client2 from '../../../assets/images/client_tab2_unsel.svg';
import client3Sel from '../../../assets/images/client_tab3_sel.svg';
import client3 from '../../../assets/images/client_tab3_unsel.svg';
import client4Sel from '../../../assets/images/client_tab4_sel.svg';
import client4 from '../../../assets/images/client_tab4_unsel.svg';
import merchant1Sel from '../../../assets/images/merchant_tab1_sel.svg';
import merchant1 from '../../../assets/images/merchant_tab1_unsel.svg';
import merchant2Sel from '../../../assets/images/merchant_tab2_sel.svg';
import merchant2 from '../../../assets/images/merchant_tab2_unsel.svg';
import merchant3Sel from '../../../assets/images/merchant_tab3_sel.svg';
import merchant3 from '../../../assets/images/merchant_tab3_unsel.svg';
import merchant4Sel from '../../../assets/images/merchant_tab4_sel.svg';
import merchant4 from '../../../assets/images/merchant_tab4_unsel.svg';

/**
 * The index names the page slot a tap selects, not the entry's place in its table, so a table may
 * skip numbers.
 */
export interface TabItem {
  index: number;
  label: string;
  selectedIcon: string;
  unselectedIcon: string;
}

/**
 * Slot 2 has no tab here, as the middle of the bar belongs to the "+" button: the third entry
 * selects 3, not 2. isMessageTab expects messages at 3 on this side, so the two must change
 * together.
 */
export const CUSTOMER_TABS: TabItem[] = [
  { index: 0, label: '首页', selectedIcon: client1Sel, unselectedIcon: client1 },
  { index: 1, label: '广场', selectedIcon: client2Sel, unselectedIcon: client2 },
  { index: 3, label: '消息', selectedIcon: client3Sel, unselectedIcon: client3 },
  { index: 4, label: '我的', selectedIcon: client4Sel, unselectedIcon: client4 },
];

/**
 * Messages sit at index 1 on this side; isMessageTab holds the same number, and the badge would
 * land on another tab if they differed.
 */
const MERCHANT_TABS: TabItem[] = [
  { index: 0, label: '订单', selectedIcon: merchant1Sel, unselectedIcon: merchant1 },
  { index: 1, label: '消息', selectedIcon: merchant2Sel, unselectedIcon: merchant2 },
  { index: 3, label: '我的作品', selectedIcon: merchant3Sel, unselectedIcon: merchant3 },
  { index: 4, label: '我的', selectedIcon: merchant4Sel, unselectedIcon: merchant4 },
];

/** The red pill over a tab icon; nothing for 0. */
function UnreadBadge({ count }: { count: number }) {
  // 99 gives "99" and 100 gives "99+"; zero, a negative count or NaN gives null, and then no
  // element is drawn.
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span className="main-tab-badge" data-testid="unread-badge">
      {text}
    </span>
  );
}

/** The badge number of a tab: the message tab's unread sum, 0 for every other tab or without its controller. */
const TabBadge = observer(function TabBadge({
  index,
  merchantSide,
}: {
  index: number;
  merchantSide: boolean;
}) {
  const scope = useScope();
  // The value is dropped: the read is there for the observer to track, so a message controller
  // registered after this render can still bring up the badge.
  registry.revision.get();
  let count = 0;
  // The tab is checked first, so the other tabs don't read the unread counters and needn't render
  // when those change. Asking isRegistered before find lets the bar draw without a message
  // controller, with a count of 0.
  if (isMessageTab(index, merchantSide) && registry.isRegistered(MessageLogic, scope)) {
    count = messageUnreadSum(registry.find(MessageLogic, scope).state);
  }
  return <UnreadBadge count={count} />;
});

const NavItem = observer(function NavItem({
  tab,
  merchantSide,
  currentIndex,
  onSelect,
}: {
  tab: TabItem;
  merchantSide: boolean;
  currentIndex: () => number;
  onSelect: (index: number) => void;
}) {
  // Calling the getter during this observer's render is what ties the item to the selection; a
  // plain number passed down would change only when the parent renders.
  const selected = currentIndex() === tab.index;
  return (
    <CustomInkWell
      className="main-tab-item"
      onTap={() => onSelect(tab.index)}
      ariaLabel={tab.label}
      testId={`tab-${tab.index}`}
    >
      <span className="main-tab-icon-wrap">
        {/* Both pictures stay loaded; a switch only shows the other one (no decoding on tap). */}
        <img className="main-tab-icon" src={tab.selectedIcon} alt="" draggable={false} hidden={!selected} />
        <img className="main-tab-icon" src={tab.unselectedIcon} alt="" draggable={false} hidden={selected} />
        <TabBadge index={tab.index} merchantSide={merchantSide} />
      </span>
      <span
        className={selected ? 'main-tab-label is-selected' : 'main-tab-label'}
        aria-current={selected ? 'page' : undefined}
      >
        {tab.label}
      </span>
    </CustomInkWell>
  );
});

/** The painted bar: a white body whose top edge bulges up behind the centre button, with a faint line along it. */
function TabBarBackground() {
  // The hump's width follows the bar (43 % to 57 %); its height is a fixed 25 px control point.
  const edge = 'M0,25 Q25,25 43,25 Q50,0 57,25 Q75,25 100,25';
  // The view box is stretched to the bar without keeping its proportions, so x works as a
  // percentage. The control point at y 0 pulls the curve only halfway up: its top is at 0.25 * 25
  // + 0.25 * 25 = 12.5. The non-scaling stroke keeps the line's thickness even under that stretch.
  return (
    <svg className="main-tab-hump" viewBox="0 0 100 25" preserveAspectRatio="none" aria-hidden>
      <path d={`${edge} L100,26 L0,26 Z`} fill="#FFFFFF" />
      <path
        d={edge}
        fill="none"
        stroke="rgba(158, 158, 158, 0.2)"
        strokeWidth="0.8"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

/** The bottom bar of a side: four tabs and the raised "+" button in the middle. */
export function MainTabBar({
  merchantSide,
  currentIndex,
  onSelect,
  onPlus,
}: {
  merchantSide: boolean;
  /**
   * Pass a function that reads the live value: MainTabBar is no observer and won't render by
   * itself when the selection changes.
   */
  currentIndex: () => number;
  onSelect: (index: number) => void;
  onPlus: () => void;
}) {
  const tabs = merchantSide ? MERCHANT_TABS : CUSTOMER_TABS;
  const item = (tab: TabItem) => (
    <NavItem
      key={tab.index}
      tab={tab}
      merchantSide={merchantSide}
      currentIndex={currentIndex}
      onSelect={onSelect}
    />
  );
  // The first two entries (0 and 1) go left of the gap and the rest (3 and 4) right of it, so the
  // order in the tables is the order on screen.
  return (
    <nav className="main-tab-bar" data-side={merchantSide ? 'merchant' : 'customer'}>
      <TabBarBackground />
      <div className="main-tab-row">
        <div className="main-tab-half">{tabs.slice(0, 2).map(item)}</div>
        <div className="main-tab-gap" />
        <div className="main-tab-half">{tabs.slice(2).map(item)}</div>
      </div>
      <CustomInkWell
        className="main-tab-plus"
        onTap={onPlus}
        ariaLabel="发布"
        testId="tab-plus"
        alignment="center"
      >
        <AddOutline className="main-tab-plus-icon" />
      </CustomInkWell>
    </nav>
  );
}
