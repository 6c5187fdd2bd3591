/*
 * Runs UserApiService against a mocked backend and checks what leaves the client and what comes
 * back: path, identity headers, query, body, decoded data, message and log lines. Before each test
 * a new service is built on a reset DioUtil; the test then stores a session, may replace one mock
 * handler, and calls the service. The first group runs the account settings in three session
 * states, the later ones cover request bodies, calls tied to the customer, path ids and odd
 * replies. Some tests read or change the mock store, so calls within a test can depend on the ones
 * before.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../../mocks/store';
import { server } from '../../../mocks/node';
import { AppConfig } from '../../config/app_config';
import { registry } from '../../kit/registry';
import { UserProfileUpdateRequest } from '../../models/user_profile_update_request';
import { UserManager } from '../user_manager';
import type { BaseResponse } from './base_response';
import { DioUtil } from './dio_util';
import { UserApiService } from './user_api_service';
import { collectLogs, oneRequest, startOnMain } from '../../testkit/api';
import { CUSTOMER, MERCHANT, recordRequests, storeSession } from '../../testkit/kit';

let api: UserApiService;
// DioUtil.instance is read only after the reset, so the service does not keep a client left over
// from an earlier test. No session is stored here; each test or group picks its own, which works
// because the service chooses path and identity at each call, not when it is built.
beforeEach(async () => {
  AppConfig.init();
  DioUtil.resetForTest();
  startOnMain();
  api = new UserApiService(DioUtil.instance);
});

/**
 * Both identities are stored whatever the mode, so a request with the wrong identity still finds a
 * token and shows up in the header checks instead of failing for lack of a login.
 */
async function session(merchantMode: boolean, registerSession = true): Promise<void> {
  await storeSession({ app: true, merchant: true, merchantMode });
  // Leaving this out gives the state in which merchant mode is stored but no UserManager can be
  // asked; the settings then go to the customer's paths.
  if (registerSession) registry.put(UserManager, new UserManager(), { permanent: true });
}

describe('settings go to the identity of the current mode', () => {
  const ops: [string, (a: UserApiService) => Promise<BaseResponse<unknown>>, string][] = [
    ['getBlacklist', (a) => a.getBlacklist(), 'blacklist/list'],
    ['addToBlacklist', (a) => a.addToBlacklist(10001), 'blacklist/add'],
    ['removeBlacklist', (a) => a.removeBlacklist(10001), 'blacklist/remove'],
    ['getSecurityInfo', (a) => a.getSecurityInfo(), 'security-info'],
    ['sendPhoneCode', (a) => a.sendPhoneCode('13700137000'), 'phone/send-code'],
    ['bindPhone', (a) => a.bindPhone('13700137000', '000000'), 'phone/bind'],
    ['setPassword', (a) => a.setPassword('NewPass123', 'Youduo2024'), 'password/set'],
    [
      'submitRealNameAuth',
      (a) => a.submitRealNameAuth('林小柚', '330102199303150028', 'u1', 'u2'),
      'realname/submit',
    ],
    ['getRealNameStatus', (a) => a.getRealNameStatus(), 'realname/status'],
    ['getPushSettings', (a) => a.getPushSettings(), 'push-settings'],
    [
      'updatePushSettings',
      (a) =>
        a.updatePushSettings({
          receiveMsg: true,
          likes: false,
          follow: true,
          comment: true,
          mention: true,
          system: true,
        }),
      'push-settings',
    ],
    ['getDeletionStatus', (a) => a.getDeletionStatus(), 'deletion/status'],
    ['confirmDeletion', (a) => a.confirmDeletion(), 'deletion/confirm'],
  ];
  // The third row differs from the first only in `registered`, yet expects the customer's prefix
  // and header: the stored flag alone does not switch the settings to the merchant.
  const modes = [
    {
      mode: 'merchant',
      merchantMode: true,
      registered: true,
      prefix: '/api/merchant/settings/',
      idHeader: 'merchant-id',
    },
    { mode: 'customer', merchantMode: false, registered: true, prefix: '/api/user/', idHeader: 'user-id' },
    {
      mode: 'no session service',
      merchantMode: true,
      registered: false,
      prefix: '/api/user/',
      idHeader: 'user-id',
    },
  ];

  for (const m of modes) {
    // Thirteen operations in three modes give 39 tests. For example, getSecurityInfo expects
    // "/api/merchant/settings/security-info" in merchant mode and "/api/user/security-info" in the
    // other two.
    it.each(ops)(`${m.mode}: %s`, async (_name, call, rest) => {
      await session(m.merchantMode, m.registered);
      const { request } = await oneRequest(() => call(api));
      expect(request.url.pathname).toBe(`${m.prefix}${rest}`);
      const expectedId = m.idHeader === 'merchant-id' ? MERCHANT : CUSTOMER;
      // Token and id header are checked together, since the path, the token and the id must all
      // belong to the same identity.
      expect(request.headers.authorization).toBe(expectedId.token);
      expect(request.headers[m.idHeader]).toBe(expectedId.id);
    });
  }

  it('keeps the server message on success and on failure', async () => {
    await session(false);
    const ok = await api.sendPhoneCode('13700137000');
    // The settings use texts with `serverMessage` on, so a success shows the backend's own message
    // and not a fixed "success".
    expect([ok.success, ok.message, ok.data]).toEqual([true, '验证码已发送', { expireSeconds: 60 }]);
    const bad = await api.bindPhone('13700137000', '999999');
    expect([bad.success, bad.code, bad.message]).toEqual([false, 123, '验证码错误或已过期']);
  });
});

