/*
 * Drives the withdrawal page against a mock backend: a test signs in, opens the route, acts
 * through the screen or the page's logic, then checks the requests sent, the toasts, the logic's
 * state and the mock store. The amount check is tested alone, as a plain function. The last group
 * covers withdrawals that got no success in reply, where a retry must look for a record first and
 * send again only when there is none. A mock answer has to be in place before the request it is
 * meant for, and the toast and request lists grow over a whole test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OSS_DOMAIN } from '../../../../mocks/areas/upload/seed';
import { walletOf } from '../../../../mocks/areas/wallet/ledger';
import { mockClock, timeAt } from '../../../../mocks/clock';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import {
  answerFail,
  answerOk,
  type AppFixture,
  logicOf,
  loseReply,
  openPage,
  openRoute,
  pageText,
  settle,
  signedIn,
  until,
} from '../../../testkit/kit';
import {
  BACK,
  bindDialog,
  confirmBinding,
  FRONT,
  pickPhoto,
  typeAccount,
} from '../../../testkit/bind_dialog_steps';
import { Nav } from '../../../kit/navigator';
import { checkWithdrawAmount, WalletWithdrawLogic } from './wallet_withdraw_logic';
import { replyFail } from '../../../../mocks/http';
import type { WalletHomeJson } from '../../../models/wallet';

/**
 * Waits for both reads to end, not to succeed, so tests of a failed wallet or failed records can
 * open the page with it too. Merchant mode gives a wallet of 1288.50 with a payout account; the
 * default identity starts with no account bound.
 */
async function open(merchantMode = false) {
  const f = await openPage(signedIn({ merchantMode }), '/wallet_withdraw');
  const logic = logicOf(WalletWithdrawLogic);
  await until(() => !logic.wallet.loading && !logic.records.loading, 'the wallet');
  return { f, logic };
}

const typeAmount = (text: string) =>
  fireEvent.change(screen.getByLabelText('提现金额'), { target: { value: text } });
/**
 * A click does not hand back the logic's promise, so tests that need the outcome of a submit await
 * logic.submitWithdraw() inside act instead.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '立即提现' }));
/**
 * Requests count as soon as the app sends them, so one that ends in a network error is included.
 */
const withdrawals = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/wallet/withdraw/apply');
const uploads = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/upload/token');
const binds = (f: AppFixture) => f.requests.filter((r) => r.path === '/api/wallet/account/alipay/bind');

describe('withdrawal amounts', () => {
  // An expected number is the accepted amount in cents, an expected text the refusal. The limit
  // itself passes: 88.80 gives 8880, which is not above 8880, while 88.81 gives 8881 and is
  // refused.
  it.each([
    ['', '请输入有效的提现金额'],
    ['0', '请输入有效的提现金额'],
    ['0.00', '请输入有效的提现金额'],
    ['-5', '请输入有效的提现金额'],
    ['abc', '请输入有效的提现金额'],
    ['1,000', '请输入有效的提现金额'],
    ['1e2', '请输入有效的提现金额'],
    ['12.345', '请输入有效的提现金额'],
    ['88.81', '提现金额不能大于可用余额'],
    ['1000', '提现金额不能大于可用余额'],
    ['88.80', 8880],
    [' 88.8 ', 8880],
    ['.5', 50],
    ['12.', 1200],
    ['0.01', 1],
  ])('%j against a balance of 88.80 gives %j', (text, expected) => {
    const result = checkWithdrawAmount(text, 8880);
    expect(result).toEqual(typeof expected === 'number' ? { cents: expected } : { error: expected });
  });
});

