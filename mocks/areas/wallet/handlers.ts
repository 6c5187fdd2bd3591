/*
 * Answers the wallet API through msw handlers: balance overview, bills, withdrawals and the bound
 * Alipay account. Each handler first resolves the viewer from the request and stops with an
 * unauthorized reply if there is none, then works on that viewer's wallet from walletOf. Amounts
 * are kept and summed in integer cents and pass through yuan only when a reply is built. Applying
 * for a withdrawal changes the wallet twice, with a withdrawal record and with a bill booked
 * through the ledger, which also lowers the balance.
 */
import { http } from 'msw';
import type {
  AlipayAccountJson,
  BillJson,
  BillListJson,
  WalletHomeJson,
  WithdrawAppliedJson,
  WithdrawRecordListJson,
} from '../../../src/models/wallet';
import {
  idempotent,
  jsonBody,
  pageOfQuery,
  replyFail,
  replyOk,
  replyUnauthorized,
  textOf,
  textParam,
  yuan,
} from '../../http';
import { viewerOf } from '../../identity';
import { now, store } from '../../store';
import { book, walletOf } from './ledger';
import type { AlipayAccountRow, BillRow } from './seed';

/**
 * The keys are the status values of a withdrawal record; the records handler picks arrivalInfo
 * from the same numbers, so a new status needs a change in both places.
 */
const WITHDRAW_STATUS: Record<number, string> = { 0: '处理中', 1: '已到账', 2: '提现失败' };

/** A phone as 138****8888, a mail address as a***@b.com. */
function maskedAccount(account: string): string {
  // Keeps the first three and last four of eleven digits: 13800138000 becomes 138****8000.
  if (/^1\d{10}$/.test(account)) return `${account.slice(0, 3)}****${account.slice(7)}`;
  const at = account.indexOf('@');
  // Requires at least one character before the @, since the first one is shown; a value starting
  // with @ falls through to the general form below.
  if (at > 0) return `${account[0]}***${account.slice(at)}`;
  return `${account.slice(0, 2)}***`;
}

function accountJson(account: AlipayAccountRow): AlipayAccountJson {
  // Both account fields of the reply carry this masked value, so a client never gets the full
  // account back. The name loses its first character in the same way: 林小柚 goes out as *小柚.
  const masked = maskedAccount(account.account);
  return {
    accountId: account.accountId,
    account: masked,
    maskedAccount: masked,
    accountName: `*${account.accountName.slice(1)}`,
    bindTime: account.bindTime,
    verified: true,
  };
}

/**
 * Several reply fields repeat one stored value: time also fills createdTime, and statusText also
 * fills statusDesc. The amount has no sign of its own; isIncome gives the direction.
 */
function billJson(bill: BillRow): BillJson {
  return {
    id: bill.id,
    title: bill.title,
    time: bill.time,
    createdTime: bill.time,
    typeDesc: bill.typeDesc,
    status: bill.status,
    statusText: bill.statusText,
    statusDesc: bill.statusText,
    orderNo: bill.orderNo,
    serviceName: bill.serviceName,
    paymentMethod: bill.paymentMethod,
    refundTarget: bill.refundTarget,
    refundDestination: bill.refundDestination,
    refundToBalance: bill.refundToBalance,
    creditBalance: yuan(bill.creditBalanceCents),
    relationNo: bill.relationNo,
    remark: bill.remark,
    payNo: bill.payNo,
    transactionId: bill.transactionId,
    beforeBalance: yuan(bill.beforeCents),
    afterBalance: yuan(bill.afterCents),
    amount: yuan(bill.amountCents),
    isIncome: bill.isIncome,
  };
}

/** An amount in yuan with at most two decimals, in cents; null otherwise. */
function amountCents(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  // Binary fractions make the product inexact: 19.99 * 100 is slightly below 1999, so it is
  // rounded before use.
  const cents = Math.round(value * 100);
  // The tolerance separates float noise from a real third decimal: 19.99 passes as 1999, while
  // 12.345 gives about 1234.5, lies half a cent from the nearest integer and returns null.
  return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
}

