/*
 * Checks that the IM login follows the business session, from the plain id rules up to a whole
 * started app. The middle tests run a real ImAuthService over an in-memory SDK and a scripted
 * backend, built afresh for every case so that no login or recorded call carries over. Changing
 * the session's flags sets off the service's own reactions, and the recorded SDK calls, backend
 * questions and toasts show what the attempts did. Several tests hold a login inside the SDK,
 * change the session meanwhile and only then release it, because an attempt must notice such a
 * change after its login returns.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { ImUserInfo, type ImUserInfoJson } from '../../models/im/im_user_info';
import { platform } from '../../platform';
import { MemoryImSdk } from '../../platform/im_memory';
import { answerOk, settle, SIGNED_IN, startApp, until } from '../../testkit/kit';
import { BaseResponse } from '../api/base_response';
import { ImAccountSupport } from './im_account_support';
import type { ImAuthApiClient, ImAuthChatClient, ImAuthSessionSource } from './im_auth_ports';
import { ImAuthService } from './im_auth_service';

describe('IM account ids', () => {
  it.each([
    ['  42 ', false, 'user_42'],
    ['7', true, 'merchant_7'],
    ['', false, 'user_'],
  ])('builds %j (merchant %s) as %s', (id, merchant, expected) => {
    expect(ImAccountSupport.buildEasemobId(id, merchant)).toBe(expected);
    // Credentials take their id from the same builder, so both paths must agree, including on the
    // trimming: "  42 " gives "user_42" in each.
    expect(ImAccountSupport.buildCredentials(id, merchant).easemobId).toBe(expected);
  });

  // The digits come back as text, so "user_007" keeps its zeros. "user_" fails because something
  // must follow the prefix, "user_10a" because one letter spoils the digits, and "USER_12" because
  // the prefix is matched with its case.
  it.each([
    [' 1024 ', '1024'],
    ['user_1024', '1024'],
    ['user_007', '007'],
    ['user_', null],
    ['user_10a', null],
    ['merchant_3', null],
    ['USER_12', null],
    ['', null],
    [null, null],
  ])('reads the customer id of %j as %j', (value, expected) => {
    expect(ImAccountSupport.parseAppUserIdCompat(value)).toBe(expected);
  });
});

/** A session, an IM service in memory and a scripted backend, around one ImAuthService. */
function world(options: { loggedIn?: boolean; merchant?: boolean; principal?: string } = {}) {
  // The two boxes are observable, so setting one re-runs the service's reaction to it. The
  // principal is a plain value, read afresh whenever the expected account is worked out; changing
  // it alone triggers nothing.
  const flags = {
    loggedIn: observable.box(options.loggedIn ?? true),
    merchant: observable.box(options.merchant ?? false),
    principal: options.principal ?? '10001',
  };
  const session: ImAuthSessionSource = {
    isAvailable: true,
    isLogin: () => flags.loggedIn.get(),
    isLoggedIn: flags.loggedIn,
    isMerchantMode: flags.merchant,
    getCurrentPrincipalId: () => flags.principal,
  };
  const sdk = new MemoryImSdk();
  const chat: ImAuthChatClient = {
    loginWithPassword: (id, pwd) => sdk.loginWithPassword(id, pwd),
    logout: () => sdk.logout(),
    isConnect: () => sdk.isConnected(),
    // This has to be a getter: the engine reads the user again after each login and while polling,
    // and a value copied here would stay as it was when the world was built.
    get currentUserId() {
      return sdk.currentUserId;
    },
    observeConnection: (l) => sdk.on('connection', l),
  };
  const backend = {
    /** What the backend names per identity; a function to script failures. */
    reply: (mode: 'app' | 'merchant'): BaseResponse<ImUserInfo> | Promise<BaseResponse<ImUserInfo>> =>
      BaseResponse.success(
        new ImUserInfo(
          mode === 'merchant' ? `merchant_${flags.principal}` : `user_${flags.principal}`,
          'pwd',
        ),
      ),
    asked: [] as string[],
  };
  const api: ImAuthApiClient = {
    getUserImInfo: async (mode) => {
      // Recorded before the reply, so a question that ends in a failure counts too. The reply is
      // looked up at each call, which lets a case replace it after the service has been built.
      backend.asked.push(mode);
      return backend.reply(mode);
    },
  };
  const toasts: string[] = [];
  // Three checks one millisecond apart let a login that never connects fail quickly; the service's
  // defaults, ten checks at 300 ms, would take about three seconds.
  const service = new ImAuthService({
    api,
    chat,
    session,
    errorToast: (m) => toasts.push(m),
    pollIntervalMs: 1,
    pollAttempts: 3,
  });
  // Registers the reactions to the login and mode flags; without it, a flag change in a test would
  // start no login or logout.
  service.onInit();
  return { service, sdk, flags, backend, toasts };
}

