import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { useBackHandler, useLogic, useService } from '../../kit/react';
import { UserManager } from '../../services/user_manager';
import { MerchantWorkspace } from '../merchant/main/merchant_workspace';
import { HomePage } from './home/home_page';
import { MainLogic } from './main_logic';
import { MessagePage } from './message/message_page';
import { MinePage } from './mine/mine_page';
import { SquarePage } from './square/square_page';
import { SideFlip } from './widgets/side_flip';
import { SideLayout } from './widgets/side_layout';
import './main.css';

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

const Sides = observer(function Sides({ logic }: { logic: MainLogic }) {
  const merchantMode = useService(UserManager).isMerchantMode;
  return (
    <SideFlip
      merchantMode={merchantMode}
      renderSide={(side) => (side === 'merchant' ? <MerchantWorkspace /> : <UserSide logic={logic} />)}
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
