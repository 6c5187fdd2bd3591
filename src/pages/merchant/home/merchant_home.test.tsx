/*
 * Drives the guide's home through its rendered page and its controller against mocked replies,
 * checking requests, toasts, routes and stored values. Each page test begins with open, which
 * returns once the four first loads have ended; replies meant for those loads are set before it,
 * replies for later reloads after it. The fixture keeps adding to its request list, so tests
 * interested only in later traffic empty that list first. The helper tables at the top need no
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { ShareConfig } from '../../../config/share_config';
import { Nav } from '../../../kit/navigator';
import type { RouteName } from '../../../router/route_args';
import { UserManager } from '../../../services/user_manager';
import { LoggerUtil } from '../../../utils/logger_util';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { ShareBottomSheet } from '../../../widgets/share_bottom_sheet';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  openPage,
  type SessionOptions,
  settle,
  SIGNED_IN,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { MerchantHomeLogic, parseMerchantHomeTags } from './merchant_home_logic';
import { formatBalance } from './merchant_home_page';
import { BaseService } from '../../../services/base_service';
import type { InviteCodeInfoJson, MerchantInfoJson } from '../../../models/merchant';

/**
 * Handed to the fixture as stubs beside the signed-in defaults, so a test can follow navigation to
 * these routes. A new destination of the home belongs here too.
 */
const LEADS_TO: RouteName[] = [
  '/main',
  '/login',
  '/setting',
  '/wallet_home',
  '/my_follow',
  '/favorite_list',
  '/message/new_followers',
  '/merchant_edit_profile',
  '/merchant_service_edit',
  '/merchant_service_review',
];

// Loads the route module ahead of the tests, so the import does not count against the first one's
// time limit.
beforeAll(() => import('./index'));

/**
 * The base URL is a mutable static shared by the tests; restoring it after each one keeps the
 * share test's value from leaking, even when that test fails.
 */
const baseUrl = ShareConfig.inviteShareBaseUrl;
afterEach(() => {
  ShareConfig.inviteShareBaseUrl = baseUrl;
});

/**
 * The default session holds both logins with merchant mode on. Passing undefined selects it as
 * well, which the last table relies on.
 */
async function open(
  session: SessionOptions = { app: true, merchant: true, merchantMode: true },
): Promise<{ f: AppFixture; logic: MerchantHomeLogic }> {
  const f = await openPage(
    { ...SIGNED_IN, session, stub: [...(SIGNED_IN.stub ?? []), ...LEADS_TO] },
    '/merchant_home',
  );
  const logic = logicOf(MerchantHomeLogic);
  // A failed load counts as ended, so tests that prepare a refusal can open the page the same way.
  await until(
    () => [logic.info, logic.invite, logic.wallet, logic.socialStats].every((r) => r.status !== 'loading'),
    'the four loads',
  );
  return { f, logic };
}

const calls = (f: AppFixture, path: string) => f.requests.filter((r) => r.path === path);
const row = (title: string) => screen.getByRole('button', { name: title });

describe('merchant home helpers', () => {
  // Blank entries are dropped, numbers become text and the fifth tag is cut. A JSON object is no
  // array, so it falls back to splitting at commas, which gives two odd pieces.
  it.each([
    ['["徒步", " ", "摄影"]', ['徒步', '摄影']],
    ['[1, 2, 3, 4, 5, 6]', ['1', '2', '3', '4']],
    ['徒步, 摄影,,美食', ['徒步', '摄影', '美食']],
    ['{"a": 1, "b": 2}', ['{"a": 1', '"b": 2}']],
    ['a,b,c,d,e', ['a', 'b', 'c', 'd']],
    ['  ', []],
    [null, []],
  ])('tags of %j are %j', (text, tags) => {
    expect(parseMerchantHomeTags(text)).toEqual(tags);
  });

  // Rounds to two decimals, so 2468013.579 ends in .58. The minus sign stands after the currency
  // sign, and a value that is not finite reads as zero.
  it.each([
    [2468013.579, '¥2,468,013.58'],
    [0, '¥0.00'],
    [999.5, '¥999.50'],
    [5280.5, '¥5,280.50'],
    [-1234.5, '¥-1,234.50'],
    [Number.NaN, '¥0.00'],
    [Number.POSITIVE_INFINITY, '¥0.00'],
  ])('a balance of %d reads %s', (amount, text) => {
    expect(formatBalance(amount)).toBe(text);
  });
});

