import type { ReactNode } from 'react';
import { TimeFormatUtil } from '../../utils/time_format_util';
import type { FailureMessage, FailureTelling, PagedList, PagedListOptions } from '../../kit/remote';
import type { NotificationList, NotificationVO } from '../../models/notification';
import type { BaseResponse } from '../../services/api/base_response';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { RefreshableList } from '../../widgets/refreshable_list';
import { senderName } from './notification_target';
import './notification.css';

/** Rows per page of every notification list. */
export const NOTIFICATION_PAGE_SIZE = 20;

export type NotificationPages = PagedList<NotificationVO, NotificationList>;

/**
 * A notification list: pages of 20 until the page number reaches the reply's "pages" (page one of
 * the numbered lists believes the reply's own page number). Loading page one first marks the
 * page's category read; a failed page advances nothing.
 */
export function notificationPages({
  fetch,
  beforeFirstPage,
  firstPageByReply,
  ...told
}: FailureTelling & {
  fetch: (page: number) => Promise<BaseResponse<NotificationList>>;
  beforeFirstPage: () => Promise<unknown>;
  failureText: string;
  moreFailureText?: string;
  failureMessage?: FailureMessage;
  toastAt?: 'center' | 'bottom';
  firstPageByReply?: boolean;
  onPage?: (reply: NotificationList, page: number) => void;
}): PagedListOptions<NotificationVO, NotificationList> {
  return {
    ...told,
    fetch: async (page) => {
      if (page === 1) await beforeFirstPage();
      return fetch(page);
    },
    rows: (reply) => reply.records,
    size: NOTIFICATION_PAGE_SIZE,
    rowKey: (row) => row.id,
    hasMore: (reply, at) => (firstPageByReply && at.page === 1 ? reply.current : at.page) < reply.pages,
  };
}

/** The rows read as the server accepted: every one, or those of the ids given. */
export function markRowsRead(list: NotificationPages, ids?: ReadonlySet<string>): void {
  list.edit((rows) => rows.map((r) => (r.isRead === 0 && (!ids || ids.has(r.id)) ? r.copyAsRead() : r)));
}

export function UnreadDot({ notification }: { notification: NotificationVO }) {
  return notification.isRead === 0 ? <span className="notification-dot" data-testid="unread-dot" /> : null;
}

/** The text of a system or order card: the title with its time, the content, the dot of an unread one. */
export function NotificationCardText({ notification }: { notification: NotificationVO }) {
  return (
    <span className="notification-card-main">
      <span className="notification-card-head">
        <span className="notification-card-title">{notification.title}</span>
        <span className="notification-card-time">
          {TimeFormatUtil.formatChatTime(notification.createTime)}
        </span>
      </span>
      <span className="notification-card-content">{notification.content}</span>
      <UnreadDot notification={notification} />
    </span>
  );
}

/** A row about what someone did, named for its sender; a tap opens it. */
export function SenderRow({
  notification,
  onTap,
  children,
}: {
  notification: NotificationVO;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <CustomInkWell
      onTap={onTap}
      ariaLabel={senderName(notification)}
      testId={`notification-${notification.id}`}
    >
      <span className="notification-row">{children}</span>
    </CustomInkWell>
  );
}

/** What an empty list shows: a large icon over its text. */
export function NotificationEmpty({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="notification-empty">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** A notification page: its title bar (with its actions) over its list. */
export function NotificationPage({
  title,
  backgroundColor,
  appBarColor,
  actions,
  list,
  onRefresh,
  empty,
  end,
  children,
}: {
  title: string;
  backgroundColor: string;
  appBarColor?: string;
  actions?: ReactNode[];
  list: NotificationPages;
  onRefresh: () => Promise<unknown>;
  /** What an empty list shows; absent, nothing. */
  empty?: ReactNode;
  /** After the last page; null shows nothing. */
  end?: string | null;
  children: (row: NotificationVO) => ReactNode;
}) {
  return (
    <CustomScaffold
      title={title}
      appBarColor={appBarColor}
      backgroundColor={backgroundColor}
      actions={actions}
      body={
        <RefreshableList
          list={list}
          onRefresh={onRefresh}
          empty={empty}
          end={end}
          classes={{
            scroll: 'notification-scroll',
            state: 'notification-state',
            rows: 'notification-rows',
            footer: 'notification-footer',
          }}
        >
          {() => list.rows.map((row) => children(row))}
        </RefreshableList>
      }
    />
  );
}
