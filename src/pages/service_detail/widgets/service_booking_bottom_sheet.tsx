/*
 * Draws the sheet on which a booking is put together, from the start and end wheels down to the
 * total and the pay button. The sheet gets one BookingController from useLogic and hands it down
 * as c. The observer rows read its fields while rendering, so a changed field redraws the rows
 * that show it, and taps go back as method calls. The coupon picker is a second overlay with that
 * same controller, so a choice made there shows in the row beneath. Local state is just two values
 * fixed on mount: where the wheels opened and whether Alipay was offered.
 */
import { PickerView } from 'antd-mobile';
import {
  AlipayCircleFill,
  CheckCircleFill,
  CheckOutline,
  CloseOutline,
  CouponOutline,
  RightOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import type { Coupon } from '../../../models/booking';
import { formatMoney } from '../../../utils/money';
import { buildServicePriceUnitLabel, formatServicePrice } from '../../../utils/service_price_display_util';
import { AppLoading } from '../../../widgets/app_loading';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { MarkedCheckbox } from '../../../widgets/marked_checkbox';
import { BookingController, type TimePart } from './booking_controller';
import './booking_sheet.css';

/**
 * Both ends are included, hence the + 1: range(0, 23, '时') gives 24 items from 0时 to 23时. The
 * values stay numbers, which the typeof check in TimePickers relies on.
 */
const range = (from: number, to: number, suffix: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ label: `${from + i}${suffix}`, value: from + i }));

// Every month has 31 days here: the calendar rules of the booking decide what a day means.
const TIME_COLUMNS = [range(1, 12, '月'), range(1, 31, '日'), range(0, 23, '时')];

/** Month, day and hour wheels; each turn reports the part that moved. */
function TimePickers({
  label,
  parts,
  onPart,
}: {
  label: string;
  /**
   * Month, day and hour in the order of TIME_COLUMNS; the position in this tuple is also the
   * TimePart passed to onPart.
   */
  parts: [number, number, number];
  onPart: (part: TimePart, value: number) => void;
}) {
  // Keeps the parts of the first render. The wheels take them as defaultValue, so later parts do
  // not move mounted wheels; only a new mount opens them elsewhere.
  const [opened] = useState(parts);
  return (
    <div className="booking-time">
      <div className="booking-label">{label}</div>
      <div className="booking-time-box" data-testid={label}>
        <PickerView
          columns={TIME_COLUMNS}
          defaultValue={opened}
          mouseWheel
          onChange={(values) => {
            // The picker hands over the values of all three wheels on every change, so each is
            // compared with the current parts. With parts [3, 31, 10] and wheels at [4, 31, 10],
            // only onPart(0, 4) is called. The typeof check drops null and string values, which
            // the picker's value type allows.
            values.forEach((value, index) => {
              if (typeof value === 'number' && value !== parts[index]) onPart(index as TimePart, value);
            });
          }}
        />
      </div>
    </div>
  );
}

/**
 * Without a key these wheels stay mounted while the user turns them. The true passed to
 * updateTimePart marks the start time; EndPickers passes false.
 */
const StartPickers = observer(function StartPickers({ c }: { c: BookingController }) {
  return (
    <TimePickers
      label="开始时间"
      parts={[c.startMonth, c.startDay, c.startHour]}
      onPart={(part, value) => c.updateTimePart(true, part, value)}
    />
  );
});

/** New wheels whenever the end moves, so they open at the new end. */
const EndPickers = observer(function EndPickers({ c }: { c: BookingController }) {
  // A move of the end from 14 to 15 o'clock changes the key, for example from 5-20-14 to 5-20-15.
  // React then drops the old TimePickers and mounts another, whose useState takes the new parts.
  // Without the key the wheels would go on showing the earlier end.
  return (
    <TimePickers
      key={`${c.endMonth}-${c.endDay}-${c.endHour}`}
      label="结束时间"
      parts={[c.endMonth, c.endDay, c.endHour]}
      onPart={(part, value) => c.updateTimePart(false, part, value)}
    />
  );
});

