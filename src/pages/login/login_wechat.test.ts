/*
 * Drives the WeChat login and its phone-binding sheet through the login page's logic, with mocked
 * HTTP replies and a scripted SDK answer, and checks toasts, request paths, sheet state and route.
 * The helpers build on one another: consent given and authorisation granted, then the sheet
 * already open, or the native one-click page launching. The fixture records toasts and requests,
 * so a helper that empties them decides what later assertions can see. The last group enters
 * through the host channel instead of calling the login directly.
 */
import { runInAction } from 'mobx';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { Nav } from '../../kit/navigator';
import type { WechatResponse } from '../../platform/wechat_sdk';
import { LoginLogic } from './login_logic';
import { answerFail, logicOf, scriptedOk, untilRoute } from '../../testkit/kit';
import { type LoginFixture, openLogin } from '../../testkit/login_fixture';
import { replyFail } from '../../../mocks/http';
import type { LoginJson } from '../../models/login';

/**
 * An authorisation that goes through. The code matters as much as the zero errCode: the login
 * sends it to the server and treats a success without one as an error.
 */
const GRANTED: WechatResponse = { type: 'auth', errCode: 0, errStr: null, code: 'demo-wechat-code' };

// Restoring here rather than at the end of the tests that fake the interval also covers one that
// fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The agreement is toggled, not set, so this relies on a fresh fixture starting without consent; a
 * second toggle would take it back.
 */
async function wechatReady(options: Parameters<typeof openLogin>[0] = {}): Promise<LoginFixture> {
  const f = await openLogin(options);
  f.platform.wechat.authResponse = GRANTED;
  f.logic.toggleAgreementAccepted();
  return f;
}

/** A WeChat login that the mock answers with a bind request; the sheet is then open. */
async function openSheet(loginPhone = ''): Promise<LoginFixture> {
  const f = await wechatReady();
  // Set before the login because the sheet copies the form's phone at the moment it opens; a later
  // change would not reach it.
  f.logic.setField('phone', loginPhone);
  await f.logic.wechat.loginWithWechat();
  expect(f.logic.state.bindSheetVisible).toBe(true);
  // Opening the sheet has already left a toast and a login request behind. Emptying the arrays in
  // place lets the tests count from the open sheet.
  f.toasts.length = 0;
  f.requests.length = 0;
  return f;
}

/**
 * One entry here means the native page was told the outcome exactly once.
 */
const completions = (f: LoginFixture) =>
  f.channel.calls.filter((c) => c.method === 'completeGetuiOneClickLogin').map((c) => c.args);

