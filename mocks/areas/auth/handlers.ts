/*
 * Answers the login and session requests of the mock world. The login routes look up or create a
 * user and end in loginReply, which turns away missing and closed accounts and otherwise sends the
 * token and profile. State between requests lives in the shared store: a WeChat login without a
 * bound customer issues a ticket, sending the code requires that ticket, and confirming uses it up
 * and records the binding. The next WeChat login with the same open id then finds the customer
 * directly.
 */
import { http } from 'msw';
import type { SmsCodeSentJson } from '../../../src/models/account';
import type { LoginJson, LoginUserInfoJson, WechatBindNeededJson } from '../../../src/models/login';
import { jsonBody as body, replyFail, replyOk, replyUnauthorized, textOf as text } from '../../http';
import { findUserById, findUserByPhone, viewerOf } from '../../identity';
import { store } from '../../store';
import type { Kind, UserRow } from '../user/seed';
import { CARRIER_NUMBERS, DEMO_SMS_CODE, WECHAT_ACCOUNTS } from './seed';

/**
 * Exactly eleven digits starting with 1; a country prefix, spaces or dashes fail.
 */
const PHONE = /^1\d{10}$/;

/** The customer of a phone; an unknown phone is registered on the spot, as the backend does. */
function customerFor(phone: string, profile: { nickname?: string; avatar?: string } = {}): UserRow {
  // An existing customer is returned as is: the profile passed in fills only a new row and never
  // overwrites a nickname or avatar.
  const found = findUserByPhone(phone, 'app');
  if (found) return found;
  const id = String(store.nextUserId++);
  // With the seeded counter the first new customer gets id "10002" and token
  // "demo-app-token-10002"; phone 13800001234 without a nickname becomes "柚朵用户1234". An empty
  // nickname also takes this default.
  const user: UserRow = {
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
    deleted: false,
  };
  store.users.push(user);
  return user;
}

/**
 * The reply carries either merchantId or userId, never both, and userType tells which.
 */
function userInfoJson(user: UserRow): LoginUserInfoJson {
  const merchant = user.kind === 'merchant';
  return {
    userType: merchant ? 'merchant' : 'user',
    ...(merchant ? { merchantId: user.id } : { userId: user.id }),
    phone: user.phone,
    nickname: user.nickname,
    avatar: user.avatar,
  };
}

/** A login reply: the identity's token and profile, plus the same person's other identity when there is one. */
function loginJson(user: UserRow): LoginJson {
  const merchant = user.kind === 'merchant';
  const data: LoginJson = { token: user.token, userInfo: userInfoJson(user) };
  const other = findUserByPhone(user.phone, merchant ? 'app' : 'merchant');
  // A closed second identity is left out, so its token is not handed over with the login.
  if (other && !other.deleted) {
    if (merchant) Object.assign(data, { appToken: other.token, userId: other.id });
    else Object.assign(data, { merchantToken: other.token, merchantId: other.id });
  }
  return data;
}

function loginReply(user: UserRow | undefined, message = '登录成功') {
  if (!user) return replyFail(400, '账号不存在');
  if (user.deleted) return replyFail(403, '账号已注销');
  return replyOk<LoginJson>(loginJson(user), message);
}

const codeSent = () =>
  replyOk<SmsCodeSentJson>({ expireSeconds: 300, retryAfterSeconds: 60 }, '验证码已发送');

/**
 * Builds the handler for both one-click routes. The carrier token selects the phone, while gyuid
 * only has to be present; an unknown token or an empty gyuid gives the same 400.
 */
function oneClick(kind: Kind) {
  return async ({ request }: { request: Request }) => {
    const b = await body(request);
    const phone = CARRIER_NUMBERS[text(b.token)];
    if (!phone || !text(b.gyuid)) return replyFail(400, '一键登录校验失败，请使用其他方式登录');
    // A merchant login falls back to the customer when the number has no guide account.
    const user = (kind === 'merchant' ? findUserByPhone(phone, 'merchant') : undefined) ?? customerFor(phone);
    return loginReply(user);
  };
}

