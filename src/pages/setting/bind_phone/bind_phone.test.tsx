/*
 * Drives the phone binding page from typing a number to returning it to the page that opened it.
 * Some cases go through the fields and buttons, others call the controller directly, because the
 * fields filter their input and would hide the controller's own checks. The fixture's requests
 * show that refused input never reaches the backend, and its toasts show the reason given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../kit/navigator';
import { PhoneCodeSent } from '../../../models/account_settings';
import { answerFail, type AppFixture, logicOf, openPage, openRoute, signedIn } from '../../../testkit/kit';
import { BindPhoneLogic, readBindCountdown } from './bind_phone_logic';

const SEND = '*/api/user/phone/send-code';

// Two tests fake the interval functions; restoring them here works even when such a test fails
// midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `result` is the promise of the value the page closes with, which is how the opener learns the
 * bound phone.
 */
async function open(): Promise<{ f: AppFixture; logic: BindPhoneLogic; result: Promise<unknown> }> {
  const f = await openPage(signedIn({ real: ['/setting/bind_phone'] }), '/setting/bind_phone');
  return { f, logic: logicOf(BindPhoneLogic), result: f.result };
}

/**
 * Sets the whole value in one change event, like a paste, so the field's filter sees the full text
 * at once.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('bind phone', () => {
  // Only a whole number is accepted: the string "90", 1.5 and a missing answer fall back to 60.
  // Zero stays zero and -5 is raised to 0, which means no countdown.
  it.each([
    [{ expireSeconds: 90 }, 90],
    [{ expireSeconds: '90' }, 60],
    [{ expireSeconds: 1.5 }, 60],
    [null, 60],
    [{ expireSeconds: 0 }, 0],
    [{ expireSeconds: -5 }, 0],
  ])('a sent code with %j counts down %i seconds', (data, seconds) => {
    // The `&&` passes null through unparsed, as the case of an answer without data.
    expect(readBindCountdown(data && PhoneCodeSent.fromJson(data))).toBe(seconds);
  });

  it.each([
    ['', '请输入手机号'],
    ['138001380001', '请输入正确的手机号'],
    ['+8613800138000', '请输入正确的手机号'],
    ['138 0013 8000', '请输入正确的手机号'],
  ])('the phone "%s" is refused with "%s" and nothing is sent', async (phone, toast) => {
    const { f, logic } = await open();
    // Set on the controller: the field itself keeps only digits (below).
    act(() => logic.setPhone(phone));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(f.toasts).toEqual([toast]));
    // The check comes before the request, so a refused number costs no code.
    expect(f.requests).toEqual([]);
  });

  it('sends one code for a double tap (a leading 12 is fine here) and shows the resend countdown', async () => {
    // Only the interval functions are faked; promises and other timers keep running, so the
    // awaited request can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { f, logic } = await open();
    type('手机号', ' 12800138000 ');
    await act(async () => {
      // The second call starts before the first has its answer, so the countdown cannot be what
      // stops it yet; the single request below shows that it is dropped.
      await Promise.all([logic.sendCode(), logic.sendCode()]);
    });
    // The spaces typed around the number are gone from the body.
    expect(f.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/user/phone/send-code', { phone: '12800138000', bizType: 'bind' }],
    ]);
    expect(f.toasts).toEqual(['验证码已发送']);
    expect(screen.getByText('60s后重发').textContent).toBe('60s后重发');
    // 60 minus 59 seconds leaves 1, the last value shown before the control is released.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('1s后重发').textContent).toBe('1s后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' }).tagName).toBe('BUTTON');
    // One more second past zero shows that the interval was cleared and does not run on below
    // zero.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['发送太频繁', '发送太频繁'],
    ['', '发送失败'],
  ])('a refused send with the message %j toasts "%s" and leaves the control free', async (msg, toast) => {
    answerFail('post', SEND, 500, msg);
    const { f, logic } = await open();
    type('手机号', '13912345678');
    await act(() => logic.sendCode());
    expect(f.toasts).toEqual([toast]);
    // No countdown starts after a failure, so the user can try again at once.
    expect(logic.state.countdown).toBe(0);
  });

  // The whole path: send a code, enter it, accept the agreement, bind. The opener gets the phone
  // as its result.
  it('"绑定" ignores taps until the box is ticked; then binds and returns the trimmed phone', async () => {
    const { f, logic, result } = await open();
    type('手机号', ' 13912345678 ');
    await act(() => logic.sendCode());
    type('验证码', '123456');
    const bind = screen.getByRole('button', { name: '绑定' });
    expect(bind).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByLabelText('我已阅读并同意用户协议和隐私政策'));
    expect(bind).toHaveProperty('disabled', false);
    fireEvent.click(bind);
    await expect(result).resolves.toBe('13912345678');
    expect(f.loadings).toEqual(['正在绑定...']);
    expect(f.toasts).toEqual(['验证码已发送', '绑定成功']);
    // The loading dialog is an overlay on the same stack, and it must be gone once the page has
    // closed.
    expect(Nav.stack.filter((i) => i.kind === 'overlay')).toEqual([]);
    expect(Nav.currentRoute).toBe('/start');
  });

  // The phone is checked before the code. A blank counts as empty after trimming, so " " asks for
  // a number, whereas twelve digits are reported as a wrong one.
  it.each([
    [' ', '123456', '请输入手机号'],
    ['139123456789', '123456', '请输入正确的手机号'],
    ['13912345678', '  ', '请输入验证码'],
  ])('binding "%s" with "%s" is refused with "%s"', async (phone, code, toast) => {
    const { f, logic } = await open();
    act(() => {
      // The setters take the text as it is, without the digit filter of the input fields.
      logic.setPhone(phone);
      logic.setCode(code);
    });
    await act(() => logic.bind());
    expect(f.toasts).toEqual([toast]);
    expect(f.requests).toEqual([]);
  });

  // The code must be exactly six digits as a whole: "<b>123456</b>" contains six but is still
  // refused.
  it.each([
    ['five digits', '12345'],
    ['10 000 digits', '1'.repeat(10_000)],
    ['an emoji', '12345😀'],
    ['HTML', '<b>123456</b>'],
  ])('a code of %s is refused with the login page text and nothing is sent', async (_name, code) => {
    const { f, logic } = await open();
    type('手机号', '13912345678');
    act(() => logic.setCode(code));
    await act(() => logic.bind());
    expect(f.toasts).toEqual(['验证码应为6位数字']);
    expect(f.requests).toEqual([]);
  });

  // A leading +86 or 0086 is dropped from a phone, then the digits are cut to eleven, so
  // "139123456789" loses its 9. A code is cut to six: "12a34 5678" becomes "12345678" and then
  // "123456".
  it.each([
    ['手机号', '+86 139-1234-5678', '13912345678'],
    ['手机号', '0086 13912345678', '13912345678'],
    ['手机号', '139123456789', '13912345678'],
    ['验证码', '12a34 5678', '123456'],
    ['验证码', '<b>123456</b>', '123456'],
  ])('the %s field keeps only digits of "%s": "%s"', async (label, typed, kept) => {
    const { logic } = await open();
    type(label, typed);
    expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(kept);
    // The field and the controller must agree, since the controller's copy is the one that gets
    // sent.
    expect(label === '手机号' ? logic.state.phone : logic.state.code).toBe(kept);
  });

  it('a refused bind shows the server text and keeps the input', async () => {
    const { f, logic } = await open();
    type('手机号', '13912345678');
    type('验证码', '000000');
    await act(() => logic.bind());
    expect(f.toasts).toEqual(['验证码错误或已过期']);
    // The page stays open with the code still in place, so the user can correct it instead of
    // starting over.
    expect(Nav.currentRoute).toBe('/setting/bind_phone');
    expect(logic.state.code).toBe('000000');
    expect(Nav.stack.filter((i) => i.kind === 'overlay')).toEqual([]);
  });

  it('leaving during the countdown stops it; reopening starts empty and unticked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { logic } = await open();
    type('手机号', '13912345678');
    await act(() => logic.sendCode());
    // Exactly one interval runs during the countdown; after leaving there must be none, or it
    // would keep ticking for a closed page.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void Nav.back());
    expect(vi.getTimerCount()).toBe(0);
    await openRoute('/setting/bind_phone');
    // Looked up again, because the first `logic` belongs to the page that was left. The acceptance
    // must be given anew on each visit.
    const next = logicOf(BindPhoneLogic);
    expect([next.state.phone, next.state.code, next.state.countdown, next.state.agreementAccepted]).toEqual([
      '',
      '',
      0,
      false,
    ]);
  });
});
