/*
 * Serves the account side of the API: favourites, follows, profiles and the settings that
 * customers and guides share. A handler resolves the caller through who, validates its input,
 * reads or changes the records, and shapes the reply with one of the Json helpers, often through
 * page. Users, posts, services, follows and favourites live in db, while blacklists, push
 * settings, identity submissions, deletions and background images sit in this area's own state,
 * keyed by user id. The settings routes are built once per kind, so a change there affects both
 * audiences.
 */
import { HttpResponse, http } from 'msw';
import {
  DEMO_SMS_CODE,
  type DbUser,
  db,
  fail,
  findUserById,
  identityOf,
  jsonBody,
  ok,
  type RequestIdentity,
  UNAUTHORIZED,
  areaStore,
} from '../db';

type Json = Record<string, unknown>;
/**
 * Business refusals keep HTTP status 200 and carry their code in the body; in these handlers only
 * a missing or wrong-kind identity passes 401 as the status.
 */
const json = (payload: unknown, status = 200) => HttpResponse.json(payload as Json, { status });

/**
 * Every outer key is the caller's user id. The blacklist sets hold target ids as strings, although
 * the wire carries them as numbers, so convert before adding or deleting.
 */
interface UserAreaState {
  blacklist: Map<string, Set<string>>;
  pushSettings: Map<string, Json>;
  realName: Map<
    string,
    { status: string; realName: string; idCardNo: string; idCardFront: string; idCardBack: string }
  >;
  deletion: Map<string, { status: string; applyId: string }>;
  profiles: Map<string, { backgroundImage: string | null }>;
}

const state = () =>
  areaStore<UserAreaState>('user', () => ({
    blacklist: new Map(),
    pushSettings: new Map(),
    realName: new Map(),
    deletion: new Map(),
    profiles: new Map(),
  }));

/** The request's identity when it is of the wanted kind, else null (the handler answers 401). */
function who(request: Request, kind: 'app' | 'merchant'): RequestIdentity | null {
  const id = identityOf(request.headers);
  return id && id.kind === kind ? id : null;
}

/**
 * Produces the form that the detail route parses back, such as merchant_12 or user_7. Change the
 * two together.
 */
const profileIdOf = (user: DbUser) => `${user.kind === 'merchant' ? 'merchant' : 'user'}_${user.id}`;

function postJson(post: (typeof db.posts)[number]): Json {
  // The author is looked up at reply time, so a renamed author shows the new name on old posts. If
  // the lookup finds nobody, name and avatar become empty texts and the post is still listed.
  const author = findUserById(post.authorId);
  return {
    id: post.id,
    authorType: post.authorType,
    authorProfileId: `${post.authorType === 'merchant' ? 'merchant' : 'user'}_${post.authorId}`,
    title: post.title,
    description: post.content,
    imageUrl: post.imageUrl,
    location: post.location,
    tags: post.tags,
    likeCount: post.likeCount,
    favoriteCount: post.favoriteCount,
    viewCount: post.viewCount,
    categoryCode: post.categoryCode,
    authorName: author?.nickname ?? '',
    authorAvatar: author?.avatar ?? '',
    createdAt: post.createdAt,
  };
}

function serviceJson(service: (typeof db.services)[number]): Json {
  const merchant = findUserById(service.merchantId);
  // Takes merchantId out of the copy because the reply carries a nested merchant object instead,
  // which is null when the merchant cannot be found. Any other field added to a service reaches
  // the client through the spread.
  const { merchantId: _m, ...rest } = service;
  return {
    ...rest,
    distance: '',
    promotion: '',
    merchant: merchant
      ? {
          id: Number(merchant.id),
          name: merchant.nickname,
          avatar: merchant.avatar,
          description: merchant.signature,
        }
      : null,
  };
}

/**
 * The followed flag answers for the viewer, not for the owner of the list being shown. Someone
 * browsing another user's fans sees which of them they follow themselves.
 */
function userInfoJson(user: DbUser, viewer: DbUser): Json {
  return {
    userId: Number(user.id),
    nickname: user.nickname,
    avatar: user.avatar,
    followed: db.follows.some((f) => f.followerId === viewer.id && f.targetId === user.id),
    location: user.city,
  };
}

