import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PayController, PayType } from '../../../app/modules/pay/controllers/pay_controller';
import { AgreementConfig } from '../../../config/agreement_config';
import { Controller } from '../../../kit/controller';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { type Reply, Resource } from '../../../kit/remote';
import type { Coupon } from '../../../models/booking';
import type { DateOption, ServiceDetail } from '../../../models/service_detail';
import { BaseResponse } from '../../../services/api/base_response';
import { CouponApiService } from '../../../services/api/coupon_api_service';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { Action, underLoading } from '../../../utils/action';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan, toCents } from '../../../utils/money';
import { ToastUtils } from '../../../utils/toast_utils';
import { BookingAttempt } from './booking_attempt';
import { showAgreementAlert, showBookingSuccessDialog } from './booking_dialogs';

const HOUR_MS = 3_600_000;

/** The booking's order was paid already (a payment not confirmed then, or made elsewhere meanwhile). */
const PAID_BEFORE = '该订单已支付成功，无需重复支付';

/** Which part of a time the wheels change. */
export type TimePart = 0 | 1 | 2;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A time exactly on the hour stays; any other goes to the next full hour. */
export function ceilToHour(time: Date): Date {
  const hour = new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours());
  return hour.getTime() === time.getTime() ? hour : new Date(hour.getTime() + HOUR_MS);
}

/**
 * Month, day and hour in the current year, with the calendar's overflow (31 February is in March);
 * a day before today moves to the next year. An hour already past today stays today.
 */
export function resolveDateTimeFromParts(
  month: number,
  day: number,
  hour: number,
  now: Date = new Date(),
): Date {
  const date = new Date(now.getFullYear(), month - 1, day, hour);
  if (startOfDay(date) < startOfDay(now)) return new Date(now.getFullYear() + 1, month - 1, day, hour);
  return date;
}

/** The state of one booking and the step that turns it into a paid order. Paid with Alipay only. */
export class BookingController extends Controller {
  hours: number;
  startMonth = 1;
  startDay = 1;
  startHour = 0;
  endMonth = 1;
  endDay = 1;
  endHour = 0;
  selectedCoupon: Coupon | null = null;
  payType: number = PayType.alipay;
  agreementChecked = false;
  /** The order and its payment are on their way. */
  readonly payment = new Action();
  /** The coupons for the current order amount, largest first; a failed load holds none. */
  readonly couponList = new Resource<Coupon[]>(this, {
    fetch: () => this._fetchCoupons(),
    failureText: '加载优惠券失败',
    show: 'toast',
    // The choice survives a reload only when the new list still holds it and it is usable there.
    onData: (coupons) => {
      const id = this.selectedCoupon?.id;
      this.selectedCoupon = coupons.find((c) => c.id === id && c.isAvailable) ?? null;
    },
  });

  private _payController: PayController | null = null;
  private readonly _attempt: BookingAttempt;

