/*
 * Drives SquareApiService against the mock server and checks both directions: what a call puts on
 * the wire and what its caller gets back. One table of calls runs in customer and in merchant
 * mode; a second pairs calls with canned replies and the expected result. The later groups use the
 * mock's own changing state, then raw JSON whose ids do not fit a JavaScript number. The shared
 * `api` is replaced before each test, so table entries must reach it through a parameter or a
 * function that runs inside the test.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import type { BaseResponse } from './base_response';
import { DioUtil } from './dio_util';
import { buildDeleteUserPostsPayload, SquareApiService } from './square_api_service';
import { UserApiService } from './user_api_service';
import { brief, collectLogs, freshWorld, noRequest, oneRequest } from '../../testkit/api';

let api: SquareApiService;

/**
 * The merchant runs call this a second time after beforeEach, replacing the customer-mode service
 * before the request is made.
 */
async function start(merchantMode = false) {
  api = new SquareApiService(await freshWorld({ merchantMode }));
}

beforeEach(() => start());

type Call = (a: SquareApiService) => Promise<BaseResponse<unknown>>;

/**
 * Each row holds a label, the call, the method, the path, the query, the body and the identity.
 * The query is a list of pairs, so the order of its parameters is checked as well. 'auto' follows
 * the current mode, while 'app' stays the app identity even for a merchant. Trimming differs by
 * call: the city ' 杭州 ' is sent as '杭州', but the search keyword ' 西湖 ' keeps its blanks.
 */
const requests: [string, Call, string, string, [string, string][], unknown, 'auto' | 'app'][] = [
  [
    'getSquareData',
    (a) => a.getSquareData('food', ' 杭州 ', 2),
    'GET',
    '/api/square/list',
    [
      ['page', '2'],
      ['size', '10'],
      ['categoryCode', 'food'],
      ['city', '杭州'],
    ],
    undefined,
    'auto',
  ],
  [
    'searchPosts',
    (a) => a.searchPosts(' 西湖 ', 1, 20),
    'GET',
    '/api/square/search',
    [
      ['keyword', ' 西湖 '],
      ['page', '1'],
      ['size', '20'],
    ],
    undefined,
    'auto',
  ],
  [
    'getSquareDetail',
    (a) => a.getSquareDetail(40001),
    'GET',
    '/api/square/detail/40001',
    [],
    undefined,
    'auto',
  ],
  ['toggleLike', (a) => a.toggleLike(40001), 'POST', '/api/square/like/40001', [], undefined, 'auto'],
  [
    'toggleCommentLike',
    (a) => a.toggleCommentLike(60001),
    'POST',
    '/api/square/comment/like/60001',
    [],
    undefined,
    'auto',
  ],
  [
    'getComments',
    (a) => a.getComments(40001, 3),
    'GET',
    '/api/square/comments',
    [
      ['postId', '40001'],
      ['page', '3'],
      ['size', '10'],
    ],
    undefined,
    'auto',
  ],
  [
    'getCommentReplies',
    (a) => a.getCommentReplies(60001),
    'GET',
    '/api/square/comments/replies',
    [
      ['parentId', '60001'],
      ['page', '1'],
      ['size', '100'],
    ],
    undefined,
    'auto',
  ],
  [
    'addComment',
    (a) => a.addComment(40001, '好看', 60001, { replyToUserId: 20001 }),
    'POST',
    '/api/square/comment',
    [],
    { postId: 40001, content: '好看', replyToId: 60001, replyToUserId: 20001 },
    'auto',
  ],
  [
    'deleteComment',
    (a) => a.deleteComment(60004),
    'POST',
    '/api/square/comment/delete/60004',
    [],
    undefined,
    'auto',
  ],
  [
    'publishPost',
    (a) =>
      a.publishPost({
        title: '标题',
        content: '内容',
        images: '["https://img/1.jpg"]',
        categoryCode: 'tour',
        tags: '["西湖"]',
        location: '杭州',
        visibility: '仅自己',
      }),
    'POST',
    '/api/square/publish',
    [],
    {
      title: '标题',
      content: '内容',
      images: '["https://img/1.jpg"]',
      categoryCode: 'tour',
      tags: '["西湖"]',
      location: '杭州',
      visibility: '仅自己',
    },
    'auto',
  ],
  [
    'getUserWorks',
    (a) => a.getUserWorks(1, 20, { targetProfileId: ' merchant_20001 ' }),
    'GET',
    '/api/square/user/posts',
    [
      ['page', '1'],
      ['size', '20'],
      ['targetProfileId', 'merchant_20001'],
    ],
    undefined,
    'app',
  ],
  [
    'updateUserPost',
    (a) => a.updateUserPost(40011, 't', 'c', '["u"]'),
    'POST',
    '/api/square/user/posts/update',
    [],
    { id: 40011, title: 't', content: 'c', images: '["u"]' },
    'app',
  ],
  [
    'deleteUserPosts',
    (a) => a.deleteUserPosts(['40011', '40014']),
    'POST',
    '/api/square/user/posts/delete',
    [],
    { ids: [40011, 40014], postIds: [40011, 40014] },
    'app',
  ],
];

