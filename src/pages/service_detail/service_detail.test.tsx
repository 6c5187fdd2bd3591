/*
 * Runs the service detail page against mocked server answers and checks the texts, requests,
 * toasts and navigation that follow. Scripted answers must be in place before `open`, because the
 * page loads as soon as its logic starts. `open` returns the fixture that records requests and
 * toasts, with the logic, once the load has ended. Tests click the rendered buttons or call the
 * logic directly where no button is offered or only the result matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { getResponse, HttpResponse, http } from 'msw';
import { handlers } from '../../../mocks/handlers';
import { server } from '../../../mocks/node';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  openPage,
  pageText,
  type Scripted,
  settle,
  signedIn,
  until,
} from '../../testkit/kit';
import { LoggerUtil } from '../../utils/logger_util';
import { ServiceDetailLogic } from './service_detail_logic';
import { BookingController } from './widgets/booking_controller';
import type { ServiceDetailJson } from '../../models/service_detail';
import type { AppGlobalConfigJson } from '../../models/app_global_config';

const SERVICE_ID = 30001;
/**
 * The leading star matches any origin, so the mock does not depend on the app's base address.
 */
const DETAIL = `*/api/home/services/${SERVICE_ID}`;

// The page's code loads before the first test, so no test waits for it.
beforeAll(() => import('./index'));

async function open(
  args: Parameters<typeof openPage<'/service_detail'>>[2] = { serviceId: SERVICE_ID },
): Promise<{ f: AppFixture; logic: ServiceDetailLogic }> {
  // `session` and `stub` follow the spread, so they win over the same keys from `signedIn`. The
  // stubbed routes include the ones these tests navigate to.
  const f = await openPage(
    {
      ...signedIn({ real: ['/service_detail'] }),
      // The customer alone: the demo merchant login on this device would be the guide himself.
      session: { app: true },
      stub: ['/chat', '/user_detail', '/report/category', '/order'],
    },
    '/service_detail',
    args,
  );
  const logic = logicOf(ServiceDetailLogic);
  // A failed load ends the wait as well, since the tests for refusals and missing ids go through
  // here too. The detail's fetch awaits the reviews before it returns, so their request is already
  // recorded by then.
  await until(() => logic.detail.status === 'ready' || logic.detail.status === 'failed', 'the detail');
  return { f, logic };
}

/**
 * Scripts a detail with fixed values for tests that expect exact texts. `changes` comes last and
 * replaces whole fields: a merchant given there must be complete, because it is not merged with
 * this one. 周二 06/03 is not selected, so the page's schedule holds 06/02, 06/04 and 06/05 at
 * indexes 0, 1 and 2.
 */
const detailWith = (changes: Scripted<ServiceDetailJson>) =>
  answerOk<ServiceDetailJson>('get', DETAIL, {
    id: SERVICE_ID,
    title: '西湖半日游',
    price: 128,
    priceUnit: '小时',
    rating: 3.5,
    location: '杭州西湖',
    workSchedule: JSON.stringify([
      { weekDay: '周一', date: '06/02', isSelected: true },
      { weekDay: '周二', date: '06/03', isSelected: false },
      { weekDay: '周三', date: '06/04', isSelected: true },
      { weekDay: '周四', date: '06/05', isSelected: true },
    ]),
    merchant: { id: 20001, userId: 20001, name: '小柚导游', avatar: '' },
    ...changes,
  });

