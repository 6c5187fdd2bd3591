/*
 * Starts the whole app for a case, opens '/main' and drives the mine tab either through
 * MineLogic's methods or by clicking its DOM, then compares resource data, rendered text, routes,
 * toasts, log lines and recorded requests. Backend answers come from the mock server unless a case
 * scripts its own, and a reply meant for the first load must be scripted before the tab opens,
 * because signing in starts the loads at once. openMine brings the tab up in either session state,
 * and openSignedIn adds the wait for data. The merchant table runs one status answer per row
 * through goToMerchant, and the last group checks the amount formatter on its own.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { WorkItem } from '../../../models/work_item';
import { AuthStateBridge } from '../../../services/auth_state_bridge';
import { UserManager } from '../../../services/user_manager';
import {
  type AppFixture,
  openRoute,
  scriptedOk,
  type SessionOptions,
  startApp,
  until,
} from '../../../testkit/kit';
import { LoggerUtil, type LogLine } from '../../../utils/logger_util';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { formatWalletAmount } from './mine_format';
import { MineLogic } from './mine_logic';
import type { UserProfileJson } from '../../../models/account';
import type { WorkPageJson } from '../../../models/square_data';

/**
 * Routes that taps on this tab can push. Cases that leave the tab check the route and its
 * arguments, not what the opened page draws.
 */
const STUB = [
  '/login',
  '/apply_guide',
  '/merchant_main',
  '/square_detail',
  '/my_follow',
  '/wallet_home',
  '/user_edit_profile',
] as const;

// The tab shell's code is loaded once here, not inside the first test's time.
beforeAll(async () => {
  await import('../index');
});

/**
 * Refilled per test by the logger listener, so a case can assert on log lines written since before
 * its app started.
 */
let lines: LogLine[] = [];
/**
 * A no-op until beforeEach stores the real unsubscribe function, which keeps afterEach callable
 * without a null check.
 */
let stop: () => void = () => {};
beforeEach(() => {
  lines = [];
  stop = LoggerUtil.addListener((line) => lines.push(line));
});
afterEach(() => stop());

/**
 * Looked up on each call, since there is no MineLogic to find until a case has started its app and
 * opened the tab.
 */
const mine = () => registry.find(MineLogic);

/**
 * Pass false for a guest; the default empty options sign a customer in. It returns once the tab is
 * in the DOM, which says nothing about its loads having finished.
 */
async function openMine(session: SessionOptions | false = {}): Promise<AppFixture> {
  const f = await startApp({ session, stub: [...STUB] });
  await openRoute('/main');
  // The other tabs are drawn after the home tab's first cards.
  await until(() => document.querySelector('[data-page="MinePage"]') !== null, 'the mine tab');
  return f;
}

/**
 * The condition needs at least one work, so a case that scripts an empty works list before this
 * call would time out here. The wallet is not part of the wait.
 */
async function openSignedIn(session: SessionOptions = {}): Promise<AppFixture> {
  const f = await openMine(session);
  await until(
    () => mine().profile.data !== null && (mine().works.data ?? []).length > 0,
    'the mine tab to load',
  );
  return f;
}

// Raw: the cases send members of other types than the wire types'.
function reply(path: string, data: JsonBodyType) {
  // Handlers added with server.use are tried before the earlier ones, so a second call for the
  // same path within a test replaces the first answer. The leading * matches whatever origin the
  // client uses.
  server.use(http.get(`*${path}`, () => HttpResponse.json({ code: 200, msg: 'success', data })));
}

