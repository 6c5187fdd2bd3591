/*
 * Adapts the vendor's chat SDK to the app's `ImSdk` port. Requests go out over a single
 * connection, and the SDK's loosely typed records come back through the `fromSdk` converters,
 * which put defaults in place of missing fields. Events pass through the same converters where
 * they carry records, and reach the app through `ImListeners`. Both paths share `_user`: it
 * decides which side of a single chat is the partner and which reactions are the user's own, so a
 * login has to finish before messages are converted.
 */
import easemob from 'easemob-websdk';
import type {
  ImChatType,
  ImContact,
  ImConversation,
  ImFileBody,
  ImGroup,
  ImGroupRequest,
  ImMessage,
  ImMessageBody,
  ImMessagePage,
  ImPresence,
  ImReaction,
  ImSdk,
  ImSdkEvents,
  ImThread,
  ImUserProfile,
} from './im_sdk';
import { ImSdkError } from './im_sdk';
import { ImListeners } from './im_listeners';

// The vendor's web SDK behind our port. This module (and the SDK, 150 KiB gzip) loads with the
// first IM login, never at start-up. The SDK's bundle holds a direct `eval`: a content security
// policy must allow 'unsafe-eval' for it (docs/architecture.md).

type Connection = InstanceType<typeof easemob.connection>;
// The SDK's message records differ by type; only the members read here are named.
interface SdkMessage {
  /**
   * Takes precedence as the message id; `mid` stands in when it is absent.
   */
  id?: string;
  mid?: string;
  type?: string;
  chatType?: string;
  from?: string;
  to?: string;
  time?: number | string;
  msg?: string;
  ext?: Record<string, unknown>;
  url?: string;
  filename?: string;
  file_length?: number;
  /**
   * Either this flag or a `chatThread` value turns a group message into a thread message.
   */
  isChatThread?: boolean;
  chatThread?: unknown;
  reactions?: SdkReaction[];
}

interface SdkReaction {
  reaction?: string;
  count?: number;
  userCount?: number;
  userList?: string[];
  isAddedBySelf?: boolean;
}

interface SdkThread {
  id?: string;
  name?: string;
  parentId?: string;
  messageId?: string;
  /**
   * Preferred as the thread's owner; `operator` is read only when this is absent.
   */
  owner?: string;
  operator?: string;
  created?: number;
  createTimestamp?: number;
}

/** The vendor's typing signal: a command message of this action (its chat UI kit's convention). */
const TYPING_ACTION = 'TypingBegin';

/**
 * The count comes from `count`, then `userCount`, then the length of the user list: a record with
 * only `userList: ['a', 'b']` counts 2. A count that is not a number becomes 0. Without the SDK's
 * own flag, `mine` is looked up in the list, and is false while nobody is logged in.
 */
function fromSdkReactions(raw: readonly SdkReaction[] | undefined, me: string | null): ImReaction[] {
  return (raw ?? []).map((r) => {
    const users = (r.userList ?? []).map(String);
    return {
      reaction: String(r.reaction ?? ''),
      count: Number(r.count ?? r.userCount ?? users.length) || 0,
      users,
      mine: r.isAddedBySelf ?? (me !== null && users.includes(me)),
    };
  });
}

/**
 * `groupId` is used only when the record names no parent. `getThreads` passes the group it asked
 * about; the thread event has none to pass.
 */
function fromSdkThread(raw: SdkThread, groupId = ''): ImThread {
  return {
    id: String(raw.id ?? ''),
    name: String(raw.name ?? ''),
    groupId: String(raw.parentId ?? groupId),
    messageId: String(raw.messageId ?? ''),
    owner: String(raw.owner ?? raw.operator ?? ''),
    createdAt: Number(raw.created ?? raw.createTimestamp ?? 0) || 0,
  };
}

/** Our chat type as the SDK's: a thread is a group chat with a flag. */
function sdkChat(chatType: ImChatType): { chatType: 'singleChat' | 'groupChat'; isChatThread: boolean } {
  // Both fields are set in either case, so `sendText` can spread the result straight into a
  // message.
  return chatType === 'chatThread'
    ? { chatType: 'groupChat', isChatThread: true }
    : { chatType, isChatThread: false };
}

