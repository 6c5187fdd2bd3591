/*
 * Drives the order list page through its logic and its rendered DOM, against mocked HTTP handlers.
 * Most tests call open(), which mounts the page and waits for the first rows, then act on the
 * logic and compare the requests, toasts and loading texts the fixture recorded. Replies scripted
 * before open() shape the first load; those scripted after it affect later requests. Actions that
 * wait for a dialog or another page are started without await, answered through the screen or Nav,
 * and awaited afterwards. The last group checks the card's text functions and one rendered card.
 */
import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import type { PayCapabilitiesJson } from '../../models/booking';
import { OrderItem, type OrderItemJson, type OrderListJson } from '../../models/order';
import type { WalletHomeJson } from '../../models/wallet';
import type { JsonOf } from '../../utils/json_reader';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  loseReply,
  onTestClock,
  openPage,
  pageText,
  scriptedOk,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { OrderLogic } from './order_logic';
import { createTimeText, statusText } from './order_texts';

const LIST = '*/api/order/list';

// The page's code loads before the first test, so no test waits for it.
beforeAll(() => import('./index'));

/**
 * Returns once tab 0 has stopped loading and shows at least one order. A list reply scripted
 * before this call therefore needs a row, or the wait cannot succeed.
 */
async function open(args?: { orderId?: string }): Promise<{ f: AppFixture; logic: OrderLogic }> {
  const f = await openPage(
    {
      ...signedIn({ real: ['/order'] }),
      session: { app: true },
      stub: ['/order/booking_info', '/order/refund_status', '/order/refund_apply', '/order/review', '/chat'],
    },
    '/order',
    args,
  );
  const logic = logicOf(OrderLogic);
  await until(() => !logic.isTabLoading(0) && logic.displayOrdersFor(0).length > 0, 'the first page');
  return { f, logic };
}

/**
 * The query of every list request so far, in sending order. Values are strings, and toEqual on the
 * whole object also shows that no keyword was sent when none is expected.
 */
const listCalls = (f: AppFixture) =>
  f.requests.filter((r) => r.path === '/api/order/list').map((r) => Object.fromEntries(r.url.searchParams));

/**
 * An order built without the server. The given fields are spread last, so they override the
 * defaults: order({ totalPrice: 5 }) keeps id '123' but costs 5.
 */
const order = (json: JsonOf<OrderItemJson>) =>
  OrderItem.fromJson({ id: '123', orderNo: 'YD1', serviceName: '西湖半日游', totalPrice: 100, ...json });

