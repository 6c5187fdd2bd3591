/*
 * Registers a factory that builds RealNameAuthLogic lazily within the given scope.
 */
import { registry } from '../../../kit/registry';
import { RealNameAuthLogic } from './real_name_auth_logic';

export function RealNameAuthBinding(scope: string): void {
  registry.lazyPut(RealNameAuthLogic, () => new RealNameAuthLogic(), { scope });
}
