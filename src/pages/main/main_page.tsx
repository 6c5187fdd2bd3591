import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useEffect, useMemo } from 'react';
import { useBackHandler, useScope } from '../../kit/react';
import { registry } from '../../kit/registry';
import { PluginUiService } from '../../plugins/plugin_ui_service';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';
import { SystemUiStyles } from '../../widgets/common/app_system_ui_style_region';
import { SafeObx } from '../../widgets/safe_obx';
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
      {children}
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

/** The merchant side's controller: the registered one, or a new one registered with this page. */
function ensureMerchantMainLogic(scope: string | undefined): MerchantMainLogic {
  return (
    registry.findOrNull(MerchantMainLogic, scope) ??
    registry.put(MerchantMainLogic, new MerchantMainLogic(), scope ? { scope } : {})
  );
}

const MerchantSide = memo(function MerchantSide({ logic }: { logic: MainLogic }) {
  const scope = useScope();
  const merchant = useMemo(() => ensureMerchantMainLogic(scope), [scope]);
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
  const merchantMode = BaseService.getService(UserManager)?.isMerchantMode ?? false;
  return (
    <SideFlip
      merchantMode={merchantMode}
      renderSide={(side) =>
        side === 'merchant' ? <MerchantSide logic={logic} /> : <UserSide logic={logic} />
      }
    />
  );
});

/** The back key never leaves the main page: it sends the app to the background. */
function handleBackPress(): void {
  const plugin = BaseService.getService(PluginUiService);
  if (plugin) void plugin.moveAppToBackground();
}

/** "/main": the two-sided five-tab shell; the side follows the session's mode. */
export function MainPage() {
  useBackHandler(() => {
    handleBackPress();
    return true;
  });
  return (
    <div className="main-page">
      <SafeObx type={MainLogic} builder={(logic) => <Sides logic={logic} />} />
    </div>
  );
}
