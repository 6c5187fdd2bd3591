/*
 * Runs the login page's controller through a fixture that opens the page, fills its fields and
 * records toasts, request paths, the route and stored values. The first block checks the input
 * rules alone. The later blocks follow a visit in order: opening with a remembered number, asking
 * for an SMS code, then signing in by code or password. A test that needs a special server reply
 * installs it with `server.use` before it calls the controller, and tests of the countdown replace
 * the interval timers before the page opens.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import { validateSmsCode } from '../../utils/input_rules';
import { type LogLine, LoggerUtil } from '../../utils/logger_util';
import { isThirdPartyBindTicketExpired, LoginMode, validatePassword, validatePhone } from './login_rules';
import { type LoginFixture, openLogin } from '../../testkit/login_fixture';
import { scriptedOk, settle } from '../../testkit/kit';
import type { SmsCodeSentJson } from '../../models/account';

afterEach(() => {
  // Some tests fake the interval functions; restoring the real ones here keeps a later test from
  // starting with a countdown that never ticks.
  vi.useRealTimers();
});

/**
 * Writes just the fields that are given: `undefined` leaves a field as it is, while an empty
 * string is written like any other value. The agreement is ticked unless `agree` is false, so a
 * test that says nothing about it passes the agreement gate.
 */
function fill(
  f: LoginFixture,
  fields: { phone?: string; code?: string; password?: string; agree?: boolean },
) {
  const s = f.logic.state;
  if (fields.phone !== undefined) f.logic.setField('phone', fields.phone);
  if (fields.code !== undefined) f.logic.setField('smsCode', fields.code);
  if (fields.password !== undefined) f.logic.setField('password', fields.password);
  if (fields.agree ?? true) {
    // The controller offers a toggle and no setter, so calling it on a ticked box would clear the
    // tick.
    if (!s.agreementAccepted) f.logic.toggleAgreementAccepted();
  }
}

describe('input rules', () => {
  // The password rows mark both limits. Five characters fail and six pass, even six blanks, so the
  // minimum counts blanks. Twenty characters with a blank on either side pass although the text is
  // 22 long, while 21 without blanks fail, so the maximum is measured on the trimmed text.
  it.each([
    [validatePhone, undefined, '请输入手机号'],
    [validatePhone, '   ', '请输入手机号'],
    [validatePhone, ' 13800138000 ', null],
    [validatePhone, '19912345678', null],
    [validatePhone, '12800138000', '请输入正确的手机号'],
    [validatePhone, '1380013800', '请输入正确的手机号'],
    [validatePhone, '+8613800138000', '请输入正确的手机号'],
    [validateSmsCode, '', '请输入验证码'],
    [validateSmsCode, ' 123456 ', null],
    [validateSmsCode, '12345', '验证码应为6位数字'],
    [validateSmsCode, '1234567', '验证码应为6位数字'],
    [validateSmsCode, '12345a', '验证码应为6位数字'],
    [validatePassword, '', '请输入密码'],
    [validatePassword, 'abc12', '密码长度不能少于6位'],
    [validatePassword, '      ', null],
    [validatePassword, 'abc123', null],
    [validatePassword, ' abcdefghij0123456789 ', null],
    [validatePassword, 'abcdefghij01234567890', '密码长度不能超过20位'],
  ])('%o(%j) gives %j', (rule, value, expected) => {
    expect(rule(value)).toBe(expected);
  });

  // The words "已过期" alone are not enough: an expired SMS code lets the user ask for another one
  // and must not be taken for a lost binding ticket.
  it.each([
    ['绑定凭证已失效，请重新登录', true],
    ['授权已过期', true],
    ['验证码已过期', false],
    ['验证码错误或已过期', false],
    ['验证码错误', false],
    ['', false],
  ])('"%s" means an expired bind ticket: %s', (message, expired) => {
    expect(isThirdPartyBindTicketExpired(message)).toBe(expired);
  });
});

describe('opening the page', () => {
  // A stored value has to be a valid number exactly as it stands. The one with a leading blank is
  // dropped, although `validatePhone` accepts such blanks in typed text.
  it.each([
    ['13800138000', '13800138000'],
    ['12800138000', ''],
    [' 13800138000', ''],
    ['小明', ''],
  ])('a remembered "%s" fills the phone field with "%s"; the box starts unchecked', async (stored, shown) => {
    const f = await openLogin({ seed: { remembered_username: stored } });
    expect(f.logic.state.phone).toBe(shown);
    expect(f.logic.state.agreementAccepted).toBe(false);
  });

  it('logs the remembered number masked', async () => {
    const lines: LogLine[] = [];
    // The listener goes in before the page opens, because the number is loaded and logged while
    // the controller initialises.
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    await openLogin({ seed: { remembered_username: '13800138000' } });
    stop();
    const messages = lines.map((l) => l.message);
    expect(messages).toContain('加载记住的账号: 138****8000');
    // Joining the messages checks the whole log of the visit, not just the line that carries the
    // mask.
    expect(messages.join('\n')).not.toContain('13800138000');
  });
});