export const walletHandlers = [
  http.get('*/api/wallet/home', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const wallet = walletOf(viewer.key);
    const income = wallet.bills.filter((b) => b.isIncome).reduce((sum, b) => sum + b.amountCents, 0);
    // Computed from the pending records on each request, not stored. The apply handler has already
    // taken these amounts off the balance, so balance and frozenAmount do not overlap.
    const frozen = wallet.withdrawals
      .filter((x) => x.status === 0)
      .reduce((sum, x) => sum + x.amountCents, 0);
    // The slice gives the latest five bookings because book puts new bills at the front of the
    // list.
    return replyOk<WalletHomeJson>({
      balance: yuan(wallet.balanceCents),
      frozenAmount: yuan(frozen),
      totalIncome: yuan(income),
      transactions: wallet.bills.slice(0, 5).map(billJson),
      withdrawAccount: wallet.alipay ? accountJson(wallet.alipay) : null,
    });
  }),

  http.get('*/api/wallet/bill/list', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const month = textParam(request, 'month');
    if (month && !/^\d{4}-\d{2}$/.test(month)) return replyFail(400, '月份格式错误');
    // The month works as a text prefix of the bill's time, which is why its YYYY-MM shape is
    // checked first. An empty month keeps all bills.
    const bills = walletOf(viewer.key).bills.filter((b) => !month || b.time.startsWith(month));
    const { items, total, page, size, pages } = pageOfQuery(request, bills, 100);
    // Income and expense are summed over the filtered bills, not over the items of the current
    // page, so they stay the same while paging.
    return replyOk<BillListJson>({
      list: items.map(billJson),
      total,
      page,
      size,
      pages,
      month,
      income: yuan(bills.filter((b) => b.isIncome).reduce((s, b) => s + b.amountCents, 0)),
      expense: yuan(bills.filter((b) => !b.isIncome).reduce((s, b) => s + b.amountCents, 0)),
    });
  }),

  http.get('*/api/wallet/bill/detail/:id', ({ request, params }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    // A non-numeric id becomes NaN, which equals nothing, and another user's bill is not in this
    // wallet; both end in the 404 reply.
    const bill = walletOf(viewer.key).bills.find((b) => b.id === Number(params.id));
    return bill ? replyOk<BillJson>(billJson(bill)) : replyFail(404, '账单不存在');
  }),

  http.get('*/api/wallet/withdraw/records', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    // Sorts a copy, since sort works in place and would reorder the stored list. Higher ids are
    // newer, so the latest request comes first.
    const records = [...walletOf(viewer.key).withdrawals].sort((a, b) => b.id - a.id);
    const { items, total } = pageOfQuery(request, records, 20);
    return replyOk<WithdrawRecordListJson>({
      list: items.map((x) => ({
        id: x.id,
        amount: yuan(x.amountCents),
        status: x.status,
        statusText: WITHDRAW_STATUS[x.status] ?? '处理中',
        time: x.time,
        arrivalInfo: x.status === 0 ? '预计2小时内到账' : x.status === 1 ? '已到账支付宝' : '已退回余额',
      })),
      total,
    });
  }),

  http.post(
    '*/api/wallet/withdraw/apply',
    idempotent(async ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return replyUnauthorized();
      const body = await jsonBody(request);
      const wallet = walletOf(viewer.key);
      if (body.channel !== 'alipay') return replyFail(400, '仅支持提现到支付宝');
      if (!wallet.alipay) return replyFail(400, '请先绑定支付宝账户');
      // The account id is optional; when sent, it must name the account bound now. Rebinding
      // issues a new id, so an older one is refused here.
      if (body.accountId !== undefined && body.accountId !== wallet.alipay.accountId)
        return replyFail(400, '提现账户不存在');
      const cents = amountCents(body.amount);
      if (cents === null) return replyFail(400, '请输入正确的提现金额');
      if (cents < 100) return replyFail(400, '单笔提现金额不能低于1元');
      // Must come before book, which stops at zero instead of failing: 800 cents booked on a
      // balance of 500 would just leave 0. No await follows this check, so another request can't
      // change the balance before the booking.
      if (cents > wallet.balanceCents) return replyFail(400, '提现金额不能超过可用余额');
      const record = {
        id: store.nextWithdrawalId++,
        amountCents: cents,
        status: 0,
        time: now(),
        accountId: wallet.alipay.accountId,
      };
      wallet.withdrawals.push(record);
      // Takes a positive amount and subtracts it because isIncome is false: 1200 cents from a
      // balance of 5000 leaves 3800.
      book(viewer.key, {
        title: '提现到支付宝',
        amountCents: cents,
        isIncome: false,
        typeDesc: '提现',
        status: 0,
        statusText: '处理中',
      });
      return replyOk<WithdrawAppliedJson>(
        { withdrawId: record.id, status: 0, arrivalInfo: '预计2小时内到账' },
        '提现申请已提交',
      );
    }),
  ),

  http.get('*/api/wallet/account/alipay/current', ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const account = walletOf(viewer.key).alipay;
    // Having no bound account is a normal state, answered with a successful reply that carries
    // null.
    return replyOk<AlipayAccountJson | null>(account ? accountJson(account) : null);
  }),

  http.post('*/api/wallet/account/alipay/bind', async ({ request }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const body = await jsonBody(request);
    const account = textOf(body.account);
    // Accepts the two forms maskedAccount recognizes, so an account bound here gets the phone or
    // mail mask.
    if (!/^1\d{10}$/.test(account) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(account)) {
      return replyFail(400, '请输入正确的支付宝账号（手机号或邮箱）');
    }
    if (
      typeof body.idCardFrontUrl !== 'string' ||
      !body.idCardFrontUrl ||
      typeof body.idCardBackUrl !== 'string' ||
      !body.idCardBackUrl
    ) {
      return replyFail(400, '请上传身份证正反面照片');
    }
    const wallet = walletOf(viewer.key);
    // Replaces any earlier binding. The id draws on the withdrawal counter, so withdrawal ids can
    // have gaps: if a bind takes 7, the next withdrawal gets 8. The nickname stands in when
    // realName is empty, as it is for seeded customers.
    wallet.alipay = {
      accountId: `ALI${viewer.user.id}${store.nextWithdrawalId++}`,
      account,
      accountName: viewer.user.realName || viewer.user.nickname,
      bindTime: now(),
    };
    return replyOk<AlipayAccountJson>(accountJson(wallet.alipay), '绑定成功');
  }),
];
