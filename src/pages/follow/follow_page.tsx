/*
 * Shows the list of follows or fans with a search field, and in following mode two tabs. Typing,
 * tab changes and button taps go to the logic, whose state and filtered list flow back through the
 * observer components. The gate around the list follows the load, and the rows are drawn from the
 * filtered list, not from the loaded data directly.
 */
import { SearchOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../kit/react';
import { AppImage } from '../../widgets/app_image';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { PillTabs } from '../../widgets/pill_tabs';
import { RemoteGate } from '../../widgets/remote_gate';
import { FollowLogic } from './follow_logic';
import type { FollowUser } from './follow_state';
import './follow.css';

/** The row button's label and whether it is drawn highlighted. */
export function followButton(user: FollowUser, fansMode: boolean): { label: string; highlighted: boolean } {
  // Fans mode highlights each row, followed or not; following mode highlights mutual follows only.
  const highlighted = fansMode || user.isMutual;
  let label: string;
  // These branches must agree with onUserAction: "发私信" has to appear just where a tap opens the
  // chat, which is for followed users in fans mode and for mutual ones in following mode. Changing
  // one side alone would make the label promise the wrong action.
  if (fansMode) label = user.followed ? '发私信' : '回关';
  else if (user.isMutual) label = '发私信';
  else label = user.followed ? '已关注' : '关注';
  return { label: user.busy ? '处理中' : label, highlighted };
}

/**
 * Reads followed and busy itself, so a toggle can redraw the button although Row is a plain
 * component.
 */
const ActionButton = observer(function ActionButton({
  logic,
  user,
}: {
  logic: FollowLogic;
  user: FollowUser;
}) {
  const { label, highlighted } = followButton(user, logic.state.isFansMode);
  return (
    <button
      type="button"
      className={highlighted ? 'follow-button touch-target is-highlighted' : 'follow-button touch-target'}
      disabled={user.busy}
      onClick={() => void logic.onUserAction(user)}
    >
      {label}
    </button>
  );
});

function Row({ logic, user }: { logic: FollowLogic; user: FollowUser }) {
  return (
    <div className="follow-row">
      <AppImage
        imageUrl={user.avatar}
        width={48}
        height={48}
        fit="cover"
        className="follow-avatar"
        errorBuilder={() => (
          <div className="follow-avatar follow-avatar-fallback">
            <UserOutline />
          </div>
        )}
      />
      <div className="follow-row-texts">
        <div className="follow-nickname">{user.nickname}</div>
        {user.location.trim() !== '' ? <div className="follow-location">{user.location}</div> : null}
      </div>
      <ActionButton logic={logic} user={user} />
    </div>
  );
}

const Body = observer(function Body({ logic }: { logic: FollowLogic }) {
  const s = logic.state;
  // Counts over everyone loaded, not the filtered list, so searching does not change the number on
  // the tab.
  const mutual = logic.allUsers.filter((user) => user.isMutual).length;
  let emptyText = s.isFansMode ? '暂无粉丝' : '暂无关注';
  if (s.tabIndex === 1 && s.showTabs) emptyText = `暂无${s.secondTabLabel}`;
  // Serves two cases: the gate's own empty display, and loaded people of whom the tab or the
  // search leaves nobody.
  const empty = <div className="app-center follow-empty">{emptyText}</div>;
  // The order matters, because the selected index goes straight into tabIndex and the filter
  // treats 1 as the mutual tab.
  const tabs = ['全部'];
  if (s.showTabs) tabs.push(`${s.secondTabLabel} ${mutual}`);
  return (
    <div className="follow-page">
      <div className="search-pill follow-search">
        <SearchOutline className="follow-search-icon" />
        <input
          className="app-bare-input follow-search-input"
          type="search"
          placeholder={s.searchHint}
          aria-label={s.searchHint}
          value={s.searchQuery}
          onChange={(event) => logic.setSearchQuery(event.target.value)}
        />
      </div>
      {s.isFansMode ? null : (
        <PillTabs
          className="follow-tabs"
          labels={tabs}
          selectedIndex={s.tabIndex}
          onSelect={(index) => logic.switchTab(index)}
        />
      )}
      <div className="follow-list">
        <RemoteGate of={logic.people} className="follow-empty" empty={empty}>
          {() =>
            logic.filteredUsers.length > 0
              ? logic.filteredUsers.map((user) => <Row key={user.id} logic={logic} user={user} />)
              : empty
          }
        </RemoteGate>
      </div>
    </div>
  );
});

/**
 * An observer of its own, since FollowPage is not one and would not redraw when the title changes.
 */
const Title = observer(function Title({ logic }: { logic: FollowLogic }) {
  return <span className="custom-scaffold-title-text">{logic.state.title}</span>;
});

/** "/my_follow": follows or fans, with the row buttons that follow, unfollow or open a chat. */
export function FollowPage() {
  const logic = useLogic(FollowLogic);
  return <CustomScaffold titleWidget={<Title logic={logic} />} body={<Body logic={logic} />} />;
}
