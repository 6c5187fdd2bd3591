import { type JsonObject, readBool, readInt, readString } from '../utils/json_reader';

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
  static fromJson(json: JsonObject): UserInfo {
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
