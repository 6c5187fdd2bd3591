/*
 * Tests the notification pages through a started app with mocked HTTP: where a notification leads,
 * how each page treats refusals and paging, and what taps send and show. A test usually sets its
 * answers, opens a route, waits for a visible sign or a recorded request, then checks rows, toasts
 * and the request log. Answers for the first load must be set before the route opens, because
 * opening starts that load. The log is often emptied midway so that only later requests count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { replyFail, replyOk } from '../../../mocks/http';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { MessageConfig } from '../../config/message_config';
import { ProfileConfig } from '../../config/profile_config';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { AppGlobalConfig } from '../../models/app_global_config';
import { NotificationVO } from '../../models/notification';
import type { CommentCreatedJson, LikeToggledJson } from '../../models/square_detail';
import type { FollowToggledJson } from '../../models/user_stats';
import type { RouteName } from '../../router/route_args';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { ViolationSyncService } from '../../services/violation_sync_service';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  openPage,
  openRoute,
  type PageFixture,
  pageText,
  scriptedOk,
  settle,
  SIGNED_IN,
  signedIn,
  startApp,
  until,
  untilRoute,
} from '../../testkit/kit';
import { ToastUtils } from '../../utils/toast_utils';
import { MessageLogic } from '../main/message/message_logic';
import { actionLabel, showsActions } from './comment_at/comment_at_message_page';
import { CommentAtMessageLogic } from './comment_at/comment_at_message_logic';
import { LikeFavoriteMessageLogic } from './like_favorite/like_favorite_message_logic';
import { NewFollowersLogic } from './new_followers/new_followers_logic';
import { monthDayLabel, monthDayTimeLabel, resolveNavigationTarget } from './notification_target';
import { OrderMessageLogic } from './order/order_message_logic';
import { SystemMessageLogic } from './system/system_message_logic';

// The pages' code is loaded once, ahead of the first tests' clocks.
beforeAll(async () => {
  await Promise.all([
    import('./system'),
    import('./order'),
    import('./like_favorite'),
    import('./comment_at'),
    import('./new_followers'),
    import('../main'),
  ]);
});

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: parsed as one it becomes
 * 9007199254740992. Keeping it as a string, and writing it unquoted into JSON text, shows whether
 * an id survives reading and sending digit by digit.
 */
const BIG = '9007199254740993';
const n = (json: Record<string, unknown>) => NotificationVO.fromJson(json);

/**
 * Routes that a tapped notification can lead to. Both openers below add them to the fixture's stub
 * list, so a test that follows a tap to a further route needs that route listed too.
 */
const LEADS: RouteName[] = [
  '/service_detail',
  '/square_detail',
  '/user_detail',
  '/order',
  '/order/booking_info',
  '/merchant_order',
];

const open = (route: RouteName, options: { merchantMode?: boolean } = {}): Promise<PageFixture> =>
  openPage({ ...signedIn(options), stub: [...(SIGNED_IN.stub ?? []), ...LEADS] }, route);

/** The page opened over the shell, whose message tab counts along. */
async function openOverTab(route: RouteName): Promise<{ f: AppFixture; tab: MessageLogic }> {
  // The order matters here. The shell opens first so that its message tab exists, then its
  // counters must have been asked for and settled; otherwise a late counter reply could overwrite
  // the zero that the tests wait for. The log is emptied last, leaving only what the opened page
  // causes.
  const f = await startApp({ ...SIGNED_IN, stub: [...(SIGNED_IN.stub ?? []), ...LEADS] });
  await openRoute('/main');
  const tab = registry.find(MessageLogic);
  await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the counters');
  await settle();
  f.requests.length = 0;
  await openRoute(route);
  return { f, tab };
}

/**
 * Gives each request as one line with its query, such as "GET
 * /api/message/system?pageNum=1&pageSize=20", so that order and paging can be compared as plain
 * strings.
 */
