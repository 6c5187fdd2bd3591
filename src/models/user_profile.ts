import { type JsonOf, JsonReadError, readBool, readInt, readString } from '../utils/json_reader';
import type { UserProfileJson } from './account';

/** The signed-in customer's own profile with its counters, as the mine tab and the profile editor read it. */
export class UserProfile {
  constructor(
    readonly userName: string,
    readonly userAvatar: string,
    readonly backgroundImage: string,
    readonly userBio: string,
    readonly isVerified: boolean,
    /** 0 unset, 1 male, 2 female; other codes are kept as sent. */
    readonly gender: number,
    /** As stored at the server, not reformatted. */
    readonly birthday: string,
    readonly followCount: number,
    readonly fansCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
  ) {}

  /** A present member of another JSON type fails the whole profile, so no half of it is shown. */
  static fromJson(json: JsonOf<UserProfileJson>): UserProfile {
    return new UserProfile(
      readString(json, 'userName'),
      readString(json, 'userAvatar'),
      readString(json, 'backgroundImage'),
      readString(json, 'userBio'),
      readBool(json, 'isVerified'),
      readInt(json, 'gender'),
      readString(json, 'birthday'),
      readInt(json, 'followCount'),
      readInt(json, 'fansCount'),
      readInt(json, 'likeCount'),
      readInt(json, 'favoriteCount'),
    );
  }
}

type SocialCounter = 'followCount' | 'fansCount' | 'favoriteCount';

/**
 * The customer profile's three counters, read in this order: one that is there but no whole number
 * ends the reading, and the counters before it stand (the merchant home shows those).
 */
export class SocialCounts {
  constructor(readonly counts: Readonly<Partial<Record<SocialCounter, number>>>) {}

  static fromJson(json: JsonOf<UserProfileJson>): SocialCounts {
    const counts: Partial<Record<SocialCounter, number>> = {};
    for (const key of ['followCount', 'fansCount', 'favoriteCount'] as const) {
      try {
        counts[key] = readInt(json, key);
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
        break;
      }
    }
    return new SocialCounts(counts);
  }
}
