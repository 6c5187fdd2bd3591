/*
 * Exercises the post detail through the rendered page and its controller, against a mock server
 * whose answers single cases replace. Opening a post loads the detail first and the comments on
 * its arrival, so the shared opener waits for both in that order before a case acts. Results are
 * read from the controller's state, from the screen, and from the fixture's recorded requests and
 * toasts. Scripted answers for the initial load must be in place before the post is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { BUSY_POST_ID } from '../../../mocks/areas/square/seed';
import { Nav } from '../../kit/navigator';
import {
  type CommentDeletedJson,
  type CommentItemJson,
  type CommentPageJson,
  type ReplyItemJson,
  SquareDetail,
  type SquareDetailJson,
} from '../../models/square_detail';
import type { RouteArgs } from '../../router/route_args';
import { ViolationSyncService } from '../../services/violation_sync_service';
import {
  answerFail,
  answerOk,
  type AppFixture,
  holdReplies,
  logicOf,
  openPage,
  pageText,
  type Scripted,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { SquareDetailLogic } from './square_detail_logic';

/**
 * Matches by prefix: "/api/square/comment" also finds the list requests under
 * "/api/square/comments", so callers filter by method or take the last call where that matters.
 */
const calls = (f: AppFixture, path: string) => f.requests.filter((r) => r.path.startsWith(path));

/**
 * Null stands for opening without arguments; undefined would select the default post instead.
 */
