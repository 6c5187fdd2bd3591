import { GetXBaseState } from '../../../getx/getx_base_state';

const REFUND_REASONS: readonly string[] = [
  '行程计划有变，无法按时出行',
  '服务体验不符合预期',
  '个人原因需要取消',
  '航班/交通延误或取消',
  '其他原因',
];

/** The refund application's choices; the order itself is the controller's resource. */
export class RefundApplyState extends GetXBaseState {
  orderId = '';
  /** The argument's number, trimmed, until the loaded order names its own. */
  orderNo = '';
  reasons = REFUND_REASONS;
  /** -1 while no reason is chosen. */
  selectedReasonIndex = -1;
  remark = '';
}
