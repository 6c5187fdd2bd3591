import type { MessageState } from './message/message_state';

/** The tab badge's sum: the six unread counters of the message tab. */
export function messageUnreadSum(state: MessageState): number {
  return (
    state.likeFavoriteCount +
    state.newFollowerCount +
    state.commentAtCount +
    state.orderCount +
    state.systemCount +
    state.imUnreadCount
  );
}

/** The message tab: customer side index 3, merchant side index 1. */
export function isMessageTab(index: number, merchantSide: boolean): boolean {
  return merchantSide ? index === 1 : index === 3;
}

/** The badge's text; null means no badge. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}
