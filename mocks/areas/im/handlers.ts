/*
 * Answers the app's IM calls from the mock users: the viewer's own IM login, one chat target by
 * id, and a batch of profiles by IM account. IM accounts are worked out from a user's kind and id
 * by easemobIdOf, so the batch call finds a user by deriving the account of the stored users and
 * comparing.
 */
import { http } from 'msw';
import type { ImChatTargetJson } from '../../../src/models/im/im_chat_target';
import type { ImUserInfoJson } from '../../../src/models/im/im_user_info';
import { jsonBody, replyFail, replyOk, replyUnauthorized } from '../../http';
import { findUserById, profileIdOf, viewerOf } from '../../identity';
import { store } from '../../store';
import type { Kind, UserRow } from '../user/seed';
import { ORDER_SYSTEM } from './world';

// The IM accounts are derived from the users: no tables of their own.

const ORDER_SYSTEM_TARGET: ImChatTargetJson = {
  businessType: 'system',
  businessId: '',
  targetUserId: '',
  easemobId: ORDER_SYSTEM,
  nickname: '订单助手',
  avatar: '',
};

const easemobIdOf = (user: UserRow) => profileIdOf(user.kind, user.id);

function targetJson(user: UserRow): ImChatTargetJson {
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
 * Makes one handler per kind, so a merchant's id asked for on the user path gives a 404, just as a
 * deleted user does.
 */
function targetHandler(kind: Kind) {
  return ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const user = findUserById(String(params.id));
    if (!user || user.kind !== kind || user.deleted)
      return replyFail(404, kind === 'merchant' ? '向导不存在' : '用户不存在');
    return replyOk<ImChatTargetJson>(targetJson(user));
  };
}

export const imHandlers = [
  http.get('*/api/im/user/info', ({ request }) => {
    const me = viewerOf(request);
    if (!me) return replyUnauthorized();
    return replyOk<ImUserInfoJson>({
      easemobId: easemobIdOf(me.user),
      password: `im-demo-${me.user.id}`,
      nickname: me.user.nickname,
      avatar: me.user.avatar,
    });
  }),
  http.get('*/api/im/target/user/:id', targetHandler('app')),
  http.get('*/api/im/target/merchant/:id', targetHandler('merchant')),
  http.post('*/api/im/profile/batch', async ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const ids = (await jsonBody(request)).easemobIds;
    if (!Array.isArray(ids)) return replyFail(400, '参数错误');
    // Results follow the order asked for, and a repeated id is answered twice. Unknown ids and
    // values that are not strings are dropped without an error.
    const found = ids
      .map((id) => store.users.find((u) => typeof id === 'string' && easemobIdOf(u) === id))
      .filter((u): u is UserRow => Boolean(u));
    // The order system's account is no user, but it has a name to show.
    const system = ids.includes(ORDER_SYSTEM) ? [ORDER_SYSTEM_TARGET] : [];
    // The order system comes last, whatever its place in the request, and once at most.
    return replyOk<ImChatTargetJson[]>([...found.map(targetJson), ...system]);
  }),
];