/**
 * Sends a step of -1 or 1, not a new total, and shows whatever c.hours holds afterwards. Neither
 * button is ever disabled here, so any limit on the hours has to come from updateBookingCount.
 */
const HoursCounter = observer(function HoursCounter({ c }: { c: BookingController }) {
  return (
    <div className="booking-counter">
      <button
        type="button"
        className="touch-target"
        aria-label="减少时长"
        onClick={() => c.updateBookingCount(-1)}
      >
        −
      </button>
      <span className="booking-counter-value" data-testid="booking-hours">
        {c.hours}
      </span>
      <button
        type="button"
        className="touch-target"
        aria-label="增加时长"
        onClick={() => c.updateBookingCount(1)}
      >
        +
      </button>
    </div>
  );
});

const CouponRow = observer(function CouponRow({ c }: { c: BookingController }) {
  // A selected coupon wins and shows its own amount as the deduction. With none selected, the best
  // available one is advertised as 最高减, and 暂无可用 is left for when there is neither.
  const selected = c.selectedCoupon;
  const best = c.bestAvailableCoupon;
  const value = selected
    ? `-¥${formatServicePrice(selected.amount)}`
    : best
      ? `最高减¥${formatServicePrice(best.amount)}`
      : '暂无可用';
  // The grey note and the badge exclude each other: the note needs loading or a selection, the
  // badge needs neither of them and a count above zero. With nothing selected, loading done and 3
  // coupons available, the row shows 3张可用. While loading, the loading text takes the place of a
  // selected coupon's title.
  return (
    <CustomInkWell className="booking-row" onTap={() => showCouponPicker(c)} ariaLabel="优惠券">
      <span className="booking-row-title">优惠券</span>
      {c.couponsLoading || selected ? (
        <span className="booking-coupon-note">{c.couponsLoading ? '优惠券加载中' : selected?.title}</span>
      ) : null}
      {!selected && !c.couponsLoading && c.availableCouponCount > 0 ? (
        <span className="booking-coupon-badge">{c.availableCouponCount}张可用</span>
      ) : null}
      <span className={`booking-coupon-value${selected || best ? ' is-red' : ''}`}>{value}</span>
      <RightOutline className="booking-row-arrow" />
    </CustomInkWell>
  );
});

/** A coupon of the list; one the order cannot use is shown greyed and cannot be chosen. */
function CouponItem({ coupon, selected, onTap }: { coupon: Coupon; selected: boolean; onTap: () => void }) {
  // An unusable coupon gets no tap handler at all, so choose cannot be reached from it. The pill
  // tests selected first, so a selected coupon reads 已选择 whether or not it is usable.
  const usable = coupon.isAvailable;
  return (
    <CustomInkWell
      className={`booking-coupon-item${selected ? ' is-selected' : ''}${usable ? '' : ' is-disabled'}`}
      onTap={usable ? onTap : undefined}
    >
      <div className="booking-coupon-amount">
        ¥<span>{formatServicePrice(coupon.amount)}</span>
      </div>
      <div className="booking-coupon-texts">
        <div className="app-ellipsis booking-coupon-title">{coupon.title}</div>
        <div className="booking-coupon-desc">{coupon.desc}</div>
        <div className="booking-coupon-desc">有效期：{coupon.validDateRange}</div>
      </div>
      <span className={`booking-coupon-pill${selected ? ' is-selected' : ''}`}>
        {selected ? '已选择' : usable ? '立即使用' : '不可用'}
      </span>
    </CustomInkWell>
  );
}

