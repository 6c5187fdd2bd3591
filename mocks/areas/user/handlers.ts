/*
 * Answers the account side of the mock API: favourites, follows, profiles and account settings.
 * Each route first resolves the viewer for one account kind and replies unauthorized if there is
 * none. Changes go into the shared store, where later requests find them, and the follow, fan,
 * like and favourite counts are asked from the counts helpers when a reply is built. Lists pass
 * through one paging helper that echoes the paging it used. The settings routes are built by one
 * function for both account kinds, while the other routes serve customers.
 */
import { http } from 'msw';
import type {
  AccountDeletionJson,
  BlacklistPageJson,
  PhoneBoundJson,
  PushSettingsJson,
  RealNameJson,
  SecurityInfoJson,
  SmsCodeSentJson,
  UserProfileJson,
} from '../../../src/models/account';
import type { UserDetailJson } from '../../../src/models/user_detail';
import type {
  FavoriteListJson,
  FavoriteToggledJson,
  FollowToggledJson,
  UserInfoJson,
  UserListJson,
} from '../../../src/models/user_stats';
import { dayAt } from '../../clock';
import { intParam, jsonBody, pageOf, queryOf, replyFail, replyOk, replyUnauthorized } from '../../http';
import { findUserById, profileIdOf, viewerOfKind } from '../../identity';
import { fansOf, favoritesBy, favoritesOf, followingOf, likesReceived } from '../../counts';
import { now, store } from '../../store';
import { DEMO_SMS_CODE } from '../auth/seed';
import { serviceItemJson } from '../home/services';
import { postItemJson } from '../square/posts';
import type { Kind, UserRow } from './seed';

/**
 * The followed flag is seen from the viewer, not from the owner of the list: in someone else's
 * fans list it tells whether the viewer follows that person. Ids are strings in the store and
 * numbers in the reply.
 */
function userInfoJson(user: UserRow, viewer: UserRow): UserInfoJson {
  return {
    userId: Number(user.id),
    nickname: user.nickname,
    avatar: user.avatar,
    followed: store.follows.some((f) => f.followerId === viewer.id && f.targetId === user.id),
    location: user.city,
  };
}

/** A positive whole number of the query, or the fallback. */
const positiveParam = (request: Request, key: string, fallback: number) => {
  const n = intParam(request, key, fallback);
  // Zero and negative numbers give the fallback, so page=0 reads as page 1 and size=-5 as 20.
  return n > 0 ? n : fallback;
};

/** One page of a list; unlike the other areas these lists echo the page they clamped to. */
function page<T>(items: T[], request: Request): { list: T[]; total: number; page: number; size: number } {
  const p = positiveParam(request, 'page', 1);
  const size = positiveParam(request, 'size', 20);
  // The total counts the whole list before it is cut, so callers must drop unwanted rows before
  // they pass it in.
  return { list: pageOf(items, p, size).items, total: items.length, page: p, size };
}

/**
 * A type guard, so that filtering with it drops the ids that found no account and also narrows the
 * element type.
 */
const isUser = (u: UserRow | undefined): u is UserRow => Boolean(u);

/**
 * Merges a submitted application with the account's own fields, the application winning field by
 * field. Without one, the account's flag decides between verified and unverified. With one, its
 * status counts alone, so a verified account that submits again reads as pending.
 */
function realNameJson(user: UserRow): RealNameJson {
  const entry = store.realName.get(user.id);
  const verified = !entry && user.realNameVerified;
  const name = entry?.realName ?? user.realName;
  const idCardNo = entry?.idCardNo ?? user.idCardNo;
  const status = entry?.status ?? (verified ? 'verified' : 'unverified');
  const statusText: Record<string, string> = {
    verified: '已认证',
    pending: '审核中',
    unverified: '未认证',
    rejected: '未通过',
  };
  // The masked number keeps the first three and last four characters around a fixed run of
  // asterisks; without a number it stays empty. A verification time is given only when the
  // account's own flag made it verified, not when an application exists.
  return {
    status,
    statusText: statusText[status] ?? '',
    isVerified: status === 'verified',
    realName: name,
    maskedIdCardNo: idCardNo ? `${idCardNo.slice(0, 3)}***********${idCardNo.slice(-4)}` : '',
    idCardFront: entry?.idCardFront ?? '',
    idCardBack: entry?.idCardBack ?? '',
    rejectReason: '',
    verifiedAt: verified ? dayAt(-80, 10) : '',
  };
}

