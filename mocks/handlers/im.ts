/*
 * Resolves users to the messaging ids a chat client needs, one at a time or in batches. Each
 * handler first requires an identity, then finds a user and derives the messaging id from its kind
 * and id, so no id is stored. The batch route recomputes that same id to search backwards from id
 * to user.
 */
import { HttpResponse, http } from 'msw';
import { type DbUser, db, fail, findUserById, identityOf, jsonBody, ok, UNAUTHORIZED } from '../db';

const json = (payload: unknown, status = 200) =>
  HttpResponse.json(payload as Record<string, unknown>, { status });

const easemobIdOf = (user: DbUser) => `${user.kind === 'merchant' ? 'merchant' : 'user'}_${user.id}`;

function target(user: DbUser): Record<string, unknown> {
  return {
    businessType: user.kind === 'merchant' ? 'merchant' : 'app',
    businessId: user.id,
    targetUserId: user.id,
    easemobId: easemobIdOf(user),
    nickname: user.nickname,
    avatar: user.avatar,
  };
}

/**
 * Fixing the kind here keeps the two target routes apart: a merchant's id on the app route gets
 * the same 404 as an unknown or deleted user.
 */
function targetHandler(kind: DbUser['kind']) {
  return ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    if (!identityOf(request.headers)) return json(UNAUTHORIZED, 401);
    const user = findUserById(String(params.id));
    if (!user || user.kind !== kind || user.deleted)
      return json(fail(404, kind === 'merchant' ? '向导不存在' : '用户不存在'));
    return json(ok(target(user)));
  };
}

export const imHandlers = [
  http.get('*/api/im/user/info', ({ request }) => {
    const me = identityOf(request.headers);
    if (!me) return json(UNAUTHORIZED, 401);
    return json(
      ok({
        easemobId: easemobIdOf(me.user),
        password: `im-demo-${me.user.id}`,
        nickname: me.user.nickname,
        avatar: me.user.avatar,
      }),
    );
  }),
  http.get('*/api/im/target/user/:id', targetHandler('app')),
  http.get('*/api/im/target/merchant/:id', targetHandler('merchant')),
  http.post('*/api/im/profile/batch', async ({ request }) => {
    if (!identityOf(request.headers)) return json(UNAUTHORIZED, 401);
    const ids = (await jsonBody(request)).easemobIds;
    if (!Array.isArray(ids)) return json(fail(400, '参数错误'));
    // Replies follow the order of the request. Unknown ids and non-text entries drop out, so the
    // list can be shorter than what was asked; a repeated id appears twice.
    const found = ids
      .map((id) => db.users.find((u) => typeof id === 'string' && easemobIdOf(u) === id))
      .filter((u): u is DbUser => Boolean(u));
    return json(ok(found.map(target)));
  }),
];