export const authHandlers = [
  http.post('*/api/auth/sms/send-code', async ({ request }) => {
    const phone = text((await body(request)).phone);
    if (!PHONE.test(phone)) return replyFail(400, '手机号格式不正确');
    store.smsCodes.set(phone, DEMO_SMS_CODE);
    return codeSent();
  }),

  http.post('*/api/auth/sms/login', async ({ request }) => {
    const b = await body(request);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return replyFail(400, '手机号格式不正确');
    if (text(b.code) !== DEMO_SMS_CODE) return replyFail(400, '验证码错误或已过期');
    store.smsCodes.delete(phone);
    return loginReply(customerFor(phone));
  }),

  http.post('*/api/auth/login', async ({ request }) => {
    const b = await body(request);
    const user = findUserByPhone(text(b.username), 'app');
    // Customers registered on the spot have an empty password. Without the first test, an empty
    // password in the request would equal it and log in.
    if (!user?.password || user.password !== b.password) return replyFail(400, '账号或密码错误');
    return loginReply(user);
  }),

  http.post('*/api/auth/oneclick', oneClick('app')),
  http.post('*/api/auth/merchant/oneclick', oneClick('merchant')),

  http.post('*/api/auth/wechat/login', async ({ request }) => {
    const account = WECHAT_ACCOUNTS[text((await body(request)).code)];
    if (!account) return replyFail(400, '微信授权已失效，请重新授权');
    const boundId = store.wechatBindings.get(account.openId);
    const bound = boundId ? findUserById(boundId) : undefined;
    // A binding whose user can no longer be found counts as unbound, and the login goes on to
    // issue a ticket.
    if (bound) return loginReply(bound);
    const ticket = `bind-ticket-${store.nextBindTicket++}`;
    // The ticket holds a copy, so changing it would not alter the seeded account.
    store.bindTickets.set(ticket, { ...account });
    return replyOk<WechatBindNeededJson>(
      { needBindPhone: true, bindTicket: ticket, nickname: account.nickname, avatar: account.avatar },
      '请先绑定手机号',
    );
  }),

  http.post('*/api/auth/third-party/bind/send-code', async ({ request }) => {
    const b = await body(request);
    if (!store.bindTickets.has(text(b.bindTicket))) return replyFail(400, '绑定凭证已失效，请重新登录');
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return replyFail(400, '手机号格式不正确');
    store.smsCodes.set(phone, DEMO_SMS_CODE);
    return codeSent();
  }),

  http.post('*/api/auth/third-party/bind/confirm', async ({ request }) => {
    const b = await body(request);
    const ticketId = text(b.bindTicket);
    const ticket = store.bindTickets.get(ticketId);
    if (!ticket) return replyFail(400, '绑定凭证已失效，请重新登录');
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return replyFail(400, '手机号格式不正确');
    if (text(b.code) !== DEMO_SMS_CODE) return replyFail(400, '验证码错误');
    // The WeChat nickname and avatar are used only if this phone is new; otherwise the binding
    // joins the existing customer.
    const user = customerFor(phone, { nickname: ticket.nickname, avatar: ticket.avatar });
    store.wechatBindings.set(ticket.openId, user.id);
    // The ticket is removed only after every check has passed, so a mistyped code can be retried
    // with it, while a second confirm after success gets a 400.
    store.bindTickets.delete(ticketId);
    store.smsCodes.delete(phone);
    return loginReply(user, '绑定成功');
  }),

  http.get('*/api/auth/info', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    return replyOk<LoginUserInfoJson>(userInfoJson(viewer.user));
  }),

  // The demo keeps its fixed tokens valid after a logout, so seeded sessions keep working.
  http.post('*/api/auth/logout', () => replyOk<null>(null, '退出成功')),
];