describe('service detail', () => {
  it('shows the service, its guide and its reviews', async () => {
    const { f } = await open();
    // Comparing the whole list fixes the order too: the reviews are asked after the detail has
    // succeeded.
    expect(f.requests.map((r) => `${r.path}${r.url.search}`)).toEqual([
      `/api/home/services/${SERVICE_ID}`,
      `/api/home/services/${SERVICE_ID}/reviews?page=1&size=20`,
    ]);
    const text = pageText();
    expect(text).toContain('西湖半日游 · 本地向导陪同');
    expect(text).toContain('¥199/小时（2小时起）');
    expect(text).toContain('小柚导游');
    expect(text).toMatch(/评论（\d+）/);
    expect(screen.getByRole('button', { name: '立即预约' })).not.toBeNull();
    expect(f.toasts).toEqual([]);
  });

  // All three resolve to no id: 0 is not above zero, null and a missing id are not numbers. The
  // fetch then returns a failure without calling the API, and the resource shows it as a toast.
  it.each([[{ serviceId: 0 }], [{ serviceId: null }], [{}]])(
    'without a valid id (%j) says "服务不存在" and asks nothing',
    async (args) => {
      const { f } = await open(args);
      expect(f.toasts).toEqual(['服务不存在']);
      expect(f.requests.filter((r) => r.path.startsWith('/api/home'))).toEqual([]);
      expect(pageText()).toContain('服务不存在');
      expect(screen.queryByRole('button', { name: '立即预约' })).toBeNull();
    },
  );

  it("a refused load shows the server's message and no bottom bar", async () => {
    answerFail('get', DETAIL, 404, '服务不存在或已下架');
    const { f } = await open();
    // The server's own message is shown here, not the resource's general text 获取失败.
    expect(f.toasts).toEqual(['服务不存在或已下架']);
    expect(pageText()).toContain('服务不存在');
    expect(screen.queryByRole('button', { name: '立即预约' })).toBeNull();
  });

  it('with comments switched off asks no reviews and shows no reviews section', async () => {
    // True means switched off here: the first switch removes the reviews, the second the chat
    // button.
    answerOk<AppGlobalConfigJson>('get', '*/api/common/global-config', {
      commentAuditSwitch: true,
      imAuditSwitch: true,
    });
    const { f, logic } = await open();
    expect(f.requests.filter((r) => r.path.endsWith('/reviews'))).toEqual([]);
    // Null rather than an empty list: the logic clears the resource instead of loading it.
    expect(logic.reviews.data).toBeNull();
    expect(pageText()).not.toContain('评论（');
    expect(screen.queryByRole('button', { name: '聊一聊' })).toBeNull();
  });

  it('while the favourite is asked, 收藏 stays a labelled button, marked busy', async () => {
    // The promise's executor runs at once, so `release` is set before its first use; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer until `release` is called, which leaves time to look at the busy button.
    // Afterwards the shared handlers answer the same request, so the favourite ends as usual.
    server.use(
      http.post('*/api/user/favorite/:id', async ({ request }) => {
        await held;
        return (await getResponse(handlers, request)) ?? HttpResponse.error();
      }),
    );
    const { logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await until(() => logic.state.isFavoriteLoading, 'the request');
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-busy')).toBe('true');
    release();
    await until(() => !logic.state.isFavoriteLoading, 'the answer');
    // The attribute has to be gone, not merely set to "false".
    expect(screen.getByRole('button', { name: '收藏' }).hasAttribute('aria-busy')).toBe(false);
  });

  it('favours and follows only as the server answers, one request per tap', async () => {
    const { f, logic } = await open();
    // The expectations are relative to this starting value: from false, the favourite becomes true
    // and the toast is 已加入收藏.
    const before = logic.detail.data?.favorited;
    const favourite = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(favourite);
    // The second click arrives before any answer. `toggleFavorite` sets its loading flag before
    // its first await, so this call returns early and one request goes out.
    fireEvent.click(favourite);
    await until(() => !logic.state.isFavoriteLoading, 'the favourite');
    expect(f.requests.filter((r) => r.path === `/api/user/favorite/${SERVICE_ID}`)).toHaveLength(1);
    expect(f.requests.find((r) => r.path.startsWith('/api/user/favorite'))?.url.search).toBe('?postType=2');
    expect(logic.detail.data?.favorited).toBe(!before);
    expect(f.toasts).toEqual([before ? '已取消收藏' : '已加入收藏']);

    const followed = logic.detail.data?.followed;
    await logic.onFollowTap();
    expect(logic.detail.data?.followed).toBe(!followed);
    // The favourite's toast is already in the list, so only the last one belongs to the follow.
    expect(f.toasts.at(-1)).toBe(followed ? '已取消关注' : '关注成功');
  });

  it('keeps the favourite when the server refuses', async () => {
    answerFail('post', `*/api/user/favorite/${SERVICE_ID}`, 500, '');
    const { f, logic } = await open();
    // The logic changes the flag only after a successful answer, so a refusal has nothing to roll
    // back.
    const before = logic.detail.data?.favorited;
    await logic.toggleFavorite();
    expect([logic.detail.data?.favorited, f.toasts]).toEqual([before, ['操作失败']]);
  });

  it('a guide without a user id can be opened and chatted with, but not followed', async () => {
    // Following needs `merchant.userId`, while the profile goes by `merchant.id`. Without the
    // first, `onFollowTap` stops before any request, yet 20001 still gives the profile id
    // "merchant_20001".
    detailWith({ merchant: { id: 20001, name: '小柚导游', avatar: null } });
    const { f, logic } = await open();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    // Called directly, because the button is not drawn for such a guide.
    await logic.onFollowTap();
    expect(f.toasts).toEqual(['暂不支持关注该商家']);
    logic.openMerchantProfile();
    await until(() => Nav.currentRoute === '/user_detail', 'the profile');
    expect(Nav.arguments).toEqual({ userId: 'merchant_20001' });
  });

  it('draws 3.5 as three full stars and a half one', async () => {
    detailWith({});
    await open();
    expect(
      screen.getByRole('img', { name: '评分3.5' }).querySelectorAll('[data-testid="half-star"]'),
    ).toHaveLength(1);
  });

  it("opens the month with the schedule's days available and goes back to the first date both ways", async () => {
    detailWith({});
    const { logic } = await open();
    expect(logic.detail.data?.workSchedule.map((d) => d.date)).toEqual(['06/02', '06/04', '06/05']);
    // Moves away from index 0 first; otherwise the reset checked below would pass without
    // happening.
    logic.selectDate(2);
    fireEvent.click(screen.getByRole('button', { name: '查看整月' }));
    await settle();
    const today = new Date();
    // Day 0 of the next month is the last day of this one, so this gives the month's length: 30 in
    // June, for example.
    const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    expect(logic.state.monthDates).toHaveLength(days);
    const month = String(today.getMonth() + 1).padStart(2, '0');
    expect(logic.state.monthDates[0].date).toBe(`${month}/01`);
    const available = logic.state.monthDates.filter((d) => d.status === 'available').map((d) => d.date);
    // The month view holds only the current month's days. Run in June, all three scheduled dates
    // are expected as available; in any other month the expected list is empty, so the test holds
    // whatever the date.
    expect(available).toEqual(['06/02', '06/04', '06/05'].filter((d) => d.startsWith(`${month}/`)));
    expect(logic.state.selectedDateIndex).toBe(0);
    logic.selectDate(4);
    fireEvent.click(screen.getByRole('button', { name: '收起整月' }));
    expect([logic.state.showFullMonth, logic.state.selectedDateIndex]).toEqual([false, 0]);
  });

  it('shares with the guide, the place and the price, and the service link', async () => {
    detailWith({});
    const lines: string[] = [];
    // `addListener` returns the function that removes the listener; it runs when the test
    // finishes, even a failed one, so no later test writes into `lines`.
    onTestFinished(LoggerUtil.addListener((line) => lines.push(line.message)));
    const { f } = await open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The description joins guide, place and price with " · ". The price reads 128 here, while the
    // chat card in the next test carries "128.0", because the two are formatted by different
    // helpers.
    expect(lines).toContain(
      'ShareBottomSheet: 分享 - title: 西湖半日游, description: 小柚导游 · 杭州西湖 · ¥128/小时, ' +
        `url: https://h5.youduo.com/share?shareType=service&serviceId=${SERVICE_ID}`,
    );
    expect(f.toasts).toEqual([]);
    expect(screen.getByRole('dialog', { name: '分享到' })).toBeTruthy();
  });

  it('opens the chat with the guide carrying the service card', async () => {
    detailWith({});
    const { f } = await open();
    fireEvent.click(screen.getByRole('button', { name: '聊一聊' }));
    await until(() => Nav.currentRoute === '/chat', 'the chat');
    expect(f.loadings).toEqual(['加载聊天信息...']);
    // Ids travel as texts, and `targetUserId` would be null for a guide without a user id. The
    // empty daily price and 天 are constants in `startChat`. `toMatchObject` lets the arguments
    // hold further fields, such as the card's location.
    expect(Nav.arguments).toMatchObject({
      easemobId: 'merchant_20001',
      type: 'contact',
      targetUserId: '20001',
      serviceConsultCard: {
        serviceId: String(SERVICE_ID),
        merchantId: '20001',
        title: '西湖半日游',
        price: '128.0',
        priceUnit: '小时',
        minHours: '1',
        dailyPrice: '',
        dailyPriceUnit: '天',
      },
    });
  });

  it('reports the service and refuses to block the guide', async () => {
    const { f, logic } = await open();
    await logic.onBlockTap();
    expect(f.toasts).toEqual(['商家与用户体系已分离，暂不支持拉黑商家账号']);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await until(() => Nav.currentRoute === '/report/category', 'the report');
    // Both ids are the service's number, not a text; `ReportSubmitLogic` makes a string of its
    // target id.
    expect(Nav.arguments).toEqual({
      serviceId: SERVICE_ID,
      targetType: 'service',
      targetId: SERVICE_ID,
      targetName: '西湖半日游 · 本地向导陪同',
    });
  });

  it('books the chosen day, and a closed sheet takes its booking with it', async () => {
    detailWith({});
    await open();
    // The booking controller is registered under this page's key, so each lookup below needs it.
    const scope = Nav.currentPage?.key;
    // Index 2 is the third offered day, 周四 06/05, since the unselected 周二 is not among the
    // buttons.
    fireEvent.click(screen.getAllByRole('button', { name: /^周[一二三四五六日]/ })[2]);
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    await settle();
    const first = registry.find(BookingController, scope);
    expect(first.dateOption?.date).toBe('06/05');
    expect(screen.getByRole('dialog', { name: '选择服务' })).not.toBeNull();
    Nav.handleBackKey();
    await settle();
    // The controller has to leave with the sheet, or the next opening could find the old booking
    // with its earlier choices.
    expect(registry.isRegistered(BookingController, scope)).toBe(false);
    expect(screen.queryByRole('dialog', { name: '选择服务' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
    await settle();
    // A different instance proves that reopening starts a new booking.
    expect(registry.find(BookingController, scope)).not.toBe(first);
    // The first sheet was closed with the back key, this one with its button; both ways must
    // remove the controller.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(registry.isRegistered(BookingController, scope)).toBe(false);
  });
});