describe('merchant home', () => {
  it("loads the guide's profile, invite code and balance as the guide, and the counters as the customer", async () => {
    const { f } = await open();
    // The order is part of the check: it follows the order in which the controller starts its four
    // reloads.
    expect(
      f.requests.map((r) => [r.path, r.headers.authorization?.includes('merchant') ? 'merchant' : 'app']),
    ).toEqual([
      ['/api/merchant/info', 'merchant'],
      ['/api/merchant/invite-code', 'merchant'],
      ['/api/wallet/home', 'merchant'],
      ['/api/user/profile', 'app'],
    ]);
    const page = screen.getByText('小柚导游').closest('[data-page="MerchantHomePage"]') as HTMLElement;
    // textContent joins neighbouring elements without spaces, so this one string checks name,
    // verified mark, subtitle and introduction together with their order.
    expect(page.textContent).toContain('小柚导游已认证本地向导带你逛遍西湖');
    expect(within(page).getByText('¥1,288.50')).toBeTruthy();
    expect(within(page).getAllByText(/^(热情|准时|会拍照)$/)).toHaveLength(3);
    expect([...page.querySelectorAll('.merchant-home-service-title')].map((e) => e.textContent)).toEqual([
      '我的服务',
      '服务评价',
      '分享邀请码',
      '输入邀请码',
    ]);
    expect(f.toasts).toEqual([]);
  });

  it('keeps a shown avatar and introduction over empty ones, and reads a blank background as none', async () => {
    const { logic } = await open();
    // Taken before the empty reply arrives, because the merge falls back to whatever profile is
    // held at that moment.
    const before = { avatar: logic.info.data?.avatar, bio: logic.info.data?.bio };
    answerOk<MerchantInfoJson>('get', '*/api/merchant/info', {
      name: '新名字',
      avatar: '',
      description: '',
      backgroundImage: '  ',
      status: 2,
      tags: '',
    });
    await logic.info.reload();
    expect(logic.info.data).toMatchObject({
      name: '新名字',
      ...before,
      background: '',
      verified: false,
      tags: [],
    });
    // An exact match on the whole name block: with status 2 the verified mark must be gone,
    // leaving the name and the subtitle.
    expect(screen.getByText('新名字').parentElement?.textContent).toBe('新名字本地向导');
  });

  // The last column is a function so that the text is looked up after the reload, not when the
  // table is built.
  it.each([
    ['info', '*/api/merchant/info', '获取商家信息失败', () => screen.getByText('小柚导游')],
    ['balance', '*/api/wallet/home', '获取钱包余额失败', () => screen.getByText('¥1,288.50')],
  ])(
    'a failed reload of the %s keeps what is shown, says nothing and logs why',
    async (_n, path, text, shown) => {
      const { f, logic } = await open();
      const lines: string[] = [];
      onTestFinished(LoggerUtil.addListener((line) => lines.push(line.message)));
      answerFail('get', path, 500, '服务繁忙');
      await Promise.all([logic.info.reload(), logic.wallet.reload()]);
      expect(shown()).toBeTruthy();
      // Both resources reload but only one path is made to fail, so exactly one may end as failed.
      expect([logic.info.status, logic.wallet.status].filter((s) => s === 'failed')).toHaveLength(1);
      expect(lines).toContain(`MerchantHomeLogic: ${text} - 服务繁忙`);
      expect(f.toasts).toEqual([]);
    },
  );

  // Reading goes follow, fans, favorite and stops at the first bad value: with 5, 3.5, 9 only the
  // 5 is taken and the others stay 0.
  it.each([
    ['the second', { followCount: 5, fansCount: 3.5, favoriteCount: 9 }, [5, 0, 0]],
    ['the first', { followCount: '5', fansCount: 3, favoriteCount: 9 }, [0, 0, 0]],
    ['none', { followCount: 5, fansCount: 3, favoriteCount: 9 }, [5, 3, 9]],
  ])(
    'reads the customer profile counters up to one that is not a whole number: %s',
    async (_n, data, counts) => {
      // The profile info writes the same three counters; failing it leaves the customer profile as
      // their only source.
      answerFail('get', '*/api/merchant/info', 500, '服务繁忙');
      // Raw: a counter as text.
      server.use(http.get('*/api/user/profile', () => HttpResponse.json({ code: 200, data })));
      const { f, logic } = await open();
      expect([logic.state.followCount, logic.state.fansCount, logic.state.favoriteCount]).toEqual(counts);
      expect(f.toasts).toEqual([]);
    },
  );

  it('dispatches the menu by title', async () => {
    const { f, logic } = await open();
    fireEvent.click(row('我的服务'));
    await untilRoute('/merchant_service_edit');
    // The braces-free `void` makes the callback return nothing, so act runs synchronously and
    // needs no await.
    act(() => void Nav.back());
    fireEvent.click(row('服务评价'));
    await untilRoute('/merchant_service_review');
    act(() => void Nav.back());
    // A title outside the menu reaches the default branch, which only shows a toast.
    await logic.onServiceItemTap({ title: '别的', icon: 'service' });
    expect(f.toasts).toEqual(['操作失败，请稍后重试']);
  });

  it('shares the invite code, loading it first when it is still empty', async () => {
    // This base already has a query, so the code must be joined with an ampersand, not a second
    // question mark.
    ShareConfig.inviteShareBaseUrl = 'https://share.youduo.com/s?from=app';
    const share = vi.spyOn(ShareBottomSheet, 'show');
    // The first load succeeds without a code, which leaves an empty string and makes the share
    // load again.
    answerOk<InviteCodeInfoJson>('get', '*/api/merchant/invite-code', {});
    const { f, logic } = await open();
    expect(logic.invite.data?.inviteCode).toBe('');
    answerOk<InviteCodeInfoJson>('get', '*/api/merchant/invite-code', {
      inviteCode: ' abc ',
      inviteCount: 2,
    });
    await logic.onServiceItemTap(logic.state.menuItems[2]);
    expect(share).toHaveBeenCalledWith(
      '邀请码：abc',
      'https://share.youduo.com/s?from=app&inviteCode=abc',
      '邀请你加入平台',
    );
    // One request from opening the page and one from the share.
    expect(calls(f, '/api/merchant/invite-code')).toHaveLength(2);

    share.mockClear();
    answerOk<InviteCodeInfoJson>('get', '*/api/merchant/invite-code', { inviteCode: '' });
    // Drops the code held from the first share; otherwise it would be shared again without asking
    // the server.
    act(() => logic.invite.clear());
    await logic.onServiceItemTap(logic.state.menuItems[2]);
    expect(share).not.toHaveBeenCalled();
    expect(f.toasts.at(-1)).toBe('暂无可分享邀请码');
  });

  it("binds a friend's code once, keeps the dialog for a blank one and says why a code is refused", async () => {
    const { f } = await open();
    const bindCalls = () => calls(f, '/api/merchant/invite-code/bind');
    fireEvent.click(row('输入邀请码'));
    const dialog = await screen.findByRole('dialog', { name: '输入邀请码' });
    const field = within(dialog).getByPlaceholderText('请输入邀请码');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '立即绑定' }));
    // The blank code gives a toast but no request, and the same field is used again below because
    // the dialog stayed open.
    expect([f.toasts, bindCalls()]).toEqual([['请输入邀请码'], []]);
    fireEvent.change(field, { target: { value: ' YD20002 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '立即绑定' }));
    // A second tap right after the first must not send another bind; the single body checked below
    // proves it.
    fireEvent.click(within(dialog).getByRole('button', { name: '立即绑定' }));
    expect(screen.queryByRole('dialog', { name: '输入邀请码' })).toBeNull();
    await until(() => f.toasts.length === 2, 'the answer');
    expect(bindCalls().map((r) => r.body)).toEqual([{ inviteCode: 'YD20002' }]);
    expect(f.toasts.at(-1)).toBe('邀请码绑定成功');
    // The reload after a successful bind is not awaited by the controller, so it is waited for
    // here before the next dialog opens.
    await until(() => calls(f, '/api/merchant/invite-code').length === 2, 'the code again');

    fireEvent.click(row('输入邀请码'));
    const again = await screen.findByRole('dialog', { name: '输入邀请码' });
    fireEvent.change(within(again).getByPlaceholderText('请输入邀请码'), { target: { value: 'YD20003' } });
    // Enter submits the same way as the button.
    fireEvent.keyDown(within(again).getByPlaceholderText('请输入邀请码'), { key: 'Enter' });
    await until(() => f.toasts.length === 3, 'the refusal');
    // This text comes from the reply's message; the controller's own fallback reads differently.
    expect(f.toasts.at(-1)).toBe('已绑定过邀请码');
  });

  it('reloads the profile after a saved edit only, and the counters after their pages', async () => {
    const { f, logic } = await open();
    // Discards the four first loads, so the final list holds only what returning from pages
    // caused.
    f.requests.length = 0;
    // The promise settles only when the opened route closes, so it is kept and awaited after going
    // back; awaiting it here would hang.
    const edit = logic.onEditProfile();
    await untilRoute('/merchant_edit_profile');
    act(() => void Nav.back());
    await edit;
    const saved = logic.onEditProfile();
    await untilRoute('/merchant_edit_profile');
    act(() => void Nav.back(true));
    await saved;
    const follow = logic.onFollowTap();
    await untilRoute('/my_follow');
    expect(Nav.arguments).toEqual({ type: 'following', title: undefined, userId: undefined });
    act(() => void Nav.back());
    await follow;
    // Two edits but one info request: closing without a value reloads nothing, closing with true
    // does. The counters' request comes from the follow page.
    expect(f.requests.map((r) => r.path)).toEqual(['/api/merchant/info', '/api/user/profile']);
  });
});

