/*
 * Renders the login page on its route and drives it as a user would: tests tap and type through
 * the DOM, then read either the screen or the fixture's controller state, toasts and scripted
 * platform. Each test opens its own page through show(), and expectations about text use the
 * Chinese labels as the accessible names. Controller calls that change what is rendered run inside
 * act, so React has flushed before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../kit/navigator';
import { server } from '../../../mocks/node';
import type { WechatResponse } from '../../platform/wechat_sdk';
import { scriptedOk, untilRoute } from '../../testkit/kit';
import { openLogin } from '../../testkit/login_fixture';
import type { WechatBindNeededJson } from '../../models/login';

afterEach(() => {
  // One test below fakes the interval functions; restoring here covers it even when an assertion
  // fails midway.
  vi.useRealTimers();
});

/**
 * withView comes after the spread, so the view is rendered whatever a caller passes.
 */
const show = (options: Parameters<typeof openLogin>[0] = {}) => openLogin({ ...options, withView: true });

describe('login page view', () => {
  it('shows no back arrow as the only page, and one when pushed above another page', async () => {
    await show();
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The arrow needs a page underneath, so the stack is rebuilt as /start with /login on top.
    act(() => {
      void Nav.replaceAll('/start');
      void Nav.push('/login');
    });
    await untilRoute('/login');
    expect(screen.getByLabelText('返回').tagName).toBe('BUTTON');
  });

  it('switches the stage labels and shows "手机号不可用?" when one-click cannot be offered', async () => {
    await show();
    expect(screen.getByText('未注册手机号将自动注册').textContent).toBe('未注册手机号将自动注册');
    // findByText waits: the text appears only once one-click is neither available, preparing nor
    // launching.
    expect((await screen.findByText('手机号不可用?')).textContent).toBe('手机号不可用?');
    // In the SMS stage this name belongs to the mode link alone; after the switch the main button
    // carries it and the link reads "验证码登录".
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    expect(screen.getByText('输入手机号和密码即可完成登录').textContent).toBe('输入手机号和密码即可完成登录');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProperty('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProperty('type', 'text');
    expect(screen.getByRole('button', { name: '验证码登录' }).tagName).toBe('BUTTON');
  });

  it('a validation failure is a toast only, and the code button counts down disabled', async () => {
    // Only intervals are faked, so the countdown is stepped by hand while real timeouts keep
    // running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = await show();
    fireEvent.click(screen.getByLabelText('我已阅读并同意用户协议和隐私政策'));
    fireEvent.click(screen.getByRole('button', { name: '验证并登录' }));
    // An empty async act lets the promise chain started by the tap settle before the toasts are
    // read.
    await act(async () => {});
    expect(f.toasts).toEqual(['请输入手机号']);
    expect(screen.queryByText('请输入手机号')).toBeNull();
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await vi.waitFor(() => expect(f.logic.state.smsCountdown).toBe(60));
    });
    // One second takes the countdown from 60 to 59, and the button is then found by its new name.
    act(() => vi.advanceTimersByTime(1000));
    const button = screen.getByRole('button', { name: '59s' });
    expect(button).toHaveProperty('disabled', true);
  });

  it('the sheet closes on a tap on the dimmed area but not on the card, and hides an empty account row', async () => {
    // A WeChat account without a nickname asks for a phone.
    server.use(
      http.post('*/api/auth/wechat/login', () =>
        scriptedOk<WechatBindNeededJson>({ needBindPhone: true, bindTicket: 't-1' }, '请先绑定手机号'),
      ),
    );
    const f = await show();
    f.platform.wechat.authResponse = {
      type: 'auth',
      errCode: 0,
      errStr: null,
      code: 'demo-wechat-code',
    } satisfies WechatResponse;
    f.logic.toggleAgreementAccepted();
    await act(() => f.logic.wechat.loginWithWechat());
    expect(screen.getByRole('dialog', { name: '绑定手机号' }).getAttribute('aria-modal')).toBe('true');
    expect(screen.queryByText('微信已认证')).toBeNull();
    expect(screen.getByText('绑定成功后将自动完成微信登录').textContent).toBe('绑定成功后将自动完成微信登录');
    // This text sits inside the card, so the click also bubbles from there; the sheet must stay.
    fireEvent.click(screen.getByText('微信已完成认证，补充手机号后即可继续登录'));
    expect(screen.queryByRole('dialog', { name: '绑定手机号' })).not.toBeNull();
    fireEvent.click(screen.getByTestId('bind-sheet-dim'));
    expect(screen.queryByRole('dialog', { name: '绑定手机号' })).toBeNull();
  });

  it('the phone and code fields of the form and the sheet keep only digits, 11 and 6 of them', async () => {
    const f = await show();
    const typed = (label: string, value: string) => {
      // The role matters: the sheet's dialog and its phone field are both named "绑定手机号".
      const field = screen.getByRole('textbox', { name: label }) as HTMLInputElement;
      fireEvent.change(field, { target: { value } });
      return field.value;
    };
    // The leading 86 is dropped before the cut: 13800138000 and a surplus 9 remain, and the 9
    // goes.
    expect(typed('手机号', '+86 138-0013-8000 9')).toBe('13800138000');
    expect(typed('验证码', '12a3 4567')).toBe('123456');
    expect([f.logic.state.phone, f.logic.state.smsCode]).toEqual(['13800138000', '123456']);
    expect(screen.getByRole('textbox', { name: '验证码' }).getAttribute('autocomplete')).toBe(
      'one-time-code',
    );
    f.platform.wechat.authResponse = { type: 'auth', errCode: 0, errStr: null, code: 'demo-wechat-code' };
    // The call toggles, so it would untick a box that is already ticked.
    if (!f.logic.state.agreementAccepted) f.logic.toggleAgreementAccepted();
    await act(() => f.logic.wechat.loginWithWechat());
    expect(typed('绑定手机号', '139 1234 56789')).toBe('13912345678');
    expect(typed('绑定验证码', '65-43-21-0')).toBe('654321');
    expect([f.logic.state.bindPhone, f.logic.state.bindCode]).toEqual(['13912345678', '654321']);
  });

  it('the text "我已阅读并同意" ticks the box too', async () => {
    const f = await show();
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(f.logic.state.agreementAccepted).toBe(true);
    expect(screen.getByLabelText('我已阅读并同意用户协议和隐私政策')).toHaveProperty('checked', true);
  });
});
