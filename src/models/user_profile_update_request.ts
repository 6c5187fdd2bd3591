import type { JsonObject } from '../utils/json_reader';

/** The body of the profile update. */
export class UserProfileUpdateRequest {
  constructor(
    readonly fields: {
      nickname: string;
      avatar?: string | null;
      backgroundImage?: string | null;
      userBio?: string | null;
      gender?: number | null;
      birthday?: string | null;
    },
  ) {}

  /** "backgroundImage" and "userBio" are always written (null when none); the others only when set. */
  toJson(): JsonObject {
    const f = this.fields;
    const json: JsonObject = { nickname: f.nickname };
    if (f.avatar) json.avatar = f.avatar;
    json.backgroundImage = f.backgroundImage ?? null;
    json.userBio = f.userBio ?? null;
    if (f.gender !== null && f.gender !== undefined) json.gender = f.gender;
    if (f.birthday) json.birthday = f.birthday;
    return json;
  }
}
