/*
 * Shows the refund application: the order's details, the reasons, a note field and the submit
 * button. Body reads everything from RefundApplyLogic and sends choices, text and the tap back to
 * it, keeping no state of its own. The checks before a request is sent are made in the logic.
 */
import { observer } from 'mobx-react-lite';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import { SafeObx } from '../../../widgets/safe_obx';
import { OrderInfoRow } from '../widgets/order_info_row';
import { RefundApplyLogic } from './refund_apply_logic';
import '../../../styles/primary_button.css';
import '../order_pages.css';

const Body = observer(function Body({ logic }: { logic: RefundApplyLogic }) {
  const s = logic.state;
  // Null until the order has loaded, and after a failed load. Service and time are then blank,
  // while the order number can already show the route's argument.
  const order = logic.order.data;
  // Covers the loading of the order as well as a submission, so the bar is shown for both.
  const busy = logic.busy;
  // The button follows canSubmit, which does not look at the reason: a tap without one is answered
  // by a toast from submitRefund. Reasons double as React keys and are chosen by index, so their
  // texts must differ and their order must match the list the logic reads.
  return (
    <div className="order-grey-page">
      <LoadingBar shown={busy} />
      <section className="order-section">
        <div className="order-section-title">订单信息</div>
        <OrderInfoRow label="订单号" value={logic.orderNo} />
        <OrderInfoRow label="预约服务" value={order?.serviceName ?? ''} />
        <OrderInfoRow label="服务时间" value={order?.serviceTime ?? ''} />
        <OrderInfoRow label="退款金额" value={logic.refundAmountText} valueClass="is-price" />
      </section>
      <section className="order-section">
        <div className="order-section-title">选择退款原因</div>
        <div>
          {s.reasons.map((reason, index) => (
            <button
              key={reason}
              type="button"
              aria-pressed={s.selectedReasonIndex === index}
              className="refund-reason"
              onClick={() => logic.selectReason(index)}
            >
              <span
                className={`refund-reason-mark${s.selectedReasonIndex === index ? ' is-selected' : ''}`}
              />
              <span>{reason}</span>
            </button>
          ))}
        </div>
      </section>
      <section className="order-section">
        <div className="order-section-title">补充说明 (选填)</div>
        <div className="refund-remark-box">
          <textarea
            className="order-textarea"
            rows={4}
            aria-label="补充说明"
            placeholder="如有其他原因，请在此说明"
            value={s.remark}
            onChange={(event) => logic.setRemark(event.target.value)}
          />
        </div>
      </section>
      <section className="order-section">
        <div className="order-section-title">退款说明</div>
        <div className="refund-note">
          退款申请提交后，平台将在1-3个工作日内完成审核。审核通过后，退款将原路返回至你的支付账户。
        </div>
      </section>
      <div className="refund-submit-box">
        <button
          type="button"
          className="setting-primary"
          disabled={!logic.canSubmit}
          onClick={() => void logic.submitRefund()}
        >
          {busy ? '提交中...' : '确认申请退款'}
        </button>
      </div>
    </div>
  );
});

/** The view of "/order/refund_apply". */
export function RefundApplyPage() {
  // Body is a separate observer, so the scaffold is not redrawn with each typed character of the
  // note.
  return (
    <CustomScaffold
      title="申请退款"
      backgroundColor="#F5F5F5"
      body={<SafeObx type={RefundApplyLogic} builder={(logic) => <Body logic={logic} />} />}
    />
  );
}
