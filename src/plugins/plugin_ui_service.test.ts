/*
 * Drives the one-click login service with the test playing the host: channel.answer scripts
 * replies to the service's calls, and callFromHost sends events the other way. Events either
 * settle a pending wait or queue up for the next one, and a launch clears both. The setup needs
 * the service to be ready before any event is sent, because its call handler is installed in
 * onReady. Log lines gathered during a test are checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../kit/registry';
import { afterNextPaint } from '../kit/schedule';
import { platform } from '../platform';
import type { LocalMethodChannel } from '../platform/local_method_channel';
import { PlatformException } from '../platform/platform_exception';
import { type LogLine, LoggerUtil } from '../utils/logger_util';
import { GetuiOneClickAuthResult, PLUGIN_UI_CHANNEL, PluginUiService } from './plugin_ui_service';

let service: PluginUiService;
let channel: LocalMethodChannel;
let lines: LogLine[];
let stop: () => void;

const event = (fields: Record<string, unknown>) => channel.callFromHost('getuiOneClickAuthResult', fields);

beforeEach(async () => {
  // The cast gives access to answer, callFromHost and calls, which the service's own view of the
  // channel does not need.
  channel = platform().channel(PLUGIN_UI_CHANNEL) as LocalMethodChannel;
  service = registry.put(PluginUiService, new PluginUiService(), { permanent: true });
  // onReady, after the next paint, installs the host call handler.
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  // Listening starts after onReady, so the service's own ready line stays out of the list; the
  // test that compares the whole log depends on this.
  lines = [];
  stop = LoggerUtil.addListener((line) => lines.push(line));
});

// The listener pushes into whatever array the variable holds at that moment, so one left
// subscribed would add each line a second time in the next test.
afterEach(() => stop());

describe('one-click event queue', () => {
  it('answers a wait at once with an event that arrived while nobody waited', async () => {
    // With no waiter present the event goes into the queue, and the wait below takes it from
    // there.
    await event({ success: true, code: 6000, token: 't', gyuid: 'g' });
    const next = await service.waitForNextGetuiOneClickAuthResult();
    expect(next).toMatchObject({ success: true, code: 6000, token: 't', gyuid: 'g' });
  });

  it('answers two waits in arrival order', async () => {
    await event({ action: 'open_user_agreement' });
    await event({ action: 'switch_to_phone_login' });
    expect((await service.waitForNextGetuiOneClickAuthResult()).action).toBe('open_user_agreement');
    expect((await service.waitForNextGetuiOneClickAuthResult()).action).toBe('switch_to_phone_login');
  });

  it('hands an event to a pending wait; two waits at the same time get the same event', async () => {
    const first = service.waitForNextGetuiOneClickAuthResult();
    // The second call finds a waiter that is not completed and returns its promise, so a single
    // event settles both; toBe checks that it is the same object.
    const second = service.waitForNextGetuiOneClickAuthResult();
    await event({ action: 'login_with_wechat' });
    expect(await first).toBe(await second);
    expect((await first).action).toBe('login_with_wechat');
    // Nothing was queued besides it.
    const later = service.waitForNextGetuiOneClickAuthResult();
    // Had the first event been queued as well as delivered, the later wait would have returned
    // 'login_with_wechat' at once.
    await event({ action: 'open_privacy_agreement' });
    expect((await later).action).toBe('open_privacy_agreement');
  });

  it('a launch fails the pending wait with the reset error and discards queued events', async () => {
    channel.answer('launchGetuiOneClickLogin', () => ({ success: true, code: 6000 }));
    const pending = service.waitForNextGetuiOneClickAuthResult();
    // The catch is attached before the launch because the launch rejects the waiter before it
    // awaits the channel; without it the rejection would go unhandled in the meantime.
    const failed = pending.catch((error: unknown) => error);
    await service.showGetuiOneClickLogin({
      agreementAccepted: false,
      privacyAgreementUrl: 'p',
      userAgreementUrl: 'u',
    });
    const error = await failed;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('一键登录会话已重置');
    // The prefix comes from the error's toString only; its message stays bare.
    expect(String(error)).toBe('Bad state: 一键登录会话已重置');

    // The reset left no waiter, so this event is queued and the next launch has to discard it.
    await event({ action: 'stale' });
    channel.answer('launchGetuiOneClickLogin', async () => {
      // The host sends an event while the launch call is still running: it is kept for the next wait.
      await event({ action: 'during_launch' });
      return { success: true };
    });
    await service.showGetuiOneClickLogin({
      agreementAccepted: true,
      privacyAgreementUrl: 'p',
      userAgreementUrl: 'u',
    });
    // The reset runs before the channel call, so it removes 'stale' but not what arrives during
    // the launch. Clearing after the call would drop this event too and leave the wait hanging.
    expect((await service.waitForNextGetuiOneClickAuthResult()).action).toBe('during_launch');
  });
});

describe('reading the host maps', () => {
  // Only the listed fields are compared. Malformed input still becomes an event, so a waiting
  // caller is answered, not left pending. Types are not coerced for success, code and
  // agreementAccepted: the text '6000' reads as -1 and 'true' as false or null. The message is
  // turned into text, so 42 becomes '42'.
  it.each([
    ['not a map', 'oops', { success: false, code: -1, message: '一键登录回调数据格式错误' }],
    ['a list', [1, 2], { success: false, code: -1, message: '一键登录回调数据格式错误' }],
    ['a code given as text', { success: true, code: '6000' }, { success: true, code: -1 }],
    ['success given as text', { success: 'true', code: 1 }, { success: false, code: 1 }],
    ['agreementAccepted given as text', { agreementAccepted: 'true' }, { agreementAccepted: null }],
    ['agreementAccepted as a boolean', { agreementAccepted: false }, { agreementAccepted: false }],
    ['a numeric message', { message: 42 }, { message: '42' }],
    ['an empty map', {}, { success: false, code: -1, message: '', action: null, token: null, gyuid: null }],
  ])('%s', async (_name, args, expected) => {
    await channel.callFromHost('getuiOneClickAuthResult', args);
    expect(await service.waitForNextGetuiOneClickAuthResult()).toMatchObject(expected);
  });

  it('reads the pre-fetch answer', async () => {
    channel.answer('prepareGetuiOneClickLogin', () => ({
      success: true,
      code: 6000,
      message: 'ok',
      number: '138****8000',
      privacyName: '中国移动认证服务条款',
    }));
    expect(await service.prepareGetuiOneClickLogin()).toMatchObject({
      success: true,
      code: 6000,
      message: 'ok',
      number: '138****8000',
      privacyName: '中国移动认证服务条款',
      privacyUrl: null,
    });
  });

  it('sends the launch and completion maps with their keys', async () => {
    channel.answer('launchGetuiOneClickLogin', () => ({ success: true, code: 6000, message: '已拉起' }));
    channel.answer('completeGetuiOneClickLogin', () => true);
    const shown = await service.showGetuiOneClickLogin({
      agreementAccepted: true,
      privacyAgreementUrl: 'https://h5/p.html',
      userAgreementUrl: 'https://h5/u.html',
    });
    expect(shown).toMatchObject({ success: true, message: '已拉起' });
    expect(await service.completeGetuiOneClickLogin({ success: false, message: '登录失败，请重试' })).toBe(
      true,
    );
    // The logger's lines can travel over this same channel as nativeLog calls, so they are
    // filtered out before the exact comparison.
    const sent = channel.calls.filter((c) => c.method !== 'nativeLog');
    // Key order counts here, since the keys are compared as arrays: the service sends
    // userAgreementUrl before privacyAgreementUrl, although the caller lists them the other way
    // round.
    expect(sent.map((c) => [c.method, c.args && Object.keys(c.args)])).toEqual([
      ['launchGetuiOneClickLogin', ['agreementAccepted', 'userAgreementUrl', 'privacyAgreementUrl']],
      ['completeGetuiOneClickLogin', ['success', 'message']],
    ]);
  });
});

describe('failures never reach the caller', () => {
  it('turns platform errors and other errors into failed results', async () => {
    // The code parses to the number -20202, and the empty message falls back to the default text.
    channel.answer('prepareGetuiOneClickLogin', () => {
      throw new PlatformException('-20202', '');
    });
    // 'E_LAUNCH' does not parse as a number, so the code becomes -1, while the host's message is
    // kept.
    channel.answer('launchGetuiOneClickLogin', () => {
      throw new PlatformException('E_LAUNCH', '授权页拉起失败');
    });
    expect(await service.prepareGetuiOneClickLogin()).toMatchObject({
      success: false,
      code: -20202,
      message: '一键登录预加载失败',
    });
    expect(
      await service.showGetuiOneClickLogin({
        agreementAccepted: false,
        privacyAgreementUrl: '',
        userAgreementUrl: '',
      }),
    ).toMatchObject({ success: false, code: -1, message: '授权页拉起失败' });

    // A plain Error carries no host code, so the result has -1 and the error's text is appended to
    // the default message.
    channel.answer('prepareGetuiOneClickLogin', () => {
      throw new Error('boom');
    });
    channel.answer('launchGetuiOneClickLogin', () => {
      throw new Error('boom');
    });
    expect((await service.prepareGetuiOneClickLogin()).message).toBe('一键登录预加载失败: Error: boom');
    const launch = await service.showGetuiOneClickLogin({
      agreementAccepted: false,
      privacyAgreementUrl: '',
      userAgreementUrl: '',
    });
    expect([launch.code, launch.message]).toEqual([-1, '一键登录拉起失败: Error: boom']);
  });

  it('answers false for unanswered log, background and completion calls; only the completion logs', async () => {
    // No answers are set, so each call fails inside the service and reads as false. nativeLog must
    // stay silent on failure: it is the logger's sink, and logging there would call it again.
    expect(await service.nativeLog('x', 'i')).toBe(false);
    expect(await service.moveAppToBackground()).toBe(false);
    expect(await service.completeGetuiOneClickLogin({ success: true, message: '登录成功' })).toBe(false);
    const warnings = lines.filter((l) => l.level === 'w').map((l) => l.message);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^通知原生完成一键登录失败: /);
  });

  it('answers true only for a true host answer', async () => {
    // The answer is compared with true strictly, so a truthy 'yes' still counts as false.
    channel.answer('nativeLog', () => 'yes');
    channel.answer('moveAppToBackground', () => true);
    expect(await service.nativeLog('x', 'd')).toBe(false);
    expect(await service.moveAppToBackground()).toBe(true);
  });
});

describe('calls from the host', () => {
  it('logs every call, ignores testFromAndroid and warns about unknown methods', async () => {
    expect(await channel.callFromHost('testFromAndroid', { any: 1 })).toBeNull();
    expect(await channel.callFromHost('somethingElse')).toBeNull();
    const messages = lines.map((l) => `${l.level} ${l.message}`);
    // The full list is compared in order, so an added log line in the handler fails this test. The
    // warning follows the debug line because each call is logged before it is dispatched.
    expect(messages).toEqual([
      'd 后台通话监控服务收到调用: testFromAndroid',
      'd 后台通话监控服务收到调用: somethingElse',
      'w 未知的方法调用: somethingElse',
    ]);
  });

  it('does not handle host calls before it is ready', async () => {
    registry.reset();
    // Built directly and not put in the registry, so onReady runs only when the test calls it.
    const fresh = new PluginUiService();
    await channel.callFromHost('getuiOneClickAuthResult', { action: 'early' });
    fresh.onReady();
    await channel.callFromHost('getuiOneClickAuthResult', { action: 'late' });
    // Waits return the oldest event first, so 'early' would come out here if it had been handled.
    expect((await fresh.waitForNextGetuiOneClickAuthResult()).action).toBe('late');
  });

  it('keeps the carrier token out of the event text form', () => {
    // Both secrets are set, so the text has something to leak; it shows only hasToken and hasGyuid
    // flags.
    const text = String(
      GetuiOneClickAuthResult.fromMap({ success: true, token: 'carrier-secret', gyuid: 'gy-secret' }),
    );
    expect(text).not.toContain('carrier-secret');
    expect(text).not.toContain('gy-secret');
  });
});
