/*
 * Checks the booking rules as plain functions on small order details, then the opened page with
 * its requests and toasts. The time and amount tables pass the hours in directly, so they do not
 * depend on how hours are read from an order. The page cases that load wait for the data or the
 * toast before they assert, because loading is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail, type OrderDetailJson } from '../../../models/order';
import { answerFail, logicOf, openPage, pageText, signedIn, until } from '../../../testkit/kit';
import { BookingInfoLogic } from './booking_info_logic';
import { extractCity, resolveAmount, resolveBookedHours, resolveServiceTime } from './booking_info_rules';

const detail = (json: Partial<OrderDetailJson>) => OrderDetail.fromJson({ id: '1', ...json });

describe('booking information rules', () => {
  // The subtitle wins over the duration only with a positive number, and "2小时" is not read because
  // it lacks "hours=".
  it.each([
    ['hours=3 in the subtitle', { subtitle: 'x=1, hours=3', duration: 2 }, 3],
    ['hours=0 falls back to the duration', { subtitle: 'hours=0', duration: 2 }, 2],
    ['no hours anywhere', { subtitle: '2小时', duration: 0 }, 0],
  ])('booked hours: %s', (_name, json, hours) => {
    expect(resolveBookedHours(detail(json))).toBe(hours);
  });

  // With a single time the end is computed: 22:00 is 1320 minutes, 3 hours make it 1500, and that
  // wraps to 60, or 01:00. Text without any time comes back as written, even when hours are known.
  it.each([
    ['09:00:00-11:30:00', 3, '09:00-11:30,3小时'],
    ['05月21日 09:00-11:00', 0, '09:00-11:00'],
    ['2024-05-01 22:00', 3, '22:00-01:00,3小时'],
    ['2024-05-01 22:00', 0, '22:00'],
    ['明天上午', 2, '明天上午'],
    ['14:00', 0, '14:00'],
    ['  ', 2, '--'],
  ])('the time range %j with %i hours reads %j', (timeRange, hours, text) => {
    expect(resolveServiceTime(detail({ timeRange }), hours)).toBe(text);
  });

  // The shortest match up to a suffix wins, so 广州市天河区 stops at 州, while 北京市朝阳区 runs on to 市.
  it.each([
    ['广州市天河区', '广州'],
    ['北京市朝阳区', '北京市'],
    ['香港特别行政区', '香港特别行政区'],
    ['大理·古城', '大理'],
    ['  西湖   断桥 ', '西湖'],
    ['古城', '古城'],
  ])('the city of %j is %j', (text, city) => {
    expect(extractCity(text)).toBe(city);
  });

  // A price equal to the total is divided by the hours, 300 / 3 = 100. Without a price the total
  // is divided instead, 0.5 / 2 = 0.25.
  it.each([
    [300, 100, 3, '¥ 300（￥100/小时 x 3小时）'],
    [300, 300, 3, '¥ 300（￥100/小时 x 3小时）'],
    [0, 80, 0, '¥ 80'],
    [0.5, 0, 0, '¥ 0.5'],
    [0.5, 0, 2, '¥ 0.5（￥0.25/小时 x 2小时）'],
    // A coupon made the total smaller than the hourly price: the price stays the hourly price.
    [100, 150, 2, '¥ 100（￥150/小时 x 2小时）'],
    [19.9 * 3, 19.9, 3, '¥ 59.7（￥19.9/小时 x 3小时）'],
  ])('total %j, price %j, %i hours: %s', (totalPrice, price, hours, text) => {
    expect(resolveAmount(detail({ totalPrice, price }), hours)).toBe(text);
  });
});

describe('booking information page', () => {
  it('loads the order given as a number and shows its facts', async () => {
    // Chat cards and notifications hand the id as a number.
    const f = await openPage(signedIn(), '/order/booking_info', { orderId: 50002 as unknown as string });
    const logic = logicOf(BookingInfoLogic);
    await until(() => logic.facts.data !== null, 'the detail');
    const facts = logic.facts.data!;
    // Comparing the whole list also pins that opening the page sends a single request.
    expect(f.requests.map((r) => r.path)).toEqual(['/api/order/detail/50002']);
    expect(facts.serviceTime).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2},\d+小时$/);
    expect(pageText()).toContain(facts.orderNo);
    expect(facts.amountText).toMatch(/^¥ \d+/);
  });

  it('without an id asks nothing', async () => {
    const f = await openPage(signedIn(), '/order/booking_info', { orderId: '' });
    expect(f.toasts).toEqual(['订单不存在']);
    expect(f.requests).toEqual([]);
  });

  it('a refused detail shows its message and no amount', async () => {
    answerFail('get', '*/api/order/detail/:id', 404, '订单不存在或已删除');
    const f = await openPage(signedIn(), '/order/booking_info', { orderId: '9' });
    await until(() => f.toasts.length > 0, 'the failure');
    expect(f.toasts).toEqual(['订单不存在或已删除']);
    expect(logicOf(BookingInfoLogic).facts.data).toBeNull();
    expect(pageText()).not.toContain('¥');
  });
});
