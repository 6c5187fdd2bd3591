/*
 * Tests the merchant order page through its controller and its drawn cards against a mocked
 * backend. The first group covers the lists: tabs, paging, search and late replies. The second
 * covers what a card can do, from accepting to opening the chat. Most tests open the page with the
 * helper below, which waits for the first list, then often clear the recorded requests so that
 * only their own calls are counted. Single tests override a reply where the mock backend's usual
 * answer does not fit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { queryOf, replyFail } from '../../../../mocks/http';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import type {
  MerchantOrderActionJson,
  MerchantOrderChatTargetJson,
  MerchantOrderDetailJson,
  MerchantOrderItemJson,
  MerchantOrderListJson,
} from '../../../models/merchant';
import type { RouteArgs } from '../../../router/route_args';
import {
  type AppFixture,
  answerFail,
  answerOk,
  holdReplies,
  logicOf,
  onTestClock,
  openPage,
  SIGNED_IN,
  type Scripted,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../../testkit/kit';
import type { MerchantOrderCardItem } from './merchant_order_card';
import { MerchantOrderLogic } from './merchant_order_logic';

/**
 * The leading wildcard matches any origin, so the handlers do not depend on the base address in
 * use.
 */
const LIST = '*/api/merchant/order/list';

// Loads the route module up front, so that its import time does not fall into the first test.
beforeAll(() => import('./index'));

/**
 * Opens the page in merchant mode and returns once its first list is ready, so a test can look up
 * cards straight away.
 */
async function open(
  args?: RouteArgs['/merchant_order'],
): Promise<{ f: AppFixture; logic: MerchantOrderLogic }> {
  const f = await openPage(
    { ...signedIn({ merchantMode: true }), stub: [...(SIGNED_IN.stub ?? []), '/chat'] },
    '/merchant_order',
    args,
  );
  const logic = logicOf(MerchantOrderLogic);
  // Read after opening, since initialTab may have chosen another tab than 0; a wait for tab 0
  // would then be for a list nobody asked for.
  const tab = logic.state.currentTab;
  await until(() => logic.orders.of(tab).status === 'ready', 'the first page');
  return { f, logic };
}

/**
 * Turns each list call into a plain object of its query, which makes a parameter that was not sent
 * show up as a missing key.
 */
const listCalls = (f: AppFixture) =>
  f.requests
    .filter((r) => r.path === '/api/merchant/order/list')
    .map((r) => Object.fromEntries(r.url.searchParams));
const ids = (logic: MerchantOrderLogic, tab: number) => logic.orders.of(tab).rows.map((c) => c.id);
/**
 * Searches the current tab only. The cast hides a miss: an id that is not on that tab gives
 * undefined, so a test has to open the right tab first.
 */
const cardOf = (logic: MerchantOrderLogic, id: number) =>
  logic.orders.of(logic.state.currentTab).rows.find((c) => c.id === id) as MerchantOrderCardItem;
const posts = (f: AppFixture, action: string) =>
  f.requests.filter((r) => r.path === `/api/merchant/order/${action}`);

/** A list reply of one page with the given orders. */
const page = (list: Scripted<MerchantOrderItemJson>[], more: { page?: number; pages?: number } = {}) =>
  scriptedOk<MerchantOrderListJson>({ list, page: 1, pages: 1, ...more });

