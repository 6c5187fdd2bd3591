/*
 * Draws the refund of one order as a block of order rows above a vertical timeline of steps. The
 * logic's progress resource drives it: while it loads, the gate is given the same layout filled
 * with empty texts, and once it holds data that data is drawn instead. Nothing here fetches or
 * keeps state; texts, amounts and step statuses arrive ready made from the logic.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import { RemoteGate } from '../../../widgets/remote_gate';
import { OrderInfoRow } from '../widgets/order_info_row';
import { RefundStatusLogic } from './refund_status_logic';
import { type RefundProgress, type RefundStep, StepStatus } from './refund_status_state';
import '../order_pages.css';

/**
 * Keyed by the whole StepStatus enum, so a status added there fails to compile until it has a
 * colour here.
 */
const DOT: Record<StepStatus, string> = {
  [StepStatus.completed]: '#70E038',
  [StepStatus.processing]: '#21A6FF',
  [StepStatus.pending]: '#CCCCCC',
};

/**
 * The last step gets no connecting line, since nothing follows it. A step with an empty time
 * leaves the time line out; of the four steps built by the logic, only the first and the last can
 * carry one.
 */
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

/** Before the order has loaded: the rows, empty. */
const NOTHING_YET: RefundProgress = {
  orderNo: '',
  serviceName: '',
  refundReason: '',
  refundAmountText: '',
  statusText: '',
  steps: [],
};

/**
 * An empty step list has two meanings, and `loaded` tells them apart: before loading it gives an
 * empty list, after loading it gives the note that the order has no refund progress. An empty
 * reason drops its row, while the other rows stay even when blank.
 */
function Progress({ p, loaded }: { p: RefundProgress; loaded: boolean }) {
  return (
    <>
      <section className="order-section">
        <div className="order-section-title">订单信息</div>
        <OrderInfoRow label="订单号" value={p.orderNo} valueClass="is-line" />
        <OrderInfoRow label="预约服务" value={p.serviceName} valueClass="is-line" />
        {p.refundReason ? (
          <OrderInfoRow label="原因说明" value={p.refundReason} valueClass="is-multiline" />
        ) : null}
        <OrderInfoRow label="退款金额" value={p.refundAmountText} valueClass="is-line is-price" />
        <OrderInfoRow label="退款状态" value={p.statusText} valueClass="is-line is-price" />
      </section>
      <section className="order-section">
        <div className="order-section-title">退款进度</div>
        {loaded && p.steps.length === 0 ? (
          <div className="refund-note">当前订单暂无退款进度</div>
        ) : (
          <ol className="refund-steps">
            {p.steps.map((step, index) => (
              <Step key={step.title} step={step} last={index === p.steps.length - 1} />
            ))}
          </ol>
        )}
      </section>
    </>
  );
}

/**
 * Being an observer, it redraws when the resource's loading flag changes.
 */
const Body = observer(function Body({ logic }: { logic: RefundStatusLogic }) {
  const progress = logic.progress;
  return (
    <div className="order-grey-page">
      <LoadingBar shown={progress.loading} />
      <RemoteGate of={progress} whileLoading={<Progress p={NOTHING_YET} loaded={false} />}>
        {(p) => <Progress p={p} loaded />}
      </RemoteGate>
    </div>
  );
});

/** The view of "/order/refund_status". */
export const RefundStatusPage = observer(function RefundStatusPage() {
  const logic = useLogic(RefundStatusLogic);
  return <CustomScaffold title="退款进度" backgroundColor="#F5F5F5" body={<Body logic={logic} />} />;
});
