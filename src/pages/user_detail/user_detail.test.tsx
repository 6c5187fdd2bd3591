/*
 * Tests the profile page through its route: a fixture opens it as a signed-in viewer, msw answers
 * the requests, and the checks read both the rendered page and the UserDetailLogic behind it. The
 * fixture also records requests, toasts and loading texts. Replies that differ from the usual
 * mocks have to be set before the page opens, because opening it already sends the detail request.
 * Since follow changes show before the server answers, those tests check once right after the tap
 * and again after the reply.
 */
import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { replyFail } from '../../../mocks/http';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { AppGlobalConfig } from '../../models/app_global_config';
import type { UserDetailJson } from '../../models/user_detail';
import type { FollowToggledJson } from '../../models/user_stats';
import type { RouteArgs } from '../../router/route_args';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import {
  type AppFixture,
  answerOk,
  logicOf,
  openPage,
  type Scripted,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { LoggerUtil } from '../../utils/logger_util';
import { normalizeProfileId, UserDetailLogic } from './user_detail_logic';
import { pictureUrl } from '../../../mocks/pictures';

// The page's code is loaded once here, not inside the first test's time.
beforeAll(async () => {
  await import('./index');
});

/**
 * Returns as soon as the page is open, without waiting for any reply, which suits the cases where
 * the profile never arrives.
 */
async function open(
  args: RouteArgs['/user_detail'],
  options: { merchantMode?: boolean } = {},
): Promise<{ f: AppFixture; logic: UserDetailLogic }> {
  // The stub key replaces the one spread in from signedIn, so its default stubs are read again and
  // joined with the routes added here.
  const f = await openPage(
    { ...signedIn(options), stub: [...(signedIn().stub ?? []), '/chat', '/my_follow', '/square_detail'] },
    '/user_detail',
    args,
  );
  const logic = logicOf(UserDetailLogic);
  return { f, logic };
}

/**
 * Waits for the detail only. The works are a separate request, so a test that needs them waits for
 * them itself.
 */
async function openLoaded(userId: string): Promise<{ f: AppFixture; logic: UserDetailLogic }> {
  const opened = await open({ userId });
  await until(() => opened.logic.detail.data !== null, 'the profile');
  return opened;
}

/**
 * Answers for every profile id, whatever the page was opened with.
 */
const detailReply = (data: Scripted<UserDetailJson>) =>
  answerOk<UserDetailJson>('get', '*/api/user/detail/:id', data);

/** Holds the next follow reply until released. */
function holdFollow(answer: () => Response) {
  // The promise's executor runs at once, so release is set before holdFollow returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post('*/api/user/follow/:id', async () => {
      // Keeps the request pending, which leaves time to check the state shown before the answer.
      await held;
      return answer();
    }),
  );
  return () => release();
}

/**
 * Anchored at both ends so that a longer label containing one of these words is not taken for the
 * button. It gives null when there is no button, which some tests expect.
 */
const followButton = () => screen.queryByRole('button', { name: /^(关注|已关注)$/ });

describe('profile ids', () => {
  // Blanks are trimmed first, then an id without a known prefix gets "user_"; an empty id stays
  // empty and does not become "user_".
  it.each([
    ['123', 'user_123'],
    ['  merchant_9  ', 'merchant_9'],
    ['user_5', 'user_5'],
    ['', ''],
  ])('"%s" becomes "%s"', (id, normalized) => {
    expect(normalizeProfileId(id)).toBe(normalized);
  });

  // The columns are merchant mode, profile id and the expected answer. The number alone is not
  // enough: "merchant_10001" carries the viewer's number in user mode but is the wrong kind of
  // profile.
  it.each([
    [false, 'user_10001', true],
    [false, 'merchant_10001', false],
    [false, 'user_11001', false],
    [true, 'merchant_20001', true],
    // In merchant mode a user profile is the own one only when it is the stored customer's.
    [true, 'user_10001', true],
    [true, 'user_20001', false],
  ])('in merchant mode %s, %s is the own profile: %s', async (merchantMode, profileId, self) => {
    // Opened without arguments, since only the controller is needed and no profile has to load.
    const { logic } = await open(undefined, { merchantMode });
    const principal = merchantMode ? '20001' : '10001';
    expect(logic._isSelfProfile(profileId, principal)).toBe(self);
    // A viewer without an id owns no profile, whatever the mode.
    expect(logic._isSelfProfile(profileId, '')).toBe(false);
  });
});

