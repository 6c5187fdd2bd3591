/*
 * Draws the page of one service and starts a booking from it. ServiceDetailPage hands a single
 * logic object to both the body and the bottom bar, so the day picked in DateSelector is the one
 * showBookingSheet later reads. Data comes down from logic.detail, logic.reviews and logic.state,
 * taps go back as calls on logic, and the parts wrapped in observer redraw when a value they read
 * changes. Body reaches the loaded service through RemoteGate, while the bottom bar renders
 * nothing until the detail is there. Booking takes its own path: a BookingController is registered
 * under the page's scope before the sheet opens and removed once it closes.
 */
import {
  AddOutline,
  ExclamationCircleOutline,
  LeftOutline,
  RightOutline,
  SendOutline,
  ShopbagOutline,
  StarFill,
  StarOutline,
  StopOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Nav } from '../../kit/navigator';
import { useLogic, useScope, useService } from '../../kit/react';
import { registry } from '../../kit/registry';
import type { DateOption, ReviewItem, ServiceDetail } from '../../models/service_detail';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import {
  buildServiceMinHoursText,
  buildServicePriceUnitLabel,
  formatServicePrice,
} from '../../utils/service_price_display_util';
import { AppImage } from '../../widgets/app_image';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { NetworkImageCarousel } from '../../widgets/network_image_carousel';
import { RemoteGate } from '../../widgets/remote_gate';
import { safeObx } from '../../widgets/safe_obx';
import { ServiceDetailLogic } from './service_detail_logic';
import { BookingController } from './widgets/booking_controller';
import { ServiceBookingBottomSheet } from './widgets/service_booking_bottom_sheet';
import './service_detail.css';
import { doubleText } from '../../utils/dart_string';

/**
 * Colour of the favourite icon once the service is favourited; the icon is white otherwise.
 */
const YELLOW = '#FFD54F';

