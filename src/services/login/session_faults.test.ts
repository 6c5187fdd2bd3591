/*
 * Drives the started app against mocked endpoints to pin down two things: what a 401 answer does
 * to a stored login, and what stays behind when the store refuses a new one. The tests start the
 * app through startApp, trigger requests or sign-ins, then read the outcome from the store, the
 * recorded toasts and the current page. The 401 cases mirror the branches of SessionExpiry.handle,
 * which compares the token a request sent with the one stored now. The refusal cases run the same
 * assertions over several sign-in methods by making the fake key-value store fail.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { CUSTOMER, MERCHANT, openRoute, startApp } from '../../testkit/kit';
import { MMKVUtil } from '../../utils/mmkv_util';
import { authOptions, DioUtil } from '../api/dio_util';
import { UserManager } from '../user_manager';

const SLOW = '*/api/test/slow';
const REFUSE = '*/api/test/refuse';

/** Answers 401 to every request of the refusing endpoint. */
function refuse() {
  server.use(http.all(REFUSE, () => HttpResponse.json({ code: 401, msg: '登录已过期' }, { status: 401 })));
}

/**
 * Reads the store anew on each call, so a test can compare the token before and after an event.
 */
const token = () => MMKVUtil.getString('appToken');

describe('an expired login', () => {
  it('answered late to the previous login leaves the new one alone', async () => {
    const f = await startApp({ stub: ['/main', '/login'] });
    await openRoute('/main');
    // Assigned only once the handler below runs, so release() may be called only after the request
    // has reached it; the awaited sign-in in between leaves time for that.
    let release!: () => void;
    server.use(
      http.get(SLOW, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ code: 401, msg: '登录已过期' }, { status: 401 });
      }),
    );
    // Not awaited: the request must still be open, carrying the first login, while the second
    // sign-in replaces it.
    const late = DioUtil.instance.get('/api/test/slow');
    // Meanwhile the user signs in again, as someone else.
    expect(await registry.find(UserManager).loginBySms('13900001111', '123456')).toBe(true);
    const fresh = token();
    // The case depends on two different tokens. Were they equal, the late 401 would match the
    // stored token and clear the login.
    expect(fresh).not.toBe(CUSTOMER.token);
    release();
    const result = await late;
    expect([result.success, result.message]).toEqual([false, '登录已过期']);
    expect(token()).toBe(fresh);
    expect(registry.find(UserManager).isLoggedIn).toBe(true);
    expect(f.toasts).toEqual([]);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('of the other identity toasts once for twenty refused requests', async () => {
    // Merchant mode makes the merchant the current identity, so a 401 to an app request takes the
    // branch that toasts and stays on the page.
    const f = await startApp({
      session: { app: true, merchant: true, merchantMode: true },
      stub: ['/login'],
    });
    refuse();
    // The first answer handled clears the app token. The other nineteen then find a stored token
    // that differs from the one they sent and stop before the toast.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        DioUtil.instance.get('/api/test/refuse', { options: authOptions('app') }),
      ),
    );
    expect(f.toasts).toEqual(['当前账号登录已过期，请重新登录']);
    expect(token()).toBeNull();
    expect(MMKVUtil.getString('merchantToken')).toBe(MERCHANT.token);
  });

  it('never toasts for a request that carried no login', async () => {
    const f = await startApp({ stub: ['/login'] });
    refuse();
    // This request fails the check on identity "none"; the next names the merchant but has no
    // merchant token to send. Both end before anything is cleared.
    await DioUtil.instance.get('/api/test/refuse', { options: authOptions('none') });
    await DioUtil.instance.get('/api/test/refuse', { options: authOptions('merchant') });
    expect(f.toasts).toEqual([]);
    expect(token()).toBe(CUSTOMER.token);
  });

  it('on the login page already clears the login silently and keeps the page', async () => {
    const f = await startApp({ stub: ['/login'] });
    await openRoute('/login');
    // The key identifies the page instance, so a login page opened again on the same route would
    // be noticed.
    const page = Nav.currentPage?.key;
    refuse();
    await DioUtil.instance.get('/api/test/refuse');
    expect(token()).toBeNull();
    expect(f.toasts).toEqual([]);
    expect(Nav.currentPage?.key).toBe(page);
  });
});

describe('a login the store refuses', () => {
  /** Each variant answers whether it signed in and what it said (a toast, or the text it returned). */
  const variants: [string, (m: UserManager, toasts: string[]) => Promise<[boolean, string]>][] = [
    ['SMS code', async (m, t) => [await m.loginBySms('13800138000', '123456'), t.join()]],
    ['password', async (m, t) => [await m.loginByPassword('13800138000', 'abc12345'), t.join()]],
    ['carrier one-click', async (m) => [await m.login('demo-carrier-token', 'demo-gyuid'), m.lastError]],
    ['WeChat', async (m) => wechat(m)],
    ['WeChat with a phone to bind', async (m) => bindPhone(m)],
  ];

  async function wechat(m: UserManager): Promise<[boolean, string]> {
    // The first WeChat sign-in binds a phone; the second signs in at once.
    await bindPhone(m);
    const result = await m.loginWithWechatCode('demo-wechat-code');
    return [result.success, result.message];
  }

  async function bindPhone(m: UserManager): Promise<[boolean, string]> {
    const first = await m.loginWithWechatCode('demo-wechat-code');
    // Without a request to bind, this first answer is already final. Otherwise its ticket links
    // the code request and the confirmation that follow.
    if (!first.needBindPhone) return [first.success, first.message];
    await m.sendThirdPartyBindCode(first.bindTicket, '13800138000');
    const bound = await m.confirmThirdPartyBindPhone(first.bindTicket, '123456', '13800138000');
    return [bound.success, bound.message];
  }

  it.each(variants)('by %s keeps nothing and says why', async (_name, signIn) => {
    const f = await startApp({ session: false, stub: ['/main', '/login'] });
    // The keystore takes the profile but refuses the token: nothing of the login may stay.
    f.platform.kv.failKeys.add('appToken');
    const manager = registry.find(UserManager);
    const [signedIn, said] = await signIn(manager, f.toasts);
    expect(signedIn).toBe(false);
    expect(said).toBe('登录信息保存失败，请重试');
    // The three keys left out are not counted as part of a login. Any other key still stored fails
    // the test.
    const kept = Object.keys(f.stored()).filter(
      (k) => !['device_sn', 'app_channel', 'isMerchantMode'].includes(k),
    );
    expect(kept).toEqual([]);
    expect(manager.isLoggedIn).toBe(false);
  });

  it('is signed out at the next start', async () => {
    const f = await startApp({ session: false, stub: ['/main', '/login'] });
    f.platform.kv.failWrites = true;
    await registry.find(UserManager).loginBySms('13800138000', '123456');
    // Resetting and initialising again imitates a new start, so the check sees what was persisted
    // and not what memory still held.
    MMKVUtil.resetForTest();
    await MMKVUtil.init();
    expect([token(), MMKVUtil.getString('userId')]).toEqual([null, null]);
  });
});
