import { unreadBadgeText } from '../unread_badge';

/** The red count: nothing at 0, the number up to 99, "99+" from 100. */
export function CountBadge({ count, className }: { count: number; className?: string }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span className={className ? `message-badge ${className}` : 'message-badge'} data-testid="message-badge">
      {text}
    </span>
  );
}
