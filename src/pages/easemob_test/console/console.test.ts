/*
 * Exercises the console's configuration, stores, presence, captcha messages, link and file rules,
 * event handlers, contact page and login against a simulated chat service. The tests set up
 * accounts, groups and failures in that service's world, drive the real console objects, then
 * compare toasts, stored rows and the world's own state. The console keeps its state in shared
 * singletons, so the setup resets them and initializes the kit before each test. The last groups
 * start the whole app, to check what the login does to pages and services outside the console.
 */
import { Preferences } from '@capacitor/preferences';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Nav } from '../../../kit/navigator';
import { platform } from '../../../platform';
import type { ImPresence } from '../../../platform/im_sdk';
import type { TestPlatform } from '../../../platform/test_doubles';
import { collectLogs } from '../../../testkit/api';
import { logicOf, openRoute, SIGNED_IN, settle, startApp, until } from '../../../testkit/kit';
import { BaseService } from '../../../services/base_service';
import { ImAuthService } from '../../../services/im/im_auth_service';
import { ImProfileProviderService } from '../../../services/im/im_profile_provider_service';
import { profileCache } from '../../../services/im/im_profiles';
import { EasemobAppLogic, easemobAppEntry } from './easemob_app';
import { registry } from '../../../kit/registry';
import { MessageLogic } from '../../main/message/message_logic';
import { AppServerHelper, LoginUserData } from './app_server_helper';
import { captchaAddress, captchaMessage, readVerifyResult } from './captcha';
import { chatKit, makeProfile, resetChatKitForTest } from './chat_kit';
import { ChatRouteFilter, linkAddress } from './chat_route_filter';
import { ConsoleNavigator } from './console_navigator';
import { consoleOverlay, resetConsoleOverlayForTest } from './console_overlay';
import { generateRoute } from './console_routes';
import { DemoConfig, maskAppKey } from './demo_config';
import { DemoHelper } from './demo_helper';
import { DemoLocalizations } from './demo_localizations';
import { ImConsoleHomeLogic } from './home_pages';
import { isRefusedFile } from './file_opening';
import type { ContactDetailsArgs } from './kit_pages';
import { indexLetterOf, toastFor, UserProviderHandler, updateGroupProfiles } from './kit_handlers';
import { UserIdLoginLogic, UserIdLoginView } from './login_pages';
import { presenceStr, presenceType, statusAfterEvent } from './presence';
import { SettingsDataStore } from './settings_data_store';
import { databaseFileName, quotedIdentifier, UserDataStore } from './user_data_store';

/**
 * A function rather than a constant, so each use reads the world of the platform in force at that
 * moment.
 */
const world = () => (platform() as TestPlatform).imWorld;

beforeEach(async () => {
  // These objects live at module level and would otherwise carry profiles, toasts and settings
  // from one test into the next. The kit is initialized last, on top of the clean state.
  resetChatKitForTest();
  resetConsoleOverlayForTest();
  SettingsDataStore.resetForTest();
  UserDataStore.resetForTest();
  DemoHelper.resetForTest();
  // Resetting the settings store drops only the object; the saved preferences outlive it, as the
  // settings test below relies on, so they are cleared separately.
  await Preferences.clear();
  Object.assign(DemoConfig, { appKey: 'org1#app1', appServerHost: '', appServerUrl: '' });
  await chatKit().init(DemoConfig.appKey);
});

async function signIn(userId: string): Promise<void> {
  // The tests that use this helper register no password for the account, and the simulated service
  // then accepts the one given here.
  await (await platform().im.load()).loginWithPassword(userId, 'x');
}

