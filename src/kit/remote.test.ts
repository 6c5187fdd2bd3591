/*
 * Pins down how `Resource`, `PagedList`, `PagedLists` and `everyPage` treat replies that arrive
 * late, fail, or come back empty. Most tests start a request, keep its promise, answer it by index
 * through `replies`, and only then await the promise and check the state. Answering by index lets
 * a test finish requests in another order than they were asked. `owner` and the two toast arrays
 * are shared by the tests and replaced before each one, so closing the owner or showing a toast
 * does not leak into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../services/api/base_response';
import { ToastUtils } from '../utils/toast_utils';
import {
  everyPage,
  type FailureDisplay,
  PagedList,
  type PagedListOptions,
  PagedLists,
  type Reply,
  Resource,
} from './remote';
import { registry } from './registry';

/** Replies that the test hands out in whatever order it likes. */
function replies<T>() {
  // Resolvers in the order of the fetch calls: index 0 answers the first request, index 1 the
  // second, whichever list or resource made them.
  const waiting: Array<(reply: Reply<T>) => void> = [];
  const asked: unknown[][] = [];
  return {
    asked,
    fetch: (...args: unknown[]) => {
      // Recorded before the promise is returned, so a test can check what was asked without
      // answering it.
      asked.push(args);
      return new Promise<Reply<T>>((resolve) => waiting.push(resolve));
    },
    answer(index: number, reply: Reply<T>) {
      // An index that was not asked yet is ignored. A test that then awaits that request would
      // hang until its timeout, so ask first and answer afterwards.
      waiting[index]?.(reply);
    },
  };
}

/**
 * Null stands for a success that carries no data, which the code under test treats differently
 * from a refused reply.
 */
const ok = <T>(data: T | null) => BaseResponse.success<T>(data);
const fail = <T>(message: string) => BaseResponse.failure<T>(message);

let toasts: string[];
let bottomToasts: string[];
/**
 * Tests flip `isClosed` on this same object after handing it over, so it must be changed in place
 * and not reassigned within a test.
 */
let owner: { isClosed: boolean };