  constructor(
    readonly dateOption: DateOption | null,
    readonly serviceDetail: ServiceDetail,
    /** The page's scope, where a payment controller of its own would live. */
    private readonly _scope?: string,
    orderApi: OrderApiService = BaseService.getGlobalService(OrderApiService),
    private readonly _couponApi: CouponApiService = BaseService.getGlobalService(CouponApiService),
  ) {
    super();
    this.hours = serviceDetail.minHours;
    this._attempt = new BookingAttempt(serviceDetail, orderApi, () => this._payController);
    makeObservable<BookingController, '_payController'>(this, {
      hours: observable,
      startMonth: observable,
      startDay: observable,
      startHour: observable,
      endMonth: observable,
      endDay: observable,
      endHour: observable,
      selectedCoupon: observableRef,
      payType: observable,
      agreementChecked: observable,
      _payController: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    const pay =
      registry.findOrNull(PayController, this._scope) ??
      registry.put(PayController, new PayController(), { scope: this._scope });
    runInAction(() => {
      this._payController = pay;
    });
    void pay.ensureCapabilitiesLoaded();
    runInAction(() => {
      this.hours = this.serviceDetail.minHours;
      this._initDefaultStartTime();
      this._syncEndTimeFromStart();
      this.payType = this._defaultPayType();
    });
    void this.couponList.reload();
  }

  // ── amounts and coupons ──

  /** price × hours, in whole cents. */
  get orderAmount(): number {
    return centsToYuan((toCents(this.serviceDetail.price) ?? 0) * this.hours);
  }

  /** The order amount less the chosen coupon, never below 0. */
  get totalPrice(): number {
    const cents = Math.round(this.orderAmount * 100) - (toCents(this.selectedCoupon?.amount ?? 0) ?? 0);
    return centsToYuan(Math.max(0, cents));
  }

  get coupons(): Coupon[] {
    return this.couponList.data ?? [];
  }

  get couponsLoading(): boolean {
    return this.couponList.loading;
  }

  get usableCoupons(): Coupon[] {
    return this.coupons.filter((c) => c.isAvailable);
  }

  get availableCouponCount(): number {
    return this.usableCoupons.length;
  }

  /** The usable coupon with the largest amount; the first of equal ones. */
  get bestAvailableCoupon(): Coupon | null {
    let best: Coupon | null = null;
    for (const coupon of this.usableCoupons) if (!best || coupon.amount > best.amount) best = coupon;
    return best;
  }

  get isAlipayAvailable(): boolean {
    return this._payController?.isAlipayPayAvailable ?? true;
  }

  /** None, or a usable coupon: one the backend would refuse cannot be chosen. */
  selectCoupon(coupon: Coupon | null): void {
    if (coupon && !coupon.isAvailable) return;
    runInAction(() => {
      this.selectedCoupon = coupon;
    });
  }

  /** The coupons for the order amount, largest first; a failure is logged and holds none. */
  private async _fetchCoupons(): Promise<Reply<Coupon[]>> {
    const response = await this._couponApi.getAvailableCoupons(this.serviceDetail.id, this.orderAmount);
    if (!response.success || !response.data) {
      LoggerUtil.e(`加载优惠券失败: ${response.message}`);
      return BaseResponse.success<Coupon[]>([]);
    }
    try {
      return BaseResponse.success(response.data.coupons().sort((a, b) => b.amount - a.amount));
    } catch (error) {
      LoggerUtil.e(`加载优惠券异常: ${errorText(error)}`);
      return BaseResponse.success<Coupon[]>([]);
    }
  }

  // ── time and hours ──

  _minimumBookableStartTime(): Date {
    return ceilToHour(new Date(Date.now() + 30 * 60_000));
  }

  /** The date option's "MM/dd" at the hour; nothing unless it is exactly two whole numbers. */
  _parseDateOption(option: DateOption | null, hour: number): Date | null {
    const parts = option?.date.split('/') ?? [];
    if (parts.length !== 2 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
    return resolveDateTimeFromParts(Number(parts[0]), Number(parts[1]), hour);
  }

  /** The earliest bookable hour, on the chosen day when that day is later. */
  _initDefaultStartTime(): void {
    const earliest = this._minimumBookableStartTime();
    const chosen = this._parseDateOption(this.dateOption, earliest.getHours());
    const start = chosen && startOfDay(chosen) > startOfDay(earliest) ? chosen : earliest;
    this.startMonth = start.getMonth() + 1;
    this.startDay = start.getDate();
    this.startHour = start.getHours();
  }

  _buildSelectedDateTime(isStart: boolean): Date {
    return isStart
      ? resolveDateTimeFromParts(this.startMonth, this.startDay, this.startHour)
      : resolveDateTimeFromParts(this.endMonth, this.endDay, this.endHour);
  }

  /** The end is the start plus the hours; it may fall on another day, month or year. */
  _syncEndTimeFromStart(): void {
    const end = new Date(this._buildSelectedDateTime(true).getTime() + this.hours * HOUR_MS);
    this.endMonth = end.getMonth() + 1;
    this.endDay = end.getDate();
    this.endHour = end.getHours();
  }

  /** Sets month (0), day (1) or hour (2) of the start or the end; a start change moves the end. */
  updateTimePart(isStart: boolean, part: TimePart, value: number): void {
    runInAction(() => {
      if (isStart) {
        if (part === 0) this.startMonth = value;
        else if (part === 1) this.startDay = value;
        else this.startHour = value;
        this._syncEndTimeFromStart();
      } else if (part === 0) this.endMonth = value;
      else if (part === 1) this.endDay = value;
      else this.endHour = value;
    });
  }

  updateBookingCount(change: number): void {
    const next = this.hours + change;
    const min = this.serviceDetail.minHours;
    if (next < min) {
      ToastUtils.showToastCenter(`该服务${min}小时起约`);
      return;
    }
    runInAction(() => {
      this.hours = next;
      this._syncEndTimeFromStart();
    });
    void this.couponList.reload();
  }

  // ── payment method and agreement ──

  _defaultPayType(): number {
    return this.isAlipayAvailable ? PayType.alipay : PayType.wechat;
  }

  setPaymentMethod(): void {
    LoggerUtil.i(`切换支付方式: from=${this.payType} to=${PayType.alipay}`);
    runInAction(() => {
      this.payType = PayType.alipay;
    });
  }

  toggleAgreement(): void {
    runInAction(() => {
      this.agreementChecked = !this.agreementChecked;
    });
  }

  openPaymentAgreement(): void {
    void Nav.push('/web', { title: '服务支付协议', url: AgreementConfig.paymentAgreementUrl });
  }

  openDisclaimerAgreement(): void {
    void Nav.push('/web', { title: '免责声明', url: AgreementConfig.disclaimerUrl });
  }

  // ── order and payment ──

  /**
   * Checks in order, finds the order to pay (the one this booking made, else a new one), pays it
   * and shows the success. One booking is one order and at most one payment: a retry first asks
   * how the order it made stands, and an order paid meanwhile is reported, not paid again.
   */
  async confirmPayment(): Promise<void> {
    if (!this.agreementChecked) {
      showAgreementAlert();
      return;
    }
    if (this.payment.busy) return;
    const merchant = this.serviceDetail.merchant;
    if (!merchant || merchant.id < 1) {
      ToastUtils.showToastCenter('当前服务暂不可预约');
      return;
    }
    if (!this.isAlipayAvailable) {
      ToastUtils.showToastCenter('当前设备暂不支持可用支付方式');
      return;
    }
    await this.payment.run(
      async () => {
        const start = this._buildSelectedDateTime(true);
        const end = this._buildSelectedDateTime(false);
        if (start.getTime() <= Date.now()) {
          ToastUtils.showToastCenter('开始时间需晚于当前时间');
          return;
        }
        if (end.getTime() <= start.getTime()) {
          ToastUtils.showToastCenter('结束时间需晚于开始时间');
          return;
        }
        // A price that cannot be read is no price of 0.
        if ((toCents(this.orderAmount) ?? 0) <= 0) {
          ToastUtils.showToastCenter('服务价格异常，暂不可预约');
          return;
        }
        if (!(await underLoading('正在创建订单...', () => this._orderAndPay(start, end)))) return;
        Nav.back();
        showBookingSuccessDialog();
      },
      {
        failure: (error, raw) => {
          LoggerUtil.e(`下单支付失败: ${error}`, raw);
          ToastUtils.showToastCenter('支付失败，请稍后重试');
        },
      },
    );
  }

  /** The booking's order, paid (or found paid meanwhile); false after telling the user why not. */
  private async _orderAndPay(start: Date, end: Date): Promise<boolean> {
    const order = await this._attempt.orderFor({
      start,
      end,
      hours: this.hours,
      couponId: this.selectedCoupon?.id ?? null,
      total: this.totalPrice,
    });
    if (order === null) return false;
    if (order === 'paid') {
      ToastUtils.showToastCenter(PAID_BEFORE);
    } else {
      const pay = this._payController;
      const paid = pay
        ? await pay.createPayOrder(order.orderNo, this.payType, this.serviceDetail.title, order.amount)
        : false;
      if (!paid) return false;
    }
    this._attempt.settled();
    return true;
  }
}
