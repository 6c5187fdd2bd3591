/*
 * Pins how two chat cards read loosely typed maps: which maps count as a card, which defaults fill
 * gaps, and which texts are shown. Each group has a small helper that supplies a minimal input,
 * and a case spreads its own members over it.
 */
import { describe, expect, it } from 'vitest';
import { OrderChatMessagePayload } from './order_chat_message_payload';
import { ServiceConsultCardData } from './service_consult_card_data';

describe('order card attributes', () => {
  // The extra members come last, so a case can replace the kind as well.
  const order = (extra: Record<string, unknown>) => ({ bizType: 'order_info', ...extra });

  // The kind is trimmed but compared case-sensitively. The list case matters because a list is
  // also an object to typeof.
  it.each([
    ['a kind with blanks around it', { bizType: ' order_info ', timeText: '明天' }, true],
    ['the kind in capitals', { bizType: 'ORDER_INFO', timeText: '明天' }, false],
    ['no map', null, false],
    ['a list', [1], false],
  ])('reads %s', (_, attributes, card) => {
    expect(OrderChatMessagePayload.fromAttributes(attributes) !== null).toBe(card);
  });

  it('takes numbers in their text form and gives blank titles and summaries the default', () => {
    const p = OrderChatMessagePayload.fromAttributes(
      order({ orderId: 123, cardTitle: '  ', summary: null }),
    )!;
    expect(p).toMatchObject({ orderId: '123', cardTitle: '订单信息', summary: '订单信息' });
    // Only the id, title and summary: no card (the chat shows an ordinary bubble).
    expect(p.isValid).toBe(false);
  });

  // Location is left out of the first case, where four other rows exist, and the service name out
  // of the second; the name shows when it stands alone. An empty price makes no row. The
  // comparison also fixes the order of the labels.
  it.each([
    [
      { timeText: 'T', priceText: 'P', durationText: 'D', countText: '2人', locationText: '西湖' },
      ['时间', '价格', '时长', '人数'],
    ],
    [{ timeText: 'T', locationText: '西湖', serviceName: 'S' }, ['时间', '地点']],
    [{ serviceName: 'S' }, ['服务']],
    [{ timeText: 'T', priceText: '' }, ['时间']],
  ])('shows the rows of %j', (fields, labels) => {
    const p = OrderChatMessagePayload.fromAttributes(order(fields))!;
    expect(p.isValid).toBe(true);
    expect(p.rows.map((r) => r.label)).toEqual(labels);
  });
});

describe('service consultation card', () => {
  const card = (extra: Record<string, unknown>) =>
    ServiceConsultCardData.fromMap({ serviceId: 1, title: '西湖半日游', price: '128.0', ...extra });

  it.each([
    [{}, '天'],
    [{ dailyPriceUnit: '  ' }, '天'],
    [{ dailyPriceUnit: '晚' }, '晚'],
  ])('gives %j the daily unit %s', (extra, unit) => {
    expect(card(extra).dailyPriceUnit).toBe(unit);
  });

  // Trailing zeros of the fraction go, so "128.50" becomes "128.5"; a text that is no number
  // passes unchanged.
  it.each([
    ['128.0', '128'],
    ['128.50', '128.5'],
    ['99', '99'],
    ['', ''],
    ['面议', '面议'],
  ])('writes the price %j as %j', (price, text) => {
    expect(card({ price }).formattedPrice).toBe(text);
  });

  // Zero and "2.0" both give an empty text: the minimum has to be written as a whole number to
  // show.
  it.each([
    ['2', '2小时起'],
    ['0', ''],
    ['', ''],
    ['2.0', ''],
  ])('writes the minimum %j as %j', (minHours, text) => {
    expect(card({ minHours }).minHoursText).toBe(text);
  });

  it('is valid with a service id and a title, and travels as ten texts', () => {
    expect(card({}).isValid).toBe(true);
    expect(card({ title: ' ' }).isValid).toBe(false);
    expect(card({ serviceId: null }).isValid).toBe(false);
    // Object.keys follows insertion order, so this fixes the order of the arguments as well as
    // their names.
    expect(Object.keys(card({}).toRouteArgs())).toEqual([
      'serviceId',
      'merchantId',
      'title',
      'coverUrl',
      'location',
      'price',
      'priceUnit',
      'minHours',
      'dailyPrice',
      'dailyPriceUnit',
    ]);
    // The helper passes the id as the number 1; it must leave as text.
    expect(card({}).toRouteArgs().serviceId).toBe('1');
  });
});