beforeEach(() => {
  toasts = [];
  bottomToasts = [];
  owner = { isClosed: false };
  // The mocks read the array variables at call time, so they fill the fresh arrays. An empty
  // message is not recorded, so an empty array means that no toast with any text was shown.
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((message) => {
    if (message) toasts.push(message);
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((message) => {
    if (message) bottomToasts.push(message);
  });
});

describe('Resource', () => {
  it('lets only the newest request land, and nothing after its owner closed or the session ended', async () => {
    const r = replies<string>();
    const res = new Resource<string>(owner, { fetch: r.fetch, failureText: '加载失败', show: 'toast' });
    const first = res.reload();
    const second = res.reload();
    // The newer request is answered first, and the older reply that follows must not overwrite it.
    // Its promise still settles, with false, so a caller waiting on it is not left hanging.
    r.answer(1, ok('新'));
    r.answer(0, ok('旧'));
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(res.data).toBe('新');

    const closed = res.reload();
    // The owner closes between the request and its reply, which is the moment a page is left while
    // loading.
    owner.isClosed = true;
    r.answer(2, ok('关闭后'));
    expect(await closed).toBe(false);
    expect(res.data).toBe('新');

    owner.isClosed = false;
    const late = res.reload();
    // Closing the session changes the registry's `sessionEpoch`, so a reply asked for under the
    // previous user may not land under the next one.
    registry.closeSession();
    r.answer(3, ok('别人的'));
    expect(await late).toBe(false);
    expect(res.data).toBe('新');
    // A dropped reply changes nothing at all, not even the status, which stays where `reload` put
    // it.
    expect(res.status).toBe('loading');
  });

  // The reply's own message wins, and `failureText` fills in when that message is empty. A success
  // with null data counts as a failure here because no `emptyData` is given.
  it.each([
    ['the reply message', fail<string>('服务繁忙'), '服务繁忙'],
    ['the text when the reply has none', fail<string>(''), '加载失败'],
    ['the text for a success without data', ok<string>(null), '加载失败'],
  ])('fails with %s', async (_, reply, text) => {
    const r = replies<string>();
    const res = new Resource<string>(owner, { fetch: r.fetch, failureText: '加载失败', show: 'toast' });
    const done = res.load();
    r.answer(0, reply);
    expect(await done).toBe(false);
    expect(res.failure).toBe(text);
    expect(toasts).toEqual([text]);
  });

  it('turns a thrown error into the text and the error, and shows an inline failure only in its gate', async () => {
    const logged: string[] = [];
    const res = new Resource<string>(owner, {
      fetch: () => Promise.reject(new Error('断网')),
      failureText: '加载钱包数据失败',
      show: 'inline',
      onFailure: (failure) => logged.push(failure),
    });
    // The gate already reads 'loading' before the first `load`, so a page does not flash an empty
    // or failed state.
    expect(res.gate).toBe('loading');
    await res.load();
    // For a thrown error the default text is `failureText`, a colon and a space, then the error's
    // message.
    expect(res.failure).toBe('加载钱包数据失败: 断网');
    expect(res.gate).toBe('failed');
    expect(logged).toEqual(['加载钱包数据失败: 断网']);
    expect(toasts).toEqual([]);
  });

  it('shows a failure both in its gate and as a toast when told to', async () => {
    const res = new Resource<string>(owner, {
      fetch: () => Promise.resolve(fail<string>('账单服务繁忙')),
      failureText: '加载账单失败',
      show: 'both',
    });
    await res.load();
    expect([res.gate, res.failure, toasts]).toEqual(['failed', '账单服务繁忙', ['账单服务繁忙']]);
  });

  it('shares the load on its way, holds its data through a reload and reads an empty success as told', async () => {
    const r = replies<number[]>();
    const res = new Resource<number[]>(owner, {
      fetch: r.fetch,
      failureText: '失败',
      show: 'toast',
      emptyData: () => [],
      isEmpty: (rows) => rows.length === 0,
    });
    const a = res.load();
    // The comparison is by identity: a second `load` while one is on its way hands back the same
    // promise and must not send another request. Otherwise the answer at index 1 below would reach
    // the wrong request.
    expect(res.load()).toBe(a);
    r.answer(0, ok([1]));
    await a;
    const b = res.reload();
    // `reload` leaves the old data in place while it waits, so the gate stays at 'content' and the
    // page does not fall back to its loading view.
    expect(res.data).toEqual([1]);
    expect(res.gate).toBe('content');
    // With `emptyData` given, null data is a success holding []; `isEmpty` then turns the gate to
    // 'empty'.
    r.answer(1, ok(null));
    await b;
    expect(res.data).toEqual([]);
    expect(res.gate).toBe('empty');
  });

  it('keeps a silent failure to its log: no toast, the data held stays', async () => {
    const logged: string[] = [];
    const r = replies<string>();
    const res = new Resource<string>(owner, {
      fetch: r.fetch,
      failureText: '加载失败',
      show: 'silent',
      onFailure: (failure) => logged.push(failure),
    });
    const first = res.load();
    r.answer(0, ok('旧'));
    await first;
    const second = res.reload();
    r.answer(1, fail('服务繁忙'));
    await second;
    // Status and gate part ways here: the last request failed, but since data is held the gate
    // keeps showing it.
    expect([res.data, res.status, res.gate, toasts, logged]).toEqual([
      '旧',
      'failed',
      'content',
      [],
      ['服务繁忙'],
    ]);
  });

  it('holds its empty data after a failure when told to, and says so at the bottom with a fixed text', async () => {
    const r = replies<number[]>();
    const res = new Resource<number[]>(owner, {
      fetch: r.fetch,
      failureText: '加载失败',
      failureMessage: 'fixed',
      toastAt: 'bottom',
      show: 'toast',
      emptyData: () => [],
      emptyOnFailure: true,
      isEmpty: (rows) => rows.length === 0,
    });
    const first = res.load();
    r.answer(0, ok([1, 2]));
    await first;
    const second = res.reload();
    // The reply carries a message of its own, yet 'fixed' shows `failureText` instead.
    // `emptyOnFailure` swaps the held [1, 2] for the result of `emptyData`, so the gate becomes
    // 'empty' and not 'failed'.
    r.answer(1, fail('服务繁忙'));
    await second;
    expect([res.data, res.gate, bottomToasts, toasts]).toEqual([[], 'empty', ['加载失败'], []]);
  });

  it('drops the request on its way when the page sets the data itself', async () => {
    const r = replies<string>();
    const res = new Resource<string>(owner, { fetch: r.fetch, failureText: '失败', show: 'toast' });
    const dropped = res.load();
    // A local `set` outranks the request already on its way; the answer that follows must not
    // replace it, and the waiting caller gets false.
    res.set('本地');
    r.answer(0, ok('远端'));
    expect(await dropped).toBe(false);
    expect(res.data).toBe('本地');
  });

  it('keeps a silent failure to itself: no toast, the held data stays and an empty gate shows the page', async () => {
    const logged: string[] = [];
    const r = replies<string>();
    const res = new Resource<string>(owner, {
      fetch: r.fetch,
      failureText: '失败',
      show: 'silent',
      onFailure: (failure) => logged.push(failure),
    });
    const first = res.load();
    r.answer(0, fail('服务繁忙'));
    await first;
    // Nothing is held and the load failed, but a silent resource reports 'empty' at its gate.
    // `failure` still keeps the text for code that asks for it.
    expect([res.status, res.gate, res.failure]).toEqual(['failed', 'empty', '服务繁忙']);
    const second = res.reload();
    r.answer(1, ok('有了'));
    await second;
    const third = res.reload();
    r.answer(2, fail(''));
    await third;
    expect([res.data, res.gate]).toEqual(['有了', 'content']);
    // The second entry is `failureText`, because the last reply failed with an empty message.
    expect(logged).toEqual(['服务繁忙', '失败']);
    expect(toasts).toEqual([]);
  });
});

interface Page {
  list: number[];
  pages?: number;
}

type ListTweaks = Partial<Omit<PagedListOptions<number, Page>, 'show' | 'onFailure'>> & {
  show?: FailureDisplay;
  onFailure?: (failure: string) => void;
};

/**
 * The given options are spread after the defaults, so a test can replace any of them, `fetch`
 * included. With a size of 2, a reply of one row is already a short page.
 */
function list({ show = 'toast', onFailure = () => {}, ...options }: ListTweaks = {}) {
  const r = replies<Page>();
  const l = new PagedList<number, Page>(owner, {
    fetch: r.fetch,
    rows: (reply) => reply.list,
    size: 2,
    failureText: '加载失败',
    moreFailureText: '加载更多失败',
    ...options,
    show,
    onFailure,
  });
  return { r, l };
}

describe('PagedList', () => {
  it('pages until a page comes back short, asking page and size', async () => {
    const { r, l } = list();
    const first = l.load();
    expect(l.loading).toBe(true);
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const more = l.loadMore();
    // One row against a size of 2 is a short page, so the list ends here. The next `loadMore`
    // answers false without sending anything, which the unchanged count of 2 requests proves.
    r.answer(1, ok({ list: [3] }));
    await more;
    expect(r.asked).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(l.rows).toEqual([1, 2, 3]);
    expect(l.hasMore).toBe(false);
    expect(await l.loadMore()).toBe(false);
    expect(r.asked).toHaveLength(2);
  });

  it('advances nothing after a failed page; the next try asks the same page', async () => {
    const { r, l } = list();
    const first = l.load();
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const failed = l.loadMore();
    r.answer(1, fail(''));
    expect(await failed).toBe(false);
    // The page number moves only when a page lands. Had it moved when asking, the retry would
    // request page 3 and the rows of page 2 would be missing.
    expect(l).toMatchObject({ page: 1, rows: [1, 2], hasMore: true, moreFailed: true, loadingMore: false });
    expect(toasts).toEqual(['加载更多失败']);
    void l.loadMore();
    expect(r.asked[2]).toEqual([2, 2]);
  });

  it('keeps the shown rows until a refresh answers, and its page and stop state when it fails', async () => {
    const { r, l } = list();
    const first = l.load();
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const more = l.loadMore();
    r.answer(1, ok({ list: [3, 4] }));
    await more;
    const refresh = l.refresh();
    expect(l.rows).toEqual([1, 2, 3, 4]);
    expect(l.gate).toBe('content');
    r.answer(2, fail('网络异常'));
    await refresh;
    // A failed refresh leaves the list at page 2 with its four rows, so the next `loadMore`
    // continues at page 3 as if the refresh had not been tried.
    expect(l).toMatchObject({ page: 2, rows: [1, 2, 3, 4], hasMore: true });
    const again = l.refresh();
    r.answer(3, ok({ list: [9] }));
    await again;
    // Only a successful refresh replaces the rows and goes back to page 1; one row of two also
    // ends the list.
    expect(l).toMatchObject({ page: 1, rows: [9], hasMore: false });
  });

  it('drops a next page when a refresh started after it, and every page after a reset', async () => {
    const { r, l } = list();
    const first = l.load();
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const more = l.loadMore();
    const refresh = l.refresh();
    // The next page is answered before the refresh and still dropped: starting the refresh is what
    // makes it stale, not the order of the answers. Landing it would append rows that belong to
    // the replaced list.
    r.answer(1, ok({ list: [3, 4] }));
    r.answer(2, ok({ list: [5, 6] }));
    expect(await Promise.all([more, refresh])).toEqual([false, true]);
    expect(l.rows).toEqual([5, 6]);
    const afterReset = l.loadMore();
    l.reset();
    r.answer(3, ok({ list: [7, 8] }));
    expect(await afterReset).toBe(false);
    expect(l).toMatchObject({ rows: [], page: 0, status: 'idle' });
  });

  it('follows its own stop rule and next page, and skips rows it holds', async () => {
    const { r, l } = list({
      hasMore: (reply, at) => at.page < (reply.pages ?? 0),
      // Counts pages from the rows held: after one row of a size of 2, floor(1 / 2) + 1 = 1, so
      // page 1 is asked again. Its reply [1, 2] overlaps the held row, and `rowKey` lets only 2
      // through.
      nextPage: ({ held, size }) => Math.floor(held / size) + 1,
      rowKey: (row) => row,
    });
    const first = l.load();
    r.answer(0, ok({ list: [1], pages: 3 }));
    await first;
    // The first page is short, but the custom rule compares 1 < 3 and keeps the list open.
    expect(l.hasMore).toBe(true);
    const more = l.loadMore();
    expect(r.asked[1]).toEqual([1, 2]);
    r.answer(1, ok({ list: [1, 2], pages: 3 }));
    await more;
    expect(l.rows).toEqual([1, 2]);
  });

  // Columns are the display mode, the expected gate and the expected toasts. Only 'inline' and
  // 'both' put the failure in the gate; the other two show the empty view. `onFailure` is called
  // in all four cases.
  it.each([
    ['toast', 'empty', ['加载失败']],
    ['inline', 'failed', []],
    ['both', 'failed', ['加载失败']],
    ['silent', 'empty', []],
  ] as const)('shows a failed first page with nothing held by %s', async (show, gate, shown) => {
    const logged: string[] = [];
    const { r, l } = list({ show, onFailure: (failure) => logged.push(failure) });
    const first = l.load();
    r.answer(0, fail(''));
    await first;
    expect(l.gate).toBe(gate);
    expect(toasts).toEqual(shown);
    expect(logged).toEqual(['加载失败']);
  });

  const own = { failureMessage: 'replyOnly' } as const;
  const busy = fail<Page>('服务繁忙');
  // Under 'replyOnly' a refused reply without a message stays quiet, while a success without data
  // still shows `failureText`. All rows end with an 'empty' gate because none of these modes shows
  // failures inline.
  it.each([
    ['a failed reply shows its message', own, busy, ['服务繁忙'], []],
    ['a failed reply without a message shows nothing', own, fail<Page>(''), [], []],
    ['a success without data shows the text', own, ok<Page>(null), ['加载失败'], []],
    ['a fixed text hides the reply message', { failureMessage: 'fixed' }, busy, ['加载失败'], []],
    ['a bottom toast', { toastAt: 'bottom' }, busy, [], ['服务繁忙']],
    ['a toast while nothing is held', { show: 'toastWhenEmpty', toastAt: 'bottom' }, busy, [], ['服务繁忙']],
  ] as const)('tells a failed first page as asked: %s', async (_, options, reply, centre, bottom) => {
    const { r, l } = list(options);
    const first = l.load();
    r.answer(0, reply);
    await first;
    expect([toasts, bottomToasts, l.gate]).toEqual([centre, bottom, 'empty']);
  });

  // The last column counts requests: load and refresh make 2, and `loadMore` adds a third only for
  // the list that kept its rows. The emptied list is back at page 0 and has no page to continue
  // from.
  it.each([
    ['a list told only while empty says nothing over its rows', { show: 'toastWhenEmpty' }, [1, 2], 1, [], 3],
    [
      'a list that empties on a failure drops its rows and its place',
      { emptyOnFailure: true },
      [],
      0,
      ['加载失败'],
      2,
    ],
  ] as const)('after rows were shown, %s', async (_, options, rows, page, shown, asked) => {
    const { r, l } = list(options);
    const first = l.load();
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const refresh = l.refresh();
    r.answer(1, fail('加载失败'));
    await refresh;
    expect([l.rows, l.page, toasts, l.gate]).toEqual([rows, page, shown, rows.length ? 'content' : 'empty']);
    // An emptied list asks no next page; a list that kept its rows asks the page after them.
    void l.loadMore();
    expect(r.asked).toHaveLength(asked);
  });

  it("says nothing of an exception's error under a fixed text, and a next page only while empty", async () => {
    const l = new PagedList<number, { list: number[] }>(owner, {
      fetch: () => Promise.reject(new Error('断网')),
      rows: (reply) => reply.list,
      size: 2,
      failureText: '加载失败',
      failureMessage: 'fixed',
      show: 'both',
    });
    await l.load();
    // Under 'fixed' the error's message is left out of both the stored failure and the toast,
    // unlike the default, which appends it.
    expect([l.failure, l.gate, toasts]).toEqual(['加载失败', 'failed', ['加载失败']]);
  });

  it("tells nobody of a silent list's failed next page but its own log", async () => {
    const logged: string[] = [];
    const { r, l } = list({ show: 'silent', onFailure: (failure) => logged.push(failure) });
    const first = l.load();
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const more = l.loadMore();
    // `onFailure` receives the failure of a next page as well as of a first page, and is the only
    // trace a silent list leaves of it.
    r.answer(1, fail('服务繁忙'));
    await more;
    expect([toasts, logged, l.rows]).toEqual([[], ['服务繁忙'], [1, 2]]);
  });

  it('takes rows changed by the page without touching its place, and still lands the page on its way', async () => {
    const { r, l } = list();
    const first = l.load();
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    const more = l.loadMore();
    l.edit(() => [2]);
    // One row is left of a size of 2, yet `hasMore` stays true: the stop rule judges replies, not
    // the rows currently held.
    expect(l).toMatchObject({ rows: [2], page: 1, hasMore: true, loadingMore: true });
    r.answer(1, ok({ list: [3, 4] }));
    // Unlike a refresh, an edit does not make the page on its way stale. Its rows join the edited
    // ones, giving [2, 3, 4] at page 2.
    expect(await more).toBe(true);
    expect(l).toMatchObject({ rows: [2, 3, 4], page: 2, hasMore: true });
  });

  it('pages a history upwards by the cursor of each reply, older rows going in front', async () => {
    interface History {
      list: number[];
      before: string | null;
    }
    const r = replies<History>();
    const l = new PagedList<number, History>(owner, {
      fetch: r.fetch,
      rows: (reply) => reply.list,
      size: 2,
      // The cursor of the last landed reply is passed as the third argument of the next fetch; the
      // null in the oldest reply goes with the end of the list.
      cursor: (reply) => reply.before,
      prepend: true,
      failureText: '加载失败',
      show: 'toast',
    });
    const first = l.load();
    r.answer(0, ok({ list: [5, 6], before: 'c5' }));
    await first;
    const older = l.loadMore();
    r.answer(1, ok({ list: [3, 4], before: 'c3' }));
    await older;
    expect(l.rows).toEqual([3, 4, 5, 6]);
    expect(l.hasMore).toBe(true);
    const oldest = l.loadMore();
    r.answer(2, ok({ list: [2], before: null }));
    await oldest;
    // The first request has no cursor yet and passes null; then 'c5' and 'c3' follow from the two
    // replies before.
    expect(r.asked.map((a) => a[2])).toEqual([null, 'c5', 'c3']);
    expect(l).toMatchObject({ rows: [2, 3, 4, 5, 6], hasMore: false });
  });

  it('keeps a row added here at the end, also one added while page one was on its way, and not twice', async () => {
    const { r, l } = list({ rowKey: (row) => row });
    const first = l.load();
    // Added while page one is still loading, so the row shows at once and must outlive the landing
    // of that page, which puts [1, 2] in front of it.
    l.add(9);
    expect(l.rows).toEqual([9]);
    r.answer(0, ok({ list: [1, 2] }));
    await first;
    expect(l.rows).toEqual([1, 2, 9]);
    // Key 2 is already held, so this adds nothing; the duplicate check depends on the `rowKey`
    // given above.
    l.add(2);
    l.add(10);
    expect(l.rows).toEqual([1, 2, 9, 10]);
    const refresh = l.refresh();
    r.answer(1, ok({ list: [1, 2] }));
    await refresh;
    // Rows added before the refresh was asked for are the server's to give back.
    expect(l.rows).toEqual([1, 2]);
  });

  it('asks page one again only while it holds nothing and none is on its way', async () => {
    const { r, l } = list();
    l.refreshIfEmpty();
    // The first call has a request on its way, so this one must not send a second.
    l.refreshIfEmpty();
    expect(r.asked).toHaveLength(1);
    // load() gives the page one on its way.
    const first = l.load();
    // An empty reply lands as a success but leaves nothing held, so the next `refreshIfEmpty` may
    // ask again. After a reply with a row it may not, and the count stays at 2.
    r.answer(0, ok({ list: [] }));
    await first;
    l.refreshIfEmpty();
    expect(r.asked).toHaveLength(2);
    const second = l.load();
    r.answer(1, ok({ list: [1] }));
    await second;
    l.refreshIfEmpty();
    expect(r.asked).toHaveLength(2);
  });

  it('shows a cached copy as its first page without asking', () => {
    const { r, l } = list();
    l.show([1, 2], true);
    // The list is 'ready' at page 1 although no request was made, so the cached rows stand in for
    // a landed first page.
    expect(l).toMatchObject({ rows: [1, 2], page: 1, status: 'ready', gate: 'content' });
    expect(r.asked).toEqual([]);
  });
  it('lets the page edit the held rows without touching its place, and a next page appends after them', async () => {
    const r = replies<number[]>();
    const list = new PagedList<number, number[]>(owner, {
      fetch: r.fetch,
      rows: (reply) => reply,
      size: 2,
      failureText: '加载失败',
      show: 'toast',
    });
    const first = list.load();
    r.answer(0, ok([1, 2]));
    await first;
    const more = list.loadMore();
    // Row 1 is filtered out and 2 becomes 20. The next page then appends its 3 after that, giving
    // [20, 3].
    list.edit((rows) => rows.filter((n) => n !== 1).map((n) => n * 10));
    expect([list.rows, list.page, list.hasMore, list.loadingMore]).toEqual([[20], 1, true, true]);
    r.answer(1, ok([3]));
    await more;
    expect([list.rows, list.page, list.hasMore]).toEqual([[20, 3], 2, false]);
  });
});

describe('everyPage', () => {
  const pages = (replies: Reply<Page>[]) => {
    const asked: number[] = [];
    const fetch = (page: number) => {
      asked.push(page);
      // Page numbers start at 1, hence the shift by one. A page beyond the prepared replies comes
      // back empty, which ends the list under the default stop rule.
      return Promise.resolve(replies[page - 1] ?? ok<Page>({ list: [] }));
    };
    return { asked, fetch };
  };

  it('asks page after page until the stop rule ends the list, within its bound', async () => {
    const full = pages([ok({ list: [1, 2] }), ok({ list: [3, 4] }), ok({ list: [5] })]);
    expect(await everyPage({ fetch: full.fetch, rows: (p) => p.list, size: 2, maxPages: 10 })).toEqual({
      success: true,
      message: '',
      data: [1, 2, 3, 4, 5],
    });
    expect(full.asked).toEqual([1, 2, 3]);

    // The first page is full, so the default rule would go on to page 2; the given rule compares 1
    // < 1 and stops after one request.
    const told = pages([ok({ list: [1, 2], pages: 1 }), ok({ list: [3] })]);
    const byPages = await everyPage({
      fetch: told.fetch,
      rows: (p) => p.list,
      size: 2,
      hasMore: (p, at) => at.page < (p.pages ?? 0),
      maxPages: 10,
    });
    expect([byPages.data, told.asked]).toEqual([[1, 2], [1]]);

    const endless = pages([ok({ list: [1, 2] }), ok({ list: [3, 4] }), ok({ list: [5, 6] })]);
    // The pages never come back short within the bound, so `maxPages` ends the loop. The rows
    // gathered from the two pages are returned and page 3 is not asked.
    const bounded = await everyPage({ fetch: endless.fetch, rows: (p) => p.list, size: 2, maxPages: 2 });
    expect([bounded.data, endless.asked]).toEqual([
      [1, 2, 3, 4],
      [1, 2],
    ]);
  });

  it.each([
    ['a refused page fails the whole with its message', fail<Page>('账单服务繁忙'), '账单服务繁忙'],
    ['a page without data fails the whole without one', ok<Page>(null), ''],
  ])('%s', async (_name, second, message) => {
    const list = pages([ok({ list: [1, 2] }), second]);
    const all = await everyPage({ fetch: list.fetch, rows: (p) => p.list, size: 2, maxPages: 10 });
    // The first page had landed with two rows, but they are not handed back: a caller gets the
    // whole list or null, never a part cut off by a failure.
    expect([all.success, all.message, all.data]).toEqual([false, message, null]);
  });
});

describe('PagedLists', () => {
  it('keeps each key its own rows, and lands nothing of the old lists after a reset', async () => {
    const r = replies<Page>();
    const lists = new PagedLists<number, number, Page>(owner, (tab) => ({
      // Puts the key in front of the arguments, so `asked` shows which list made each request.
      fetch: (page, size) => r.fetch(tab, page, size),
      rows: (reply) => reply.list,
      size: 2,
      failureText: '加载失败',
      show: 'toast',
    }));
    const loads = [lists.of(0).load(), lists.of(1).load()];
    // Answered in the reverse order of asking; each reply must still reach the list whose request
    // it belongs to.
    r.answer(1, ok({ list: [10] }));
    r.answer(0, ok({ list: [1, 2] }));
    await Promise.all(loads);
    expect(lists.of(0).rows).toEqual([1, 2]);
    expect(lists.of(1).rows).toEqual([10]);
    expect(r.asked).toEqual([
      [0, 1, 2],
      [1, 1, 2],
    ]);

    // `of` gives the same list for the same key until a reset, so this is the one already holding
    // [1, 2].
    const old = lists.of(0);
    const refresh = old.refresh();
    lists.reset();
    r.answer(2, ok({ list: [7] }));
    expect(await refresh).toBe(false);
    // After the reset the key gets a new list. The old one is emptied too and its refresh settles
    // with false, so a view still holding it cannot show earlier rows.
    expect(lists.of(0)).not.toBe(old);
    expect(lists.of(0).rows).toEqual([]);
    expect(old.rows).toEqual([]);
  });
});
