import { OrderStatus } from '../../models/order';
import type { OrderApiService } from '../../services/api/order_api_service';

/** The states an order is in once each customer action on it has been done. */
export const DONE_STATES = {
  cancel: [OrderStatus.cancelled],
  confirmStart: [OrderStatus.inService, OrderStatus.awaitingFinishConfirmation, OrderStatus.completed],
  confirmFinish: [OrderStatus.completed],
  refund: [OrderStatus.refunding, OrderStatus.refunded],
} as const satisfies Record<string, readonly OrderStatus[]>;

/**
 * Whether the order is now in one of the states: an action whose reply was lost, or that is refused
 * because the lost first one went through ("订单当前状态为「已取消」，无法取消"), has been done
 * all the same. False also when the order cannot be read.
 */
export async function orderReached(
  orderApi: OrderApiService,
  orderId: string,
  states: readonly OrderStatus[],
): Promise<boolean> {
  const detail = await orderApi.getOrderDetail(orderId);
  return detail.success && detail.data !== null && states.includes(detail.data.status);
}
