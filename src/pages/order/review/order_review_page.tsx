/*
 * Draws the review form: the order's summary, five stars, the text field and the picture grid,
 * with the submit button in a bar below. The components are observers that read the logic's state
 * and send each input back through its methods, so the limits on text and pictures are enforced
 * there and only mirrored here. The one thing kept locally is whether an input method is
 * composing. Without an order, both the body and the bar draw nothing.
 */
import { AddOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useLogic } from '../../../kit/react';
import { countGraphemes } from '../../../utils/graphemes';
import { AppImage } from '../../../widgets/app_image';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { PictureRemoveButton } from '../../../widgets/picture_remove_button';
import { OrderReviewLogic } from './order_review_logic';
import { MAX_REVIEW_IMAGES, MAX_REVIEW_LENGTH, SCORE_LABELS } from './order_review_state';
import '../order_pages.css';

/** The text field: refuses input past 200 user-perceived characters, counting as the user sees them. */
const ContentField = observer(function ContentField({ logic }: { logic: OrderReviewLogic }) {
  // A ref and not state, because the handlers need its current value at once and changing it
  // should not cause a redraw.
  const composing = useRef(false);
  // Read here so that this observer redraws on typing. During composition the text can be over the
  // limit, so the counter is capped: 203 characters still read as 200/200.
  const content = logic.state.content;
  return (
    <div className="review-content">
      <textarea
        className="order-textarea"
        rows={6}
        aria-label="评价内容"
        placeholder="说说这次服务体验，帮助更多人做决定"
        value={content}
        onCompositionStart={() => {
          // From here on, onChange passes the text through uncut. Cutting it midway would replace
          // the field's value under the input method and break the word being composed.
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // Cleared first, so that changes after this one are limited again. The text is then
          // stored once more without the flag, because this is the point where the limit catches
          // up with what was composed.
          composing.current = false;
          logic.updateContent(event.currentTarget.value);
        }}
        onChange={(event) => logic.updateContent(event.target.value, composing.current)}
      />
      <div className="review-count">{`${Math.min(countGraphemes(content), MAX_REVIEW_LENGTH)}/${MAX_REVIEW_LENGTH}`}</div>
    </div>
  );
});

/**
 * With a score of 4, stars 1 to 4 are filled and marked as pressed, and the fifth is an outline.
 * Pictures are keyed by preview URL, not by position, so removing one leaves the elements of the
 * others in place. The add tile is there only below nine pictures and returns when one is removed.
 */
const Body = observer(function Body({ logic }: { logic: OrderReviewLogic }) {
  const s = logic.state;
  const order = s.order;
  // Covers the short time before the logic goes back, and also the case where there is no page to
  // go back to.
  if (!order) return null;
  return (
    <div className="review-body">
      <section className="review-card review-order">
        <AppImage
          className="review-avatar"
          imageUrl={order.merchantAvatar}
          width={56}
          height={56}
          fit="cover"
        />
        <div className="review-order-texts">
          <div className="review-service">{order.serviceName}</div>
          <div className="review-muted">{`服务方：${order.merchantName}`}</div>
          <div className="review-muted">{order.timeRange || order.location}</div>
          <div className="review-light">{`订单号：${order.orderNo}`}</div>
        </div>
      </section>
      <section className="review-card">
        <div className="review-title">服务评分</div>
        <div className="review-stars">
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              className="review-star touch-target"
              aria-label={`${n}星`}
              aria-pressed={n <= s.score}
              onClick={() => logic.updateScore(n)}
            >
              {n <= s.score ? <StarFill color="#FFB300" /> : <StarOutline color="#CCCCCC" />}
            </button>
          ))}
          <span className="review-score-label">{SCORE_LABELS[s.score] ?? ''}</span>
        </div>
      </section>
      <section className="review-card">
        <div className="review-title">评价内容</div>
        <ContentField logic={logic} />
      </section>
      <section className="review-card">
        <div className="review-title">
          上传图片<span className="review-title-hint">最多9张，可选</span>
        </div>
        <div className="review-images">
          {s.images.map((image, index) => (
            <div key={image.previewUrl} className="review-thumb">
              <img src={image.previewUrl} alt={`图片${index + 1}`} />
              <PictureRemoveButton
                index={index}
                className="app-center review-thumb-remove"
                onRemove={() => logic.removeImage(index)}
              />
            </div>
          ))}
          {s.images.length < MAX_REVIEW_IMAGES ? (
            <button type="button" className="review-add" onClick={() => void logic.pickImages()}>
              <AddOutline />
              <span>添加</span>
            </button>
          ) : null}
        </div>
      </section>
    </div>
  );
});

/**
 * Kept apart from the body so that the start and end of a submission redraw the bar alone. While
 * busy the button is disabled and its label changes; the logic checks the same flag itself, for
 * calls that do not come through this button.
 */
const SubmitBar = observer(function SubmitBar({ logic }: { logic: OrderReviewLogic }) {
  const submitting = logic.submission.busy;
  if (!logic.state.order) return null;
  return (
    <div className="review-bar">
      <button
        type="button"
        className={`review-submit${submitting ? ' is-busy' : ''}`}
        disabled={submitting}
        onClick={() => void logic.submitReview()}
      >
        {submitting ? '提交中...' : '提交评价'}
      </button>
    </div>
  );
});

/** The view of "/order/review". */
export const OrderReviewPage = observer(function OrderReviewPage() {
  // The logic is the one registered by the route's binding, and the body and the bar share it, so
  // pictures or text changed in one are what the other submits.
  const logic = useLogic(OrderReviewLogic);
  return (
    <CustomScaffold
      title="订单评价"
      backgroundColor="#F5F5F5"
      body={<Body logic={logic} />}
      bottomNavigationBar={<SubmitBar logic={logic} />}
    />
  );
});
