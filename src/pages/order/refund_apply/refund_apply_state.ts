import { GetXBaseState } from '../../../getx/getx_base_state';

export const REFUND_REASONS: readonly string[] = [
  '行程计划有变，无法按时出行',
  '服务体验不符合预期',
  '个人原因需要取消',
  '航班/交通延误或取消',
  '其他原因',
];

/** The refund application. The loading flag is the busy flag of the order load and the submission. */
export class RefundApplyState extends GetXBaseState {
  orderId = '';
  orderNo = '';
  serviceName = '';
  serviceTime = '';
  /** Empty until the order has loaded. */
  refundAmountText = '';
  refundAmountCents = 0;
  /** Whether the order has loaded; nothing is submitted before. */
  orderLoaded = false;
  reasons = REFUND_REASONS;
  /** -1 while no reason is chosen. */
  selectedReasonIndex = -1;
  remark = '';
}
