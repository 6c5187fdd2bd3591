import { ownOriginUrl } from './own_origin';

/** Settings of the message centre. */
export class MessageConfig {
  /** The local-guide message web page; its rows open it with "/message/system/" and the row's id. */
  static localGuideMessageBaseUrl: string =
    import.meta.env.VITE_LOCAL_GUIDE_MESSAGE_BASE_URL ?? 'https://h5.youduo.com/guide';

  /** The 48 px picture of an order notification that names no sender picture at all (a path: the app's own origin). */
  static get orderNotificationAvatarUrl(): string {
    return ownOriginUrl(
      import.meta.env.VITE_ORDER_NOTIFICATION_AVATAR_URL ?? 'https://img.youduo.com/icon/order_48.png',
    );
  }

  /** The page of a local-guide row; null unless the base is an absolute https address. */
  static localGuideMessageUrl(id: string): string | null {
    const base = MessageConfig.localGuideMessageBaseUrl.trim().replace(/\/+$/, '');
    if (!/^https:\/\/[^/\s]+/i.test(base)) return null;
    return `${base}/message/system/${encodeURIComponent(id)}`;
  }
}