describe('back to the customer side', () => {
  // Columns after the name are the session, the status that refuses the token, the route reached
  // and whether the token is checked at all. Without a customer login the check is skipped.
  it.each([
    ['without a customer login', { app: false, merchant: true, merchantMode: true }, null, '/login', false],
    ['with a refused customer login', undefined, 401, '/login', true],
    ['with a valid customer login', undefined, null, '/main', true],
  ] as const)('%s replaces the stack with %3$s', async (_name, session, status, route, asks) => {
    if (status)
      server.use(http.get('*/api/auth/info', () => HttpResponse.json({ code: status }, { status })));
    const { f, logic } = await open(session);
    f.requests.length = 0;
    await logic.goToUserSide();
    await untilRoute(route);
    // A single page remains, so going back cannot return to the merchant home.
    expect(Nav.pages).toHaveLength(1);
    expect(BaseService.getGlobalService(UserManager).isMerchantMode).toBe(false);
    // The mode lives in memory and in storage; both must be switched.
    expect(MMKVUtil.getBool('isMerchantMode')).toBe(false);
    // The IM login that follows the identity asks on its own.
    const asked = f.requests.map((r) => r.path).filter((path) => !path.startsWith('/api/im/'));
    expect(asked).toEqual(asks ? ['/api/auth/info'] : []);
    expect(f.loadings).toEqual(['正在切换回用户端...']);
    expect(f.toasts).toEqual([]);
    // A refused customer token is also removed from storage.
    if (status) expect(MMKVUtil.getString('appToken')).toBeNull();
    await settle();
  });
});
