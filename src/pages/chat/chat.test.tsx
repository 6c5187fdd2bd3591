/*
 * Drives the chat page against an in-memory IM world. Each test opens a chat with its own
 * arguments, optionally fills or breaks the world first, and then acts through the screen, the
 * logic or the world. Results are read from the logic's rows and state, the drawn text, the
 * world's recorded calls, the toasts and the current route. Loading, sending and delivery finish
 * asynchronously, so the tests wait for a visible effect before they assert what depends on it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '../../kit/navigator';
import type { MemoryImSdk } from '../../platform/im_memory';
import type { ImMessageBody } from '../../platform/im_sdk';
import type { ChatArgs } from '../../router/route_args';
import { GUIDE, GUIDE_CHAT, ME, openChat } from '../../testkit/chat_fixture';
import { settle, until } from '../../testkit/kit';
import { SAFETY_NOTICE } from './chat_page';

// Loads the route's module once up front, so its load time does not count against the waits inside
// the tests.
beforeAll(async () => {
  await import('./index');
});

/**
 * The numbers are strings here, as the card carries them: the price "128.0" is expected on screen
 * as ¥128, and the id "30001" reaches the service page as the number 30001.
 */
const CARD = {
  serviceId: '30001',
  merchantId: '20001',
  title: '西湖半日游 · 本地向导陪同',
  coverUrl: '',
  location: '杭州市西湖区',
  price: '128.0',
  priceUnit: '小时',
  minHours: '2',
  dailyPrice: '',
  dailyPriceUnit: '天',
};

/**
 * Writes n numbered texts, oldest first. Odd numbers come from the partner and even ones from the
 * user, so a history of 25 ends with a message from the partner.
 */
const history = (world: MemoryImSdk, n: number, other = GUIDE) => {
  for (let i = 1; i <= n; i++)
    world.write({
      from: i % 2 ? other : ME,
      to: i % 2 ? ME : other,
      body: { kind: 'text', text: `消息${i}` },
    });
};

describe('bodies of any shape', () => {
  it('draws every body another client may send', async () => {
    // Pairs of a raw body and the bubble text expected for it. A string or number is shown as
    // text, a file whose name is no string falls back to the file label, and the other shapes get
    // the general message label.
    const odd: [unknown, string][] = [
      [null, '[消息]'],
      [12345, '12345'],
      [{ anything: true }, '[消息]'],
      [{ kind: 'text', text: null }, '[消息]'],
      [{ kind: 'text', text: 678 }, '678'],
      [{ kind: 'text', text: { nested: '不是文本' } }, '[消息]'],
      [{ kind: 'file', name: { x: 1 } }, '[文件]'],
      [{ kind: 'sticker' }, '[消息]'],
    ];
    const { logic } = await openChat(GUIDE_CHAT, {
      world: (w) => {
        // The cast lets in shapes that the body type forbids, which is the point of the test.
        for (const [body] of odd) w.write({ from: GUIDE, to: ME, body: body as ImMessageBody });
      },
    });
    await until(() => logic.messages.rows.length === odd.length, 'the history', 2000);
    const bubbles = [...document.querySelectorAll('.chat-bubble')].map((b) => b.textContent);
    // Compares the whole list in order, so a body that drew no bubble, or drew it in the wrong
    // place, fails as well.
    expect(bubbles).toEqual(odd.map(([, shown]) => shown));
    expect(screen.queryByText('不是文本')).toBeNull();
  });

  it('draws a web address as a link that the system opens; the chat stays', async () => {
    const { f, logic } = await openChat(GUIDE_CHAT, {
      world: (w) =>
        w.write({ from: GUIDE, to: ME, body: { kind: 'text', text: '看看https://example.com/a，好吗' } }),
    });
    await until(() => logic.messages.rows.length === 1, 'the history');
    // The link's name must end before the full-width comma: the words after it belong to the
    // message, not to the address.
    const link = screen.getByRole('link', { name: 'https://example.com/a' });
    expect(link.getAttribute('href')).toBe('https://example.com/a');
    expect(document.querySelector('.chat-bubble')?.textContent).toBe('看看https://example.com/a，好吗');
    fireEvent.click(link);
    // The click goes through the platform's launcher, which records the address; the route check
    // below shows that the app itself did not navigate.
    await until(() => f.platform.urlLauncher.launched.length === 1, 'the launch');
    expect(f.platform.urlLauncher.launched).toEqual(['https://example.com/a']);
    expect(Nav.currentRoute).toBe('/chat');
  });
});

