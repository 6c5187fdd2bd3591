/** Who is who: the users of the store, and the identity a request names. */
import { type Kind, type PrincipalKey, principalKey, type UserRow } from './areas/user/seed';
import { store } from './store';

export const findUserById = (id: string): UserRow | undefined => store.users.find((u) => u.id === id);

export const findUserByPhone = (phone: string, kind: Kind = 'app'): UserRow | undefined =>
  store.users.find((u) => u.phone === phone && u.kind === kind);

/** The user of a principal key ("app:10001") or of a bare id. */
export const userOf = (key: PrincipalKey | string): UserRow | undefined =>
  findUserById(key.includes(':') ? key.split(':')[1] : key);

/** "user_10001" or "merchant_20001". */
export const profileIdOf = (kind: Kind, id: string) => `${kind === 'merchant' ? 'merchant' : 'user'}_${id}`;

export interface Viewer {
  kind: Kind;
  user: UserRow;
  key: PrincipalKey;
}

/**
 * The identity of a request from its headers: "Authorization" (the bare token) together with
 * "user-id" (customer) or "merchant-id" (guide). Null when absent, not matching or deleted.
 */
export function viewerOf(request: Request): Viewer | null {
  const token = request.headers.get('Authorization') ?? '';
  const user = token ? store.users.find((u) => u.token === token) : undefined;
  if (!user || user.deleted) return null;
  const header = user.kind === 'merchant' ? 'merchant-id' : 'user-id';
  if (request.headers.get(header) !== user.id) return null;
  return { kind: user.kind, user, key: principalKey(user.kind, user.id) };
}

/** The identity of a request when it is of that kind, else null. */
export function viewerOfKind(request: Request, kind: Kind): Viewer | null {
  const viewer = viewerOf(request);
  return viewer?.kind === kind ? viewer : null;
}
