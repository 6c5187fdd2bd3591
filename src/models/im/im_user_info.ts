import { type JsonOf, readAnyAsText } from '../../utils/json_reader';

export interface ImUserInfoJson {
  easemobId: string;
  password: string;
  nickname: string;
  avatar: string;
}

/** The IM login of the current identity. The password is handed to the IM SDK only; never logged or stored. */
export class ImUserInfo {
  constructor(
    readonly easemobId: string = '',
    readonly password: string = '',
    readonly nickname: string = '',
    readonly avatar: string = '',
  ) {}

  /** Lenient: never fails. */
  static fromJson(json: JsonOf<ImUserInfoJson>): ImUserInfo {
    return new ImUserInfo(
      readAnyAsText(json, 'easemobId'),
      readAnyAsText(json, 'password'),
      readAnyAsText(json, 'nickname'),
      readAnyAsText(json, 'avatar'),
    );
  }

  toString(): string {
    return `ImUserInfo(easemobId: ${this.easemobId}, nickname: ${this.nickname})`;
  }
}