describe('WeChat login', () => {
  it.each([
    ['WeChat is not installed', false, GRANTED, '当前设备未安装微信，请先安装后再试'],
    [
      'the user cancels in WeChat',
      true,
      { type: 'auth', errCode: -2, errStr: null, code: null },
      '已取消微信登录',
    ],
  ] as const)('shows the SDK text when %s and sends nothing', async (_name, installed, answer, toast) => {
    const f = await wechatReady({ wechatInstalled: installed });
    // Replaces the granted answer that wechatReady has just set, so it has to come after that
    // helper.
    f.platform.wechat.authResponse = answer;
    await f.logic.wechat.loginWithWechat();
    expect(f.toasts).toEqual([toast]);
    expect(f.paths()).toEqual([]);
    expect(f.logic.state.wechatLoginLoading).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('is gated by the agreement and does nothing while an SMS login runs', async () => {
    const f = await openLogin();
    await f.logic.wechat.loginWithWechat();
    expect(f.toasts).toEqual(['请先勾选并同意相关协议后再继续登录']);
    f.logic.toggleAgreementAccepted();
    f.logic.setField('phone', '13800138000');
    f.logic.setField('smsCode', '123456');
    // Started but not awaited, so that it is still running when the WeChat call arrives; that call
    // then returns at the busy check, before the SDK is asked.
    const sms = f.logic.login();
    await f.logic.wechat.loginWithWechat();
    await sms;
    expect(f.platform.wechat.calls.some((c) => c.call === 'sendAuth')).toBe(false);
  });

  it('a bound WeChat account signs in and lands on "/main"', async () => {
    const f = await openSheet('13800138000');
    f.logic.setField('bindCode', '123456');
    await f.logic.wechat.confirmThirdPartyBindPhone();
    expect(Nav.currentRoute).toBe('/main');
    // The same WeChat account now signs in straight away.
    void Nav.replaceAll('/login');
    await untilRoute('/login');
    // The logic is looked up anew after the route change, and consent has to be given again, or
    // the login would stop at the agreement toast.
    const again = logicOf(LoginLogic);
    again.toggleAgreementAccepted();
    f.toasts.length = 0;
    await again.wechat.loginWithWechat();
    expect(f.toasts).toEqual(['登录成功！']);
    expect(Nav.currentRoute).toBe('/main');
  });

  // An empty server message falls back to the login's own text, a filled one is shown as it is,
  // and a success that brings no token counts as a failure.
  it.each([
    ['a refusal without a message', () => replyFail(500, ''), '微信登录失败，请稍后重试'],
    ['a refusal', () => replyFail(400, '微信授权已失效，请重新授权'), '微信授权已失效，请重新授权'],
    ['a success without a token', () => scriptedOk<LoginJson>({}, 'ok'), '登录结果异常，请稍后重试'],
  ])('%s toasts "%s"', async (_name, reply, toast) => {
    server.use(http.post('*/api/auth/wechat/login', reply));
    const f = await wechatReady();
    await f.logic.wechat.loginWithWechat();
    expect(f.toasts).toEqual([toast]);
    expect(f.logic.state.bindSheetVisible).toBe(false);
  });
});

describe('the phone-binding sheet', () => {
  it('opens with the trimmed phone of the login form, an empty code and a free code button', async () => {
    const f = await wechatReady();
    f.logic.setField('phone', ' 13800138000 ');
    await f.logic.wechat.loginWithWechat();
    const s = f.logic.state;
    expect(f.toasts).toEqual(['请先绑定手机号']);
    expect([s.bindSheetVisible, s.bindPhone, s.bindCode, s.bindCountdown]).toEqual([
      true,
      '13800138000',
      '',
      0,
    ]);
    expect([s.bindNickname, s.bindPlatformName]).toEqual(['微信柚友', '微信']);
    // The ticket comes from the login result and both later requests need it; the test only checks
    // that there is one.
    expect(s.bindTicket).not.toBe('');
  });

  it('sends one binding code, counts down and refuses a 5-digit code without a request', async () => {
    // Only the interval functions are faked. Timeouts stay real, so mocked requests still finish
    // while the countdown is stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = await openSheet('13800138000');
    // Two taps at once: the first sets bindSendingCode before it waits for the server, so the
    // second returns without a request or a toast.
    await Promise.all([f.logic.wechat.sendThirdPartyBindCode(), f.logic.wechat.sendThirdPartyBindCode()]);
    expect(f.paths()).toEqual(['/api/auth/third-party/bind/send-code']);
    expect(f.toasts).toEqual(['验证码已发送']);
    expect(f.logic.state.bindCountdown).toBe(60);
    // Three one-second ticks take the countdown from 60 to 57.
    vi.advanceTimersByTime(3000);
    expect(f.logic.state.bindCountdown).toBe(57);
    f.logic.setField('bindCode', '12345');
    await f.logic.wechat.confirmThirdPartyBindPhone();
    expect(f.toasts.at(-1)).toBe('验证码应为6位数字');
    expect(f.paths()).toHaveLength(1);
  });

  it('a confirmed binding closes the sheet, stores the session and lands on "/main"', async () => {
    const f = await openSheet('13800138000');
    f.logic.setField('bindCode', '123456');
    await f.logic.wechat.confirmThirdPartyBindPhone();
    expect(f.logic.state.bindSheetVisible).toBe(false);
    expect(f.toasts).toEqual(['绑定成功']);
    expect(Nav.currentRoute).toBe('/main');
    expect(f.stored()).toMatchObject({ appToken: 'demo-app-token', userId: '10001' });
  });

  // The status is 400 in all cases, so the message alone decides: a text about the code (验证码)
  // keeps the sheet for another try, one about the ticket (绑定凭证) closes it.
  it.each([
    ['a wrong code', true, '*/api/auth/third-party/bind/confirm', '验证码错误'],
    ['an expired code', true, '*/api/auth/third-party/bind/confirm', '验证码已过期'],
    ['an expired ticket', false, '*/api/auth/third-party/bind/confirm', '绑定凭证已失效，请重新登录'],
    [
      'a send-code refusal for an expired ticket',
      false,
      '*/api/auth/third-party/bind/send-code',
      '绑定凭证已过期',
    ],
  ])('%s shows the server text; the sheet stays open: %s', async (_name, staysOpen, path, msg) => {
    // Covers just the one bind path, so the WeChat login inside openSheet still gets its normal
    // answer.
    answerFail('post', path, 400, msg);
    const f = await openSheet('13800138000');
    f.logic.setField('bindCode', '123456');
    if (path.endsWith('send-code')) await f.logic.wechat.sendThirdPartyBindCode();
    else await f.logic.wechat.confirmThirdPartyBindPhone();
    expect(f.toasts).toEqual([msg]);
    expect(f.logic.state.bindSheetVisible).toBe(staysOpen);
    expect(f.logic.state.bindConfirming).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('a sheet without a ticket closes itself and asks for a new login', async () => {
    const f = await openSheet('13800138000');
    // Blanks the ticket while the sheet is still visible, the case in which both sheet actions
    // must give up before sending anything.
    runInAction(() => {
      f.logic.state.bindTicket = '';
    });
    await f.logic.wechat.sendThirdPartyBindCode();
    expect(f.toasts).toEqual(['微信授权已失效，请重新登录']);
    expect(f.logic.state.bindSheetVisible).toBe(false);
    expect(f.paths()).toEqual([]);
  });

  it('the back arrow closes the sheet, clears it and stays on the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = await openSheet('13800138000');
    await f.logic.wechat.sendThirdPartyBindCode();
    f.logic.goBackFromPhoneLogin();
    const s = f.logic.state;
    expect([s.bindSheetVisible, s.bindTicket, s.bindPhone, s.bindCountdown]).toEqual([false, '', '', 0]);
    // Zeroing the value is not enough: an interval left running would write bindCountdown again
    // after the sheet is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('choices made on the native one-click page', () => {
  const READY = { success: true, code: 6000, message: '预取号成功' };

  // No call here starts the one-click page; with a successful preparation the login page launches
  // it by itself. The wait is longer than the one second vi.waitFor allows by default.
  async function launched(appleAvailable?: boolean): Promise<LoginFixture> {
    const f = await wechatReady({ prepare: READY, appleAvailable });
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(true), { timeout: 2000 });
    return f;
  }

  it('WeChat asking for a phone closes the native page with success and opens the sheet', async () => {
    const f = await launched();
    void f.channel.callFromHost('getuiOneClickAuthResult', { success: false, action: 'login_with_wechat' });
    await vi.waitFor(() => expect(f.logic.state.bindSheetVisible).toBe(true));
    // The completion is sent before the sheet opens, so it is already recorded once the sheet is
    // visible.
    expect(completions(f)).toEqual([{ success: true, message: '请先绑定手机号' }]);
  });

  // Availability changes only the text. Either way the native page and the toast get the same
  // words and the server is not asked.
  it.each([
    [false, '当前设备暂不支持苹果登录'],
    [true, '苹果登录失败，请稍后重试'],
  ])('Apple (available: %s) always fails with "%s"', async (available, text) => {
    const f = await launched(available);
    void f.channel.callFromHost('getuiOneClickAuthResult', { success: false, action: 'login_with_apple' });
    await vi.waitFor(() => expect(f.logic.state.oneClickLaunching).toBe(false));
    expect(completions(f)).toEqual([{ success: false, message: text }]);
    expect(f.toasts).toEqual([text]);
    expect(f.paths()).toEqual([]);
  });
});
