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

/** What the page shows of a refund; every text empty until the order has loaded. */
export interface RefundProgress {
  orderNo: string;
  serviceName: string;
  refundReason: string;
  refundAmountText: string;
  statusText: string;
  /** The timeline; empty for an order that has no refund under way. */
  steps: RefundStep[];
}

/** The page's own state: the order asked about. The progress is the controller's resource. */
export class RefundStatusState extends GetXBaseState {
  orderId = '';
}