const intParam = (url: URL, key: string, fallback: number) => {
  // An absent parameter becomes 0 through Number(null) and falls back, as do negatives, fractions
  // and words. Page and size are therefore at least 1, which the slice arithmetic in page relies
  // on.
  const n = Number(url.searchParams.get(key));
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function page<T>(items: T[], url: URL): { list: T[]; total: number; page: number; size: number } {
  const p = intParam(url, 'page', 1);
  const size = intParam(url, 'size', 20);
  // Pages count from 1: with 45 items, page 3 of size 20 slices from 40 to 60 and returns the last
  // 5. A page past the end is an empty list with the same total.
  return { list: items.slice((p - 1) * size, p * size), total: items.length, page: p, size };
}

/** The account settings, served for the customer under /api/user/ and for the guide under /api/merchant/settings/. */
function settingsHandlers(prefix: string, kind: 'app' | 'merchant') {
  // The prefix must start and end with a slash, since the route names are appended to it directly.
  return [
    http.get(`*${prefix}blacklist/list`, ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      // A caller who never blocked anyone has no set yet and gets an empty page. Otherwise the
      // order is that of blocking, oldest first.
      const ids = [...(state().blacklist.get(me.user.id) ?? [])];
      const users = ids.map(findUserById).filter((u): u is DbUser => Boolean(u));
      const { list, ...rest } = page(
        users.map((u) => ({
          userId: Number(u.id),
          profileId: profileIdOf(u),
          nickname: u.nickname,
          avatar: u.avatar,
        })),
        new URL(request.url),
      );
      return json(ok({ list, ...rest }));
    }),
    http.post(`*${prefix}blacklist/add`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const target = (await jsonBody(request)).targetUserId;
      // The id must arrive as a JSON number; the text "7" is refused even when user 7 exists.
      if (typeof target !== 'number' || !findUserById(String(target))) return json(fail(400, '用户不存在'));
      const set = state().blacklist.get(me.user.id) ?? new Set<string>();
      set.add(String(target));
      // Needed for the first entry, when the set was just created and is not in the map yet.
      // Adding the same target again changes nothing and still reports success.
      state().blacklist.set(me.user.id, set);
      return json(ok(null, '已拉黑'));
    }),
    http.post(`*${prefix}blacklist/remove`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const target = (await jsonBody(request)).targetUserId;
      // Removal is lenient: an id that is not listed, or a caller without a list, still gets the
      // success reply. The conversion to text matches how add stored it.
      state().blacklist.get(me.user.id)?.delete(String(target));
      return json(ok(null, '已移出黑名单'));
    }),
    http.get(`*${prefix}security-info`, ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      return json(
        ok({
          phone: me.user.phone,
          isPasswordSet: me.user.password !== '',
          isWechatBound: false,
          isAppleBound: false,
          accountStatus: '账号状态正常',
        }),
      );
    }),
    http.post(`*${prefix}phone/send-code`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const phone = (await jsonBody(request)).phone;
      // Requires eleven digits starting with 1, with no spaces, separators or country prefix.
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return json(fail(400, '手机号格式不正确'));
      // Codes are filed under the phone number, not the user, and the bind route looks them up
      // there. Bind must therefore receive exactly the number used here.
      db.smsCodes.set(phone, DEMO_SMS_CODE);
      return json(ok({ expireSeconds: 60 }, '验证码已发送'));
    }),
    http.post(`*${prefix}phone/bind`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const b = await jsonBody(request);
      if (typeof b.phone !== 'string' || !/^1\d{10}$/.test(b.phone))
        return json(fail(400, '手机号格式不正确'));
      if (db.smsCodes.get(b.phone) !== b.code) return json(fail(400, '验证码错误或已过期'));
      db.smsCodes.delete(b.phone);
      me.user.phone = b.phone;
      return json(ok({ phone: b.phone }, '绑定成功'));
    }),
    http.post(`*${prefix}password/set`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const b = await jsonBody(request);
      // The two lookaheads demand at least one letter and one digit, then the length is limited to
      // 8 to 20. Other characters are accepted too: eight letters fail, while seven letters and a
      // digit pass.
      if (typeof b.newPassword !== 'string' || !/^(?=.*[A-Za-z])(?=.*\d).{8,20}$/.test(b.newPassword)) {
        return json(fail(400, '密码需为8-20位字母数字组合'));
      }
      // An empty stored password means none was set, so the first one can be chosen without
      // sending an old one. The same test drives isPasswordSet in security-info.
      if (me.user.password && b.oldPassword !== me.user.password) return json(fail(400, '旧密码错误'));
      me.user.password = b.newPassword;
      return json(ok(null, '密码设置成功'));
    }),
    http.post(`*${prefix}realname/submit`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const b = await jsonBody(request);
      const fields = ['realName', 'idCardNo', 'idCardFront', 'idCardBack'] as const;
      // This check is what justifies the string casts below; a field added to the entry belongs in
      // the list above as well.
      if (fields.some((f) => typeof b[f] !== 'string' || b[f] === ''))
        return json(fail(400, '请完整填写实名信息'));
      const entry = {
        status: 'pending',
        realName: b.realName as string,
        idCardNo: b.idCardNo as string,
        idCardFront: b.idCardFront as string,
        idCardBack: b.idCardBack as string,
      };
      // A new submission replaces the earlier one and returns the status to pending. It goes in
      // before the reply is built, because realNameJson reads it back from the state.
      state().realName.set(me.user.id, entry);
      return json(ok(realNameJson(me.user), '已提交，请等待审核'));
    }),
    http.get(`*${prefix}realname/status`, ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      return json(ok(realNameJson(me.user)));
    }),
    http.get(`*${prefix}push-settings`, ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      return json(ok(pushSettingsOf(me.user.id)));
    }),
    http.post(`*${prefix}push-settings`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      const b = await jsonBody(request);
      // Copies the current settings, so the stored object is not altered while the new one is
      // being built.
      const next = { ...pushSettingsOf(me.user.id) };
      // Walks the known keys rather than the body's: unknown names are ignored and non-boolean
      // values leave a setting as it was. Sending just likes as false keeps the other five
      // unchanged.
      for (const key of Object.keys(next)) if (typeof b[key] === 'boolean') next[key] = b[key];
      state().pushSettings.set(me.user.id, next);
      return json(ok(next, '保存成功'));
    }),
    http.get(`*${prefix}deletion/status`, ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      // Without a confirmed deletion the status is none and canRelogin is false.
      const entry = state().deletion.get(me.user.id) ?? { status: 'none', applyId: '' };
      return json(
        ok({ status: entry.status, applyId: entry.applyId, canRelogin: entry.status === 'completed' }),
      );
    }),
    http.post(`*${prefix}deletion/confirm`, async ({ request }) => {
      const me = who(request, kind);
      if (!me) return json(UNAUTHORIZED, 401);
      // Derived from the user id, so confirming twice gives the same value: user 7 gets DEL7 both
      // times.
      const applyId = `DEL${me.user.id}`;
      state().deletion.set(me.user.id, { status: 'completed', applyId });
      // The record stays in place and is only flagged. The target lookups in im.ts check this flag
      // and answer 404 for the user from then on.
      me.user.deleted = true;
      return json(ok({ status: 'completed', applyId, canRelogin: true }, '账号已注销'));
    }),
  ];
}

