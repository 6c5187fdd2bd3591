import easemob from 'easemob-websdk';
import type {
  ImChatType,
  ImConversation,
  ImGroup,
  ImMessage,
  ImMessageBody,
  ImMessagePage,
  ImSdk,
  ImSdkEvents,
} from './im_sdk';
import { ImListeners } from './im_listeners';

// The vendor's web SDK behind our port. This module (and the SDK, 150 KiB gzip) loads with the
// first IM login, never at start-up. The SDK's bundle holds a direct `eval`: a content security
// policy must allow 'unsafe-eval' for it (docs/architecture.md).

type Connection = InstanceType<typeof easemob.connection>;
// The SDK's message records differ by type; only the members read here are named.
interface SdkMessage {
  id?: string;
  mid?: string;
  type?: string;
  chatType?: string;
  from?: string;
  to?: string;
  time?: number | string;
  msg?: string;
  ext?: Record<string, unknown>;
}

/** "kicked": the SDK's code for a login from another device. */
const LOGGED_IN_ELSEWHERE = 206;

const KINDS: Record<string, Exclude<ImMessageBody['kind'], 'text'>> = {
  img: 'image',
  audio: 'voice',
  video: 'video',
  file: 'file',
  loc: 'location',
  custom: 'custom',
};

/** One of the SDK's message records as our message; `me` decides which side is the partner. */
export function fromSdkMessage(raw: SdkMessage, me: string | null): ImMessage {
  const chatType: ImChatType = raw.chatType === 'groupChat' ? 'groupChat' : 'singleChat';
  const from = String(raw.from ?? '');
  const to = String(raw.to ?? '');
  const body: ImMessageBody =
    raw.type === 'txt'
      ? { kind: 'text', text: String(raw.msg ?? '') }
      : { kind: KINDS[raw.type ?? ''] ?? 'other' };
  const ext = raw.ext;
  return {
    id: String(raw.id ?? raw.mid ?? ''),
    conversationId: chatType === 'groupChat' || from === me ? to : from,
    chatType,
    from,
    to,
    time: Number(raw.time ?? 0) || 0,
    body,
    attributes: ext !== null && typeof ext === 'object' && !Array.isArray(ext) ? ext : {},
  };
}

export class EasemobImSdk implements ImSdk {
  private readonly conn: Connection;
  private readonly listeners = new ImListeners();
  private _user: string | null = null;

  constructor(appKey: string) {
    this.conn = new easemob.connection({ appKey });
    this.conn.addEventHandler('youduo', {
      onConnected: () => this.listeners.emit('connection', 'connected'),
      onDisconnected: (error?: { type?: number }) =>
        this.listeners.emit('connection', error?.type === LOGGED_IN_ELSEWHERE ? 'kicked' : 'disconnected'),
      onTokenExpired: () => this.listeners.emit('connection', 'tokenExpired'),
      onTextMessage: (m: SdkMessage) => this._received(m),
      onCustomMessage: (m: SdkMessage) => this._received(m),
      onImageMessage: (m: SdkMessage) => this._received(m),
      onAudioMessage: (m: SdkMessage) => this._received(m),
      onVideoMessage: (m: SdkMessage) => this._received(m),
      onFileMessage: (m: SdkMessage) => this._received(m),
      onLocationMessage: (m: SdkMessage) => this._received(m),
      onRecallMessage: (m: { mid: string; from: string; to: string }) =>
        this.listeners.emit('recalled', {
          messageId: m.mid,
          conversationId: m.from === this._user ? m.to : m.from,
        }),
    } as Parameters<Connection['addEventHandler']>[1]);
  }

  get currentUserId(): string | null {
    return this._user;
  }

  async loginWithPassword(userId: string, password: string): Promise<void> {
    await this.conn.open({ user: userId, pwd: password });
    this._user = userId;
  }

  async loginWithToken(userId: string, token: string): Promise<void> {
    await this.conn.open({ user: userId, accessToken: token });
    this._user = userId;
  }

  async logout(): Promise<void> {
    this.conn.close();
    this._user = null;
  }

  async isConnected(): Promise<boolean> {
    return this.conn.isOpened();
  }

  async getConversations(): Promise<ImConversation[]> {
    const conversations: ImConversation[] = [];
    let cursor = '';
    // At most ten pages of fifty: the SDK's own ceiling for a list in one go.
    for (let page = 0; page < 10; page++) {
      const result = await this.conn.getServerConversations({ pageSize: 50, cursor });
      for (const c of result.data?.conversations ?? []) {
        const last = c.lastMessage as SdkMessage | null;
        conversations.push({
          id: c.conversationId,
          chatType: c.conversationType === 'groupChat' ? 'groupChat' : 'singleChat',
          unreadCount: c.unReadCount ?? 0,
          lastMessage: last && Object.keys(last).length > 0 ? fromSdkMessage(last, this._user) : null,
        });
      }
      cursor = result.data?.cursor ?? '';
      if (!cursor || cursor === 'undefined') break;
    }
    return conversations;
  }

  async getTotalUnreadCount(): Promise<number> {
    return (await this.getConversations()).reduce((sum, c) => sum + c.unreadCount, 0);
  }

  async markConversationRead(conversationId: string, chatType: ImChatType): Promise<void> {
    // A channel acknowledgement clears the conversation's unread count on the server.
    const ack = easemob.message.create({ type: 'channel', chatType, to: conversationId });
    await this.conn.send(ack);
    this.listeners.emit('conversationRead', conversationId);
  }

  async loadMessages(
    conversationId: string,
    chatType: ImChatType,
    cursor: string | null,
    size: number,
  ): Promise<ImMessagePage> {
    const result = await this.conn.getHistoryMessages({
      targetId: conversationId,
      chatType,
      cursor: cursor ?? -1,
      pageSize: size,
      searchDirection: 'up',
    });
    // The SDK answers newest first.
    const messages = (result.messages as SdkMessage[]).map((m) => fromSdkMessage(m, this._user)).reverse();
    return { messages, cursor: result.isLast || !result.cursor ? null : result.cursor };
  }

  async sendText(to: string, chatType: ImChatType, text: string): Promise<ImMessage> {
    const message = easemob.message.create({ type: 'txt', chatType, to, msg: text });
    const sent = await this.conn.send(message);
    return fromSdkMessage(
      { ...(message as SdkMessage), id: sent.serverMsgId, from: this._user ?? '', time: Date.now() },
      this._user,
    );
  }

  async recallMessage(message: ImMessage): Promise<void> {
    await this.conn.recallMessage({
      mid: message.id,
      to: message.to,
      chatType: message.chatType,
    } as Parameters<Connection['recallMessage']>[0]);
  }

  async getJoinedGroups(): Promise<ImGroup[]> {
    const result = await this.conn.getJoinedGroups({ pageNum: 1, pageSize: 500 });
    return (result.data ?? []).map(
      (g: { groupid?: string; groupId?: string; groupname?: string; groupName?: string }) => ({
        id: String(g.groupid ?? g.groupId ?? ''),
        name: String(g.groupname ?? g.groupName ?? ''),
        extension: '',
      }),
    );
  }

  async getGroupInfo(groupId: string): Promise<ImGroup> {
    const result = await this.conn.getGroupInfo({ groupId });
    const info = result.data?.[0];
    if (!info) throw new Error(`群组不存在: ${groupId}`);
    return { id: info.id, name: info.name, extension: info.custom ?? '' };
  }

  on<E extends keyof ImSdkEvents>(event: E, listener: ImSdkEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  private _received(raw: SdkMessage): void {
    this.listeners.emit('message', fromSdkMessage(raw, this._user));
  }
}
