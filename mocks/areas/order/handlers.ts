/*
 * Answers the customer's order and payment requests, reading and changing rows of the shared
 * store. An order starts at status 0; payment moves it to 1, cancelling to 5, the customer's two
 * confirmations take it from 9 to 3 and from 8 to 4, and a refund request sets it to 7. Each
 * changing route finds the customer's own order, checks its status and input, and only then
 * writes. Payment has two paths that meet in markPaid: balance settles while the payment is
 * created, the other two types on a later status check.
 */
import { http } from 'msw';
import { timeAt, worldStart } from '../../clock';
import type {
  OrderCreatedJson,
  PayCapabilitiesJson,
  PayOrderJson,
  PayStatusJson,
} from '../../../src/models/booking';
import type { OrderDetailJson, OrderItemJson, OrderListJson } from '../../../src/models/order';
import {
  idempotent,
  intParam,
  jsonBody,
  pageOfQuery,
  replyFail,
  replyOk,
  replyUnauthorized,
  sameCity,
  textOf,
  textParam,
  yuan,
} from '../../http';
import { findUserById, viewerOf, viewerOfKind } from '../../identity';
import { now, store } from '../../store';
import { findService } from '../home/services';
import { notify } from '../message/notify';
import { principalKey } from '../user/seed';
import { book, walletOf } from '../wallet/ledger';
import { advanceRefund, byCreateTimeDesc, money, stateError } from './orders';
import { type OrderRow, orderNoOf, STATUS_TEXT, UNTOUCHED } from './seed';

/**
 * Keyed by the payType values that the payment route accepts; markPaid stores the text itself on
 * the order.
 */
const PAY_METHOD: Record<number, string> = { 1: '微信支付', 2: '支付宝', 3: '余额支付' };

/** The customer list's tab codes and the order states each one holds. */
const CUSTOMER_TABS: Record<number, number[] | null> = {
  0: null,
  1: [0],
  2: [1],
  3: [2],
  4: [9, 3, 8],
  5: [4],
  6: [7],
  7: [6],
  8: [5],
};

/**
 * Keeps the first three digits and all from the eighth on, so 13800001234 becomes 138****1234.
 */
const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** "05月21日 09:00-11:00" from the booked start and end. */
function timeRange(order: OrderRow): string {
  // The cutting goes by position, so both times need the "date, one space, time" form that
  // DATE_TIME demands of new orders.
  const [date, time] = order.startTime.split(' ');
  const [, month, day] = date.split('-');
  return `${month}月${day}日 ${time.slice(0, 5)}-${order.endTime.split(' ')[1].slice(0, 5)}`;
}

/**
 * Joins the order row with its service and guide for the list; orderDetailJson builds on the same
 * result, and the keyword search reads it too. A service or guide that can't be found leaves empty
 * strings, so the order is still listed.
 */
function orderItemJson(order: OrderRow): OrderItemJson {
  const service = findService(order.serviceId);
  const merchant = findUserById(order.merchantId);
  // Money is kept in cents on the row and converted here. The total is the amount after the
  // discount. createTimeDesc cuts year and seconds off, leaving month, day, hour and minute, and
  // the tags are copied so that the reply doesn't share the service's array.
  return {
    id: String(order.id),
    orderNo: order.orderNo,
    merchantName: merchant?.nickname ?? '',
    merchantAvatar: merchant?.avatar ?? '',
    merchantId: order.merchantId,
    serviceName: service?.title ?? '',
    serviceImage: service?.imageUrl ?? '',
    serviceTag: service?.tags[0] ?? '',
    location: service?.location ?? '',
    timeRange: timeRange(order),
    price: yuan(order.priceCents),
    duration: order.hours,
    totalPrice: yuan(order.totalCents),
    status: order.status,
    statusText: STATUS_TEXT[order.status] ?? '',
    tags: [...(service?.tags ?? [])],
    subtitle: `${order.hours}小时 · ${service?.city ?? ''}`,
    createTimeDesc: order.createTime.slice(5, 16),
    createTime: order.createTime,
    contactPhone: merchant ? maskedPhone(merchant.phone) : '',
    serviceAddress: service?.location ?? '',
    reviewed: order.reviewed,
  };
}

