/*
 * Models a follower as an immutable row: a changed follow state yields a new object, which lets an
 * edited list be told apart.
 */
import { GetXBaseState } from '../../../getx/getx_base_state';

/** One follower as the page shows it. */
export class NewFollowerItem {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly followed: boolean,
  ) {}

  copyWith(followed: boolean): NewFollowerItem {
    return new NewFollowerItem(this.userId, this.nickname, this.avatar, followed);
  }
}

export class NewFollowersState extends GetXBaseState {}