describe('opening a chat', () => {
  it('reads the arguments, shows the newest page, the card and the notice, and marks the conversation read', async () => {
    const { logic, world } = await openChat(
      { ...GUIDE_CHAT, serviceConsultCard: CARD },
      { world: (w) => history(w, 25) },
    );
    // Of 25 messages the first page holds the newest 20, numbers 6 to 25, so 5 is the nearest one
    // that must be absent.
    await until(() => logic.messages.rows.length === 20, 'the newest page');
    expect(logic.state).toMatchObject({
      easemobId: GUIDE,
      businessId: '20001',
      businessType: 'merchant',
      nickname: '小柚导游',
      chatType: 0,
    });
    expect(screen.getByText('消息25')).toBeTruthy();
    expect(screen.queryByText('消息5')).toBeNull();
    expect(screen.getByRole('note', { name: SAFETY_NOTICE })).toBeTruthy();
    expect(screen.getByText('西湖半日游 · 本地向导陪同')).toBeTruthy();
    expect(screen.getByText('¥128')).toBeTruthy();
    // The read mark is sent separately from the history load, so the unread count is checked once
    // that call is recorded.
    await until(() => world.calls.includes(`read ${GUIDE}`), 'the read mark');
    expect(world.unreadOf(ME, GUIDE)).toBe(0);

    // Older pages come in front.
    await logic.messages.loadMore();
    // The remaining five join the 20 already loaded, which puts number 1 at index 0 and leaves
    // nothing older to fetch.
    expect(logic.messages.rows.map((r) => r.message.body)).toHaveLength(25);
    expect(logic.messages.rows[0].message.body).toEqual({ kind: 'text', text: '消息1' });
    expect(logic.messages.hasMore).toBe(false);
  });

  it.each([
    [
      '"userId" and "rawUserId" stand in for the missing keys',
      { userId: '1024', rawUserId: '1024' },
      {
        easemobId: '1024',
        businessId: '1024',
        businessType: 'app',
        targetUserId: '1024',
        nickname: '1024',
      },
    ],
    [
      'a group',
      { easemobId: 'g1', type: 'group', nickname: '周末徒步群' },
      { chatType: 1, targetUserId: '' },
    ],
    ['no arguments', undefined, { easemobId: '', businessType: 'app', nickname: '' }],
  ] as const)('%s', async (_, args, expected) => {
    const { logic } = await openChat(args as ChatArgs | undefined);
    // Compares just the listed members, so each case names the ones that its arguments decide.
    expect(logic.state).toMatchObject(expected);
  });
});

describe('without IM', () => {
  it('says the chat service is not connected, and a retry loads and listens once IM is back', async () => {
    const { logic, world } = await openChat(GUIDE_CHAT, {
      world: (w) => {
        // Logging out drops the connection, and the login error keeps a new login from succeeding,
        // so the page opens without IM.
        void w.logout();
        w.loginError = new Error('IM 服务维护中');
        history(w, 1);
      },
    });
    await screen.findByText('聊天服务未连接');
    // Cleared before the tap, since the retry has to log in again.
    world.loginError = null;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.messages.rows.length === 1, 'the history');
    // A loaded history does not prove that the page listens; a message delivered after the retry
    // does.
    world.deliver({ from: GUIDE, to: ME, body: { kind: 'text', text: '回来了' } });
    await screen.findByText('回来了');
  });
});