describe('merchant order list', () => {
  // initialTab is given as the string '1' here and as a number in other tests; both must end as
  // the number 1 in the state.
  it('opens on "initialTab", under the merchant login, and sends each tab its own status', async () => {
    const { f, logic } = await open({ initialTab: '1' });
    expect(logic.state.currentTab).toBe(1);
    expect(ids(logic, 1)).toEqual([50002, 50011]);
    expect(f.requests[0].headers.authorization).toContain('demo-merchant-token');
    logic.switchTab(2);
    await until(() => logic.orders.of(2).status === 'ready', 'the in-progress tab');
    logic.switchTab(0);
    await until(() => logic.orders.of(0).status === 'ready', 'all orders');
    // The tab of all orders sends no status at all, where the other two send their own.
    expect(listCalls(f)).toEqual([
      { status: '1', page: '1', size: '20' },
      { status: '2', page: '1', size: '20' },
      { page: '1', size: '20' },
    ]);
    // The mock backend reads "进行中" as every order between acceptance and completion.
    expect(ids(logic, 2)).toEqual([50005, 50004, 50006, 50003]);
  });

  // The list has rows for tab 0 and none for tab 3. Returning undefined from the handler lets the
  // request fall through to the usual mock reply.
  it('asks an empty tab again on each switch, and a tab with orders not', async () => {
    server.use(
      http.get(LIST, ({ request }) =>
        new URL(request.url).searchParams.get('status') === '4' ? page([]) : undefined,
      ),
    );
    const { f, logic } = await open();
    // Opening asks for all orders. Then tab 3 is asked on both visits because it stayed empty, and
    // tab 0 on neither because it has rows: 'all', '4', '4'. Tab index 3 goes out as status 4.
    for (const tab of [3, 0, 3, 0]) {
      logic.switchTab(tab);
      await settle();
    }
    expect(listCalls(f).map((q) => q.status ?? 'all')).toEqual(['all', '4', '4']);
    expect(screen.getByTestId('merchant-order-list-3').textContent).toContain('暂无已完成订单');
  });

  it.each<[string, number, boolean, string[], number]>([
    ['the current tab is left alone', 0, false, [], 0],
    ['the current tab, forced, loads page one again', 0, true, ['all'], 0],
    ['another tab becomes current and loads, forced or not', 1, true, ['1'], 1],
  ])('switchTab: %s', async (_n, tab, forceReload, asked, current) => {
    const { f, logic } = await open();
    // Drops the call made by opening the page, so the expected lists hold only what switchTab
    // caused.
    f.requests.length = 0;
    act(() => logic.switchTab(tab, { forceReload }));
    await until(() => logic.orders.of(current).status !== 'loading', 'the tab');
    expect([listCalls(f).map((q) => q.status ?? 'all'), logic.state.currentTab]).toEqual([asked, current]);
  });

  // From tab 0 to tab 3 the way leads over 1 and 2. None of the three has been loaded, so each is
  // asked as it is passed, with statuses 1, 2 and 4.
  it('a tapped tab is reached through the tabs between, each empty one asked on the way', async () => {
    const { f, logic } = await open();
    f.requests.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await until(() => listCalls(f).length === 3, 'the tabs passed');
    expect([listCalls(f).map((q) => q.status), logic.state.currentTab]).toEqual([['1', '2', '4'], 3]);
  });

  it.each([
    [{ page: 1, pages: 1 }, false],
    [{ page: 1 }, false],
    [{ page: 1, pages: 2 }, true],
  ])('a first page %j has more pages: %s', async (reply, more) => {
    // A reply of page 1 of 1 leaves nothing to fetch, while page 1 of 2 leaves one more.
    server.use(http.get(LIST, () => page([{ id: 1, orderNo: 'YD1', status: 1 }], reply)));
    const { logic } = await open();
    expect(logic.orders.of(0).hasMore).toBe(more);
  });

  it('appends the next page it asked for; a failed next page keeps the list, a failed page one empties it', async () => {
    server.use(http.get(LIST, () => page([{ id: 1, status: 1 }], { pages: 3 })));
    const { f, logic } = await open();
    // The reply calls itself page 9 of 3, though page 2 was asked for. hasMore stays true and the
    // next call asks for page 3, so the number of the request counts and not the one in the reply.
    server.use(http.get(LIST, () => page([{ id: 2, status: 4 }], { page: 9, pages: 3 })));
    await logic.loadMoreData(0);
    expect([ids(logic, 0), logic.orders.of(0).hasMore]).toEqual([[1, 2], true]);
    answerFail('get', LIST, 500, '');
    await logic.loadMoreData(0);
    await logic.refreshData(0);
    // Page 3 fails and leaves rows 1 and 2 in place; the refresh then fails on page 1 and clears
    // them. Each failure brings its own toast.
    expect(listCalls(f).map((q) => q.page)).toEqual(['1', '2', '3', '1']);
    expect(f.toasts).toEqual(['获取失败', '获取失败']);
    expect(ids(logic, 0)).toEqual([]);
  });

  it('reloads 400 ms after the last change of the trimmed text; blanks alone reload nothing', async () => {
    const { f, logic } = await open();
    // Switched on after the page is open, so that opening and its wait still run on the real
    // clock.
    onTestClock();
    f.requests.length = 0;
    logic.setSearchText('Y');
    await vi.advanceTimersByTimeAsync(200);
    logic.setSearchText(' YD2025 ');
    // This is 599 ms after the first change and 399 ms after the second. A timer still running
    // from "Y" would have fired by now, so the silence shows that the second change replaced it.
    await vi.advanceTimersByTimeAsync(399);
    await settle();
    expect(listCalls(f)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(listCalls(f)).toEqual([{ keyword: 'YD2025', page: '1', size: '20' }]);
    // Trimmed, this is the same keyword as before, so no reload follows even after a full second.
    logic.setSearchText(' YD2025   ');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(listCalls(f)).toHaveLength(1);
    // A search asked for directly reloads at once, even with an unchanged keyword.
    logic.onSearch();
    await settle();
    expect(listCalls(f)).toHaveLength(2);
  });

  // Only replies for the first keyword are held back; other list calls are answered as usual.
  it("shows only the new keyword's orders when the old keyword's reply comes late", async () => {
    const older = holdReplies('get', LIST, (request) => queryOf(request).get('keyword') === '柚子');
    const { logic } = await open();
    logic.setSearchText('柚子');
    // Waits until the first search has really reached the backend, so that the second one overlaps
    // it.
    await until(() => older.held() === 1, 'the first search');
    expect(logic.orders.of(0).status).toBe('loading');
    logic.setSearchText('吃货');
    await until(() => ids(logic, 0).length > 0, 'the new keyword');
    expect(ids(logic, 0)).toEqual([50011]);
    // The old reply arrives after the new list is drawn and has to be dropped, or it would replace
    // order 50011 with the results of the earlier keyword.
    older.release();
    await settle();
    expect(ids(logic, 0)).toEqual([50011]);
  });

  it('draws a card with its texts and buttons, and the search button reloads', async () => {
    // Tab 1 holds orders waiting to be accepted, so the card offers contact, reject and accept, in
    // that order.
    const { f, logic } = await open({ initialTab: 1 });
    const card = within(screen.getByTestId('merchant-order-50002'));
    expect(card.getByText('订单号：YD20250500050002')).toBeTruthy();
    expect(card.getByText('待接单')).toBeTruthy();
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '联系客户',
      '拒绝接单',
      '接受订单',
    ]);
    expect(screen.getByTestId('merchant-order-50002').textContent).toMatch(
      /¥\d+(\.\d+)?\/小时 · \d+小时总价 ¥/,
    );
    f.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(listCalls(f)).toEqual([{ status: '1', page: '1', size: '20' }]);
    // Tab 0 was never shown, and the search reloads just the current tab, so it has still not been
    // loaded.
    expect(logic.orders.of(0).status).toBe('idle');
  });
});