describe('withdrawal page', () => {
  it("refuses more than the guide's balance and sends a valid amount, then reads the wallet again", async () => {
    const { f, logic } = await open(true);
    expect(pageText()).toContain('¥ 1288.50');
    expect(pageText()).toContain('138****8888');
    expect(pageText()).not.toContain('未绑定');

    // One cent too much: 128851 against 128850. It is refused before anything is sent, so the
    // request list below holds only the valid amount.
    typeAmount('1288.51');
    submit();
    expect(f.toasts).toEqual(['提现金额不能大于可用余额']);
    typeAmount('100');
    expect(screen.getByRole('button', { name: '¥100' }).getAttribute('aria-pressed')).toBe('true');
    await act(() => logic.submitWithdraw());
    expect(withdrawals(f).map((r) => r.body)).toEqual([
      { amount: 100, channel: 'alipay', accountId: 'ALI20001' },
    ]);
    expect(f.loadings).toEqual(['正提交中...']);
    expect(f.toasts).toEqual(['提现金额不能大于可用余额', '提现申请已提交']);
    // 128850 less 10000, as the server reports it: the logic does not subtract, it loads the
    // wallet and the records again after a success.
    expect(logic.balanceCents).toBe(118850);
    expect(logic.state.inputAmount).toBe('');
    expect(logic.records.data?.[0]).toMatchObject({ statusText: '处理中', amountCents: 10000 });
  });

  it('"全部" fills the balance cut to the cent, never above it', async () => {
    // 88.889 must be cut to 8888 cents; rounding would give 88.89, more than the wallet holds. The
    // account comes without an id, which is why the request body below has no accountId.
    answerOk<WalletHomeJson>('get', '*/api/wallet/home', {
      balance: 88.889,
      withdrawAccount: { account: '138****8888' },
    });
    const { f, logic } = await open();
    // Selects a quick amount first, so that the 0 expected below proves that "全部" clears the
    // selection.
    fireEvent.click(screen.getByRole('button', { name: '¥500' }));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(screen.getByLabelText('提现金额')).toHaveProperty('value', '88.88');
    expect(logic.state.selectedQuickAmount).toBe(0);
    answerFail('post', '*/api/wallet/withdraw/apply', 400, '请先绑定支付宝账户');
    await act(() => logic.submitWithdraw());
    expect(withdrawals(f)[0].body).toEqual({ amount: 88.88, channel: 'alipay' });
    expect(f.toasts).toEqual(['请先绑定支付宝账户']);
    // Only a success empties the field; after a refusal the amount stays for another try.
    expect(logic.state.inputAmount).toBe('88.88');
  });

  // 0 means no quick amount is highlighted. Only plain digits are compared, so "100.0" selects
  // nothing although it is worth 100, and "300" is a whole number but not one of the quick
  // amounts.
  it.each([
    ['100', 100],
    ['100.0', 0],
    ['100.5', 0],
    ['1000', 1000],
    ['300', 0],
  ])('typing %j highlights the quick amount %i', async (text, quick) => {
    const { logic } = await open();
    typeAmount(text);
    expect(logic.state.selectedQuickAmount).toBe(quick);
  });

  it('without a payout account "立即提现" opens the binding dialog, whatever the field holds', async () => {
    const { f } = await open();
    expect(pageText()).toContain('点击绑定支付宝账户');
    expect(pageText()).toContain('未绑定');
    // The field is empty here, yet no toast about the amount follows: the payout account is
    // checked before the amount.
    submit();
    expect(bindDialog().getByText('绑定支付宝账号').textContent).toBe('绑定支付宝账号');
    expect(f.toasts).toEqual([]);
  });

  it('binds an account: each photo uploaded once per choice, the masked account shown', async () => {
    const { f, logic } = await open();
    fireEvent.click(screen.getByRole('button', { name: /支付宝账户/ }));
    // Three refusals follow in turn. The empty account is named first; spaces get past that check,
    // so the second attempt stops at the absent back photo; with both photos chosen, the blank
    // account is refused after all.
    confirmBinding();
    typeAccount('  ');
    await pickPhoto(FRONT, 'front.jpg');
    confirmBinding();
    await pickPhoto(BACK, 'back.png');
    confirmBinding();
    await settle();
    expect(f.toasts).toEqual(['请输入支付宝账号', '请上传身份证正反面照片', '请输入支付宝账号']);
    // No photo leaves the phone until the whole form has passed these checks.
    expect(uploads(f)).toEqual([]);

    // The server refuses the account: the photos already stored are not sent again, a new pick is.
    typeAccount('lin');
    confirmBinding();
    await waitFor(() => expect(f.toasts.at(-1)).toBe('请输入正确的支付宝账号（手机号或邮箱）'));
    expect(uploads(f).map((r) => r.url.searchParams.get('fileType'))).toEqual(['wallet', 'wallet']);
    await pickPhoto(FRONT, 'front2.jpg');
    typeAccount(' 13912341234 ');
    confirmBinding();
    await waitFor(() => expect(f.toasts.at(-1)).toBe('支付宝绑定成功'));
    // Two uploads for the refused attempt and one for the new front photo. The back photo keeps
    // its stored address, so both bind requests carry the same idCardBackUrl.
    expect(uploads(f)).toHaveLength(3);
    const [refused, bound] = binds(f).map((r) => r.body as Record<string, string>);
    expect(refused.account).toBe('lin');
    expect(bound).toEqual({
      account: '13912341234',
      idCardFrontUrl: expect.stringMatching(new RegExp(`^${OSS_DOMAIN}/wallet/.+\\.jpg$`)),
      idCardBackUrl: refused.idCardBackUrl,
    });
    expect(bound.idCardFrontUrl).not.toBe(refused.idCardFrontUrl);
    expect(f.loadings).toEqual(['上传资料中...', '上传资料中...']);
    expect(screen.queryByRole('dialog', { name: '绑定支付宝账号' })).toBeNull();
    await until(() => logic.state.accountId !== '', 'the account id');
    expect(pageText()).toContain('139****1234');
    expect(pageText()).not.toContain('13912341234');
    expect(store.wallets.get('app:10001')?.alipay?.account).toBe('13912341234');
  });

  it('a failed first upload still sends the second, then says so and binds nothing', async () => {
    let tokens = 0;
    server.use(
      http.get('*/api/upload/token', () => {
        // Only the first token request fails. Returning undefined lets later ones fall through to
        // the mock's usual handler.
        tokens += 1;
        return tokens === 1 ? replyFail(500, '凭证服务不可用') : undefined;
      }),
    );
    const { f } = await open();
    submit();
    typeAccount('13912341234');
    await pickPhoto(FRONT, 'front.jpg');
    await pickPhoto(BACK, 'back.jpg');
    confirmBinding();
    await waitFor(() => expect(f.toasts).toEqual(['身份证照片上传失败，请重试']));
    expect(uploads(f)).toHaveLength(2);
    expect(binds(f)).toEqual([]);
    // The dialog stays open with the chosen photo, so the user can confirm again without picking
    // it anew.
    expect(bindDialog().getByAltText(FRONT).getAttribute('src')).toBe('blob:test/front.jpg');
  });

  it('a failed wallet load shows the failure with a retry, not an unbound account or a zero balance', async () => {
    // Fails one request only, so the retry below reaches the usual handler and gets the real
    // balance.
    server.use(
      http.get('*/api/wallet/home', () => replyFail(500, '钱包服务暂不可用'), {
        once: true,
      }),
    );
    const { logic } = await open(true);
    expect(screen.getByRole('alert').textContent).toContain('钱包服务暂不可用');
    expect(pageText()).not.toContain('未绑定');
    expect(pageText()).not.toContain('¥ 0.00');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.wallet.status === 'ready', 'the retry');
    expect(pageText()).toContain('¥ 1288.50');
  });

  it('failed records say so instead of an empty list', async () => {
    answerFail('get', '*/api/wallet/withdraw/records', 500, '记录服务繁忙');
    await open(true);
    expect(pageText()).toContain('记录服务繁忙');
    expect(pageText()).not.toContain('暂无提现记录');
  });
});