/** The login has reached the SDK (where a held one waits). */
const loginAsked = (w: ReturnType<typeof world>, user: string) =>
  until(() => w.sdk.calls.includes(`login ${user}`), `the login of ${user}`);

describe('ImAuthService attempts', () => {
  it.each([
    {
      name: 'a logged-out session starts nothing',
      setup: (w: ReturnType<typeof world>) => runInAction(() => w.flags.loggedIn.set(false)),
      force: false,
      result: false,
      user: null,
      asked: [],
      toasts: [],
    },
    {
      name: 'a customer logs in as "user_" + id',
      setup: () => {},
      force: false,
      result: true,
      user: 'user_10001',
      asked: ['app'],
      toasts: [],
    },
    {
      name: 'a guide logs in as "merchant_" + id, asking as the merchant',
      // The switch itself already starts a forced attempt through the mode reaction. The test's
      // own unforced call joins it, which is why the backend is asked once and not twice.
      setup: (w: ReturnType<typeof world>) => runInAction(() => w.flags.merchant.set(true)),
      force: false,
      result: true,
      user: 'merchant_10001',
      asked: ['merchant'],
      toasts: [],
    },
    {
      name: 'a customer whose account the backend names in the legacy form logs in as that account',
      setup: (w: ReturnType<typeof world>) => {
        // The session still leads to "user_10001", but the login and the wait for the connection
        // both use the id from this answer, so "10001" counts as success.
        w.backend.reply = () => BaseResponse.success(new ImUserInfo('10001', 'pwd'));
      },
      force: true,
      result: true,
      user: '10001',
      asked: ['app'],
      toasts: [],
    },
    {
      name: 'the switched-off answer is never shown, also when forced',
      setup: (w: ReturnType<typeof world>) => {
        // The engine compares the whole message with its own constant, so this text must match it
        // exactly to stay hidden from a forced call.
        w.backend.reply = () => BaseResponse.failure('消息功能暂不可用');
      },
      force: true,
      result: false,
      user: null,
      asked: ['app'],
      toasts: [],
    },
    {
      name: 'another failure is shown only when forced',
      setup: (w: ReturnType<typeof world>) => {
        w.backend.reply = () => BaseResponse.failure('服务繁忙');
      },
      force: false,
      result: false,
      user: null,
      asked: ['app'],
      toasts: [],
    },
    {
      name: 'a login that never connects fails',
      setup: (w: ReturnType<typeof world>) => {
        // The login call itself succeeds and only the connection stays away. The user therefore
        // remains in the SDK while the result and the flag are false: only a stale attempt undoes
        // its login.
        w.sdk.neverConnect = true;
      },
      force: true,
      result: false,
      user: 'user_10001',
      asked: ['app'],
      toasts: ['消息功能暂时不可用，请稍后重试'],
    },
  ])('$name', async ({ setup, force, result, user, asked, toasts }) => {
    const w = world();
    setup(w);
    expect(await w.service.ensureLoggedIn(force)).toBe(result);
    expect(w.service.isImLoggedIn).toBe(result);
    expect(w.sdk.currentUserId).toBe(user);
    expect(w.backend.asked).toEqual(asked);
    expect(w.toasts).toEqual(toasts);
  });

  it('takes the fast path when connected as the account, and logs in afresh when forced', async () => {
    const w = world();
    await w.service.ensureLoggedIn();
    await w.service.ensureLoggedIn();
    expect(w.backend.asked).toEqual(['app']);
    await w.service.ensureLoggedIn(true);
    // The logout in the middle comes from the forced attempt, which signs out whatever user the
    // SDK names before it asks the backend again. The unforced second call left no trace here.
    expect(w.sdk.calls).toEqual(['login user_10001', 'logout', 'login user_10001']);
  });

  it('shares one attempt between calls for the same account, whatever their force flag', async () => {
    const w = world();
    const a = w.service.ensureLoggedIn(false);
    // Made before the first call has finished; the engine hands back the running attempt's
    // promise, so this force flag has no effect.
    const b = w.service.ensureLoggedIn(true);
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(w.sdk.calls).toEqual(['login user_10001']);
  });

  it('gives a running attempt up when the mode switches, and logs in as the other identity after it', async () => {
    const w = world();
    w.sdk.holdLogins = true;
    const first = w.service.ensureLoggedIn();
    // The switch must come while the login is inside the SDK. Any earlier, the attempt would give
    // up before logging in and there would be nothing to undo.
    await loginAsked(w, 'user_10001');
    runInAction(() => w.flags.merchant.set(true));
    w.sdk.releaseLogins();
    expect(await first).toBe(false);
    // The merchant attempt is chained behind the first one, so it starts only after "user_10001"
    // has been logged out again.
    await until(() => w.sdk.currentUserId === 'merchant_10001', 'the merchant login');
    expect(w.service.isImLoggedIn).toBe(true);
  });

  it('leaves IM logged out after a logout during an attempt', async () => {
    const w = world();
    w.sdk.holdLogins = true;
    const attempt = w.service.ensureLoggedIn(true);
    await loginAsked(w, 'user_10001');
    runInAction(() => w.flags.loggedIn.set(false));
    // Gives the logout reaction time to reach the engine before the held login goes on. The
    // attempt then finds itself stale and takes its login back.
    await settle();
    w.sdk.releaseLogins();
    expect(await attempt).toBe(false);
    expect(w.sdk.currentUserId).toBeNull();
    expect(w.service.isImLoggedIn).toBe(false);
  });

  it.each(['disconnected', 'tokenExpired', 'kicked'] as const)(
    'acts on none of the connection events (%s): no login, the flag as it was',
    async (event) => {
      const w = world();
      await w.service.ensureLoggedIn();
      w.sdk.drop(event);
      expect([w.service.isImLoggedIn, w.sdk.calls]).toEqual([true, ['login user_10001']]);
      // Asked again, it finds the connection gone and logs in anew.
      expect(await w.service.ensureLoggedIn()).toBe(true);
      // Only logins are compared, since the engine puts a logout before the new login when the SDK
      // still names a user.
      expect(w.sdk.calls.filter((c) => c.startsWith('login'))).toEqual([
        'login user_10001',
        'login user_10001',
      ]);
    },
  );

  it('a logout without an IM user only clears the flag; a failing SDK logout keeps it', async () => {
    const w = world();
    await w.service.logout();
    expect(w.sdk.calls).toEqual([]);
    await w.service.ensureLoggedIn();
    // With the SDK refusing, the engine logs the error and returns before it clears the flag, and
    // the caller sees no rejection.
    w.sdk.logoutError = new Error('busy');
    await w.service.logout();
    expect(w.service.isImLoggedIn).toBe(true);
  });

  it('leaves a lent SDK alone (no login, no retry after a drop) and signs the business account in again at the release', async () => {
    const w = world();
    await w.service.ensureLoggedIn();
    const release = w.service.lend();
    await w.sdk.logout();
    await w.sdk.loginWithPassword('im_tester', 'x');
    w.sdk.drop('disconnected');
    expect(await w.service.ensureLoggedIn(true)).toBe(false);
    w.service.didChangeAppLifecycleState('resumed');
    await settle();
    expect(w.sdk.calls.filter((c) => c === 'login user_10001')).toHaveLength(1);
    release();
    // A second release is ignored; counting it would take the number of holders below zero, and
    // the next lend would no longer hold logins back.
    release();
    await until(() => w.sdk.currentUserId === 'user_10001', 'the business login');
    expect(w.service.isImLoggedIn).toBe(true);
    expect(w.service.isLent).toBe(false);
  });

  it('released without signing in again, a test login stays and no longer counts as the business login, until the next check signs the business account in', async () => {
    const w = world();
    await w.service.ensureLoggedIn();
    const release = w.service.lend();
    await w.sdk.logout();
    await w.sdk.loginWithPassword('im_tester', 'x');
    // The user at the release, "im_tester", differs from "user_10001" noted when the SDK was lent,
    // so the flag drops at once without any SDK call.
    release(false);
    expect([w.sdk.currentUserId, w.service.isImLoggedIn, w.service.isLent]).toEqual([
      'im_tester',
      false,
      false,
    ]);
    expect(await w.service.ensureLoggedIn()).toBe(true);
    expect([w.sdk.currentUserId, w.service.isImLoggedIn]).toEqual(['user_10001', true]);
  });

  it('released without signing in again and without another login, the business login still counts', async () => {
    const w = world();
    await w.service.ensureLoggedIn();
    const logins = w.sdk.calls.length;
    // Lent and released in one go: the SDK's user is the same at both ends, so the flag stays.
    w.service.lend()(false);
    expect([w.sdk.currentUserId, w.service.isImLoggedIn]).toEqual(['user_10001', true]);
    expect(w.sdk.calls).toHaveLength(logins);
  });
});

describe('the IM login of a started app', () => {
  it.each([
    ['the prefixed account', 'user_10001'],
    ['the legacy bare customer id', '10001'],
  ])('logs a customer in as the account the backend names: %s', async (_, account) => {
    // The answer must be in place before the app starts, because the start-up login asks for it by
    // itself; the test never calls for a login.
    answerOk<ImUserInfoJson>('get', '*/api/im/user/info', {
      easemobId: account,
      password: 'im-demo-10001',
      nickname: '小柚',
      avatar: '',
    });
    const f = await startApp(SIGNED_IN);
    const im = await platform().im.load();
    expect([im.currentUserId, registry.find(ImAuthService).isImLoggedIn, f.toasts]).toEqual([
      account,
      true,
      [],
    ]);
  });
});