describe('merchant order actions', () => {
  it('accepts once for two quick taps, says so and loads every tab anew', async () => {
    const { f, logic } = await open({ initialTab: 1 });
    f.requests.length = 0;
    const target = cardOf(logic, 50002);
    // Both calls start before either is answered. The second one must send nothing and show no
    // loading of its own while the first is under way.
    await Promise.all([logic.onAcceptOrder(target), logic.onAcceptOrder(target)]);
    expect(posts(f, 'accept').map((r) => r.body)).toEqual([{ orderId: 50002 }]);
    expect(f.loadings).toEqual(['提交中...']);
    expect(f.toasts).toEqual(['接单成功']);
    await until(() => logic.orders.of(1).status === 'ready', 'the reload');
    expect(ids(logic, 1)).toEqual([50011]);
    // Although every tab has to load anew, only the one on screen asks right away, hence a single
    // list call.
    expect(listCalls(f)).toEqual([{ status: '1', page: '1', size: '20' }]);
  });

  // Each row gives a reply, the toast it must cause and whether the lists reload. Only the reply
  // whose flag counts as true reloads them; the texts fall back from the reply's own wording to a
  // fixed one.
  it.each([
    [
      'data false with a status text',
      () => scriptedOk<MerchantOrderActionJson>({ success: false, statusText: '已被接单' }, ''),
      '已被接单',
      false,
    ],
    // A number for the flag, as older servers sent it.
    ['data 1', () => HttpResponse.json({ code: 200, msg: '好的', data: { success: 1 } }), '接单成功', true],
    [
      'a success without data',
      () => scriptedOk<MerchantOrderActionJson>(null, '操作成功'),
      '操作成功',
      false,
    ],
    [
      'a success without data or message',
      () => scriptedOk<MerchantOrderActionJson>(null, ''),
      '接单失败',
      false,
    ],
    ['a refusal without a message', () => replyFail(409, ''), null, false],
  ])('an answer of %s toasts %j', async (_name, reply, toast, reloads) => {
    server.use(http.post('*/api/merchant/order/accept', reply));
    const { f, logic } = await open({ initialTab: 1 });
    f.requests.length = 0;
    await logic.onAcceptOrder(cardOf(logic, 50002));
    await settle();
    // null in the table stands for no toast at all, as with the refusal that carries no message.
    expect(f.toasts).toEqual(toast === null ? [] : [toast]);
    expect(listCalls(f).length > 0).toBe(reloads);
  });

  it('rejects only after "确认", without a blank reason, and nothing when cancelled', async () => {
    const { f, logic } = await open({ initialTab: 1 });
    // Not awaited yet, because the promise ends only once the dialog is answered; awaiting it here
    // would block the test before the button is pressed.
    const cancelled = logic.onRejectOrder(cardOf(logic, 50011));
    await until(() => screen.queryByRole('dialog', { name: '拒绝接单' }) !== null, 'the dialog');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await cancelled;
    expect([posts(f, 'reject'), f.toasts]).toEqual([[], []]);

    // A reason of blanks is left out of the body, and one with text is sent trimmed. Two different
    // orders are used, as the first is gone from the tab once rejected.
    for (const [reason, body] of [
      ['   ', { orderId: 50011 }],
      [' 当天已约满 ', { orderId: 50002, reason: '当天已约满' }],
    ] as const) {
      const done = logic.onRejectOrder(cardOf(logic, body.orderId));
      await until(() => screen.queryByRole('dialog', { name: '拒绝接单' }) !== null, 'the dialog');
      fireEvent.change(screen.getByLabelText('拒绝原因'), { target: { value: reason } });
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await done;
      expect(posts(f, 'reject').at(-1)?.body).toEqual(body);
      // The next round looks its card up in this tab, so the reloaded rows have to be there first.
      await until(() => logic.orders.of(1).status === 'ready', 'the reload');
    }
    expect(f.toasts).toEqual(['已拒绝该订单', '已拒绝该订单']);
  });

  // The three rows are an error with its own text, a fix without a latitude and a thrown error.
  // The first shows its text, the second a fixed hint, the third the error's message behind a
  // prefix.
  it.each([
    [{ errorCode: 12, errorInfo: '定位服务未开启' }, '定位服务未开启'],
    [{ errorCode: 0, longitude: 120.13 }, '开始服务失败，请开启定位权限'],
    [new Error('超时'), '定位异常: 超时'],
  ])('a failed fix %j sends no start', async (answer, toast) => {
    const { f, logic } = await open({ initialTab: 2 });
    f.platform.location.answer = answer;
    await logic.onStartService(cardOf(logic, 50003));
    // Only the location loading appears; "提交中..." would mean that the start had been submitted
    // after all.
    expect(f.loadings).toEqual(['获取定位中...']);
    expect(f.toasts).toEqual([toast]);
    expect(posts(f, 'start')).toEqual([]);
  });

  // A lasting refusal is noticed before any fix is tried, so not even the location loading is
  // shown.
  it('with the location refused for good, the settings dialog stands and no start is sent', async () => {
    const { f, logic } = await open({ initialTab: 2 });
    f.platform.location.status = 'permanentlyDenied';
    await logic.onStartService(cardOf(logic, 50003));
    await screen.findByText('需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。');
    expect(f.toasts).toEqual(['未获取定位权限']);
    expect(f.loadings).toEqual([]);
    expect(posts(f, 'start')).toEqual([]);
  });

  it('starts at the fix, with the place name when the address is blank', async () => {
    const { f, logic } = await open({ initialTab: 2 });
    // The address is blank, so the description is sent as the location, ahead of the city and
    // district that are also present.
    f.platform.location.answer = {
      latitude: 30.2592,
      longitude: 120.1302,
      address: '  ',
      description: '断桥残雪',
      city: '杭州市',
      district: '西湖区',
    };
    await logic.onStartService(cardOf(logic, 50003));
    expect(posts(f, 'start').map((r) => r.body)).toEqual([
      { orderId: 50003, latitude: 30.2592, longitude: 120.1302, location: '断桥残雪' },
    ]);
    // The two loadings come one after the other: first the fix, then the submit that needs its
    // coordinates.
    expect(f.loadings).toEqual(['获取定位中...', '提交中...']);
    expect(f.toasts).toEqual(['已提交开始，待对方确认']);
    await until(() => logic.orders.of(2).status === 'ready', 'the reload');
    // After the reload the order is still listed under tab 2, now with a changed raw status.
    expect(logic.orders.of(2).rows.find((c) => c.id === 50003)?.rawStatus).toBe(9);
  });

  it('submits a service in progress as finished', async () => {
    const { f, logic } = await open({ initialTab: 2 });
    await logic.onFinishOrder(cardOf(logic, 50005));
    expect(posts(f, 'finish').map((r) => r.body)).toEqual([{ orderId: 50005 }]);
    expect(f.toasts).toEqual(['已提交完成，待用户确认']);
  });

  it('shows the details in a sheet: the amount with two decimals, "--" under an hour', async () => {
    // The reply has no creation time, a whole-number amount and a duration of 0, to show how the
    // sheet fills each gap.
    answerOk<MerchantOrderDetailJson>('get', '*/api/merchant/order/detail/:id', {
      id: 1,
      orderNo: 'YD9',
      serviceName: '西湖夜游',
      statusText: '待开始',
      amount: 88,
      duration: 0,
    });
    const { f, logic } = await open();
    // Kept without await, since it ends when the sheet is closed further down.
    const shown = logic.onViewDetails(cardOf(logic, 50003));
    const sheet = await screen.findByRole('dialog', { name: '订单详情' });
    // The label 创建时间 is followed directly by the next one, because a missing time is drawn as
    // nothing. The amount 88 becomes ¥88.00 and the duration 0 becomes "--".
    expect(sheet.textContent).toBe(
      '订单详情待开始订单号YD9服务名称西湖夜游创建时间订单金额¥88.00服务时长--关闭',
    );
    expect(f.loadings).toEqual(['加载详情...']);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await shown;
    expect(screen.queryByRole('dialog', { name: '订单详情' })).toBeNull();
  });

  it('opens the chat with the customer, and refuses a partner without an IM account', async () => {
    const { f, logic } = await open({ initialTab: 1 });
    await logic.onContactCustomer(cardOf(logic, 50011));
    await until(() => Nav.currentRoute === '/chat', 'the chat');
    // Compares only the listed fields, so the chat may be given further arguments.
    expect(Nav.arguments).toMatchObject({
      easemobId: 'user_11002',
      businessId: '11002',
      businessType: 'app',
      nickname: '吃货小胖',
      targetUserId: '11002',
      type: 'contact',
    });
    expect(f.loadings).toEqual(['加载联系人...']);
    act(() => void Nav.back());
    await until(() => Nav.currentRoute === '/merchant_order', 'the list');

    // The IM id is a single space, which has to count as missing although the user id is there.
    answerOk<MerchantOrderChatTargetJson>('get', '*/api/merchant/order/chat-target/:id', {
      targetUserId: '10001',
      targetEasemobId: ' ',
    });
    await logic.onContactCustomer(cardOf(logic, 50011));
    // The first contact brought no toast, so this one message belongs to the refused partner.
    expect(f.toasts).toEqual(['联系人信息不完整']);
  });
});
