import { anyAsText, firstPresent, isJsonObject, type JsonObject, type JsonOf } from '../utils/json_reader';
import type { BlacklistPageJson, BlockedUserJson } from './account';

/** An id sent as a whole decimal number (or its text); anything else reads as 0. */
function decimalId(value: unknown): number {
  const text = anyAsText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}

/** A person the current identity has blocked, as the blacklist shows them. */
export class BlacklistUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string,
    readonly blockTime: string,
  ) {}

  /** Null for a row without a usable id (not a positive whole number). */
  static fromJson(json: JsonOf<BlockedUserJson>): BlacklistUser | null {
    const id = decimalId(firstPresent(json, ['id', 'userId']));
    if (id <= 0) return null;
    const name = anyAsText(firstPresent(json, ['name', 'nickname', 'userName']));
    return new BlacklistUser(
      id,
      name === '' ? `用户${id}` : name,
      anyAsText(firstPresent(json, ['avatar', 'userAvatar', 'avatarUrl'])),
      anyAsText(firstPresent(json, ['blockTime', 'createTime'])),
    );
  }

  /** The rows of a blacklist reply: its "list", else "users", else "records"; no list reads as none. */
  static listFromJson(data: JsonOf<BlacklistPageJson>): BlacklistUser[] {
    const rows = firstPresent(data, ['list', 'users', 'records']);
    if (!Array.isArray(rows)) return [];
    return rows
      .filter((row): row is JsonObject => isJsonObject(row))
      .map((row) => BlacklistUser.fromJson(row))
      .filter((user): user is BlacklistUser => user !== null);
  }
}
