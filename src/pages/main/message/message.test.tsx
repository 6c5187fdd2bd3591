import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { AppGlobalConfig } from '../../../models/app_global_config';
import type { NotificationUnreadCountJson } from '../../../models/notification';
import type { MemoryImSdk } from '../../../platform/im_memory';
import type { RouteName } from '../../../router/route_args';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { IMService } from '../../../services/im/im_service';
import { UserManager } from '../../../services/user_manager';
import {
  answerOk,
  type AppFixture,
  openRoute,
  type Scripted,
  type SessionOptions,
  settle,
  SIGNED_IN,
  startApp,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { messageUnreadSum } from '../unread_badge';
import { MessageLogic, UNREAD_POLL_MS } from './message_logic';
import type { MessagePageDataJson } from '../../../models/message';
import type { ImChatTargetJson } from '../../../models/im/im_chat_target';

// The shell's code is loaded once, ahead of the first test's clock.
beforeAll(async () => {
  await import('../index');
});

const ME = 'user_10001';
const OWN_GUIDE = 'merchant_20001';
const GUIDE = 'merchant_20002';

const STUB: RouteName[] = [
  ...(SIGNED_IN.stub ?? []),
  '/chat',
  '/message/system',
  '/message/like_favorite',
  '/message/new_followers',
  '/message/comment_at',
  '/message/order',
];

/** Two conversations: a guide with two unread, and the device's own guide account with three. */
function chats(world: MemoryImSdk): void {
  world.write({ from: GUIDE, to: ME, body: { kind: 'text', text: '您好～' } });
  world.write({ from: GUIDE, to: ME, body: { kind: 'text', text: '周末可以约吗' } });
  for (let i = 0; i < 3; i++)
    world.write({ from: OWN_GUIDE, to: ME, body: { kind: 'text', text: `自己${i}` } });
}

async function openTab(
  options: { session?: SessionOptions | false; world?: (world: MemoryImSdk) => void; ready?: boolean } = {},
): Promise<{ f: AppFixture; logic: MessageLogic; world: MemoryImSdk }> {
  const f = await startApp({
    ...SIGNED_IN,
    session: options.session ?? { app: true, merchant: true },
    stub: STUB,
  });
  const world = f.platform.imWorld;
  options.world?.(world);
  await openRoute('/main');
  const logic = registry.find(MessageLogic);
  if (options.ready !== false) {
    await until(() => logic.state.imReady && logic.conversations.status === 'ready', 'the IM side');
  }
  if (options.session !== false) {
    await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the counters');
  }
  await until(() => tab() !== null, 'the message tab');
  act(() => (document.querySelector('[data-testid="tab-3"]') as HTMLElement).click());
  await settle();
  return { f, logic, world };
}

const tab = () => document.querySelector('[data-page="MessagePage"]') as HTMLElement;
const counters = (logic: MessageLogic) => {
  const s = logic.state;
  return [
    s.likeFavoriteCount,
    s.newFollowerCount,
    s.commentAtCount,
    s.orderCount,
    s.systemCount,
    s.imUnreadCount,
  ];
};

function setConfig(json: Record<string, boolean>): void {
  const config = registry.find(AppGlobalConfigService);
  act(() =>
    runInAction(() => {
      config.config = AppGlobalConfig.fromJson(json);
    }),
  );
}

describe('counters and rows', () => {
  it("reads the six counters from the world and the IM side without the device's own accounts", async () => {
    const { logic } = await openTab({ world: chats });
    expect(counters(logic)).toEqual([1, 1, 1, 2, 1, 2]);
    expect(messageUnreadSum(logic.state)).toBe(8);
    const badge = document.querySelector('[data-testid="tab-3"] [data-testid="unread-badge"]');
    expect(badge?.textContent).toBe('8');
    // The system row previews the newest system notice; a merchant login adds the local-guide row.
    const [system, guide] = logic.state.messageList;
    expect([system.title, system.content, system.unreadCount, system.isPlaceholder]).toEqual([
      '系统消息',
      '五月出游季，预约向导服务满300减30。',
      1,
      false,
    ]);
    expect([guide.type, guide.title, guide.isPlaceholder]).toEqual(['localGuide', '服务系统消息', true]);
    // The quick actions show their own counters.
    const quick = (label: string) =>
      within(tab()).getByRole('button', { name: label }).querySelector('[data-testid="message-badge"]')
        ?.textContent;
    expect(['赞和收藏', '新增关注', '评论和@', '订单消息'].map(quick)).toEqual(['1', '1', '1', '2']);
  });

  it.each([
    [
      'without "at" mentions count as 0',
      { like: 3, fan: 0, comment: 2, order: 0, system: 0 },
      [3, 0, 2, 0, 0],
    ],
    [
      'a quoted "like" fails the whole reply: the counters keep theirs',
      { like: '3', fan: 9 },
      [1, 1, 1, 2, 1],
    ],
  ])('unread counts: %s', async (_name, data, expected) => {
    const { logic } = await openTab({ session: { app: true } });
    // Raw: some cases send a count as text.
    server.use(http.get('*/api/message/unread-count', () => HttpResponse.json({ code: 200, data })));
    await act(() => logic.refreshUnreadCount());
    expect(counters(logic).slice(0, 5)).toEqual(expected);
  });

  it('counts no comments while comments are switched off', async () => {
    const { logic } = await openTab({ session: { app: true } });
    setConfig({ commentAuditSwitch: true });
    await act(() => logic.refreshUnreadCount());
    expect(logic.state.commentAtCount).toBe(0);
  });

  it('without a system message the row is the placeholder, toasts "暂无消息" and still shows the count', async () => {
    answerOk<MessagePageDataJson>('get', '*/api/message/page-data', {
      messages: [{ id: 1, type: 'chat', content: '聊天' }],
    });
    const { f, logic } = await openTab({ session: { app: true } });
    const [system] = logic.state.messageList;
    expect([system.isPlaceholder, system.content, system.unreadCount]).toEqual([true, '暂无新消息', 1]);
    expect(logic.state.messageList).toHaveLength(1);
    fireEvent.click(within(tab()).getByRole('button', { name: '系统消息' }));
    await settle();
    expect(f.toasts).toEqual(['暂无消息']);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('a tapped system row opens the system notices and reloads the counters when they close', async () => {
    const { f, logic } = await openTab({ session: { app: true } });
    fireEvent.click(within(tab()).getByRole('button', { name: '系统消息' }));
    await untilRoute('/message/system');
    f.requests.length = 0;
    act(() => void Nav.back());
    await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the reload');
    const message = f.requests.map((r) => r.path).filter((path) => path.startsWith('/api/message'));
    expect(message).toEqual(['/api/message/unread-count', '/api/message/page-data']);
    expect(logic.state.messageList[0].content).toBe('五月出游季，预约向导服务满300减30。');
  });

  it('the local-guide row toasts "暂无消息"', async () => {
    const { f } = await openTab();
    fireEvent.click(within(tab()).getByRole('button', { name: '服务系统消息' }));
    await settle();
    expect(f.toasts).toEqual(['暂无消息']);
  });

  it.each([
    [6, true, [1, 1, 1, 2, 0]],
    [4, true, [1, 1, 1, 0, 1]],
    [5, false, [1, 1, 1, 2, 1]],
  ])('marking category %d read answers %s and zeroes only its counter', async (type, accepted, expected) => {
    const { f, logic } = await openTab({ session: { app: true } });
    // The mock refuses type 5; an accepted one of an unknown type would zero nothing either.
    f.requests.length = 0;
    expect(await act(() => logic.markBusinessMessagesRead(type))).toBe(accepted);
    if (accepted)
      await until(() => f.requests.some((r) => r.path === '/api/message/page-data'), 'the reload');
    expect(counters(logic).slice(0, 5)).toEqual(expected);
    expect(f.requests[0].body).toEqual({ type });
  });

  it('an accepted mark of an unknown type changes nothing here and reloads the counters', async () => {
    const { f, logic } = await openTab({ session: { app: true } });
    answerOk<boolean>('post', '*/api/message/mark-read', true);
    f.requests.length = 0;
    expect(await act(() => logic.markBusinessMessagesRead(5))).toBe(true);
    await until(() => f.requests.some((r) => r.path === '/api/message/unread-count'), 'the reload');
    expect(counters(logic).slice(0, 5)).toEqual([1, 1, 1, 2, 1]);
  });

  it('a logout zeroes all six and the IM side; the system row keeps its preview', async () => {
    const { logic } = await openTab({ world: chats });
    await act(() => registry.find(UserManager).logout());
    await until(() => messageUnreadSum(logic.state) === 0 && !logic.state.imReady, 'the reset');
    expect(logic.state.messageList[0].content).toBe('五月出游季，预约向导服务满300减30。');
    expect(logic.state.messageList[0].unreadCount).toBe(0);
  });

  it.each([
    ['the customer', { app: true }],
    ['the guide', { app: true, merchant: true, merchantMode: true }],
  ] as const)(
    'when the counters answer that the login of %s expired, the summary is not sent without it',
    async (_, session) => {
      const { f, logic } = await openTab({ session });
      server.use(
        http.get('*/api/message/unread-count', () =>
          HttpResponse.json({ code: 401, msg: '登录已过期，请重新登录' }, { status: 401 }),
        ),
      );
      f.requests.length = 0;
      await act(() => logic.refreshUnreadCount());
      await until(() => !registry.find(UserManager).isLoggedIn, 'the expired login');
      expect(f.requests.map((r) => r.path)).toEqual(['/api/message/unread-count']);
      expect(messageUnreadSum(logic.state)).toBe(0);
    },
  );

  it('a counter below zero adds nothing to the badge', async () => {
    const { logic } = await openTab({ session: { app: true } });
    answerOk<NotificationUnreadCountJson>('get', '*/api/message/unread-count', {
      total: 2,
      fan: 3,
      comment: 0,
      at: 0,
      like: -5,
      order: 4,
      system: 0,
    });
    await act(() => logic.refreshUnreadCount());
    const badge = () => document.querySelector('[data-testid="tab-3"] [data-testid="unread-badge"]');
    await until(() => badge()?.textContent === '7', 'the badge of 3 + 4');
    expect(messageUnreadSum(logic.state)).toBe(7);
  });

  it('asks for the counters every 30 s, also while the app is in the background', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { f } = await openTab({ session: { app: true } });
      const asked = () => f.requests.filter((r) => r.path === '/api/message/unread-count').length;
      f.requests.length = 0;
      vi.advanceTimersByTime(UNREAD_POLL_MS);
      await until(() => asked() === 1, 'the first tick');
      f.platform.appLifecycle.emit('paused');
      vi.advanceTimersByTime(UNREAD_POLL_MS * 2);
      await until(() => asked() === 3, 'the ticks in the background');
      f.platform.appLifecycle.emit('resumed');
      vi.advanceTimersByTime(UNREAD_POLL_MS);
      await until(() => asked() === 4, 'the tick after coming back');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the IM side', () => {
  it('lists the conversations with their names, newest first, hides own accounts and filters by name or id', async () => {
    const { logic } = await openTab({
      world: (world) => {
        chats(world);
        world.write({ from: 'merchant_20003', to: ME, body: { kind: 'image' } });
      },
    });
    await until(() => within(tab()).queryByText('茶山小满') !== null, 'the profiles');
    const rows = () =>
      [...tab().querySelectorAll('.message-conversation-name')].map((el) => el.textContent ?? '');
    expect(rows()).toEqual(['茶山小满', '阿杰说杭州']);
    expect(within(tab()).getByText('[图片]')).not.toBeNull();
    const search = within(tab()).getByLabelText('搜索联系人昵称');
    fireEvent.change(search, { target: { value: '  阿杰 ' } });
    expect(rows()).toEqual(['阿杰说杭州']);
    // The persistent rows hide while a query is typed.
    expect(within(tab()).queryByRole('button', { name: '系统消息' })).toBeNull();
    fireEvent.change(search, { target: { value: '   ' } });
    expect(rows()).toHaveLength(2);
    expect(within(tab()).queryByLabelText('清除')).toBeNull();
    expect(logic.state.imUnreadCount).toBe(3);
  });

  it('rows drawn in a new session make its profile cache after they render, then show the names', async () => {
    const { logic } = await openTab({ world: chats });
    await until(() => within(tab()).queryByText('阿杰说杭州') !== null, 'the profiles');
    // A new session (a mode switch, a login) starts without profiles; the rows draw again in it.
    act(() => registry.closeSession());
    act(() => logic.conversations.set((logic.conversations.data ?? []).map((c) => ({ ...c }))));
    await until(() => within(tab()).queryByText('阿杰说杭州') !== null, 'the profiles of the new session');
  });

  it('a message that arrives raises the IM count a moment later; reading the conversation lowers it', async () => {
    const { logic, world } = await openTab({ world: chats });
    expect(logic.state.imUnreadCount).toBe(2);
    world.deliver({ from: GUIDE, to: ME, body: { kind: 'text', text: '在吗' } });
    await until(() => logic.state.imUnreadCount === 3, 'the recount');
    await act(() => world.markConversationRead(GUIDE));
    await until(() => logic.state.imUnreadCount === 0, 'the read conversation');
  });

  it('a refresh while one runs returns at once; a failed reconnection toasts only when not silent', async () => {
    const { f, logic, world } = await openTab({ world: chats });
    await act(async () => {
      const first = logic.refreshConversations();
      await logic.refreshConversations();
      expect(logic.state.refreshing).toBe(true);
      await first;
    });
    world.loginError = new Error('IM 服务维护中');
    await world.logout();
    await act(() => logic.refreshConversations({ forceLogin: true, silent: true }));
    expect(f.toasts).not.toContain('聊天服务未连接');
    await act(() => logic.refreshConversations({ forceLogin: true }));
    expect(f.toasts).toContain('聊天服务未连接');
    expect(logic.state.imReady).toBe(false);
  });

  it.each([
    ['signed in, IM down', { app: true }, '聊天服务未连接', '重新连接'],
    ['a guest', false as const, '登录后查看聊天消息', '立即登录'],
  ])('the prompt for %s', async (_name, session, title, button) => {
    const { logic } = await openTab({
      session,
      ready: false,
      world: (world) => {
        world.loginError = new Error('down');
        void world.logout();
      },
    });
    await until(() => within(tab()).queryByText(title) !== null, 'the prompt');
    expect(logic.state.imReady).toBe(false);
    // Search, quick actions, the prompt, then the rows.
    const order = [
      within(tab()).getByText('订单消息'),
      within(tab()).getByText(title),
      within(tab()).getByText('系统消息'),
    ];
    expect(
      order.every(
        (node, i) =>
          i === 0 || (order[i - 1].compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      ),
    ).toBe(true);
    fireEvent.click(within(tab()).getByRole('button', { name: button }));
    if (session === false) await untilRoute('/login');
  });

  it('with IM switched off shows neither the prompt nor conversations', async () => {
    const { logic } = await openTab({ world: chats });
    setConfig({ imAuditSwitch: true });
    await until(() => !logic.state.imReady, 'IM off');
    expect(within(tab()).queryByText('聊天服务未连接')).toBeNull();
    expect(tab().querySelector('.message-conversation')).toBeNull();
    expect(logic.state.imUnreadCount).toBe(0);
  });

  it('the IM service keeps observing while any shell holds it', async () => {
    const { world } = await openTab({ world: chats });
    const service = IMService.instance;
    const other = {};
    await act(() => service.init(other));
    const totals: number[] = [];
    const stop = service.listen((total) => totals.push(total));
    // The tab's own hold goes (one shell closes): the other still hears of a read conversation.
    service.dispose(registry.find(MessageLogic));
    await act(() => world.markConversationRead(GUIDE));
    await until(() => totals.length > 0, 'a publication');
    service.dispose(other);
    expect(service.isObserving).toBe(false);
    stop();
  });
});

describe('taps', () => {
  const conversation = async (id: string) => {
    await until(() => within(tab()).queryByTestId(`conversation-${id}`) !== null, id);
    fireEvent.click(within(tab()).getByTestId(`conversation-${id}`));
    await untilRoute('/chat');
    return Nav.currentPage?.args;
  };

  it('a tapped conversation opens exactly its peer as the backend names it', async () => {
    await openTab({ world: chats });
    expect(await conversation(GUIDE)).toMatchObject({
      easemobId: GUIDE,
      businessId: '20002',
      businessType: 'merchant',
      nickname: '阿杰说杭州',
      type: 'contact',
    });
  });

  it('a bare customer id finds its "user_" target; an unknown id opens the chat by the IM id alone', async () => {
    await openTab({
      world: (world) => {
        world.write({ from: '11002', to: ME, body: { kind: 'text', text: '老账号' } });
        world.write({ from: 'user_99999', to: ME, body: { kind: 'text', text: '陌生人' } });
      },
    });
    const answer = (target: Scripted<ImChatTargetJson>) =>
      answerOk<ImChatTargetJson[]>('post', '*/api/im/profile/batch', [target]);
    answer({ easemobId: 'user_11002', businessId: '11002', businessType: 'app', nickname: '吃货小胖' });
    expect(await conversation('11002')).toMatchObject({ easemobId: 'user_11002', businessId: '11002' });
    act(() => void Nav.back());
    await untilRoute('/main');
    // The backend answers someone else: that someone is not the one tapped.
    answer({ easemobId: GUIDE, businessId: '20002', businessType: 'merchant', nickname: '阿杰说杭州' });
    expect(await conversation('user_99999')).toMatchObject({
      easemobId: 'user_99999',
      userId: 'user_99999',
      type: 'contact',
    });
  });

  it.each([
    ['赞和收藏', '/message/like_favorite'],
    ['新增关注', '/message/new_followers'],
    ['评论和@', '/message/comment_at'],
    ['订单消息', '/message/order'],
  ] as const)('"%s" opens %s and reloads the counters when it closes', async (label, route) => {
    const { f } = await openTab({ session: { app: true } });
    fireEvent.click(within(tab()).getByRole('button', { name: label }));
    await untilRoute(route);
    f.requests.length = 0;
    act(() => void Nav.back());
    await until(() => f.requests.some((r) => r.path === '/api/message/unread-count'), 'the reload');
  });

  it('"评论和@" while comments are off toasts and opens nothing', async () => {
    const { f } = await openTab({ session: { app: true } });
    setConfig({ commentAuditSwitch: true });
    fireEvent.click(within(tab()).getByRole('button', { name: '评论和@' }));
    await settle();
    expect(f.toasts).toEqual(['评论功能暂不可用']);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('the tab shows its texts', async () => {
    await openTab({ session: { app: true } });
    expect(within(tab()).getByText('消息')).not.toBeNull();
    expect(screen.getAllByPlaceholderText('搜索联系人昵称')).toHaveLength(1);
  });
});
