import type { MessageState } from './message/message_state';

/** A counter as a sum takes it: one below zero (or not a number) counts nothing, never lowering the others. */
export function unreadCounted(count: number): number {
  return Math.max(0, count) || 0;
}

/** The tab badge's sum: the six unread counters of the message tab, each at least 0. */
export function messageUnreadSum(state: MessageState): number {
  return [
    state.likeFavoriteCount,
    state.newFollowerCount,
    state.commentAtCount,
    state.orderCount,
    state.systemCount,
    state.imUnreadCount,
  ].reduce((sum, count) => sum + unreadCounted(count), 0);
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