/** A presence record as the SDK hands it, in its events and in a subscription's answer. */
interface SdkPresence {
  userId?: string;
  uid?: string;
  ext?: string;
  statusDetails?: { device: string; status: number }[];
  status?: Record<string, unknown>;
}

/**
 * Reads the two shapes a record can have, a list of device details or a map from device to status,
 * and prefers the list. `[{ device: 'web', status: 1 }]` and `{ web: 1 }` both give `{ web: 1 }`.
 * `devices` stays null when the record holds neither, which differs from the empty object an empty
 * list gives.
 */
function fromSdkPresence(raw: SdkPresence): ImPresence {
  let devices: Record<string, number> | null = null;
  if (Array.isArray(raw.statusDetails)) {
    devices = {};
    for (const d of raw.statusDetails) devices[String(d.device)] = Number(d.status);
  } else if (raw.status && typeof raw.status === 'object') {
    devices = {};
    for (const [device, status] of Object.entries(raw.status)) devices[device] = Number(status);
  }
  return { publisher: String(raw.userId ?? raw.uid ?? ''), description: String(raw.ext ?? ''), devices };
}

/** The SDK's error events as our failures, with their codes. */
function sdkError(error: unknown): Error {
  // A real `Error` passes through unchanged, so wrapping twice does no harm. Otherwise `type`
  // becomes the code: `{ type: 206, message: 'x' }` gives code 206 and text "x". A value without a
  // type, null included, gets code -1.
  if (error instanceof Error) return error;
  const e = error as { type?: number; message?: string } | null;
  return new ImSdkError(Number(e?.type ?? -1), String(e?.message ?? error));
}

/**
 * Takes a function rather than a promise, so that an SDK method that throws before returning its
 * promise is converted as well.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the `catch`
    // below.
    return await run();
  } catch (error) {
    throw sdkError(error);
  }
}

/** Pages of fifty read at most for a search in a conversation. */
const SEARCH_PAGES = 10;

/** "kicked": the SDK's code for a login from another device. */
const LOGGED_IN_ELSEWHERE = 206;

/**
 * Text is left out because its body carries content and is built on its own. A type not listed
 * here ends up as "other".
 */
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
  // Any chat type but "groupChat", a missing one included, counts as a single chat. The thread
  // marks are looked at only for group chats.
  const chatType: ImChatType =
    raw.chatType !== 'groupChat'
      ? 'singleChat'
      : raw.isChatThread || raw.chatThread
        ? 'chatThread'
        : 'groupChat';
  const from = String(raw.from ?? '');
  const to = String(raw.to ?? '');
  // A text record also gets "other" here, which has no effect because the body tests for "txt"
  // first.
  const kind = KINDS[raw.type ?? ''] ?? 'other';
  // Only text and file bodies carry data; the other kinds are reduced to their name. A file size
  // that is missing or not a number becomes 0, which `downloadFile` treats as unknown.
  const body: ImMessageBody =
    raw.type === 'txt'
      ? { kind: 'text', text: String(raw.msg ?? '') }
      : kind === 'file'
        ? {
            kind,
            name: String(raw.filename ?? ''),
            url: String(raw.url ?? ''),
            size: Number(raw.file_length ?? 0) || 0,
          }
        : { kind };
  const ext = raw.ext;
  // A group or thread message belongs to `to`. A single chat belongs to the partner: with `me` as
  // "a", a message from "a" to "b" and one from "b" to "a" both go to conversation "b". Attributes
  // are always an object, since null or an array is replaced by an empty one.
  return {
    id: String(raw.id ?? raw.mid ?? ''),
    conversationId: chatType !== 'singleChat' || from === me ? to : from,
    chatType,
    from,
    to,
    time: Number(raw.time ?? 0) || 0,
    body,
    attributes: ext !== null && typeof ext === 'object' && !Array.isArray(ext) ? ext : {},
    reactions: fromSdkReactions(raw.reactions, me),
  };
}

