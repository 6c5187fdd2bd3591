import { observable } from 'mobx';
import { IM_SYSTEM_SENDERS } from '../../config/im_config';
import { LogicPart } from '../../getx/getx_base_logic';
import { Resource } from '../../kit/remote';
import { OrderChatMessagePayload } from '../../models/im/order_chat_message_payload';
import type { ImMessage } from '../../platform/im_sdk';
import { BaseResponse } from '../../services/api/base_response';
import { MerchantApiService } from '../../services/api/merchant_api_service';
import { OrderApiService } from '../../services/api/order_api_service';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';
import type { ChatHost } from './chat_host';

/** The configured system senders whose order cards are official. */
function isSystemSender(account: string): boolean {
  return IM_SYSTEM_SENDERS.includes(account.trim());
}

/**
 * The order cards of a chat: the configured system sender's card as it came; another sender's
 * card only once the backend confirms its order as one between this user and the partner, drawn
 * with the backend's facts of that order. Never a card of texts a partner wrote: an unconfirmed
 * card is an ordinary message.
 */
export class ChatOrderCards extends LogicPart {
  /** Per order id of a partner's card: the backend's facts of it, null when it is no order between the two. */
  private readonly _checks = observable.map<string, Resource<OrderChatMessagePayload | null>>(
    {},
    { deep: false },
  );

  constructor(private readonly _host: ChatHost) {
    super();
  }

  /** The card an order message is drawn as; null for an ordinary message. */
  readonly official = (message: ImMessage): OrderChatMessagePayload | null => {
    const payload = OrderChatMessagePayload.fromMessage(message);
    if (!payload?.isValid) return null;
    if (isSystemSender(message.from)) return payload;
    return this._checks.get(payload.orderId)?.data ?? null;
  };

  /** Asks the backend about a card's order, once per order. */
  confirm(message: ImMessage): void {
    const payload = OrderChatMessagePayload.fromMessage(message);
    if (!payload?.isValid || isSystemSender(message.from) || this._host.isOwn(message)) return;
    const orderId = payload.orderId;
    if (!/^\d{1,18}$/.test(orderId) || this._checks.has(orderId)) return;
    const check = new Resource<OrderChatMessagePayload | null>(this._host, {
      fetch: () => this._confirmOrder(orderId),
      failureText: '订单校验失败',
      show: 'inline',
      emptyData: () => null,
    });
    this._checks.set(orderId, check);
    void check.load();
  }

  private async _confirmOrder(orderId: string): Promise<BaseResponse<OrderChatMessagePayload | null>> {
    const s = this._host.state;
    if (BaseService.getService(UserManager)?.isMerchantMode) {
      // The backend answers a guide only about the guide's own orders.
      const reply = await BaseService.getGlobalService(MerchantApiService).getOrderDetail(Number(orderId));
      const order = reply.success ? reply.data : null;
      return BaseResponse.success(
        order &&
          OrderChatMessagePayload.ofOrder(orderId, {
            serviceName: order.serviceName,
            timeText: '',
            amount: order.amount,
            hours: order.duration,
          }),
      );
    }
    const reply = await BaseService.getGlobalService(OrderApiService).getOrderDetail(orderId);
    const order = reply.success ? reply.data : null;
    const ofPartner =
      order !== null && s.businessType === 'merchant' && order.merchantId.trim() === s.businessId.trim();
    return BaseResponse.success(
      ofPartner
        ? OrderChatMessagePayload.ofOrder(orderId, {
            serviceName: order.serviceName,
            timeText: order.timeRange,
            amount: order.totalPrice,
            hours: order.duration,
          })
        : null,
    );
  }
}