describe('order list loading', () => {
  it('opens on the first tab whatever it is given and asks page 1 of all orders', async () => {
    const { f, logic } = await open({ orderId: '50003' });
    expect(logic.state.currentTab).toBe(0);
    expect(listCalls(f)).toEqual([{ status: '0', pageNum: '1', pageSize: '10' }]);
    expect(logic.displayOrdersFor(0)).toHaveLength(10);
    expect(logic.hasMoreFor(0)).toBe(true);
  });

  // Page 2 is the last one, so hasMore turns false and the second loadMoreData sends nothing: the
  // count stays at two requests, the opening one and page 2.
  it('appends the next page and stops when the page number reaches the pages', async () => {
    const { f, logic } = await open();
    await logic.loadMoreData(0);
    expect(listCalls(f).at(-1)).toEqual({ status: '0', pageNum: '2', pageSize: '10' });
    expect(
      logic
        .displayOrdersFor(0)
        .map((o) => o.id)
        .slice(-2),
    ).toEqual(['50013', '50014']);
    expect(logic.hasMoreFor(0)).toBe(false);
    await logic.loadMoreData(0);
    expect(listCalls(f)).toHaveLength(2);
  });

  // The two replies misstate their own page number on purpose. With the requested page, 3 < 4 is
  // true and 3 < 3 is false; with the reply's pageNum, 9 < 4 and 1 < 3 would give the opposite
  // answers.
  it.each([
    [{ pageNum: 9, pages: 4 }, true],
    [{ pageNum: 1, pages: 3 }, false],
  ])(
    'after page 2 asks page 3 and reads more from 3 < pages, whatever the reply says of itself (%j)',
    async (reply, more) => {
      const { f, logic } = await open();
      await logic.loadMoreData(0);
      answerOk<OrderListJson>('get', LIST, { list: [], ...reply });
      // Page 2 left hasMore false, and loadMoreData asks for nothing in that state, so the flag is
      // raised by hand to get page 3 requested.
      runInAction(() => {
        logic.orders.of(0).hasMore = true;
      });
      await logic.loadMoreData(0);
      expect(listCalls(f).at(-1)?.pageNum).toBe('3');
      expect(logic.hasMoreFor(0)).toBe(more);
    },
  );

  // For page one the reply's own pageNum is compared: 1 < 1 is false. A reply that leaves out the
  // page count must end the list as well.
  it.each([[{ pageNum: 1, pages: 1 }], [{ pageNum: 1 }]])(
    'a first page %j has no more pages',
    async (reply) => {
      answerOk<OrderListJson>('get', LIST, { list: [{ id: '1' }], ...reply });
      const { logic } = await open();
      expect(logic.hasMoreFor(0)).toBe(false);
    },
  );

  // The failing reply carries no message, so the two list texts are shown, one for the refresh and
  // one for the next page. The page number stays at 1, so page 2 is still the next to ask for and
  // is not skipped.
  it('a failed page keeps the list and says why', async () => {
    const { f, logic } = await open();
    answerFail('get', LIST, 500, '');
    await logic.refreshData(0);
    await logic.loadMoreData(0);
    expect(f.toasts).toEqual(['加载订单列表失败', '加载更多失败']);
    expect(logic.displayOrdersFor(0)).toHaveLength(10);
    expect(logic.orders.of(0).page).toBe(1);
  });

  it('sends one request 500 ms after the last key, trimmed, and none for blanks', async () => {
    const { f, logic } = await open();
    // The clock is taken over after open(), whose own waiting is finished by then. From here the
    // debounce moves just as far as the test advances it.
    onTestClock();
    f.requests.length = 0;
    logic.setKeyword('a');
    await vi.advanceTimersByTimeAsync(200);
    // The second key comes 200 ms after the first and restarts the 500 ms wait. Nothing may be
    // sent 499 ms later, and one more millisecond releases a single request for 'ab'; 'a' is never
    // searched.
    logic.setKeyword(' ab ');
    await vi.advanceTimersByTimeAsync(499);
    await settle();
    expect(listCalls(f)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(listCalls(f)).toEqual([{ status: '0', pageNum: '1', pageSize: '10', keyword: 'ab' }]);
    // Blanks still change the keyword, so the list reloads after the delay, but the trimmed text
    // is empty and the request carries no keyword parameter.
    logic.setKeyword('   ');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(listCalls(f).at(-1)).toEqual({ status: '0', pageNum: '1', pageSize: '10' });
  });

  it('drops the reply of a request that a reset superseded', async () => {
    const { logic } = await open();
    // Assigned inside the Promise executor, which runs synchronously; the compiler cannot see
    // that, hence the definite assignment mark.
    let answerOld!: () => void;
    const old = new Promise<void>((resolve) => {
      answerOld = resolve;
    });
    let calls = 0;
    server.use(
      http.get(LIST, async () => {
        calls += 1;
        // The first request is held until answerOld is called, while the second is answered at
        // once. This makes the older reply arrive last.
        if (calls === 1) {
          await old;
          return scriptedOk<OrderListJson>({ list: [{ id: 'old' }], pageNum: 1, pages: 1 });
        }
        return scriptedOk<OrderListJson>({ list: [{ id: 'new' }], pageNum: 1, pages: 3 });
      }),
    );
    // Not awaited here: its reply is held back until answerOld runs, so awaiting it now would
    // block the test.
    const stale = logic.refreshData(0);
    await logic.reloadCurrentTab();
    answerOld();
    await stale;
    // The late reply may change neither rows nor flags. hasMore tells the two apart: the new reply
    // gives 1 < 3, true, and the old one would give 1 < 1, false.
    expect(logic.displayOrdersFor(0).map((o) => o.id)).toEqual(['new']);
    expect([logic.isTabLoading(0), logic.hasMoreFor(0)]).toEqual([false, true]);
  });

  it('loads a tab when it is first shown and not again once it shows orders', async () => {
    const { f, logic } = await open();
    logic.switchTab(8);
    await until(() => logic.displayOrdersFor(8).length > 0, 'the cancelled tab');
    // Both tabs hold rows by now, so going back and forth adds no request. The tab index is also
    // the status sent, hence '0' and '8'.
    logic.switchTab(0);
    logic.switchTab(8);
    await settle();
    expect(listCalls(f).map((q) => q.status)).toEqual(['0', '8']);
  });
});

describe('order actions', () => {
  const unpaid = (logic: OrderLogic) => logic.displayOrdersFor(0).find((o) => o.id === '50010') ?? null;

  it('cancels and reloads the current tab after clearing them all', async () => {
    const { f, logic } = await open();
    logic.switchTab(1);
    await until(() => logic.displayOrdersFor(1).length === 1, 'the unpaid tab');
    const target = logic.displayOrdersFor(1)[0];
    // Empties the recorded array in place, so the assertions below see just what the action sends.
    f.requests.length = 0;
    await logic.onCancel(target);
    expect(f.loadings).toEqual(['正在取消订单...']);
    expect(f.toasts).toEqual(['订单取消成功']);
    await until(() => !logic.isTabLoading(1), 'the reload');
    expect(listCalls(f)).toEqual([{ status: '1', pageNum: '1', pageSize: '10' }]);
    // A change clears every tab but reloads the current one alone. Tab 0 stays idle, without data,
    // until it is shown again; tab 1 comes back empty because its single order was cancelled.
    expect(logic.orders.of(0).status).toBe('idle');
    expect(logic.displayOrdersFor(1)).toEqual([]);
  });

  // Success needs data to be true, not just code 200. The reply is then checked against the
  // order's state, which has not moved either, so the action counts as not done and the server's
  // message is shown.
  it.each([
    ['cancel', (l: OrderLogic, o: OrderItem) => l.onCancel(o), '*/api/order/cancel/:id', '50001'],
    [
      'finish',
      (l: OrderLogic, o: OrderItem) => l.onConfirmFinish(o),
      '*/api/order/confirm-finish/:id',
      '50006',
    ],
  ])(
    'a %s reply of code 200 without data shows its message and reloads nothing',
    async (_name, act, path, id) => {
      // This handler answers in place of the mock server, so the stored order is not changed and
      // the state check cannot turn the reply into a success.
      answerOk('post', path, null, { message: '处理中' });
      const { f, logic } = await open();
      await logic.loadMoreData(0);
      const order = logic.displayOrdersFor(0).find((o) => o.id === id) as OrderItem;
      f.requests.length = 0;
      const done = act(logic, order);
      // Finishing asks for confirmation first, so its promise stays pending until the button is
      // clicked. Cancelling has no dialog.
      if (path.includes('finish')) {
        await until(() => screen.queryByRole('button', { name: '确认完成服务' }) !== null, 'the dialog');
        fireEvent.click(screen.getByRole('button', { name: '确认完成服务' }));
      }
      await done;
      expect(f.toasts).toEqual(['处理中']);
      expect(listCalls(f)).toEqual([]);
    },
  );

  it('three taps in one go send one request: cancel, and finish after one dialog', async () => {
    const { f, logic } = await open();
    const find = (id: string) => logic.displayOrdersFor(0).find((o) => o.id === id) as OrderItem;
    const sent = (path: string) => f.requests.filter((r) => r.path === path);
    await logic.loadMoreData(0);
    // The three calls start in the same synchronous run. The first takes the busy action and the
    // others return without sending, which is why all three promises still settle.
    await Promise.all([1, 2, 3].map(() => logic.onCancel(find('50001'))));
    expect(sent('/api/order/cancel/50001')).toHaveLength(1);
    // The cancellation cleared the list, so order 50006 cannot be found until the reload has
    // brought page 1 back.
    await until(() => logic.displayOrdersFor(0).length > 0, 'the reload');
    const finishing = [1, 2, 3].map(() => logic.onConfirmFinish(find('50006')));
    await until(() => screen.queryByRole('button', { name: '确认完成服务' }) !== null, 'the dialog');
    expect(screen.getAllByRole('button', { name: '确认完成服务' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确认完成服务' }));
    await Promise.all(finishing);
    expect(sent('/api/order/confirm-finish/50006')).toHaveLength(1);
  });

  describe('after a lost reply', () => {
    /** Taps the dialog's confirmation when the action asks one. */
    const confirmDialog = async () => {
      await until(() => screen.queryByRole('button', { name: '确认完成服务' }) !== null, 'the dialog');
      fireEvent.click(screen.getByRole('button', { name: '确认完成服务' }));
    };
    type Run = (l: OrderLogic, o: OrderItem) => Promise<void>;
    // The dialog must be answered between starting the action and awaiting it; awaiting first
    // would never end, as nobody would click.
    const finish: Run = async (l, o) => {
      const done = l.onConfirmFinish(o);
      await confirmDialog();
      await done;
    };
    // In order: the action's name, the order id, the request path, how to run it, the success
    // text, and the status code the mock store must hold afterwards.
    const actions: [string, string, string, Run, string, number][] = [
      ['取消订单', '50001', '*/api/order/cancel/:id', (l, o) => l.onCancel(o), '订单取消成功', 5],
      ['确认开始', '50004', '*/api/order/confirm-start/:id', (l, o) => l.onConfirmStart(o), '服务已开始', 3],
      ['确认完成', '50006', '*/api/order/confirm-finish/:id', finish, '订单已完成', 4],
    ];
    // Doubles the three actions into six cases. The boolean says whether the order's detail also
    // fails to load on the first try, so that the user has to tap again.
    const rows: [string, string, boolean, string, string, Run, string, number][] = actions.flatMap(
      ([name, ...rest]) => [
        [name, 'the order read at once', false, ...rest],
        [name, 'a retry in place, the order unreadable the first time', true, ...rest],
      ],
    );

    it.each(rows)(
      '%s: %s tells the success the first reply would have told',
      async (_name, _case, retry, id, path, run, doneText, code) => {
        const { f, logic } = await open();
        await logic.loadMoreData(0);
        const order = logic.displayOrdersFor(0).find((o) => o.id === id) as OrderItem;
        f.requests.length = 0;
        loseReply('post', path);
        // Fails a single detail read. The first run can then confirm the outcome neither from the
        // reply nor from the order; the second run can read the order again.
        if (retry) server.use(http.get('*/api/order/detail/:id', () => HttpResponse.error(), { once: true }));
        await run(logic, order);
        if (retry) {
          // With nothing to confirm the change, the first run reports the network error and does
          // not claim success, although the server may already have acted.
          expect(f.toasts).toEqual(['网络连接异常，请检查网络设置']);
          await run(logic, order);
        }
        expect(f.toasts.at(-1)).toBe(doneText);
        // The success text alone could be wrong, so the stored order is checked too: 5 after
        // cancelling, 3 after starting, 4 after finishing.
        expect(store.orders.find((o) => String(o.id) === id)?.status).toBe(code);
        // Waits for the reload to be sent and to end, so that it does not run on into the next
        // test.
        await until(() => listCalls(f).length > 0 && !logic.isTabLoading(0), 'the reload');
      },
    );
  });

  // The order's state does not count as cancelled either, so the refusal stands and its own
  // message takes precedence over the general failure text.
  it("shows the server's refusal of a cancellation", async () => {
    const { f, logic } = await open();
    await logic.onCancel(logic.displayOrdersFor(0).find((o) => o.id === '50003') as OrderItem);
    expect(f.toasts).toEqual(['订单当前状态为「已接单」，无法取消']);
  });

  // An answer other than true returns before any request is made.
  it('leaves the finish alone when its dialog is cancelled', async () => {
    const { f, logic } = await open();
    const done = logic.onConfirmFinish(logic.displayOrdersFor(0).find((o) => o.id === '50006') as OrderItem);
    await until(() => screen.queryByRole('button', { name: '取消' }) !== null, 'the dialog');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await done;
    expect(f.requests.filter((r) => r.path.startsWith('/api/order/confirm-finish'))).toEqual([]);
  });

  // The first answer fails by its error code and shows its own text. The second has code 0 but no
  // latitude, so it is no usable fix; without a text of its own it falls back to the one the
  // action passes in.
  it.each([
    [{ errorCode: 12, errorInfo: '定位服务未开启' }, '定位服务未开启'],
    [{ errorCode: 0, longitude: 120.13 }, '确认开始失败，请开启定位权限'],
  ])('a failed fix %j sends no start confirmation', async (answer, toast) => {
    const { f, logic } = await open();
    f.platform.location.answer = answer;
    await logic.onConfirmStart(logic.displayOrdersFor(0).find((o) => o.id === '50004') as OrderItem);
    expect(f.loadings).toEqual(['获取定位中...']);
    expect(f.toasts).toEqual([toast]);
    expect(f.requests.filter((r) => r.path.startsWith('/api/order/confirm-start'))).toEqual([]);
  });

  it('with the location refused for good, the settings dialog stands and no start is sent', async () => {
    const { f, logic } = await open();
    f.platform.location.status = 'permanentlyDenied';
    await logic.onConfirmStart(logic.displayOrdersFor(0).find((o) => o.id === '50004') as OrderItem);
    await screen.findByText('需要开启定位权限后才能获取当前位置，请前往系统设置打开位置权限。');
    expect(screen.getByText('开启定位权限')).not.toBeNull();
    expect(f.toasts).toEqual(['未获取定位权限']);
    // Without the permission the location is asked outside the loading dialog, which would
    // otherwise cover the settings dialog. The call then yields just the refusal's text for the
    // toast.
    expect(f.loadings).toEqual([]);
    expect(f.requests.filter((r) => r.path.startsWith('/api/order/confirm-start'))).toEqual([]);
  });

  it('confirms the start with the fix and its address', async () => {
    const { f, logic } = await open();
    await logic.onConfirmStart(logic.displayOrdersFor(0).find((o) => o.id === '50004') as OrderItem);
    expect(f.toasts).toEqual(['服务已开始']);
    // Two loading dialogs follow one another: the first ends with the fix, and the second covers
    // the confirmation request.
    expect(f.loadings).toEqual(['获取定位中...', '正在确认...']);
    expect(f.requests.find((r) => r.path === '/api/order/confirm-start/50004')?.body).toEqual({
      latitude: 30.2592,
      longitude: 120.1302,
      location: '浙江省杭州市西湖区北山街道北山街',
    });
  });

  // The id must be a whole number after trimming. Both values fail that check, so the method
  // returns before the chat service is called.
  it.each(['', 'm12'])('a merchant id %j opens no chat', async (merchantId) => {
    const { f, logic } = await open();
    await logic.onContactMerchant(order({ merchantId }));
    expect(f.toasts).toEqual(['商家信息异常']);
    expect(f.requests.filter((r) => r.path.startsWith('/api/im'))).toEqual([]);
  });

  // Codes 6 and 7 are the refund states and lead to the refund page; any other state goes to the
  // booking facts. The push is not awaited by the logic, so the test waits for the route.
  it.each([
    [7, '/order/refund_status'],
    [6, '/order/refund_status'],
    [5, '/order/booking_info'],
    [1, '/order/booking_info'],
  ])('an order of server code %i opens %s with its id', async (status, route) => {
    const { logic } = await open();
    logic.onViewDetails(order({ status }));
    await until(() => Nav.currentRoute === route, route);
    expect(Nav.arguments).toEqual({ orderId: '123' });
  });

  it('reloads when the review or the refund page closes with true, and not otherwise', async () => {
    const { f, logic } = await open();
    f.requests.length = 0;
    const target = unpaid(logic) as OrderItem;
    // The promise settles when the pushed page closes, so it is kept, the page is closed through
    // Nav.back, and then it is awaited.
    const review = logic.onQuickReview(target);
    await until(() => Nav.currentRoute === '/order/review', 'the review');
    expect(Nav.arguments).toEqual({ order: target });
    Nav.back(true);
    await review;
    const refund = logic.onApplyRefund(target);
    await until(() => Nav.currentRoute === '/order/refund_apply', 'the refund');
    expect(Nav.arguments).toEqual({ orderId: '50010', orderNo: 'YD20250500050010' });
    Nav.back(false);
    await refund;
    await settle();
    // Exactly one request: the review closed with true and reloaded, the refund closed with false
    // and did not. The settle before it gives an unwanted reload time to show up.
    expect(listCalls(f)).toEqual([{ status: '0', pageNum: '1', pageSize: '10' }]);
  });
});

describe('pay-method chooser', () => {
  const WALLET = '*/api/wallet/home';
  // Reads the chooser from the DOM on every call, in display order. A row counts as enabled when
  // it lacks the is-disabled class.
  const rows = () =>
    [...document.querySelectorAll('.order-pay-row')].map((row) => ({
      text: row.textContent,
      enabled: !row.classList.contains('is-disabled'),
    }));

  // The balance may fall short by up to 0.0001 to absorb rounding. 99.99995 + 0.0001 is 100.00005
  // and covers 100; 99.9998 + 0.0001 is 99.9999 and does not, so the row is disabled with a badge.
  it.each([
    [99.99995, true, '可用余额 ¥100.00'],
    [99.9998, false, '余额不足'],
  ])('a balance of %d against 100 is enabled: %s', async (balance, enabled, text) => {
    answerOk<WalletHomeJson>('get', WALLET, { balance });
    const { logic } = await open();
    // Stays pending while the chooser is open; leaving it with the cancel button resolves to null.
    const choosing = logic._choosePayType(order({ totalPrice: 100 }));
    // WeChat is not set up in tests: Alipay and the balance remain.
    await until(() => rows().length === 2, 'the chooser');
    expect(rows()[1].enabled).toBe(enabled);
    expect(rows()[1].text).toContain(text);
    expect(screen.getByText('待支付金额 ¥100.00')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await choosing).toBeNull();
  });

  // An unreadable balance is told in the row itself: the server's text is not toasted, and no
  // badge claims that the money is short. textContent joins title and subtitle without a space.
  it('with only the balance offered and no balance known, nothing can be confirmed', async () => {
    answerOk<PayCapabilitiesJson>('get', '*/api/pay/capabilities', {
      wechatReady: false,
      alipayReady: false,
      balanceReady: true,
    });
    answerFail('get', WALLET, 500, '服务繁忙');
    const { f, logic } = await open();
    const choosing = logic._choosePayType(order({}));
    await until(() => rows().length === 1, 'the chooser');
    expect(rows()).toEqual([{ text: '余额支付余额获取失败，请稍后再试', enabled: false }]);
    expect((screen.getByRole('button', { name: '确认支付' }) as HTMLButtonElement).disabled).toBe(true);
    Nav.handleBackKey();
    expect(await choosing).toBeNull();
    expect(f.toasts).toEqual([]);
  });

  // With no options the chooser is not opened. The null result ends onPay before a payment is
  // created.
  it('says so when no method is offered', async () => {
    answerOk<PayCapabilitiesJson>('get', '*/api/pay/capabilities', {
      wechatReady: false,
      alipayReady: false,
      balanceReady: false,
    });
    const { f, logic } = await open();
    await logic.onPay(order({}));
    expect(f.toasts).toEqual(['当前暂无可用支付方式']);
    expect(f.requests.filter((r) => r.path === '/api/pay/create')).toEqual([]);
  });

  it('pays with the chosen method once, however often "去付款" is tapped', async () => {
    const { f, logic } = await open();
    await logic.loadMoreData(0);
    const target = logic.displayOrdersFor(0).find((o) => o.id === '50001') as OrderItem;
    const first = logic.onPay(target);
    // The first call is still busy with its chooser, so this one is ignored and resolves without
    // opening a second one.
    const second = logic.onPay(target);
    await until(() => rows().length === 2, 'the chooser');
    fireEvent.click(screen.getByRole('button', { name: '余额支付' }));
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await Promise.all([first, second]);
    expect(f.toasts).toEqual(['支付成功']);
    expect(f.requests.filter((r) => r.path === '/api/pay/create').map((r) => r.body)).toEqual([
      { orderNo: 'YD20250500050001', payType: 3, amount: 398, subject: target.serviceName },
    ]);
    await until(() => !logic.isTabLoading(0), 'the reload');
    expect(document.querySelectorAll('.order-pay-row')).toHaveLength(0);
  });
});

describe('order card texts', () => {
  // Months count from zero, so 4 is May: 1 May 2024, 18:00 local time.
  const now = new Date(2024, 4, 1, 18, 0);

  // Days are told by the calendar, not by 24 hours: 2 May 09:00 is 22.5 hours after creation and
  // still reads as yesterday. Later days, and a clock that stands before the creation, show the
  // full date. A non-blank description wins over the time, is trimmed, and gets no second "创建"
  // when it already ends in it.
  it.each([
    [{ createTime: '2024-05-01 10:30:00' }, now, '今天 10:30 创建'],
    [{ createTime: '2024-05-01 10:30:00' }, new Date(2024, 4, 2, 9), '昨天 10:30 创建'],
    [{ createTime: '2024-05-01 10:30:00' }, new Date(2024, 5, 1), '2024-05-01 10:30 创建'],
    [{ createTime: '2024-05-01 10:30:00' }, new Date(2024, 3, 30), '2024-05-01 10:30 创建'],
    [{ createTimeDesc: '05-17 10:30', createTime: '2024-05-01 10:30:00' }, now, '05-17 10:30 创建'],
    [{ createTimeDesc: ' 刚刚创建 ' }, now, '刚刚创建'],
    [{ createTimeDesc: '  ', createTime: '' }, now, ''],
  ])('%j at %s reads "%s"', (json, at, text) => {
    expect(createTimeText(order(json), at)).toBe(text);
  });

  // The server's text wins after trimming. When it is empty or absent the label comes from the
  // status code, and the unknown code 42 falls back to the unpaid label.
  it.each([
    [{ status: 1, statusText: '  已付款，待接单 ' }, '已付款，待接单'],
    [{ status: 8, statusText: '' }, '待确认完成'],
    [{ status: 9 }, '确认开始'],
    [{ status: 42 }, '待支付'],
  ])('%j is labelled "%s"', (json, label) => {
    expect(statusText(order(json))).toBe(label);
  });

  it('shows the id without an order number, the amounts and the empty tab', async () => {
    // Answers by tab: status 8 gets an empty list, any other request one order. That order lets
    // open() finish and supplies the card checked below.
    server.use(
      http.get(LIST, ({ request }) =>
        new URL(request.url).searchParams.get('status') === '8'
          ? scriptedOk<OrderListJson>({ list: [], pages: 0 })
          : scriptedOk<OrderListJson>({
              list: [
                {
                  id: '123',
                  orderNo: '',
                  price: 100,
                  totalPrice: 200,
                  duration: 2,
                  status: 4,
                  tags: ['热门'],
                },
              ],
              pageNum: 1,
              pages: 1,
            }),
      ),
    );
    const { logic } = await open();
    await settle();
    expect(pageText()).toContain('订单编号：123');
    // The total comes first, then the hourly price and the hours it is made of: 100 × 2 = 200.
    expect(pageText()).toContain('¥ 200 （¥ 100/小时 · 2小时）');
    expect(screen.getByRole('button', { name: '去评价' })).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '已取消' }));
    // Tab 8 is not loading before the click either, so the current tab is checked as well;
    // otherwise the wait could end too early.
    await until(() => !logic.isTabLoading(8) && logic.state.currentTab === 8, 'the cancelled tab');
    await settle();
    expect(document.querySelector('[data-testid="order-list-8"]')?.textContent).toContain('暂无已取消订单');
  });
});