/**
 * An account that has saved nothing gets everything switched on. The defaults are not stored by
 * reading them.
 */
function pushSettingsOf(userId: string): PushSettingsJson {
  return (
    store.pushSettings.get(userId) ?? {
      receiveMsg: true,
      likes: true,
      follow: true,
      comment: true,
      mention: true,
      system: true,
    }
  );
}

/** The account settings, served for the customer under /api/user/ and for the guide under /api/merchant/settings/. */
function settingsHandlers(prefix: string, kind: Kind) {
  // The prefix brings its own slashes at both ends, so the route names are appended directly. The
  // leading asterisk lets a route match on whatever origin the app calls.
  return [
    http.get(`*${prefix}blacklist/list`, ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      // An account's blacklist maps a blocked id to the time of blocking. Spreading it gives the
      // pairs in the order they were first added.
      const blocked = [...(store.blacklist.get(me.user.id) ?? [])];
      // Returning an empty array drops an id whose account is not found. This happens before
      // paging, so the total counts just the rows that can be shown.
      const rows = blocked.flatMap(([id, blockTime]) => {
        const u = findUserById(id);
        return u ? [{ u, blockTime }] : [];
      });
      const { list, ...rest } = page(
        rows.map(({ u, blockTime }) => ({
          userId: Number(u.id),
          profileId: profileIdOf(u.kind, u.id),
          nickname: u.nickname,
          avatar: u.avatar,
          blockTime,
        })),
        request,
      );
      return replyOk<BlacklistPageJson>({ list, ...rest });
    }),
    http.post(`*${prefix}blacklist/add`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const target = (await jsonBody(request)).targetUserId;
      // The id has to arrive as a JSON number, so "10001" in quotes is refused. It is turned into
      // a string for the lookup and for the map key.
      if (typeof target !== 'number' || !findUserById(String(target))) return replyFail(400, '用户不存在');
      const blocked = store.blacklist.get(me.user.id) ?? new Map<string, string>();
      // Blocking someone twice renews the time but keeps the entry's place in the list, because a
      // Map holds a key at its first position.
      blocked.set(String(target), now());
      // Needed for an account's first block, when the map was created just above and the store
      // does not hold it yet.
      store.blacklist.set(me.user.id, blocked);
      return replyOk<null>(null, '已拉黑');
    }),
    http.post(`*${prefix}blacklist/remove`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const target = (await jsonBody(request)).targetUserId;
      // Removing an id that was not blocked, or from an account without a blacklist, succeeds just
      // the same.
      store.blacklist.get(me.user.id)?.delete(String(target));
      return replyOk<null>(null, '已移出黑名单');
    }),
    http.get(`*${prefix}security-info`, ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      return replyOk<SecurityInfoJson>({
        phone: me.user.phone,
        isPasswordSet: me.user.password !== '',
        isWechatBound: false,
        isAppleBound: false,
        accountStatus: '账号状态正常',
      });
    }),
    http.post(`*${prefix}phone/send-code`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const phone = (await jsonBody(request)).phone;
      // A 1 followed by ten digits, eleven in all. The anchors refuse spaces and a country prefix.
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return replyFail(400, '手机号格式不正确');
      // Codes are kept by phone number, not by account, because the number to be bound is not on
      // the account yet. Asking again overwrites the entry for that number.
      store.smsCodes.set(phone, DEMO_SMS_CODE);
      return replyOk<SmsCodeSentJson>({ expireSeconds: 60 }, '验证码已发送');
    }),
    http.post(`*${prefix}phone/bind`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const b = await jsonBody(request);
      if (typeof b.phone !== 'string' || !/^1\d{10}$/.test(b.phone))
        return replyFail(400, '手机号格式不正确');
      if (store.smsCodes.get(b.phone) !== b.code) return replyFail(400, '验证码错误或已过期');
      store.smsCodes.delete(b.phone);
      me.user.phone = b.phone;
      return replyOk<PhoneBoundJson>({ phone: b.phone }, '绑定成功');
    }),
    http.post(`*${prefix}password/set`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const b = await jsonBody(request);
      // The two lookaheads demand at least one letter and one digit, and the rest sets the length.
      // "abcdefg1" passes, while "abcdefgh" lacks a digit and "abc123" is too short.
      if (typeof b.newPassword !== 'string' || !/^(?=.*[A-Za-z])(?=.*\d).{8,20}$/.test(b.newPassword)) {
        return replyFail(400, '密码需为8-20位字母数字组合');
      }
      // The old password is asked for only when the account has one, so a first password can be
      // set without it.
      if (me.user.password && b.oldPassword !== me.user.password) return replyFail(400, '旧密码错误');
      me.user.password = b.newPassword;
      return replyOk<null>(null, '密码设置成功');
    }),
    http.post(`*${prefix}realname/submit`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const b = await jsonBody(request);
      const fields = ['realName', 'idCardNo', 'idCardFront', 'idCardBack'] as const;
      // All four must be non-empty strings, which is what makes the casts below hold.
      if (fields.some((f) => typeof b[f] !== 'string' || b[f] === ''))
        return replyFail(400, '请完整填写实名信息');
      // Replaces any earlier application as a whole. The account's own name, number and verified
      // flag are left alone; realNameJson gives the application priority when it builds the reply.
      store.realName.set(me.user.id, {
        status: 'pending',
        realName: b.realName as string,
        idCardNo: b.idCardNo as string,
        idCardFront: b.idCardFront as string,
        idCardBack: b.idCardBack as string,
      });
      return replyOk<RealNameJson>(realNameJson(me.user), '已提交，请等待审核');
    }),
    http.get(`*${prefix}realname/status`, ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      return replyOk<RealNameJson>(realNameJson(me.user));
    }),
    http.get(`*${prefix}push-settings`, ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      return replyOk<PushSettingsJson>(pushSettingsOf(me.user.id));
    }),
    http.post(`*${prefix}push-settings`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      const b = await jsonBody(request);
      // Works on a copy, so the stored settings stay as they are until the new set is saved below.
      const next = { ...pushSettingsOf(me.user.id) };
      // Goes through the known settings rather than the body's keys, so unknown keys are ignored
      // and a missing or non-boolean value keeps its current setting. A body of just likes: false
      // changes that one switch.
      for (const key of Object.keys(next) as (keyof PushSettingsJson)[]) {
        const value = b[key];
        if (typeof value === 'boolean') next[key] = value;
      }
      store.pushSettings.set(me.user.id, next);
      return replyOk<PushSettingsJson>(next, '保存成功');
    }),
    http.get(`*${prefix}deletion/status`, ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      // An account that has not asked for deletion reads as "none" with an empty application id.
      const entry = store.deletion.get(me.user.id) ?? { status: 'none', applyId: '' };
      return replyOk<AccountDeletionJson>({
        status: entry.status,
        applyId: entry.applyId,
        canRelogin: entry.status === 'completed',
      });
    }),
    http.post(`*${prefix}deletion/confirm`, async ({ request }) => {
      const me = viewerOfKind(request, kind);
      if (!me) return replyUnauthorized();
      // Derived from the account id, so confirming again gives the same value: account 10001 gets
      // DEL10001.
      const applyId = `DEL${me.user.id}`;
      // Goes straight to completed, with no waiting state between. The status route reads this
      // entry and allows a new login on that status.
      store.deletion.set(me.user.id, { status: 'completed', applyId });
      me.user.deleted = true;
      return replyOk<AccountDeletionJson>({ status: 'completed', applyId, canRelogin: true }, '账号已注销');
    }),
  ];
}

