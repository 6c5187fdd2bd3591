import type { PayController } from '../../../app/modules/pay/controllers/pay_controller';
import { registry } from '../../../kit/registry';
import { type OrderItem, OrderStatus } from '../../../models/order';
import type { ServiceDetail } from '../../../models/service_detail';
import type { OrderApiService } from '../../../services/api/order_api_service';
import { beginAttempt, wasAnswered } from '../../../services/attempts';
import { TimeFormatUtil } from '../../../utils/time_format_util';
import { ToastUtils } from '../../../utils/toast_utils';

/** What a booking asks for; the total (yuan) is paid when the order's reply names no amount. */
export interface BookingChoices {
  start: Date;
  end: Date;
  hours: number;
  couponId: number | null;
  total: number;
}

/** An order a booking made: a retry asks how it stands before anything else is sent. */
export interface MadeOrder {
  /** The choices it was made with. */
  choices: string;
  orderId: string;
  orderNo: string;
  /** Yuan. */
  amount: number;
}

/**
 * The order the bookings of each service made in this session and not yet paid to the user's
 * knowledge: a sheet closed after a lost reply and opened again (the page left, the order list
 * visited) still pays or reports that order instead of making another.
 */
class BookingTrails {
  readonly made = new Map<number, MadeOrder>();
}

const trails = () => registry.session(BookingTrails, () => new BookingTrails()).made;

/** How an order made before stands now; null when that cannot be told (the user has been told why). */
type Outcome = 'waiting' | 'paid' | 'cancelled' | null;

/** The order states that mean it was paid: the booking is done, whatever came after. */
const PAID_OR_LATER = new Set([
  OrderStatus.paid,
  OrderStatus.processing,
  OrderStatus.awaitingStartConfirmation,
  OrderStatus.inService,
  OrderStatus.awaitingFinishConfirmation,
  OrderStatus.completed,
  OrderStatus.refunding,
  OrderStatus.refunded,
]);

/** Filter codes of the order list: every order, and those waiting for payment. */
const ALL_TAB = 0;
const UNPAID_TAB = 1;

/**
 * Whether an order's time range begins at the start: its first "HH:mm", and its date where it
 * names one ("yyyy-MM-dd" or "MM月dd日"). The backend writes the range in more than one form.
 */
export function beginsAt(timeRange: string, start: Date): boolean {
  const time = /(\d{1,2}):(\d{2})/.exec(timeRange);
  if (!time || Number(time[1]) !== start.getHours() || Number(time[2]) !== start.getMinutes()) return false;
  const full = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(timeRange);
  if (full)
    return (
      Number(full[1]) === start.getFullYear() &&
      Number(full[2]) === start.getMonth() + 1 &&
      Number(full[3]) === start.getDate()
    );
  const day = /(\d{1,2})月(\d{1,2})日/.exec(timeRange);
  if (day) return Number(day[1]) === start.getMonth() + 1 && Number(day[2]) === start.getDate();
  return true;
}

/**
 * The order side of one booking sheet: which order a tap on "立即支付" pays. One booking is one
 * order and at most one payment, also across sheets: a retry first asks how the order made before
 * stands, and a create whose reply was lost is looked for before it is sent again.
 */
export class BookingAttempt {
  /** Whether the trail's order was made or found by this sheet (not by one closed before). */
  private _madeHere = false;
  /** The session's trails as the last tap found them: a reply after a logout writes into no one else's. */
  private _trails: Map<number, MadeOrder> | null = null;

  constructor(
    private readonly _service: ServiceDetail,
    private readonly _orderApi: OrderApiService,
    private readonly _pay: () => PayController | null,
  ) {}