/**
 * Each instance owns one connection and one set of listeners. Both are made with the instance and
 * not renewed at login, so subscriptions outlive a logout.
 */
export class EasemobImSdk implements ImSdk {
  private readonly conn: Connection;
  private readonly listeners = new ImListeners();
  /**
   * Null until a login has succeeded and again after `logout`.
   */
  private _user: string | null = null;

  constructor(appKey: string) {
    this.conn = new easemob.connection({ appKey });
    // The handlers are arrow functions, so they read `_user` when an event arrives, not when it is
    // registered here. That matters because registration comes before any login.
    this.conn.addEventHandler('youduo', {
      onConnected: () => this.listeners.emit('connection', 'connected'),
      // Only the code for a login elsewhere is reported as "kicked"; a disconnect with another
      // code or with no error at all is "disconnected".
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
      onPresenceStatusChange: (records: SdkPresence[]) =>
        this.listeners.emit('presence', records.map(fromSdkPresence)),
      onContactInvited: (m: { from: string; status?: string }) =>
        this.listeners.emit('contactInvited', { from: String(m.from), reason: String(m.status ?? '') }),
      onContactAgreed: (m: { from: string }) => this.listeners.emit('contactAdded', String(m.from)),
      // Command messages never reach the "message" listeners. Only the typing action in a single
      // chat, with a known sender, is passed on; the rest are dropped.
      onCmdMessage: (m: { from?: string; action?: string; chatType?: string }) => {
        if (m.action === TYPING_ACTION && m.chatType === 'singleChat' && m.from)
          this.listeners.emit('typing', { from: String(m.from) });
      },
      onReactionChange: (m: {
        from?: string;
        to?: string;
        chatType?: string;
        messageId?: string;
        reactions?: SdkReaction[];
      }) => {
        const from = String(m.from ?? '');
        const to = String(m.to ?? '');
        // Follows the conversation rule of `fromSdkMessage`: the target for groups, the partner
        // for single chats. The list is converted with the current user so that `mine` is right.
        this.listeners.emit('reactions', {
          conversationId: m.chatType === 'groupChat' || from === this._user ? to : from,
          messageId: String(m.messageId ?? ''),
          reactions: fromSdkReactions(m.reactions, this._user),
        });
      },
      onGroupEvent: (e: { operation?: string; id?: string }) => {
        // The event names the group only: what it is now is asked for.
        if (e.operation !== 'updateInfo' || !e.id) return;
        // The group is announced only once its details have arrived. A failed request is swallowed
        // on purpose: no event is emitted, and no unhandled rejection is left behind.
        void this.getGroupInfo(e.id).then(
          (group) => this.listeners.emit('groupUpdated', group),
          () => {},
        );
      },
      onChatThreadChange: (e: SdkThread & { operation?: string }) => {
        // An operation other than "create" and "destroy" is reported as an update, a missing one
        // included.
        const operation =
          e.operation === 'create' ? 'created' : e.operation === 'destroy' ? 'destroyed' : 'updated';
        this.listeners.emit('thread', { operation, thread: fromSdkThread(e) });
      },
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
    // The user is set only after the connection has opened, so a rejected login leaves `_user` as
    // it was.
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
        // The SDK may give null or an empty object for a conversation without a last message. Both
        // become null; converting the empty object would yield a message with blank ids and time
        // 0.
        const last = c.lastMessage as SdkMessage | null;
        conversations.push({
          id: c.conversationId,
          chatType: c.conversationType === 'groupChat' ? 'groupChat' : 'singleChat',
          unreadCount: c.unReadCount ?? 0,
          lastMessage: last && Object.keys(last).length > 0 ? fromSdkMessage(last, this._user) : null,
        });
      }
      cursor = result.data?.cursor ?? '';
      // The end of the list can show as a missing cursor or as the literal text "undefined".
      // Without the second test, that text would be sent as the cursor of another request.
      if (!cursor || cursor === 'undefined') break;
    }
    return conversations;
  }

