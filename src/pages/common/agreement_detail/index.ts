/*
 * Pairs the agreement detail page with its binding under the argument type of that path.
 */
import type { RouteModule } from '../../../kit/navigator';
import { AgreementDetailBinding } from './agreement_detail_binding';
import { AgreementDetailPage } from './agreement_detail_page';

export const route: RouteModule<'/common/agreement_detail'> = {
  page: AgreementDetailPage,
  binding: AgreementDetailBinding,
};
