import { type JsonOf, lenientInt } from '../utils/json_reader';
import type { FeedbackSubmittedJson } from './common';

/** A feedback the operator received; the reply never fails a submission that went through. */
export class FeedbackSubmitted {
  constructor(readonly feedbackId: number | null) {}

  static fromJson(json: JsonOf<FeedbackSubmittedJson>): FeedbackSubmitted {
    return new FeedbackSubmitted(lenientInt(json.feedbackId));
  }
}
