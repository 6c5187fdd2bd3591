import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useEffect, useMemo } from 'react';
import { ShownContext, useBackHandler, useLogic, useService, useShown } from '../../kit/react';
import { UserManager } from '../../services/user_manager';
import { SystemUiStyles } from '../../widgets/app_system_ui_style_region';
import { MerchantHomePage } from '../merchant/home/merchant_home_page';
import { MerchantMainLogic } from '../merchant/main/merchant_main_logic';
import { MerchantOrderPage } from '../merchant/order/merchant_order_page';
import { MerchantWorkPage } from '../merchant/work/merchant_work_page';
import { HomePage } from './home/home_page';
import { MainLogic } from './main_logic';
import { MessagePage } from './message/message_page';
import { MinePage } from './mine/mine_page';
import { SquarePage } from './square/square_page';
import { MainTabBar } from './widgets/main_tab_bar';
import { SideFlip } from './widgets/side_flip';
import './main.css';

/** One slot of the indexed stack: always mounted, visible only while selected. */
const TabSlot = observer(function TabSlot({
  index,
  currentIndex,
  children,
}: {
  index: number;
  currentIndex: () => number;
  children: ReactNode;
}) {
  const shown = currentIndex() === index;
  const around = useShown();
  const inFront = useMemo(() => () => around() && currentIndex() === index, [around, currentIndex, index]);
  // A page may set its own bar style; the one now in front decides.
  useEffect(() => {
    if (shown) SystemUiStyles.refresh();
  }, [shown]);
  return (
    <div
      className={shown ? 'main-tab-slot is-shown' : 'main-tab-slot'}
      data-tab-index={index}
      aria-hidden={!shown}
      inert={!shown}
    >
      <ShownContext.Provider value={inFront}>{children}</ShownContext.Provider>
    </div>
  );
});

function SideLayout({
  pages,
  merchantSide,
  currentIndex,
  onSelect,
  onPlus,
}: {
  pages: ReactNode[];
  merchantSide: boolean;
  currentIndex: () => number;
  onSelect: (index: number) => void;
  onPlus: () => void;
}) {
  return (
    <div className="main-side">
      <div className="main-tab-pages">
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are the five fixed tab positions
          <TabSlot key={index} index={index} currentIndex={currentIndex}>
            {page}
          </TabSlot>
        ))}
      </div>
      <MainTabBar
        merchantSide={merchantSide}
        currentIndex={currentIndex}
        onSelect={onSelect}
        onPlus={onPlus}
      />
    </div>
  );
}

// Memoised: a flip re-renders neither side.
const UserSide = memo(function UserSide({ logic }: { logic: MainLogic }) {
  // Built once: a tab switch only changes which slot is visible.
  const pages = useMemo(
    () => [
      <HomePage key="0" />,
      <SquarePage key="1" />,
      <div key="2" />,
      <MessagePage key="3" />,
      <MinePage key="4" />,
    ],
    [],
  );
  return (
    <SideLayout
      pages={pages}
      merchantSide={false}
      currentIndex={() => logic.state.currentIndex}
      onSelect={(index) => logic.switchTab(index)}
      onPlus={() => void logic.openPublish()}
    />
  );
});

const MerchantSide = memo(function MerchantSide({ logic }: { logic: MainLogic }) {
  const merchant = useLogic(MerchantMainLogic);
  const pages = useMemo(
    () => [
      <MerchantOrderPage key="0" />,
      <MessagePage key="1" />,
      <div key="2" />,
      <MerchantWorkPage key="3" />,
      <MerchantHomePage key="4" />,
    ],
    [],
  );
  return (
    <SideLayout
      pages={pages}
      merchantSide
      currentIndex={() => merchant.state.currentIndex}
      onSelect={(index) => merchant.switchTab(index)}
      onPlus={() => void logic.openPublish()}
    />
  );
});

const Sides = observer(function Sides({ logic }: { logic: MainLogic }) {
  const merchantMode = useService(UserManager).isMerchantMode;
  return (
    <SideFlip
      merchantMode={merchantMode}
      renderSide={(side) =>
        side === 'merchant' ? <MerchantSide logic={logic} /> : <UserSide logic={logic} />
      }
    />
  );
});

/** "/main": the two-sided five-tab shell; the side follows the session's mode. */
export function MainPage() {
  const logic = useLogic(MainLogic);
  useBackHandler(() => {
    logic.handleBackPress();
    return true;
  });
  return (
    <div className="main-page">
      <Sides logic={logic} />
    </div>
  );
}
