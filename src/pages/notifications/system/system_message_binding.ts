/*
 * Registers the system message logic lazily under the scope it is given.
 */
import { registry } from '../../../kit/registry';
import { SystemMessageLogic } from './system_message_logic';

export function SystemMessageBinding(scope: string): void {
  registry.lazyPut(SystemMessageLogic, () => new SystemMessageLogic(), { scope });
}