describe('the mine tab', () => {
  it('as a guest sends nothing, and a tap on the tab logs the two skipped loads', async () => {
    const f = await openMine(false);
    expect(mine().state.isGuest).toBe(true);
    expect(screen.getByText('登录后查看你的资料与作品')).not.toBeNull();
    const mineLines = () => lines.map((l) => l.message).filter((m) => m.startsWith('MineLogic'));
    // For a guest, onInit goes straight to _resetUserData, which clears the resources without
    // logging. The skip lines appear only once refreshProfile reaches the login check in each
    // load.
    expect(mineLines()).toEqual([]);
    await mine().refreshProfile();
    // The home and square tabs beside it load their feeds for guests too; the mine tab asks nothing.
    expect(f.requests.filter((r) => !/^\/api\/(home|square\/list)/.test(r.path))).toEqual([]);
    // The order is fixed: Promise.all is handed _loadUserData first, and each load logs before it
    // awaits anything. The works load is not part of refreshProfile, so its own skip line is
    // absent.
    expect(mineLines()).toEqual([
      'MineLogic: 业务未登录，跳过个人信息请求',
      'MineLogic: 业务未登录，跳过钱包余额请求',
    ]);
    // The other tabs share this document and getByText throws on more than one match, so the
    // search is narrowed to this tab.
    const minePage = document.querySelector('[data-page="MinePage"]') as HTMLElement;
    fireEvent.click(within(minePage).getByText('立即登录'));
    await until(() => Nav.currentRoute === '/login', 'the login page');
  });

  it('signed in shows the seeded profile, counters, wallet and works', async () => {
    const f = await openSignedIn();
    const s = mine().profile.data;
    expect([
      s?.userName,
      s?.userBio,
      s?.followCount,
      s?.fansCount,
      s?.favoriteCount,
      mine().wallet.data,
    ]).toEqual(['柚子用户', '喜欢到处走走', 1, 1, 1, 552]);
    // The order is the server's. Status 0 is a work that is not shown yet, which is where the 审核中
    // label checked below comes from.
    expect(mine().works.data?.map((w) => [w.id, w.status])).toEqual([
      ['40014', 0],
      ['40011', 1],
    ]);
    expect(screen.getByText('¥ 552.00')).not.toBeNull();
    expect(screen.getByText('审核中')).not.toBeNull();
    const profile = f.requests.find((r) => r.path === '/api/user/profile');
    expect(profile?.headers['user-id']).toBe('10001');
    const works = f.requests.find((r) => r.path === '/api/square/user/posts');
    // Matches getUserWorks(1, 20); query values are read back as strings.
    expect(Object.fromEntries(works?.url.searchParams ?? [])).toEqual({ page: '1', size: '20' });
  });

  it('turns into the guest view when the login goes and loads again when it comes back', async () => {
    await openSignedIn();
    // The assertions follow without an await, so the login flag's watcher has to switch to the
    // guest view and clear all three resources within this call.
    AuthStateBridge.notify(false);
    const m = mine();
    expect([m.state.isGuest, m.profile.data, m.works.data, m.wallet.data]).toEqual([true, null, null, null]);
    // Queried afresh each time, because the guest view replaces the header and a new element is
    // mounted when the login returns.
    const header = () => document.querySelector('[data-page="MinePage"] .mine-header')?.textContent ?? '';
    AuthStateBridge.notify(true);
    expect(m.state.isGuest).toBe(false);
    await until(() => m.profile.data?.userName === '柚子用户' && m.works.data?.length === 2, 'the reload');
    await until(() => header().includes('柚子用户'), 'the header');
  });

  it('never fills the tab with a late reply for the previous account', async () => {
    await openSignedIn();
    // The promise executor runs synchronously, so release is assigned before anything can call it,
    // which is what the "!" tells the type checker.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/user/profile', async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler. Only the first
        // account's request is held; the new account gets the mock backend's normal answer.
        if (request.headers.get('user-id') !== '10001') return undefined;
        await held;
        return scriptedOk<UserProfileJson>({ userName: '旧账号', followCount: 99 });
      }),
    );
    // Not awaited here: the reply is held until release(), so awaiting at this point would hang
    // the test.
    const late = mine().refreshProfile();
    // Meanwhile someone else signs in on this device; the held reply is still the latest load.
    expect(await registry.find(UserManager).loginBySms('13900001111', '123456')).toBe(true);
    release();
    await late;
    // This excludes the old account's data whatever else is on the tab at that moment. The refresh
    // that follows shows that the new account's own profile still loads afterwards.
    expect(mine().profile.data?.userName).not.toBe('旧账号');
    await mine().refreshProfile();
    expect([mine().profile.data?.userName, mine().profile.data?.followCount]).toEqual(['柚朵用户1111', 0]);
  });

  it('keeps only the latest works load when two overlap', async () => {
    await openSignedIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      http.get('*/api/square/user/posts', async () => {
        calls += 1;
        // The first request waits and the second answers at once, so the replies arrive in reverse
        // order: 新的 is stored first, then the released 旧的 comes in and must be dropped.
        if (calls === 1) {
          await held;
          return scriptedOk<WorkPageJson>({ works: [{ id: 1, title: '旧的' }] });
        }
        return scriptedOk<WorkPageJson>({ works: [{ id: 2, title: '新的' }] });
      }),
    );
    const first = mine().refreshWorkList();
    await mine().refreshWorkList();
    release();
    await first;
    expect(mine().works.data?.map((w) => w.title)).toEqual(['新的']);
    // The superseded load must not leave the loading flag set when it finally ends.
    expect(mine().works.loading).toBe(false);
  });

  it.each([
    ['a number', 12.5, 12.5],
    ['a decimal text', '12.5', 12.5],
    ['a text with letters', '12.5元', 0],
    ['a missing member', undefined, 0],
    ['a boolean', true, 0],
  ])('reads a balance sent as %s', async (_name, balance, expected) => {
    // The missing-member row sends an object with no balance at all. Scripting comes before
    // openMine so that the tab's first load already gets this answer.
    reply('/api/wallet/home', balance === undefined ? {} : { balance });
    await openMine();
    await until(() => mine().profile.data !== null, 'the profile');
    // The profile arriving does not prove that the wallet has. Awaiting a refresh does, because
    // refreshProfile resolves after both loads.
    await mine().refreshProfile();
    // Null would mean that no balance was loaded; 0 means the reply was accepted and its
    // unreadable balance counted as zero. '12.5' is read as 12.5, while '12.5元' gives 0, not its
    // leading number.
    expect(mine().wallet.data).toBe(expected);
  });

  it('empties the works for a reply without "works" and keeps them when an element does not parse', async () => {
    await openSignedIn();
    // The fractional viewCount of the second element fails the whole page, so the valid first
    // element is not taken over either. The reply and the seeded list both have two entries, so
    // the error line below is what tells a failed load from a replaced list.
    reply('/api/square/user/posts', { works: [{ id: 1 }, { id: 2, viewCount: 3.5 }] });
    await mine().refreshWorkList();
    expect(mine().works.data).toHaveLength(2);
    expect(lines.some((l) => l.level === 'e' && l.message.startsWith('加载作品列表失败: 获取失败: '))).toBe(
      true,
    );
    // Without the "works" member the load still succeeds, with an empty list. That is why the old
    // works go here but stayed after the parse failure.
    reply('/api/square/user/posts', { total: 0 });
    await mine().refreshWorkList();
    expect(mine().works.data).toEqual([]);
  });

  it('shows nothing of a profile with a member of the wrong type', async () => {
    await openSignedIn();
    const before = mine().profile.data;
    // The numeric userBio rejects the reply as a whole, so the valid new name and avatar are not
    // applied on their own.
    reply('/api/user/profile', {
      userName: '新名字',
      userAvatar: 'https://img.youduo.com/a.png',
      userBio: 7,
    });
    await mine().refreshProfile();
    // The failure is the resource's to tell; what was shown stays on screen.
    expect([mine().profile.status, mine().profile.data]).toEqual(['failed', before]);
    expect(document.querySelector('[data-page="MinePage"] .mine-bio')?.textContent).toBe('喜欢到处走走');
    expect(lines.some((l) => l.message.startsWith('加载用户数据失败: 获取失败: 字段 "userBio"'))).toBe(true);
  });

  it('opens only a shown work, with its id as an integer', async () => {
    await openSignedIn();
    const work = (status: number, id: string) => WorkItem.fromJson({ id, status });
    // Statuses 2 and 3 stop at the status check. The third work has the shown status 1, but its id
    // 'abc' gives no integer, so it stops at the next check.
    mine().onWorkItemTap(work(2, '5'));
    mine().onWorkItemTap(work(3, '6'));
    mine().onWorkItemTap(work(1, 'abc'));
    expect(Nav.currentRoute).toBe('/main');
    mine().onWorkItemTap(work(1, '1024'));
    await until(() => Nav.currentRoute === '/square_detail', 'the post');
    // The text '1024' has to arrive as the number 1024; toEqual would not accept the string.
    expect(Nav.currentPage?.pushedArgs).toEqual({ postId: 1024 });
  });

  it.each([
    ['no cover draws the placeholder without an error line', '', false],
    ['a cover that is no picture address is logged as an error', 'not-a-picture', true],
  ])('a work with %s', async (_, coverImage, logged) => {
    reply('/api/square/user/posts', { works: [{ id: 1, title: '无封面', coverImage, status: 1 }], total: 1 });
    await openSignedIn();
    const card = () => document.querySelector('[data-page="MinePage"] .mine-work-card');
    // The loose comparison covers both waiting states: undefined while there is no card, and null
    // while the card has no placeholder yet.
    await until(() => card()?.querySelector('.mine-work-cover-fallback') != null, 'the placeholder');
    expect(card()?.textContent).toContain('无封面');
    const errors = lines.filter((l) => l.level === 'e' && l.message.startsWith('MinePage 作品封面加载失败'));
    // Tests for presence, not a count, since the placeholder logs again whenever it is given a new
    // error value.
    expect(errors.length > 0).toBe(logged);
  });

  it('reloads the profile when the follow list closes', async () => {
    const f = await openSignedIn();
    // Empties the recorded array in place, so the final check sees just the requests made from
    // here on.
    f.requests.length = 0;
    // onFollowTap resolves after the pushed page has closed and the reload is done, so it is
    // awaited after Nav.back().
    const done = mine().onFollowTap();
    await until(() => Nav.currentRoute === '/my_follow', 'the follow list');
    expect(Nav.currentPage?.pushedArgs).toEqual({ type: 'following' });
    Nav.back();
    await done;
    // Sorted because the two loads run side by side and their request order does not matter here.
    // The works request must be absent, as following someone does not touch that list.
    expect(f.requests.map((r) => r.path).sort()).toEqual(['/api/user/profile', '/api/wallet/home']);
  });
});