describe('a withdrawal whose reply was lost', () => {
  beforeEach(() => {
    // The phone's clock reads the backend's, as it does on a phone with the network's time.
    const world = mockClock.now();
    // Only Date is faked, because the attempt's sending time comes from Date.now(). Real timers
    // keep running, so the waits in these tests still work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(world);
    mockClock.set(world);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Twenty earlier withdrawals of 100 yuan: a full page of records of the amount. */
  function twentyOfTheAmount(): void {
    // The records lie an hour apart, from twenty hours to one hour back, all far outside the
    // one-minute clock allowance. Status 1 keeps them out of the final count of status 0, which
    // must find only the new withdrawal.
    const wallet = walletOf('merchant:20001');
    for (let i = 20; i >= 1; i--)
      wallet.withdrawals.push({
        id: store.nextWithdrawalId++,
        amountCents: 10_000,
        status: 1,
        time: timeAt(-60 * i),
        accountId: 'ALI20001',
      });
  }

  // "world" prepares the wallet before the page opens, "holdRecords" keeps the first records
  // request waiting, and "retry" gives the logic that submits the second time.
  it.each<[string, { world?: () => void; holdRecords?: boolean; retry: () => Promise<WalletWithdrawLogic> }]>(
    [
      ['retried in place', { retry: async () => logicOf(WalletWithdrawLogic) }],
      [
        'retried on the page opened again',
        {
          // The new page has a new logic and an empty field, but the open withdrawal is kept for
          // the session, by amount. The same 100 must be typed again for the retry to find it.
          retry: async () => {
            act(() => {
              Nav.back();
            });
            await openRoute('/wallet_withdraw');
            const again = logicOf(WalletWithdrawLogic);
            await until(
              () => again.wallet.status === 'ready' && again.records.status === 'ready',
              'the wallet',
            );
            typeAmount('100');
            return again;
          },
        },
      ],
      [
        'sent while the records were still loading',
        { holdRecords: true, retry: async () => logicOf(WalletWithdrawLogic) },
      ],
      [
        'of an amount a full page of records already lists',
        { world: twentyOfTheAmount, retry: async () => logicOf(WalletWithdrawLogic) },
      ],
    ],
  )(
    '%s is not sent again: the record newer than it says it was made',
    async (_name, { world, holdRecords, retry }) => {
      world?.();
      let release = () => {};
      // The request waits until release() is called, then falls through to the usual handler. The
      // withdrawal is thus sent with no records at hand, its "listed" is null, and only amount and
      // time can identify its record later.
      if (holdRecords) {
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        server.use(
          http.get('*/api/wallet/withdraw/records', () => held.then(() => undefined), { once: true }),
        );
      }
      const f = await openPage(signedIn({ merchantMode: true }), '/wallet_withdraw');
      const logic = logicOf(WalletWithdrawLogic);
      await until(() => logic.wallet.status === 'ready', 'the wallet');
      expect(logic.records.loading).toBe(holdRecords === true);
      loseReply('post', '*/api/wallet/withdraw/apply');
      typeAmount('100');
      await act(() => logic.submitWithdraw());
      release();
      // In the held case this list may already contain the new withdrawal. That does not hide it
      // from the retry, since "listed" was fixed at the moment of sending.
      await until(() => logic.records.status === 'ready', 'the records');
      const again = await retry();
      await act(() => again.submitWithdraw());
      // One request over both submits: the retry found the record and reported success without
      // sending.
      expect(withdrawals(f)).toHaveLength(1);
      expect(f.toasts.at(-1)).toBe('提现申请已提交');
      expect(again.state.inputAmount).toBe('');
      expect(walletOf('merchant:20001').withdrawals.filter((x) => x.status === 0)).toHaveLength(1);
    },
  );

  // The last value is the number of apply requests after both submits. Either way the money leaves
  // once: the balance ends at 118850 and one record is in progress.
  it.each([
    ['was lost after the server took it, the retry sends nothing and says it was submitted', true, 1],
    ['failed before the server took it, the retry sends it', false, 2],
  ])('a withdrawal whose reply %s', async (_name, taken, applies) => {
    const { f, logic } = await open(true);
    if (taken) loseReply('post', '*/api/wallet/withdraw/apply');
    else server.use(http.post('*/api/wallet/withdraw/apply', () => HttpResponse.error(), { once: true }));
    typeAmount('100');
    await act(() => logic.submitWithdraw());
    expect(logic.state.inputAmount).toBe('100');
    await act(() => logic.submitWithdraw());
    expect(withdrawals(f)).toHaveLength(applies);
    expect(f.toasts.at(-1)).toBe('提现申请已提交');
    expect(logic.state.inputAmount).toBe('');
    expect(logic.balanceCents).toBe(118850);
    expect(
      logic.records.data?.filter((r) => r.amountCents === 10000 && r.statusText === '处理中'),
    ).toHaveLength(1);
  });

  it('a retry of a lost withdrawal sends nothing while the records cannot be read', async () => {
    const { f, logic } = await open(true);
    loseReply('post', '*/api/wallet/withdraw/apply');
    typeAmount('100');
    await act(() => logic.submitWithdraw());
    // Only the next read of the records fails. The second submit therefore cannot tell what
    // happened and sends nothing, but the attempt stays open, and the third submit reads the
    // records and finds it.
    server.use(http.get('*/api/wallet/withdraw/records', () => HttpResponse.error(), { once: true }));
    await act(() => logic.submitWithdraw());
    expect(withdrawals(f)).toHaveLength(1);
    expect(f.toasts.at(-1)).toBe('无法确认上次提现结果，请稍后重试');
    await act(() => logic.submitWithdraw());
    expect(withdrawals(f)).toHaveLength(1);
    expect(f.toasts.at(-1)).toBe('提现申请已提交');
  });

  it('a retry that finds no record of it sends it again with the same request id', async () => {
    const { f, logic } = await open(true);
    server.use(http.post('*/api/wallet/withdraw/apply', () => HttpResponse.error(), { once: true }));
    typeAmount('100');
    await act(() => logic.submitWithdraw());
    await act(() => logic.submitWithdraw());
    // The retry reuses the stored attempt, id included, so both requests carry one idempotency
    // key. Success removes the attempt, and the next withdrawal of 100 gets a new key.
    const [first, again] = withdrawals(f).map((r) => r.headers['idempotency-key']);
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
    // The next withdrawal is a new attempt.
    typeAmount('100');
    await act(() => logic.submitWithdraw());
    expect(withdrawals(f).map((r) => r.headers['idempotency-key'])[2]).not.toBe(first);
  });

  it.each<[string, (logic: WalletWithdrawLogic) => Promise<void>]>([
    [
      'one stamped an hour before it',
      async () => {
        // Added after the page has read its records, so it is not among those listed at sending.
        // Only its time rules it out: 60 minutes back, against an allowance of one minute.
        walletOf('merchant:20001').withdrawals.push({
          id: store.nextWithdrawalId++,
          amountCents: 10_000,
          status: 1,
          time: timeAt(-60),
          accountId: 'ALI20001',
        });
      },
    ],
    [
      'one made just before it and listed when it was sent',
      async (logic) => {
        // This record is recent enough to pass the time check. The reload after the success puts
        // it among the records listed when the next withdrawal is sent, and that alone rules it
        // out.
        typeAmount('100');
        await act(() => logic.submitWithdraw());
      },
    ],
  ])('another record of the amount, %s, is not taken for it', async (_name, before) => {
    const { f, logic } = await open(true);
    await before(logic);
    const sent = withdrawals(f).length;
    server.use(http.post('*/api/wallet/withdraw/apply', () => HttpResponse.error(), { once: true }));
    typeAmount('100');
    await act(() => logic.submitWithdraw());
    await act(() => logic.submitWithdraw());
    // The failed attempt and its retry add two requests to those sent before: 0 + 2 in the first
    // case, 1 + 2 in the second.
    expect(withdrawals(f)).toHaveLength(sent + 2);
    expect(f.toasts.at(-1)).toBe('提现申请已提交');
  });
});
