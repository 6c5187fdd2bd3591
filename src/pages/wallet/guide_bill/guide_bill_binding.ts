/*
 * Gives the registry a factory for the bills logic under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { GuideBillLogic } from './guide_bill_logic';

export function GuideBillBinding(scope: string): void {
  registry.lazyPut(GuideBillLogic, () => new GuideBillLogic(), { scope });
}