  /**
   * The order to pay, 'paid' when the booking's order has been paid meanwhile, or null after telling
   * the user why there is none. An order made with the same choices that still waits for payment is
   * paid again; one whose payment a pay app reported made is never replaced by a new one, whatever
   * the choices: it is reported once paid, and asked after while it waits.
   */
  async orderFor(booking: BookingChoices): Promise<MadeOrder | 'paid' | null> {
    const startTime = TimeFormatUtil.formatTime(booking.start, 'yyyy-MM-dd HH:mm:ss');
    const endTime = TimeFormatUtil.formatTime(booking.end, 'yyyy-MM-dd HH:mm:ss');
    const id = this._service.id;
    const choices = JSON.stringify([id, startTime, endTime, booking.hours, booking.couponId]);
    const trail = trails();
    this._trails = trail;
    const made = trail.get(id);
    if (made) {
      const outcome = await this._outcomeOf(made);
      if (outcome === null) return null;
      const reportedMade = this._pay()?.awaitsConfirmation(made.orderNo) ?? false;
      if (outcome === 'paid' && (this._madeHere || reportedMade)) return 'paid';
      if (outcome === 'waiting' && (made.choices === choices || reportedMade)) return made;
    }
    const create = beginAttempt(`order.create ${choices}`);
    if (create.repeated) {
      const found = await this._findLostOrder(booking);
      if (found === null) return null;
      if (found !== 'none') {
        create.end();
        return this._remember(trail, choices, found.id, found.orderNo, found.totalPrice, booking);
      }
    }
    const response = await this._orderApi.createOrder(
      id,
      startTime,
      endTime,
      booking.hours,
      booking.couponId,
      create.requestId,
    );
    const data = response.data;
    // A refusal of a first try made nothing; no answer, or one without a number, may have made the order.
    if (!response.success || !data) {
      if (!response.success && wasAnswered(response) && !create.repeated) create.end();
      ToastUtils.showToastCenter(response.message || '创建订单失败');
      return null;
    }
    if (data.orderNo === '') {
      ToastUtils.showToastCenter('订单号为空，请重试');
      return null;
    }
    create.end();
    return this._remember(trail, choices, data.orderId, data.orderNo, data.payAmount, booking);
  }

  /** The booking's order is paid and the user knows it: the next booking of this service is a new one. */
  settled(): void {
    this._trails?.delete(this._service.id);
  }

  /** Keeps the order as the booking's; its amount is the reply's, else the booking's total. */
  private _remember(
    trail: Map<number, MadeOrder>,
    choices: string,
    orderId: string,
    orderNo: string,
    amount: number | null,
    booking: BookingChoices,
  ): MadeOrder {
    const order: MadeOrder = { choices, orderId, orderNo, amount: amount ?? booking.total };
    trail.set(this._service.id, order);
    this._madeHere = true;
    return order;
  }

  /** How the order made before stands, read from its detail (by id) or from the list (by number). */
  private async _outcomeOf(order: MadeOrder): Promise<Outcome> {
    const status = await this._statusOf(order);
    if (status === null) {
      ToastUtils.showToastCenter('获取订单信息失败');
      return null;
    }
    if (status === OrderStatus.waitPay) return 'waiting';
    return PAID_OR_LATER.has(status) ? 'paid' : 'cancelled';
  }

  private async _statusOf({ orderId, orderNo }: MadeOrder): Promise<OrderStatus | null> {
    if (orderId !== '') return (await this._orderApi.getOrderDetail(orderId)).data?.status ?? null;
    const page = (await this._orderApi.getOrderList(ALL_TAB, 1, orderNo)).data;
    return page?.list.find((o) => o.orderNo === orderNo)?.status ?? null;
  }

  /** The newest unpaid order of this service at this start and for these hours; 'none' when there is none. */
  private async _findLostOrder({ start, hours }: BookingChoices): Promise<OrderItem | 'none' | null> {
    const response = await this._orderApi.getOrderList(UNPAID_TAB, 1);
    if (!response.success || !response.data) {
      ToastUtils.showToastCenter(response.message || '获取订单信息失败');
      return null;
    }
    const title = this._service.title.trim();
    const found = response.data.list.find(
      (o) =>
        o.status === OrderStatus.waitPay &&
        o.serviceName.trim() === title &&
        (o.duration <= 0 || o.duration === hours) &&
        beginsAt(o.timeRange, start),
    );
    return found ?? 'none';
  }
}