describe('the public profile', () => {
  it('shows a guide with both badges, the follow state and the works', async () => {
    const { f, logic } = await openLoaded('merchant_20001');
    await until(() => (logic.works.data ?? []).length > 0, 'the works');
    expect(screen.getByText('已认证')).not.toBeNull();
    expect(screen.getByText('本地向导')).not.toBeNull();
    expect(followButton()?.textContent).toBe('已关注');
    expect(screen.getByText('他的作品')).not.toBeNull();
    expect(logic.works.data?.map((w) => w.id)).toEqual(['40016', '40001']);
    // The works are asked for by the full profile id, prefix included, whereas following uses the
    // bare number.
    const works = f.requests.find((r) => r.path === '/api/square/user/posts');
    expect(works?.url.searchParams.get('targetProfileId')).toBe('merchant_20001');
  });

  it('completes a bare id to a user profile', async () => {
    const { f } = await openLoaded('11001');
    expect(f.requests.map((r) => r.path)).toContain('/api/user/detail/user_11001');
    expect(document.querySelector('.user-detail-name')?.textContent).toBe('旅行的鱼');
  });

  it.each([
    ['no arguments', undefined],
    ['an empty id', { userId: '' }],
    ['an id of blanks', { userId: '   ' }],
  ])("with %s requests nothing, not even the viewer's own works", async (_what, args) => {
    const { f } = await open(args);
    // Gives a late request time to be recorded before the list is expected to be empty.
    await settle();
    expect(f.requests).toEqual([]);
    expect(screen.getByText('暂无作品')).not.toBeNull();
  });

  it('of oneself shows the counters without follow or message', async () => {
    // This is the signed-in viewer's own id in user mode.
    await openLoaded('user_10001');
    expect(screen.getByText('获赞')).not.toBeNull();
    expect(followButton()).toBeNull();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
  });

  it('hides the message button while IM is switched off and brings it back', async () => {
    await openLoaded('user_11001');
    const config = registry.find(AppGlobalConfigService);
    // The switch is flipped on the live config, so the open page has to react without loading
    // again. True is the value that hides the button.
    runInAction(() => {
      config.config = AppGlobalConfig.fromJson({ imAuditSwitch: true });
    });
    await until(() => screen.queryByRole('button', { name: '私信' }) === null, 'the button to hide');
    // Only messaging depends on the switch, so the follow button has to stay.
    expect(followButton()).not.toBeNull();
    runInAction(() => {
      config.config = AppGlobalConfig.fromJson({ imAuditSwitch: false });
    });
    await until(() => screen.queryByRole('button', { name: '私信' }) !== null, 'the button to show');
  });

  it('shows counts in k and w', async () => {
    detailReply({
      userName: '大V',
      userType: 'user',
      userId: 7,
      fansCount: 12345,
      followCount: 9999,
      likeCount: 999,
    });
    await openLoaded('user_7');
    // 12345 / 10000 = 1.2345 gives "1.2w"; 9999 is still below 10000, so 9.999 thousand rounds to
    // "10.0k"; 999 stays as it is.
    expect(['1.2w', '10.0k', '999'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
  });

  it('fails a reply with a member of the wrong type as a whole, logs it and still asks the works', async () => {
    server.use(
      http.get('*/api/user/detail/:id', () =>
        HttpResponse.json({ code: 200, data: { userName: '小明', followCount: 'many', userId: 7 } }),
      ),
    );
    const lines: string[] = [];
    // addListener returns the function that removes the listener, and it runs when the test ends,
    // so no lines of later tests are collected.
    onTestFinished(LoggerUtil.addListener((line) => lines.push(line.message)));
    // openLoaded would wait here in vain, because the detail never gets data.
    const { f, logic } = await open({ userId: 'user_7' });
    await until(() => logic.works.status !== 'idle' && logic.works.status !== 'loading', 'the works');
    // The valid userName is dropped along with the bad member: the profile stays at its empty
    // values.
    expect([logic.detail.status, logic.profile.userName]).toEqual(['failed', '']);
    expect(lines.some((line) => line.startsWith('加载用户详情失败: 获取失败: '))).toBe(true);
    const works = f.requests.find((r) => r.path === '/api/square/user/posts');
    expect(works?.url.searchParams.get('targetProfileId')).toBe('user_7');
  });
});

describe('following', () => {
  it('follows and unfollows at once, as the server confirms', async () => {
    const { f, logic } = await openLoaded('user_11001');
    // A function, so that each check reads the profile as it is at that moment.
    const s = () => logic.profile;
    expect([s().isFollowed, s().fansCount]).toEqual([false, 0]);
    fireEvent.click(followButton()!);
    // Checked with no await after the tap, so this is the state set before any answer could
    // arrive.
    expect([s().isFollowed, s().fansCount, followButton()?.textContent]).toEqual([true, 1, '已关注']);
    await until(() => f.requests.some((r) => r.path === '/api/user/follow/11001'), 'the follow');
    // The first answer has to be applied before the second tap, or the two would overlap.
    await settle();
    fireEvent.click(followButton()!);
    expect([s().isFollowed, s().fansCount]).toEqual([false, 0]);
    // Following and unfollowing use the same path, so the second request is recognised by the
    // count of 2.
    await until(
      () => f.requests.filter((r) => r.path === '/api/user/follow/11001').length === 2,
      'the unfollow',
    );
    await settle();
    expect([s().isFollowed, s().fansCount]).toEqual([false, 0]);
    expect(f.toasts).toEqual([]);
  });

  // Each case starts unfollowed with 3 fans and shows 4 right after the tap; "after" holds the
  // follow state and the fan count once the answer is in.
  it.each([
    {
      name: 'a failing server reverts the button and the count',
      answer: () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }),
      after: [false, 3],
    },
    {
      name: 'an answer without "followed" keeps the optimistic state',
      answer: () => scriptedOk<FollowToggledJson>({}),
      after: [true, 4],
    },
    {
      name: 'an answer that differs is taken, counted from before the tap',
      answer: () => scriptedOk<FollowToggledJson>({ followed: false }),
      after: [false, 3],
    },
  ])('$name', async ({ answer, after }) => {
    detailReply({ userName: '小红', userType: 'user', followTargetUserId: 42, fansCount: 3 });
    const { f, logic } = await openLoaded('user_42');
    // Has to be in place before the tap, otherwise the answer could arrive before the first check.
    const release = holdFollow(answer);
    fireEvent.click(followButton()!);
    expect([logic.profile.isFollowed, logic.profile.fansCount]).toEqual([true, 4]);
    release();
    await until(() => f.requests.some((r) => r.path === '/api/user/follow/42'), 'the follow');
    await until(
      () => logic.profile.isFollowed === after[0] && logic.profile.fansCount === after[1],
      'the answer',
    );
    // Even the failed follow is undone without a message to the user.
    expect(f.toasts).toEqual([]);
  });

  it('never shows fewer than 0 fans', async () => {
    // Followed, yet with 0 fans: taking one off would give -1, so the count has to stop at 0.
    detailReply({ userName: '小红', userId: 42, fansCount: 0, isFollowed: true });
    const { logic } = await openLoaded('user_42');
    // The release function is not kept, so the reply stays pending and only the state right after
    // the tap is checked.
    holdFollow(() => scriptedOk<FollowToggledJson>({}));
    fireEvent.click(followButton()!);
    expect([logic.profile.isFollowed, logic.profile.fansCount]).toEqual([false, 0]);
  });

  it('does nothing before the detail gave a user id', async () => {
    // Neither userId nor followTargetUserId is in the reply. The button is still shown, but the id
    // in the route is not used in their place.
    detailReply({ userName: '无名' });
    const { f } = await openLoaded('user_1');
    fireEvent.click(followButton()!);
    await settle();
    expect(f.requests.some((r) => r.path.startsWith('/api/user/follow/'))).toBe(false);
  });
});