describe('configuration and texts', () => {
  it('has the same keys in both tables, the app key masked, and no app server by default', () => {
    const zh = Object.keys(DemoLocalizations.zh);
    // The fixed count catches a key removed from both tables at once, which the comparison below
    // would not notice. It has to change whenever a text is added or removed. The comparison also
    // covers the order of the keys.
    expect(zh).toHaveLength(123);
    expect(Object.keys(DemoLocalizations.en)).toEqual(zh);
    expect(DemoLocalizations.en.loginCheck).toBe('Agree to ');
    expect(maskAppKey('youduo#youduo')).toBe('youd***');
    expect(DemoConfig.isValid).toBe(false);
  });

  it('fails every app-server call with "DemoConfig is not valid" without sending anything', async () => {
    // The calls must resolve with a failed reply rather than reject: a single rejection would make
    // `Promise.all` throw before the comparison.
    const replies = await Promise.all([
      AppServerHelper.login('13800138000', '1234'),
      AppServerHelper.uploadAvatar('u1', new Blob(['x']), 'a.jpg'),
      AppServerHelper.autoDestroyGroup('g1'),
      AppServerHelper.fetchGroupAvatar('g1'),
    ]);
    expect(replies.map((r) => [r.success, r.message])).toEqual(
      replies.map(() => [false, 'DemoConfig is not valid']),
    );
  });

  it.each([
    [{ token: 't', chatUserName: 'u' }, true],
    [{ token: 't', chatUserName: 'u', avatarUrl: 'https://a/b.png' }, true],
    [{ token: 't' }, false],
    [{ token: 1, chatUserName: 'u' }, false],
    [{ token: 't', chatUserName: 'u', avatarUrl: 3 }, false],
  ])('reads the login answer %j: %s', (json, ok) => {
    // The predicate turns "throws or not" into a pass. For an answer with only a token, `ok` is
    // false, `fromJson` throws, and the catch returns true, so the case passes; if it did not
    // throw, the case would fail.
    expect(() => LoginUserData.fromJson(json)).toSatisfy((read: () => unknown) => {
      try {
        read();
        return ok;
      } catch {
        return !ok;
      }
    });
  });
});

