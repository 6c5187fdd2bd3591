/*
 * Checks that a request id makes a repeated action harmless, and how attempts decide when an id is
 * reused. The first group sends real service calls to the mock world and counts the stored entries
 * to see whether a repeat made anything. The second group works on beginAttempt alone: a key text
 * leads to an id that stays in use until end is called or the session closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { walletOf } from '../../mocks/areas/wallet/ledger';
import { store } from '../../mocks/store';
import { registry } from '../kit/registry';
import { PostPublishRequest } from '../models/merchant';
import { oneRequest, freshWorld } from '../testkit/api';
import type { BaseResponse } from './api/base_response';
import type { DioUtil } from './api/dio_util';
import { MerchantApiService } from './api/merchant_api_service';
import { OrderApiService } from './api/order_api_service';
import { PayApiService } from './api/pay_api_service';
import { ReportApiService } from './api/report_api_service';
import { SquareApiService } from './api/square_api_service';
import { WalletApiService } from './api/wallet_api_service';
import { beginAttempt, newRequestId } from './attempts';

let dio: DioUtil;

beforeEach(async () => {
  dio = await freshWorld();
  // The withdrawal rows need a bound account and enough money. 5,000 cents are 50 yuan, which
  // covers two withdrawals of 1 yuan but not the 100 yuan tried in the refusal test.
  Object.assign(walletOf('app:10001'), {
    balanceCents: 5_000,
    alipay: {
      accountId: 'ALI10001',
      account: '13800138000',
      accountName: '林小柚',
      bindTime: '2025-05-01 10:00:00',
    },
  });
});

const post = { title: '西湖边', content: '傍晚的断桥很安静', images: '["https://img/1.jpg"]' };

describe('request ids', () => {
  // A row holds a name, a call that takes the request id, and a function that counts the stored
  // results. The count is a function because it has to be read anew after each step.
  it.each<[string, (id: string) => Promise<BaseResponse<unknown>>, () => number]>([
    [
      'an order',
      (id) =>
        new OrderApiService(dio).createOrder(
          30001,
          '2025-05-22 09:00:00',
          '2025-05-22 11:00:00',
          2,
          null,
          id,
        ),
      () => store.orders.length,
    ],
    [
      'a pay order',
      (id) => new PayApiService(dio).createPayOrder('YD20250500050001', 2, '西湖半日游', 398, id),
      () => store.payments.length,
    ],
    [
      'a withdrawal',
      (id) => new WalletApiService(dio).submitWithdraw(1, null, id),
      () => walletOf('app:10001').withdrawals.length,
    ],
    ["a customer's post", (id) => new SquareApiService(dio).publishPost(post, id), () => store.posts.length],
    [
      "a guide's post",
      (id) => new MerchantApiService(dio).publishSquarePost(new PostPublishRequest(post), id),
      () => store.posts.length,
    ],
    [
      'a report',
      (id) => new ReportApiService(dio).submitReport('虚假信息', '图文不符', '40001', 'post', [], id),
      () => store.reports.length,
    ],
  ])(
    '%s goes with its "Idempotency-Key"; a repeat of it gets the first reply and makes nothing',
    async (_name, send, count) => {
      const before = count();
      const id = newRequestId();
      const first = await oneRequest(() => send(id));
      expect(first.result.success).toBe(true);
      expect(first.request.headers['idempotency-key']).toBe(id);
      // The repeat must return a reply equal to the first, while the count shows that just one
      // entry was made for both calls.
      expect(await send(id)).toEqual(first.result);
      expect(count()).toBe(before + 1);
      // Another attempt is another action.
      expect((await send(newRequestId())).success).toBe(true);
      // The content is the same but the id is new, so it counts as a second action: the total goes
      // from before + 1 to before + 2.
      expect(count()).toBe(before + 2);
    },
  );

  // 100 yuan is refused against a balance of 50 yuan. With the balance raised to 100,000 cents, or
  // 1,000 yuan, the same id succeeds, so the mock does not replay the refusal.
  it('a refusal is not kept: the same id is judged anew once the cause is gone', async () => {
    const wallet = new WalletApiService(dio);
    const id = newRequestId();
    expect((await wallet.submitWithdraw(100, null, id)).message).toBe('提现金额不能超过可用余额');
    walletOf('app:10001').balanceCents = 100_000;
    expect((await wallet.submitWithdraw(100, null, id)).success).toBe(true);
  });

  it('other requests carry none', async () => {
    const { request } = await oneRequest(() => new OrderApiService(dio).cancelOrder('50001'));
    expect(request.headers['idempotency-key']).toBeUndefined();
  });
});

describe('attempts', () => {
  it('a try after one left unanswered repeats it with its id; an answered one makes the next new', () => {
    const first = beginAttempt('withdraw 100');
    // No end has been called for this key yet, which is what "unanswered" means here; the next
    // call with the same text therefore gets the same id.
    expect(first.repeated).toBe(false);
    const again = beginAttempt('withdraw 100');
    expect([again.requestId, again.repeated]).toEqual([first.requestId, true]);
    expect(beginAttempt('withdraw 200').requestId).not.toBe(first.requestId);
    // Ending the repeated handle closes the attempt, although `first` was never ended itself.
    again.end();
    const next = beginAttempt('withdraw 100');
    expect(next.repeated).toBe(false);
    expect(next.requestId).not.toBe(first.requestId);
  });

  // Both users use the same key text on purpose, so that only the closed session can separate
  // them.
  it('belong to the session: the next user starts afresh, and a late answer ends nothing of theirs', () => {
    const first = beginAttempt('report post 40001');
    registry.closeSession();
    const theirs = beginAttempt('report post 40001');
    expect(theirs.repeated).toBe(false);
    expect(theirs.requestId).not.toBe(first.requestId);
    // This handle belongs to the closed session. If its end cleared by key text alone, the check
    // below would get a new id instead of theirs.
    first.end();
    expect(beginAttempt('report post 40001')).toMatchObject({ requestId: theirs.requestId, repeated: true });
  });

  // The set drops duplicates, so a size of 100 proves the ids distinct. In the pattern the 4 marks
  // the version and [89ab] the variant.
  it('ids are version 4 UUIDs, each new', () => {
    const ids = new Set(Array.from({ length: 100 }, newRequestId));
    expect(ids.size).toBe(100);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
