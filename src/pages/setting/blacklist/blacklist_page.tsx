/*
 * Draws the list of blocked people, with a button on each row to unblock that person. The page
 * component fetches the controller and passes it down; the body shows the loading state, the list
 * the users, and each row its own unblock request. A tap goes to removeUser, and the row
 * disappears once the controller has replaced its list. Pulling the list down reloads it through
 * the same remote resource.
 */
import { UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import type { BlacklistUser } from '../../../models/blacklist_user';
import { AppImage } from '../../../widgets/app_image';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import { RemoteGate } from '../../../widgets/remote_gate';
import { BlacklistLogic } from './blacklist_logic';
import '../setting_pages.css';
import './blacklist.css';

/**
 * Serves two cases: a user without an avatar address, and an address whose image fails to load.
 */
function AvatarFallback() {
  return (
    <div className="blacklist-avatar-fallback">
      <UserOutline />
    </div>
  );
}

const Row = observer(function Row({ user, logic }: { user: BlacklistUser; logic: BlacklistLogic }) {
  // Looks up this user's id alone, so one running unblock disables one button and leaves the other
  // rows usable.
  const busy = logic.state.removingIds.has(user.id);
  return (
    <div className="blacklist-row">
      <div className="blacklist-avatar">
        {user.avatar ? (
          <AppImage
            imageUrl={user.avatar}
            width={44}
            height={44}
            alt=""
            errorBuilder={() => <AvatarFallback />}
          />
        ) : (
          <AvatarFallback />
        )}
      </div>
      <div className="blacklist-texts">
        <div className="blacklist-name">{user.name}</div>
        {user.blockTime ? <div className="blacklist-time">拉黑时间 {user.blockTime}</div> : null}
      </div>
      <button
        type="button"
        className={busy ? 'blacklist-unblock touch-target is-busy' : 'blacklist-unblock touch-target'}
        disabled={busy}
        onClick={() => void logic.removeUser(user.id)}
      >
        {busy ? '处理中' : '解除拉黑'}
      </button>
    </div>
  );
});

const Rows = observer(function Rows({ logic }: { logic: BlacklistLogic }) {
  // An empty array also stands for data that has not loaded, so the length test below needs no
  // null check.
  const users = logic.users;
  // The reload promise is returned to the pull control. Rows are keyed by user id, so the rest
  // keep their identity when one goes. The divider is drawn from the second row on: three rows
  // have two dividers and a single row none.
  return (
    <AppPullToRefresh onRefresh={() => logic.blacklist.reload()}>
      <div className="blacklist-list">
        {users.length === 0 ? (
          <div className="blacklist-empty">黑名单空空如也</div>
        ) : (
          users.map((user, index) => (
            <div key={user.id}>
              {index > 0 ? <div className="blacklist-divider" /> : null}
              <Row user={user} logic={logic} />
            </div>
          ))
        )}
      </div>
    </AppPullToRefresh>
  );
});

/** A pull-to-refresh list that can always be pulled, also when empty or after a failed load. */
const Body = observer(function Body({ logic }: { logic: BlacklistLogic }) {
  // Reads the loading flag here, while the users are read inside Rows, which is an observer of its
  // own.
  return (
    <div className="blacklist-body">
      <LoadingBar shown={logic.blacklist.loading} />
      <div className="blacklist-strip" />
      <RemoteGate of={logic.blacklist} className="blacklist-center">
        <Rows logic={logic} />
      </RemoteGate>
    </div>
  );
});

/** The view of "/setting/blacklist". */
export function BlacklistPage() {
  // Reads no observable state itself, so this component needs no observer wrapper.
  const logic = useLogic(BlacklistLogic);
  return (
    <CustomScaffold
      title="黑名单"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      body={<Body logic={logic} />}
    />
  );
}
