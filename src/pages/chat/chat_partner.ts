import { ImAccountSupport } from '../../services/im/im_account_support';
import type { ChatState } from './chat_state';

/** A whole decimal number above 0, from the text form; null otherwise. */
export function positiveInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The partner's customer id: its user id, else its id as a customer, else the one in its IM account. */
export function partnerUserId(s: ChatState): number | null {
  return (
    positiveInt(s.targetUserId) ??
    (s.businessType === 'app' ? positiveInt(s.businessId) : null) ??
    positiveInt(ImAccountSupport.parseAppUserIdCompat(s.easemobId) ?? '')
  );
}
