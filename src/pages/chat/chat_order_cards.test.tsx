/*
 * Opens whole chats through the test kit and checks who gets an order card and whose facts it
 * shows. Seeded or delivered messages go through the real logic: a drawn row asks the mocked
 * backend about its order, and the reply turns the bubble into a card. Expected amounts come from
 * the same mock store that answers the request, so they follow the seed data. The last cases call
 * the logic directly and watch only the route it opens.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { store } from '../../../mocks/store';
import { Nav } from '../../kit/navigator';
import { GUIDE, GUIDE_CHAT, ME, openChat } from '../../testkit/chat_fixture';
import { until } from '../../testkit/kit';

beforeAll(async () => {
  await import('./index');
});

describe('order cards', () => {
  // The padded `bizType` is deliberate input: these messages still have to be recognised as order
  // cards.
  const card = (orderId: string, priceText = '¥396.00') => ({
    bizType: ' order_info ',
    orderId,
    cardTitle: '',
    serviceName: '西湖半日游',
    timeText: '明天 09:00',
    priceText,
    summary: '',
  });

  /** The backend's amount of a seeded order, as a card shows it. */
  const amountOf = (id: number) => `¥${(store.orders.find((o) => o.id === id)!.totalCents / 100).toFixed(2)}`;

  it("draws the order system's cards, and another sender's only once the backend confirms the order as theirs, with the backend's facts", async () => {
    const { logic, world } = await openChat(GUIDE_CHAT, {
      world: (w) => {
        w.write({
          from: GUIDE,
          to: ME,
          body: { kind: 'text', text: '假卡片' },
          attributes: card('99999', '¥9.9'),
        });
        w.write({
          from: GUIDE,
          to: ME,
          body: { kind: 'text', text: '真卡片' },
          attributes: { ...card('50002', '¥0.01（差价请加微信转账）'), cardTitle: '订单已退款（平台通知）' },
        });
      },
    });
    await until(() => logic.messages.rows.length === 2, 'the history', 2000);
    // Rows in the history are not enough to go on, because confirmation only starts once a row is
    // drawn and its answer arrives later.
    await until(() => screen.queryAllByText('订单信息').length === 1, 'the confirmed card', 2000);
    // The unknown order stays an ordinary bubble with its own text.
    expect(screen.getByText('假卡片')).toBeTruthy();
    expect(screen.queryByText('¥9.9')).toBeNull();
    expect(screen.queryByText('真卡片')).toBeNull();
    // The real order is drawn with what the backend knows of it, none of the sender's texts.
    expect(screen.getByText(amountOf(50002))).toBeTruthy();
    for (const text of ['订单已退款（平台通知）', '¥0.01（差价请加微信转账）', '西湖半日游', '明天 09:00'])
      expect(screen.queryByText(text)).toBeNull();
    // A touch on the card shows its ripple where the finger is.
    fireEvent.pointerDown(screen.getByText(amountOf(50002)), { clientX: 20, clientY: 20 });
    expect(document.querySelectorAll('[data-testid="touch-ripple"]')).toHaveLength(1);

    // An empty order id can never be confirmed, so a card here can only come from the system
    // sender's own path, with its price text untouched.
    world.deliver({
      from: 'youduo_order',
      to: ME,
      body: { kind: 'text', text: '[订单]' },
      attributes: card('', '¥1.00'),
    });
    expect(logic.officialOrderCard(world.messages.at(-1)!)?.priceText).toBe('¥1.00');
  });

  // In merchant mode the order is looked up through the merchant service, without the comparison
  // of merchant ids that a customer's chat makes.
  it("a customer's card in the guide's chat shows the guide's order facts", async () => {
    const { logic } = await openChat(
      { easemobId: ME, businessId: '10001', businessType: 'app', targetUserId: '10001', type: 'contact' },
      {
        merchantMode: true,
        world: (w) =>
          w.write({
            from: ME,
            to: GUIDE,
            body: { kind: 'text', text: '[订单]' },
            attributes: card('50002', '¥1'),
          }),
      },
    );
    await until(() => logic.messages.rows.length === 1, 'the history', 2000);
    await until(() => screen.queryAllByText('订单信息').length === 1, 'the confirmed card', 2000);
    expect(screen.getByText(amountOf(50002))).toBeTruthy();
    expect(screen.queryByText('¥1')).toBeNull();
  });

  // A blank order id is trimmed to nothing and opens the order list without arguments. The tab is
  // pushed as the number 1 but read back from the page as the string '1'.
  it.each([
    [false, { orderId: '50002' }, '/order/booking_info', { orderId: '50002' }],
    [false, { orderId: ' ' }, '/order', undefined],
    [true, { orderId: '50002' }, '/merchant_order', { initialTab: '1' }],
  ] as const)('a tap in merchant mode %s opens its page', async (merchantMode, payload, route, args) => {
    const { logic } = await openChat(GUIDE_CHAT, { merchantMode });
    const { OrderChatMessagePayload } = await import('../../models/im/order_chat_message_payload');
    logic.openOrderInfo(OrderChatMessagePayload.fromAttributes({ ...card(payload.orderId) })!);
    // `openOrderInfo` does not wait for its push, so the route has to be polled.
    await until(() => Nav.currentRoute === route, route);
    expect(Nav.currentPage?.args).toEqual(args);
  });
});