function orderDetailJson(order: OrderRow): OrderDetailJson {
  const service = findService(order.serviceId);
  const customer = findUserById(order.customerId);
  // Status 7 is a refund in review and 6 a completed one; in other states the refund amount stays
  // empty instead of showing a sum.
  const refunding = order.status === 6 || order.status === 7;
  return {
    ...orderItemJson(order),
    refundReason: order.refundReason,
    refundStatus: order.status === 6 ? '已退款' : order.status === 7 ? '退款审核中' : '',
    refundAmount: refunding ? money(order.totalCents) : '',
    refundApplyTime: order.refundApplyTime,
    refundCompleteTime: order.refundCompleteTime,
    refundTime: order.refundCompleteTime,
    serviceDesc: service ? (store.serviceExtras.get(service.id)?.description ?? '') : '',
    serviceImages: service ? [service.imageUrl] : [],
    customerName: customer?.nickname ?? '',
    customerPhone: customer ? maskedPhone(customer.phone) : '',
    customerRemark: order.customerRemark,
    payTime: order.payTime,
    payMethod: order.payMethod,
    payTransactionId: order.payTransactionId,
  };
}

/** The customer's own order of a path id, or the reply that refuses it. */
function ownOrder(request: Request, id: unknown): { order: OrderRow } | { error: Response } {
  // Callers test for 'error' in the result and return that reply as it is.
  const viewer = viewerOfKind(request, 'app');
  if (!viewer) return { error: replyUnauthorized() };
  // Both ids are compared as strings, because a path id is text while one from a JSON body may be
  // a number. Another customer's order gets the same 404 as an unknown id.
  const order = store.orders.find((o) => String(o.id) === String(id) && o.customerId === viewer.user.id);
  return order ? { order } : { error: replyFail(404, '订单不存在') };
}

/** Marks an order paid and tells the guide. */
function markPaid(order: OrderRow, payType: number): void {
  // Does not check the state itself: both callers make sure the order is still at 0 first, or the
  // guide would be told twice.
  order.status = 1;
  order.payTime = now();
  order.payMethod = PAY_METHOD[payType] ?? '';
  // Built from order id and payment type, so order 52 paid with type 3 gets T523.
  order.payTransactionId = `T${order.id}${payType}`;
  notify(principalKey('merchant', order.merchantId), {
    type: 4,
    title: '新订单待接单',
    content: `${findUserById(order.customerId)?.nickname ?? '客户'} 预约了${findService(order.serviceId)?.title ?? ''}`,
    relationId: order.id,
  });
}

