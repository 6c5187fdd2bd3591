/*
 * Joins the page and its binding into the route record typed for "/setting/account_deletion".
 */
import type { RouteModule } from '../../../kit/navigator';
import { AccountDeletionBinding } from './account_deletion_binding';
import { AccountDeletionPage } from './account_deletion_page';

export const route: RouteModule<'/setting/account_deletion'> = {
  page: AccountDeletionPage,
  binding: AccountDeletionBinding,
};
