import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import { type OrderDetail, OrderStatus } from '../../../models/order';
import type { RouteArgs } from '../../../router/route_args';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { formatCents, toCents } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import {
  RefundFlowStatus,
  type RefundProgress,
  type RefundStep,
  RefundStatusState,
  StepStatus,
} from './refund_status_state';

const STATUS_TEXT: Record<RefundFlowStatus, string> = {
  [RefundFlowStatus.reviewing]: '退款审核中',
  [RefundFlowStatus.processing]: '退款处理中',
  [RefundFlowStatus.completed]: '退款完成',
};

/** The refund's reading of an order state; null for a state in which no refund is under way. */
function refundFlowOf(status: OrderStatus): RefundFlowStatus | null {
  if (status === OrderStatus.refunded) return RefundFlowStatus.completed;
  if (status === OrderStatus.refunding) return RefundFlowStatus.reviewing;
  return null;
}

/** The refund amount text when it reads as more than 0, else the order's total; cents. */
export function parseRefundCents(refundAmount: string, totalPrice: number): number {
  const refund = toCents(refundAmount) ?? 0;
  if (refund > 0) return refund;
  const total = toCents(totalPrice) ?? 0;
  return Math.max(total, 0);
}

const { pending, processing, completed } = StepStatus;

/** Step statuses by flow, steps 1 to 4. */
const STEP_STATUS: Record<RefundFlowStatus, StepStatus[]> = {
  [RefundFlowStatus.reviewing]: [completed, processing, pending, pending],
  [RefundFlowStatus.processing]: [completed, completed, processing, pending],
  [RefundFlowStatus.completed]: [completed, completed, completed, completed],
};

export function buildSteps(flow: RefundFlowStatus, detail: OrderDetail): RefundStep[] {
  const submitted =
    [detail.refundApplyTime, detail.refundTime, detail.createTime].find((t) => t !== '') ?? '';
  const done = flow === RefundFlowStatus.completed ? detail.refundCompleteTime || detail.refundTime : '';
  const status = STEP_STATUS[flow];
  return [
    {
      title: '退款申请已提交',
      description: '你的退款申请已成功提交，等待平台审核',
      time: submitted,
      status: status[0],
    },
    {
      title: '平台审核中',
      description: '平台正在审核你的退款申请，预计1-3个工作日内完成',
      time: '',
      status: status[1],
    },
    {
      title: '退款处理中',
      description: '审核通过后，退款将原路返回至你的支付账户',
      time: '',
      status: status[2],
    },
    { title: '退款完成', description: '退款已成功退回，请查收', time: done, status: status[3] },
  ];
}

/** The progress of a loaded order; an order outside the two refund states shows its own state and no timeline. */
function refundProgressOf(detail: OrderDetail): RefundProgress {
  const flow = refundFlowOf(detail.status);
  return {
    serviceName: detail.serviceName,
    orderNo: detail.orderNo,
    refundReason: detail.refundReason.trim(),
    refundAmountText: `¥ ${formatCents(parseRefundCents(detail.refundAmount, detail.totalPrice))}`,
    statusText: flow === null ? detail.statusText.trim() || '暂无退款' : STATUS_TEXT[flow],
    steps: flow === null ? [] : buildSteps(flow, detail),
  };
}

/** "/order/refund_status": how far the refund of one order has come, read from the order detail. */
export class RefundStatusLogic extends GetXBaseLogic<RefundStatusState> {
  readonly state = new RefundStatusState();
  /** A failure is told by a toast, and in place of the page with a retry. */
  readonly progress = new Resource<RefundProgress, OrderDetail>(this, {
    fetch: () => BaseService.getGlobalService(OrderApiService).getOrderDetail(this.state.orderId),
    select: refundProgressOf,
    failureText: '获取退款进度失败',
    show: 'both',
  });

  constructor(private readonly _args: RouteArgs['/order/refund_status']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const orderId = this._args.orderId;
    if (orderId === '') {
      ToastUtils.showToastCenter('订单不存在');
      return;
    }
    this.state.orderId = orderId;
    void this.progress.load();
  }
}
