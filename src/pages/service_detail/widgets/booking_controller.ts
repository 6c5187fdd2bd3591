import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PayController, PayType } from '../../../app/modules/pay/controllers/pay_controller';
import { AgreementConfig } from '../../../config/agreement_config';
import { Controller } from '../../../kit/controller';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { Coupon } from '../../../models/booking';
import { OrderStatus } from '../../../models/order';
import type { DateOption, ServiceDetail } from '../../../models/service_detail';
import { CouponApiService } from '../../../services/api/coupon_api_service';
import { OrderApiService } from '../../../services/api/order_api_service';
import { BaseService } from '../../../services/base_service';
import { anyAsText, errorText, isJsonObject, type JsonObject, lenientNum } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { centsToYuan, toCents } from '../../../utils/money';
import { TimeFormatUtil } from '../../../utils/time_format_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { showAgreementAlert, showBookingSuccessDialog } from './booking_dialogs';

const HOUR_MS = 3_600_000;

/** Which part of a time the wheels change. */
export type TimePart = 0 | 1 | 2;

/** An order made by this booking and not paid yet: a retry with the same choices pays it again. */
interface PendingOrder {
  choices: string;
  orderId: string;
  orderNo: string;
  amount: number;
}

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
  coupons: Coupon[] = [];
  couponsLoading = false;
  submitting = false;

  private _payController: PayController | null = null;
  private _couponLoads = 0;
  private _pendingOrder: PendingOrder | null = null;

  constructor(
    readonly dateOption: DateOption | null,
    readonly serviceDetail: ServiceDetail,
    /** The page's scope, where a payment controller of its own would live. */
    private readonly _scope?: string,
    private readonly _orderApi: OrderApiService = BaseService.getGlobalService(OrderApiService),
    private readonly _couponApi: CouponApiService = BaseService.getGlobalService(CouponApiService),
  ) {
    super();
    this.hours = serviceDetail.minHours;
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
      coupons: observableRef,
      couponsLoading: observable,
      submitting: observable,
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
    void this._loadCoupons();
  }

  // ── amounts and coupons ──

  /** price × hours, in whole cents. */
  get orderAmount(): number {
    return centsToYuan((toCents(this.serviceDetail.price) ?? 0) * this.hours);
  }

  /** The order amount less the chosen coupon (whatever its availability), never below 0. */
  get totalPrice(): number {
    const cents = Math.round(this.orderAmount * 100) - (toCents(this.selectedCoupon?.amount ?? 0) ?? 0);
    return centsToYuan(Math.max(0, cents));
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

  selectCoupon(coupon: Coupon | null): void {
    runInAction(() => {
      this.selectedCoupon = coupon;
    });
  }

  /** Latest wins: a reply to an older request (hours changed meanwhile) is dropped. */
  async _loadCoupons(): Promise<void> {
    const load = ++this._couponLoads;
    const rememberedId = this.selectedCoupon?.id ?? null;
    runInAction(() => {
      this.couponsLoading = true;
    });
    const clear = () =>
      runInAction(() => {
        this.coupons = [];
        this.selectedCoupon = null;
      });
    try {
      const response = await this._couponApi.getAvailableCoupons(this.serviceDetail.id, this.orderAmount);
      if (load !== this._couponLoads) return;
      if (!response.success || !response.data) {
        LoggerUtil.e(`加载优惠券失败: ${response.message}`);
        clear();
        return;
      }
      const list = couponsOf(response.data).sort((a, b) => b.amount - a.amount);
      runInAction(() => {
        this.coupons = list;
        this.selectedCoupon = list.find((c) => c.id === rememberedId) ?? null;
      });
    } catch (error) {
      if (load !== this._couponLoads) return;
      LoggerUtil.e(`加载优惠券异常: ${errorText(error)}`);
      clear();
    } finally {
      if (load === this._couponLoads)
        runInAction(() => {
          this.couponsLoading = false;
        });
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
    void this._loadCoupons();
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

  /** Checks in order, makes the order (or reuses the one a failed payment left), pays it, and shows the success. */
  async confirmPayment(): Promise<void> {
    if (!this.agreementChecked) {
      showAgreementAlert();
      return;
    }
    if (this.submitting) return;
    const merchant = this.serviceDetail.merchant;
    if (!merchant || merchant.id < 1) {
      ToastUtils.showToastCenter('当前服务暂不可预约');
      return;
    }
    if (!this.isAlipayAvailable) {
      ToastUtils.showToastCenter('当前设备暂不支持可用支付方式');
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    try {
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
      ToastUtils.showLoading('正在创建订单...');
      const order = await this._orderFor(
        TimeFormatUtil.formatTime(start, 'yyyy-MM-dd HH:mm:ss'),
        TimeFormatUtil.formatTime(end, 'yyyy-MM-dd HH:mm:ss'),
      );
      if (!order) return;
      const pay = this._payController;
      const paid = pay
        ? await pay.createPayOrder(order.orderNo, this.payType, this.serviceDetail.title, order.amount)
        : false;
      if (!paid) return;
      this._pendingOrder = null;
      ToastUtils.hideLoading();
      Nav.back();
      showBookingSuccessDialog();
    } catch (error) {
      LoggerUtil.e(`下单支付失败: ${errorText(error)}`, error);
      ToastUtils.showToastCenter('支付失败，请稍后重试');
    } finally {
      ToastUtils.hideLoading();
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /**
   * The order to pay: the one an earlier attempt made with the same choices while it still waits
   * for payment, else a new one. Null after telling the user why none could be made.
   */
  private async _orderFor(startTime: string, endTime: string): Promise<PendingOrder | null> {
    const couponId = this.selectedCoupon?.id ?? null;
    const choices = JSON.stringify([this.serviceDetail.id, startTime, endTime, this.hours, couponId]);
    const pending = this._pendingOrder;
    if (pending && pending.choices === choices && (await this._stillWaitsForPayment(pending.orderId)))
      return pending;
    const response = await this._orderApi.createOrder(
      this.serviceDetail.id,
      startTime,
      endTime,
      this.hours,
      couponId,
    );
    const data = response.data;
    if (!response.success || !data) {
      ToastUtils.showToastCenter(response.message || '创建订单失败');
      return null;
    }
    const orderNo = anyAsText(data.orderNo);
    if (orderNo === '') {
      ToastUtils.showToastCenter('订单号为空，请重试');
      return null;
    }
    const order: PendingOrder = {
      choices,
      orderId: anyAsText(data.orderId),
      orderNo,
      amount: lenientNum(data.payAmount) ?? this.totalPrice,
    };
    this._pendingOrder = order;
    return order;
  }

  /** An order that cannot be read is paid again anyway: the pay order request will say if it is not payable. */
  private async _stillWaitsForPayment(orderId: string): Promise<boolean> {
    if (orderId === '') return true;
    const response = await this._orderApi.getOrderDetail(orderId);
    return !response.success || !response.data || response.data.status === OrderStatus.waitPay;
  }
}

/** The data's "coupons" (absent: none); a malformed element fails the whole list. */
function couponsOf(data: JsonObject): Coupon[] {
  const raw = data.coupons;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new Error('优惠券数据格式错误');
  return raw.map((item) => {
    if (!isJsonObject(item)) throw new Error('优惠券数据格式错误');
    return Coupon.fromJson(item);
  });
}