describe('requests', () => {
  // Running the 13 rows in both modes gives 26 tests and shows that the mode changes the identity
  // alone, not the method, path, query or body.
  for (const merchantMode of [false, true]) {
    it.each(requests)(
      `${merchantMode ? 'merchant' : 'customer'} mode: %s`,
      async (_n, call, method, path, query, body, identity) => {
        await start(merchantMode);
        const seen = await oneRequest(() => call(api));
        expect([seen.request.method, seen.request.url.pathname]).toEqual([method, path]);
        expect(seen.query).toEqual(query);
        // Comparing the serialised text makes key order count, which toEqual would ignore. For
        // rows without a body both sides are undefined.
        expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
        // In merchant mode toggleLike ('auto') must go out as 'merchant' and getUserWorks ('app')
        // as 'app'; in customer mode both go out as 'app'.
        expect(seen.identity).toBe(identity === 'app' || !merchantMode ? 'app' : 'merchant');
      },
    );
  }

  // Cases where an argument is left out of the query. '全国' stands for no city filter and is
  // recognised after trimming, and a null or empty category is dropped too. The empty keyword is
  // the exception: it must still be sent.
  it.each([
    [
      '"全国" sends no city',
      () => api.getSquareData(null, '全国', 1),
      [
        ['page', '1'],
        ['size', '10'],
      ],
    ],
    [
      '"全国" with blanks sends no city',
      () => api.getSquareData('', '  全国 ', 1),
      [
        ['page', '1'],
        ['size', '10'],
      ],
    ],
    [
      'an empty keyword is still sent (the probe)',
      () => api.searchPosts('', 1, 1),
      [
        ['keyword', ''],
        ['page', '1'],
        ['size', '1'],
      ],
    ],
    [
      'a blank target profile is left out',
      () => api.getUserWorks(2, 20, { targetProfileId: '  ' }),
      [
        ['page', '2'],
        ['size', '20'],
      ],
    ],
  ])('%s', async (_n, call, query) => {
    expect((await oneRequest(call as () => Promise<BaseResponse<unknown>>)).query).toEqual(query);
  });

  // The reply fields have to be absent, not null: toEqual would reject a null here.
  it('addComment without a reply target sends the post and the content only', async () => {
    expect((await oneRequest(() => api.addComment(40001, '你好'))).body).toEqual({
      postId: 40001,
      content: '你好',
    });
  });

  // Ids for the path must be whole and non-negative, so -1 and 0.5 fail before a request exists.
  // The message joins the method's own prefix with the name of the bad parameter.
  it('a bad path id sends nothing', async () => {
    expect((await noRequest(() => api.toggleLike(-1))).message).toBe('操作失败: 参数无效: postId');
    expect((await noRequest(() => api.getSquareDetail(0.5))).message).toBe('获取失败: 参数无效: id');
  });
});

describe('the works deletion payload', () => {
  // Conversion is all or nothing: ' 15 ' becomes 15, but a single 'abc' keeps '12' a text as well,
  // so one array does not mix types. Both arrays carry the same list, and the singular fields
  // appear for exactly one id.
  it.each([
    ['numbers when every id is one', ['12', ' 15 '], { ids: [12, 15], postIds: [12, 15] }],
    ['the texts when one is not', ['12', 'abc'], { ids: ['12', 'abc'], postIds: ['12', 'abc'] }],
    ['id and postId for a single id', ['7'], { ids: [7], postIds: [7], id: 7, postId: 7 }],
    ['two empty arrays for none', [], { ids: [], postIds: [] }],
  ])('%s', (_n, ids, payload) => {
    expect(buildDeleteUserPostsPayload(ids)).toEqual(payload);
  });
});

