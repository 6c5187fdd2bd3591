import { type JsonObject, readAnyAsText } from '../../utils/json_reader';

/** The IM login of the current identity. The password is handed to the IM SDK only; never logged or stored. */
export class ImUserInfo {
  constructor(
    readonly easemobId: string = '',
    readonly password: string = '',
    readonly nickname: string = '',
    readonly avatar: string = '',
  ) {}

  /** Lenient: never fails. */
  static fromJson(json: JsonObject): ImUserInfo {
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
