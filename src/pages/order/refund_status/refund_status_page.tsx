import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { OrderInfoRow } from '../widgets/order_info_row';
import { RefundStatusLogic } from './refund_status_logic';
import { type RefundStep, StepStatus } from './refund_status_state';
import '../../../styles/setting_pages.css';
import '../order_pages.css';

const DOT: Record<StepStatus, string> = {
  [StepStatus.completed]: '#70E038',
  [StepStatus.processing]: '#21A6FF',
  [StepStatus.pending]: '#CCCCCC',
};

function Step({ step, last }: { step: RefundStep; last: boolean }) {
  const pending = step.status === StepStatus.pending;
  return (
    <li className={`refund-step${pending ? ' is-pending' : ''}`}>
      <span className="refund-step-rail">
        <span className="refund-step-dot" style={{ background: DOT[step.status] }} />
        {last ? null : <span className="refund-step-line" />}
      </span>
      <span className="refund-step-texts">
        <span className="refund-step-title">{step.title}</span>
        <span className="refund-step-desc">{step.description}</span>
        {step.time ? <span className="refund-step-time">{step.time}</span> : null}
      </span>
    </li>
  );
}

const Body = observer(function Body({ logic }: { logic: RefundStatusLogic }) {
  const s = logic.state;
  if (s.loadError && !s.loaded) return <LoadErrorView message={s.loadError} onRetry={() => logic.retry()} />;
  return (
    <div className="order-grey-page">
      {s.isLoading ? <div className="setting-progress" role="progressbar" aria-label="加载中" /> : null}
      <section className="order-section">
        <div className="order-section-title">订单信息</div>
        <OrderInfoRow label="订单号" value={s.orderNo} valueClass="is-line" />
        <OrderInfoRow label="预约服务" value={s.serviceName} valueClass="is-line" />
        {s.refundReason ? (
          <OrderInfoRow label="原因说明" value={s.refundReason} valueClass="is-multiline" />
        ) : null}
        <OrderInfoRow label="退款金额" value={s.refundAmountText} valueClass="is-line is-price" />
        <OrderInfoRow label="退款状态" value={s.statusText} valueClass="is-line is-price" />
      </section>
      <section className="order-section">
        <div className="order-section-title">退款进度</div>
        {s.loaded && s.steps.length === 0 ? (
          <div className="refund-note">当前订单暂无退款进度</div>
        ) : (
          <ol className="refund-steps">
            {s.steps.map((step, index) => (
              <Step key={step.title} step={step} last={index === s.steps.length - 1} />
            ))}
          </ol>
        )}
      </section>
    </div>
  );
});

/** The view of "/order/refund_status". */
export const RefundStatusPage = observer(function RefundStatusPage() {
  const logic = useLogic(RefundStatusLogic);
  return <CustomScaffold title="退款进度" backgroundColor="#F5F5F5" body={<Body logic={logic} />} />;
});
