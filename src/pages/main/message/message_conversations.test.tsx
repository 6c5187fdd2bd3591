import { act, fireEvent, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../../../kit/registry';
import { IMService } from '../../../services/im/im_service';
import { until, untilRoute } from '../../../testkit/kit';
import { chats, GUIDE, ME, openTab, setConfig, tab } from '../../../testkit/message_fixture';
import { MessageLogic } from './message_logic';

// The shell's code is loaded once, ahead of the first test's clock.
beforeAll(async () => {
  await import('../index');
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
