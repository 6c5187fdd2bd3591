import { registry } from '../../kit/registry';
import type { ChatArgs } from '../../router/route_args';
import { DioUtil } from '../../services/api/dio_util';
import { OrderApiService } from '../../services/api/order_api_service';
import { provideApiService } from '../../services/api/provide_api_service';
import { ChatLogic } from './chat_logic';

export function ChatBinding(scope: string, args: ChatArgs | undefined): void {
  // Order cards of other senders are confirmed with the order's detail.
  provideApiService(OrderApiService, () => new OrderApiService(DioUtil.instance));
  registry.lazyPut(ChatLogic, () => new ChatLogic(args, scope), { scope });
}
