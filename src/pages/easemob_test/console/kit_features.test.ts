/*
 * Runs the console's chat kit, page controllers and handlers against the test platform's simulated
 * IM service. Each test starts from reset shared state with im_a signed in. The chat tests open
 * pages through the route generator, take the page's controller from the registry, and play the
 * other members by changing the simulated service directly. They then compare what the controller
 * or kit shows with what the service holds. Pure helpers such as the reaction merge and the avatar
 * cut are checked from tables of inputs and results.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../kit/registry';
import { platform } from '../../../platform';
import type { ImReaction } from '../../../platform/im_sdk';
import type { TestPlatform } from '../../../platform/test_doubles';
import { until } from '../../../testkit/kit';
import { AppServerHelper } from './app_server_helper';
import { aspectOf, frameRect, outputSize } from './avatar_cropper';
import { chatKit, makeProfile, resetChatKitForTest, sortedByLetter } from './chat_kit';
import { ConsoleNavigator } from './console_navigator';
import { consoleOverlay, resetConsoleOverlayForTest } from './console_overlay';
import { generateRoute } from './console_routes';
import { DemoConfig } from './demo_config';
import { DemoLocalizations } from './demo_localizations';
import { ConsoleChatLogic, withReaction } from './kit_chat';
import { indexLetterOf, ToastHandler, UserProviderHandler } from './kit_handlers';
import { ContactsLogic } from './kit_pages';
import { KIT_STRINGS } from './kit_strings';
import { SettingsDataStore } from './settings_data_store';
import { UserDataStore } from './user_data_store';

/**
 * A function rather than a constant, so each use reads the platform that is in place at that
 * moment.
 */
const world = () => (platform() as TestPlatform).imWorld;

beforeEach(async () => {
  // The kit, the overlay and both stores are shared by all tests of this module, so toasts,
  // profiles or settings left by one test would otherwise show up in the next.
  resetChatKitForTest();
  resetConsoleOverlayForTest();
  SettingsDataStore.resetForTest();
  UserDataStore.resetForTest();
  await Preferences.clear();
  // The app server settings start out empty; the test that needs a server sets its own, and this
  // line undoes that for whichever test follows.
  Object.assign(DemoConfig, { appKey: 'org1#app1', appServerHost: '', appServerUrl: '' });
  await chatKit().init(DemoConfig.appKey);
  // Only Chinese texts are installed, so toasts can be compared with fixed strings. On a key both
  // tables have, the DemoLocalizations entry wins because it is spread last.
  chatKit().setTables([{ code: 'zh', table: { ...KIT_STRINGS.zh, ...DemoLocalizations.zh } }]);
  // Every test acts as im_a: the `mine` flags, the sender of drafts and the conversation list are
  // all seen from this account.
  await (await platform().im.load()).loginWithPassword('im_a', 'x');
});

/** A chat page of the console opened by its route, and its controller. */
async function openChat(args: Record<string, unknown>, route = '/MessagesView') {
  const nav = new ConsoleNavigator(generateRoute);
  // Not awaited, because the promise carries the page's result and would hold the test while the
  // page stays open.
  void nav.pushNamed(route, args);
  // The page's key is also its registry scope, which lets two chats be open in one test, each with
  // its own controller.
  const scope = nav.top?.key ?? '';
  const logic = registry.find(ConsoleChatLogic, scope);
  await until(() => logic.messages.status === 'ready', 'the history');
  return { nav, logic };
}

/**
 * Puts a message straight into the service, whoever sent it. Written before the chat opens, it
 * reaches the page with the history; the returned message supplies the id that later steps look
 * for.
 */
const say = (from: string, to: string, text: string, chatType: 'singleChat' | 'groupChat' = 'singleChat') =>
  world().write({ from, to, chatType, body: { kind: 'text', text } });

