import {
  type JsonObject,
  type JsonOf,
  readBool,
  readFlag,
  readInt,
  readOptNum,
  readString,
} from '../utils/json_reader';
import type { ServiceItemJson } from './home_data';
import type { PostItemJson } from './square_data';

/** One person of a follow or fans list on the wire. */
export interface UserInfoJson {
  userId: number;
  nickname: string;
  avatar: string;
  followed: boolean;
  location: string;
}

/** One page of follows or fans. */
export interface UserListJson {
  users: UserInfoJson[];
  total: number;
  page: number;
  size: number;
}

/** One page of favourites: posts or services, the other list empty. */
export interface FavoriteListJson {
  posts: PostItemJson[];
  serviceItems: ServiceItemJson[];
  total: number;
  page: number;
  size: number;
}

export interface FavoriteToggledJson {
  favorited: boolean;
  /** The post's favourites after the toggle; a service's reply leaves it out. */
  favoriteCount?: number;
}

export interface FollowToggledJson {
  followed: boolean;
}

/**
 * A favourite after the toggle, each value only when the reply carried it: whether it is favourited
 * (only the JSON true counts), and for a post its favourites, without the fraction.
 */
export class FavoriteToggled {
  constructor(
    readonly favorited: boolean | null,
    readonly favoriteCount: number | null,
  ) {}

  static fromJson(json: JsonOf<FavoriteToggledJson>): FavoriteToggled {
    const count = 'favoriteCount' in json ? readOptNum(json, 'favoriteCount') : null;
    return new FavoriteToggled(
      'favorited' in json ? readFlag(json, 'favorited') : null,
      count === null ? null : Math.trunc(count),
    );
  }
}

/** A follow after the toggle: null when the reply does not say, else whether it is the JSON true. */
export class FollowToggled {
  constructor(readonly followed: boolean | null) {}

  static fromJson(json: JsonOf<FollowToggledJson>): FollowToggled {
    return new FollowToggled('followed' in json ? readFlag(json, 'followed') : null);
  }
}

/** One person in a follow or fans list. */
export class UserInfo {
  constructor(
    readonly userId: number = 0,
    readonly nickname: string = '',
    readonly avatar: string = '',
    readonly followed: boolean = false,
    readonly location: string = '',
  ) {}

  /** Fails when a member has the wrong JSON type. */
  static fromJson(json: JsonOf<UserInfoJson>): UserInfo {
    return new UserInfo(
      readInt(json, 'userId'),
      readString(json, 'nickname'),
      readString(json, 'avatar'),
      readBool(json, 'followed'),
      readString(json, 'location'),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      nickname: this.nickname,
      avatar: this.avatar,
      followed: this.followed,
      location: this.location,
    };
  }
}
