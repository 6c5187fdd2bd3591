/*
 * Draws the proposal form and, under it, the list of earlier proposals. The controller holds the
 * typed name, the busy flag and the loaded list; Body observes them and sends typing and clicks
 * back to it. A successful submission empties the field and reloads the list through that same
 * state, so nothing is kept in the components.
 */
import { observer } from 'mobx-react-lite';
import type { MyCategoryItem } from '../../../models/merchant';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { SafeObx } from '../../../widgets/safe_obx';
import { MerchantCategorySubmitLogic } from './category_submit_logic';
import './category_submit.css';

/**
 * Maps an audit status to its label and the CSS class for its tone.
 */
const STATUS: Record<number, [string, string]> = {
  0: ['待审核', 'is-pending'],
  1: ['已通过', 'is-approved'],
  2: ['已拒绝', 'is-rejected'],
};

function StatusTag({ status }: { status: number }) {
  // A status outside the table, such as 3, still gets a tag instead of failing on the
  // destructuring.
  const [text, tone] = STATUS[status] ?? ['未知', 'is-unknown'];
  return <span className={`category-submit-status ${tone}`}>{text}</span>;
}

function SubmissionRow({ item }: { item: MyCategoryItem }) {
  // A missing reason and an empty one are treated alike: neither draws the reason line.
  const reason = item.rejectReason ?? '';
  return (
    <div className="category-submit-row" data-testid={`my-category-${item.id}`}>
      <div className="category-submit-row-texts">
        <div className="category-submit-row-name">{item.name}</div>
        {reason !== '' ? <div className="category-submit-row-reason">拒绝原因: {reason}</div> : null}
        {item.createTime !== null ? <div className="category-submit-row-time">{item.createTime}</div> : null}
      </div>
      <StatusTag status={item.auditStatus} />
    </div>
  );
}

/**
 * The input's key contains formVersion, so when a success raises it from 0 to 1 React replaces the
 * element instead of updating it.
 */
const Body = observer(function Body({ logic }: { logic: MerchantCategorySubmitLogic }) {
  const s = logic.state;
  // A list without data, as after a failed first load, looks the same as an empty one.
  const submissions = logic.mySubmissions.data ?? [];
  return (
    <div className="category-submit-body">
      <div className="category-submit-card">
        <div className="category-submit-heading">提交新分类</div>
        <input
          key={`merchant_category_submit_${s.formVersion}`}
          className="category-submit-field"
          placeholder="请输入分类名称"
          aria-label="分类名称"
          value={s.name}
          onChange={(event) => logic.setName(event.target.value)}
        />
        <button
          type="button"
          className="category-submit-button"
          disabled={logic.submission.busy}
          onClick={() => void logic.submitCategory()}
        >
          {logic.submission.busy ? '提交中...' : '提交审核'}
        </button>
      </div>
      <div className="category-submit-card">
        <div className="category-submit-heading">我的提交</div>
        {submissions.length === 0 ? (
          <div className="category-submit-empty">暂无提交记录</div>
        ) : (
          submissions.map((item) => <SubmissionRow key={item.id} item={item} />)
        )}
      </div>
    </div>
  );
});

/** "/merchant_category_submit": both backs close it through the controller, with its result. */
export function MerchantCategorySubmitPage() {
  // The route's binding registers the controller that SafeObx is asked for here by type.
  return (
    <SafeObx
      type={MerchantCategorySubmitLogic}
      builder={(logic) => (
        <CustomScaffold title="提交服务分类" onBack={() => logic.closePage()} body={<Body logic={logic} />} />
      )}
    />
  );
}
