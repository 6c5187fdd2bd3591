/*
 * Registers the order message logic lazily under the scope it is given.
 */
import { registry } from '../../../kit/registry';
import { OrderMessageLogic } from './order_message_logic';

export function OrderMessageBinding(scope: string): void {
  registry.lazyPut(OrderMessageLogic, () => new OrderMessageLogic(), { scope });
}
