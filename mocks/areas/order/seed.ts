import { dayAt, formatTime, msOf, startMonth, thisMonthAgo, timeAt } from '../../clock';
import type { ServiceRow } from '../home/seed';

/** An order's number: "YD", the world's month and the id (the demo's orders are of this month). */
export const orderNoOf = (id: number | string): string => `YD${startMonth()}${String(id).padStart(8, '0')}`;

/** The order states by server code. */
export const STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '已支付',
  2: '已接单',
  3: '服务中',
  4: '已完成',
  5: '已取消',
  6: '已退款',
  7: '退款中',
  8: '待确认完成',
  9: '待确认开始',
};

export interface OrderRow {
  id: number;
  orderNo: string;
  customerId: string;
  merchantId: string;
  serviceId: number;
  /** Server code 0 to 9. */
  status: number;
  hours: number;
  startTime: string;
  endTime: string;
  priceCents: number;
  discountCents: number;
  totalCents: number;
  couponId: number | null;
  createTime: string;
  payTime: string;
  payMethod: string;
  payTransactionId: string;
  reviewed: boolean;
  refundReason: string;
  refundApplyTime: string;
  refundCompleteTime: string;
  /** Reads of the order until a refund in progress completes; null: it stays in progress. */
  refundReadsLeft: number | null;
  rejectReason: string;
  startLocation: string;
  customerRemark: string;
}

export interface PaymentRow {
  payNo: string;
  orderId: number;
  payType: number;
  /** 0 waiting, 1 paid. */
  status: number;
}

export interface OrderTables {
  orders: OrderRow[];
  payments: PaymentRow[];
  nextOrderId: number;
  nextPaymentId: number;
}

/** What a new order has had nothing of yet: no review, refund, rejection, start place or remark. */
export const UNTOUCHED = {
  reviewed: false,
  refundReason: '',
  refundApplyTime: '',
  refundCompleteTime: '',
  refundReadsLeft: null,
  rejectReason: '',
  startLocation: '',
  customerRemark: '',
} as const satisfies Partial<OrderRow>;

/** When a seeded order was booked and paid, and how it was paid. */
interface Booking {
  createTime: string;
  /** Minutes from booking to paying. */
  payAfter?: number;
  payMethod?: string;
}

const later = (time: string, minutes: number) => formatTime(msOf(time) + minutes * 60_000);

/** An order of the seed, booked before the day it is served; the money is the service's price times its minimum hours. */
function orderRow(
  services: ServiceRow[],
  id: number,
  customerId: string,
  serviceId: number,
  status: number,
  dayOffset: number,
  booking: Booking,
  extra: Partial<OrderRow> = {},
): OrderRow {
  const service = services.find((s) => s.id === serviceId)!;
  const hours = service.minHours;
  const priceCents = Math.round(service.price * 100);
  const paid = status !== 0 && status !== 5;
  return {
    id,
    orderNo: orderNoOf(id),
    customerId,
    merchantId: service.merchantId,
    serviceId,
    status,
    hours,
    startTime: dayAt(dayOffset, 9),
    endTime: dayAt(dayOffset, 9 + hours),
    priceCents,
    discountCents: 0,
    totalCents: priceCents * hours,
    couponId: null,
    createTime: booking.createTime,
    payTime: paid ? later(booking.createTime, booking.payAfter ?? 3) : '',
    payMethod: paid ? (booking.payMethod ?? '支付宝') : '',
    payTransactionId: paid ? `T${id}` : '',
    ...UNTOUCHED,
    ...extra,
  };
}

/** The order the demo customer paid from his balance this month (his wallet's bill names it). */
export const BALANCE_PAID_ORDER = 50003;
/** The order refunded to the demo customer's balance this month. */
export const REFUNDED_ORDER = 50009;

/** The demo customer's orders with the demo guide, one in every state, and a few others. */
export function seedOrder(services: ServiceRow[]): OrderTables {
  // [server code, start day from today, when it was booked]
  const states: [number, number, Booking][] = [
    [0, 2, { createTime: timeAt(-40) }],
    [1, 2, { createTime: dayAt(-1, 21, 12), payMethod: '微信支付' }],
    // Paid from the balance: the wallet's bill of this month is this payment.
    [2, 3, { createTime: thisMonthAgo(11, 19, 36), payAfter: 6, payMethod: '余额支付' }],
    [9, 0, { createTime: dayAt(-4, 20, 5) }],
    [3, 0, { createTime: dayAt(-2, 13, 40), payMethod: '微信支付' }],
    [8, -1, { createTime: dayAt(-6, 10, 18) }],
    [4, -5, { createTime: dayAt(-9, 22, 3) }],
    [5, -4, { createTime: dayAt(-7, 15, 30) }],
    [6, -6, { createTime: dayAt(-9, 11, 2) }],
    [7, -2, { createTime: dayAt(-5, 9, 45), payMethod: '微信支付' }],
  ];
  const demoServices = services.filter((s) => s.merchantId === '20001').map((s) => s.id);
  const orders = states.map(([status, day, booking], i) => {
    const extra: Partial<OrderRow> = {};
    if (status === 6) {
      // Refunded to the balance this month: the wallet's refund bill.
      Object.assign(extra, {
        refundReason: '行程有变',
        refundApplyTime: thisMonthAgo(6, 9),
        refundCompleteTime: thisMonthAgo(5, 23, 55),
      });
    }
    if (status === 7) Object.assign(extra, { refundReason: '临时有事去不了', refundApplyTime: timeAt(-60) });
    return orderRow(
      services,
      50001 + i,
      '10001',
      demoServices[i % demoServices.length],
      status,
      day,
      booking,
      extra,
    );
  });
  // Orders of other customers with the demo guide, and of the demo customer with other guides.
  orders.push(
    orderRow(services, 50011, '11002', 30001, 1, 4, { createTime: dayAt(-1, 16, 20) }),
    orderRow(
      services,
      50012,
      '11001',
      demoServices[1],
      4,
      -9,
      { createTime: dayAt(-13, 19, 0) },
      { reviewed: true },
    ),
    orderRow(services, 50013, '10001', 30011, 4, -12, { createTime: dayAt(-15, 20, 30) }, { reviewed: true }),
    orderRow(services, 50014, '10001', 30020, 4, -15, {
      createTime: dayAt(-18, 8, 50),
      payMethod: '微信支付',
    }),
  );
  return { orders, payments: [], nextOrderId: 50015, nextPaymentId: 1 };
}
