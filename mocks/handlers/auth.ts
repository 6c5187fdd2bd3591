/*
 * Answers the mock login endpoints: SMS code, password, carrier one-click, WeChat with phone
 * binding, session info and logout. The login routes check their own proof, settle on a user in
 * the shared db and hand it to loginReply, which refuses deleted accounts and builds the common
 * reply. A WeChat account without a binding first gets a ticket, which the two bind routes need
 * before they link it to a phone. Bindings, tickets and id counters live in an area store inside
 * db.extra, so they vanish with resetDb().
 */
import { HttpResponse, http } from 'msw';
import {
  areaStore,
  DEMO_SMS_CODE,
  type DbUser,
  db,
  fail,
  findUserByPhone,
  identityOf,
  jsonBody as body,
  ok,
  UNAUTHORIZED,
} from '../db';

/** Carrier tokens the demo one-click page hands over, and the SIM numbers they stand for. */
const CARRIER_NUMBERS: Record<string, string> = {
  'demo-carrier-token': '13800138000',
  'demo-carrier-token-merchant': '13900139000',
};

/** WeChat authorisation codes the demo accepts, and the WeChat account behind each. */
const WECHAT_ACCOUNTS: Record<string, { openId: string; nickname: string; avatar: string }> = {
  'demo-wechat-code': {
    openId: 'wx_openid_demo',
    nickname: '微信柚友',
    avatar: 'https://img.youduo.com/avatar/wechat_demo.png',
  },
};

/**
 * The WeChat profile kept between the first login and the bind, so a customer registered at
 * confirm can take its nickname and avatar.
 */
interface BindTicket {
  openId: string;
  nickname: string;
  avatar: string;
}

/** The auth area's own state; resetDb() starts it afresh. */
interface AuthStore {
  /** WeChat open id -> customer id, for accounts that have bound a phone. */
  wechatBindings: Map<string, string>;
  /**
   * Keyed by ticket id. An entry is added when an unbound WeChat account logs in and removed by a
   * successful confirm.
   */
  bindTickets: Map<string, BindTicket>;
  nextTicket: number;
  /**
   * Starts after the seeded customer 10001, so new ids do not collide with it.
   */
  nextUserId: number;
}

/**
 * Call this in each request instead of keeping the result: resetDb() replaces db.extra, and a kept
 * reference would point at the old state.
 */
const store = () =>
  areaStore<AuthStore>('auth', () => ({
    wechatBindings: new Map(),
    bindTickets: new Map(),
    nextTicket: 1,
    nextUserId: 10002,
  }));

/**
 * Exactly eleven digits, the first of them 1.
 */
const PHONE = /^1\d{10}$/;

/**
 * Missing and non-string fields become an empty string, so the handlers' ordinary checks reject
 * them without a separate type test.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The customer of a phone; an unknown phone is registered on the spot, as the backend does. */
function customerFor(phone: string, profile: { nickname?: string; avatar?: string } = {}): DbUser {
  // Deleted customers are found too; they are returned as they are and loginReply turns them away,
  // so the phone is not registered a second time.
  const found = findUserByPhone(phone, 'app');
  if (found) return found;
  const auth = store();
  const id = String(auth.nextUserId++);
  // The first new customer gets id 10002 and token demo-app-token-10002; without a profile
  // nickname, the name ends in the phone's last four digits. The empty password keeps the account
  // out of password login.
  const user: DbUser = {
    id,
    phone,
    nickname: profile.nickname || `柚朵用户${phone.slice(-4)}`,
    avatar: profile.avatar ?? '',
    gender: 0,
    birthday: '',
    signature: '',
    city: '',
    password: '',
    token: `demo-app-token-${id}`,
    kind: 'app',
    realNameVerified: false,
    realName: '',
    idCardNo: '',
    followCount: 0,
    fansCount: 0,
    likeCount: 0,
    deleted: false,
  };
  db.users.push(user);
  return user;
}

/** A login reply: the identity's token and profile, plus the same person's other identity when there is one. */
function loginData(user: DbUser): Record<string, unknown> {
  const merchant = user.kind === 'merchant';
  const data: Record<string, unknown> = {
    token: user.token,
    userInfo: {
      userType: merchant ? 'merchant' : 'user',
      ...(merchant ? { merchantId: user.id } : { userId: user.id }),
      phone: user.phone,
      nickname: user.nickname,
      avatar: user.avatar,
    },
  };
  // The two identities are joined by phone alone. If 13900139000 logs in by SMS, a customer is
  // registered for it and the reply also carries the token and id of guide 20001.
  const other = findUserByPhone(user.phone, merchant ? 'app' : 'merchant');
  if (other && !other.deleted) {
    if (merchant) Object.assign(data, { appToken: other.token, userId: other.id });
    else Object.assign(data, { merchantToken: other.token, merchantId: other.id });
  }
  return data;
}

/**
 * Refusals normally travel as HTTP 200 with the error code in the envelope; only the info route
 * passes a real 401.
 */
const json = (payload: unknown, status = 200) =>
  HttpResponse.json(payload as Record<string, unknown>, { status });

function loginReply(user: DbUser | undefined, message = '登录成功') {
  if (!user) return json(fail(400, '账号不存在'));
  if (user.deleted) return json(fail(403, '账号已注销'));
  return json(ok(loginData(user), message));
}

/**
 * Makes the handler for one kind of login; both kinds share the same carrier tokens.
 */
