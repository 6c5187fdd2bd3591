/*
 * Pins down how loosely typed wallet replies become values the pages can show. The four basic
 * readers for text, integers, amounts and flags come first, since the bill, account and withdrawal
 * cases after them depend on the same leniency. Money is held in whole cents throughout. Many
 * cases turn on one distinction: a key that is missing or null lets the next name be tried, while
 * a present but empty or unusable value often ends the search.
 */
import { describe, expect, it } from 'vitest';
import {
  billDetailRows,
  billEntries,
  billSecondLine,
  centsOf,
  flagOf,
  intOf,
  monthlyExpenseCents,
  readBill,
  readBillDetail,
  readCurrentAccount,
  readPayoutAccount,
  readWalletHome,
  readWithdrawRecord,
  signedAmount,
  textOf,
  withdrawableCents,
  withdrawRecordEntries,
} from './wallet_json';

describe('the four readers never fail', () => {
  // Numbers and booleans turn into text and surrounding blanks are cut. Text that is blank after
  // the cut counts as absent and gives the fallback.
  it.each([
    [' 账单 ', '账单'],
    [12, '12'],
    [true, 'true'],
    ['   ', 'fb'],
    [null, 'fb'],
    [undefined, 'fb'],
  ])('text of %j is %j', (value, text) => {
    expect(textOf(value, 'fb')).toBe(text);
  });

  // Numbers lose their fraction toward zero, so -3.5 gives -3, but text has to be a whole number
  // already: '17.5' gives 0, not 17. `true` is not taken as 1.
  it.each([
    [17, 17],
    [17.9, 17],
    [-3.5, -3],
    [' 17 ', 17],
    ['17.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('integer of %j is %j', (value, int) => {
    expect(intOf(value)).toBe(int);
  });

  // 0.1 + 0.2 is slightly more than 0.3 in floating point and must still give exactly 30 cents.
  // Text with a unit, such as '12元', is refused as a whole instead of being read up to the first
  // odd character.
  it.each([
    [234.5, 23450],
    ['234.5', 23450],
    [-35.5, -3550],
    ['-12.5', -1250],
    [0.1 + 0.2, 30],
    ['12元', 0],
    [null, 0],
    [{}, 0],
  ])('amount of %j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  // The columns are value, fallback and result. Among numbers 1 is true, and 2 is false even with
  // a true fallback. Words are compared without regard to case, and the fallback decides for
  // unknown words, null and undefined.
  it.each([
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [2, true, false],
    ['TRUE', false, true],
    ['1', false, true],
    ['False', true, false],
    ['0', true, false],
    ['yes', true, true],
    ['yes', false, false],
    [null, true, true],
    [undefined, false, false],
  ])('flag of %j with fallback %j is %j', (value, fallback, flag) => {
    expect(flagOf(value, fallback)).toBe(flag);
  });
});

describe('bills', () => {
  // A readable `isIncome` outranks the sign of the amount; otherwise the sign decides. The shown
  // sign then follows the flag: -5 marked as income becomes +5.00.
  it.each([
    ['no "isIncome" and a negative amount text', { amount: '-12.5' }, false, '-12.50'],
    ['no "isIncome" and a positive amount', { amount: 8 }, true, '+8.00'],
    ['"isIncome" TRUE', { amount: -5, isIncome: 'TRUE' }, true, '+5.00'],
    ['"isIncome" 1', { amount: -5, isIncome: 1 }, true, '+5.00'],
    ['"isIncome" "1"', { amount: -5, isIncome: '1' }, true, '+5.00'],
    ['"isIncome" yes falls back to the sign', { amount: -5, isIncome: 'yes' }, false, '-5.00'],
    ['"isIncome" false and a negative amount', { amount: -35.5, isIncome: false }, false, '-35.50'],
  ])('%s', (_name, json, income, shown) => {
    const bill = readBill(json);
    expect(bill.isIncome).toBe(income);
    expect(signedAmount(bill.isIncome, bill.amountCents)).toBe(shown);
  });

  it('reads fallbacks and the time under its other names', () => {
    // An empty `time` is present, so it ends the search and shows '--' although `createdTime` is
    // filled. A missing or null one passes to the other names.
    expect(readBill({ time: '', createdTime: '2025-05-01 10:00:00' }).time).toBe('--');
    expect(readBill({ createdTime: '2025-05-01 10:00:00' }).time).toBe('2025-05-01 10:00:00');
    expect(readBill({ time: null, createTime: '2025-05-02' }).time).toBe('2025-05-02');
    expect(readBill('not a bill')).toMatchObject({
      billId: 0,
      title: '账单记录',
      time: '--',
      amountCents: 0,
    });
    expect(readBill({ id: '17' }).billId).toBe(17);
  });

  it('the month total counts completed expenses only', () => {
    const bills = [
      { amount: -30, status: 1 },
      { amount: 50, isIncome: false, status: 1 },
      { amount: 20, isIncome: true, status: 1 },
      { amount: -10, status: 2 },
    ].map(readBill);
    // The first two bills count by absolute amount, 3000 + 5000 = 8000 cents. The third is income
    // and the fourth has status 2, so both are left out.
    expect(monthlyExpenseCents(bills)).toBe(8000);
  });

  // The first present key wins even when its value is unusable: a `list` of 'x' gives no entries,
  // and the one under `records` is not used instead.
  it.each([
    ['"list"', { list: [{ id: 1 }] }, 1],
    ['"records" instead of "list"', { records: [{ id: 1 }, { id: 2 }] }, 2],
    ['"list" that is not a list', { list: 'x', records: [{ id: 1 }] }, 0],
    ['nothing', {}, 0],
  ])('bill entries under %s: %i', (_name, data, count) => {
    expect(billEntries(data)).toHaveLength(count);
  });

  it('the second line joins remark, refund and order facts', () => {
    // With `refundToBalance` set, the line names the credited balance and drops the destination
    // given beside it.
    expect(
      billSecondLine(readBill({ refundToBalance: true, creditBalance: 12, refundDestination: '支付宝' })),
    ).toBe('退款到账：到账余额 ¥12.00 · 余额退款');
    // The order is fixed as remark, refund, order number, payment method, and empty parts leave no
    // stray separator.
    expect(
      billSecondLine(
        readBill({ remark: '备注', refundDestination: '原路退回', orderNo: 'YD1', paymentMethod: '支付宝' }),
      ),
    ).toBe('备注 · 退款到账：原路退回 · YD1 · 支付宝');
    expect(billSecondLine(readBill({}))).toBe('');
  });

  // Null moves on to `statusText`, but an empty `statusDesc` is taken as the answer and leaves the
  // status blank.
  it.each([
    ['"statusDesc" first', { statusDesc: '已完成', statusText: '完成' }, '已完成'],
    ['"statusText" when "statusDesc" is null', { statusDesc: null, statusText: '完成' }, '完成'],
    ['nothing when "statusDesc" is empty', { statusDesc: '', statusText: '完成' }, ''],
  ])('the detail status: %s', (_name, json, status) => {
    expect(readBillDetail(json).statusText).toBe(status);
  });

  it('detail rows leave out empty facts and always show the balances', () => {
    // `refundToBalance` of 0 reads as false, so the credit balance of 9 gets no row.
    const rows = billDetailRows(
      readBillDetail({
        typeDesc: '退款',
        refundToBalance: 0,
        creditBalance: 9,
        beforeBalance: 100,
        afterBalance: 70.5,
      }),
    );
    expect(rows).toEqual([
      ['账单类型', '退款'],
      ['余额变更', '100.00 → 70.50'],
      ['变更前余额', '100.00'],
      ['变更后余额', '70.50'],
    ]);
    // The detail keeps the direction apart from the size: -20 becomes 2000 cents with `isIncome`
    // false.
    expect(readBillDetail({ amount: -20 })).toMatchObject({
      isIncome: false,
      amountCents: 2000,
      title: '账单详情',
    });
  });
});

describe('the wallet and its payout account', () => {
  it('reads the balance and the transactions; a missing list is empty', () => {
    expect(readWalletHome({ balance: '234.5' })).toEqual({ balanceCents: 23450, transactions: [] });
    expect(readWalletHome({ balance: 1, transactions: null }).transactions).toEqual([]);
    expect(readWalletHome({ balance: 1, transactions: [{ title: ' ' }] }).transactions[0].title).toBe(
      '账单记录',
    );
  });

  // Part cents are dropped, not rounded: 88.888 allows 8888, since 8889 would exceed the balance.
  // A negative balance allows nothing.
  it.each([
    [88.888, 8888],
    ['88.8', 8880],
    [-3, 0],
    [null, 0],
  ])('a balance of %j allows %i cents', (balance, cents) => {
    expect(withdrawableCents({ balance })).toBe(cents);
  });

  // `account` is asked before `maskedAccount`, and an empty `account` ends the search with null.
  // Values in clear are masked on reading: a phone number keeps its first three and last four
  // digits, a mail name its first letter. Text that is already masked passes unchanged.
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
    expect(readPayoutAccount(data)).toEqual({ account, accountId });
  });

  // The order is the reverse of the payout account's: `maskedAccount` comes first and wins even
  // when empty, and `account` is masked and used when the other is missing.
  it.each([
    ['"account" without "maskedAccount"', { account: '13800008888' }, '138****8888'],
    ['an empty "maskedAccount" even with "account"', { maskedAccount: '', account: '13800008888' }, ''],
    ['the masked form as it comes', { maskedAccount: '138****8888' }, '138****8888'],
  ])('the current account: %s', (_name, data, shown) => {
    expect(readCurrentAccount(data).maskedAccount).toBe(shown);
  });

  it('"verified" is read by the same flag rule as every wallet flag', () => {
    expect(readCurrentAccount({ verified: 1 }).verified).toBe(true);
    expect(readCurrentAccount({ verified: 'no' }).verified).toBe(false);
    // Missing facts become empty strings and false, not null, unlike the payout account.
    expect(readCurrentAccount({})).toEqual({
      maskedAccount: '',
      accountName: '',
      bindTime: '',
      verified: false,
    });
  });
});

describe('withdrawal records', () => {
  // Status 2 is a failure, 1 a success, and other values, including '3' as text, count as in
  // progress. A label under review overrides status 1 for the arrival text and the colour as well.
  // An arrival text from the reply replaces just that text; the failure label and colour stay.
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
    expect(readWithdrawRecord(json)).toMatchObject({
      statusText: status,
      arrivalText: arrival,
      statusColor: color,
    });
  });

  it('amounts are absolute and the lists come under their first present key', () => {
    expect(readWithdrawRecord({ amount: -12.3, createTime: 'x' })).toMatchObject({
      amountCents: 1230,
      time: 'x',
    });
    // A `list` that is present but no array gives no records, and `records` is not consulted after
    // it.
    expect(withdrawRecordEntries({ list: 'x', records: [{}] })).toEqual([]);
    expect(withdrawRecordEntries({ items: [{}, {}] })).toHaveLength(2);
  });
});
