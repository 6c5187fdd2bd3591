/*
 * Shows the user's new followers as rows with a button to follow back or stop following. The logic
 * owns the list: a tap goes to it, its reply replaces the follower object, and the observers here
 * draw the new one. A gate around the list decides between the rows and the empty view.
 */
import { UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { RemoteGate } from '../../../widgets/remote_gate';
import { NotificationEmpty } from '../notification_list';
import { SenderAvatar } from '../sender_avatar';
import { NewFollowersLogic } from './new_followers_logic';
import type { NewFollowerItem } from './new_followers_state';
import './new_followers.css';

/**
 * The label and the selected look come from the follower alone, so they change when the reply
 * arrives, not at the tap. The button stays enabled while a request is under way.
 */
const FollowButton = observer(function FollowButton({
  logic,
  follower,
}: {
  logic: NewFollowersLogic;
  follower: NewFollowerItem;
}) {
  return (
    <button
      type="button"
      className={
        follower.followed
          ? 'new-followers-button touch-target is-followed'
          : 'new-followers-button touch-target'
      }
      onClick={() => void logic.toggleFollow(follower.userId)}
    >
      {follower.followed ? '已关注' : '回关'}
    </button>
  );
});

function FollowerRow({ logic, follower }: { logic: NewFollowersLogic; follower: NewFollowerItem }) {
  return (
    <div className="new-followers-row" data-testid={`follower-${follower.userId}`}>
      <SenderAvatar url={follower.avatar} size="48" />
      <div className="new-followers-main">
        <div className="app-ellipsis new-followers-name">{follower.nickname}</div>
        <div className="new-followers-hint">关注了你</div>
      </div>
      <FollowButton logic={logic} follower={follower} />
    </div>
  );
}

/** An empty list cannot be pulled: leaving and coming back loads it again. */
const Body = observer(function Body({ logic }: { logic: NewFollowersLogic }) {
  // The rows are read while Body itself renders, so this observer is the one that notices an
  // edited list; moving the read into a plain child would lose that.
  const list = logic.followers;
  return (
    <RemoteGate
      of={list}
      empty={
        <NotificationEmpty icon={<UserOutline className="notification-empty-icon" />} text="暂无新增粉丝" />
      }
      className="notification-state"
    >
      <div className="notification-scroll">
        <AppPullToRefresh onRefresh={() => logic.onRefresh()}>
          {list.rows.map((follower) => (
            <FollowerRow key={follower.userId} logic={logic} follower={follower} />
          ))}
        </AppPullToRefresh>
      </div>
    </RemoteGate>
  );
});

export function NewFollowersPage() {
  const logic = useLogic(NewFollowersLogic);
  return <CustomScaffold title="新增粉丝" backgroundColor="#FFFFFF" body={<Body logic={logic} />} />;
}