/**
 * Merges two sources: a submission made through the settings route wins over the real-name fields
 * on the user record, which apply while no submission exists.
 */
function realNameJson(user: DbUser): Json {
  const entry = state().realName.get(user.id);
  // A user whose record says verified stops counting as verified once a submission exists: the
  // status turns to pending, isVerified to false and verifiedAt to empty.
  const verified = !entry && user.realNameVerified;
  const name = entry?.realName ?? user.realName;
  // Just the first three and last four characters leave the server: 123456789012345678 is sent as
  // 123, a fixed run of stars, then 5678. Without a number the masked text is empty.
  const idCardNo = entry?.idCardNo ?? user.idCardNo;
  const status = entry?.status ?? (verified ? 'verified' : 'unverified');
  const statusText: Record<string, string> = {
    verified: '已认证',
    pending: '审核中',
    unverified: '未认证',
    rejected: '未通过',
  };
  return {
    status,
    statusText: statusText[status] ?? '',
    isVerified: status === 'verified',
    realName: name,
    maskedIdCardNo: idCardNo ? `${idCardNo.slice(0, 3)}***********${idCardNo.slice(-4)}` : '',
    idCardFront: entry?.idCardFront ?? '',
    idCardBack: entry?.idCardBack ?? '',
    rejectReason: '',
    verifiedAt: verified ? '2025-03-01 10:00:00' : '',
  };
}