describe('settings store', () => {
  it('answers the defaults when nothing is stored, and keeps what was saved across a new store', async () => {
    const store = SettingsDataStore.instance;
    await store.init();
    expect([store.currentLanguage, store.enableBlockList, store.translateTargetLanguage]).toEqual([
      'en',
      false,
      'zh-Hans',
    ]);
    expect([store.enableThread, store.enableTranslation, store.enableReaction, store.enableTyping]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Loading the settings also passes the language on to the kit, which did not read the
    // preferences itself.
    expect(chatKit().language).toBe('en');
    await store.saveTyping(false);
    await store.saveLanguage('zh');
    expect(chatKit().enableTyping).toBe(false);
    // Waits before the store is dropped, so that the saves have settled by the time a new store
    // reads them.
    await settle();
    SettingsDataStore.resetForTest();
    await SettingsDataStore.instance.init();
    // Both values differ from the defaults "en" and true, so they can only come from what was
    // saved.
    expect([SettingsDataStore.instance.currentLanguage, SettingsDataStore.instance.enableTyping]).toEqual([
      'zh',
      false,
    ]);
  });

  it('refreshes the block list when switched on; off leaves the cached list', async () => {
    await signIn('im_a');
    // The world keeps one set of blocked ids per account, here the ids that im_a has blocked.
    world().blocklists.set('im_a', new Set(['im_b']));
    await SettingsDataStore.instance.saveBlockList(true);
    // The list is polled for because the refresh may still be running when the save resolves.
    await until(() => DemoHelper.blockList.length > 0, 'the block list');
    expect([...DemoHelper.blockList]).toEqual(['im_b']);
    await SettingsDataStore.instance.saveBlockList(false);
    expect([...DemoHelper.blockList]).toEqual(['im_b']);
  });
});

describe('profile store', () => {
  it('makes the file name safe and quotes the table name', () => {
    expect(databaseFileName('org#app', 'user_1')).toBe('org_app_user_1.db');
    // Characters that could form a path are written as their hex code between tildes: "." becomes
    // ~2e~ and "/" becomes ~2f~, so "../x/y" cannot lead out of the folder.
    expect(databaseFileName('org#app', '../x/y')).toBe('org_app_~2e~~2e~~2f~x~2f~y.db');
    // If "/" simply turned into "_", these two accounts would share one file.
    expect(databaseFileName('o#a', 'a/b')).not.toBe(databaseFileName('o#a', 'a_b'));
    // SQL writes a double quote inside a quoted name as two, so the name cannot end early.
    expect(quotedIdentifier('a"b')).toBe('"a""b"');
  });

  it('keeps one row per id, empty fields empty, one file per account, and finds them again', async () => {
    const store = UserDataStore.instance;
    // With nobody signed in there is no account to open a file for: opening rejects, while loading
    // answers an empty list.
    await expect(store.openDemoDB()).rejects.toThrow();
    expect(await store.loadAllProfiles()).toEqual([]);
    // The id holds spaces and double quotes, so opening, saving and reading are checked with a
    // name that needs escaping.
    await signIn('he said "hi"');
    await store.openDemoDB();
    await store.saveUserData(makeProfile('c1', 'contact', { nickname: 'first' }));
    // c1 is saved a second time and must replace its first row instead of adding another; g1 has
    // no optional fields and must read back just as `makeProfile` builds it.
    await store.saveUserDatas([
      makeProfile('c1', 'contact', { nickname: 'second', remark: 'r' }),
      makeProfile('g1', 'group'),
    ]);
    expect(await store.loadAllProfiles()).toEqual([
      makeProfile('c1', 'contact', { nickname: 'second', remark: 'r' }),
      makeProfile('g1', 'group'),
    ]);
    await world().logout();
    await signIn('other');
    await store.openDemoDB();
    // The other account must see none of the rows saved above.
    expect(await store.loadAllProfiles()).toEqual([]);
    await world().logout();
    await signIn('he said "hi"');
    // Dropping the store forces the rows to come from the reopened file and not from memory. The
    // group's missing nickname reads back as null.
    UserDataStore.resetForTest();
    await UserDataStore.instance.openDemoDB();
    expect((await UserDataStore.instance.loadAllProfiles()).map((p) => p.nickname)).toEqual(['second', null]);
  });
});

describe('presence', () => {
  const record = (description: string, devices: Record<string, number> | null): ImPresence => ({
    publisher: 'u',
    description,
    devices,
  });
  // One device with a non-zero status is enough to count as present, as { a: 0, b: 1 } shows. The
  // description then picks the type, and one that matches no known status is custom and shown as
  // it was written.
  it.each([
    [record('', null), 'offline', 'Offline'],
    [record('', { web: 0 }), 'offline', 'Offline'],
    [record('', { web: 1 }), 'online', 'Online'],
    [record('Away', { web: 1 }), 'away', 'Away'],
    [record('Busy', { a: 0, b: 1 }), 'busy', 'Busy'],
    [record('Do Not Disturb', { web: 1 }), 'notDisturb', 'Do Not Disturb'],
    [record('开会中', { web: 1 }), 'custom', '开会中'],
  ])('reads %j as %s, shown as %s', (r, type, text) => {
    expect(presenceType(r)).toBe(type);
    expect(presenceStr(r)).toBe(text);
  });

  it('changes a badge from an event only where the event says something', () => {
    // Null means the badge stays as it is. A description without devices turns the badge offline,
    // and so does a device list holding only zeros; a device that is present under a badge already
    // online changes nothing.
    expect(statusAfterEvent(record('', null), 'busy')).toBeNull();
    expect(statusAfterEvent(record('Busy', null), 'online')).toBe('offline');
    expect(statusAfterEvent(record('', { web: 1 }), 'online')).toBeNull();
    expect(statusAfterEvent(record('', { web: 0 }), 'online')).toBe('offline');
  });
});

describe('captcha bridge', () => {
  // Besides JSON, some loosely written forms are read, and spacing matters in them: "{code:
  // 200,msg: ok}" is accepted, while the same text with a space after the comma is unreadable. A
  // quoted 200 counts in proper JSON but not in the single-quoted form.
  it.each([
    ['{"code": 200}', true],
    ['{"code": "200"}', true],
    ['{"code": 200.0}', true],
    ['{code: 200}', true],
    ["{'code': 200}", true],
    ['{code: 200,msg: ok}', true],
    ['{"code": 500}', false],
    ['{code:500}', false],
    ["{'code': '200'}", null],
    ['{code: 200, msg: ok}', null],
    ['not json', null],
    ['[200]', null],
  ])('reads %s as sent: %s (null: unreadable, the dialog stays)', (text, sent) => {
    expect(readVerifyResult(text)).toBe(sent);
  });

  it('hears only the configured page in its own frame; an encryption request gets an empty answer', () => {
    // The frame is compared by identity, so the other empty object passed below as the source
    // counts as a foreign frame.
    const frame = {};
    const expected = { origin: 'https://captcha.example.com', frame };
    const message = (handler: string, arg: string, origin = expected.origin, source: unknown = frame) =>
      captchaMessage({ origin, source, data: { handler, args: [arg] } }, expected);
    expect(message('getVerifyResult', '{"code":200}', 'https://evil.example.com')).toBeNull();
    expect(message('getVerifyResult', '{"code":200}', expected.origin, {})).toBeNull();
    expect(message('getVerifyResult', '{"code":200}')).toEqual({ close: true });
    expect(message('getVerifyResult', '{"code":500}')).toEqual({ close: false });
    // An unreadable result gives null, not { close: false }, so it is told apart from a refusal.
    expect(message('getVerifyResult', "{'code': '200'}")).toBeNull();
    expect(message('encryptData', '17700000001')).toEqual({ answerEncryption: '' });
    expect(message('jsErrorChannel', 'boom')).toBeNull();
    // The number joins the query the address already has. Its "&" and "=" are percent-encoded, so
    // "138&x=2" stays one value and cannot add a parameter of its own.
    expect(captchaAddress('https://captcha.example.com/v?x=1', '138&x=2').href).toBe(
      'https://captcha.example.com/v?x=1&telephone=138%26x%3D2',
    );
  });
});

describe('peer content', () => {
  it.each([
    ['www.youduo.com/a', 'https://www.youduo.com/a'],
    ['youduo.com', 'https://youduo.com/'],
    ['http://a.com', 'http://a.com/'],
    ['https://a.com/x?y=1', 'https://a.com/x?y=1'],
    // Only a text beginning with "http" in small letters is taken as it is.
    ['HTTPS://A.com/x', 'https://https//A.com/x'],
    ['javascript:alert(1)', null],
    ['httpfoo', null],
  ])('opens the link %s as %s', (text, href) => {
    expect(linkAddress(text)?.href ?? null).toBe(href);
  });

  // The decision rests on the ending, whatever its case. A web page is refused along with
  // installers and programs.
  it.each([
    ['行程单.pdf', false],
    ['app.APK', true],
    ['setup.exe', true],
    ['page.html', true],
    ['photo.jpg', false],
  ])('refuses to open %s: %s', (name, refused) => {
    expect(isRefusedFile(name)).toBe(refused);
  });
});

describe('kit events and handlers', () => {
  it('turns operations and view events into the loading indicator and toasts', () => {
    const overlay = consoleOverlay();
    // Only the Chinese table is loaded, which is why the expected toasts are in Chinese.
    chatKit().setTables([{ code: 'zh', table: DemoLocalizations.zh }]);
    toastFor({ type: 'operationStart', operation: 'acceptContactRequest' });
    expect(overlay.loading).toBe('');
    // The error's own message becomes the toast. The reaction started next adds none, so three
    // entries are expected from the five events.
    toastFor({ type: 'operationEnd', operation: 'acceptContactRequest', error: new Error('请求已过期') });
    toastFor({ type: 'operationStart', operation: 'addReaction' });
    toastFor({ type: 'copied', what: 'message' });
    toastFor({ type: 'downloading' });
    expect(overlay.shown).toEqual([
      { kind: 'error', text: '请求已过期' },
      { kind: 'success', text: '复制成功' },
      { kind: 'info', text: '下载中' },
    ]);
    // A Chinese name is filed under the first letter of its pinyin (张 is "zhang"), and a name that
    // starts with a digit goes under "#".
    expect(indexLetterOf('张三')).toBe('Z');
    expect(indexLetterOf('123')).toBe('#');
  });

  it('counts the pending contact requests on the home as the kit holds them, from none again at a new login', async () => {
    await signIn('im_a');
    const home = new ImConsoleHomeLogic(new ConsoleNavigator(generateRoute));
    home.onInit();
    // The first id sends the request and the second receives it, so both requests are waiting for
    // im_a.
    world().invite('im_b', 'im_a');
    world().invite('im_c', 'im_a');
    expect(home.contactRequests).toBe(2);
    await chatKit().acceptContactRequest('im_b');
    expect(home.contactRequests).toBe(1);
    // The new account has no requests, so a count kept from im_a would show here.
    await signIn('im_d');
    expect(home.contactRequests).toBe(0);
    home.onClose();
  });

  it('ends the warm-up quietly when the account signs out while it runs', async () => {
    await signIn('im_a');
    const logs = collectLogs();
    const handler = new UserProviderHandler();
    handler.onInit();
    // Signs out without waiting for the warm-up that `onInit` has just started, so the account
    // disappears in the middle of it.
    await platform().im.loaded?.logout();
    // Either message will do, because timing decides which step notices the missing account first.
    await until(() => /warmUp error|open db error/.test(logs.text()), 'the warm-up to give up');
    logs.stop();
    expect(chatKit().profiles.size).toBe(0);
    handler.onClose();
  });

  it('warms the provider up from the store, the groups, the contacts and the own profile; a gone group gets a bare profile', async () => {
    const w = world();
    await signIn('im_a');
    w.profiles.set('im_a', { nickname: '我', avatarUrl: '' });
    w.profiles.set('im_b', { nickname: '阿B', avatarUrl: 'https://img/b.png' });
    // The last argument holds the remark that the first account gives the second.
    w.befriend('im_a', 'im_b', { a: '老B' });
    w.groups.set('g1', { id: 'g1', name: '群一', extension: '', members: ['im_a'] });
    const handler = new UserProviderHandler();
    handler.onInit();
    const kit = chatKit();
    // Waits for the contact and for the own profile, since they come from different sources and
    // one may arrive before the other.
    await until(() => kit.profiles.has('im_b') && kit.profiles.has('im_a'), 'the warm-up');
    expect(kit.profiles.get('im_b')?.remark).toBe('老B');
    expect(kit.profiles.get('g1')?.nickname).toBe('群一');
    expect(kit.profiles.get('im_a')?.nickname).toBe('我');
    // The world has no group with this id. The kit still gets an entry for it, holding nothing
    // beyond the id and the kind.
    await updateGroupProfiles(['gone']);
    expect(kit.profiles.get('gone')).toEqual(makeProfile('gone', 'group'));
    handler.onClose();
    // Closing the handler empties the kit's profiles but not the stored rows, which the newly
    // opened store below must still return, the missing group included.
    expect(kit.profiles.size).toBe(0);
    UserDataStore.resetForTest();
    await UserDataStore.instance.openDemoDB();
    expect((await UserDataStore.instance.loadAllProfiles()).map((p) => p.id).sort()).toEqual([
      'g1',
      'gone',
      'im_a',
      'im_b',
    ]);
  });
});

describe('contact details', () => {
  it('blocks a contact only once confirmed, unblocks without asking, and says when either failed', async () => {
    chatKit().setTables([{ code: 'zh', table: DemoLocalizations.zh }]);
    await signIn('im_a');
    // Without this setting the page's rows do not include the block switch, and the helper below
    // would throw.
    await SettingsDataStore.instance.saveBlockList(true);
    await settle();
    const profile = makeProfile('im_b', 'contact', { nickname: '阿B' });
    const { arguments: args } = ChatRouteFilter.chatRouteSettings(
      { name: '/ContactDetailsView', arguments: { profile } },
      new ConsoleNavigator(generateRoute),
    );
    const tapSwitch = () => {
      const row = (args as ContactDetailsArgs).itemsBuilder?.(profile, []).find((r) => r.key === 'block');
      if (!row) throw new Error('no block switch on the contact page');
      // Passes true on each tap, also when unblocking: the handler ignores the value and decides
      // by the cached block list.
      (row.trailing as ReactElement<{ onChange: (on: boolean) => void }>).props.onChange(true);
    };
    const dialog = () => Nav.stack.find((i) => i.kind === 'overlay');
    const answer = async (value: boolean) => {
      // The dialog opens asynchronously after the tap, so it has to be waited for before it can be
      // closed with an answer.
      await until(() => dialog() !== undefined, 'the confirmation');
      Nav.closeOverlay(dialog()?.key ?? '', value);
    };
    const overlay = consoleOverlay();
    // Counts every toast so far, so the expected number grows by one with each finished attempt.
    const toasts = (count: number) => until(() => overlay.shown.length === count, `${count} toasts`);

    tapSwitch();
    // A declined confirmation leaves no toast, so the first one counted below belongs to the
    // second tap.
    await answer(false);
    // The named call fails with this error until the entry is deleted again, which lets the same
    // tap fail first and then succeed.
    world().failing.set('addToBlocklist', new Error('网络错误'));
    tapSwitch();
    await answer(true);
    await toasts(1);
    world().failing.delete('addToBlocklist');
    tapSwitch();
    await answer(true);
    await toasts(2);
    expect([...(world().blocklists.get('im_a') ?? [])]).toEqual(['im_b']);
    world().failing.set('removeFromBlocklist', new Error('网络错误'));
    // No answer is given from here on: a confirmation for unblocking would leave the request
    // unsent and the wait below would run out. Since the failed attempt leaves the contact
    // blocked, the next tap tries to unblock again.
    tapSwitch();
    await toasts(3);
    world().failing.delete('removeFromBlocklist');
    tapSwitch();
    await toasts(4);
    expect(dialog()).toBeUndefined();
    expect(overlay.shown).toEqual([
      { kind: 'error', text: '拉黑失败' },
      { kind: 'success', text: '已拉黑' },
      { kind: 'error', text: '解除拉黑失败' },
      { kind: 'success', text: '已解除拉黑' },
    ]);
    // The console's cached list and the service's own list must both be empty, not just one of
    // them.
    expect([...DemoHelper.blockList, ...(world().blocklists.get('im_a') ?? [])]).toEqual([]);
    expect(overlay.loading).toBeNull();
  });
});

describe('console routes and login', () => {
  it('opens the user-id login at "/login" without an app server, and an empty page for an unknown name', () => {
    const nav = new ConsoleNavigator(generateRoute);
    expect(generateRoute({ name: '/login' }, nav).page).toBe(UserIdLoginView);
    // An unknown name yields settings without a binding instead of throwing.
    expect(generateRoute({ name: '/nothing' }, nav).binding).toBeUndefined();
  });

  it('starts with "2" in the user id and an empty password', () => {
    const logic = new UserIdLoginLogic();
    expect([logic.userId, logic.password]).toEqual(['2', '']);
  });

  // A missing user id or password stops the login before the service is called, hence the empty
  // call lists. A null toast stands for a successful sign-in, and the last check then expects the
  // id as the current user.
  it.each([
    ['2', '', { kind: 'info', text: '请输入用户名和密码' }, []],
    ['', 'right', { kind: 'info', text: '请输入用户名和密码' }, []],
    ['im_a', 'wrong', { kind: 'error', text: '登录失败' }, ['login im_a']],
    // The inputs go as typed: no trimming.
    [' im_a', 'right', null, ['login  im_a']],
    ['im_a', 'right', null, ['login im_a']],
  ])('signs in %j with %j: %j, calls %j', async (userId, password, toast, calls) => {
    chatKit().setTables([{ code: 'zh', table: DemoLocalizations.zh }]);
    // Only "im_a" has a password, so the wrong one is refused for that id alone. The id with a
    // leading space is a different account; its logged call shows two spaces, one from the log
    // text and one from the id.
    world().passwords.set('im_a', 'right');
    const logic = new UserIdLoginLogic();
    logic.setUserId(userId);
    logic.setPassword(password);
    await logic.login();
    expect(consoleOverlay().shown).toEqual(toast ? [toast] : []);
    expect(world().calls).toEqual(calls);
    expect(world().currentUserId).toBe(toast ? null : userId);
  });

  it('goes back one page of the app after a sign-in: the console closes', async () => {
    await startApp({ ...SIGNED_IN });
    await openRoute('/main');
    // The console lies on top of the main page, so going back one page from it must land on
    // "/main".
    await openRoute('/easemob_test');
    world().passwords.set('im_a', 'right');
    const logic = new UserIdLoginLogic();
    logic.setUserId('im_a');
    logic.setPassword('right');
    await logic.login();
    expect(Nav.currentRoute).toBe('/main');
    expect(world().currentUserId).toBe('im_a');
  });

  it('after a sign-in on "/im_login" the message tab reloads its conversations', async () => {
    await startApp({ ...SIGNED_IN });
    await openRoute('/main');
    await until(() => registry.isRegistered(MessageLogic), 'the message tab');
    // The spy sits on the prototype, so it also records calls made by the tab's existing instance,
    // and the real method still runs.
    const refresh = vi.spyOn(MessageLogic.prototype, 'refreshConversations');
    world().passwords.set('im_a', 'right');
    const logs = collectLogs();
    // Stops the log collection even when a check below fails.
    onTestFinished(logs.stop);
    const logic = new UserIdLoginLogic();
    logic.setUserId('im_a');
    logic.setPassword('right');
    await logic.login();
    // The reload comes some time after the login has resolved, so it must not have run yet here
    // and is waited for next.
    expect(refresh).not.toHaveBeenCalled();
    await until(() => refresh.mock.calls.length === 1, 'the reload');
    expect(logs.text()).toContain('✅ 登录成功，已通知消息页面刷新');
  });
});

describe('a test login that outlives the console', () => {
  it('keeps its account after the console closes, the app’s chat asks the console’s handler for names, until the business account signs in again', async () => {
    await startApp({ ...SIGNED_IN });
    await openRoute('/main');
    const auth = BaseService.getGlobalService(ImAuthService);
    const provider = BaseService.getGlobalService(ImProfileProviderService);
    // The business account signs in first, so the test login below really replaces an account in
    // use.
    expect(await auth.ensureLoggedIn()).toBe(true);
    // Not awaited: the test goes on while the console is open and waits for its logic to report
    // ready instead.
    void Nav.pushEntry(easemobAppEntry);
    await until(
      () => registry.isRegistered(EasemobAppLogic) && logicOf(EasemobAppLogic).ready,
      'the console',
    );
    const w = world();
    w.profiles.set('im_b', { nickname: '阿B', avatarUrl: '' });
    await w.logout();
    await signIn('im_a');
    Nav.back();
    await until(() => !registry.isRegistered(EasemobAppLogic), 'the console closed');
    // The test account stays signed in to the service, yet the app's own login service does not
    // count it as its login. The console's handler remains lent to the app's profile provider.
    expect([w.currentUserId, auth.isImLoggedIn, provider.lentAnswer !== null]).toEqual(['im_a', false, true]);
    const cache = profileCache(provider);
    // The first read finds nothing and sets off the request; the name arrives later through the
    // lent handler.
    expect(cache.get('im_b')).toBeUndefined();
    await until(() => cache.profiles.get('im_b')?.nickname === '阿B', 'the console’s answer');
    expect(await auth.ensureLoggedIn()).toBe(true);
    // Signing the business account in again replaces the test account and takes the lent handler
    // back, so the app no longer asks the console for names.
    expect([w.currentUserId, provider.lentAnswer]).toEqual(['user_10001', null]);
  });
});
