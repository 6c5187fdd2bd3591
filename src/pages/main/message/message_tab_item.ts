/** The kind of a row of the message tab. */
export type MessageType = 'system' | 'localGuide' | 'chat';

export const SYSTEM_MESSAGE_ID = '__system_message__';
export const LOCAL_GUIDE_MESSAGE_ID = '__local_guide_message__';

/** One persistent row of the message tab; a change makes a new row. */
export class MessageTabItem {
  constructor(
    /** A placeholder id, or the decimal id of the newest system message. */
    readonly id: string,
    readonly title: string,
    readonly content: string,
    /** As the server sent it; empty in placeholders. */
    readonly time: string,
    readonly type: MessageType,
    readonly unreadCount: number,
  ) {}

  static systemPlaceholder(): MessageTabItem {
    return new MessageTabItem(SYSTEM_MESSAGE_ID, '系统消息', '暂无新消息', '', 'system', 0);
  }

  static localGuidePlaceholder(): MessageTabItem {
    return new MessageTabItem(LOCAL_GUIDE_MESSAGE_ID, '服务系统消息', '暂无新消息', '', 'localGuide', 0);
  }

  get isPlaceholder(): boolean {
    return this.id === SYSTEM_MESSAGE_ID || this.id === LOCAL_GUIDE_MESSAGE_ID;
  }

  withUnreadCount(unreadCount: number): MessageTabItem {
    return new MessageTabItem(this.id, this.title, this.content, this.time, this.type, unreadCount);
  }
}
