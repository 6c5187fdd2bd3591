/*
 * Runs the bill detail page in the test app and checks what it shows and which requests it makes.
 * The cases cover a complete bill, the accepted ways of passing the id, an unusable id and a
 * refusal by the server. Those that load wait for the resource to stop loading before they look at
 * the page.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav } from '../../../kit/navigator';
import {
  answerFail,
  type AppFixture,
  logicOf,
  openPage,
  openRoute,
  pageText,
  signedIn,
  startApp,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { WalletBillDetailLogic } from './wallet_bill_detail_logic';

/**
 * Keeps only the bill detail requests, since starting the app and the first route may send others.
 */
const detailLoads = (f: AppFixture) =>
  f.requests.filter((r) => r.path.startsWith('/api/wallet/bill/detail/'));

/**
 * Waits for the end of loading, not for success, so the refused bill can use it too.
 */
async function loaded(): Promise<WalletBillDetailLogic> {
  const logic = logicOf(WalletBillDetailLogic);
  await until(() => !logic.detail.loading, 'the bill');
  return logic;
}

describe('bill detail', () => {
  it('shows a refund to the balance in full', async () => {
    await openPage(signedIn(), '/wallet_bill_detail', { billId: 70003 });
    await loaded();
    expect(pageText()).toContain('+256.00');
    expect(screen.getByText('到账余额').nextSibling?.textContent).toBe('256.00');
    // The balance before and after differ by the refunded amount: 296.00 + 256.00 = 552.00.
    expect(screen.getByText('余额变更').nextSibling?.textContent).toBe('296.00 → 552.00');
    expect(screen.getByText('订单编号').nextSibling?.textContent).toBe('YD20250500050009');
    // A row without a value must be left out, label included.
    expect(screen.queryByText('支付方式')).toBeNull();
  });

  // The same id arrives as text in a map, as a bare number and in the query of a link; each must
  // end in the same request.
  it.each([
    ['a text id in the map', '/wallet_bill_detail', { billId: '70001' }],
    ['the bare id', '/wallet_bill_detail', 70001],
    ['a link', '/wallet_bill_detail?billId=70001', undefined],
  ])('is opened with %s', async (_name, link, args) => {
    const f = await startApp({ ...signedIn(), stub: ['/start'] });
    await openRoute('/start');
    act(() => {
      void Nav.pushLink(link, args);
    });
    // The push is started but not awaited, so the logic can be looked up only once the route has
    // arrived.
    await untilRoute('/wallet_bill_detail');
    await loaded();
    // Comparing the whole list also proves that the bill is asked for just once.
    expect(detailLoads(f).map((r) => r.path)).toEqual(['/api/wallet/bill/detail/70001']);
    expect(pageText()).toContain('余额充值');
  });

  it('without a usable id it asks nothing and has no detail', async () => {
    const f = await openPage(signedIn(), '/wallet_bill_detail', { billId: 0 });
    expect(pageText()).toContain('暂无账单详情');
    expect(f.requests).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it('a refused bill is reported with a retry', async () => {
    // The answer must be in place before the page opens, because the load starts with the page.
    answerFail('get', '*/api/wallet/bill/detail/:id', 404, '账单不存在');
    const f = await openPage(signedIn(), '/wallet_bill_detail', { billId: 99 });
    await loaded();
    expect(f.toasts).toEqual(['账单不存在']);
    expect(screen.getByRole('alert').textContent).toContain('账单不存在');
  });
});
