/*
 * Checks the refund status page in two ways: through the opened page with orders of the mock
 * store, and by direct calls to parseRefundCents and buildSteps. The page cases compare the
 * logic's progress data with the store's order and the visible text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { store } from '../../../../mocks/store';
import { OrderDetail } from '../../../models/order';
import { logicOf, openPage, pageText, signedIn, until } from '../../../testkit/kit';
import { buildSteps, parseRefundCents, RefundStatusLogic } from './refund_status_logic';
import { RefundFlowStatus, StepStatus } from './refund_status_state';
import { replyFail } from '../../../../mocks/http';

const { pending, processing, completed } = StepStatus;

/**
 * Waits for the end of loading, not for data, so that a failed load gets through as well; data may
 * then be null.
 */
async function open(orderId: string) {
  const f = await openPage(signedIn(), '/order/refund_status', { orderId });
  const logic = logicOf(RefundStatusLogic);
  await until(() => !logic.progress.loading, 'the detail');
  return { f, logic };
}

describe('refund status', () => {
  it('a refunding order is under review: no completion time yet', async () => {
    const p = (await open('50010')).logic.progress.data;
    const order = store.orders.find((o) => o.id === 50010)!;
    expect(p?.statusText).toBe('退款审核中');
    // The timeline has four steps. The application is done, the review runs, and the last two have
    // not begun, which is why the fourth has no time.
    expect(p?.steps.map((step) => step.status)).toEqual([completed, processing, pending, pending]);
    expect(p?.steps[0].time).toBe(order.refundApplyTime);
    expect(p?.steps[3].time).toBe('');
    expect(p?.refundReason).toBe('临时有事去不了');
    expect(pageText()).toContain(`¥ ${(order.totalCents / 100).toFixed(2)}`);
  });

  it('a refunded order is complete, with its completion time', async () => {
    const p = (await open('50009')).logic.progress.data;
    const order = store.orders.find((o) => o.id === 50009)!;
    expect(p?.statusText).toBe('退款完成');
    expect(p?.steps.map((step) => step.status)).toEqual([completed, completed, completed, completed]);
    expect(p?.steps[3].time).toBe(order.refundCompleteTime);
  });

  it('an order with no refund under way shows its own state and no timeline', async () => {
    const p = (await open('50007')).logic.progress.data;
    expect(p?.statusText).toBe('已完成');
    // An empty list of steps, not four pending ones, is what marks an order without a refund.
    expect(p?.steps).toEqual([]);
    expect(pageText()).toContain('当前订单暂无退款进度');
    expect(pageText()).not.toContain('原因说明');
  });

  it('a failed load shows the failure with a retry, not a status', async () => {
    // Answers a single request with the failure, so the tap on the retry button below gets the
    // mock server's usual answer.
    server.use(
      http.get('*/api/order/detail/:id', () => replyFail(500, '系统繁忙'), {
        once: true,
      }),
    );
    const { f, logic } = await open('50010');
    expect(f.toasts).toEqual(['系统繁忙']);
    // A failed load must not pass for a refund in progress.
    expect(pageText()).not.toContain('退款处理中');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await until(() => logic.progress.data !== null, 'the retry');
    expect(logic.progress.data?.statusText).toBe('退款审核中');
  });

  // The text is in yuan and wins when it is a positive number: "12.5" gives 1250 cents. "0" and
  // "abc" fall back to the total, so 300 yuan gives 30000, and an empty text with a total of 0
  // stays 0.
  it.each([
    ['12.5', 300, 1250],
    ['0', 300, 30000],
    ['abc', 300, 30000],
    ['', 0, 0],
  ])('a refund amount of %j with a total of %j shows %i cents', (text, total, cents) => {
    expect(parseRefundCents(text, total)).toBe(cents);
  });

  it('step 1 falls back to the refund time, then the creation time', () => {
    // Builds an order with just the id and the named times, so each expected letter shows which
    // field a step took.
    const detail = (json: Record<string, string>) => OrderDetail.fromJson({ id: '1', ...json });
    expect(buildSteps(RefundFlowStatus.reviewing, detail({ refundTime: 'r', createTime: 'c' }))[0].time).toBe(
      'r',
    );
    expect(buildSteps(RefundFlowStatus.reviewing, detail({ createTime: 'c' }))[0].time).toBe('c');
    // The last step falls back to the refund time too, when the order has no completion time.
    expect(buildSteps(RefundFlowStatus.completed, detail({ refundTime: 'r' }))[3].time).toBe('r');
  });
});
