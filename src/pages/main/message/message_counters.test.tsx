import { act, fireEvent, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import type { MessagePageDataJson } from '../../../models/message';
import type { NotificationUnreadCountJson } from '../../../models/notification';
import { UserManager } from '../../../services/user_manager';
import { answerOk, settle, until, untilRoute } from '../../../testkit/kit';
import { chats, counters, openTab, setConfig, tab } from '../../../testkit/message_fixture';
import { messageUnreadSum } from '../unread_badge';
import { UNREAD_POLL_MS } from './message_counters';

// The shell's code is loaded once, ahead of the first test's clock.
beforeAll(async () => {
  await import('../index');
});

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