describe('request bodies', () => {
  beforeEach(() => session(false));

  // The empty string is falsy, so the `oldPassword` key is left out altogether rather than sent as
  // "".
  it('setPassword with an empty old password sends only the new one', async () => {
    const { body } = await oneRequest(() => api.setPassword('NewPass123', ''));
    expect(body).toEqual({ newPassword: 'NewPass123' });
  });

  it('confirmDeletion without an apply id posts an empty object', async () => {
    const { body } = await oneRequest(() => api.confirmDeletion(null));
    expect(body).toEqual({});
  });

  it('a profile update without avatar, gender and birthday', async () => {
    const request = new UserProfileUpdateRequest({
      nickname: '新昵称',
      avatar: '',
      backgroundImage: null,
      userBio: '你好',
    });
    const { body, result } = await oneRequest(() => api.updateUserProfile(request));
    // Empty and null differ here: the empty avatar is dropped, while the null background image
    // stays in the body as an explicit null. Comparing the keys also fixes their order, which
    // toEqual on the body would not.
    expect(Object.keys(body as object)).toEqual(['nickname', 'backgroundImage', 'userBio']);
    expect(body).toEqual({ nickname: '新昵称', backgroundImage: null, userBio: '你好' });
    expect([result.success, result.data, result.message]).toEqual([true, true, '保存成功']);
    // The mock store has taken the new name, so the update was applied and not merely answered
    // with a success.
    expect(store.users[0].nickname).toBe('新昵称');
  });

  it('the block list sends the id as a number', async () => {
    const { body } = await oneRequest(() => api.addToBlacklist(20001));
    expect(body).toEqual({ targetUserId: 20001 });
  });
});

