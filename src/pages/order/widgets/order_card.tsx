/*
 * Draws one order of the list as a card and estimates the card's height before it is drawn. The
 * order's status alone selects the row of buttons at the bottom, while the review button sits
 * apart in the amount row with a condition of its own. The card keeps no state: each tap hands the
 * order to the OrderLogic passed in, which does the work.
 */
import type { MouseEvent, ReactNode } from 'react';
import { type OrderItem, OrderStatus } from '../../../models/order';
import { formatServicePrice } from '../../../utils/service_price_display_util';
import { AppImage } from '../../../widgets/app_image';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import type { OrderLogic } from '../order_logic';
import { createTimeText, statusColor, statusText } from '../order_texts';

/**
 * Each kind becomes part of a class name, as in "is-red", so a new one needs a matching style.
 */
type Kind = 'grey' | 'red' | 'yellow';

/**
 * Sits inside the card, which is itself tappable. Without stopping the event, a tap on a button
 * such as cancel would also open the order's details.
 */
function ActionButton({ label, kind, onTap }: { label: string; kind: Kind; onTap: () => void }) {
  return (
    <CustomInkWell
      className={`order-button touch-target is-${kind}`}
      alignment="center"
      onTap={(event: MouseEvent) => {
        // A button is not a tap on the card.
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </CustomInkWell>
  );
}

/** The buttons of each state, left to right. */
function actionButtons(order: OrderItem, logic: OrderLogic): ReactNode[] {
  // The three buttons that several states share are built up front and placed where needed. They
  // are returned in arrays, so each carries a key, unique within its row.
  const contact = (
    <ActionButton
      key="contact"
      label="联系服务方"
      kind="grey"
      onTap={() => void logic.onContactMerchant(order)}
    />
  );
  const refund = (
    <ActionButton key="refund" label="申请退款" kind="red" onTap={() => void logic.onApplyRefund(order)} />
  );
  // Opens the same details as a tap on the card.
  const booking = (
    <ActionButton key="booking" label="查看预约信息" kind="yellow" onTap={() => logic.onViewDetails(order)} />
  );
  switch (order.status) {
    case OrderStatus.waitPay:
      return [
        <ActionButton key="cancel" label="取消订单" kind="grey" onTap={() => void logic.onCancel(order)} />,
        <ActionButton key="pay" label="去付款" kind="yellow" onTap={() => void logic.onPay(order)} />,
      ];
    // Paid, processing and completed orders share one row. For a completed order the review button
    // is not among these, but in the amount row.
    case OrderStatus.paid:
    case OrderStatus.processing:
    case OrderStatus.completed:
      return [contact, refund, booking];
    // The booking button gives way to the one confirming the start, which keeps the row at three.
    case OrderStatus.awaitingStartConfirmation:
      return [
        contact,
        refund,
        <ActionButton
          key="start"
          label="确认开始"
          kind="yellow"
          onTap={() => void logic.onConfirmStart(order)}
        />,
      ];
    // The one state with a contact button but no refund button: a refund can be asked for before
    // the service starts and again once its finish awaits confirmation.
    case OrderStatus.inService:
      return [contact, booking];
    case OrderStatus.awaitingFinishConfirmation:
      return [
        contact,
        refund,
        <ActionButton
          key="finish"
          label="确认完成"
          kind="yellow"
          onTap={() => void logic.onConfirmFinish(order)}
        />,
      ];
    case OrderStatus.cancelled:
      return [
        <ActionButton key="details" label="查看详情" kind="grey" onTap={() => logic.onViewDetails(order)} />,
      ];
    // Takes every status not named above, among them refunding and refunded. A status added to the
    // enum also lands here, with the refund label, unless it gets a case of its own.
    default:
      return [
        <ActionButton
          key="refund-status"
          label="查看退款进度"
          kind="grey"
          onTap={() => logic.onViewDetails(order)}
        />,
      ];
  }
}

/**
 * A card's height before it is drawn, in design px (the list measures it once drawn): padding,
 * head line, the 80 px service block, amount and button rows, the gap below; a row of tags adds
 * its line. Tags or buttons that wrap make it taller.
 */
export function estimateOrderCardHeight(order: OrderItem): number {
  // 212 without tags and 235 with them, however many there are, since one line of tags is assumed.
  // A change to the card's fixed rows or spacing has to be carried over to these numbers, or the
  // list's first guess will be off.
  return 212 + (order.tags.length > 0 ? 23 : 0);
}

/** One order: number and state, tags, service, amount and the state's buttons; a tap opens its details. */
export function OrderCard({ order, logic }: { order: OrderItem; logic: OrderLogic }) {
  // Trimmed so that a text of spaces alone counts as empty and leaves no blank line in the card.
  const address = order.serviceAddress.trim();
  const time = order.timeRange.trim();
  const created = createTimeText(order);
  // Compared with true, so an order whose review flag is absent still offers the button; only a
  // flag of exactly true hides it.
  const canReview = order.status === OrderStatus.completed && order.reviewed !== true;
  return (
    <CustomInkWell
      className="order-card"
      onTap={() => logic.onViewDetails(order)}
      testId={`order-${order.id}`}
    >
      <div className="order-card-head">
        <span className="order-card-no">订单编号：{order.orderNo || order.id}</span>
        <span className="order-card-status" style={{ color: statusColor(order) }}>
          {statusText(order)}
        </span>
      </div>
      {order.tags.length > 0 ? (
        <div className="order-card-tags">
          {order.tags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <span key={i} className={`order-tag${tag === '热门' ? ' is-hot' : ''}`}>
              {tag}
            </span>
          ))}
        </div>
      ) : null}
      <div className="order-card-service">
        <AppImage
          imageUrl={order.serviceImage}
          width={80}
          height={80}
          fit="cover"
          className="order-card-image"
        />
        <div className="order-card-texts">
          <div className="order-card-name">{order.serviceName}</div>
          {address ? <div className="order-card-line">{address}</div> : null}
          {time ? <div className="order-card-line">{time}</div> : null}
          {created ? <div className="order-card-line order-card-created">{created}</div> : null}
        </div>
      </div>
      <div className="order-card-amount">
        <span className="order-card-amount-text">
          <b>¥ {formatServicePrice(order.totalPrice)} </b>
          （¥ {formatServicePrice(order.price)}/小时 · {order.duration}小时）
        </span>
        {canReview ? (
          <ActionButton label="去评价" kind="yellow" onTap={() => void logic.onQuickReview(order)} />
        ) : null}
      </div>
      <div className="order-card-actions">{actionButtons(order, logic)}</div>
    </CustomInkWell>
  );
}