/**
 * Checks the shape only. The fixed width with leading zeros is what lets the create route compare
 * two times as plain strings.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const orderHandlers = [
  http.get('*/api/order/list', ({ request }) => {
    const viewer = viewerOfKind(request, 'app');
    if (!viewer) return replyUnauthorized();
    // null means no filter by state, which holds for tab 0 and equally for a code not in the
    // table. Tab 4 gathers the three states 9, 3 and 8.
    const states = CUSTOMER_TABS[intParam(request, 'status', 0)] ?? null;
    const keyword = textParam(request, 'keyword');
    const mine = store.orders.filter((o) => o.customerId === viewer.user.id);
    // filter returns a new array, so the sort leaves the order of store.orders alone.
    const list = mine
      .filter((o) => states === null || states.includes(o.status))
      .filter((o) => {
        if (!keyword) return true;
        // The row holds only ids of service and guide, so the search goes through the JSON to
        // match the names the customer sees.
        const json = orderItemJson(o);
        return [json.orderNo, json.serviceName, json.merchantName].some((v) => v.includes(keyword));
      })
      .sort(byCreateTimeDesc);
    const {
      items,
      total,
      page: pageNum,
      size: pageSize,
      pages,
    } = pageOfQuery(request, list, 10, { page: 'pageNum', size: 'pageSize' });
    return replyOk<OrderListJson>({
      list: items.map(orderItemJson),
      total,
      pageNum,
      pageSize,
      pages,
    });
  }),

  http.get('*/api/order/detail/:id', ({ request, params }) => {
    const found = ownOrder(request, params.id);
    if ('error' in found) return found.error;
    // Must run before the reply is built, so that a change it makes to the refund shows in this
    // same reply.
    advanceRefund(found.order);
    return replyOk<OrderDetailJson>(orderDetailJson(found.order));
  }),

  http.post(
    '*/api/order/create',
    idempotent(async ({ request }) => {
      const viewer = viewerOfKind(request, 'app');
      if (!viewer) return replyUnauthorized();
      const body = await jsonBody(request);
      // An id that isn't a number is not looked up and ends in the same 404 as a service whose
      // extras have a status other than 1.
      const service = typeof body.serviceId === 'number' ? findService(body.serviceId) : undefined;
      const extra = service ? store.serviceExtras.get(service.id) : undefined;
      if (!service || !extra || extra.status !== 1) return replyFail(404, '服务不存在或已下架');
      const hours = body.hours;
      // Whole hours from 1 to 24 are accepted; the service's own minimum then narrows this
      // further.
      if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1 || hours > 24) {
        return replyFail(400, '预约时长无效');
      }
      if (hours < service.minHours) return replyFail(400, `该服务最少预约${service.minHours}小时`);
      const startTime = typeof body.startTime === 'string' ? body.startTime : '';
      const endTime = typeof body.endTime === 'string' ? body.endTime : '';
      if (!DATE_TIME.test(startTime) || !DATE_TIME.test(endTime) || endTime <= startTime) {
        return replyFail(400, '预约时间无效');
      }
      if (service.merchantId === viewer.user.id) return replyFail(400, '不能预约自己的服务');
      // The price comes from the service, not from the request. Rounding matters because a product
      // such as 19.99 * 100 falls just below 1999 in floating point.
      const priceCents = Math.round(service.price * 100);
      const grossCents = priceCents * hours;
      let discountCents = 0;
      let couponId: number | null = null;
      // Only a missing couponId means "no coupon". One that is sent but matches none of the
      // viewer's coupons, null included, refuses the order.
      if (body.couponId !== undefined) {
        const coupon = store.coupons.find((c) => c.id === body.couponId && c.ownerKey === viewer.key);
        // The minimum is measured against the sum before the discount, and a coupon without a city
        // is valid everywhere.
        const usable =
          coupon &&
          !coupon.used &&
          !coupon.expired &&
          grossCents >= coupon.minAmountCents &&
          (coupon.city === null || sameCity(coupon.city, service.city));
        if (!coupon || !usable) return replyFail(400, '优惠券不可用');
        // No check after this point refuses the request, so a coupon isn't used up by a rejected
        // order.
        coupon.used = true;
        couponId = coupon.id;
        // Leaves at least one cent to pay: a coupon of 8000 on a gross of 5000 takes off 4999, and
        // the total is 1.
        discountCents = Math.min(coupon.amountCents, grossCents - 1);
      }
      const id = store.nextOrderId++;
      // Payment fields start empty until markPaid fills them; the refund and review fields come
      // from UNTOUCHED.
      const order: OrderRow = {
        id,
        orderNo: orderNoOf(id),
        customerId: viewer.user.id,
        merchantId: service.merchantId,
        serviceId: service.id,
        status: 0,
        hours,
        startTime,
        endTime,
        priceCents,
        discountCents,
        totalCents: grossCents - discountCents,
        couponId,
        createTime: now(),
        payTime: '',
        payMethod: '',
        payTransactionId: '',
        ...UNTOUCHED,
      };
      store.orders.push(order);
      // Here totalPrice is the sum before the discount and payAmount the one after it, whereas
      // totalPrice in the list and detail is already discounted. With 30000 cents gross and 5000
      // off, this reply gives 30000 and 25000 in yuan, the list 25000.
      return replyOk<OrderCreatedJson>(
        {
          orderId: String(order.id),
          orderNo: order.orderNo,
          totalPrice: yuan(grossCents),
          discountAmount: yuan(discountCents),
          payAmount: yuan(order.totalCents),
          status: 0,
        },
        '下单成功',
      );
    }),
  ),

  http.post('*/api/order/cancel/:id', ({ request, params }) => {
    const found = ownOrder(request, params.id);
    if ('error' in found) return found.error;
    const { order } = found;
    // Only an unpaid order can be cancelled; a paid one goes through the refund route.
    if (order.status !== 0) return stateError(order, '取消');
    order.status = 5;
    // An order made without a coupon has couponId null, which matches none, so nothing is
    // released.
    const coupon = store.coupons.find((c) => c.id === order.couponId);
    if (coupon) coupon.used = false;
    return replyOk<boolean>(true, '订单已取消');
  }),

  http.post('*/api/order/confirm-start/:id', async ({ request, params }) => {
    const found = ownOrder(request, params.id);
    if ('error' in found) return found.error;
    const { order } = found;
    if (order.status !== 9) return stateError(order, '确认开始');
    const body = await jsonBody(request);
    // Both coordinates must be numbers, or the order stays at 9.
    if (typeof body.latitude !== 'number' || typeof body.longitude !== 'number')
      return replyFail(400, '缺少定位信息');
    order.status = 3;
    notify(principalKey('merchant', order.merchantId), {
      type: 4,
      title: '客户已确认开始',
      content: `订单${order.orderNo}已开始服务`,
      relationId: order.id,
    });
    return replyOk<boolean>(true, '服务已开始');
  }),

  http.post('*/api/order/confirm-finish/:id', ({ request, params }) => {
    const found = ownOrder(request, params.id);
    if ('error' in found) return found.error;
    const { order } = found;
    if (order.status !== 8) return stateError(order, '确认完成');
    // Leaving state 8 before the booking means a repeated confirmation fails the check above and
    // can't pay the guide again.
    order.status = 4;
    // The guide is credited now, not when the customer paid, and with the discounted total.
    book(principalKey('merchant', order.merchantId), {
      title: `服务收入 - ${findService(order.serviceId)?.title ?? ''}`,
      amountCents: order.totalCents,
      isIncome: true,
      typeDesc: '服务收入',
      orderNo: order.orderNo,
    });
    notify(principalKey('merchant', order.merchantId), {
      type: 4,
      title: '订单已完成',
      content: `订单${order.orderNo}收入 ¥${money(order.totalCents)} 已到账`,
      relationId: order.id,
    });
    return replyOk<boolean>(true, '订单已完成');
  }),

  http.post('*/api/order/refund/apply', async ({ request }) => {
    // The order id is in the body here, so the body has to be read before the order can be found.
    const body = await jsonBody(request);
    const found = ownOrder(request, body.orderId);
    if ('error' in found) return found.error;
    const { order } = found;
    // Paid orders qualify until the start is confirmed: 1, 2 and 9, but not 3.
    if (![1, 2, 9].includes(order.status)) return stateError(order, '申请退款');
    const reason = textOf(body.reason);
    if (!reason) return replyFail(400, '请选择退款原因');
    // The refundable amount is the server's: what the customer paid, whatever the request says.
    order.status = 7;
    order.refundReason = reason;
    order.refundApplyTime = now();
    order.refundReadsLeft = 2;
    notify(principalKey('merchant', order.merchantId), {
      type: 4,
      title: '客户申请退款',
      content: `订单${order.orderNo}申请退款：${reason}`,
      relationId: order.id,
    });
    return replyOk<boolean>(true, '退款申请已提交');
  }),

  http.post('*/api/order/review', async ({ request }) => {
    const body = await jsonBody(request);
    const found = ownOrder(request, body.orderId);
    if ('error' in found) return found.error;
    const { order } = found;
    if (order.status !== 4) return stateError(order, '评价');
    // Together with the flag set below, this allows one review per order.
    if (order.reviewed) return replyFail(409, '该订单已评价');
    const score = body.score;
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
      return replyFail(400, '请选择评分');
    const content = textOf(body.content);
    if (!content) return replyFail(400, '请填写评价内容');
    // Bad image data doesn't refuse the review: a value that isn't a list counts as no images, and
    // entries that aren't strings are dropped.
    const images = Array.isArray(body.images)
      ? body.images.filter((v): v is string => typeof v === 'string')
      : [];
    order.reviewed = true;
    // Service and author are taken from the order, not the request; the date keeps just the day
    // part of the current time.
    store.reviews.push({
      id: store.nextReviewId++,
      serviceId: order.serviceId,
      userId: order.customerId,
      rating: score,
      content,
      date: now().slice(0, 10),
      images,
    });
    return replyOk<boolean>(true, '评价成功');
  }),

  // ── payment ──

  http.post(
    '*/api/pay/create',
    idempotent(async ({ request }) => {
      const viewer = viewerOfKind(request, 'app');
      if (!viewer) return replyUnauthorized();
      const body = await jsonBody(request);
      const order = store.orders.find((o) => o.orderNo === body.orderNo && o.customerId === viewer.user.id);
      if (!order) return replyFail(404, '订单不存在');
      // Stops an order that is already paid or cancelled from being charged.
      if (order.status !== 0) return stateError(order, '支付');
      const payType = body.payType;
      if (payType !== 1 && payType !== 2 && payType !== 3) return replyFail(400, '不支持的支付方式');
      // The amount charged is the order's, never the one the request names.
      const payNo = `PAY${order.id}${String(store.nextPaymentId++).padStart(4, '0')}`;
      // Balance is settled within this request: the wallet is debited, the payment stored as done
      // and the order marked paid. The payNo used throughout joins order id and a padded counter,
      // so order 52 with payment 7 gives PAY520007.
      if (payType === 3) {
        const wallet = walletOf(viewer.key);
        // Checked before anything is booked, so a refusal leaves wallet and order untouched; a
        // balance equal to the total is enough.
        if (wallet.balanceCents < order.totalCents) return replyFail(400, '余额不足，请选择其他支付方式');
        book(viewer.key, {
          title: `订单支付 - ${findService(order.serviceId)?.title ?? ''}`,
          amountCents: order.totalCents,
          isIncome: false,
          typeDesc: '消费',
          paymentMethod: '余额支付',
          orderNo: order.orderNo,
          payNo,
        });
        store.payments.push({ payNo, orderId: order.id, payType, status: 1 });
        markPaid(order, payType);
        return replyOk<PayOrderJson>({ payNo, payParams: {} }, '支付成功');
      }
      // The order itself stays at 0 until the status route is asked about this payNo, so it can
      // still be cancelled or paid another way.
      store.payments.push({ payNo, orderId: order.id, payType, status: 0 });
      // Type 1 gets separate fields, with the time in whole seconds; type 2 gets one query string
      // whose biz_content is percent-encoded JSON carrying the payNo.
      const payParams: PayOrderJson['payParams'] =
        payType === 1
          ? {
              appId: 'wx0000000000demo00',
              partnerId: '1900000109',
              prepayId: `wx${payNo}`,
              packageValue: 'Sign=WXPay',
              nonceStr: `nonce${order.id}`,
              timeStamp: Math.floor(worldStart() / 1000),
              sign: 'DEMO-SIGN',
            }
          : {
              orderInfo: `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&timestamp=${encodeURIComponent(timeAt(0))}&biz_content=%7B%22out_trade_no%22%3A%22${payNo}%22%7D&sign=DEMO`,
            };
      return replyOk<PayOrderJson>({ payNo, payParams });
    }),
  ),

  http.get('*/api/pay/status/:payNo', ({ request, params }) => {
    const viewer = viewerOf(request);
    if (!viewer) return replyUnauthorized();
    const payment = store.payments.find((p) => p.payNo === params.payNo);
    const order = payment ? store.orders.find((o) => o.id === payment.orderId) : undefined;
    // An unknown payNo and another customer's payment get the same reply.
    if (!payment || !order || order.customerId !== viewer.user.id) return replyFail(404, '支付单不存在');
    // The demo pay providers always succeed: the first status check sees the payment done.
    if (payment.status === 0 && order.status === 0) {
      // Reached only while payment and order are both at 0, so repeated checks don't notify the
      // guide again. If the order was cancelled or paid through another payment meanwhile, this
      // payment stays at 0 and is reported so.
      payment.status = 1;
      markPaid(order, payment.payType);
    }
    return replyOk<PayStatusJson>(payment.status);
  }),

  http.get('*/api/pay/capabilities', () =>
    replyOk<PayCapabilitiesJson>({ wechatReady: true, alipayReady: true, balanceReady: true }),
  ),
];