describe('the merchant entry', () => {
  const statusReply = (data: JsonBodyType) => reply('/api/merchant/status', data);

  // Each row gives the status reply, the starting session and the expected outcome. In "stored", a
  // key set to undefined must be absent from storage, while an empty object checks no keys. Status
  // 1 depends on enterMerchant: it needs a token from the reply or from an earlier merchant login,
  // otherwise the path ends at '/login'.
  it.each([
    {
      name: 'approved with a token and id 12 stores both and opens the workspace',
      data: { status: 1, merchantId: 12, merchantToken: 'new-merchant-token' },
      session: {},
      route: '/merchant_main',
      toasts: [],
      merchantMode: true,
      stored: { merchantToken: 'new-merchant-token', merchantId: '12' },
    },
    {
      name: 'approved without a token uses the merchant login stored before',
      data: { status: 1, merchantId: 20001 },
      session: { merchant: true },
      route: '/merchant_main',
      toasts: [],
      merchantMode: true,
      stored: { merchantToken: 'demo-merchant-token', merchantId: '20001' },
    },
    {
      name: 'approved without any token stays a customer and asks for a login',
      data: { status: 1, merchantId: 12 },
      session: {},
      route: '/login',
      toasts: ['商家登录信息异常，请重新登录'],
      merchantMode: false,
      stored: { merchantToken: undefined, merchantId: undefined },
    },
    {
      name: 'under review toasts and stays on the tab',
      data: { status: 0 },
      session: {},
      route: '/main',
      toasts: ['您的入驻申请正在审核中，请耐心等待'],
      merchantMode: false,
      stored: {},
    },
    {
      name: 'rejected toasts the reason and opens the application',
      data: { status: 2, rejectReason: '资料不全' },
      session: {},
      route: '/apply_guide',
      toasts: ['您的入驻申请已被拒绝: 资料不全'],
      merchantMode: false,
      stored: {},
    },
    {
      name: 'rejected without a reason ends the toast after the colon',
      data: { status: 2 },
      session: {},
      route: '/apply_guide',
      toasts: ['您的入驻申请已被拒绝: '],
      merchantMode: false,
      stored: {},
    },
    {
      name: 'a reply without a status opens the application silently',
      data: { applied: false },
      session: {},
      route: '/apply_guide',
      toasts: [],
      merchantMode: false,
      stored: {},
    },
    {
      name: 'an unknown status opens the application silently',
      data: { status: 5 },
      session: {},
      route: '/apply_guide',
      toasts: [],
      merchantMode: false,
      stored: {},
    },
    {
      name: 'a reply that does not parse opens the application silently',
      data: { status: 'approved' },
      session: {},
      route: '/apply_guide',
      toasts: [],
      merchantMode: false,
      stored: {},
    },
  ])('$name', async ({ data, session, route, toasts, merchantMode, stored }) => {
    statusReply(data);
    const f = await openSignedIn(session);
    await mine().goToMerchant();
    await until(() => Nav.currentRoute === route && Nav.currentPage?.module !== null, route);
    // The loading text shows once, around the status request alone.
    expect(f.loadings).toEqual(['正在检查入驻状态...']);
    expect(f.toasts).toEqual(toasts);
    expect(registry.find(UserManager).isMerchantMode).toBe(merchantMode);
    // The mode must agree in memory and in storage, including false for the rows that do not enter
    // the workspace.
    expect(MMKVUtil.getBool('isMerchantMode')).toBe(merchantMode);
    // getString gives null for an absent key, while the table says undefined; the ?? below brings
    // the two together for toBe.
    for (const [key, value] of Object.entries(stored))
      expect(MMKVUtil.getString(key) ?? undefined).toBe(value);
    // The customer stays signed in on the tab whatever the answer.
    expect(mine().state.isGuest).toBe(false);
    const status = f.requests.find((r) => r.path === '/api/merchant/status');
    // The check goes out under the customer's id, even in the row whose session already holds a
    // merchant login.
    expect(status?.headers['user-id']).toBe('10001');
    // The merchant token must not show up in any log message.
    expect(lines.filter((l) => l.message.includes('new-merchant-token'))).toEqual([]);
  });

  it('a failed status reply opens the application without a toast', async () => {
    // Scripted directly because reply() wraps its data in a code 200 envelope. The failed answer
    // comes back as an unsuccessful response and takes the quiet branch of goToMerchant, not its
    // failure handler, which would toast.
    server.use(
      http.get('*/api/merchant/status', () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }),
      ),
    );
    const f = await openSignedIn();
    await mine().goToMerchant();
    await until(() => Nav.currentRoute === '/apply_guide', 'the application');
    expect(f.toasts).toEqual([]);
  });

  it('a merchant login the store refuses is not half kept', async () => {
    statusReply({ status: 1, merchantId: 12, merchantToken: 'new-merchant-token' });
    const f = await openSignedIn();
    // Set after sign-in and before the tap, so the write of merchantToken fails during
    // enterMerchant. The id must then be absent too, and the flow ends as it does for an approval
    // without a token.
    f.platform.kv.failKeys.add('merchantToken');
    await mine().goToMerchant();
    await until(() => Nav.currentRoute === '/login', 'the login page');
    expect([MMKVUtil.getString('merchantToken'), MMKVUtil.getString('merchantId')]).toEqual([null, null]);
    expect(f.toasts).toEqual(['商家登录信息异常，请重新登录']);
    expect(registry.find(UserManager).isMerchantMode).toBe(false);
  });

  it('the seeded applicant under review gets the review toast from the mock backend', async () => {
    // The stored login is seeded directly and no status is scripted, so the answer comes from the
    // mock backend. No routes are stubbed, because the review branch only toasts.
    const f = await startApp({ session: false, seed: { appToken: 'demo-app-token-11001', userId: '11001' } });
    await openRoute('/main');
    // The merchant check needs neither profile nor works, so it is enough that the logic is
    // registered.
    await until(() => registry.isRegistered(MineLogic), 'the mine tab');
    await mine().goToMerchant();
    expect(f.toasts).toEqual(['您的入驻申请正在审核中，请耐心等待']);
    expect(Nav.currentRoute).toBe('/main');
  });
});

describe('formatWalletAmount', () => {
  // A comma goes in wherever the digits left in the whole part are a multiple of three: 7654321
  // becomes 7,654,321, while 999 stays as it is because no comma may precede the first digit. The
  // minus sign is not counted as a digit, so -1234.5 gives -1,234.50.
  it.each([
    [7654321.25, '7,654,321.25'],
    [0, '0.00'],
    [999, '999.00'],
    [1000.5, '1,000.50'],
    [552, '552.00'],
    [-1234.5, '-1,234.50'],
  ])('%d shows %s', (amount, text) => {
    expect(formatWalletAmount(amount)).toBe(text);
  });
});
