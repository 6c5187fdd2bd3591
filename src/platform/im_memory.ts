import {
  type ImChatType,
  type ImContact,
  type ImConversation,
  type ImFileBody,
  type ImGroup,
  type ImGroupRequest,
  type ImMessage,
  type ImMessagePage,
  type ImPresence,
  type ImReaction,
  type ImSdk,
  ImSdkError,
  type ImSdkEvents,
  type ImThread,
  type ImUserProfile,
} from './im_sdk';
import { ImListeners } from './im_listeners';

/** A group as a world keeps it: its members, and what they may change. */
export interface WorldGroup {
  id: string;
  name: string;
  extension: string;
  members: string[];
}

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
  readonly groups = new Map<string, WorldGroup>();
  /** Account -> conversation -> unread messages. */
  readonly unread = new Map<string, Map<string, number>>();
  /** Accounts that have a password: only it logs them in (the others take any). */
  readonly passwords = new Map<string, string>();
  /** Account -> its contacts and the remark it gave each. */
  readonly contacts = new Map<string, Map<string, string>>();
  readonly profiles = new Map<string, { nickname: string; avatarUrl: string }>();
  readonly blocklists = new Map<string, Set<string>>();
  readonly presences = new Map<string, { description: string; online: boolean }>();
  /** Account -> who asked to become its contact, not answered yet. */
  readonly requests = new Map<string, { from: string; reason: string }[]>();
  /** The files of file messages, by address. */
  readonly files = new Map<string, Blob>();
  /** The threads of the groups, with who joined each. */
  readonly threads = new Map<string, ImThread & { members: string[] }>();
  /** Message -> reaction -> who added it, in order. */
  readonly reactions = new Map<string, Map<string, string[]>>();
  /** Text -> language -> its translation. */
  readonly translations = new Map<string, Record<string, string>>();
  /** Every typing signal sent, in order. */
  readonly typingSeen: { from: string; to: string }[] = [];
  /** Operations that fail, by method name, until removed. */
  readonly failing = new Map<string, Error>();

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
  private readonly _subscribed = new Set<string>();
  private _seq = 0;
  private _clock = Date.UTC(2025, 5, 1, 2, 0, 0);

  get currentUserId(): string | null {
    return this._user;
  }

  /** Any password or token is taken, but for accounts with a password of their own; `loginError` scripts a refusal. */
  async loginWithPassword(userId: string, password: string): Promise<void> {
    this.calls.push(`login ${userId}`);
    const own = this.passwords.get(userId);
    if (own !== undefined && own !== password) throw new ImSdkError(40, 'invalid password');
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
    if (!this._connected) return;
    this._setOnline(userId, true);
    this.listeners.emit('connection', 'connected');
    for (const request of this.requests.get(userId) ?? []) this.listeners.emit('contactInvited', request);
  }

  /** Lets the held logins go on. */
  releaseLogins(): void {
    this.holdLogins = false;
    for (const release of this._held.splice(0)) release();
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    if (this.logoutError) throw this.logoutError;
    if (this._user !== null) this._setOnline(this._user, false);
    this._user = null;
    this._connected = false;
    this._subscribed.clear();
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
      // A thread's messages belong to the thread, not to a conversation of the list.
      if (id === null || m.recalled || m.chatType === 'chatThread') continue;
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
    const thread = chatType === 'chatThread' ? this.threads.get(to) : undefined;
    if (thread && !thread.members.includes(me)) thread.members.push(me);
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
    if (!group) throw new ImSdkError(GROUP_NOT_FOUND, `group ${groupId} not found`);
    return groupOf(group);
  }

  async getContacts(): Promise<ImContact[]> {
    const me = this._operation('getContacts');
    return [...(this.contacts.get(me) ?? new Map<string, string>())].map(([userId, remark]) => ({
      userId,
      remark,
    }));
  }

  async setContactRemark(userId: string, remark: string): Promise<void> {
    const me = this._operation('setContactRemark');
    const mine = this.contacts.get(me);
    if (!mine?.has(userId)) throw new ImSdkError(221, 'not a contact');
    mine.set(userId, remark);
  }

  async acceptContactRequest(userId: string): Promise<void> {
    const me = this._operation('acceptContactRequest');
    this._answerRequest(me, userId);
    this.befriend(me, userId);
  }

  async declineContactRequest(userId: string): Promise<void> {
    this._answerRequest(this._operation('declineContactRequest'), userId);
  }

  async fetchUserProfiles(userIds: readonly string[]): Promise<ImUserProfile[]> {
    this._operation('fetchUserProfiles');
    return userIds.flatMap((userId) => {
      const profile = this.profiles.get(userId);
      return profile ? [{ userId, ...profile }] : [];
    });
  }

  async updateOwnProfile(profile: { nickname: string; avatarUrl: string }): Promise<void> {
    this.profiles.set(this._operation('updateOwnProfile'), { ...profile });
  }

  async getBlocklist(): Promise<string[]> {
    return [...(this.blocklists.get(this._operation('getBlocklist')) ?? [])];
  }

  async addToBlocklist(userId: string): Promise<void> {
    const me = this._operation('addToBlocklist');
    const list = this.blocklists.get(me) ?? new Set<string>();
    list.add(userId);
    this.blocklists.set(me, list);
  }

  async removeFromBlocklist(userId: string): Promise<void> {
    this.blocklists.get(this._operation('removeFromBlocklist'))?.delete(userId);
  }

  async createGroup(request: ImGroupRequest): Promise<ImGroup> {
    const me = this._operation('createGroup');
    const id = `g${++this._seq}`;
    const group = { id, name: request.name, extension: '', members: [me, ...request.members] };
    this.groups.set(id, group);
    return groupOf(group);
  }

  async publishPresence(description: string): Promise<void> {
    const me = this._operation('publishPresence');
    this.presences.set(me, { description, online: true });
  }

  async subscribePresence(userIds: readonly string[], _expirySeconds: number): Promise<ImPresence[]> {
    this._operation('subscribePresence');
    for (const id of userIds) this._subscribed.add(id);
    return userIds.map((id) => this.presenceOf(id));
  }

  async unsubscribePresence(userIds: readonly string[]): Promise<void> {
    this._operation('unsubscribePresence');
    for (const id of userIds) this._subscribed.delete(id);
  }

  async sendContactRequest(userId: string, reason: string): Promise<void> {
    const me = this._operation('sendContactRequest');
    if (userId === me) throw new ImSdkError(204, 'cannot add oneself');
    this.invite(me, userId, reason);
    this.afterContactRequest(me, userId);
  }

  async renameGroup(groupId: string, name: string): Promise<void> {
    const me = this._operation('renameGroup');
    const group = this.groups.get(groupId);
    if (!group?.members.includes(me)) throw new ImSdkError(GROUP_NOT_FOUND, `group ${groupId} not found`);
    group.name = name;
  }

  async searchMessages(
    conversationId: string,
    _chatType: ImChatType,
    keyword: string,
    limit: number,
  ): Promise<ImMessage[]> {
    const me = this._operation('searchMessages');
    return this.messages
      .filter(
        (m) =>
          !m.recalled &&
          this._conversationOf(m, me) === conversationId &&
          m.body.kind === 'text' &&
          m.body.text.includes(keyword),
      )
      .reverse()
      .slice(0, limit)
      .map((m) => this._view(m, me));
  }

  async addReaction(message: ImMessage, reaction: string): Promise<void> {
    this.react(this._operation('addReaction'), message.id, reaction, true);
  }

  async removeReaction(message: ImMessage, reaction: string): Promise<void> {
    this.react(this._operation('removeReaction'), message.id, reaction, false);
  }

  async translateText(text: string, language: string): Promise<string> {
    this._operation('translateText');
    return (
      this.translations.get(text)?.[language] ?? `${text}（${language === 'en' ? 'English' : '简体中文'}）`
    );
  }

  async sendTyping(to: string): Promise<void> {
    const me = this._operation('sendTyping');
    this.typingSeen.push({ from: me, to });
    this.afterTyping(me, to);
  }

  async createThread(groupId: string, messageId: string, name: string): Promise<ImThread> {
    const me = this._operation('createThread');
    if (!this.groups.get(groupId)?.members.includes(me))
      throw new ImSdkError(GROUP_NOT_FOUND, `group ${groupId} not found`);
    const thread = {
      id: `t${++this._seq}`,
      name,
      groupId,
      messageId,
      owner: me,
      createdAt: this.now(),
      members: [me],
    };
    this.threads.set(thread.id, thread);
    this.listeners.emit('thread', { operation: 'created', thread: threadOf(thread) });
    return threadOf(thread);
  }

  async getThreads(groupId: string): Promise<ImThread[]> {
    this._operation('getThreads');
    return [...this.threads.values()].filter((t) => t.groupId === groupId).map(threadOf);
  }

  async getThreadMembers(threadId: string): Promise<string[]> {
    this._operation('getThreadMembers');
    const thread = this.threads.get(threadId);
    if (!thread) throw new ImSdkError(GROUP_NOT_FOUND, `thread ${threadId} not found`);
    return [...thread.members];
  }

  async joinThread(threadId: string): Promise<void> {
    const me = this._operation('joinThread');
    const thread = this.threads.get(threadId);
    if (!thread) throw new ImSdkError(GROUP_NOT_FOUND, `thread ${threadId} not found`);
    if (!thread.members.includes(me)) thread.members.push(me);
  }

  async downloadFile(body: ImFileBody, progress: (percent: number) => void): Promise<Blob> {
    this._operation('downloadFile');
    const file = this.files.get(body.url);
    if (!file) throw new ImSdkError(404, `file not found: ${body.url}`);
    progress(50);
    await Promise.resolve();
    progress(100);
    return file;
  }

  on<E extends keyof ImSdkEvents>(event: E, listener: ImSdkEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  // ── the world's side ──

  /** Two accounts become each other's contacts. */
  befriend(a: string, b: string, remarks: { a?: string; b?: string } = {}): void {
    for (const [account, other, remark] of [
      [a, b, remarks.a ?? ''],
      [b, a, remarks.b ?? ''],
    ] as const) {
      const mine = this.contacts.get(account) ?? new Map<string, string>();
      if (!mine.has(other)) mine.set(other, remark);
      this.contacts.set(account, mine);
    }
  }

  /** Someone asks to become a contact: told now when the account is logged in here, else at its login. */
  invite(from: string, to: string, reason = ''): void {
    const pending = this.requests.get(to) ?? [];
    pending.push({ from, reason });
    this.requests.set(to, pending);
    if (this._user === to && this._connected) this.listeners.emit('contactInvited', { from, reason });
  }

  /** An account adds (or takes back) a reaction; this device hears the message's reactions as they stand. */
  react(account: string, messageId: string, reaction: string, add: boolean): void {
    const held = this.messages.find((m) => m.id === messageId);
    if (!held) throw new ImSdkError(404, 'message not found');
    const byReaction = this.reactions.get(messageId) ?? new Map<string, string[]>();
    const users = (byReaction.get(reaction) ?? []).filter((u) => u !== account);
    if (add) users.push(account);
    if (users.length > 0) byReaction.set(reaction, users);
    else byReaction.delete(reaction);
    this.reactions.set(messageId, byReaction);
    const me = this._user;
    if (me === null) return;
    const conversationId = this._conversationOf(held, me);
    if (conversationId !== null)
      this.listeners.emit('reactions', {
        conversationId,
        messageId,
        reactions: this._reactionsOf(messageId, me),
      });
  }

  /** Another member changes a group; the members logged in here are told. */
  changeGroup(groupId: string, change: { name?: string; extension?: string }): void {
    const group = this.groups.get(groupId);
    if (!group) return;
    if (change.name !== undefined) group.name = change.name;
    if (change.extension !== undefined) group.extension = change.extension;
    if (this._user !== null && group.members.includes(this._user))
      this.listeners.emit('groupUpdated', groupOf(group));
  }

  /** The partner starts typing to the account logged in here. */
  typing(from: string, to: string): void {
    if (this._user === to && this._connected) this.listeners.emit('typing', { from });
  }

  /** Someone agreed to a request of the account: they become contacts, and it is told when logged in here. */
  agree(from: string, to: string): void {
    this._answerRequest(to, from);
    this.befriend(from, to);
    if (this._user === from && this._connected) this.listeners.emit('contactAdded', to);
  }

  /** An account's presence as the service reports it. */
  presenceOf(account: string): ImPresence {
    const presence = this.presences.get(account);
    return {
      publisher: account,
      description: presence?.description ?? '',
      devices: presence ? { web: presence.online ? 1 : 0 } : null,
    };
  }

  /** Another device of an account publishes; followers here are told. */
  setPresence(account: string, description: string, online = true): void {
    this.presences.set(account, { description, online });
    if (this._subscribed.has(account)) this.listeners.emit('presence', [this.presenceOf(account)]);
  }

  private _setOnline(account: string, online: boolean): void {
    const presence = this.presences.get(account);
    this.presences.set(account, { description: presence?.description ?? '', online });
  }

  private _answerRequest(me: string, from: string): void {
    const pending = this.requests.get(me) ?? [];
    const index = pending.findIndex((r) => r.from === from);
    if (index < 0) throw new ImSdkError(404, 'no such request');
    pending.splice(index, 1);
  }

  /** The account for an operation; throws what the test scripted for it. */
  private _operation(name: string): string {
    const failure = this.failing.get(name);
    if (failure) throw failure;
    return this._requireUser();
  }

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

  /** After this device asked someone to become a contact. */
  protected afterContactRequest(_from: string, _to: string): void {}

  /** After this device told a partner it is typing. */
  protected afterTyping(_from: string, _to: string): void {}

  /** Who counts a message unread: a thread's replies are nobody's unread messages. */
  private _receivers(m: WorldMessage): string[] {
    if (m.chatType === 'chatThread') return [];
    if (m.chatType === 'groupChat') return (this.groups.get(m.to)?.members ?? []).filter((a) => a !== m.from);
    return [m.to];
  }

  /** The group a thread's message is read in. */
  private _groupOfThread(threadId: string): WorldGroup | undefined {
    const thread = this.threads.get(threadId);
    return thread ? this.groups.get(thread.groupId) : undefined;
  }

  private _reactionsOf(messageId: string, account: string): ImReaction[] {
    return [...(this.reactions.get(messageId) ?? new Map<string, string[]>())].map(([reaction, users]) => ({
      reaction,
      count: users.length,
      users: [...users],
      mine: users.includes(account),
    }));
  }

  /** The conversation a message belongs to for an account; null when it is not theirs. */
  private _conversationOf(m: WorldMessage, account: string): string | null {
    if (m.chatType === 'chatThread')
      return this._groupOfThread(m.to)?.members.includes(account) || m.from === account ? m.to : null;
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
      reactions: this._reactionsOf(m.id, account),
    };
  }

  private _requireUser(): string {
    if (this._user === null) throw new Error('not logged in');
    return this._user;
  }
}

/** The code the service answers a request about a group that does not exist with. */
export const GROUP_NOT_FOUND = 600;

function groupOf(g: ImGroup): ImGroup {
  return { id: g.id, name: g.name, extension: g.extension };
}

function threadOf(t: ImThread): ImThread {
  return {
    id: t.id,
    name: t.name,
    groupId: t.groupId,
    messageId: t.messageId,
    owner: t.owner,
    createdAt: t.createdAt,
  };
}