const calls = (f: AppFixture) => f.requests.map((r) => `${r.method} ${r.path}${r.url.search}`);
/**
 * Pages beneath the current one can stay in the document, so lookups that must not see them start
 * from the one page that is not hidden.
 */
const top = () => document.querySelector('.kit-page[aria-hidden="false"]') as HTMLElement;
const dots = () => top().querySelectorAll('[data-testid="unread-dot"]').length;

/**
 * The records are raw JSON text rather than objects, so an id beyond 2^53 reaches the page
 * unrounded. The reply is the same for whatever page is asked and says "current" is 1; with the
 * default of one page, 1 < 1 is false and the list ends after its first load.
 */
function answerList(path: string, records: string, pages = 1): void {
  server.use(
    http.get(
      `*${path}`,
      () =>
        new HttpResponse(`{"code":200,"data":{"records":${records},"current":1,"pages":${pages}}}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
    ),
  );
}

describe('where a notification leads', () => {
  // A path counts only when, once trimmed, it is a known prefix followed by digits and nothing
  // else. Otherwise the relation decides, and it leads to a post even where the path spoke of a
  // service: "/service/detail/abc" with relation 3 opens post "3". Without either there is no
  // target. The service id is a number but the post id stays a string, which is what keeps the one
  // beyond 2^53 exact.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a service path',
      { path: '/service/detail/42' },
      { routeName: '/service_detail', arguments: { serviceId: 42 } },
    ],
    [
      'a post path',
      { path: ' /square/detail/7 ' },
      { routeName: '/square_detail', arguments: { postId: '7' } },
    ],
    [
      'a post path beyond 2^53',
      { path: `/square/detail/${BIG}` },
      { routeName: '/square_detail', arguments: { postId: BIG } },
    ],
    [
      'a post path with a query: the relation',
      { path: '/square/detail/7?from=push', relationId: 9 },
      {
        routeName: '/square_detail',
        arguments: { postId: '9' },
      },
    ],
    [
      'a service path with letters: the relation',
      { path: '/service/detail/abc', relationId: 3 },
      {
        routeName: '/square_detail',
        arguments: { postId: '3' },
      },
    ],
    ['a service path with another segment and no relation', { path: '/service/detail/4/5' }, null],
    ['the bare prefix', { path: '/square/detail/' }, null],
    [
      'only a relation',
      { relationId: 40011 },
      { routeName: '/square_detail', arguments: { postId: '40011' } },
    ],
    ['nothing', {}, null],
  ])('%s', (_name, json, target) => {
    expect(resolveNavigationTarget(n(json))).toEqual(target);
  });

  // The second time is nine characters long, one short of a full date. The label with the time
  // still cuts from the sixth character and gives "03-0", while the day label hands such a string
  // back whole.
  it.each([
    ['2024-03-05 14:07:59', '03-05 14:07', '03-05'],
    ['2024-03-0', '03-0', '2024-03-0'],
    ['', '', ''],
  ])('the labels of %j', (time, both, day) => {
    expect([monthDayTimeLabel(time), monthDayLabel(time)]).toEqual([both, day]);
  });

  // A blank actionText is passed over for the title, and with no text at all a default label
  // stands in. An explicit showActions decides the chips whatever the label says; without it, the
  // labels here that speak of a comment get chips and the others do not.
  it.each([
    [{ actionText: ' 回复了你 ', title: '标题' }, '回复了你', false],
    [{ actionText: ' ', title: '评论了你的作品' }, '评论了你的作品', true],
    [{ typeDesc: '@了你' }, '@了你', false],
    [{ typeDesc: '@了你', showActions: true }, '@了你', true],
    [{ title: '评论了你', showActions: false }, '评论了你', false],
    [{}, '评论了你的内容', true],
  ])('the action label of %j is %j; chips %s', (json, label, chips) => {
    expect([actionLabel(n(json)), showsActions(n(json))]).toEqual([label, chips]);
  });
});

describe('a refused page one, each page by its own rule', () => {
  it.each<[RouteName, string, string, string[], string[], string | null]>([
    // The server's own words, and nothing when it has none; no empty text.
    ['/message/system', '/api/message/system', '', [], [], null],
    ['/message/order', '/api/message/list', '', [], [], null],
    ['/message/system', '/api/message/system', '服务繁忙', ['服务繁忙'], [], null],
    // Nothing said; the empty view.
    ['/message/like_favorite', '/api/message/like-favorite', '服务繁忙', [], [], '暂无赞和收藏消息'],
    // "加载失败" at the bottom while nothing is shown; the empty view.
    ['/message/comment_at', '/api/message/comment-at', '服务繁忙', [], ['加载失败'], '暂无评论与@消息'],
  ])('%s refused with "%s"', async (route, path, message, centre, bottom, emptyText) => {
    // The refusal must be in place before the page opens, since opening sends the first request.
    answerFail('get', `*${path}`, 500, message);
    const f = await open(route);
    await until(() => f.requests.some((r) => r.path === path), 'the page');
    if (emptyText) await until(() => pageText().includes(emptyText), 'the empty view');
    // Several of the expectations below are that nothing was said, and those would pass too early
    // while the load is still running. Waiting for the loading sign to go makes sure the refusal
    // has been handled.
    await until(() => !top().querySelector('.app-loading'), 'the answer');
    expect([f.toasts, f.bottomToasts, pageText().includes('重试')]).toEqual([centre, bottom, false]);
  });

  // The counterpart of the comments row in the table above: the same refusal is told only while
  // the list is empty, so the rows must be loaded before the failing answer is set.
  it('with rows on screen the comments page says nothing of a refused reload', async () => {
    const f = await open('/message/comment_at');
    const logic = logicOf(CommentAtMessageLogic);
    await until(() => logic.messages.rows.length > 0, 'page one');
    answerFail('get', '*/api/message/comment-at', 500, '服务繁忙');
    await act(() => logic.onRefresh());
    expect([f.bottomToasts, logic.messages.rows.length > 0]).toEqual([[], true]);
  });

  it.each<[RouteName, string, boolean]>([
    ['/message/system', '/api/message/system', false],
    ['/message/order', '/api/message/list', false],
    ['/message/like_favorite', '/api/message/like-favorite', true],
  ])('%s after its last page shows the end row: %s', async (route, path, shown) => {
    // One record on one page means the list has ended as soon as it is loaded, so the end row is
    // due at once on a page that has one.
    answerList(path, '[{"id":1,"title":"唯一一条","content":"内容","relationId":3,"isRead":1}]');
    await open(route);
    // A like row shows the content but not the title, so the text to wait for depends on the
    // route.
    await until(
      () => pageText().includes(route === '/message/like_favorite' ? '内容' : '唯一一条'),
      'the row',
    );
    expect(pageText().includes('没有更多了')).toBe(shown);
  });
});

describe('system notifications', () => {
  it('marks the category read before page one, pages to the end and marks one read when tapped', async () => {
    const f = await open('/message/system');
    const logic = logicOf(SystemMessageLogic);
    await until(() => logic.messages.rows.length > 0, 'page one');
    // The mark has to come first in the log: page one waits for it before its own request goes
    // out.
    expect(calls(f).slice(0, 2)).toEqual([
      'POST /api/message/mark-read',
      'GET /api/message/system?pageNum=1&pageSize=20',
    ]);
    expect(f.requests[0].body).toEqual({ type: 6 });
    expect(logic.messages.rows).toHaveLength(20);
    await act(() => logic.loadMoreData());
    // Page one brought 20 rows and page two the last 3, which makes 23 and leaves no further page.
    expect([logic.messages.rows.length, logic.messages.hasMore]).toEqual([23, false]);
    await act(() => logic.loadMoreData());
    // The second loadMoreData found hasMore false and sent nothing, so the log still holds just
    // the requests for pages one and two.
    expect(calls(f).filter((c) => c.includes('/api/message/system'))).toHaveLength(2);
    expect(screen.getByText('初夏出游季')).not.toBeNull();
  });

  it('a tapped unread notice sends its id and loses its dot only when the server accepts; a read one sends nothing', async () => {
    answerList(
      '/api/message/system',
      `[{"id":${BIG},"title":"审核未通过","isRead":0},{"id":2,"title":"已读","isRead":1}]`,
    );
    const f = await open('/message/system');
    await until(() => screen.queryByText('审核未通过') !== null, 'the rows');
    answerFail('post', '*/api/message/mark-read', 500, '失败');
    // Drops the opening requests, so the single request waited for below can only be the mark sent
    // by the tap.
    f.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '审核未通过' }));
    await until(() => f.requests.length === 1, 'the mark');
    await settle();
    // The raw text is compared, not the parsed body: parsing would round the id to
    // 9007199254740992 and hide a wrong digit.
    expect(f.requests[0].text).toBe(`{"notificationId":${BIG}}`);
    // The refusal has settled by now and the dot is still there, so the row is not marked ahead of
    // the server's answer.
    expect(dots()).toBe(1);
    answerOk<boolean>('post', '*/api/message/mark-read', true);
    fireEvent.click(screen.getByRole('button', { name: '审核未通过' }));
    await until(() => dots() === 0, 'the dot to go');
    f.requests.length = 0;
    // For the row that is already read, the tap is given time to settle and the log must stay
    // empty.
    fireEvent.click(screen.getByRole('button', { name: '已读' }));
    await settle();
    expect(f.requests).toEqual([]);
  });

  it('a failed page one toasts its message and keeps the rows', async () => {
    const f = await open('/message/system');
    const logic = logicOf(SystemMessageLogic);
    await until(() => logic.messages.rows.length > 0, 'page one');
    answerFail('get', '*/api/message/system', 500, '服务繁忙');
    // Marking the category read still succeeds here and only the list request is refused, so the
    // single toast comes from the failed page.
    await act(() => logic.refreshData());
    expect(f.toasts).toEqual(['服务繁忙']);
    expect(logic.messages.rows).toHaveLength(20);
  });

  it('through the message tab, opening zeroes its system counter; a moderation verdict reloads the page', async () => {
    const { f, tab } = await openOverTab('/message/system');
    await until(() => tab.state.systemCount === 0, 'the zeroed counter');
    const logic = logicOf(SystemMessageLogic);
    await until(() => logic.messages.rows.length > 0, 'page one');
    // Page one must be loaded before the log is emptied; if it were still on its way, its request
    // could be taken for the reload that the verdict causes.
    f.requests.length = 0;
    await act(() => ViolationSyncService.refreshIfNeeded('您的内容涉嫌违规，已被拦截'));
    await until(() => calls(f).some((c) => c.startsWith('GET /api/message/system')), 'the reload');
    expect(calls(f)).toContain('GET /api/message/unread-count');
  });
});

describe('order notifications', () => {
  // In customer mode a relation of 0 counts as none and opens the order list, while 57 opens that
  // order with its id as a string. In merchant mode the relation is ignored and the guide's orders
  // open on tab 1.
  it.each<[string, boolean, Record<string, unknown>, RouteName, unknown]>([
    ['a customer, relation 57', false, { relationId: 57 }, '/order/booking_info', { orderId: '57' }],
    ['a customer, relation 0', false, { relationId: 0 }, '/order', undefined],
    ['a customer, no relation', false, {}, '/order', undefined],
    ['a guide, whatever it holds', true, { relationId: 57 }, '/merchant_order', { initialTab: 1 }],
  ])('%s opens %s', async (_name, merchantMode, json, route, args) => {
    await open('/message/order', { merchantMode });
    // The handler is given a notification built from the case, so the rows the page has loaded
    // play no part in the result.
    act(() => logicOf(OrderMessageLogic).onMessageTap(n(json)));
    await untilRoute(route);
    expect(Nav.currentPage?.pushedArgs).toEqual(args);
  });

  it('marks orders read, shows the senders and opens the order of a tapped row', async () => {
    answerList(
      '/api/message/list',
      '[{"id":1,"title":"订单已接单","relationId":50003,"isRead":0},{"id":2,"title":"空头像","fromAvatar":"","isRead":1}]',
    );
    const f = await open('/message/order');
    await until(() => screen.queryByText('订单已接单') !== null, 'the rows');
    // The first request is the mark for the order category, since page one waits for it.
    expect(f.requests[0].body).toEqual({ type: 4 });
    const pictures = [...top().querySelectorAll('.notification-avatar img')].map((img) =>
      img.getAttribute('src'),
    );
    // No "fromAvatar" at all: the configured picture; an empty one: the default avatar.
    expect(pictures).toEqual([MessageConfig.orderNotificationAvatarUrl, ProfileConfig.defaultAvatarUrl]);
    // Only the first record has isRead 0. Marking the category read on opening does not change the
    // rows by itself: they show what the list reply said.
    expect(dots()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '订单已接单' }));
    await untilRoute('/order/booking_info');
    expect(Nav.currentPage?.args).toEqual({ orderId: '50003' });
  });
});

describe('likes and favourites', () => {
  it('pages to the end, marking read only with page one, and opens the liked post', async () => {
    const f = await open('/message/like_favorite');
    const logic = logicOf(LikeFavoriteMessageLogic);
    await until(() => logic.messages.rows.length === 20, 'page one');
    await act(() => logic.onLoadMore());
    // 20 rows from page one and 4 from page two; the next check finds a single POST because only
    // page one is preceded by the mark.
    expect([logic.messages.rows.length, logic.messages.hasMore]).toEqual([24, false]);
    expect(calls(f).filter((c) => c.startsWith('POST'))).toHaveLength(1);
    expect(screen.getAllByText('查看详情')).toHaveLength(24);
    const newest = logic.messages.rows[0].fromNickname ?? '';
    // One sender may have several rows, each with a button of the same name, so the first match is
    // taken: it belongs to the newest row.
    fireEvent.click(screen.getAllByRole('button', { name: newest })[0]);
    await untilRoute('/square_detail');
    expect(Nav.currentPage?.pushedArgs).toEqual({ postId: '40011' });
  });

  it('a failed next page advances nothing: the same page is asked again', async () => {
    const f = await open('/message/like_favorite');
    const logic = logicOf(LikeFavoriteMessageLogic);
    await until(() => logic.messages.rows.length === 20, 'page one');
    // The refusal answers one request only. The first onLoadMore fails on page 2 and the second
    // asks for page 2 again and gets it, hence 1, 2, 2 in the log and 24 rows.
    answerFail('get', '*/api/message/like-favorite', 500, '忙', { once: true });
    await act(() => logic.onLoadMore());
    await act(() => logic.onLoadMore());
    const pages = calls(f)
      .filter((c) => c.includes('like-favorite'))
      .map((c) => new URLSearchParams(c.split('?')[1]).get('pageNum'));
    expect(pages).toEqual(['1', '2', '2']);
    expect(logic.messages.rows).toHaveLength(24);
  });

  it('"全部已读" clears every dot once the server accepted; a refusal says "操作失败" and keeps them', async () => {
    // Replacing the toast keeps it out of the page and turns its calls into the signal that an
    // answer has been handled: one call after the refusal, a second after the success.
    const bottom = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // The server refuses the mark of the opening too: the unread row stays unread.
    answerOk<boolean>('post', '*/api/message/mark-read', false);
    await open('/message/like_favorite');
    await until(() => dots() === 1, 'the unread row');
    // The mark is answered with a successful reply whose data is false, and the page must take
    // that as a refusal as well: the message is "操作失败" and the dot stays.
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await until(() => bottom.mock.calls.length === 1, 'the answer');
    expect([bottom.mock.calls[0][0], dots()]).toEqual(['操作失败', 1]);
    // Brings back the mock server's initial handlers, so the next mark is accepted and the dot
    // goes.
    server.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await until(() => bottom.mock.calls.length === 2, 'the answer');
    expect([bottom.mock.calls[1][0], dots()]).toEqual(['已全部标记为已读', 0]);
  });

  it('an empty list says so', async () => {
    // The reply reports 0 pages along with its empty records, so no further page is due and the
    // empty view can show.
    answerList('/api/message/like-favorite', '[]', 0);
    await open('/message/like_favorite');
    await until(() => screen.queryByText('暂无赞和收藏消息') !== null, 'the empty view');
  });
});

describe('comments and mentions', () => {
  // The comment carries what liking and replying need: its own id as the relation, 60002, and the
  // post in the path, 40001. The two differ, so a test can tell which one was used. The mention
  // below has neither, nor a sender.
  const COMMENT = `{"id":1,"title":"回复了你的评论","content":"欢迎来玩","fromNickname":"小柚导游","fromProfileId":"merchant_20001","relationId":60002,"path":"/square/detail/40001","showActions":true,"commentLiked":false,"isRead":0}`;
  const MENTION = '{"id":2,"title":"@了你","content":"一起去吗","isRead":1}';

  async function openComments() {
    answerList('/api/message/comment-at', `[${COMMENT},${MENTION}]`);
    const f = await open('/message/comment_at');
    await until(() => screen.queryByText('欢迎来玩') !== null, 'the rows');
    return { f, logic: logicOf(CommentAtMessageLogic) };
  }

  const row = (id: number) => screen.getByTestId(`notification-${id}`);

  it('with comments switched off loads nothing and shows the empty view, also when pulled', async () => {
    const f = await startApp({ ...SIGNED_IN, stub: [...(SIGNED_IN.stub ?? []), ...LEADS, '/start'] });
    const config = registry.find(AppGlobalConfigService);
    // commentAuditSwitch set to true means that comments are off. It is set before the comments
    // page opens, because the page's first load starts on opening and would otherwise send a
    // request.
    runInAction(() => {
      config.config = AppGlobalConfig.fromJson({ commentAuditSwitch: true });
    });
    await openRoute('/start');
    await openRoute('/message/comment_at');
    const logic = logicOf(CommentAtMessageLogic);
    await act(() => logic.onRefresh());
    await act(() => logic.onLoadMore());
    await until(() => screen.queryByText('暂无评论与@消息') !== null, 'the empty view');
    // Neither the opening, the pull nor the next page may have sent anything, not even the mark
    // that otherwise precedes page one.
    expect(f.requests).toEqual([]);
  });

  it('a like shows at once and keeps what the server answered; a refusal puts it back with its message', async () => {
    const { logic } = await openComments();
    const like = () => within(row(1)).getByTestId('chip-like');
    // Each like waits for the test to answer it.
    const answers: ((liked: boolean | null) => void)[] = [];
    server.use(
      http.post(
        '*/api/square/comment/like/:id',
        () =>
          new Promise<Response>((resolve) => {
            // Each held request leaves a function here that answers it: true or false becomes the
            // liked state in a successful reply, null a refusal with code 403. The test can so
            // look at the row while a like is still on its way.
            answers.push((liked) =>
              resolve(liked === null ? replyFail(403, '评论已删除') : scriptedOk<LikeToggledJson>({ liked })),
            );
          }),
      ),
    );
    fireEvent.click(like());
    await until(() => answers.length === 1, 'the like on its way');
    expect(like().querySelector('.is-selected')).not.toBeNull();
    // A second tap while the first is on its way does nothing.
    fireEvent.click(like());
    expect(logic.isActionSubmitting(logic.messages.rows[0], 'like')).toBe(true);
    // The server answers "not liked" to a like that already shows as selected, so the row must
    // follow the answer and drop the selection.
    act(() => answers[0](false));
    await until(() => !logic.isActionSubmitting(logic.messages.rows[0], 'like'), 'the answer');
    expect(like().querySelector('.is-selected')).toBeNull();
    fireEvent.click(like());
    await until(() => answers.length === 2, 'the second like on its way');
    // This time the request is refused outright, and the row goes back to what it was before the
    // tap, which is not selected.
    act(() => answers[1](null));
    await until(() => !logic.isActionSubmitting(logic.messages.rows[0], 'like'), 'the refusal');
    expect(like().querySelector('.is-selected')).toBeNull();
    // Three taps but two requests: the one made while the first like was under way was dropped.
    expect(answers).toHaveLength(2);
  });

  it('a mention without a comment can be neither liked nor answered; its avatar has no profile', async () => {
    const { f, logic } = await openComments();
    const mention = logic.messages.rows[1];
    // The row of this mention has no chips to tap, so the handlers are called directly. Each
    // refuses with its own toast and no request is needed; onReplyTap also returns false, the
    // answer that keeps a reply sheet open.
    await act(() => logic.onLikeTap(mention));
    expect(await act(() => logic.onReplyTap(mention, '好的'))).toBe(false);
    logic.onAvatarTap(mention);
    expect(f.toasts).toEqual(['暂不支持点赞这条消息', '暂不支持直接回复这条消息', '暂无法查看对方主页']);
    expect(within(row(2)).queryByTestId('chip-like')).toBeNull();
  });

  it('the reply sheet closes when the reply was accepted and keeps a refused one with its text', async () => {
    const refresh = vi.spyOn(ViolationSyncService, 'refreshIfNeeded');
    const { f } = await openComments();
    fireEvent.click(within(row(1)).getByTestId('chip-reply'));
    const input = await screen.findByLabelText('回复内容');
    expect(screen.getByText('回复 小柚导游')).not.toBeNull();
    // Refuses the first reply only, so the second tap on the same sheet goes through.
    answerFail('post', '*/api/square/comment', 400, '内容含有违规信息', { once: true });
    fireEvent.change(input, { target: { value: '  谢谢推荐  ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送回复' }));
    await until(() => f.toasts.length === 1, 'the refusal');
    expect(f.toasts).toEqual(['内容含有违规信息']);
    expect(refresh).toHaveBeenCalledWith('内容含有违规信息');
    // The field keeps the text as typed, blanks included; the trimming shows only in the request
    // that is sent.
    expect((screen.getByLabelText('回复内容') as HTMLTextAreaElement).value).toBe('  谢谢推荐  ');
    f.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '发送回复' }));
    await until(() => screen.queryByLabelText('回复内容') === null, 'the sheet to close');
    // The post id is read from the path, 40001, and replyToId is the notification's relation,
    // 60002.
    expect(f.requests[0].body).toEqual({ postId: 40001, content: '谢谢推荐', replyToId: 60002 });
    expect(f.toasts.at(-1)).toBe('评论成功');
  });

  // A reply's own message wins, even with a pending status. The bare word "success" and an empty
  // message count as no message, and then the status decides: pending says the comment awaits
  // approval, no status says it succeeded.
  it.each([
    ['"success" and a pending status', 'success', { status: 'pending' as const }, '评论已提交，等待审核'],
    ['an empty message without status', '', null, '评论成功'],
    ['a message of its own', '已发布', { status: 'pending' as const }, '已发布'],
  ])('an accepted reply with %s toasts its own word', async (_name, msg, data, toast) => {
    const { f, logic } = await openComments();
    answerOk<CommentCreatedJson>('post', '*/api/square/comment', data, { message: msg });
    expect(await act(() => logic.onReplyTap(logic.messages.rows[0], '好'))).toBe(true);
    expect(f.toasts).toEqual([toast]);
  });

  it('the row opens the post and the avatar the profile', async () => {
    await openComments();
    fireEvent.click(row(1));
    await untilRoute('/square_detail');
    // The path is followed before the relation: the post opened is 40001, although relationId
    // holds 60002.
    expect(Nav.currentPage?.pushedArgs).toEqual({ postId: '40001' });
    act(() => void Nav.back());
    await untilRoute('/message/comment_at');
    // The avatar lies within the tappable row, so its tap must open the profile and not the post
    // as well.
    fireEvent.click(within(row(1)).getByRole('button', { name: '头像' }));
    await untilRoute('/user_detail');
    expect(Nav.currentPage?.pushedArgs).toEqual({ userId: 'merchant_20001' });
  });
});

describe('new followers', () => {
  it('marks the followers read before asking for them, also when the list fails', async () => {
    answerFail('get', '*/api/user/fans/list', 500, '忙');
    const f = await open('/message/new_followers');
    await until(() => screen.queryByText('暂无新增粉丝') !== null, 'the empty view');
    // Exactly two requests, the mark and then the list. The mark is sent although the list is
    // going to fail, and the failure shows only as the empty view, without a toast.
    expect(calls(f)).toEqual(['POST /api/message/mark-read', 'GET /api/user/fans/list?page=1&size=20']);
    expect(f.requests[0].body).toEqual({ type: 1 });
    expect(f.toasts).toEqual([]);
  });

  it('follows back by user id, a request per tap, and shows what the server answered', async () => {
    const f = await open('/message/new_followers');
    const follower = await screen.findByTestId('follower-11002');
    expect(within(follower).getByText('吃货小胖')).not.toBeNull();
    f.requests.length = 0;
    fireEvent.click(within(follower).getByRole('button', { name: '回关' }));
    await until(
      () => within(screen.getByTestId('follower-11002')).queryByText('已关注') !== null,
      'followed',
    );
    expect(calls(f)).toEqual(['POST /api/user/follow/11002']);
    expect(store.follows.some((x) => x.followerId === '10001' && x.targetId === '11002')).toBe(true);
    // A reply without "followed" counts as not following, since the logic takes only true for yes.
    // The button therefore goes back to "回关".
    answerOk<FollowToggledJson>('post', '*/api/user/follow/:id', {});
    await act(() => logicOf(NewFollowersLogic).toggleFollow(11002));
    expect(within(screen.getByTestId('follower-11002')).getByText('回关')).not.toBeNull();
    // Two quick taps send two requests, and each reply sets the row: the one that lands last stands.
    const held: (() => void)[] = [];
    let asked = 0;
    server.use(
      http.post('*/api/user/follow/:id', async () => {
        // The first request is to be answered true and the second false, whichever is released
        // first, because the value is fixed on arrival and only the reply is held back.
        const followed = asked++ === 0;
        await new Promise<void>((release) => held.push(release));
        return replyOk<FollowToggledJson>({ followed });
      }),
    );
    const button = () => within(screen.getByTestId('follower-11002')).getByRole('button');
    fireEvent.click(button());
    fireEvent.click(button());
    await until(() => held.length === 2, 'both requests');
    // Releasing the second request first sets the row to not followed; the first reply then lands
    // last and sets it to followed, so the order of arrival decides and not the order of the taps.
    held[1]();
    await until(() => button().textContent === '回关', 'the second answer');
    held[0]();
    await until(() => button().textContent === '已关注', 'the first answer, landing last');
  });

  it('through the message tab, opening zeroes its follower counter', async () => {
    const { tab } = await openOverTab('/message/new_followers');
    await until(() => tab.state.newFollowerCount === 0, 'the zeroed counter');
    // The order counter keeps its 2: opening a page clears only the counter of its own category.
    expect(tab.state.orderCount).toBe(2);
  });
});