/**
 * Answers any method below /api/square/ with the same payload. The callers here keep status 200,
 * so the failures they see come from the body's code or its data, not from HTTP.
 */
function answer(payload: unknown, status = 200) {
  server.use(
    http.all('*/api/square/*', () => HttpResponse.json(payload as Record<string, unknown>, { status })),
  );
}

/**
 * A string must match the message exactly. A RegExp is for failures whose text ends in a detail
 * from the decoder, where just the prefix is fixed.
 */
type Case = [string, Call, unknown, { success: boolean; message: string | RegExp }];

describe('results and failure texts', () => {
  // Missing data is a failure for most of these calls, but deleting a comment, updating a post and
  // deleting posts succeed without it. Those last two also replace the server's message with
  // 'success', whereas deleting a comment keeps '已删除'. A reply with no code at all, as in 'publish
  // ok keeps the message', counts as a success.
  const cases: Case[] = [
    [
      'feed data that is an array',
      (a) => a.getSquareData(null, '', 1),
      { code: 200, data: [] },
      { success: false, message: '数据格式错误' },
    ],
    [
      'feed without data',
      (a) => a.getSquareData(null, '', 1),
      { code: 200 },
      { success: false, message: '获取数据失败' },
    ],
    [
      'feed with a bad post',
      (a) => a.getSquareData(null, '', 1),
      { data: { posts: [{ id: '1' }] } },
      { success: false, message: /^获取广场数据失败: / },
    ],
    [
      'feed failure',
      (a) => a.getSquareData(null, '', 1),
      { code: 500, msg: '服务繁忙' },
      { success: false, message: '服务繁忙' },
    ],
    [
      'search without data',
      (a) => a.searchPosts('x', 1, 10),
      { code: 200 },
      { success: false, message: '搜索失败' },
    ],
    [
      'search with posts not a list',
      (a) => a.searchPosts('x', 1, 10),
      { data: { posts: 3 } },
      { success: false, message: /^搜索失败: / },
    ],
    [
      'detail without data',
      (a) => a.getSquareDetail(1),
      { code: 200 },
      { success: false, message: '获取失败' },
    ],
    [
      'detail with a quoted count',
      (a) => a.getSquareDetail(1),
      { data: { likesCount: '5' } },
      { success: false, message: /^获取失败: / },
    ],
    ['like without data', (a) => a.toggleLike(1), { code: 200 }, { success: false, message: '操作失败' }],
    [
      'comment like with a list',
      (a) => a.toggleCommentLike(1),
      { data: [] },
      { success: false, message: /^操作失败: / },
    ],
    [
      'comments without data',
      (a) => a.getComments(1, 1),
      { code: 200 },
      { success: false, message: '获取评论失败' },
    ],
    [
      'replies without data',
      (a) => a.getCommentReplies(1),
      { code: 200 },
      { success: false, message: '获取回复失败' },
    ],
    [
      'delete comment without data',
      (a) => a.deleteComment(1),
      { code: 200, msg: '已删除' },
      { success: true, message: '已删除' },
    ],
    [
      'delete comment with a list',
      (a) => a.deleteComment(1),
      { data: [] },
      { success: false, message: /^删除失败: / },
    ],
    [
      'publish without data',
      (a) => a.publishPost({ title: 't', content: '', images: '[]' }),
      { code: 200 },
      { success: false, message: '发布失败' },
    ],
    [
      'publish refused',
      (a) => a.publishPost({ title: 't', content: '', images: '[]' }),
      { code: 4001, msg: '内容违规' },
      { success: false, message: '内容违规' },
    ],
    [
      'publish ok keeps the message',
      (a) => a.publishPost({ title: 't', content: '', images: '[]' }),
      { msg: '发布成功', data: { id: 9 } },
      { success: true, message: '发布成功' },
    ],
    [
      'works without data',
      (a) => a.getUserWorks(1, 20),
      { code: 200 },
      { success: false, message: '获取失败' },
    ],
    [
      'update answers "success"',
      (a) => a.updateUserPost(1, 't', 'c', '[]'),
      { msg: '更新成功' },
      { success: true, message: 'success' },
    ],
    [
      'update failure',
      (a) => a.updateUserPost(1, 't', 'c', '[]'),
      { code: 403, msg: '无权修改' },
      { success: false, message: '无权修改' },
    ],
    [
      'delete answers "success"',
      (a) => a.deleteUserPosts(['1']),
      { msg: '删除成功' },
      { success: true, message: 'success' },
    ],
  ];

  it.each(cases)('%s', async (_n, call, reply, expected) => {
    answer(reply);
    const result = await call(api);
    expect(result.success).toBe(expected.success);
    // Failures lose the server's code: 'publish refused' arrives as 4001 and ends as 123, with the
    // server's '内容违规' kept as the message.
    expect(result.code).toBe(expected.success ? 200 : 123);
    if (typeof expected.message === 'string') expect(result.message).toBe(expected.message);
    else expect(result.message).toMatch(expected.message);
  });

  // Kept apart from the table because this call does not flatten failures to 123: 4001 reaches the
  // caller. Data that is an array is read as an empty object, so the call still succeeds and its
  // status is null.
  it('addComment hands the client envelope on: server code and an empty map for non-objects', async () => {
    answer({ code: 4001, msg: '评论含敏感词', data: null });
    expect(brief(await api.addComment(1, 'x'))).toEqual({
      success: false,
      code: 4001,
      message: '评论含敏感词',
    });
    answer({ code: 200, msg: 'ok', data: [1] });
    const ok = await api.addComment(1, 'x');
    expect([ok.success, ok.data?.status]).toEqual([true, null]);
  });

  // The raw flag and the decoded one are logged side by side: liked is null in the reply while
  // isLiked reads false. The text after 'likesCount=' is left open, so the test does not depend on
  // the mock's number.
  it('logs the detail flags and the feed count', async () => {
    const logs = collectLogs();
    await api.getSquareDetail(40001);
    await api.getSquareData(null, '全国', 1);
    logs.stop();
    const text = logs.text();
    expect(text).toContain('SquareApiService: 详情原始数据 liked=null, isLiked=false, likesCount=');
    expect(text).toContain('SquareApiService: 获取帖子详情成功 - 西湖边的日落, isLiked=false');
    expect(text).toContain('SquareApiService: 获取广场数据成功 - 10 条');
  });
});

