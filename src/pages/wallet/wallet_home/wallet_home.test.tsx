/*
 * Opens the wallet home against mocked HTTP replies and checks the figures for both identities,
 * the failure view with its retry, and where each button and row leads. `open` returns once the
 * first load has settled, so special replies are installed before it. The pages reached from here
 * are stubbed, and navigation is judged by the current route and its arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import { logicOf, openPage, pageText, signedIn, until } from '../../../testkit/kit';
import { WalletHomeLogic } from './wallet_home_logic';
import { replyFail } from '../../../../mocks/http';

const STUBS = { stub: ['/wallet_withdraw', '/guide_bill', '/wallet_bill_detail'] as const };

async function open(merchantMode = false) {
  const f = await openPage({ ...signedIn({ merchantMode }), stub: [...STUBS.stub] }, '/wallet_home');
  const logic = logicOf(WalletHomeLogic);
  // Either outcome ends the wait; waiting for 'ready' alone would hang the test of a failed load.
  await until(() => logic.home.status === 'ready' || logic.home.status === 'failed', 'the wallet');
  return { f, logic };
}

const homeLoads = (f: { requests: { path: string }[] }) =>
  f.requests.filter((r) => r.path === '/api/wallet/home');

describe('wallet home', () => {
  it("shows the customer's balance and recent transactions with their signs and refund lines", async () => {
    await open();
    expect(pageText()).toContain('¥552.00');
    // The withdrawal, bills and view-all controls are buttons too, so the transaction rows are
    // picked out by their class.
    const rows = screen.getAllByRole('button').filter((b) => b.className === 'wallet-tx');
    expect(rows.map((r) => r.querySelector('.wallet-tx-amount')?.textContent)).toEqual([
      '+398.00',
      '-398.00',
      '+256.00',
      '-504.00',
      '+800.00',
    ]);
    expect(pageText()).toContain('余额退款 · 到账余额 ¥256.00');
    // Index 2 is the third row, the +256.00 refund, whose bill id is 70003.
    fireEvent.click(rows[2]);
    expect(Nav.currentRoute).toBe('/wallet_bill_detail');
    expect(Nav.arguments).toEqual({ billId: 70003 });
  });

  it("the guide's wallet in merchant mode", async () => {
    await open(true);
    expect(pageText()).toContain('¥1288.50');
  });

  it('a failed load shows the failure and a retry, never a zero balance', async () => {
    // Only the first request fails; the retry below reaches the default reply and its ¥552.00.
    server.use(
      http.get('*/api/wallet/home', () => replyFail(500, '钱包服务暂不可用'), {
        once: true,
      }),
    );
    const { logic } = await open();
    expect(screen.getByRole('alert').textContent).toContain('钱包服务暂不可用');
    expect(pageText()).not.toContain('¥0.00');
    expect(pageText()).not.toContain('暂无交易记录');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.home.status === 'ready', 'the retry');
    expect(pageText()).toContain('¥552.00');
  });

  it('reads the wallet again when the user comes back from a withdrawal', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    expect(Nav.currentRoute).toBe('/wallet_withdraw');
    // `fireEvent` wraps itself in `act`, but this direct call does not, and it causes React
    // updates. Going back also ends the push that `toWithdraw` awaits, which sets off the reload.
    act(() => {
      Nav.back();
    });
    // Both conditions are needed: the status may still be 'ready' from the first load, and the
    // second request is counted before its reply has been shown.
    await until(() => homeLoads(f).length === 2 && logic.home.status === 'ready', 'the reload');
    expect(Nav.currentRoute).toBe('/wallet_home');
  });

  // The two buttons call different methods of the logic, and both lead to the same route.
  it.each(['账单', '查看全部'])('"%s" opens the monthly bills', async (label) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(Nav.currentRoute).toBe('/guide_bill');
  });

  it('an entry without a usable id opens nothing', async () => {
    // Raw: the balance as text.
    server.use(
      http.get('*/api/wallet/home', () =>
        HttpResponse.json({ code: 200, data: { balance: '10', transactions: [{ title: 'x', id: 'abc' }] } }),
      ),
    );
    await open();
    // The row is drawn and can be tapped, but 'abc' yields no id above zero, so `toBillDetail`
    // pushes nothing and the route stays.
    fireEvent.click(screen.getByText('x'));
    expect(Nav.currentRoute).toBe('/wallet_home');
  });
});
