import type {
  ImChatType,
  ImConversation,
  ImGroup,
  ImMessage,
  ImMessagePage,
  ImSdk,
  ImSdkEvents,
} from './im_sdk';
import { ImListeners } from './im_listeners';

/** A message as a world keeps it: who wrote it to whom, and when. */
export interface WorldMessage extends ImMessage {
  recalled?: boolean;
}

/**
 * An IM service in memory: accounts, groups, every message between them, each account's unread
 * counts, one device logged in. Tests script it (failures, held logins, arriving messages); the
 * demo IM world seeds it and answers for the people in it.
 */
export class MemoryImSdk implements ImSdk {
  /** Every call, in order: "login user_1", "logout", "send merchant_2"... */
  readonly calls: string[] = [];
  readonly messages: WorldMessage[] = [];
  readonly groups = new Map<string, ImGroup & { members: string[] }>();
  /** Account -> conversation -> unread messages. */
  readonly unread = new Map<string, Map<string, number>>();

  // Scripted behaviour.
  loginError: Error | null = null;
  /** Logins that resolve but never connect. */
  neverConnect = false;
  isConnectedError: Error | null = null;
  logoutError: Error | null = null;
  sendError: Error | null = null;
  /** Logins wait until released (`releaseLogins`). */
  holdLogins = false;

  protected readonly listeners = new ImListeners();
  private _user: string | null = null;
  private _connected = false;
  private _held: (() => void)[] = [];
  private _seq = 0;
  private _clock = Date.UTC(2025, 5, 1, 2, 0, 0);

  get currentUserId(): string | null {
    return this._user;
  }

  /** Any password or token is taken; `loginError` scripts a refusal. */
  async loginWithPassword(userId: string, _password: string): Promise<void> {
    this.calls.push(`login ${userId}`);
    await this._login(userId);
  }

  async loginWithToken(userId: string, _token: string): Promise<void> {
    this.calls.push(`token ${userId}`);
    await this._login(userId);
  }

  private async _login(userId: string): Promise<void> {
    if (this.holdLogins) await new Promise<void>((resolve) => this._held.push(resolve));
    if (this.loginError) throw this.loginError;
    this._user = userId;
    this._connected = !this.neverConnect;
    if (this._connected) this.listeners.emit('connection', 'connected');
  }

  /** Lets the held logins go on. */
  releaseLogins(): void {
    this.holdLogins = false;
    for (const release of this._held.splice(0)) release();
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    if (this.logoutError) throw this.logoutError;
    this._user = null;
    this._connected = false;
  }

  async isConnected(): Promise<boolean> {
    if (this.isConnectedError) throw this.isConnectedError;
    return this._connected && this._user !== null;
  }

  /** The connection drops, or the login runs out, or another device takes the account. */
  drop(event: 'disconnected' | 'tokenExpired' | 'kicked'): void {
    this._connected = false;
    if (event !== 'disconnected') this._user = null;
    this.listeners.emit('connection', event);
  }

  async getConversations(): Promise<ImConversation[]> {
    const me = this._requireUser();
    const byId = new Map<string, { chatType: ImChatType; last: WorldMessage }>();
    for (const m of this.messages) {
      const id = this._conversationOf(m, me);
      if (id === null || m.recalled) continue;
      byId.set(id, { chatType: m.chatType, last: m });
    }
    return [...byId]
      .sort(([, a], [, b]) => b.last.time - a.last.time)
      .map(([id, { chatType, last }]) => ({
        id,
        chatType,
        unreadCount: this.unreadOf(me, id),
        lastMessage: this._view(last, me),
      }));
  }

  async getTotalUnreadCount(): Promise<number> {
    const me = this._requireUser();
    let total = 0;
    for (const n of this.unread.get(me)?.values() ?? []) total += n;
    return total;
  }

  unreadOf(account: string, conversationId: string): number {
    return this.unread.get(account)?.get(conversationId) ?? 0;
  }

  async markConversationRead(conversationId: string): Promise<void> {
    const me = this._requireUser();
    this.calls.push(`read ${conversationId}`);
    this.unread.get(me)?.delete(conversationId);
    this.listeners.emit('conversationRead', conversationId);
  }

  async loadMessages(
    conversationId: string,
    _chatType: ImChatType,
    cursor: string | null,
    size: number,
  ): Promise<ImMessagePage> {
    const me = this._requireUser();
    this.calls.push(`history ${conversationId} ${cursor ?? '-'}`);
    // Recalled messages are gone from the history.
    const all = this.messages.filter((m) => !m.recalled && this._conversationOf(m, me) === conversationId);
    const end = cursor === null ? all.length : Number(cursor);
    const start = Math.max(0, end - size);
    return {
      messages: all.slice(start, end).map((m) => this._view(m, me)),
      cursor: start > 0 ? String(start) : null,
    };
  }

