/** The IM accounts whose order cards in a chat are the platform's own (a setting, comma-separated). */
export const IM_SYSTEM_SENDERS: readonly string[] = (import.meta.env.VITE_IM_SYSTEM_SENDERS ?? 'youduo_order')
  .split(',')
  .map((id: string) => id.trim())
  .filter((id: string) => id !== '');