describe('reactions', () => {
  // `count` and `mine` are derived from the users, so an expected row cannot contradict itself:
  // r('👍', ['b', 'me']) has count 2 and is mine.
  const r = (reaction: string, users: string[], me = 'me'): ImReaction => ({
    reaction,
    count: users.length,
    users,
    mine: users.includes(me),
  });
  // Two edges matter here: taking back the last reaction removes the whole entry instead of
  // leaving a count of 0, and adding one already held leaves the count at 1.
  it.each([
    ['a first one', [], '👍', true, [r('👍', ['me'])]],
    ['one others added', [r('👍', ['b'])], '👍', true, [r('👍', ['b', 'me'])]],
    ['another kind', [r('👍', ['b'])], '🎉', true, [r('👍', ['b']), r('🎉', ['me'])]],
    ['taking back a shared one', [r('👍', ['b', 'me'])], '👍', false, [r('👍', ['b'])]],
    ['taking back the last one', [r('👍', ['me'])], '👍', false, []],
    ['adding one held already', [r('👍', ['me'])], '👍', true, [r('👍', ['me'])]],
  ])('%s', (_case, held, reaction, add, after) => {
    expect(withReaction(held, reaction, 'me', add)).toEqual(after);
  });

  it('adds, shows what another member adds, and takes back, as the service has it', async () => {
    const sent = say('im_b', 'im_a', '周末见');
    const toasts = new ToastHandler();
    // Started by hand, since no home page runs here. It has to be observing before the failing
    // call below, as it is what turns a failed addReaction into a toast.
    toasts.onInit();
    const { logic, nav } = await openChat({ profile: makeProfile('im_b', 'contact') });
    // Looks the row up again on each call, so every check sees the reactions the controller shows
    // at that moment.
    const held = () => logic.messages.rows.find((row) => row.message.id === sent.id)?.message.reactions;
    await logic.toggleReaction(sent, '👍');
    expect(held()).toEqual([{ reaction: '👍', count: 1, users: ['im_a'], mine: true }]);
    // The same reaction from im_b joins the existing entry: the count rises to 2 and `mine` stays
    // true for im_a.
    world().react('im_b', sent.id, '👍', true);
    expect(held()).toEqual([{ reaction: '👍', count: 2, users: ['im_a', 'im_b'], mine: true }]);
    await logic.toggleReaction(sent, '👍');
    expect(held()).toEqual([{ reaction: '👍', count: 1, users: ['im_b'], mine: false }]);
    expect([...(world().reactions.get(sent.id)?.get('👍') ?? [])]).toEqual(['im_b']);
    // Makes the service refuse the next addReaction with this error; its message is the text the
    // toast must show.
    world().failing.set('addReaction', new Error('reaction limit'));
    await logic.toggleReaction(sent, '🎉');
    expect(consoleOverlay().shown).toEqual([{ kind: 'error', text: 'reaction limit' }]);
    toasts.onClose();
    nav.closeAll();
  });
});

describe('translation and typing', () => {
  it('translates to the chosen target, and says 翻译失败 when the service cannot', async () => {
    const sent = say('im_b', 'im_a', '你好');
    // Both targets are on offer, and the Chinese one equals the source, so getting "Hello" proves
    // that the chosen target was used.
    world().translations.set('你好', { en: 'Hello', 'zh-Hans': '你好' });
    const { logic, nav } = await openChat({ profile: makeProfile('im_b', 'contact') });
    // Set after the chat has opened, so the controller must read the target when it translates,
    // not when it is created.
    chatKit().setTranslateTarget('en');
    await logic.translate(sent);
    expect(logic.translations.get(sent.id)).toBe('Hello');
    world().failing.set('translateText', new Error('unsupported'));
    await logic.translate(sent);
    // The toast shows the localized text, not the service's "unsupported". No ToastHandler runs in
    // this test, so the message does not come from there.
    expect(consoleOverlay().shown).toEqual([{ kind: 'error', text: '翻译失败' }]);
    nav.closeAll();
  });

  it('tells the partner once while typing goes on, never with the indicator off, and shows the partner typing until their message', async () => {
    const { logic, nav } = await openChat({ profile: makeProfile('im_b', 'contact') });
    // Three changes of the draft, the last one clearing it, must add up to a single signal.
    logic.setDraft('在');
    logic.setDraft('在吗');
    logic.setDraft('');
    await until(() => world().typingSeen.length === 1, 'the typing signal');
    expect(world().typingSeen).toEqual([{ from: 'im_a', to: 'im_b' }]);
    // A second chat with another partner, so that the signal already sent to im_b cannot be the
    // reason for the silence.
    const { logic: other } = await openChat({ profile: makeProfile('im_c', 'contact') });
    chatKit().setFeature('enableTyping', false);
    other.setDraft('你好');
    expect(world().typingSeen).toHaveLength(1);

    world().typing('im_b', 'im_a');
    expect(chatKit().typing.has('im_b')).toBe(true);
    // The arriving message itself ends the typing state; no separate stop signal is sent.
    world().deliver({ from: 'im_b', to: 'im_a', body: { kind: 'text', text: '在的' } });
    expect(chatKit().typing.has('im_b')).toBe(false);
    nav.closeAll();
  });
});

