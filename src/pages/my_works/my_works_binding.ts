/*
 * Registers a lazily built MyWorksLogic under the scope it is given.
 */
import { registry } from '../../kit/registry';
import { MyWorksLogic } from './my_works_logic';

export function MyWorksBinding(scope: string): void {
  registry.lazyPut(MyWorksLogic, () => new MyWorksLogic(), { scope });
}
