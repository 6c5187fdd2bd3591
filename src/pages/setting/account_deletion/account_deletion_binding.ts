/*
 * Hands the registry a factory for the deletion controller, filed under the caller's scope.
 */
import { registry } from '../../../kit/registry';
import { AccountDeletionLogic } from './account_deletion_logic';

export function AccountDeletionBinding(scope: string): void {
  registry.lazyPut(AccountDeletionLogic, () => new AccountDeletionLogic(), { scope });
}
