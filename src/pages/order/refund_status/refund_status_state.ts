import { GetXBaseState } from '../../../getx/getx_base_state';

export enum RefundFlowStatus {
  reviewing,
  processing,
  completed,
}

export enum StepStatus {
  pending,
  processing,
  completed,
}

export interface RefundStep {
  readonly title: string;
  readonly description: string;
  /** As the server sent it; empty when there is none. */
  readonly time: string;
  readonly status: StepStatus;
}

/** The refund progress of one order. The loading flag is set while the detail loads. */
export class RefundStatusState extends GetXBaseState {
  orderId = '';
  orderNo = '';
  serviceName = '';
  refundReason = '';
  /** Empty until the order has loaded. */
  refundAmountText = '';
  /** Empty until the order has loaded. */
  statusText = '';
  /** The timeline; empty for an order that has no refund under way. */
  steps: RefundStep[] = [];
  loaded = false;
  /** Why the last load failed; empty after a good one. */
  loadError = '';
}
