/*
 * Tests the push-settings page from the tapped switch down to the request body, the device's push
 * calls and the toasts. The open helper seeds the mock store, opens the page and waits for the
 * first load; tap then clicks one switch and waits for its save. The small readers shown, saves
 * and devicePush give the three results that most cases compare. Replies that the mock backend
 * would not give by itself are set with server.use or answerFail before the request they are meant
 * for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/test_doubles';
import {
  answerFail,
  type AppFixture,
  CUSTOMER,
  logicOf,
  MERCHANT,
  openPage,
  signedIn,
} from '../../../testkit/kit';
import { PUSH_SWITCH_KEYS, type PushSwitchKey } from '../../../models/account_settings';
import { LoggerUtil } from '../../../utils/logger_util';
import { NotificationSettingsLogic } from './notification_settings_logic';

const SETTINGS = '*/api/user/push-settings';
type Switches = Record<PushSwitchKey, boolean>;

const ALL_ON: Switches = {
  receiveMsg: true,
  likes: true,
  follow: true,
  comment: true,
  mention: true,
  system: true,
};
const ALL_OFF: Switches = {
  receiveMsg: false,
  likes: false,
  follow: false,
  comment: false,
  mention: false,
  system: false,
};

/**
 * Opens the page with the given switches stored under the id of the identity in use: the
 * merchant's in merchant mode, the customer's otherwise.
 */
async function open(
  options: { stored?: Switches; merchantMode?: boolean } = {},
): Promise<{ f: AppFixture; logic: NotificationSettingsLogic }> {
  // Seeding has to come before openPage, because the logic loads as soon as it is initialised.
  if (options.stored)
    store.pushSettings.set(options.merchantMode ? MERCHANT.id : CUSTOMER.id, options.stored);
  const f = await openPage(signedIn({ merchantMode: options.merchantMode }), '/setting/notification');
  const logic = logicOf(NotificationSettingsLogic);
  // While the load runs the rows are disabled and would drop a tap, so no case may start earlier.
  await waitFor(() => expect(logic.stored.loading).toBe(false));
  return { f, logic };
}

/**
 * Goes through the logic's own snapshot, so it compares all six switches and nothing else of the
 * state.
 */
const shown = (logic: NotificationSettingsLogic) => logic._settingMap();
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const saves = (f: AppFixture) => f.requests.filter((r) => r.method === 'POST').map((r) => r.body);
/** The device's push switch; the start-up's own push calls are not the page's. */
const devicePush = () =>
  (platform() as TestPlatform).push.calls.filter((c) => c === 'enablePush' || c === 'disablePush');

/** Taps a switch and waits until its save has finished. */
async function tap(logic: NotificationSettingsLogic, label: string): Promise<void> {
  // The click starts the save synchronously, so busy is already true when the wait below begins
  // and the wait cannot end too early.
  fireEvent.click(toggle(label));
  await waitFor(() => expect(logic.saving.busy).toBe(false));
}

