/*
 * Draws the review page from the logic's one summary resource: two counters, then a card per
 * service with its rating and the reviews loaded for it. The page component obtains the logic
 * through SafeObx and puts RemoteGate around Content, which reads the summary and hands its parts
 * down to cards, rows and stars. Pulling down calls refreshData, which loads the services and
 * their reviews again. The order of the cards is decided in the logic and kept here.
 */
import { MessageOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReviewItem } from '../../../models/service_detail';
import { AppImage } from '../../../widgets/app_image';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { ProfileAvatar } from '../../../widgets/profile_avatar';
import { RemoteGate } from '../../../widgets/remote_gate';
import { SafeObx } from '../../../widgets/safe_obx';
import {
  MerchantServiceReviewLogic,
  type MerchantServiceReviewSection,
  type MerchantServiceReviewSummary,
} from './service_review_logic';
import './service_review.css';

/** Five stars, the first floor(rating) filled (between 0 and 5). */
function StarRow({ rating, small }: { rating: number; small?: boolean }) {
  // 4.9 fills four stars, -1 none and 7 five. NaN has to be replaced before the clamp, because
  // Math.min and Math.max pass it through and the title would read "NaN星"; infinity counts as 0
  // too, not as five.
  const filled = Math.min(5, Math.max(0, Math.floor(Number.isFinite(rating) ? rating : 0)));
  return (
    <span className={small ? 'service-review-stars is-small' : 'service-review-stars'} title={`${filled}星`}>
      {[1, 2, 3, 4, 5].map((n) => (n <= filled ? <StarFill key={n} /> : <StarOutline key={n} />))}
    </span>
  );
}

/**
 * The total adds up the services' own counts, not the rows on the page: services with 10 and 2
 * reviews give 12, though their cards list five rows at most.
 */
function SummaryCard({ summary }: { summary: MerchantServiceReviewSummary }) {
  return (
    <div className="service-review-summary">
      <div className="service-review-summary-item">
        <div className="service-review-summary-value">{summary.serviceCount}</div>
        <div className="service-review-summary-label">我的服务</div>
      </div>
      <div className="service-review-summary-line" />
      <div className="service-review-summary-item">
        <div className="service-review-summary-value">{summary.totalReviews}</div>
        <div className="service-review-summary-label">累计评价</div>
      </div>
    </div>
  );
}

function ReviewRow({ review }: { review: ReviewItem }) {
  // The trimmed copy only decides whether the text block is drawn, so a review of blanks leaves no
  // gap; the text itself is shown as written.
  const content = review.content.trim();
  return (
    <div className="service-review-row">
      <div className="service-review-row-head">
        <ProfileAvatar url={review.userAvatar} className="service-review-row-avatar" />
        <div className="service-review-row-texts">
          <div className="service-review-row-name">{review.userName}</div>
          <div className="service-review-row-meta">
            <StarRow rating={review.rating} small />
            <span className="service-review-row-date">{review.date}</span>
          </div>
        </div>
      </div>
      {content ? <div className="service-review-row-content">{review.content}</div> : null}
      {review.images.length > 0 ? (
        <div className="service-review-row-images">
          {review.images.slice(0, 3).map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a review may repeat a picture
            <div key={i} className="service-review-row-image">
              <AppImage imageUrl={url} fit="cover" width="100%" height="100%" />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function ServiceCard({ section }: { section: MerchantServiceReviewSection }) {
  const { service } = section;
  // A service without a rating gets no filled stars and "0.0". The stars round down while the
  // score rounds to one decimal, so 4.96 shows four stars beside "5.0".
  const rating = service.rating ?? 0;
  let reviews = <div className="service-review-placeholder">当前服务还没有用户评价</div>;
  // The failure has to be tested first. A failed section keeps its service's count, say 8, with no
  // reviews loaded, so hasReviews is true and the other branch would draw an empty list in place
  // of the retry text.
  if (section.loadFailed)
    reviews = <div className="service-review-placeholder">评价加载失败，请下拉重试</div>;
  else if (section.hasReviews)
    reviews = (
      <div className="service-review-rows">
        {section.reviews.map((review) => (
          <ReviewRow key={review.id} review={review} />
        ))}
      </div>
    );
  return (
    <div className="service-review-card" data-testid={`service-review-${service.id}`}>
      <div className="service-review-card-head">
        <div className="service-review-card-image">
          <AppImage imageUrl={service.pictureUrl} fit="cover" width="100%" height="100%" />
        </div>
        <div className="service-review-card-texts">
          <div className="service-review-card-name">{service.name}</div>
          <div className="service-review-card-rating">
            <StarRow rating={rating} />
            <span className="service-review-card-score">{rating.toFixed(1)}</span>
          </div>
          <div className="service-review-card-count">
            {section.reviewCount < 1 ? '暂无评价' : `${section.reviewCount} 条评价`}
          </div>
        </div>
      </div>
      {reviews}
    </div>
  );
}

const Content = observer(function Content({ logic }: { logic: MerchantServiceReviewLogic }) {
  // Read inside the observer, so a reload that brings new data redraws the list.
  const summary = logic.summary.data;
  // Data may be null; a failed list is not that case, as it arrives as zero counters without
  // sections and ends in the same empty text as a guide without services.
  if (!summary) return null;
  return (
    <AppPullToRefresh onRefresh={() => logic.refreshData()}>
      <div className="service-review-list">
        <SummaryCard summary={summary} />
        {summary.sections.length === 0 ? (
          <div className="service-review-empty">
            <MessageOutline className="service-review-empty-icon" />
            <div>还没有可查看的服务</div>
          </div>
        ) : (
          summary.sections.map((section) => <ServiceCard key={section.service.id} section={section} />)
        )}
      </div>
    </AppPullToRefresh>
  );
});

/** "/merchant_service_review". */
export function MerchantServiceReviewPage() {
  // The gate is given the resource itself and Content the whole logic, since Content needs
  // refreshData as well as the data.
  return (
    <CustomScaffold
      title="服务评价"
      backgroundColor="#F5F6F8"
      body={
        <SafeObx
          type={MerchantServiceReviewLogic}
          builder={(logic) => (
            <RemoteGate of={logic.summary} className="service-review-gate">
              <Content logic={logic} />
            </RemoteGate>
          )}
        />
      }
    />
  );
}
