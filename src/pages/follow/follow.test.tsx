/*
 * Exercises the follow page through its route, its logic and the rendered buttons, with HTTP
 * answered by mock handlers. Each page test scripts the replies it cares about first, then opens
 * the page and waits for the load to end, because the list is requested as soon as the logic
 * starts. Checks then read the screen, the logic's state, the recorded requests and the toasts.
 * The label table is the exception: it calls the button function directly with hand-built users.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import type { RouteArgs } from '../../router/route_args';
import {
  answerFail,
  answerOk,
  logicOf,
  openPage,
  type PageFixture,
  type Scripted,
  scriptedOk,
  signedIn,
  until,
} from '../../testkit/kit';
import { FollowLogic } from './follow_logic';
import { FollowUser } from './follow_state';
import { followButton } from './follow_page';
import { replyFail } from '../../../mocks/http';
import type { UserInfoJson, UserListJson } from '../../models/user_stats';

const FOLLOWS = '*/api/user/follow/list';
const FANS = '*/api/user/fans/list';

/**
 * Only the id, the name and the followed flag vary between the tests. The flag defaults to true,
 * as for someone in the user's own follow list.
 */
const person = (userId: number, nickname: string, followed = true) => ({
  userId,
  nickname,
  avatar: '',
  followed,
  location: '',
});

/** Follows and fans as given; the follow toggle left to the mock world unless told. */
function people(follows: Scripted<UserInfoJson>[], fans: Scripted<UserInfoJson>[]) {
  // Both lists are scripted together because following mode requests the fans too, to find the
  // mutual follows.
  answerOk<UserListJson>('get', FOLLOWS, { users: follows, total: follows.length });
  answerOk<UserListJson>('get', FANS, { users: fans, total: fans.length });
}

async function open(args?: RouteArgs['/my_follow'], options: { real?: boolean } = {}) {
  const f = await openPage({ ...signedIn(), stub: options.real ? [] : ['/chat'] }, '/my_follow', args);
  const logic = logicOf(FollowLogic);
  // A failed load also ends the wait, so the tests of failing requests can open the page the same
  // way.
  await until(() => logic.people.status === 'ready' || logic.people.status === 'failed', 'the list');
  return { f, logic };
}

/**
 * Joins method, path and query into one string, so a single comparison also covers the paging and
 * target parameters.
 */
const requested = (f: PageFixture) => f.requests.map((r) => `${r.method} ${r.path}${r.url.search}`);

describe('the route arguments', () => {
  // The type is trimmed and lowercased, and whatever is not "fans" means following mode. A custom
  // title counts in fans mode only, so "别的标题" is dropped. The id may be text or a number, but
  // "user_42" is not a whole number and leaves the target at null, the signed-in user.
  it.each([
    [{ type: 'FANS' }, true, '新增粉丝', null],
    [{ type: 'fans', title: ' 我的粉丝 ' }, true, '我的粉丝', null],
    [{ type: 'fans', userId: '42' }, true, '粉丝列表', 42],
    [{ type: 'follow', userId: 42 }, false, '关注列表', 42],
    [{ type: 'Following', title: '别的标题' }, false, '我的关注', null],
    [{ type: ' ' }, false, '我的关注', null],
    [undefined, false, '我的关注', null],
    [{ userId: 'user_42' }, false, '我的关注', null],
  ] as const)('%j: fans mode %s, title "%s", target %j', async (args, fans, title, target) => {
    const { f, logic } = await open(args as RouteArgs['/my_follow']);
    expect([logic.state.isFansMode, logic.state.title, logic.targetUserId]).toEqual([fans, title, target]);
    expect(logic.state.searchHint).toBe(fans ? '搜索粉丝' : '搜索已关注的人');
    // Without a target the parameter is absent from the query altogether, not sent empty.
    const suffix = target === null ? '' : `&targetUserId=${target}`;
    // The fans request is expected in both modes; the follow list is requested in following mode
    // only.
    expect(requested(f)).toContain(`GET /api/user/fans/list?page=1&size=20${suffix}`);
    if (!fans) expect(requested(f)).toContain(`GET /api/user/follow/list?page=1&size=20${suffix}`);
  });
});

