import { replyFail } from '../../http';
import { now } from '../../store';
import { findService } from '../home/services';
import { notify } from '../message/notify';
import { principalKey } from '../user/seed';
import { book } from '../wallet/ledger';
import { type OrderRow, STATUS_TEXT } from './seed';

/** Yuan with two decimals, as texts about money show them. */
export const money = (cents: number) => (cents / 100).toFixed(2);

/** The order's whole price goes back to the customer: to the balance when paid from it, else the way it was paid. */
export function refundToCustomer(order: OrderRow): void {
  const toBalance = order.payMethod === '余额支付';
  book(principalKey('app', order.customerId), {
    title: `订单退款 - ${findService(order.serviceId)?.title ?? ''}`,
    amountCents: order.totalCents,
    isIncome: true,
    typeDesc: '退款',
    orderNo: order.orderNo,
    refundToBalance: toBalance,
    creditBalanceCents: toBalance ? order.totalCents : 0,
    refundDestination: toBalance ? '' : `原路退回${order.payMethod}`,
  });
}

/** A refund in progress completes after its detail has been read a few times, as the backend's review would. */
export function advanceRefund(order: OrderRow): void {
  if (order.status !== 7 || order.refundReadsLeft === null) return;
  order.refundReadsLeft -= 1;
  if (order.refundReadsLeft > 0) return;
  order.status = 6;
  order.refundReadsLeft = null;
  order.refundCompleteTime = now();
  refundToCustomer(order);
  notify(principalKey('app', order.customerId), {
    type: 4,
    title: '退款成功',
    content: `订单${order.orderNo}已退款 ¥${money(order.totalCents)}`,
    relationId: order.id,
  });
}

/** The refusal of an action that the order's state does not allow. */
export const stateError = (order: OrderRow, action: string) =>
  replyFail(409, `订单当前状态为「${STATUS_TEXT[order.status] ?? '未知'}」，无法${action}`);

/** Newest first; equal times by id, newest first. */
export const byCreateTimeDesc = (a: OrderRow, b: OrderRow) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id;
