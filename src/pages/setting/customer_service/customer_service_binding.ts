/*
 * Registers a factory for the customer service controller under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { CustomerServiceLogic } from './customer_service_logic';

export function CustomerServiceBinding(scope: string): void {
  registry.lazyPut(CustomerServiceLogic, () => new CustomerServiceLogic(), { scope });
}
