import { makeObservable, observableRef, observableShallow } from 'mobx';
import { GetXBaseState } from '../../../getx/getx_base_state';
import type { LocalFile } from '../../../platform/local_file';
import type { OrderItem } from '../../../models/order';

export const MAX_REVIEW_IMAGES = 9;
export const MAX_REVIEW_LENGTH = 200;

export const SCORE_LABELS: Record<number, string> = { 1: '很差', 2: '较差', 3: '一般', 4: '满意', 5: '超赞' };

/** A picture picked on the device and not uploaded yet. */
export interface ReviewImage {
  file: LocalFile;
  previewUrl: string;
}

/** The review being written. The base loading flag is not used. */
export class OrderReviewState extends GetXBaseState {
  order: OrderItem | null = null;
  score = 5;
  /** In the order picked, at most nine. */
  images: ReviewImage[] = [];
  /** The text as typed, at most 200 user-perceived characters. */
  content = '';

  constructor() {
    super();
    makeObservable(this, { order: observableRef, images: observableShallow });
  }
}