describe('notification switches', () => {
  it('reads each switch as a boolean, 1, "1" or "true"; a missing one keeps its value', async () => {
    // Raw: the switches come in forms the wire type does not name.
    server.use(
      http.get(SETTINGS, () =>
        HttpResponse.json({
          code: 200,
          data: { receiveMsg: 1, likes: 'TRUE', follow: '0', comment: false, system: null },
        }),
      ),
    );
    const { logic } = await open();
    // The number 1 and the upper-case TRUE read as on, the string 0 and false as off. The null
    // system and the absent mention keep their initial true.
    expect(shown(logic)).toEqual({ ...ALL_ON, follow: false, comment: false });
    expect(devicePush()).toEqual(['enablePush']);
  });

  // A refused load runs only onFailure, which logs, so the device gets no call. In the second row
  // the reply is a success whose data names no switch: onData still runs, the master keeps its
  // initial true, and the device is told to enable push.
  it.each<[string, JsonBodyType, string[]]>([
    ['a refused load leaves the device untouched', { code: 500, msg: '服务繁忙' }, []],
    [
      'a load whose data is not an object still follows the master',
      { code: 200, data: [false] },
      ['enablePush'],
    ],
  ])('%s; every switch stays on, with no toast', async (_case, reply, device) => {
    server.use(http.get(SETTINGS, () => HttpResponse.json(reply)));
    const { f, logic } = await open();
    expect(shown(logic)).toEqual(ALL_ON);
    expect(f.toasts).toEqual([]);
    expect(devicePush()).toEqual(device);
  });

  // Columns: case name, switches stored before, label tapped, switches expected both in the
  // request and on screen, last call to the device. The tap inverts the stored value, so the
  // direction of each change follows from the second column.
  it.each<[string, Switches, string, Switches, string]>([
    [
      'turning the master off keeps the details',
      ALL_ON,
      '接收推送消息通知',
      { ...ALL_ON, receiveMsg: false },
      'disablePush',
    ],
    [
      'turning the master on with every detail off turns them all on',
      ALL_OFF,
      '接收推送消息通知',
      ALL_ON,
      'enablePush',
    ],
    [
      'turning the master on keeps the details that are on',
      { ...ALL_OFF, likes: true },
      '接收推送消息通知',
      { ...ALL_OFF, receiveMsg: true, likes: true },
      'enablePush',
    ],
    [
      'turning the last detail off turns the master off',
      { ...ALL_OFF, receiveMsg: true, comment: true },
      '评论',
      ALL_OFF,
      'disablePush',
    ],
    [
      'turning a detail off while another is on keeps the master on',
      ALL_ON,
      '@',
      { ...ALL_ON, mention: false },
      'enablePush',
    ],
    [
      'turning a detail on keeps the master on',
      { ...ALL_ON, system: false },
      '系统消息',
      ALL_ON,
      'enablePush',
    ],
  ])('%s', async (_case, before, label, after, device) => {
    const { f, logic } = await open({ stored: before });
    await tap(logic, label);
    expect(saves(f)).toEqual([after]);
    // toEqual ignores the order of keys, so this checks separately that all six names are sent, in
    // the order of PUSH_SWITCH_KEYS.
    expect(Object.keys(saves(f)[0] as object)).toEqual([...PUSH_SWITCH_KEYS]);
    expect(shown(logic)).toEqual(after);
    // Loading has already synced the device once, so only the last call belongs to the save.
    expect(devicePush().at(-1)).toBe(device);
  });

  it('shows the details disabled while the master is off, and they ignore taps', async () => {
    const { f, logic } = await open({ stored: { ...ALL_ON, receiveMsg: false } });
    expect(logic.isEnabled('likes')).toBe(false);
    expect(toggle('点赞和收藏').closest('.notification-row')?.className).toContain('is-disabled');
    fireEvent.click(toggle('点赞和收藏'));
    // Lets pending promise work run first; otherwise a save started by the tap could be missed by
    // the check below.
    await act(() => Promise.resolve());
    expect(saves(f)).toEqual([]);
    expect(toggle('接收推送消息通知').closest('.notification-row')?.className).not.toContain('is-disabled');
  });

  it.each([
    ["the server's message", '设置暂不可改', '设置暂不可改'],
    ['"保存失败" without one', '', '保存失败'],
  ])('a refused save brings back all six switches and toasts %s', async (_case, msg, toast) => {
    // With comment as the only detail on, one tap changes two switches: comment goes off and takes
    // the master with it. The rollback therefore has to restore both, not just the one tapped.
    const { f, logic } = await open({ stored: { ...ALL_OFF, receiveMsg: true, comment: true } });
    answerFail('post', SETTINGS, 400, msg);
    const before = devicePush().length;
    await tap(logic, '评论');
    expect(saves(f)).toEqual([ALL_OFF]);
    expect(shown(logic)).toEqual({ ...ALL_OFF, receiveMsg: true, comment: true });
    expect(f.toasts).toEqual([toast]);
    // A refused save returns before the device sync, so the count is still the one taken after the
    // load.
    expect(devicePush()).toHaveLength(before);
  });

  // The tap turns likes off locally. An empty answer leaves that in place; in the second row likes
  // comes back as true and undoes it, while follow 0 turns off a switch nobody tapped.
  it.each<[string, JsonBodyType, Switches]>([
    ['an empty object keeps the change as shown', {}, { ...ALL_ON, likes: false }],
    [
      "the server's answer wins for the keys it carries",
      { likes: true, follow: 0 },
      { ...ALL_ON, follow: false },
    ],
  ])('a save answered with %s', async (_case, data, after) => {
    // Raw: a switch as a number.
    server.use(http.post(SETTINGS, () => HttpResponse.json({ code: 200, data })));
    const { logic } = await open();
    await tap(logic, '点赞和收藏');
    expect(shown(logic)).toEqual(after);
  });

  it('takes one change at a time: a tap during a save is ignored', async () => {
    const { f, logic } = await open();
    fireEvent.click(toggle('点赞和收藏'));
    // Checked without waiting: the save must be marked as running before the click handler
    // returns, or a second tap could slip in.
    expect(logic.saving.busy).toBe(true);
    expect(logic.isEnabled('receiveMsg')).toBe(false);
    // Calls the logic directly, past the row's own enabled check, so the guard inside
    // onSwitchChanged is what has to refuse.
    await act(() => logic.onSwitchChanged('follow', false));
    await waitFor(() => expect(logic.saving.busy).toBe(false));
    expect(saves(f)).toEqual([{ ...ALL_ON, likes: false }]);
  });

  it("in merchant mode reads and saves the guide's switches as the merchant", async () => {
    const { f, logic } = await open({ merchantMode: true, stored: { ...ALL_ON, follow: false } });
    expect(shown(logic)).toEqual({ ...ALL_ON, follow: false });
    await tap(logic, '新增关注');
    // Compares the whole request list, so a stray call to the customer's endpoint would fail the
    // case as well.
    expect(f.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/merchant/settings/push-settings',
      'POST /api/merchant/settings/push-settings',
    ]);
    expect(f.requests.every((r) => r.headers.authorization?.includes(MERCHANT.token))).toBe(true);
    // Follow was the only switch off, so turning it on leaves all six on, stored under the
    // merchant's id.
    expect(store.pushSettings.get(MERCHANT.id)).toEqual(ALL_ON);
  });

  it('a failing device switch is logged and the save still stands', async () => {
    const lines: string[] = [];
    const stop = LoggerUtil.addListener((line) => lines.push(`${line.level} ${line.message}`));
    // Set before the page opens, so both device calls fail: enablePush after the load and
    // disablePush after the tap.
    (platform() as TestPlatform).push.failure = new Error('channel closed');
    const { logic, f } = await open();
    await tap(logic, '接收推送消息通知');
    // The save does not await the device call, so its failure may be logged after the save has
    // ended. The listener is removed only once the line has arrived.
    await waitFor(() => expect(lines).toContain('e 关闭推送失败: channel closed'));
    stop();
    expect(lines).toContain('e 开启推送失败: channel closed');
    expect(shown(logic).receiveMsg).toBe(false);
    expect(f.toasts).toEqual([]);
  });
});
