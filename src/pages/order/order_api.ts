import type { OrderDetail } from '../../models/order';
import { DioUtil } from '../../services/api/dio_util';
import { OrderApiService } from '../../services/api/order_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { BaseService } from '../../services/base_service';
import { errorText } from '../../utils/json_reader';

/** Registers the order API service app-wide (once) for the order pages' controllers. */
export function provideOrderApi(): void {
  provideApiService(OrderApiService, () => new OrderApiService(DioUtil.instance));
}

/**
 * The detail of an order, or the text that says why there is none: the server's message, else
 * `failText` (followed by the error when something unexpected went wrong). It tells the user nothing.
 */
export async function loadOrderDetail(orderId: string, failText: string): Promise<OrderDetail | string> {
  try {
    const response = await BaseService.getGlobalService(OrderApiService).getOrderDetail(orderId);
    if (response.success && response.data) return response.data;
    return response.message || failText;
  } catch (error) {
    return `${failText}: ${errorText(error)}`;
  }
}
