/*
 * Tests the payment settings against the mock wallet: the bound and unbound views, masking, the
 * binding flow with its reload, and a failed load with retry. Each case opens the page, waits
 * until the account load has ended and then reads the rows by their labels.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { monthDayAt } from '../../../../mocks/clock';
import { server } from '../../../../mocks/node';
import { logicOf, openPage, pageText, signedIn, until } from '../../../testkit/kit';
import { BACK, confirmBinding, FRONT, pickPhoto, typeAccount } from '../../../testkit/bind_dialog_steps';
import { PaymentSettingsLogic } from './payment_settings_logic';
import { replyFail } from '../../../../mocks/http';

async function open(merchantMode = false) {
  const f = await openPage(signedIn({ merchantMode }), '/setting/payment_settings');
  const logic = logicOf(PaymentSettingsLogic);
  // Waits for the end of the load, not for its success, so the failure case can use the same
  // helper.
  await until(() => !logic.account.loading, 'the account');
  return { f, logic };
}

/**
 * Depends on InfoRow placing the value directly after its label; an element between the two would
 * break these reads.
 */
const value = (label: string) => screen.getByText(label).nextSibling?.textContent;

describe('payment settings', () => {
  it("shows the guide's bound account, masked, in merchant mode", async () => {
    await open(true);
    expect(pageText()).toContain('入驻端');
    expect(value('绑定状态')).toBe('已绑定');
    expect(value('支付宝账号')).toBe('138****8888');
    expect(value('收款人')).toBe('*小柚');
    expect(value('校验状态')).toBe('已校验');
    expect(value('绑定时间')).toBe(monthDayAt(-1, 1, 10));
    expect(screen.getByRole('button', { name: '更新支付宝账号' }).className).toBe('payment-bind');
  });

  it("binds the customer's first account and reads it again", async () => {
    const { f } = await open();
    expect(pageText()).toContain('用户端');
    expect(value('绑定状态')).toBe('未绑定');
    expect(value('支付宝账号')).toBe('暂未绑定');
    expect(value('收款人')).toBe('暂未设置');
    expect(value('校验状态')).toBe('未校验');
    // An account without a bind time has no such row at all, not an empty one.
    expect(pageText()).not.toContain('绑定时间');
    fireEvent.click(screen.getByRole('button', { name: '去绑定支付宝' }));
    typeAccount('lin@youduo.com');
    await pickPhoto(FRONT, 'front.jpg');
    await pickPhoto(BACK, 'back.jpg');
    confirmBinding();
    await waitFor(() => expect(f.toasts).toEqual(['支付宝绑定成功']));
    // The success toast comes before the reload has delivered, so the new status is waited for
    // separately.
    await until(() => pageText().includes('已绑定'), 'the reload');
    expect(value('支付宝账号')).toBe('l***@youduo.com');
    // One request from opening the page and one from the reload after binding.
    expect(f.requests.filter((r) => r.path === '/api/wallet/account/alipay/current')).toHaveLength(2);
  });

  it('masks an account the server sends in clear; "verified" 1 is not the flag true', async () => {
    // Raw: the flag as a number.
    server.use(
      http.get('*/api/wallet/account/alipay/current', () =>
        HttpResponse.json({ code: 200, data: { account: '13800001234', verified: 1 } }),
      ),
    );
    await open();
    // The first three and last four digits stay: 13800001234 becomes 138****1234.
    expect(value('支付宝账号')).toBe('138****1234');
    expect(value('校验状态')).toBe('未校验');
    expect(pageText()).not.toContain('13800001234');
  });

  it('a failed load shows the failure with a retry, not an unbound account', async () => {
    // Answers only the first request with the failure, so the retry reaches the regular mock
    // handler and succeeds.
    server.use(
      http.get('*/api/wallet/account/alipay/current', () => replyFail(500, '账户服务繁忙'), {
        once: true,
      }),
    );
    const { logic } = await open(true);
    expect(screen.getByRole('alert').textContent).toContain('账户服务繁忙');
    expect(pageText()).not.toContain('未绑定');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.account.data?.isBound === true, 'the retry');
    expect(value('绑定状态')).toBe('已绑定');
  });
});