describe('threads', () => {
  it('lists the threads of a group by the message each started from, also one another member started', async () => {
    world().groups.set('g1', { id: 'g1', name: '群一', extension: '', members: ['im_a', 'im_b'] });
    const first = say('im_b', 'g1', '周六去哪', 'groupChat');
    const { logic, nav } = await openChat({ profile: makeProfile('g1', 'group', { nickname: '群一' }) });
    // The thread list has to be loaded before a thread is added, so that the next wait proves the
    // open page picked up a new thread and did not just load it at the start.
    await until(() => logic.threads.status === 'ready', 'the threads');
    // Made through the SDK and not through the page's controller, so the page has to learn of it
    // by itself.
    const thread = await chatKit().sdk().createThread('g1', first.id, '周六行程');
    await until(() => logic.threadByMessage.get(first.id)?.id === thread.id, 'the new thread');

    // Inside the thread: its own history, and its members once written to.
    const { logic: inThread } = await openChat({ group: logic.profile, thread }, '/ThreadMessagesView');
    expect(inThread.chatKind).toBe('chatThread');
    inThread.setDraft('去西湖');
    await inThread.send();
    // One row only: the group message the thread started from is not part of the thread's own
    // history.
    expect(inThread.messages.rows.map((row) => row.status)).toEqual(['sent']);
    // im_b belongs to the group but has not written in the thread, so only im_a is a member.
    expect(await chatKit().sdk().getThreadMembers(thread.id)).toEqual(['im_a']);
    // A thread's reply is neither a conversation nor unread anywhere.
    expect((await chatKit().sdk().getConversations()).map((c) => c.id)).toEqual(['g1']);
    expect(world().unreadOf('im_b', thread.id)).toBe(0);
    nav.closeAll();
  });
});

describe('searching a conversation', () => {
  it('opens the chat at a found message beyond the first page', async () => {
    // Even indexes come from im_b and odd ones from im_a, and the text is the index plus one, so
    // sent[2] reads 第3条.
    const sent = Array.from({ length: 45 }, (_, i) =>
      say(i % 2 ? 'im_a' : 'im_b', i % 2 ? 'im_b' : 'im_a', `第${i + 1}条`),
    );
    const found = await chatKit().sdk().searchMessages('im_b', 'singleChat', '第3条', 10);
    // The 第 in the keyword keeps the match unique: 第13条 and 第23条 contain 3条 but not 第3条.
    expect(found.map((m) => m.id)).toEqual([sent[2].id]);
    const { logic, nav } = await openChat({
      profile: makeProfile('im_b', 'contact'),
      searchedMessageId: sent[2].id,
    });
    // The history is ready before the page has reached the found message, so this needs a wait of
    // its own.
    await until(() => logic.openAt.get() === sent[2].id, 'the found message');
    expect(logic.messages.rows.some((row) => row.message.id === sent[2].id)).toBe(true);
    // The third of 45 messages is the 43rd counted from the newest, and it takes three history
    // requests to get there.
    expect(world().calls.filter((c) => c.startsWith('history im_b'))).toHaveLength(3);
    nav.closeAll();
  });
});