/**
 * The defaults, with everything switched on, are built afresh on each call and not saved. Their
 * keys also define which settings the save route accepts, so a new setting starts here.
 */
function pushSettingsOf(userId: string): Json {
  return (
    state().pushSettings.get(userId) ?? {
      receiveMsg: true,
      likes: true,
      follow: true,
      comment: true,
      mention: true,
      system: true,
    }
  );
}

export const userHandlers = [
  http.post('*/api/user/favorite/:postId', ({ request, params }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    const targetId = String(params.postId);
    const type = Number(new URL(request.url).searchParams.get('postType'));
    // Type 1 selects posts and other values are looked up among services. The check also runs when
    // removing, so a favourite whose target is gone cannot be toggled off here.
    const exists =
      type === 1
        ? db.posts.some((p) => String(p.id) === targetId)
        : db.services.some((s) => String(s.id) === targetId);
    if (!exists) return json(fail(404, type === 1 ? '帖子不存在' : '服务不存在'));
    // The type belongs to the identity of a favourite, so post 5 and service 5 can be saved side
    // by side. Finding an entry turns this call into a removal; the same request sent twice ends
    // where it began.
    const index = db.favorites.findIndex(
      (f) => f.userId === me.user.id && f.targetId === targetId && f.type === type,
    );
    if (index >= 0) {
      db.favorites.splice(index, 1);
      return json(ok({ favorited: false }, '已取消收藏'));
    }
    db.favorites.push({ userId: me.user.id, targetId, type });
    return json(ok({ favorited: true }, '收藏成功'));
  }),

  http.post('*/api/user/follow/:targetUserId', ({ request, params }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    const targetId = String(params.targetUserId);
    const target = findUserById(targetId);
    if (!target) return json(fail(404, '用户不存在'));
    if (target.id === me.user.id) return json(fail(400, '不能关注自己'));
    // Works as a toggle like favourites: an existing follow is removed, otherwise one is added.
    // Clients should read the returned followed flag instead of assuming the outcome.
    const index = db.follows.findIndex((f) => f.followerId === me.user.id && f.targetId === targetId);
    if (index >= 0) {
      db.follows.splice(index, 1);
      return json(ok({ followed: false }, '已取消关注'));
    }
    // Records a merchant target as 2 and any other as 1.
    db.follows.push({ followerId: me.user.id, targetId, targetType: target.kind === 'merchant' ? 2 : 1 });
    return json(ok({ followed: true }, '关注成功'));
  }),

  http.get('*/api/user/favorite/list', ({ request }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    const url = new URL(request.url);
    const type = Number(url.searchParams.get('postType'));
    const mine = db.favorites.filter((f) => f.userId === me.user.id && f.type === type);
    if (type === 1) {
      // Favourites whose post no longer exists are dropped before paging, so total counts what can
      // be shown and pages have no gaps. Services below follow the same order of steps.
      const posts = mine
        .map((f) => db.posts.find((p) => String(p.id) === f.targetId))
        .filter((p) => p !== undefined);
      const { list, ...rest } = page(posts.map(postJson), url);
      return json(ok({ posts: list, serviceItems: [], ...rest }));
    }
    const services = mine
      .map((f) => db.services.find((s) => String(s.id) === f.targetId))
      .filter((s) => s !== undefined);
    const { list, ...rest } = page(services.map(serviceJson), url);
    return json(ok({ posts: [], serviceItems: list, ...rest }));
  }),

  http.get('*/api/user/fans/list', ({ request }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    const url = new URL(request.url);
    // Without targetUserId the caller's own fans are listed. The follow list uses the same default
    // and reads the relation from the other end.
    const target = url.searchParams.get('targetUserId') ?? me.user.id;
    const fans = db.follows.filter((f) => f.targetId === target).map((f) => findUserById(f.followerId));
    const { list, ...rest } = page(
      fans.filter((u): u is DbUser => Boolean(u)).map((u) => userInfoJson(u, me.user)),
      url,
    );
    return json(ok({ users: list, ...rest }));
  }),

  http.get('*/api/user/follow/list', ({ request }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    const url = new URL(request.url);
    const source = url.searchParams.get('targetUserId') ?? me.user.id;
    const followed = db.follows.filter((f) => f.followerId === source).map((f) => findUserById(f.targetId));
    const { list, ...rest } = page(
      followed.filter((u): u is DbUser => Boolean(u)).map((u) => userInfoJson(u, me.user)),
      url,
    );
    return json(ok({ users: list, ...rest }));
  }),

  http.get('*/api/user/profile', ({ request }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    // Both counters in this reply are computed from the follow records on each request, so they
    // need no upkeep when someone follows or unfollows. They count records, including those whose
    // user the list routes would skip.
    const u = me.user;
    return json(
      ok({
        userId: Number(u.id),
        profileId: profileIdOf(u),
        nickname: u.nickname,
        avatar: u.avatar,
        backgroundImage: state().profiles.get(u.id)?.backgroundImage ?? '',
        userBio: u.signature,
        gender: u.gender,
        birthday: u.birthday,
        city: u.city,
        followCount: db.follows.filter((f) => f.followerId === u.id).length,
        fansCount: db.follows.filter((f) => f.targetId === u.id).length,
        likeCount: u.likeCount,
      }),
    );
  }),

  http.get('*/api/user/detail/:profileId', ({ request, params }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    // Accepts the two known prefixes followed by digits alone; anything else leaves user undefined
    // and ends in the 404 below.
    const match = /^(user|merchant)_(\d+)$/.exec(String(params.profileId));
    const user = match ? findUserById(match[2]) : undefined;
    // The prefix must agree with the kind of the user found. If 12 is a merchant, merchant_12
    // succeeds and user_12 gets the same 404 as an unknown id.
    if (!match || !user || (match[1] === 'merchant') !== (user.kind === 'merchant'))
      return json(fail(404, '用户不存在'));
    return json(
      ok({
        profileId: profileIdOf(user),
        userId: Number(user.id),
        nickname: user.nickname,
        avatar: user.avatar,
        userBio: user.signature,
        city: user.city,
        followCount: db.follows.filter((f) => f.followerId === user.id).length,
        fansCount: db.follows.filter((f) => f.targetId === user.id).length,
        likeCount: user.likeCount,
        followed: db.follows.some((f) => f.followerId === me.user.id && f.targetId === user.id),
      }),
    );
  }),

  http.post('*/api/user/update-info', async ({ request }) => {
    const me = who(request, 'app');
    if (!me) return json(UNAUTHORIZED, 401);
    const b = await jsonBody(request);
    // Nickname is the one required field, and this check runs before any assignment, so a refused
    // request changes nothing.
    if (typeof b.nickname !== 'string' || b.nickname.trim() === '') return json(fail(400, '昵称不能为空'));
    const u = me.user;
    u.nickname = b.nickname.trim();
    // Avatar, gender and birthday keep their old value when absent or of the wrong type.
    if (typeof b.avatar === 'string') u.avatar = b.avatar;
    if (typeof b.gender === 'number') u.gender = b.gender;
    if (typeof b.birthday === 'string') u.birthday = b.birthday;
    // The bio, unlike the three fields above, is emptied when missing, and the background image
    // below is reset to null. A client that edits one field has to send these two along to keep
    // them.
    u.signature = typeof b.userBio === 'string' ? b.userBio : '';
    state().profiles.set(u.id, {
      backgroundImage: typeof b.backgroundImage === 'string' ? b.backgroundImage : null,
    });
    return json(ok(null, '保存成功'));
  }),

  ...settingsHandlers('/api/user/', 'app'),
  ...settingsHandlers('/api/merchant/settings/', 'merchant'),
];