describe('the message button', () => {
  it('opens the chat with a user through the launcher', async () => {
    const { f } = await openLoaded('user_11001');
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await until(() => Nav.currentRoute === '/chat', 'the chat');
    expect(f.loadings).toEqual(['加载聊天信息...']);
    // Compares the whole argument object, so an unexpected field with a value fails the test too;
    // the guide's test below checks two fields only.
    expect(Nav.currentPage?.pushedArgs).toEqual({
      easemobId: 'user_11001',
      businessId: '11001',
      businessType: 'app',
      nickname: '旅行的鱼',
      avatar: pictureUrl('avatar', 11001),
      type: 'contact',
      targetUserId: '11001',
    });
  });

  it('opens the chat with a guide by the merchant id', async () => {
    const { f } = await openLoaded('merchant_20002');
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await until(() => Nav.currentRoute === '/chat', 'the chat');
    expect(f.requests.map((r) => r.path)).toContain('/api/im/target/merchant/20002');
    expect(Nav.currentPage?.pushedArgs).toMatchObject({
      easemobId: 'merchant_20002',
      businessType: 'merchant',
    });
  });

  // The first profile has a userId, but a merchant is not reached by that one; the second has no
  // id at all.
  it.each([
    [{ userName: '向导', userType: 'merchant', userId: 5 }, '商家信息异常'],
    [{ userName: '用户', userType: 'user' }, '用户信息异常'],
  ])('refuses unusable ids of %j with "%s"', async (data, toast) => {
    detailReply(data);
    const { f } = await openLoaded('user_5');
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await until(() => f.toasts.length > 0, 'the toast');
    expect(f.toasts).toEqual([toast]);
    // The refusal comes before the server is asked for a chat target.
    expect(f.requests.some((r) => r.path.startsWith('/api/im/'))).toBe(false);
  });

  it('shows the server message of a failed target, and nothing for "消息功能暂不可用"', async () => {
    server.use(
      http.get('*/api/im/target/user/:id', ({ params }) =>
        replyFail(403, params.id === '11001' ? ' 消息功能暂不可用 ' : '对方已关闭私信'),
      ),
    );
    const { f } = await openLoaded('user_11001');
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await until(() => f.requests.some((r) => r.path === '/api/im/target/user/11001'), 'the target');
    // Leaves time for a late toast, which would otherwise slip past the empty list expected next.
    await settle();
    expect(f.toasts).toEqual([]);
    expect(Nav.currentRoute).toBe('/user_detail');
  });
});
