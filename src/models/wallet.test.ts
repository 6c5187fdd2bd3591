/*
 * Feeds small, partial wallet replies to the models' fromJson readers and checks the derived
 * values: sign, cents, masked account, label and colour. Inputs are yuan in whatever JSON kind a
 * reply may use, while expected amounts are integer cents or texts with two decimals. Bills come
 * first, then the wallet home with its payout account, then the withdrawal records. The tests
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BillItem,
  BillPage,
  CurrentAlipayAccount,
  monthlyExpenseCents,
  WalletBillDetailItem,
  WalletHome,
  WithdrawRecord,
} from './wallet';

/**
 * The loose parameter type lets the tables pass members of any JSON kind, such as a text amount.
 * It takes one argument, so it can also go straight to map, whose index is ignored.
 */
const bill = (json: Record<string, unknown>) => BillItem.fromJson(json);

describe('bills', () => {
  // A readable flag beats the amount's sign; the sign decides only when the flag is missing or
  // unreadable. For -5 with the flag 1, the model holds 500 cents as income and shows "+5.00";
  // with "yes" the fallback -500 > 0 is false, so it shows "-5.00".
  it.each([
    ['no "isIncome" and a negative amount text', { amount: '-12.5' }, false, '-12.50'],
    ['no "isIncome" and a positive amount', { amount: 8 }, true, '+8.00'],
    ['"isIncome" TRUE', { amount: -5, isIncome: 'TRUE' }, true, '+5.00'],
    ['"isIncome" 1', { amount: -5, isIncome: 1 }, true, '+5.00'],
    ['"isIncome" "1"', { amount: -5, isIncome: '1' }, true, '+5.00'],
    ['"isIncome" yes falls back to the sign', { amount: -5, isIncome: 'yes' }, false, '-5.00'],
    ['"isIncome" yes and a positive amount', { amount: 5, isIncome: 'yes' }, true, '+5.00'],
    ['"isIncome" false and a negative amount', { amount: -35.5, isIncome: false }, false, '-35.50'],
  ])('%s', (_name, json, income, shown) => {
    const b = bill(json);
    expect(b.isIncome).toBe(income);
    expect(b.signedAmountText).toBe(shown);
  });

  it('reads fallbacks and the time under its other names', () => {
    // The name is picked by presence, not by content: the empty "time" wins over the filled
    // "createdTime" and then becomes the placeholder. A null, as two lines below, counts as absent
    // and lets the next name through.
    expect(bill({ time: '', createdTime: '2025-05-01 10:00:00' }).time).toBe('--');
    expect(bill({ createdTime: '2025-05-01 10:00:00' }).time).toBe('2025-05-01 10:00:00');
    expect(bill({ time: null, createTime: '2025-05-02' }).time).toBe('2025-05-02');
    expect(bill({})).toMatchObject({ billId: 0, title: '账单记录', time: '--', amountCents: 0 });
    expect(bill({ id: '17' }).billId).toBe(17);
  });

  it('the month total counts completed expenses only', () => {
    const bills = [
      { amount: -30, status: 1 },
      { amount: 50, isIncome: false, status: 1 },
      { amount: 20, isIncome: true, status: 1 },
      { amount: -10, status: 2 },
    ].map(bill);
    // 3000 from the first bill and 5000 from the second, whose flag makes a positive amount an
    // expense. The income and the bill with status 2 add nothing.
    expect(monthlyExpenseCents(bills)).toBe(8000);
  });

  // The key is chosen before its value is checked, so a "list" of the wrong kind hides good
  // "records" and gives an empty page. A broken entry is not dropped: it becomes a bill of
  // defaults with id 0, which keeps the count and positions of the others.
  it.each([
    ['"list"', { list: [{ id: 1 }] }, [1]],
    ['"records" instead of "list"', { records: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['"list" that is not a list', { list: 'x', records: [{ id: 1 }] }, []],
    ['an entry that is not an object', { items: ['x', { id: 3 }] }, [0, 3]],
    ['nothing', {}, []],
  ])('a page of bills under %s', (_name, data, ids) => {
    expect(BillPage.fromJson(data).bills.map((b) => b.billId)).toEqual(ids);
  });

  it('the second line joins remark, refund and order facts', () => {
    // The refund to the balance takes precedence, so the destination given beside it does not
    // appear.
    expect(bill({ refundToBalance: true, creditBalance: 12, refundDestination: '支付宝' }).secondLine).toBe(
      '退款到账：到账余额 ¥12.00 · 余额退款',
    );
    expect(
      bill({ remark: '备注', refundDestination: '原路退回', orderNo: 'YD1', paymentMethod: '支付宝' })
        .secondLine,
    ).toBe('备注 · 退款到账：原路退回 · YD1 · 支付宝');
    expect(bill({}).secondLine).toBe('');
  });

  // Null moves on to the next name, but an empty text is a value and ends the search.
  it.each([
    ['"statusDesc" first', { statusDesc: '已完成', statusText: '完成' }, '已完成'],
    ['"statusText" when "statusDesc" is null', { statusDesc: null, statusText: '完成' }, '完成'],
    ['nothing when "statusDesc" is empty', { statusDesc: '', statusText: '完成' }, ''],
  ])('the detail status: %s', (_name, json, status) => {
    expect(WalletBillDetailItem.fromJson(json).statusText).toBe(status);
  });

  it('detail rows leave out empty facts and always show the balances; the sign follows the amount', () => {
    const detail = WalletBillDetailItem.fromJson({
      typeDesc: '退款',
      refundToBalance: 0,
      creditBalance: 9,
      beforeBalance: 100,
      afterBalance: 70.5,
    });
    // The flag 0 blanks the credited amount, so the 9 yuan get no row. The three balance rows hold
    // formatted numbers, which are never empty texts, and so survive the filter.
    expect(detail.rows).toEqual([
      ['账单类型', '退款'],
      ['余额变更', '100.00 → 70.50'],
      ['变更前余额', '100.00'],
      ['变更后余额', '70.50'],
    ]);
    expect(WalletBillDetailItem.fromJson({ amount: -20 })).toMatchObject({
      isIncome: false,
      amountCents: 2000,
      title: '账单详情',
    });
    expect(WalletBillDetailItem.fromJson({ amount: 20 }).signedAmountText).toBe('+20.00');
  });
});

describe('the wallet and its payout account', () => {
  it('reads the balance and the transactions; a missing list is empty', () => {
    const home = WalletHome.fromJson({ balance: '234.5' });
    expect([home.balance, home.balanceCents, home.transactions]).toEqual([234.5, 23450, []]);
    expect(WalletHome.fromJson({ balance: 1, transactions: null }).transactions).toEqual([]);
    expect(WalletHome.fromJson({ balance: 1, transactions: [{ title: ' ' }] }).transactions[0].title).toBe(
      '账单记录',
    );
    // A number followed by other text is not read in part: the whole balance falls back to 0
    // instead of 12.5.
    expect(WalletHome.fromJson({ balance: '12.5元' }).balance).toBe(0);
  });

  // A recent transaction's sign is its flag's alone: unlike a bill, an amount's sign never makes it income.
  it.each([
    ['no "isIncome" and a positive amount', { amount: 8 }, '-8.00'],
    ['no "isIncome" and a negative amount', { amount: -8 }, '-8.00'],
    ['"isIncome" yes', { amount: 8, isIncome: 'yes' }, '-8.00'],
    ['"isIncome" false and -35.5', { amount: -35.5, isIncome: false }, '-35.50'],
    ['"isIncome" 1 and the text 12', { amount: '12', isIncome: 1 }, '+12.00'],
  ])('a transaction with %s shows %s', (_name, entry, shown) => {
    // The entry has to go through the wallet home, because the sign rule belongs to that way of
    // building a bill. The first row read with the helper above would show "+8.00".
    const [transaction] = WalletHome.fromJson({ transactions: [entry] }).transactions;
    expect(transaction.signedAmountText).toBe(shown);
  });

  // Fractions of a cent are cut, not rounded: 88.888 allows 8888, since 8889 would exceed the
  // balance. A negative balance is held at 0.
  it.each([
    [88.888, 8888],
    ['88.8', 8880],
    [-3, 0],
    [null, 0],
  ])('a balance of %j allows %i cents', (balance, cents) => {
    expect(WalletHome.fromJson({ balance }).withdrawableCents).toBe(cents);
  });

  // An empty "account" ends the search inside the object and gives null, although a masked form
  // stands beside it. Texts that already hold a star pass unchanged; the others are masked here.
  it.each([
    [
      'an object with "account"',
      { withdrawAccount: { account: '138****8888', accountId: 'A1' } },
      '138****8888',
      'A1',
    ],
    [
      '"maskedAccount" when "account" is missing',
      { withdrawAccount: { maskedAccount: 'a***@b.com' } },
      'a***@b.com',
      null,
    ],
    ['an empty account text', { withdrawAccount: { account: '', maskedAccount: 'x***' } }, null, null],
    ['the plain text under "alipayAccount"', { alipayAccount: '13800008888' }, '138****8888', null],
    ['a mail address in clear is masked', { account: { value: 'lin@youduo.com' } }, 'l***@youduo.com', null],
    ['nothing', { withdrawAccount: null }, null, null],
  ])('%s', (_name, data, account, accountId) => {
    expect(WalletHome.fromJson(data).payoutAccount).toEqual({ account, accountId });
  });

  // The order of names is the reverse of the payout account's: the masked form comes first, and
  // even an empty one hides "account".
  it.each([
    ['"account" without "maskedAccount"', { account: '13800008888' }, '138****8888'],
    ['an empty "maskedAccount" even with "account"', { maskedAccount: '', account: '13800008888' }, ''],
    ['the masked form as it comes', { maskedAccount: '138****8888' }, '138****8888'],
  ])('the current account: %s', (_name, data, shown) => {
    expect(CurrentAlipayAccount.fromJson(data).maskedAccount).toBe(shown);
  });

  // Stricter than the income flag of a bill, where 1 and the text "1" also count.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('"verified" %j reads as verified: %j', (verified, expected) => {
    expect(CurrentAlipayAccount.fromJson({ verified }).verified).toBe(expected);
  });

  // Being bound is derived from the masked account alone, so an empty one means unbound whatever
  // the other members say.
  it('an account without members is not bound', () => {
    expect(CurrentAlipayAccount.fromJson({})).toMatchObject({
      maskedAccount: '',
      accountName: '',
      bindTime: '',
      verified: false,
      isBound: false,
    });
  });
});