describe('the list', () => {
  it('marks mutual follows, counts them on the tab, and filters by nickname after typing stops', async () => {
    // Only id 2 is in both lists, so the mutual count is 1 and the second tab shows "li" alone.
    people([person(1, '小李'), person(2, 'li'), person(3, '阿杰')], [person(2, 'li')]);
    const { logic } = await open({ type: 'following' });
    expect(screen.getByRole('tab', { name: '相互关注 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '相互关注 1' }));
    expect(logic.filteredUsers.map((u) => u.nickname)).toEqual(['li']);
    fireEvent.change(screen.getByLabelText('搜索已关注的人'), { target: { value: '阿' } });
    // Still the old result: the typed text takes effect only after the 300 ms delay. Then "li"
    // does not contain "阿" and the list empties.
    expect(logic.filteredUsers.map((u) => u.nickname)).toEqual(['li']);
    await until(() => logic.filteredUsers.length === 0, 'the filter');
    expect(screen.getByText('暂无相互关注')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.change(screen.getByLabelText('搜索已关注的人'), { target: { value: 'Li' } });
    // The filter still holds "阿", which matches "阿杰" on the full tab. Once "Li" is taken over
    // nobody is left, because the match is case-sensitive and "li" does not count.
    expect(logic.filteredUsers.map((u) => u.nickname)).toEqual(['阿杰']);
    await until(() => logic.filteredUsers.length === 0, 'the filter');
    expect(screen.getByText('暂无关注')).toBeTruthy();
  });

  it('shows 20 of 35 follows, and a failed fans request only leaves the marks out', async () => {
    const many = Array.from({ length: 20 }, (_, i) => person(i + 1, `用户${i + 1}`));
    // The total of 35 changes nothing on the page, which shows the 20 users received. With the
    // fans request refused, the set of fan ids is empty, hence a mutual count of 0 and no toast.
    server.use(
      http.get(FOLLOWS, () => scriptedOk<UserListJson>({ users: many, total: 35 })),
      http.get(FANS, () => replyFail(500, '粉丝列表维护中')),
    );
    const { f, logic } = await open();
    expect(logic.filteredUsers).toHaveLength(20);
    expect(screen.getByRole('tab', { name: '相互关注 0' })).toBeTruthy();
    expect(f.toasts).toEqual([]);
  });

  // An empty server message falls back to the text of the mode's own list; a message that is
  // present is shown as it is.
  it.each([
    [{ type: 'fans' }, FANS, '', '加载粉丝列表失败', '暂无粉丝'],
    [{ type: 'following' }, FOLLOWS, '关注服务维护中', '关注服务维护中', '暂无关注'],
  ])('%j: a failed load toasts and shows the empty text', async (args, path, message, toast, empty) => {
    answerFail('get', path, 500, message);
    const { f } = await open(args);
    expect(f.toasts).toEqual([toast]);
    expect(screen.getByText(empty)).toBeTruthy();
  });
});

describe('the row button', () => {
  // Busy replaces the label but not the highlighting, as the last row shows.
  it.each([
    [true, { followed: true, isMutual: false }, '发私信', true],
    [true, { followed: false, isMutual: false }, '回关', true],
    [false, { followed: true, isMutual: true }, '发私信', true],
    [false, { followed: true, isMutual: false }, '已关注', false],
    [false, { followed: false, isMutual: false }, '关注', false],
    [false, { followed: true, isMutual: false, busy: true }, '处理中', false],
  ])('fans mode %s, %j: "%s", highlighted %s', (fans, state, label, highlighted) => {
    const user = new FollowUser('1', '小李', '', '', state.followed, state.isMutual);
    // Tests for the key, not its value, so a row with busy: false would count as busy too.
    user.busy = 'busy' in state;
    expect(followButton(user, fans)).toEqual({ label, highlighted });
  });

  it('unfollows at once and follows again, with the server agreeing', async () => {
    const { f } = await open();
    const button = screen.getByRole('button', { name: '已关注' });
    fireEvent.click(button);
    // Checked without waiting: the logic sets the busy flag before its first await, so the label
    // changes within the click itself.
    expect(button.textContent).toBe('处理中');
    await until(() => button.textContent === '关注', 'the unfollow');
    fireEvent.click(button);
    await until(() => button.textContent === '已关注', 'the follow');
    // Unfollowing and following are the same POST; the server flips the state on each call.
    expect(requested(f).filter((r) => r.startsWith('POST'))).toEqual([
      'POST /api/user/follow/20001',
      'POST /api/user/follow/20001',
    ]);
  });

  // A null toast means that the wording is not fixed here, only that exactly one toast appears.
  it.each([
    ['the server refuses', () => replyFail(500, '操作太频繁'), '操作太频繁'],
    ['the refusal has no message', () => replyFail(500, ''), '操作失败'],
    ['the network fails', () => HttpResponse.error(), null],
  ])('springs back when %s', async (_what, reply, toast) => {
    server.use(http.post('*/api/user/follow/:id', reply));
    const { f, logic } = await open();
    const user = logic.filteredUsers[0];
    // Called directly instead of through the button, so that awaiting it guarantees the rollback
    // and the release of the row are done.
    await logic.toggleFollow(user);
    expect([user.followed, user.busy]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    if (toast) expect(f.toasts).toEqual([toast]);
    else expect(f.toasts).toHaveLength(1);
  });

  it('a second tap on a busy row is ignored', async () => {
    const { f, logic } = await open();
    const user = logic.filteredUsers[0];
    // The first call marks the row busy before it awaits the server, so the second returns at
    // once. One POST goes out and followed flips once, from true to false.
    await Promise.all([logic.toggleFollow(user), logic.toggleFollow(user)]);
    expect(requested(f).filter((r) => r.startsWith('POST'))).toHaveLength(1);
    expect(user.followed).toBe(false);
  });

  it('in fans mode follows back, then opens the chat', async () => {
    const { f } = await open({ type: 'fans' });
    fireEvent.click(screen.getByRole('button', { name: '回关' }));
    // The label passes through "处理中" first, so the lookup has to wait for the final one before the
    // second tap.
    const button = await screen.findByRole('button', { name: '发私信' });
    fireEvent.click(button);
    await until(() => Nav.currentPage?.route.name === '/chat', 'the chat');
    expect(f.loadings).toEqual(['加载聊天信息...']);
    expect(Nav.currentPage?.args).toMatchObject({ easemobId: 'user_11002', nickname: expect.any(String) });
  });

  it('a row whose id is no number cannot chat', async () => {
    people([], [{ userId: 0, nickname: '坏数据', followed: true }]);
    const { f, logic } = await open({ type: 'fans' });
    // Followed is true, so in fans mode the action takes the chat branch. There the id "x" does
    // not parse, and the toast comes instead of a chat.
    const user = new FollowUser('x', '坏数据', '', '', true, false);
    await logic.onUserAction(user);
    expect(f.toasts).toEqual(['用户信息异常']);
  });
});