  async getTotalUnreadCount(): Promise<number> {
    // Reads the conversation list afresh on each call and shares its ceiling: conversations beyond
    // the first 500 (10 × 50) are not counted.
    return (await this.getConversations()).reduce((sum, c) => sum + c.unreadCount, 0);
  }

  async markConversationRead(conversationId: string, chatType: ImChatType): Promise<void> {
    // A channel acknowledgement clears the conversation's unread count on the server.
    const ack = easemob.message.create({
      type: 'channel',
      chatType: sdkChat(chatType).chatType,
      to: conversationId,
    });
    await this.conn.send(ack);
    // Emitted only after the acknowledgement was sent; if sending fails, listeners keep their
    // unread state.
    this.listeners.emit('conversationRead', conversationId);
  }

  /**
   * Reads one page going back in time and returns it oldest first: an SDK answer of 5, 4, 3
   * becomes 3, 4, 5. A null `cursor` starts at the newest message; passing the returned cursor
   * back in continues with older ones.
   */
  async loadMessages(
    conversationId: string,
    chatType: ImChatType,
    cursor: string | null,
    size: number,
  ): Promise<ImMessagePage> {
    const result = await this.conn.getHistoryMessages({
      targetId: conversationId,
      chatType: sdkChat(chatType).chatType,
      cursor: cursor ?? -1,
      pageSize: size,
      searchDirection: 'up',
    });
    // The SDK answers newest first.
    const messages = (result.messages as SdkMessage[]).map((m) => fromSdkMessage(m, this._user)).reverse();
    // A null cursor tells the caller that nothing older is left, whether the SDK says so or merely
    // gives no cursor.
    return { messages, cursor: result.isLast || !result.cursor ? null : result.cursor };
  }

  async sendText(to: string, chatType: ImChatType, text: string): Promise<ImMessage> {
    const message = easemob.message.create({ type: 'txt', ...sdkChat(chatType), to, msg: text });
    const sent = await this.conn.send(message);
    // The message as created lacks what the server assigns, so the server's id replaces the local
    // one. The sender is the current user and the time comes from this device's clock, not from
    // the server.
    return fromSdkMessage(
      { ...(message as SdkMessage), id: sent.serverMsgId, from: this._user ?? '', time: Date.now() },
      this._user,
    );
  }

  async recallMessage(message: ImMessage): Promise<void> {
    const { chatType, isChatThread } = sdkChat(message.chatType);
    await this.conn.recallMessage({
      mid: message.id,
      to: message.to,
      chatType,
      isChatThread,
    } as Parameters<Connection['recallMessage']>[0]);
  }

  async getJoinedGroups(): Promise<ImGroup[]> {
    // Asks for a single page, so at most 500 groups are returned.
    const result = await this.conn.getJoinedGroups({ pageNum: 1, pageSize: 500 });
    // The id and the name are each accepted in two spellings. `extension` stays empty here;
    // `getGroupInfo` is the method that fills it.
    return (result.data ?? []).map(
      (g: { groupid?: string; groupId?: string; groupname?: string; groupName?: string }) => ({
        id: String(g.groupid ?? g.groupId ?? ''),
        name: String(g.groupname ?? g.groupName ?? ''),
        extension: '',
      }),
    );
  }

  async getGroupInfo(groupId: string): Promise<ImGroup> {
    const result = await call(() => this.conn.getGroupInfo({ groupId }));
    // The answer is a list even for one group. An empty one means the group was not found and is
    // raised as an error.
    const info = result.data?.[0];
    if (!info) throw new Error(`群组不存在: ${groupId}`);
    return { id: info.id, name: info.name, extension: info.custom ?? '' };
  }

  async getContacts(): Promise<ImContact[]> {
    const result = await call(() => this.conn.getAllContacts());
    return (result.data ?? []).map((c) => ({ userId: String(c.userId), remark: String(c.remark ?? '') }));
  }

