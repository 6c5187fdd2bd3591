/*
 * Renders the page of likes and favourites from a logic object that owns the list. The page hands
 * that list and a row builder to the shared notification page, and pulls, row taps and the bar
 * action all go back to the logic. Nothing is kept in the components, so what a row shows follows
 * from its notification alone.
 */
import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import { useLogic } from '../../../kit/react';
import type { NotificationVO } from '../../../models/notification';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { NotificationEmpty, NotificationPage, SenderRow, UnreadDot } from '../notification_list';
import { monthDayTimeLabel, senderName } from '../notification_target';
import { SenderAvatar } from '../sender_avatar';
import { LikeFavoriteMessageLogic } from './like_favorite_message_logic';

/**
 * The chip is left out only for a null relationId: the test is against null, so a 0 or an empty
 * string would still show it.
 */
function LikeFavoriteRow({
  logic,
  notification,
}: {
  logic: LikeFavoriteMessageLogic;
  notification: NotificationVO;
}) {
  return (
    <SenderRow notification={notification} onTap={() => logic.onItemTap(notification)}>
      <SenderAvatar url={notification.fromAvatar} size="48" />
      <span className="notification-row-main">
        <span className="notification-row-head">
          <span className="notification-row-name">{senderName(notification)}</span>
          <span className="notification-row-date">{monthDayTimeLabel(notification.createTime)}</span>
          <UnreadDot notification={notification} />
        </span>
        <span className="notification-row-content" style={{ WebkitLineClamp: 2 }}>
          {notification.content}
        </span>
        {notification.relationId !== null ? (
          <span className="notification-chip">
            <HeartFill className="notification-heart" />
            查看详情
          </span>
        ) : null}
      </span>
    </SenderRow>
  );
}

export function LikeFavoriteMessagePage() {
  const logic = useLogic(LikeFavoriteMessageLogic);
  // No end text is passed, so the list falls back on its own end row after the last page, unlike a
  // page that passes null.
  return (
    <NotificationPage
      title="赞和收藏"
      appBarColor="#FFFFFF"
      backgroundColor="#FFFFFF"
      actions={[
        <CustomInkWell
          key="all"
          className="notification-bar-action touch-target"
          onTap={() => void logic.markAllAsRead()}
          ariaLabel="全部已读"
        >
          全部已读
        </CustomInkWell>,
      ]}
      list={logic.messages}
      onRefresh={() => logic.onRefresh()}
      empty={
        <NotificationEmpty
          icon={<HeartOutline className="notification-empty-icon" />}
          text="暂无赞和收藏消息"
        />
      }
    >
      {(n) => <LikeFavoriteRow key={n.id} logic={logic} notification={n} />}
    </NotificationPage>
  );
}
