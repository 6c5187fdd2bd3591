import {
  anyAsText,
  type JsonOf,
  readAnyAsText,
  readBool,
  readFlag,
  readInt,
  readOptAnyAsText,
  readString,
} from '../utils/json_reader';

/** Another person's public profile; a guide's carries "merchantId" and the user type "merchant". */
export interface UserDetailJson {
  profileId: string;
  userId: number;
  /** The id a follow of this profile names. */
  followTargetUserId?: number;
  /** "user" or "merchant". */
  userType: string;
  merchantId?: number;
  userName: string;
  userAvatar: string;
  userBio: string;
  isVerified: boolean;
  /** 1 for a verified account. */
  status?: number;
  backgroundImage: string;
  city: string;
  followCount: number;
  fansCount: number;
  likeCount: number;
  favoriteCount: number;
  isFollowed: boolean;
}

/** A public profile as the reply gives it; ids are read by their text form, whatever their JSON type. */
export class UserDetail {
  constructor(
    /** Null when the reply names none. */
    readonly profileId: string | null,
    readonly userName: string,
    readonly userAvatar: string,
    readonly userBio: string,
    readonly isVerified: boolean,
    readonly userType: string,
    /** The user id a follow and a chat with a user name; empty when the reply has none. */
    readonly targetUserId: string,
    readonly merchantId: string,
    readonly followCount: number,
    readonly fansCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly backgroundImage: string,
    readonly isFollowed: boolean,
  ) {}

  /** Nobody yet: what a page shows before a profile has come. */
  static readonly none = new UserDetail(null, '', '', '', false, '', '', '', 0, 0, 0, 0, '', false);

  get isMerchant(): boolean {
    return this.userType === 'merchant';
  }

  /** The same profile after a follow or an unfollow. */
  withFollow(isFollowed: boolean, fansCount: number): UserDetail {
    return new UserDetail(
      this.profileId,
      this.userName,
      this.userAvatar,
      this.userBio,
      this.isVerified,
      this.userType,
      this.targetUserId,
      this.merchantId,
      this.followCount,
      fansCount,
      this.likeCount,
      this.favoriteCount,
      this.backgroundImage,
      isFollowed,
    );
  }

  /** Strict: a text, counter or flag member of the wrong JSON type fails the whole profile. */
  static fromJson(json: JsonOf<UserDetailJson>): UserDetail {
    return new UserDetail(
      readOptAnyAsText(json, 'profileId'),
      readString(json, 'userName'),
      readString(json, 'userAvatar'),
      readString(json, 'userBio'),
      readFlag(json, 'isVerified') || json.status === 1,
      readAnyAsText(json, 'userType'),
      readOptAnyAsText(json, 'followTargetUserId') ?? anyAsText(json.userId),
      readAnyAsText(json, 'merchantId'),
      readInt(json, 'followCount'),
      readInt(json, 'fansCount'),
      readInt(json, 'likeCount'),
      readInt(json, 'favoriteCount'),
      readString(json, 'backgroundImage'),
      readBool(json, 'isFollowed'),
    );
  }
}