/** A sheet from the bottom over a dimmed page: a tap on the page, the cross or a drag down closes it. */
function SheetFrame({
  label,
  className,
  close,
  children,
}: {
  label: string;
  className: string;
  close: () => void;
  children: ReactNode;
}) {
  // The selectors tie this frame to class names used elsewhere: .booking-scroll is the body of the
  // booking sheet, .booking-coupon-list that of the coupon picker, and .adm-picker-view is the
  // class antd-mobile gives its wheels. Renaming one of the first two means changing it here as
  // well.
  return (
    <BottomSheet
      label={label}
      close={close}
      layerClass="booking-layer"
      maskClass="booking-mask"
      className={className}
      scrollers=".booking-scroll, .booking-coupon-list"
      ignore=".adm-picker-view"
    >
      {children}
    </BottomSheet>
  );
}

/**
 * The click event reaches close as an argument, so a caller whose close takes a result has to wrap
 * it first.
 */
function SheetHeader({ title, close }: { title: string; close: () => void }) {
  return (
    <div className="booking-header">
      <span>{title}</span>
      <button type="button" className="booking-close touch-target" aria-label="关闭" onClick={close}>
        <CloseOutline />
      </button>
    </div>
  );
}

/**
 * Being an observer, a picker opened while coupons are still loading replaces the spinner with the
 * list as soon as couponsLoading turns false.
 */
const CouponPicker = observer(function CouponPicker({
  c,
  close,
}: {
  c: BookingController;
  close: () => void;
}) {
  // Null stands for using no coupon. The choice is stored before the overlay closes, and close
  // ends this picker only; the booking sheet stays open.
  const choose = (coupon: Coupon | null) => {
    c.selectCoupon(coupon);
    close();
  };
  // Coupons are compared by id, so the mark does not depend on the list holding the same object as
  // the selection. With none selected this is undefined and the 不使用优惠券 entry carries the mark
  // instead.
  const selectedId = c.selectedCoupon?.id;
  return (
    <SheetFrame label="选择优惠券" className="booking-coupon-sheet" close={close}>
      <SheetHeader title="选择优惠券" close={close} />
      <div className="booking-coupon-list">
        {c.couponsLoading ? (
          <div className="booking-coupon-loading">
            <AppLoading />
          </div>
        ) : (
          <>
            <CustomInkWell
              className={`booking-coupon-none${c.selectedCoupon ? '' : ' is-selected'}`}
              onTap={() => choose(null)}
            >
              <div className="booking-coupon-texts">
                <div className="app-ellipsis booking-coupon-title">不使用优惠券</div>
                <div className="booking-coupon-desc">按原价支付当前订单</div>
              </div>
              <span className="booking-coupon-mark">{c.selectedCoupon ? null : <CheckOutline />}</span>
            </CustomInkWell>
            {c.coupons.length === 0 ? (
              <div className="booking-coupon-empty">
                <CouponOutline className="booking-coupon-empty-icon" />
                <div>暂无可用优惠券</div>
                <div className="booking-coupon-desc">当前预约金额暂无匹配的优惠券</div>
              </div>
            ) : (
              c.coupons.map((coupon) => (
                <CouponItem
                  key={coupon.id}
                  coupon={coupon}
                  selected={coupon.id === selectedId}
                  onTap={() => choose(coupon)}
                />
              ))
            )}
          </>
        )}
      </div>
    </SheetFrame>
  );
});

function showCouponPicker(c: BookingController): void {
  // The arrow around close drops the click event that SheetHeader passes, so the event does not
  // become the overlay's result.
  Nav.openOverlay((close) => <CouponPicker c={c} close={() => close()} />);
}

/**
 * The check mark follows c.payType and not the tap itself, so the row shows what the controller
 * holds after setPaymentMethod.
 */