  async setContactRemark(userId: string, remark: string): Promise<void> {
    await call(() => this.conn.setContactRemark({ userId, remark }));
  }

  async acceptContactRequest(userId: string): Promise<void> {
    await call(() => this.conn.acceptContactInvite(userId));
  }

  async declineContactRequest(userId: string): Promise<void> {
    await call(() => this.conn.declineContactInvite(userId));
  }

  async fetchUserProfiles(userIds: readonly string[]): Promise<ImUserProfile[]> {
    // Nothing to look up, so no request is made.
    if (userIds.length === 0) return [];
    const result = await call(() => this.conn.fetchUserInfoById([...userIds], ['nickname', 'avatarurl']));
    // The answer is keyed by user id, and users missing from it are missing from the result. Match
    // profiles by `userId`, not by their position in the request.
    return Object.entries(result.data ?? {}).map(([userId, info]) => ({
      userId,
      nickname: String(info?.nickname ?? ''),
      avatarUrl: String(info?.avatarurl ?? ''),
    }));
  }

  async updateOwnProfile(profile: { nickname: string; avatarUrl: string }): Promise<void> {
    await call(() => this.conn.updateUserInfo({ nickname: profile.nickname, avatarurl: profile.avatarUrl }));
  }

  async getBlocklist(): Promise<string[]> {
    const result = await call(() => this.conn.getBlocklist());
    return (result.data ?? []).map(String);
  }

  async addToBlocklist(userId: string): Promise<void> {
    await call(() => this.conn.addUsersToBlocklist({ name: userId }));
  }

  async removeFromBlocklist(userId: string): Promise<void> {
    await call(() => this.conn.removeUserFromBlocklist({ name: userId }));
  }

  async createGroup(request: ImGroupRequest): Promise<ImGroup> {
    const result = await call(() =>
      this.conn.createGroup({
        data: {
          groupname: request.name,
          desc: '',
          members: [...request.members],
          public: false,
          approval: false,
          allowinvites: request.membersMayInvite,
          inviteNeedConfirm: false,
          maxusers: request.maxUsers,
        },
      }),
    );
    // Only the id is taken from the answer; the name is the one requested.
    return { id: String(result.data?.groupid ?? ''), name: request.name, extension: '' };
  }

  async publishPresence(description: string): Promise<void> {
    await call(() => this.conn.publishPresence({ description }));
  }

  async subscribePresence(userIds: readonly string[], expirySeconds: number): Promise<ImPresence[]> {
    const result = await call(() =>
      this.conn.subscribePresence({ usernames: [...userIds], expiry: expirySeconds }),
    );
    // The answer holds presence records like those of the later change events, so both go through
    // `fromSdkPresence`.
    return (result.data?.result ?? []).map((r) => fromSdkPresence(r as unknown as SdkPresence));
  }

  async unsubscribePresence(userIds: readonly string[]): Promise<void> {
    await call(() => this.conn.unsubscribePresence({ usernames: [...userIds] }));
  }

