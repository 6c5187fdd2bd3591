import { GetXBaseState } from '../../../getx/getx_base_state';
import type { CustomerFaqItem } from '../../../models/customer_faq_item';

/** The FAQ of the current identity; the loading flag is set while the list loads. */
export class CustomerServiceState extends GetXBaseState {
  /** Entries with a question, in the server's order. */
  faqs: CustomerFaqItem[] = [];
}