const AlipayRow = observer(function AlipayRow({ c }: { c: BookingController }) {
  return (
    <CustomInkWell
      className="booking-row booking-pay-row"
      onTap={() => c.setPaymentMethod()}
      ariaLabel="支付宝支付"
    >
      <AlipayCircleFill className="booking-alipay-logo" />
      <div className="booking-pay-texts">
        <div className="booking-row-title">支付宝支付</div>
        <div className="booking-pay-sub">银行卡/信用卡都可以使用</div>
      </div>
      {c.payType === 2 ? (
        <CheckCircleFill className="booking-pay-check" />
      ) : (
        <span className="booking-pay-circle" />
      )}
    </CustomInkWell>
  );
});

/**
 * The two agreement links stand outside the checkbox, so opening a text does not tick or untick
 * it.
 */
const AgreementRow = observer(function AgreementRow({ c }: { c: BookingController }) {
  return (
    <div className="booking-agreement">
      <MarkedCheckbox
        className="booking-check"
        label="同意支付协议与免责声明"
        checked={c.agreementChecked}
        onToggle={() => c.toggleAgreement()}
        mark={<CheckOutline />}
      />
      <span className="booking-agreement-text">
        我已知晓并同意
        <button type="button" className="booking-link touch-target" onClick={() => c.openPaymentAgreement()}>
          《服务支付协议》
        </button>
        和
        <button
          type="button"
          className="booking-link touch-target"
          onClick={() => c.openDisclaimerAgreement()}
        >
          《免责声明》
        </button>
      </span>
    </div>
  );
});

/**
 * The button is never disabled: each tap reaches confirmPayment, even before the agreement is
 * ticked, so conditions for paying must be checked there. Its promise is discarded, which means
 * nothing here reports a failure.
 */
const PayBar = observer(function PayBar({ c }: { c: BookingController }) {
  return (
    <div className="booking-pay-bar">
      <div className="booking-total">
        <div className="booking-total-label">合计：</div>
        <div className="booking-total-value" data-testid="booking-total">
          {formatMoney(c.totalPrice)}
        </div>
      </div>
      <button type="button" className="booking-pay-button" onClick={() => void c.confirmPayment()}>
        立即支付
      </button>
    </div>
  );
});

/** The booking sheet: times, hours, coupon, payment method, agreement and the pay button. */
export const ServiceBookingBottomSheet = observer(function ServiceBookingBottomSheet({
  close,
}: {
  close: () => void;
}) {
  // Looked up once for the whole sheet; the rows get it as a prop and so all work on the same
  // booking.
  const c = useLogic(BookingController);
  const detail = c.serviceDetail;
  // Decided when the sheet opens: capabilities arriving later leave the section as it is.
  const [alipayOffered] = useState(() => c.isAlipayAvailable);
  // Everything up to the payment method lies inside .booking-scroll, while the agreement and pay
  // bar sit after it and do not scroll along. The first tag names the service; the fixed text
  // replaces it when there are no tags, but not when the first tag is an empty string.
  return (
    <SheetFrame label="选择服务" className="booking-sheet" close={close}>
      <div className="booking-scroll">
        <SheetHeader title="选择服务" close={close} />
        <div className="booking-note">共1项可选，时长可调整，费用按服务时长计算</div>
        <StartPickers c={c} />
        <EndPickers c={c} />
        <div className="booking-band" />
        <div className="booking-service-row">
          <div className="booking-service-texts">
            <div className="booking-row-title">{detail.tags[0] ?? '本地向导·城市漫步'}</div>
            <div className="booking-price">
              ¥{formatServicePrice(detail.price)}
              {buildServicePriceUnitLabel(detail.priceUnit)}
            </div>
          </div>
          <HoursCounter c={c} />
        </div>
        <div className="booking-band" />
        <CouponRow c={c} />
        <div className="booking-band" />
        {alipayOffered ? (
          <AlipayRow c={c} />
        ) : (
          <div className="booking-no-pay">当前设备暂不支持可用支付方式</div>
        )}
      </div>
      <div className="booking-bottom">
        <AgreementRow c={c} />
        <PayBar c={c} />
      </div>
    </SheetFrame>
  );
});