  async sendText(to: string, chatType: ImChatType, text: string): Promise<ImMessage> {
    const me = this._requireUser();
    this.calls.push(`send ${to}`);
    if (this.sendError) throw this.sendError;
    if (!this._connected) throw new Error('not connected');
    const message = this.write({ from: me, to, chatType, body: { kind: 'text', text } });
    this.afterSend(message);
    return this._view(message, me);
  }

  async recallMessage(message: ImMessage): Promise<void> {
    this.calls.push(`recall ${message.id}`);
    const held = this.messages.find((m) => m.id === message.id);
    if (!held) throw new Error('message not found');
    held.recalled = true;
  }

  async getJoinedGroups(): Promise<ImGroup[]> {
    const me = this._requireUser();
    return [...this.groups.values()].filter((g) => g.members.includes(me)).map(groupOf);
  }

  async getGroupInfo(groupId: string): Promise<ImGroup> {
    const group = this.groups.get(groupId);
    if (!group) throw new Error(`group ${groupId} not found`);
    return groupOf(group);
  }

  on<E extends keyof ImSdkEvents>(event: E, listener: ImSdkEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  // ── the world's side ──

  /** Stores a message (at the world's clock unless told) and counts it unread for its receivers. */
  write(m: {
    from: string;
    to: string;
    chatType?: ImChatType;
    body: ImMessage['body'];
    attributes?: Record<string, unknown>;
    time?: number;
    id?: string;
  }): WorldMessage {
    const message: WorldMessage = {
      id: m.id ?? `m${++this._seq}`,
      conversationId: m.to,
      chatType: m.chatType ?? 'singleChat',
      from: m.from,
      to: m.to,
      time: m.time ?? this.now(),
      body: m.body,
      attributes: m.attributes ?? {},
    };
    this.messages.push(message);
    for (const receiver of this._receivers(message)) {
      const counts = this.unread.get(receiver) ?? new Map<string, number>();
      const id = this._conversationOf(message, receiver) ?? message.from;
      counts.set(id, (counts.get(id) ?? 0) + 1);
      this.unread.set(receiver, counts);
    }
    return message;
  }

  /** A message arrives: stored, and told to this device when it is for the account logged in. */
  deliver(m: Parameters<MemoryImSdk['write']>[0]): WorldMessage {
    const message = this.write(m);
    const me = this._user;
    if (me !== null && this._connected && this._receivers(message).includes(me))
      this.listeners.emit('message', this._view(message, me));
    return message;
  }

  /** The sender took a message back. */
  recall(messageId: string): void {
    const held = this.messages.find((m) => m.id === messageId);
    if (!held) return;
    held.recalled = true;
    const me = this._user;
    if (me !== null) {
      const conversationId = this._conversationOf(held, me);
      if (conversationId !== null) this.listeners.emit('recalled', { messageId, conversationId });
    }
  }

  /** The world's time for a new message: a second later each time, unless a world keeps real time. */
  protected now(): number {
    this._clock += 1000;
    return this._clock;
  }

  /** After this device sent a message (the demo world answers here). */
  protected afterSend(_message: WorldMessage): void {}

  private _receivers(m: WorldMessage): string[] {
    if (m.chatType === 'groupChat') return (this.groups.get(m.to)?.members ?? []).filter((a) => a !== m.from);
    return [m.to];
  }

  /** The conversation a message belongs to for an account; null when it is not theirs. */
  private _conversationOf(m: WorldMessage, account: string): string | null {
    if (m.chatType === 'groupChat')
      return this.groups.get(m.to)?.members.includes(account) || m.from === account ? m.to : null;
    if (m.from === account) return m.to;
    if (m.to === account) return m.from;
    return null;
  }

  private _view(m: WorldMessage, account: string): ImMessage {
    return {
      id: m.id,
      conversationId: this._conversationOf(m, account) ?? m.to,
      chatType: m.chatType,
      from: m.from,
      to: m.to,
      time: m.time,
      body: m.body,
      attributes: m.attributes,
    };
  }

  private _requireUser(): string {
    if (this._user === null) throw new Error('not logged in');
    return this._user;
  }
}

function groupOf(g: ImGroup): ImGroup {
  return { id: g.id, name: g.name, extension: g.extension };
}