describe('against the world', () => {
  // Compares the two counts with each other instead of with a fixed number, so the mock's starting
  // count does not matter. The second toggle takes the like back.
  it('a like flips and counts', async () => {
    const first = await api.toggleLike(40001);
    const second = await api.toggleLike(40001);
    expect([first.data?.liked, second.data?.liked]).toEqual([true, false]);
    expect(Number(first.data?.likeCount) - Number(second.data?.likeCount)).toBe(1);
  });

  // The add itself succeeds, so a caller has to look at the status to know that the comment is not
  // public yet. Searching the serialised list covers nested replies as well.
  it('a comment that needs review comes back pending and is not listed', async () => {
    const added = await api.addComment(40001, '加微信领优惠');
    expect([added.success, added.data?.status]).toEqual([true, 'pending']);
    const page = await api.getComments(40001, 1);
    expect(JSON.stringify(page.data?.comments)).not.toContain('加微信');
  });

  // Without a target the call lists the user's own works, including the one still under review.
  // The deletion is checked by reading again: of the two works listed at first, a total of 1
  // remains.
  it('own works include the one under review; a guide profile lists its posts', async () => {
    const mine = await api.getUserWorks(1, 20);
    const works = mine.data?.works ?? [];
    expect(works.map((w) => [w.id, w.statusText])).toEqual([
      ['40014', '审核中'],
      ['40011', '已展示'],
    ]);
    const theirs = await api.getUserWorks(1, 20, { targetProfileId: 'merchant_20001' });
    expect(theirs.data?.works.map((w) => w.id)).toEqual(['40016', '40001']);
    const deleted = await api.deleteUserPosts(['40014']);
    expect(deleted.success).toBe(true);
    expect((await api.getUserWorks(1, 20)).data?.total).toBe(1);
  });
});