describe('sending', () => {
  it('shows a sent message at once, marks a failed one and sends it again on a tap', async () => {
    const { logic, world } = await openChat(GUIDE_CHAT);
    // Sending depends on canSend as well as on the loaded history, so both are awaited.
    await until(() => logic.messages.status === 'ready' && logic.canSend, 'the chat');
    fireEvent.change(screen.getByLabelText('消息内容'), { target: { value: '  周六有空吗？ ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await until(() => logic.messages.rows.at(-1)?.status === 'sent', 'the send');
    expect(world.calls).toContain(`send ${GUIDE}`);
    // The blanks around the typed text are gone from the sent body, and the input below is empty
    // again.
    expect(world.messages.at(-1)?.body).toEqual({ kind: 'text', text: '周六有空吗？' });
    expect((screen.getByLabelText('消息内容') as HTMLInputElement).value).toBe('');

    world.sendError = new Error('网络不可用');
    logic.setDraft('在吗');
    await logic.send();
    // The row object is kept, because the retry is expected to change the status of this same row.
    const failed = logic.messages.rows.at(-1)!;
    expect(failed.status).toBe('failed');
    world.sendError = null;
    await until(() => screen.queryByRole('button', { name: '重新发送' }) !== null, 'the retry button');
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    await until(() => failed.status === 'sent', 'the retry');
    // Exactly one row with this text shows that the retry reused the failed row instead of adding
    // a second one.
    expect(
      logic.messages.rows.filter((r) => r.message.body.kind === 'text' && r.message.body.text === '在吗'),
    ).toHaveLength(1);
  });

  it('adds arriving messages of its conversation only, and shows a recall', async () => {
    const { logic, world } = await openChat(GUIDE_CHAT, { world: (w) => history(w, 2) });
    await until(
      () => logic.messages.rows.length === 2,
      `the history ${logic.messages.rows.length} ${logic.messages.status} ${logic.messages.failure}`,
      2000,
    );
    // The returned message is kept for its id, which the recall below needs.
    const arrived = world.deliver({ from: GUIDE, to: ME, body: { kind: 'text', text: '好的，周六见' } });
    world.deliver({ from: 'merchant_20002', to: ME, body: { kind: 'text', text: '别的会话' } });
    await until(() => screen.queryByText('好的，周六见') !== null, 'the new message', 1500);
    // Checked after the first message is on screen; before that, the absence would prove nothing.
    expect(screen.queryByText('别的会话')).toBeNull();
    world.recall(arrived.id);
    await until(() => screen.queryByText('对方撤回了一条消息') !== null, 'the recall');
    expect(screen.queryByText('好的，周六见')).toBeNull();
  });
});

describe('profiles and the service', () => {
  // The third member is the id passed to the profile page. Leading zeros are dropped, so "007"
  // becomes user_7, and without a "targetUserId" the plain account "1024" gives user_1024.
  it.each([
    ['a guide', GUIDE_CHAT, 'merchant_20001'],
    ['a "targetUserId" of 007', { easemobId: 'x', targetUserId: '007' }, 'user_7'],
    ['a legacy customer account', { easemobId: '1024' }, 'user_1024'],
  ] as const)('opens the profile of %s', async (_, args, id) => {
    const { logic } = await openChat(args as ChatArgs);
    logic.openCurrentProfileDetail();
    await until(() => Nav.currentRoute === '/user_detail', 'the profile');
    expect(Nav.currentPage?.args).toEqual({ userId: id });
  });

  it('opens nothing for the own profile, and says when there is none to open', async () => {
    const { f, logic } = await openChat({ easemobId: 'user_10001', targetUserId: '10001' });
    logic.openCurrentProfileDetail();
    // Gives a navigation time to happen, so that the unchanged route means something.
    await settle();
    expect(Nav.currentRoute).toBe('/chat');
    logic.state.targetUserId = '';
    logic.state.easemobId = 'merchant_x';
    logic.openCurrentProfileDetail();
    // The single entry also shows that the own profile, tried first, raised no toast.
    expect(f.toasts).toEqual(['暂无法查看对方主页']);
  });

  it("opens the card's service, or says it has none", async () => {
    const { f, logic } = await openChat({ ...GUIDE_CHAT, serviceConsultCard: CARD });
    fireEvent.click(screen.getByRole('button', { name: `服务：${CARD.title}` }));
    await until(() => Nav.currentRoute === '/service_detail', 'the service');
    expect(Nav.currentPage?.args).toEqual({ serviceId: 30001 });
    const { ServiceConsultCardData } = await import('../../models/im/service_consult_card_data');
    // "abc" is not a number, so there is no service id to open and a toast appears instead.
    logic.openServiceConsultDetail(ServiceConsultCardData.fromMap({ ...CARD, serviceId: 'abc' }));
    expect(f.toasts).toEqual(['服务信息不存在']);
  });
});
