import { registry } from '../../kit/registry';
import { OrderLogic } from './order_logic';

/** Arguments are ignored: the list always opens on its first tab. */
export function OrderBinding(scope: string): void {
  registry.lazyPut(OrderLogic, () => new OrderLogic(scope), { scope });
}
