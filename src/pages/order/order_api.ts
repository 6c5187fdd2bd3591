import type { OrderDetail } from '../../models/order';
import { OrderApiService } from '../../services/api/order_api_service';
import { BaseService } from '../../services/base_service';
import { errorText } from '../../utils/json_reader';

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