function oneClick(kind: DbUser['kind']) {
  return async ({ request }: { request: Request }) => {
    const b = await body(request);
    // An unknown token gives undefined and is refused, as is an empty gyuid. With
    // demo-carrier-token, the merchant route finds no guide for 13800138000 and logs in customer
    // 10001.
    const phone = CARRIER_NUMBERS[text(b.token)];
    if (!phone || !text(b.gyuid)) return json(fail(400, '一键登录校验失败，请使用其他方式登录'));
    // A merchant login falls back to the customer when the number has no guide account.
    const user = (kind === 'merchant' ? findUserByPhone(phone, 'merchant') : undefined) ?? customerFor(phone);
    return loginReply(user);
  };
}

export const authHandlers = [
  http.post('*/api/auth/sms/send-code', async ({ request }) => {
    const phone = text((await body(request)).phone);
    if (!PHONE.test(phone)) return json(fail(400, '手机号格式不正确'));
    db.smsCodes.set(phone, DEMO_SMS_CODE);
    return json(ok({ expireSeconds: 300, retryAfterSeconds: 60 }, '验证码已发送'));
  }),

  http.post('*/api/auth/sms/login', async ({ request }) => {
    const b = await body(request);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return json(fail(400, '手机号格式不正确'));
    // Compared with the fixed demo code, not the stored entry, so a test can log in without asking
    // for a code first.
    if (text(b.code) !== DEMO_SMS_CODE) return json(fail(400, '验证码错误或已过期'));
    db.smsCodes.delete(phone);
    return loginReply(customerFor(phone));
  }),

  http.post('*/api/auth/login', async ({ request }) => {
    const b = await body(request);
    const user = findUserByPhone(text(b.username), 'app');
    // One test covers an unknown phone and a customer who has no password. The password is
    // compared exactly as sent, without trimming. Only customers are looked up, so a guide's phone
    // does not match its guide account here.
    if (!user?.password || user.password !== b.password) return json(fail(400, '账号或密码错误'));
    return loginReply(user);
  }),

  http.post('*/api/auth/oneclick', oneClick('app')),
  http.post('*/api/auth/merchant/oneclick', oneClick('merchant')),

  http.post('*/api/auth/wechat/login', async ({ request }) => {
    const account = WECHAT_ACCOUNTS[text((await body(request)).code)];
    if (!account) return json(fail(400, '微信授权已失效，请重新授权'));
    const auth = store();
    const boundId = auth.wechatBindings.get(account.openId);
    // A binding whose user is no longer in db.users counts as unbound and leads to a new ticket.
    const bound = boundId ? db.users.find((u) => u.id === boundId) : undefined;
    if (bound) return loginReply(bound);
    // Every unbound login issues another ticket, bind-ticket-1, then bind-ticket-2; earlier ones
    // stay usable until confirmed.
    const ticket = `bind-ticket-${auth.nextTicket++}`;
    auth.bindTickets.set(ticket, { ...account });
    return json(
      ok(
        { needBindPhone: true, bindTicket: ticket, nickname: account.nickname, avatar: account.avatar },
        '请先绑定手机号',
      ),
    );
  }),

  http.post('*/api/auth/third-party/bind/send-code', async ({ request }) => {
    const b = await body(request);
    // Only checks the ticket without using it up, so a code can be requested again.
    if (!store().bindTickets.has(text(b.bindTicket))) return json(fail(400, '绑定凭证已失效，请重新登录'));
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return json(fail(400, '手机号格式不正确'));
    db.smsCodes.set(phone, DEMO_SMS_CODE);
    return json(ok({ expireSeconds: 300, retryAfterSeconds: 60 }, '验证码已发送'));
  }),

  http.post('*/api/auth/third-party/bind/confirm', async ({ request }) => {
    const b = await body(request);
    const auth = store();
    const ticketId = text(b.bindTicket);
    const ticket = auth.bindTickets.get(ticketId);
    // All three checks come before any change, so a mistyped phone or code leaves the ticket valid
    // for another try.
    if (!ticket) return json(fail(400, '绑定凭证已失效，请重新登录'));
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return json(fail(400, '手机号格式不正确'));
    if (text(b.code) !== DEMO_SMS_CODE) return json(fail(400, '验证码错误'));
    // The WeChat nickname and avatar apply only if this registers a new customer; an existing one
    // keeps its own profile.
    const user = customerFor(phone, { nickname: ticket.nickname, avatar: ticket.avatar });
    // From here the WeChat login finds this user directly and no longer asks for a phone.
    auth.wechatBindings.set(ticket.openId, user.id);
    auth.bindTickets.delete(ticketId);
    db.smsCodes.delete(phone);
    return loginReply(user, '绑定成功');
  }),

  http.get('*/api/auth/info', ({ request }) => {
    // Needs the token and the matching user-id or merchant-id header together; the token alone
    // yields null.
    const identity = identityOf(request.headers);
    if (!identity) return json(UNAUTHORIZED, 401);
    const { user, kind } = identity;
    return json(
      ok({
        userType: kind === 'merchant' ? 'merchant' : 'user',
        ...(kind === 'merchant' ? { merchantId: user.id } : { userId: user.id }),
        phone: user.phone,
        nickname: user.nickname,
        avatar: user.avatar,
      }),
    );
  }),

  // The demo keeps its fixed tokens valid after a logout, so seeded sessions keep working.
  http.post('*/api/auth/logout', () => json(ok(null, '退出成功'))),
];
