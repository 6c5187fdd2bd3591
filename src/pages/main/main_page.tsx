import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { useBackHandler, useLogic, useService } from '../../kit/react';
import { UserManager } from '../../services/user_manager';
import { HomePage } from './home/home_page';
import { MainLogic } from './main_logic';
import { SideFlip } from './widgets/side_flip';
import { SideLayout } from './widgets/side_layout';
import './main.css';

type OtherPage = 'SquarePage' | 'MessagePage' | 'MinePage' | 'MerchantWorkspace';

/** One of the views loaded after the first home card; nothing until then. */
const Later = observer(function Later({ logic, page }: { logic: MainLogic; page: OtherPage }) {
  const pages = logic.state.otherPages;
  if (!pages) return null;
  const Page = pages[page];
  return <Page />;
});

// Memoised: a flip re-renders neither side.
const UserSide = memo(function UserSide({ logic }: { logic: MainLogic }) {
  // Built once: a tab switch only changes which slot is visible.
  const pages = useMemo(
    () => [
      <HomePage key="0" />,
      <Later key="1" logic={logic} page="SquarePage" />,
      <div key="2" />,
      <Later key="3" logic={logic} page="MessagePage" />,
      <Later key="4" logic={logic} page="MinePage" />,
    ],
    [logic],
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
      renderSide={(side) =>
        side === 'merchant' ? <Later logic={logic} page="MerchantWorkspace" /> : <UserSide logic={logic} />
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
