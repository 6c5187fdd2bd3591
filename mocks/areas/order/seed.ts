import { dayAt, startMonth, timeAt } from '../../clock';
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

/** An order of the seed; the money is the service's price times its minimum hours. */
function orderRow(
  services: ServiceRow[],
  id: number,
  customerId: string,
  serviceId: number,
  status: number,
  dayOffset: number,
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
    createTime: timeAt(-3 * 24 * 60 + (id - 50000) * 30),
    payTime: paid ? timeAt(-3 * 24 * 60 + (id - 50000) * 30 + 5) : '',
    payMethod: paid ? '余额支付' : '',
    payTransactionId: paid ? `T${id}` : '',
    reviewed: false,
    refundReason: '',
    refundApplyTime: '',
    refundCompleteTime: '',
    refundReadsLeft: null,
    rejectReason: '',
    startLocation: '',
    customerRemark: '',
    ...extra,
  };
}

/** The demo customer's orders with the demo guide, one in every state, and a few others. */
export function seedOrder(services: ServiceRow[]): OrderTables {
  // [server code, start day from today]
  const states: [number, number][] = [
    [0, 2],
    [1, 2],
    [2, 3],
    [9, 0],
    [3, 0],
    [8, -1],
    [4, -5],
    [5, -4],
    [6, -6],
    [7, -2],
  ];
  const demoServices = services.filter((s) => s.merchantId === '20001').map((s) => s.id);
  const orders = states.map(([status, day], i) => {
    const extra: Partial<OrderRow> = {};
    if (status === 6) {
      Object.assign(extra, {
        refundReason: '行程有变',
        refundApplyTime: timeAt(-7 * 24 * 60),
        refundCompleteTime: timeAt(-6 * 24 * 60),
      });
    }
    if (status === 7) Object.assign(extra, { refundReason: '临时有事去不了', refundApplyTime: timeAt(-60) });
    return orderRow(services, 50001 + i, '10001', demoServices[i % demoServices.length], status, day, extra);
  });
  // Orders of other customers with the demo guide, and of the demo customer with other guides.
  orders.push(
    orderRow(services, 50011, '11002', 30001, 1, 4),
    orderRow(services, 50012, '11001', demoServices[1], 4, -9, { reviewed: true }),
    orderRow(services, 50013, '10001', 30011, 4, -12, { reviewed: true }),
    orderRow(services, 50014, '10001', 30020, 4, -15),
  );
  return { orders, payments: [], nextOrderId: 50015, nextPaymentId: 1 };
}