describe('the login SMS code', () => {
  // The first row has a valid phone, so its toast can come from the agreement gate alone. The
  // other two pass the gate and stop at the phone rule.
  it.each([
    ['an unchecked agreement', { phone: '13800138000', agree: false }, '请先勾选并同意相关协议后再继续登录'],
    ['an empty phone', { phone: '  ' }, '请输入手机号'],
    ['a malformed phone', { phone: '1380013800' }, '请输入正确的手机号'],
  ])('is refused with %s and nothing is sent', async (_name, fields, toast) => {
    const f = await openLogin();
    fill(f, fields);
    await f.logic.sendSmsCode();
    expect(f.toasts).toEqual([toast]);
    expect(f.paths()).toEqual([]);
  });

  it('sends once for a double tap, counts down from "retryAfterSeconds" and ignores taps meanwhile', async () => {
    // Just the interval functions are faked. Promises and other timers stay real, so the mocked
    // request can still finish while the countdown waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = await openLogin();
    fill(f, { phone: ' 13800138000 ' });
    // Both calls start in the same turn. The first raises `smsSending` before it awaits the reply,
    // and the second returns at that flag without a toast.
    await Promise.all([f.logic.sendSmsCode(), f.logic.sendSmsCode()]);
    expect(f.paths()).toEqual(['/api/auth/sms/send-code']);
    expect(f.toasts).toEqual(['验证码已发送']);
    expect(f.logic.state.smsCountdown).toBe(60);
    await f.logic.sendSmsCode();
    expect(f.paths()).toHaveLength(1);
    // 60 less 59 elapsed seconds leaves 1; the next second brings 0, and the interval must be gone
    // by then.
    vi.advanceTimersByTime(59_000);
    expect(f.logic.state.smsCountdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(f.logic.state.smsCountdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refusal that carries "retryAfterSeconds" still locks the button and shows the server text', async () => {
    // The reply is a refusal with its own text and a wait of 45 seconds. The countdown follows the
    // wait and not the success flag, so the button locks for 45 all the same.
    server.use(
      http.post('*/api/auth/sms/send-code', () =>
        HttpResponse.json({ code: 429, msg: '发送过于频繁', data: { retryAfterSeconds: 45 } }),
      ),
    );
    const f = await openLogin();
    fill(f, { phone: '13800138000' });
    await f.logic.sendSmsCode();
    expect(f.logic.state.smsCountdown).toBe(45);
    expect(f.toasts).toEqual(['发送过于频繁']);
  });

  // Both replies have an empty text, so the toast falls back to a wording chosen by success or
  // failure. Neither carries `retryAfterSeconds`: no data counts as 0, and `expireSeconds` does
  // not start a countdown.
  it.each([
    ['a success without data', () => scriptedOk<SmsCodeSentJson>(null, ''), '验证码已发送', 0],
    [
      'a refusal with data',
      () => HttpResponse.json({ code: 500, msg: '', data: { expireSeconds: '60' } }),
      '验证码发送失败',
      0,
    ],
  ])('%s toasts "%s"', async (_name, reply, toast, seconds) => {
    server.use(http.post('*/api/auth/sms/send-code', reply));
    const f = await openLogin();
    fill(f, { phone: '13800138000' });
    await f.logic.sendSmsCode();
    expect(f.toasts).toEqual([toast]);
    expect(f.logic.state.smsCountdown).toBe(seconds);
  });

  it('closing the page stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = await openLogin();
    fill(f, { phone: '13800138000' });
    await f.logic.sendSmsCode();
    expect(vi.getTimerCount()).toBe(1);
    void Nav.replaceAll('/start');
    // Nothing is awaited after the navigation, so the controller has to be closed, and its
    // interval cleared, within the `replaceAll` call itself.
    expect(f.logic.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('signing in with a code or a password', () => {
  it('an SMS login stores the session, ends on "/main" even from merchant mode and clears the flag', async () => {
    // The visit starts in merchant mode. Ending on "/main" shows that the flag is already cleared
    // when the controller picks the route after the login.
    const f = await openLogin({ seed: { isMerchantMode: true } });
    fill(f, { phone: ' 13800138000 ', code: ' 123456 ' });
    // The promise is kept rather than awaited, so that the loading flag can be seen while the
    // request is under way.
    const running = f.logic.login();
    expect(f.logic.state.isLoading).toBe(true);
    await running;
    expect(f.logic.state.isLoading).toBe(false);
    expect(f.toasts).toEqual(['登录成功！']);
    expect(Nav.currentRoute).toBe('/main');
    expect(f.stored()).toMatchObject({
      appToken: 'demo-app-token',
      userId: '10001',
      isMerchantMode: false,
    });
  });

  // Six blanks pass the password rule and are stopped later, when the trimmed password turns out
  // empty; that is why this row expects a different text from the other password rows.
  it.each([
    [
      'an unchecked agreement',
      LoginMode.sms,
      { phone: '13800138000', code: '123456', agree: false },
      '请先勾选并同意相关协议后再继续登录',
    ],
    ['a missing phone', LoginMode.sms, { phone: '', code: '123456' }, '请输入手机号'],
    ['a missing code', LoginMode.sms, { phone: '13800138000', code: '' }, '请输入验证码'],
    ['a five-digit code', LoginMode.sms, { phone: '13800138000', code: '12345' }, '验证码应为6位数字'],
    [
      'a short password',
      LoginMode.password,
      { phone: '13800138000', password: 'abc12' },
      '密码长度不能少于6位',
    ],
    [
      'a password longer than any password',
      LoginMode.password,
      { phone: '13800138000', password: 'x'.repeat(10_000) },
      '密码长度不能超过20位',
    ],
    [
      'a password of blanks',
      LoginMode.password,
      { phone: '13800138000', password: '      ' },
      '请填写手机号和密码',
    ],
  ])('%s is refused before any request', async (_name, mode, fields, toast) => {
    const f = await openLogin();
    f.logic.switchLoginMode(mode);
    fill(f, fields);
    await f.logic.login();
    expect(f.toasts).toEqual([toast]);
    expect(f.paths()).toEqual([]);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('a refused SMS login shows only the server text and keeps the fields', async () => {
    const f = await openLogin();
    fill(f, { phone: '13800138000', code: '654321' });
    await f.logic.login();
    // The controller merely logs a refused login, so the list holds one toast, the server's text.
    expect(f.toasts).toEqual(['验证码错误或已过期']);
    expect(Nav.currentRoute).toBe('/login');
    expect(f.logic.state.smsCode).toBe('654321');
    expect(f.logic.state.isLoading).toBe(false);
  });

  it('a password login remembers the trimmed phone, masked in the log, for the next visit', async () => {
    const lines: LogLine[] = [];
    const stop = LoggerUtil.addListener((l) => lines.push(l));
    const f = await openLogin();
    f.logic.switchLoginMode(LoginMode.password);
    fill(f, { phone: ' 13800138000 ', password: 'abc12345' });
    await f.logic.login();
    stop();
    expect(Nav.currentRoute).toBe('/main');
    expect(f.stored().remembered_username).toBe('13800138000');
    expect(lines.map((l) => l.message)).toContain('已保存记住的账号: 138****8000');
    // This second visit has no seed: the number it shows is the one the first visit stored. The
    // agreement tick is not carried over.
    const next = await openLogin();
    expect(next.logic.state.phone).toBe('13800138000');
    expect(next.logic.state.agreementAccepted).toBe(false);
  });

  it('a refused password login stores nothing', async () => {
    const f = await openLogin();
    f.logic.switchLoginMode(LoginMode.password);
    fill(f, { phone: '13800138000', password: 'wrong-pass' });
    await f.logic.login();
    expect(f.toasts).toEqual(['账号或密码错误']);
    // The number is saved after a successful password login, so a refused one leaves the key
    // absent.
    expect(f.stored().remembered_username).toBeUndefined();
  });

  it('a double tap on the login button sends one request', async () => {
    const f = await openLogin();
    fill(f, { phone: '13800138000', code: '123456' });
    await Promise.all([f.logic.login(), f.logic.login()]);
    // Settling first gives a wrongly sent second request time to appear in the list before it is
    // counted.
    await settle();
    expect(f.paths().filter((r) => r === '/api/auth/sms/login')).toHaveLength(1);
  });

  it('switching the stage keeps the fields and the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = await openLogin();
    // The two-digit code is no obstacle to sending, which checks the phone and the agreement but
    // not the code field.
    fill(f, { phone: '13800138000', code: '12' });
    await f.logic.sendSmsCode();
    f.logic.switchLoginMode(LoginMode.password);
    f.logic.switchLoginMode(LoginMode.sms);
    expect(f.logic.state.smsCode).toBe('12');
    expect(f.logic.state.smsCountdown).toBe(60);
  });
});