describe('withdrawal records', () => {
  // The label is settled first, then the outcome is judged from code and label together. Status 3
  // gets the pending label, whose wording makes it pending; a label under review outranks status
  // 1. An arrival text from the server replaces the text only, so the colour stays that of the
  // failure.
  it.each([
    ['status 2 without a label', { status: 2 }, '提现失败', '已退回余额', '#F44336'],
    ['status 1 without a label', { status: 1 }, '提现成功', '已到账', '#4CAF50'],
    ['status 0 without a label', { status: 0 }, '处理中', '预计2小时内到账', '#FF9800'],
    ['status 3 without a label', { status: '3' }, '处理中', '预计2小时内到账', '#FF9800'],
    ['status 1 under review', { status: 1, statusName: '审核中' }, '审核中', '预计2小时内到账', '#FF9800'],
    [
      'an arrival text of its own',
      { status: 2, arrivalInfo: '已到账支付宝' },
      '提现失败',
      '已到账支付宝',
      '#F44336',
    ],
  ])('%s', (_name, json, status, arrival, color) => {
    expect(WithdrawRecord.fromJson(json)).toMatchObject({
      statusText: status,
      arrivalText: arrival,
      statusColor: color,
    });
  });

  it('amounts are absolute and the lists come under their first present key', () => {
    expect(WithdrawRecord.fromJson({ amount: -12.3, createTime: 'x' })).toMatchObject({
      amountCents: 1230,
      time: 'x',
    });
    // As with bills, the first present key wins even when its value is no list.
    expect(WithdrawRecord.listFromJson({ list: 'x', records: [{}] })).toEqual([]);
    expect(WithdrawRecord.listFromJson({ items: [{}, {}] })).toHaveLength(2);
  });
});