  /** Only the service's own https addresses are fetched. */
  async downloadFile(body: ImFileBody, progress: (percent: number) => void): Promise<Blob> {
    // Throws on an empty or relative address, before any request is made.
    const url = new URL(body.url);
    if (url.protocol !== 'https:') throw new Error(`refused address: ${url.protocol}`);
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`);
    // A missing or zero length header falls back to the size in the message. If that is 0 too, the
    // total is unknown and no progress is reported until the end.
    const total = Number(response.headers.get('content-length')) || body.size;
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      // With a total of 2000, 500 bytes received report 25. The cap is needed because the total
      // may be too small: 2100 bytes would otherwise report 105.
      if (total > 0) progress(Math.min(100, Math.round((received / total) * 100)));
    }
    // Reports completion even when the total was unknown or too large; listeners may therefore see
    // 100 twice.
    progress(100);
    return new Blob(parts as BlobPart[]);
  }

  async sendContactRequest(userId: string, reason: string): Promise<void> {
    await call(() => this.conn.addContact(userId, reason));
  }

  async renameGroup(groupId: string, name: string): Promise<void> {
    await call(() => this.conn.modifyGroup({ groupId, groupName: name }));
  }

  /** The service has no search by text: the newest pages of the history are read and filtered here. */
  async searchMessages(
    conversationId: string,
    chatType: ImChatType,
    keyword: string,
    limit: number,
  ): Promise<ImMessage[]> {
    const found: ImMessage[] = [];
    let cursor: string | null = null;
    // Stops at the limit or after 500 messages (10 × 50), whichever comes first. A result shorter
    // than `limit` thus does not prove that older matches don't exist.
    for (let page = 0; page < SEARCH_PAGES && found.length < limit; page++) {
      const { messages, cursor: next } = await this.loadMessages(conversationId, chatType, cursor, 50);
      // Pages come oldest first, so each is reversed to keep the hits newest first across pages.
      // The limit is tested again per message, as one page can hold more hits than are still
      // wanted. The match is case-sensitive.
      for (const m of [...messages].reverse())
        if (m.body.kind === 'text' && m.body.text.includes(keyword) && found.length < limit) found.push(m);
      // Has to stop here: a null cursor passed to `loadMessages` would start again at the newest
      // page and find the same messages twice.
      if (next === null) break;
      cursor = next;
    }
    return found;
  }

  async addReaction(message: ImMessage, reaction: string): Promise<void> {
    await call(() => this.conn.addReaction({ messageId: message.id, reaction }));
  }

  async removeReaction(message: ImMessage, reaction: string): Promise<void> {
    await call(() => this.conn.deleteReaction({ messageId: message.id, reaction }));
  }

  async translateText(text: string, language: string): Promise<string> {
    const result = await call(() => this.conn.translateMessage({ text, languages: [language] }));
    // One language is requested, so only the first translation is read.
    const translated = result.data?.translations?.[0]?.text;
    if (typeof translated !== 'string') throw new ImSdkError(-1, 'no translation');
    return translated;
  }

  /**
   * The sending half of the typing signal that `onCmdMessage` recognises; the action and the
   * single chat type must match what is tested there.
   */
  async sendTyping(to: string): Promise<void> {
    const signal = easemob.message.create({
      type: 'cmd',
      chatType: 'singleChat',
      to,
      action: TYPING_ACTION,
    } as Parameters<typeof easemob.message.create>[0]);
    await call(() => this.conn.send(signal));
  }

  async createThread(groupId: string, messageId: string, name: string): Promise<ImThread> {
    const result = await call(() => this.conn.createChatThread({ parentId: groupId, name, messageId }));
    // Only the id comes from the server. The owner is the current user and the creation time is
    // this device's clock, so it can differ slightly from what `getThreads` later reports.
    return {
      id: String(result.data?.chatThreadId ?? ''),
      name,
      groupId,
      messageId,
      owner: this._user ?? '',
      createdAt: Date.now(),
    };
  }

  async getThreads(groupId: string): Promise<ImThread[]> {
    const result = await call(() => this.conn.getChatThreads({ parentId: groupId, pageSize: 50 }));
    // The list is taken from `entities` and otherwise from `data`. It is one page, so at most 50
    // threads are returned.
    return (result.entities ?? result.data ?? []).map((t: SdkThread) => fromSdkThread(t, groupId));
  }

  async getThreadMembers(threadId: string): Promise<string[]> {
    const result = await call(() => this.conn.getChatThreadMembers({ chatThreadId: threadId, pageSize: 50 }));
    return (result.data?.affiliations ?? []).map(String);
  }

  async joinThread(threadId: string): Promise<void> {
    await call(() => this.conn.joinChatThread({ chatThreadId: threadId }));
  }

  on<E extends keyof ImSdkEvents>(event: E, listener: ImSdkEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  /**
   * Shared by all the message handlers above. The kind of body is decided by the record's own
   * `type`, not by which handler received it.
   */
  private _received(raw: SdkMessage): void {
    this.listeners.emit('message', fromSdkMessage(raw, this._user));
  }
}
