/*
 * Opens the monthly bills route against mocked HTTP replies and checks the requests sent, the
 * total and rows shown, and what a failed or malformed reply leaves on the page. Opening the page
 * starts the load, so a test that needs its own reply installs the handler before it calls `open`.
 * The date is pinned to the mock clock because the logic derives the requested month from it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateAt, mockClock } from '../../../../mocks/clock';
import { server } from '../../../../mocks/node';
import { Nav } from '../../../kit/navigator';
import {
  type AppFixture,
  logicOf,
  openPage,
  pageText,
  scriptedOk,
  signedIn,
  until,
} from '../../../testkit/kit';
import { GuideBillLogic } from './guide_bill_logic';
import { replyFail } from '../../../../mocks/http';
import type { BillListJson } from '../../../models/wallet';

beforeEach(() => {
  // Only the date: the device's month is the mock world's.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(mockClock.now());
});
afterEach(() => {
  // Without this the pinned date would carry over into whatever runs next.
  vi.useRealTimers();
});

/**
 * Waits for the loading flag to drop, which covers a failed load as well as a good one, so the
 * failure test can use it too.
 */
async function open() {
  const f = await openPage({ ...signedIn(), stub: ['/wallet_bill_detail'] }, '/guide_bill');
  const logic = logicOf(GuideBillLogic);
  await until(() => !logic.month.loading, 'the bills');
  return { f, logic };
}

const billLoads = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/wallet/bill/list');

describe('monthly bills', () => {
  it("asks the current month's bills and sums its completed expenses", async () => {
    const { f, logic } = await open();
    // Five bills are fewer than a page of 100, so paging stops after this single request.
    expect(billLoads(f).map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { page: '1', size: '100', month: dateAt(0).slice(0, 7) },
    ]);
    expect(logic.month.data?.bills).toHaveLength(5);
    expect(pageText()).toContain('¥902.00');
    expect(pageText()).toContain('退款到账：到账余额 ¥256.00 · 余额退款 · YD20250500050009');
    fireEvent.click(screen.getByText('余额充值'));
    expect(Nav.arguments).toEqual({ billId: 70001 });
  });

  it('reads every page of a busy month, so the total covers all of it', async () => {
    const bill = (id: number) => ({ id, title: `账单${id}`, amount: -0.1, status: 1 });
    server.use(
      http.get('*/api/wallet/bill/list', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 has to be full: `hasMore` stops at a page shorter than 100 rows. Page 2 ends the
        // reading, being both short and the last of `pages`.
        const list = page === 1 ? Array.from({ length: 100 }, (_, i) => bill(i + 1)) : [bill(101), bill(102)];
        return scriptedOk<BillListJson>({ list, pages: 2 });
      }),
    );
    const { f, logic } = await open();
    expect(billLoads(f).map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2']);
    expect(logic.month.data?.bills).toHaveLength(102);
    // Each bill is -0.1, an expense of 10 cents with status 1, so 102 bills make 1020 cents.
    expect(logic.month.data?.expenseCents).toBe(1020);
  });

  it('a failed load shows the failure with a retry, not an empty month', async () => {
    // `once` limits the failure to the first request, so the retry gets the default reply with its
    // five bills.
    server.use(
      http.get('*/api/wallet/bill/list', () => replyFail(500, '账单服务繁忙'), {
        once: true,
      }),
    );
    const { f, logic } = await open();
    expect(f.toasts).toEqual(['账单服务繁忙']);
    expect(pageText()).not.toContain('暂无账单记录');
    expect(pageText()).not.toContain('¥0.00');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.month.data?.bills.length === 5, 'the retry');
  });

  // A reply with code 200 counts as a good load even when its list is unusable, hence the zero
  // total here, unlike after a failure.
  it('data whose "list" is not a list shows an empty month without a toast', async () => {
    server.use(
      http.get('*/api/wallet/bill/list', () => HttpResponse.json({ code: 200, data: { list: 'x' } })),
    );
    const { f } = await open();
    expect(f.toasts).toEqual([]);
    expect(pageText()).toContain('暂无账单记录');
    expect(pageText()).toContain('¥0.00');
  });
});