/** Star i is full below the rating's whole part, half when the rating is above i, else empty. */
function Stars({ rating }: { rating: number }) {
  return (
    <span className="sd-stars" role="img" aria-label={`评分${rating.toFixed(1)}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // With a rating of 3.4 the floor is 3, so stars 0 to 2 are full, star 3 is half because
        // 3.4 > 3, and star 4 is empty. A rating of 3.9 draws the same stars, since the fraction's
        // size does not matter, and 4.0 draws four full stars and no half.
        if (i < Math.floor(rating)) return <StarFill key={i} className="sd-star" />;
        if (rating > i)
          return (
            <span key={i} className="sd-star sd-star-half" data-testid="half-star">
              <StarOutline />
              <span className="sd-star-half-fill">
                <StarFill />
              </span>
            </span>
          );
        return <StarOutline key={i} className="sd-star" />;
      })}
    </span>
  );
}

function StoreDisc() {
  return (
    <div className="sd-avatar is-empty">
      <ShopbagOutline />
    </div>
  );
}

function MerchantAvatar({ avatar }: { avatar: string | null }) {
  // A null, empty or blank address goes straight to the disc without asking for an image. An
  // address that is present but fails to load ends at the same disc through errorBuilder below.
  if (!avatar?.trim()) return <StoreDisc />;
  return (
    <AppImage
      imageUrl={avatar}
      width={36}
      height={36}
      fit="cover"
      className="sd-avatar"
      errorBuilder={() => <StoreDisc />}
    />
  );
}

/**
 * An observer of its own because TopBar is not one: the pill reads the followed flag from logic
 * while it renders, so a change of that flag redraws the pill without TopBar having to pass it
 * down.
 */
const FollowPill = observer(function FollowPill({ logic }: { logic: ServiceDetailLogic }) {
  // Counts as not followed while there is no detail.
  const followed = logic.detail.data?.followed ?? false;
  return (
    <CustomInkWell
      className={`sd-follow touch-target${followed ? ' is-followed' : ''}`}
      alignment="center"
      onTap={() => void logic.onFollowTap()}
    >
      {followed ? null : <AddOutline />}
      {followed ? '已关注' : '关注'}
    </CustomInkWell>
  );
});

function TopBar({ logic, detail }: { logic: ServiceDetailLogic; detail: ServiceDetail }) {
  const merchant = detail.merchant;
  // A missing merchant or a null user id counts as 0, and then the row gets no tap handler and the
  // follow pill further down is left out. The row itself still shows, with 商家 as the name when
  // there is no merchant.
  const canOpenProfile = (merchant?.userId ?? 0) >= 1;
  return (
    <div className="sd-top-bar">
      <CustomInkWell
        className="sd-icon-button touch-target"
        alignment="center"
        ariaLabel="返回"
        onTap={() => Nav.back()}
      >
        <LeftOutline />
      </CustomInkWell>
      <CustomInkWell
        className="sd-merchant touch-target"
        onTap={canOpenProfile ? () => logic.openMerchantProfile() : undefined}
        ariaLabel="商家主页"
      >
        <MerchantAvatar avatar={merchant?.avatar ?? null} />
        <div className="sd-merchant-texts">
          <div className="app-ellipsis sd-merchant-name">{merchant ? merchant.name : '商家'}</div>
          <div className="sd-merchant-rating">
            <Stars rating={detail.rating} />
            <span>{detail.rating.toFixed(1)}</span>
          </div>
        </div>
      </CustomInkWell>
      {(merchant?.userId ?? 0) > 0 ? <FollowPill logic={logic} /> : null}
      <CustomInkWell
        className="sd-icon-button touch-target"
        alignment="center"
        ariaLabel="分享服务"
        onTap={() => logic.shareService()}
      >
        <SendOutline />
      </CustomInkWell>
    </div>
  );
}

function DateChip({
  option,
  selected,
  compact,
  onTap,
}: {
  option: DateOption;
  selected: boolean;
  compact: boolean;
  onTap: () => void;
}) {
  // Selection wins over status, so a chip carries one of the two classes at most. The status class
  // is added in the month view alone: an unselected month chip gets is-month plus its status, an
  // unselected chip in the short row gets neither. Status affects just the look here; the tap
  // handler is attached whatever it is.
  const look = selected ? ' is-selected' : compact ? ` is-${option.status}` : '';
  return (
    <CustomInkWell className={`sd-date-chip${compact ? ' is-month' : ''}${look}`} onTap={onTap}>
      <div className="sd-date-weekday">{option.weekday}</div>
      <div className="sd-date-date">{option.date}</div>
    </CustomInkWell>
  );
}

/**
 * Shows either a short row from the guide's schedule or the whole month, and marks the chosen day
 * by its position in the list on show.
 */
const DateSelector = observer(function DateSelector({ logic }: { logic: ServiceDetailLogic }) {
  const s = logic.state;
  // showBookingSheet makes this same choice between the two lists. Both must stay in step, because
  // selectedDateIndex is a bare position: index 3 means a different day in the month than in the
  // schedule.
  const dates = s.showFullMonth ? s.monthDates : (logic.detail.data?.workSchedule ?? []);
  // Cutting from the front keeps positions intact: the chip at index 3 of the row is also entry 3
  // of the full schedule, so the index passed to selectDate needs no conversion.
  const shown = s.showFullMonth ? dates : dates.slice(0, 5);
  return (
    <div className="sd-dates">
      <div className="sd-dates-header">
        <span className="sd-section-title">接单时间</span>
        <CustomInkWell className="sd-month-toggle touch-target" onTap={() => logic.onSeeFullMonth()}>
          {s.showFullMonth ? '收起整月' : '查看整月'}
          <RightOutline />
        </CustomInkWell>
      </div>
      {shown.length > 0 ? (
        <div className={s.showFullMonth ? 'sd-date-wrap' : 'sd-date-row'}>
          {shown.map((option, index) => (
            <DateChip
              key={`${option.weekday}-${option.date}`}
              option={option}
              selected={index === s.selectedDateIndex}
              compact={s.showFullMonth}
              onTap={() => logic.selectDate(index)}
            />
          ))}
        </div>
      ) : null}
      <div className="sd-tiles">
        {['本地向导', '摄影游记', '城市漫步'].map((label, i) => (
          <div key={label} className={`sd-tile${i === 0 ? ' is-selected' : ''}`}>
            <div className="sd-tile-number">128</div>
            <div className="sd-tile-label">{label}</div>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Shown through errorBuilder when a reviewer's picture fails. It shares the sd-review-avatar class
 * with the picture, so it takes the same styling in the row.
 */
function ReviewerDisc() {
  return (
    <div className="sd-review-avatar is-empty">
      <UserOutline />
    </div>
  );
}

function ReviewRow({ review }: { review: ReviewItem }) {
  const rating = doubleText(review.rating);
  return (
    <div className="sd-review">
      <AppImage
        imageUrl={review.userAvatar}
        width={40}
        height={40}
        fit="cover"
        className="sd-review-avatar"
        errorBuilder={() => <ReviewerDisc />}
      />
      <div className="sd-review-body">
        <div className="sd-review-head">
          <span className="sd-review-name">{review.userName}</span>
          <span className="sd-review-badge">
            <StarFill />
            {rating}
          </span>
          <span className="sd-review-date">{review.date}</span>
        </div>
        <div className="sd-review-content">{review.content}</div>
      </div>
    </div>
  );
}

/**
 * Takes the detail as a value that is already loaded, but reads the reviews from logic, because
 * they are held separately and may still be null when the detail is drawn.
 */
const Content = observer(function Content({
  logic,
  detail,
}: {
  logic: ServiceDetailLogic;
  detail: ServiceDetail;
}) {
  // The configuration decides whether the review section exists at all; with comments disabled,
  // neither its heading nor the empty text is drawn.
  const config = useService(AppGlobalConfigService);
  // Null reviews are treated as an empty list. The heading does not count this list but uses
  // detail.reviewCount, so it can name more reviews than there are rows, for example 57 above a
  // first page of 20.
  const reviews = logic.reviews.data ?? [];
  return (
    <div className="sd-content">
      <div className="sd-header-image">
        <NetworkImageCarousel
          imageUrls={detail.previewImageUrls}
          height={240}
          fit="cover"
          indicatorBottom={32}
        />
        <div className="sd-header-curve" />
      </div>
      <div className="sd-info">
        <div className="sd-price-row">
          <span className="sd-price-sign">¥</span>
          <span className="sd-price">{formatServicePrice(detail.price)}</span>
          <span className="sd-price-unit">{buildServicePriceUnitLabel(detail.priceUnit)}</span>
          {detail.minHours > 0 ? (
            <span className="sd-min-hours">（{buildServiceMinHoursText(detail.minHours)}）</span>
          ) : null}
        </div>
        <div className="sd-title">{detail.title}</div>
        <div className="sd-divider" />
        <div className="sd-stats">
          <span className="sd-stat">
            <UserOutline />
            服务{detail.serviceCount}次
          </span>
          <span className="sd-stats-actions">
            <CustomInkWell className="sd-stat touch-target" onTap={() => logic.onReportTap()}>
              <ExclamationCircleOutline />
              举报
            </CustomInkWell>
            <CustomInkWell className="sd-stat touch-target" onTap={() => void logic.onBlockTap()}>
              <StopOutline />
              拉黑
            </CustomInkWell>
          </span>
        </div>
      </div>
      <DateSelector logic={logic} />
      <div className="sd-route">
        <div className="sd-section-title">{detail.location}</div>
        {detail.routes.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the page's life
          <p key={i} className="sd-route-line">
            {line}
          </p>
        ))}
      </div>
      {config.isCommentEnabled ? (
        <div className="sd-reviews">
          <div className="sd-section-title">评论（{detail.reviewCount}）</div>
          {reviews.length === 0 ? (
            <div className="sd-no-reviews">暂无评价</div>
          ) : (
            reviews.map((review) => <ReviewRow key={review.id} review={review} />)
          )}
        </div>
      ) : null}
      <div className="sd-gap" />
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: ServiceDetailLogic }) {
  // This is the remote holder, not the service itself: RemoteGate unwraps it and passes the loaded
  // value on as held, which is why TopBar and Content need no null checks on their detail. TopBar
  // sits outside the sd-scroll element, so it is not part of the scrolled content.
  const detail = logic.detail;
  return (
    <RemoteGate
      of={detail}
      className="sd-center"
      empty={<div className="sd-center sd-missing">服务不存在</div>}
    >
      {(held) => (
        <div className="sd-column">
          <TopBar logic={logic} detail={held} />
          <div className="sd-scroll">
            <Content logic={logic} detail={held} />
          </div>
        </div>
      )}
    </RemoteGate>
  );
});

function BottomIcon({
  icon,
  label,
  color,
  busy = false,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  busy?: boolean;
  onTap: () => void;
}) {
  // The colour is set on the outer well so that glyph and label can both inherit it. While busy,
  // the well receives the flag as well as the is-disabled class, so behaviour and look are driven
  // by the same value.
  return (
    <CustomInkWell
      className={`sd-bottom-icon touch-target${busy ? ' is-disabled' : ''}`}
      style={{ color }}
      alignment="center"
      ariaLabel={label}
      onTap={onTap}
      busy={busy}
    >
      <span className="sd-bottom-icon-glyph">{icon}</span>
      <span className="sd-bottom-icon-label">{label}</span>
    </CustomInkWell>
  );
}

/**
 * Reads the favourite and loading flags itself, so a toggle in progress redraws this icon without
 * BottomBar having to read the loading flag.
 */
const FavoriteIcon = observer(function FavoriteIcon({ logic }: { logic: ServiceDetailLogic }) {
  const s = logic.state;
  const favorited = logic.detail.data?.favorited ?? false;
  return (
    <BottomIcon
      icon={favorited ? <StarFill /> : <StarOutline />}
      label="收藏"
      color={favorited ? YELLOW : '#FFFFFF'}
      busy={s.isFavoriteLoading}
      onTap={() => void logic.toggleFavorite()}
    />
  );
});

/** Registers a fresh booking for the chosen day and opens its sheet; closing the sheet, however, removes it. */
function showBookingSheet(logic: ServiceDetailLogic, scope: string | undefined): void {
  // Everything is read once, at the moment of the tap. This function runs from a click handler and
  // not during a render, so later changes to the state do not reach the controller built here.
  const s = logic.state;
  const detail = logic.detail.data;
  // Without a detail there is nothing to book, and no controller is registered.
  if (!detail) return;
  // Must pick the same list as DateSelector, otherwise the index would point at another day than
  // the highlighted one.
  const dates = s.showFullMonth ? s.monthDates : detail.workSchedule;
  const index = s.selectedDateIndex;
  // An index outside the list gives null instead of undefined: with an empty schedule and index 0,
  // 0 < 0 fails, and index 12 fails against a schedule of 5. The sheet still opens then, with a
  // controller that has no chosen day.
  const option = index >= 0 && index < dates.length ? dates[index] : null;
  // Clears a controller left under this scope, so the sheet starts from the day and detail read
  // above. The order matters: the sheet is given nothing but a close callback, so its controller
  // has to be registered before the overlay opens.
  registry.delete(BookingController, scope);
  registry.put(BookingController, new BookingController(option, detail, scope), { scope });
  const { result } = Nav.openOverlay((close) => <ServiceBookingBottomSheet close={() => close()} />);
  // Runs when the overlay's result resolves, with the same scope that was used to register. Orders
  // already made are not lost with the controller: BookingTrails keeps them by service id for the
  // session, so a sheet opened again can still find an unpaid one.
  void result.then(() => registry.delete(BookingController, scope));
}

const BottomBar = observer(function BottomBar({ logic }: { logic: ServiceDetailLogic }) {
  const config = useService(AppGlobalConfigService);
  // Taken during render because a hook cannot be called inside the click handler; the handler
  // receives the value instead. Both hooks must stay above the early return below, or the number
  // of hooks would change once the detail arrives and React would fail.
  const scope = useScope();
  // Hides the whole bar until the detail has loaded, so sharing, chatting and booking are not
  // offered before there is a service to act on.
  if (!logic.detail.data) return null;
  return (
    <div className="sd-bottom-bar">
      <BottomIcon icon={<SendOutline />} label="分享" color="#FFFFFF" onTap={() => logic.shareService()} />
      <FavoriteIcon logic={logic} />
      <div className="sd-bottom-buttons">
        {config.isImEnabled ? (
          <button
            type="button"
            className="sd-chat-button touch-target"
            onClick={() => void logic.startChat()}
          >
            聊一聊
          </button>
        ) : null}
        <button
          type="button"
          className="sd-book-button touch-target"
          onClick={() => showBookingSheet(logic, scope)}
        >
          立即预约
        </button>
      </div>
    </div>
  );
});

/** One service of a guide with its price, guide, days, route and reviews, and the way into booking. */
export function ServiceDetailPage() {
  // Body and bottom bar are built by separate callbacks but close over this one instance. Giving
  // them different ones would separate the chosen day from the booking button.
  const logic = useLogic(ServiceDetailLogic);
  return (
    <CustomScaffold
      showAppBar={false}
      backgroundColor="#FFFFFF"
      statusBarBrightness="light"
      body={safeObx(ServiceDetailLogic, () => <Body logic={logic} />)}
      bottomNavigationBar={safeObx(ServiceDetailLogic, () => <BottomBar logic={logic} />)}
    />
  );
}