describe('ids beyond 2^53', () => {
  // This is 2^53 + 1, which a JavaScript number cannot hold: it rounds to 9007199254740992. A
  // single pass through Number or a plain JSON.parse would therefore show as a changed last digit.
  const BIG = '9007199254740993';

  it('comment and reply ids are read exactly and sent back exactly', async () => {
    // The reply is written as raw text because a JavaScript object literal could not carry these
    // ids as numbers. The nested reply's id has one more digit, so it cannot be confused with its
    // parent's.
    server.use(
      http.get(
        '*/api/square/comments',
        () =>
          new HttpResponse(
            `{"code":200,"data":{"pages":1,"comments":[{"id":${BIG},"userId":${BIG},"replies":[{"id":${BIG}1,"userId":3}]}]}}`,
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ),
    );
    const page = await api.getComments(BIG, 1);
    const comment = page.data!.comments[0];
    expect([comment.id, comment.userId, comment.replies[0].id]).toEqual([BIG, BIG, `${BIG}1`]);
    const sent = await oneRequest(() =>
      api.addComment(BIG, '好', comment.id, { replyToUserId: comment.userId }),
    );
    // Compares the raw request text, since parsing it would round the ids. The service hands them
    // out as strings, yet they must travel as bare digits without quotes.
    expect(sent.request.text).toBe(
      `{"postId":${BIG},"content":"好","replyToId":${BIG},"replyToUserId":${BIG}}`,
    );
    expect(sent.query).toEqual([]);
    const deleted = await oneRequest(() => api.deleteComment(comment.id));
    expect(deleted.request.url.pathname).toBe(`/api/square/comment/delete/${BIG}`);
  });

  it('work ids are read exactly, and an update and a deletion send them back exactly', async () => {
    server.use(
      http.get(
        '*/api/square/user/posts',
        () =>
          new HttpResponse(`{"code":200,"data":{"total":1,"works":[{"id":${BIG},"title":"大"}]}}`, {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    const [work] = (await api.getUserWorks(1, 20)).data?.works ?? [];
    expect(work.id).toBe(BIG);
    const updated = await oneRequest(() => api.updateUserPost(work.id, 't', 'c', '[]'));
    expect(updated.request.text).toBe(`{"id":${BIG},"title":"t","content":"c","images":"[]"}`);
    const deleted = await oneRequest(() => api.deleteUserPosts([work.id]));
    // A single id also fills the singular fields, so the exact digits have to survive in four
    // places, again without quotes.
    expect(deleted.request.text).toBe(`{"ids":[${BIG}],"postIds":[${BIG}],"id":${BIG},"postId":${BIG}}`);
  });

  // Three endpoints return posts in different shapes: the feed and the favourites wrap them in an
  // object, while the search returns the list itself. Each reader reduces its result to the list,
  // so one test body serves them all.
  it.each<[string, string, string, (dio: DioUtil) => Promise<readonly { id: string }[] | undefined>]>([
    [
      'the feed',
      '*/api/square/list',
      'posts',
      async () => (await api.getSquareData(null, '', 1)).data?.posts,
    ],
    [
      'the search',
      '*/api/square/search',
      'posts',
      async () => (await api.searchPosts('湖', 1, 10)).data ?? [],
    ],
    [
      'the favourites',
      '*/api/user/favorite/list',
      'posts',
      async (dio) => (await new UserApiService(dio).getFavoriteList(1, 1)).data?.posts,
    ],
  ])('post ids of %s are read exactly: neighbours stay apart', async (_, path, member, read) => {
    // Builds ids ending in 993, 995 and 997. As numbers they would become 992, 996 and 996, so the
    // last two posts would share one id; exact reading keeps all three distinct.
    const posts = [3, 5, 7].map((n) => `{"id":900719925474099${n},"title":"帖${n}"}`).join(',');
    server.use(
      http.get(
        path,
        () =>
          new HttpResponse(`{"code":200,"data":{"${member}":[${posts}],"total":3}}`, {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    const ids = (await read(DioUtil.instance))?.map((p) => p.id);
    expect(ids).toEqual(['9007199254740993', '9007199254740995', '9007199254740997']);
  });

  // Put into the path as it is, '1/2' would become two segments. It is refused before sending,
  // with the deletion's prefix and the parameter name in the message.
  it('a text id that is not digits sends nothing', async () => {
    expect((await noRequest(() => api.deleteComment('1/2'))).message).toBe('删除失败: 参数无效: commentId');
  });
});
