import { makeObservable, observable } from 'mobx';
import { GetXBaseState } from '../../getx/getx_base_state';
import type { UserInfo } from '../../models/user_stats';

/** One person of the list; the button's state changes, the rest does not. */
export class FollowUser {
  /** Whether the signed-in user follows this person. */
  followed: boolean;
  /** A follow request for this row is running. */
  busy = false;

  constructor(
    readonly id: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly location: string,
    followed: boolean,
    readonly isMutual: boolean,
  ) {
    this.followed = followed;
    makeObservable(this, { followed: observable, busy: observable });
  }

  static fromUserInfo(user: UserInfo, isMutual: boolean): FollowUser {
    return new FollowUser(
      String(user.userId),
      user.nickname,
      user.avatar,
      user.location,
      user.followed,
      isMutual,
    );
  }
}

export class FollowState extends GetXBaseState {
  title = '我的关注';
  searchHint = '搜索已关注的人';
  isFansMode = false;
  showTabs = true;
  secondTabLabel = '相互关注';
  searchQuery = '';
  /** 0 everyone, 1 mutual follows only. */
  tabIndex = 0;
  /** The search text the list is filtered by: the typed one when typing paused, the tab changed or the list came. */
  filterQuery = '';
}