async function openPost(
  args: RouteArgs['/square_detail'] | null = { postId: BUSY_POST_ID },
  merchantMode = false,
) {
  const f = await openPage(
    { ...signedIn({ merchantMode }), stub: ['/user_detail', '/report/category'] },
    '/square_detail',
    args ?? undefined,
  );
  const logic = logicOf(SquareDetailLogic);
  // The comments start loading only once the post has arrived, so this wait must come first. When
  // the post fails they stay idle, which the next wait accepts.
  await until(() => logic.detail.status !== 'loading' && logic.detail.status !== 'idle', 'the post');
  await until(() => logic.comments.status !== 'loading', 'the comments');
  return { f, logic };
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('post detail', () => {
  it.each<[string, RouteArgs['/square_detail']]>([
    ['"postId" as decimal text', { postId: String(BUSY_POST_ID) }],
    ['"id" without "postId"', { id: BUSY_POST_ID }],
  ])('opens the post from %s', async (_n, args) => {
    const { f, logic } = await openPost(args);
    expect(calls(f, '/api/square/detail').map((r) => r.path)).toEqual([`/api/square/detail/${BUSY_POST_ID}`]);
    expect(logic.detail.data?.title).toBe('故宫路线一日通');
  });

  // None of these yields a usable post id, so the controller keeps an empty one and answers itself
  // with the failure; no request leaves, not even for comments.
  it.each<[string, RouteArgs['/square_detail'] | null]>([
    ['"postId" 0', { postId: 0 }],
    ['a negative id', { postId: -3 }],
    ['letters', { postId: 'abc' }],
    ['no arguments', null],
  ])('with %s shows "帖子不存在" and asks nothing', async (_n, args) => {
    const { f } = await openPost(args);
    expect(f.toasts).toEqual(['帖子不存在']);
    expect(pageText()).toBe('帖子不存在');
    expect(calls(f, '/api/square')).toEqual([]);
  });

  it('shows the author, pictures, text and the first ten comments; more comments and replies on a tap', async () => {
    const { f, logic } = await openPost();
    expect(pageText()).toContain('故宫讲解员小王来自向导广场');
    expect(document.querySelectorAll('.detail-comment')).toHaveLength(10);
    await tap('加载更多评论');
    // Page one brought 10 rows and page two the last 4. Page 2 is the final page, so nothing more
    // is offered and the button disappears.
    expect([logic.comments.rows.length, logic.comments.hasMore]).toEqual([14, false]);
    expect(screen.queryByRole('button', { name: '加载更多评论' })).toBeNull();
    expect(pageText()).toContain('查看更多3条回复');
    expect(pageText()).toContain('故宫讲解员小王 回复 @背包客老周：谢谢，有问题随时问我～');
    fireEvent.click(screen.getByText('查看更多3条回复'));
    await until(() => !pageText().includes('查看更多'), 'the replies');
    expect(pageText()).toContain('故宫讲解员小王 回复 @背包客老周：要的，官网提前七天放票');
    // The replies request shares the prefix and so appears third, naming the comment as its parent
    // and asking for 100 at once.
    expect(calls(f, '/api/square/comments').map((r) => r.url.search)).toEqual([
      `?postId=${BUSY_POST_ID}&page=1&size=10`,
      `?postId=${BUSY_POST_ID}&page=2&size=10`,
      `?parentId=${logic.comments.rows.find((c) => c.replyCount > 0)?.id}&page=1&size=100`,
    ]);
  });

  it('likes at once and takes the server count; a refused like goes back one step with its message', async () => {
    const { f, logic } = await openPost();
    const before = logic.detail.data?.likesCount ?? 0;
    await act(() => logic.toggleLike());
    expect([logic.detail.data?.isLiked, logic.detail.data?.likesCount]).toEqual([true, before + 1]);
    // Only the second tap meets the refusal. With 5 likes before, the first tap gives 6, the
    // second shows 5 at once, and the refusal adds the one back to 6.
    answerFail('post', '*/api/square/like/:id', 403, '操作太频繁');
    await act(() => logic.toggleLike());
    expect([logic.detail.data?.isLiked, logic.detail.data?.likesCount]).toEqual([true, before + 1]);
    expect(f.toasts).toEqual(['操作太频繁']);
  });

  it('favourites once per answer, clamps at 0 and restores exactly on a failure without a message', async () => {
    const { f, logic } = await openPost();
    const before = logic.detail.data?.favoriteCount ?? 0;
    const first = logic.toggleFavorite();
    // Called while the first is unanswered: the busy flag is already set, so it returns without a
    // request or a second step in the count.
    void logic.toggleFavorite();
    await act(() => first);
    expect([logic.detail.data?.isFavorited, logic.detail.data?.favoriteCount]).toEqual([true, before + 1]);
    expect(calls(f, '/api/user/favorite')).toHaveLength(1);
    // The failure brings no message of its own, so the toast falls back to "操作失败" and the values
    // from before this tap come back.
    answerFail('post', '*/api/user/favorite/:id', 500, '');
    await act(() => logic.toggleFavorite());
    expect([logic.detail.data?.isFavorited, logic.detail.data?.favoriteCount, f.toasts]).toEqual([
      true,
      before + 1,
      ['操作失败'],
    ]);
  });

  it('a comment clears the input only once taken, then the list reloads and the count rises', async () => {
    const { f, logic } = await openPost();
    const count = logic.detail.data!.commentsCount;
    await tap('写评论');
    const field = screen.getByLabelText('评论内容');
    // The mock server refuses this text. The refusal must leave the input as typed so the writer
    // can edit it, and its message goes to the violation check.
    fireEvent.change(field, { target: { value: '违禁内容' } });
    const moderation = vi.spyOn(ViolationSyncService, 'refreshIfNeeded');
    await tap('发送');
    expect(moderation).toHaveBeenCalledWith('内容包含违规信息，请修改后重新提交');
    expect([f.toasts.at(-1), (field as HTMLInputElement).value]).toEqual([
      '内容包含违规信息，请修改后重新提交',
      '违禁内容',
    ]);
    fireEvent.change(field, { target: { value: '  请问几点开门？ ' } });
    await tap('发送');
    // Sending does not wait for the reload it starts, so the list has to be ready again before its
    // first row is read.
    await until(() => logic.comments.status === 'ready', 'the reload');
    expect(f.toasts.at(-1)).toBe('评论成功');
    expect(screen.queryByLabelText('评论内容')).toBeNull();
    expect(logic.detail.data!.commentsCount).toBe(count + 1);
    expect(logic.comments.rows[0].text).toBe('请问几点开门？');
    // The list requests match the prefix too; the method singles out what was sent, with the
    // surrounding spaces trimmed.
    const sent = calls(f, '/api/square/comment').filter((r) => r.method === 'POST');
    expect(sent.at(-1)?.body).toEqual({ postId: BUSY_POST_ID, content: '请问几点开门？' });
  });

  it('a reply goes to the selected reply, not its comment; one held for review is not listed', async () => {
    const { f, logic } = await openPost();
    await tap('加载更多评论');
    const opening = logic.comments.rows.find((c) => c.replies.length > 0)!;
    // A reply's text is drawn after a full-width colon, and the tap is aimed at the enclosing
    // element with the button role.
    fireEvent.click(screen.getByText(`：${opening.replies[0].text}`).closest('[role="button"]')!);
    expect(pageText()).toContain(`回复 @${opening.replies[0].userName}`);
    expect(await act(() => logic.submitComment('加微信聊'))).toBe(true);
    const body = calls(f, '/api/square/comment').at(-1)?.body;
    // The ids are held as text and sent as numbers. They are the reply's, since a selected reply
    // takes precedence over its comment.
    expect(body).toEqual({
      postId: BUSY_POST_ID,
      content: '加微信聊',
      replyToId: Number(opening.replies[0].id),
      replyToUserId: Number(opening.replies[0].userId),
    });
    // Held for review still counts as taken, so submitComment returned true and the target is
    // cleared; the toast is the server's own wording, not the local fallback.
    expect([f.toasts.at(-1), logic.state.replyToComment]).toEqual(['评论已提交，审核通过后展示', null]);
  });

  // The signed-in guide is 20001 and the customer 10001. Without a writer kind the id alone
  // decides; with one, the kind must fit the current identity as well.
  it.each<[string, boolean, Partial<CommentItemJson>, boolean]>([
    ["a guide's own comment that names no writer kind", true, { userId: 20001 }, true],
    ["a customer's own comment that names no writer kind", false, { userId: 10001 }, true],
    [
      'a customer of the same number as the guide, named so',
      true,
      { userId: 20001, userType: 'user' },
      false,
    ],
  ])('%s opens the delete sheet: %s', async (_n, merchantMode, who, own) => {
    answerOk<CommentPageJson>('get', '*/api/square/comments', {
      pages: 1,
      total: 1,
      page: 1,
      size: 10,
      comments: [
        {
          id: 7,
          userId: 0,
          userName: '评论者',
          userAvatar: '',
          text: '我写的评论',
          createdTime: '2025-05-01 10:00:00',
          replies: [],
          replyCount: 0,
          likeCount: 0,
          liked: false,
          ...who,
        },
      ],
    });
    const { logic } = await openPost(undefined, merchantMode);
    fireEvent.click(screen.getByText('我写的评论').closest('[role="button"]')!);
    await until(
      () =>
        own === (screen.queryByRole('button', { name: '删除' }) !== null) ||
        logic.state.replyToComment !== null,
      'the tap',
    );
    // A tap does one of two things: the viewer's own comment opens the delete sheet, another's
    // becomes the reply target.
    expect([
      screen.queryByRole('button', { name: '删除' }) !== null,
      logic.state.replyToComment !== null,
    ]).toEqual([own, !own]);
  });

  it('deletes one own reply by its comment, even where a comment has the same id', async () => {
    const comment = (id: number, replies: Scripted<ReplyItemJson>[], replyCount: number) => ({
      id,
      userId: 11001,
      userName: '旅行的鱼',
      text: `评论${id}`,
      replies,
      replyCount,
    });
    // Comment 7 and the reply 7 under comment 8 share an id. Removing by id alone could take the
    // comment, so the reply's parent decides.
    server.use(
      http.get('*/api/square/comments', () =>
        scriptedOk<CommentPageJson>({
          pages: 1,
          comments: [
            comment(7, [], 0),
            comment(8, [{ id: 7, userId: 10001, userName: '柚子用户', text: '我的回复' }], 1),
          ],
        }),
      ),
      http.post('*/api/square/comment/delete/:id', () => scriptedOk<CommentDeletedJson>(null, '删除成功')),
    );
    const { f, logic } = await openPost();
    const count = logic.detail.data!.commentsCount;
    fireEvent.click(screen.getByText('：我的回复').closest('[role="button"]')!);
    await tap('删除');
    expect(f.toasts).toEqual(['删除成功']);
    expect(logic.comments.rows.map((c) => [c.id, c.replies.length, c.replyCount])).toEqual([
      ['7', 0, 0],
      ['8', 0, 0],
    ]);
    expect(logic.detail.data!.commentsCount).toBe(count - 1);
  });

  // Each row gives the mode, the post's author fields and the verdict. In merchant mode the guide
  // id is compared, otherwise the customer id; surrounding spaces are trimmed, and "authorId"
  // fills in only when the post's type fits the mode.
  it.each<[string, boolean, object, boolean]>([
    [
      'a guide sees its guide post as its own',
      true,
      { authorType: 'merchant', authorMerchantId: '20001' },
      true,
    ],
    [
      'a customer with the same digits does not',
      false,
      { authorType: 'merchant', authorMerchantId: '10001' },
      false,
    ],
    ['a customer sees its own post', false, { authorType: 'user', authorUserId: ' 10001 ' }, true],
    ['a guide does not see its customer id as its guide post', true, { authorUserId: '20001' }, false],
    [
      'a guide post without a guide id is matched on "authorId"',
      true,
      { authorType: 'merchant', authorId: '20001' },
      true,
    ],
  ])('own post: %s', async (_n, merchantMode, json, own) => {
    const { logic } = await openPost(undefined, merchantMode);
    expect(logic._resolveIsOwnPost(SquareDetail.fromJson(json))).toBe(own);
  });

  // The same number can belong to a customer and a guide, so a named kind that differs from the
  // mode rejects the comment even where the digits match.
  it.each<[boolean, 'user' | 'merchant' | null, string, boolean]>([
    [false, 'user', '10001', true],
    [false, 'merchant', '10001', false],
    [true, 'merchant', '20001', true],
    [true, 'user', '20001', false],
    // Records without the writer's kind are matched on the id alone.
    [true, null, '20001', true],
    [false, null, '10001', true],
    [true, null, '10001', false],
  ])('own comment in merchant mode %s: a %s comment by %s is %s', async (merchantMode, kind, id, own) => {
    const { logic } = await openPost(undefined, merchantMode);
    expect(logic.isMyComment(kind, id)).toBe(own);
  });

  // The favourite flips before the answer, so its button already reads 取消收藏 while pending; the
  // follow waits for the server and keeps its label.
  it.each([
    ['the favourite', '收藏', '取消收藏', '/api/user/favorite'],
    ['the follow', '关注', '关注', '/api/user/follow'],
  ])(
    'while %s is asked, its control stays a labelled button, marked busy, and takes no tap',
    async (_, before, during, path) => {
      // The author is a customer other than the signed-in one, so the post is not the viewer's
      // own.
      answerOk<SquareDetailJson>('get', '*/api/square/detail/:id', {
        title: '帖子',
        authorType: 'user',
        authorUserId: '11002',
      });
      const answer = holdReplies('post', `*${path}/:id`);
      const { f } = await openPost();
      await tap(before);
      expect(answer.held()).toBe(1);
      const control = screen.getByRole('button', { name: during });
      expect(control.getAttribute('aria-busy')).toBe('true');
      fireEvent.click(control);
      expect(calls(f, path)).toHaveLength(1);
      answer.release();
      await until(() => !document.querySelector('[aria-busy="true"]'), 'the answer');
    },
  );

  it('follows when the server says so, blocks and leaves, reports the post and opens the author', async () => {
    answerOk<SquareDetailJson>('get', '*/api/square/detail/:id', {
      title: '帖子',
      authorType: 'user',
      authorUserId: '11002',
    });
    const { f, logic } = await openPost();
    await tap('关注');
    expect([f.toasts.at(-1), logic.detail.data?.followed]).toEqual(['关注成功', true]);
    await tap('更多');
    await tap('举报');
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/report/category',
      { targetType: 'post', targetId: String(BUSY_POST_ID), targetName: '帖子' },
    ]);
    act(() => {
      Nav.back();
    });
    await tap('作者头像');
    // The profile is opened by a prefixed id: author 11002 becomes "user_11002".
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/user_detail', { userId: 'user_11002' }]);
    act(() => {
      Nav.back();
    });
    await tap('更多');
    await tap('拉黑');
    // Blocking goes back only after the server has accepted it, so leaving the page is itself the
    // sign of success.
    await until(() => Nav.currentRoute !== '/square_detail', 'leaving');
    expect(f.toasts.at(-1)).toBe('已拉黑该作者');
  });
});