describe('customer-only operations', () => {
  // Favourites name the customer identity outright instead of asking for the mode, so the stored
  // merchant mode has no effect on them.
  it('toggleFavorite in merchant mode still carries the customer identity', async () => {
    await session(true);
    const { request, result } = await oneRequest(() => api.toggleFavorite(40001, 1));
    expect(request.url.pathname).toBe('/api/user/favorite/40001');
    expect(request.url.searchParams.get('postType')).toBe('1');
    expect(request.headers['user-id']).toBe(CUSTOMER.id);
    expect([result.success, result.message, result.data?.favorited]).toEqual([true, '收藏成功', true]);
  });

  // The order matters: the mock data starts with user 20001 followed, so the first toggle
  // unfollows and the second follows again. Only then does the list hold that user.
  it('follows and unfollows, then lists the follows with the mock data', async () => {
    await session(false);
    const off = await api.toggleFollow(20001);
    expect(off.data).toEqual({ followed: false });
    const on = await api.toggleFollow(20001);
    expect([on.message, on.data]).toEqual(['关注成功', { followed: true }]);
    const list = await api.getFollowList();
    expect(list.success).toBe(true);
    expect(list.data?.users.map((u) => [u.userId, u.nickname, u.followed])).toEqual([
      [20001, '小柚导游', true],
    ]);
    const favorites = await api.getFavoriteList(1, 2);
    expect(favorites.data?.serviceItems.map((s) => s.title)).toEqual(['西湖半日游 · 本地向导陪同']);
    expect(favorites.data?.serviceItems[0].merchant?.name).toBe('小柚导游');
  });

  // As path segments, ".." would climb one level and an empty id would leave the segment blank.
  // The refusal comes back as a failed response whose message joins the operation's failure text
  // and the name of the parameter; nothing is thrown.
  it('refuses ids that would change the path, without a request', async () => {
    await session(false);
    const seen = recordRequests();
    const results = [await api.getUserDetail('..'), await api.getUserDetail(''), await api.toggleFollow(-1)];
    seen.stop();
    expect(seen.requests).toEqual([]);
    expect(results.map((r) => r.message)).toEqual([
      '获取失败: 参数无效: profileId',
      '获取失败: 参数无效: profileId',
      '操作失败: 参数无效: targetUserId',
    ]);
  });

  // Each "/" becomes %2F and the "?" becomes %3F, so the dots stay inside one segment and the
  // backend sees a single unknown id.
  it('encodes a text id as one path segment', async () => {
    await session(false);
    const { request, result } = await oneRequest(() => api.getUserDetail('user_1/../../x?y'));
    expect(request.url.pathname).toBe('/api/user/detail/user_1%2F..%2F..%2Fx%3Fy');
    expect(result.message).toBe('用户不存在');
    const real = await api.getUserDetail('merchant_20001');
    expect(real.data?.userName).toBe('小柚导游');
  });

  // Replaces the handler for one path with a successful reply. Its message is unlike the service's
  // fixed texts, so a case can tell whether the server's message or the service's own was used.
  const reply = (path: string, data: unknown, method: 'get' | 'post' = 'get') =>
    server.use(http[method](`*${path}`, () => HttpResponse.json({ code: 200, msg: '服务端消息', data })));

  it.each([
    {
      name: 'toggleFollow without data fails with its own text',
      // The reply code is 200, but this call requires data: null turns it into a failure with the
      // service's text, even though server messages are on.
      setup: () => reply('/api/user/follow/20001', null, 'post'),
      call: (a: UserApiService) => a.toggleFollow(20001),
      expected: { success: false, message: '操作失败' },
    },
    {
      name: 'bindPhone without data answers the phone sent',
      setup: () => reply('/api/user/phone/bind', null, 'post'),
      call: (a: UserApiService) => a.bindPhone('13700137000', '123456'),
      expected: { success: true, message: '服务端消息', data: { phone: '13700137000' } },
    },
    {
      name: 'favourites without "posts" give an empty list',
      setup: () => reply('/api/user/favorite/list', { total: 0 }),
      call: (a: UserApiService) => a.getFavoriteList(1, 1),
      expected: {
        success: true,
        message: 'success',
        data: { posts: [], serviceItems: [], total: 0, page: 1, size: 20 },
      },
    },
    {
      name: 'favourites whose "posts" is an object fail',
      setup: () => reply('/api/user/favorite/list', { posts: {} }),
      call: (a: UserApiService) => a.getFavoriteList(1, 1),
      expected: { success: false, message: /^获取失败: / },
    },
    {
      name: 'fans without page and size take 1 and 20',
      // Page 3 is requested but 1 is expected: a missing page falls back to a constant, not to the
      // page asked for.
      setup: () => reply('/api/user/fans/list', { users: [{ userId: 7, nickname: '阿七' }], total: 1 }),
      call: (a: UserApiService) => a.getFansList(3),
      expected: { success: true, message: 'success', data: { total: 1, page: 1, size: 20 } },
    },
    {
      name: 'a user entry of the wrong type fails the list',
      setup: () => reply('/api/user/fans/list', { users: [{ userId: '7' }] }),
      call: (a: UserApiService) => a.getFansList(1),
      expected: { success: false, message: /^获取失败: / },
    },
    {
      name: 'settings data that is not an object reads as an empty object',
      setup: () => reply('/api/user/security-info', [1, 2]),
      call: (a: UserApiService) => a.getSecurityInfo(),
      expected: { success: true, message: '服务端消息', data: { phone: '', accountStatus: '账号状态未知' } },
    },
    {
      name: 'a real-name submission without a status in its reply has no data',
      setup: () => reply('/api/user/realname/submit', {}, 'post'),
      call: (a: UserApiService) => a.submitRealNameAuth('林小柚', '330102199303150028', 'u1', 'u2'),
      expected: { success: true, message: '服务端消息', data: null },
    },
    {
      name: 'the social counters stop at one that is no whole number, the others before it stand',
      // Same endpoint as the next case but another decoder: here a bad counter only ends the
      // reading, there one bad member fails the whole profile.
      setup: () => reply('/api/user/profile', { followCount: 5, fansCount: 3.5, favoriteCount: 9 }),
      call: (a: UserApiService) => a.getSocialCounts(),
      expected: { success: true, message: 'success', data: { counts: { followCount: 5 } } },
    },
    {
      name: 'a profile with a member of the wrong type fails as a whole',
      setup: () => reply('/api/user/profile', { userName: '小柚', gender: '男' }),
      call: (a: UserApiService) => a.getUserProfile(),
      expected: { success: false, message: /^获取失败: 字段 "gender" 类型错误/ },
    },
  ])('$name', async ({ setup, call, expected }) => {
    await session(false);
    setup();
    const result = await call(api);
    expect(result.success).toBe(expected.success);
    if (!expected.success) expect(result.code).toBe(123);
    // Patterns serve the cases where details of the decoding error follow the fixed failure text.
    if (expected.message instanceof RegExp) expect(result.message).toMatch(expected.message);
    else expect(result.message).toBe(expected.message);
    if (expected.data) expect(result.data).toMatchObject(expected.data);
  });

  it.each([
    ['a success', { code: 200, msg: '已关注', data: { followed: true } }, 'i', '操作成功 - followed: true'],
    ['a success without data', { code: 200, msg: '已关注' }, 'e', '操作失败 - null'],
    ['a server failure', { code: 500, msg: '关注失败' }, 'e', '操作失败 - 关注失败'],
  ])('a toggle closes with one line after %s', async (_n, reply, level, line) => {
    await session(false);
    server.use(http.post('*/api/user/follow/20001', () => HttpResponse.json(reply)));
    const logs = collectLogs();
    await api.toggleFollow(20001);
    logs.stop();
    const own = logs.lines.filter((l) => l.message.startsWith('UserApiService'));
    // Comparing the whole list proves there are exactly two lines, the opening one and one closing
    // line, so success and failure are never both logged for a call.
    expect(own.map((l) => [l.level, l.message])).toEqual([
      ['i', 'UserApiService: 关注/取消关注用户 - targetUserId: 20001'],
      [level, `UserApiService: ${line}`],
    ]);
  });

  // An absent target must leave no `targetUserId` key in the query at all. The follow list takes
  // no page argument, hence page 1.
  it('fans pass the target user only when given', async () => {
    await session(false);
    const without = await oneRequest(() => api.getFansList(2));
    expect(Object.fromEntries(without.request.url.searchParams)).toEqual({ page: '2', size: '20' });
    const withTarget = await oneRequest(() => api.getFollowList(20001));
    expect(Object.fromEntries(withTarget.request.url.searchParams)).toEqual({
      page: '1',
      size: '20',
      targetUserId: '20001',
    });
  });
});