export const userHandlers = [
  http.post('*/api/user/favorite/:postId', ({ request, params }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    const targetId = String(params.postId);
    const type = Number(queryOf(request).get('postType'));
    // Type 1 means a post; other values are looked up among the services. The type is stored with
    // the favourite because the id alone does not tell which table it belongs to.
    const exists =
      type === 1
        ? store.posts.some((p) => String(p.id) === targetId)
        : store.services.some((s) => String(s.id) === targetId);
    if (!exists) return replyFail(404, type === 1 ? '帖子不存在' : '服务不存在');
    // User, target and type must all match. The result decides the direction of the toggle: a
    // found row is removed, otherwise one is added.
    const index = store.favorites.findIndex(
      (f) => f.userId === me.user.id && f.targetId === targetId && f.type === type,
    );
    // A post's reply carries its favourites after the toggle, so the page shows what the server counts.
    const count = () => (type === 1 ? { favoriteCount: favoritesOf(1, Number(targetId)) } : {});
    // The count above is a function so that it runs inside the replies below, once the row has
    // been removed or added. Worked out at this point, it would give the number from before the
    // toggle.
    if (index >= 0) {
      store.favorites.splice(index, 1);
      return replyOk<FavoriteToggledJson>({ favorited: false, ...count() }, '已取消收藏');
    }
    store.favorites.push({ userId: me.user.id, targetId, type });
    return replyOk<FavoriteToggledJson>({ favorited: true, ...count() }, '收藏成功');
  }),

  http.post('*/api/user/follow/:targetUserId', ({ request, params }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    const targetId = String(params.targetUserId);
    const target = findUserById(targetId);
    // Has to come first, since the checks and the row below read the target's id and kind.
    if (!target) return replyFail(404, '用户不存在');
    if (target.id === me.user.id) return replyFail(400, '不能关注自己');
    const index = store.follows.findIndex((f) => f.followerId === me.user.id && f.targetId === targetId);
    if (index >= 0) {
      store.follows.splice(index, 1);
      return replyOk<FollowToggledJson>({ followed: false }, '已取消关注');
    }
    // The stored target type is 2 for a guide and 1 for a customer.
    store.follows.push({ followerId: me.user.id, targetId, targetType: target.kind === 'merchant' ? 2 : 1 });
    return replyOk<FollowToggledJson>({ followed: true }, '关注成功');
  }),

  http.get('*/api/user/favorite/list', ({ request }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    const type = Number(queryOf(request).get('postType'));
    // Filtering keeps the store's order, so the newest favourite comes last.
    const mine = store.favorites.filter((f) => f.userId === me.user.id && f.type === type);
    if (type === 1) {
      // A favourite whose post cannot be found is dropped before paging, so it neither leaves a
      // gap on a page nor adds to the total.
      const posts = mine
        .map((f) => store.posts.find((p) => String(p.id) === f.targetId))
        .filter((p) => p !== undefined);
      const { list, ...rest } = page(posts.map(postItemJson), request);
      // Both lists are part of the reply whichever type was asked for; the other one is empty.
      return replyOk<FavoriteListJson>({ posts: list, serviceItems: [], ...rest });
    }
    const services = mine
      .map((f) => store.services.find((s) => String(s.id) === f.targetId))
      .filter((s) => s !== undefined);
    // The arrow passes the service alone. Handing the function itself to map would also give it
    // the index as a second argument.
    const { list, ...rest } = page(
      services.map((s) => serviceItemJson(s)),
      request,
    );
    return replyOk<FavoriteListJson>({ posts: [], serviceItems: list, ...rest });
  }),

  http.get('*/api/user/fans/list', ({ request }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    // Without a target the viewer's own fans are listed. With one, another account's fans come
    // back, still with the followed flags of the viewer.
    const target = queryOf(request).get('targetUserId') ?? me.user.id;
    const fans = store.follows.filter((f) => f.targetId === target).map((f) => findUserById(f.followerId));
    const { list, ...rest } = page(
      fans.filter(isUser).map((u) => userInfoJson(u, me.user)),
      request,
    );
    return replyOk<UserListJson>({ users: list, ...rest });
  }),

  http.get('*/api/user/follow/list', ({ request }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    const source = queryOf(request).get('targetUserId') ?? me.user.id;
    // Reads the same follow rows as the fans list from the other end: the follower is fixed here
    // and the targets are collected.
    const followed = store.follows
      .filter((f) => f.followerId === source)
      .map((f) => findUserById(f.targetId));
    const { list, ...rest } = page(
      followed.filter(isUser).map((u) => userInfoJson(u, me.user)),
      request,
    );
    return replyOk<UserListJson>({ users: list, ...rest });
  }),

  http.get('*/api/user/profile', ({ request }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    const u = me.user;
    // The verified flag comes from the account row, which submitting a real-name application does
    // not change.
    return replyOk<UserProfileJson>({
      userId: Number(u.id),
      profileId: profileIdOf(u.kind, u.id),
      userName: u.nickname,
      userAvatar: u.avatar,
      backgroundImage: store.profiles.get(u.id)?.backgroundImage ?? '',
      userBio: u.signature,
      isVerified: u.realNameVerified,
      gender: u.gender,
      birthday: u.birthday,
      city: u.city,
      followCount: followingOf(u.id),
      fansCount: fansOf(u.id),
      likeCount: likesReceived(u.kind, u.id),
      favoriteCount: favoritesBy(u.id),
    });
  }),

  http.get('*/api/user/detail/:profileId', ({ request, params }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    // A profile id joins a kind and an account id, as in user_10001. The anchors refuse anything
    // before or after it.
    const match = /^(user|merchant)_(\d+)$/.exec(String(params.profileId));
    const user = match ? findUserById(match[2]) : undefined;
    // The prefix must agree with the account's kind, so merchant_10001 is a 404 even though
    // customer 10001 exists.
    if (!match || !user || (match[1] === 'merchant') !== (user.kind === 'merchant'))
      return replyFail(404, '用户不存在');
    const merchant = user.kind === 'merchant';
    // Guides and customers keep their backgrounds in separate tables. An account without an entry
    // there gets an empty string in the reply.
    const background = merchant
      ? store.merchantProfiles.get(user.id)?.backgroundImage
      : store.profiles.get(user.id)?.backgroundImage;
    // The merchantId key is present for guides and absent, not null, for customers. The follow
    // flag is again the viewer's.
    return replyOk<UserDetailJson>({
      profileId: profileIdOf(user.kind, user.id),
      userId: Number(user.id),
      followTargetUserId: Number(user.id),
      userType: merchant ? 'merchant' : 'user',
      ...(merchant ? { merchantId: Number(user.id) } : {}),
      userName: user.nickname,
      userAvatar: user.avatar,
      userBio: user.signature,
      isVerified: user.realNameVerified,
      backgroundImage: background ?? '',
      city: user.city,
      followCount: followingOf(user.id),
      fansCount: fansOf(user.id),
      likeCount: likesReceived(user.kind, user.id),
      favoriteCount: favoritesBy(user.id),
      isFollowed: store.follows.some((f) => f.followerId === me.user.id && f.targetId === user.id),
    });
  }),

  http.post('*/api/user/update-info', async ({ request }) => {
    const me = viewerOfKind(request, 'app');
    if (!me) return replyUnauthorized();
    const b = await jsonBody(request);
    // The nickname is the one required field. It is checked before the first write, so a refused
    // request leaves the profile as it was.
    if (typeof b.nickname !== 'string' || b.nickname.trim() === '') return replyFail(400, '昵称不能为空');
    const u = me.user;
    u.nickname = b.nickname.trim();
    // Avatar, gender and birthday keep their old value when the field is missing or of the wrong
    // type.
    if (typeof b.avatar === 'string') u.avatar = b.avatar;
    if (typeof b.gender === 'number') u.gender = b.gender;
    if (typeof b.birthday === 'string') u.birthday = b.birthday;
    // Unlike the three fields above, the signature and the background are replaced on each save. A
    // request without userBio clears the signature, and one without backgroundImage stores null,
    // which the profile routes send as an empty string.
    u.signature = typeof b.userBio === 'string' ? b.userBio : '';
    store.profiles.set(u.id, {
      backgroundImage: typeof b.backgroundImage === 'string' ? b.backgroundImage : null,
    });
    return replyOk<null>(null, '保存成功');
  }),

  ...settingsHandlers('/api/user/', 'app'),
  ...settingsHandlers('/api/merchant/settings/', 'merchant'),
];
