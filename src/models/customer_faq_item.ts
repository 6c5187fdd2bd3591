import { anyAsText, firstPresent, type JsonOf } from '../utils/json_reader';
import type { FaqItemJson } from './common';

/** A question of the customer-service FAQ; the answer is only there when the list carries it. */
export class CustomerFaqItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonOf<FaqItemJson>): CustomerFaqItem {
    return new CustomerFaqItem(
      anyAsText(json.id),
      anyAsText(firstPresent(json, ['title', 'question'])),
      anyAsText(firstPresent(json, ['content', 'answer'])),
    );
  }
}
