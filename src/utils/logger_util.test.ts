/*
 * Drives the static LoggerUtil and observes its lines at three points: a listener, an installed
 * sink, and the calls recorded by the plugin channel's test double. Listeners and the sink are
 * module-level state in the logger, so the tests remove the ones they add by calling the returned
 * functions. Registering PluginUiService connects the logger to the channel, so it precedes the
 * lines expected there.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../kit/registry';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/test_doubles';
import { PluginUiService } from '../plugins/plugin_ui_service';
import { LoggerUtil } from './logger_util';

const channel = () => (platform() as TestPlatform).channel('plugin_ui_service');

describe('LoggerUtil', () => {
  // With no sink and no listener, and with console printing off in test mode, write returns before
  // it builds or masks the line.
  it('reaches only the console before the plugin channel is registered', () => {
    LoggerUtil.i('早期日志');
    expect(channel().calls).toEqual([]);
  });

  it('forwards each level to the native log, except debug lines marked not native', async () => {
    channel().answer('nativeLog', () => true);
    // The logger keeps no backlog, so the service must be registered before the first line that
    // should reach the channel.
    registry.put(PluginUiService, new PluginUiService(), { permanent: true });
    LoggerUtil.d('调试');
    LoggerUtil.d('仅控制台', false);
    LoggerUtil.i('信息');
    LoggerUtil.w('警告');
    // The error object is missing from the expected native line because e passes the sink only the
    // masked message; the error's text goes to the console alone.
    LoggerUtil.e('错误', new Error('boom'));
    // A sink returns nothing to wait for, so one microtask turn passes before the recorded calls
    // are read.
    await Promise.resolve();
    expect(channel().calls.map((c) => c.args)).toEqual([
      { level: 'd', message: '调试' },
      { level: 'i', message: '信息' },
      { level: 'w', message: '警告' },
      { level: 'e', message: '错误' },
    ]);
  });

  it('sends the native lines to the installed sink, and the plugin channel installs its own until it closes', () => {
    const sunk: string[] = [];
    const remove = LoggerUtil.setNativeSink((level, message) => sunk.push(`${level}:${message}`));
    LoggerUtil.i('一');
    LoggerUtil.d('仅控制台', false);
    remove();
    LoggerUtil.w('二');
    expect(sunk).toEqual(['i:一']);

    channel().answer('nativeLog', () => true);
    registry.put(PluginUiService, new PluginUiService(), { permanent: true });
    // A sink installed later stays when the channel closes.
    const removeLater = LoggerUtil.setNativeSink((level, message) => sunk.push(`${level}:${message}`));
    registry.delete(PluginUiService);
    // Removal compares sinks by identity, so closing the channel leaves the later sink in place
    // and this line still arrives there.
    LoggerUtil.e('三');
    removeLater();
    expect(sunk).toEqual(['i:一', 'e:三']);
    // The channel stays empty because the later sink replaced the service's own before any line
    // was logged.
    expect(channel().calls).toEqual([]);
  });

  it('never throws when the native side fails', () => {
    channel().answer('nativeLog', () => {
      throw new Error('host gone');
    });
    registry.put(PluginUiService, new PluginUiService(), { permanent: true });
    const seen: string[] = [];
    // Both i, which goes through write, and e, which has its own path, call the listeners before
    // the native sink, so a failing sink cannot hold a line back from them.
    const stop = LoggerUtil.addListener((line) => seen.push(line.message));
    LoggerUtil.i('x');
    LoggerUtil.e('y');
    stop();
    // The failing host costs nothing: both lines still reach every other listener.
    expect(seen).toEqual(['x', 'y']);
  });

  // The number after the three asterisks is the length of the hidden value: Bearer eyJhbGciOi has
  // 6 + 1 + 10 characters, so it becomes ***17.
  it.each([
    ['token=abcdef123', 'token=***9'],
    ['{"password":"secret-pw"}', '{"password":"***9"}'],
    ['appToken: tok_12345, userId: 7', 'appToken: ***9, userId: 7'],
    ['Authorization: Bearer eyJhbGciOi', 'Authorization: ***17'],
    ['登录成功 - phone 138', '登录成功 - phone 138'],
    ['response.success=false, code=500', 'response.success=false, code=500'],
    ['password = hunter2', 'password = ***7'],
    // Cut off before the closing quote or bracket: masked up to the end.
    ['回复: {"code":200,"data":{"token":"eyJhbGciOi', '回复: {"code":200,"data":{"token":"***10'],
    ['{"tokens":["aa","b"', '{"tokens":["***2","***1"'],
    // Everything under a secret key, however deep.
    ['{"token":{"value":"abc"}}', '{"token":{"value":"***3"}}'],
    ['{"tokens":["a","b"]}', '{"tokens":["***1","***1"]}'],
    ['{"password":[12,{"old":"x"}],"id":3}', '{"password":[***2,{"old":"***1"}],"id":3}'],
    ['{token: {value: abc}, phone: 1}', '{token: {value: ***3}, phone: ***1}'],
    // Phones, payout accounts and pay orders, whole; a phone masked for display stays, a flag too.
    ['手机号 phone: 13800138000, needBindPhone=true', '手机号 phone: ***11, needBindPhone=true'],
    ['account: 138****8888', 'account: 138****8888'],
    ['{"orderInfo":"app_id=2021&sign=SIG"}', '{"orderInfo":"***20"}'],
    ['{"prepayId":"wx123","nonceStr":"n1"}', '{"prepayId":"***5","nonceStr":"***2"}'],
    // A quoted key may hold a blank.
    ['{"app token": "tok-1", "user id": 7}', '{"app token": "***5", "user id": 7}'],
    // A head its writer kept before "***" stays; the rest never reached the line.
    ['推送Token: 1a0018970a2b***', '推送Token: 1a0018970a2b***'],
    ['token: ***x', 'token: ***x'],
    ['token: a***b', 'token: ***5'],
  ])('masks secrets in %s, on the console and in the native log', async (input, expected) => {
    channel().answer('nativeLog', () => true);
    registry.put(PluginUiService, new PluginUiService(), { permanent: true });
    const seen: string[] = [];
    // Console printing is off here, so a listener stands in for it; it receives the same masked
    // string that goes to the sink.
    const stop = LoggerUtil.addListener((l) => seen.push(l.message));
    LoggerUtil.i(input);
    stop();
    await Promise.resolve();
    expect(seen[0]).toBe(expected);
    // Comparing the whole array also proves that the line was sent exactly once.
    expect(channel().calls.map((c) => c.args?.message)).toEqual([expected]);
  });
});