describe('group events and contacts', () => {
  it('gives a group renamed by another member its new name, and one renamed here its new name with the avatar kept', async () => {
    world().groups.set('g1', { id: 'g1', name: '群一', extension: 'https://img/g1.png', members: ['im_a'] });
    const handler = new UserProviderHandler();
    // Starts the warm-up without waiting for it; the group's profile appears some time later,
    // hence the wait below.
    handler.onInit();
    const kit = chatKit();
    await until(() => kit.profiles.get('g1')?.nickname === '群一', 'the warm-up');
    world().changeGroup('g1', { name: '群二' });
    await until(() => kit.profiles.get('g1')?.nickname === '群二', 'the change');
    // This avatar differs from the group's extension, so the check after the rename tells a kept
    // avatar from one read again from the group.
    kit.addProfiles([makeProfile('g1', 'group', { nickname: '群二', avatar: 'https://img/kept.png' })]);
    await kit.renameGroup('g1', '群三');
    expect(kit.profiles.get('g1')).toEqual(
      makeProfile('g1', 'group', { nickname: '群三', avatar: 'https://img/kept.png' }),
    );
    expect(world().groups.get('g1')?.name).toBe('群三');
    handler.onClose();
  });

  it('sends a contact request under the loading indicator, and lists the contact once they agree', async () => {
    // Built without the registry, so the test has to call onInit and onClose itself.
    const contacts = new ContactsLogic();
    contacts.onInit();
    await until(() => contacts.contacts.status === 'ready', 'the contacts');
    await chatKit().sendContactRequest('im_b');
    expect(world().requests.get('im_b')).toEqual([{ from: 'im_a', reason: '' }]);
    world().agree('im_a', 'im_b');
    // The new contact shows only after the controller has reloaded its list in answer to the
    // event, which takes a moment.
    await until(() => (contacts.contacts.data ?? []).some((p) => p.id === 'im_b'), 'the new contact');
    world().failing.set('sendContactRequest', new Error('已经是好友'));
    // The failure also reaches the caller, so a page can react to it besides any toast.
    await expect(chatKit().sendContactRequest('im_b')).rejects.toThrow('已经是好友');
    contacts.onClose();
  });

  it('sorts by index letter with "#" last, then by name in pinyin order', () => {
    // UserProviderHandler installs this function in the running console; it is not started here,
    // so the test sets it.
    chatKit().indexLetterHandler = indexLetterOf;
    // The profiles have no nickname, so these ids serve as the shown names. 张 gives "zhang" and
    // the letter Z; "1" is no letter and falls under "#".
    const names = ['张三', 'bob', '123', '阿杰', 'Alice'];
    expect(
      sortedByLetter(names.map((n) => makeProfile(n, 'contact'))).map((e) => [
        e.letter,
        e.profile.id,
        e.first,
      ]),
    ).toEqual([
      // Within a letter by pinyin: "a jie" before "alice".
      ['A', '阿杰', true],
      ['A', 'Alice', false],
      ['B', 'bob', true],
      ['Z', '张三', true],
      ['#', '123', true],
    ]);
  });
});

describe('the avatar cut', () => {
  const picture = { width: 1200, height: 800 };
  // For 16:9 the full width of 1200 gives a height of 675, and the 125 left over is split into
  // 62.5 above and below. Scaled to a width of 400, that is 225 high; the picture's own ratio
  // gives 266.7, rounded to 267.
  it.each([
    [
      'square, centred',
      aspectOf('1:1', 1200, 800),
      1,
      600,
      400,
      { x: 200, y: 0, width: 800, height: 800 },
      [400, 400],
    ],
    [
      '16:9',
      aspectOf('16:9', 1200, 800),
      1,
      600,
      400,
      { x: 0, y: 62.5, width: 1200, height: 675 },
      [400, 225],
    ],
    [
      'the picture’s own ratio',
      aspectOf('original', 1200, 800),
      1,
      600,
      400,
      { x: 0, y: 0, width: 1200, height: 800 },
      [400, 267],
    ],
    [
      'half size, moved past the edge',
      1,
      0.5,
      0,
      9999,
      { x: 0, y: 400, width: 400, height: 400 },
      [400, 400],
    ],
  ])('%s', (_case, aspect, scale, cx, cy, rect, size) => {
    // In the last row the frame is 400 wide. Centred on (0, 9999) its corner would be at (-200,
    // 9799), so it is held inside the picture at x 0 and y 800 - 400 = 400.
    const cut = frameRect(picture, aspect, scale, cx, cy);
    expect(cut).toEqual(rect);
    const out = outputSize(cut);
    expect([out.width, out.height]).toEqual(size);
  });

  it('never enlarges a small cut', () => {
    // The largest square in a 300 by 200 picture is 200 wide, below the 400 the larger cuts are
    // reduced to, so it keeps its size.
    const cut = frameRect({ width: 300, height: 200 }, 1, 1, 150, 100);
    expect(outputSize(cut)).toEqual({ width: 200, height: 200 });
  });
});

describe('the demo app server', () => {
  it('signs a test account in by its phone, and keeps an uploaded avatar where its address says', async () => {
    Object.assign(DemoConfig, { appServerHost: 'im-app-server.demo', appServerUrl: '/im-app-server' });
    const login = await AppServerHelper.login('17700000001', '123456');
    expect([login.success, login.data?.chatUserName]).toEqual([true, 'im_tester']);
    const stranger = await AppServerHelper.login('13000000000', '123456');
    // An unknown phone comes back as an unsuccessful reply with the status in its message; the
    // helper does not throw.
    expect([stranger.success, stranger.message]).toEqual([false, 'Failed to login: 404']);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const upload = await AppServerHelper.uploadAvatar(
      'im_tester',
      new Blob([bytes], { type: 'image/jpeg' }),
      'a.jpg',
    );
    expect(upload.success).toBe(true);
    // Reads the avatar back from the returned address, so the test covers the address as well as
    // the stored bytes.
    const served = await fetch(upload.data ?? '');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
