import { anyAsText, firstPresent, type JsonOf } from '../utils/json_reader';
import type { FaqDetailJson, FaqItemJson } from './common';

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

/** The answer to one question. */
export class FaqDetail {
  constructor(
    /** Null when the reply names no question: the list's title stands. */
    readonly title: string | null,
    readonly content: string,
  ) {}

  static fromJson(json: JsonOf<FaqDetailJson>): FaqDetail {
    const title = firstPresent(json, ['title', 'question']);
    return new FaqDetail(
      title === undefined ? null : anyAsText(title),
      anyAsText(firstPresent(json, ['content', 'answer'])),
    );
  }
}
