/**
 * The IM SDK as the app uses it: one login at a time, conversations with their unread counts,
 * the messages of a conversation page by page, text messages, recalls and read marks, groups;
 * and for the IM developer console contacts, presence, reactions, translation, typing and threads.
 * On a device and in a plain browser it is the vendor's web SDK, loaded with the first login;
 * demo builds talk to a demo IM world; tests script a double.
 */

/** A thread is a conversation of its own inside a group, started from one of the group's messages. */
export type ImChatType = 'singleChat' | 'groupChat' | 'chatThread';

/** What a message carries; only text is written by this app, the rest is drawn by kind. */
export type ImMessageBody =
  | { kind: 'text'; text: string }
  | ImFileBody
  | { kind: 'image' | 'voice' | 'video' | 'location' | 'custom' | 'other' };

/** A file message: its shown name, where the service keeps it and its size in bytes (outside input). */
export interface ImFileBody {
  kind: 'file';
  name: string;
  url: string;
  size: number;
}

export interface ImMessage {
  readonly id: string;
  /** The partner's account (or the group) of the conversation it belongs to. */
  readonly conversationId: string;
  readonly chatType: ImChatType;
  readonly from: string;
  readonly to: string;
  /** Server time, in ms. */
  readonly time: number;
  readonly body: ImMessageBody;
  /** The sender's extension attributes, as written: outside input. */
  readonly attributes: Readonly<Record<string, unknown>>;
  /** The reactions people added to it; absent where the service sent none. */
  readonly reactions?: readonly ImReaction[];
}

/** One reaction (an emoji) on a message: who added it, and whether the account logged in did. */
export interface ImReaction {
  readonly reaction: string;
  readonly count: number;
  readonly users: readonly string[];
  readonly mine: boolean;
}

/** A thread of a group, started from one of its messages. */
export interface ImThread {
  readonly id: string;
  readonly name: string;
  readonly groupId: string;
  /** The group message it was started from. */
  readonly messageId: string;
  readonly owner: string;
  readonly createdAt: number;
}

export interface ImConversation {
  readonly id: string;
  readonly chatType: ImChatType;
  readonly unreadCount: number;
  readonly lastMessage: ImMessage | null;
}

export interface ImGroup {
  readonly id: string;
  readonly name: string;
  /** The group's extension text (its avatar address here). */
  readonly extension: string;
}

/** A page of a conversation's history, oldest first; `cursor` asks for the page before it, null when there is none. */
export interface ImMessagePage {
  readonly messages: readonly ImMessage[];
  readonly cursor: string | null;
}

/** A contact of the account, with the remark the account gave it. */
export interface ImContact {
  readonly userId: string;
  readonly remark: string;
}

/** What an account publishes about itself: outside input. */
export interface ImUserProfile {
  readonly userId: string;
  readonly nickname: string;
  readonly avatarUrl: string;
}

/** An account's presence as last published: its description and each device's state (1: online). */
export interface ImPresence {
  readonly publisher: string;
  readonly description: string;
  /** Absent when the service sent no device states. */
  readonly devices: Readonly<Record<string, number>> | null;
}

export interface ImGroupRequest {
  name: string;
  members: readonly string[];
  maxUsers: number;
  /** Members may invite others. */
  membersMayInvite: boolean;
}

/** A failure the IM service answered, with its code. */
export class ImSdkError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** What the connection reports: up, down, the login's token ran out, another device took the account. */
export type ImConnectionEvent = 'connected' | 'disconnected' | 'tokenExpired' | 'kicked';

export interface ImSdkEvents {
  connection: (event: ImConnectionEvent) => void;
  /** A message that arrived (not one this device sent). */
  message: (message: ImMessage) => void;
  recalled: (recall: { messageId: string; conversationId: string }) => void;
  /** A conversation was marked read on this device. */
  conversationRead: (conversationId: string) => void;
  /** Presence records of accounts this device follows (its own included) that changed. */
  presence: (records: readonly ImPresence[]) => void;
  /** Someone asks to become a contact of the account logged in. */
  contactInvited: (request: { from: string; reason: string }) => void;
  /** Someone the account asked agreed: they are contacts now. */
  contactAdded: (userId: string) => void;
  /** The reactions of a message changed (all of them, as they stand now). */
  reactions: (change: {
    conversationId: string;
    messageId: string;
    reactions: readonly ImReaction[];
  }) => void;
  /** The partner of a one-to-one chat is typing. */
  typing: (typing: { from: string }) => void;
  /** A group's name or extension changed (by anyone, on any device). */
  groupUpdated: (group: ImGroup) => void;
  /** A thread of a group the account is in was created, renamed or removed. */
  thread: (change: { operation: 'created' | 'updated' | 'destroyed'; thread: ImThread }) => void;
}

export interface ImSdk {
  /** Resolves once logged in; rejects when the login fails. */
  loginWithPassword(userId: string, password: string): Promise<void>;
  loginWithToken(userId: string, token: string): Promise<void>;
  logout(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** The account logged in; null when none. */
  readonly currentUserId: string | null;
  getConversations(): Promise<ImConversation[]>;
  getTotalUnreadCount(): Promise<number>;
  markConversationRead(conversationId: string, chatType: ImChatType): Promise<void>;
  /** The page before `cursor` (null: the newest page). */
  loadMessages(
    conversationId: string,
    chatType: ImChatType,
    cursor: string | null,
    size: number,
  ): Promise<ImMessagePage>;
  /** Resolves with the sent message; rejects when it was not sent. */
  sendText(to: string, chatType: ImChatType, text: string): Promise<ImMessage>;
  recallMessage(message: ImMessage): Promise<void>;
  getJoinedGroups(): Promise<ImGroup[]>;
  getGroupInfo(groupId: string): Promise<ImGroup>;
  // Contacts, profiles, presence, the block list and new groups (the IM developer console's).
  getContacts(): Promise<ImContact[]>;
  setContactRemark(userId: string, remark: string): Promise<void>;
  acceptContactRequest(userId: string): Promise<void>;
  declineContactRequest(userId: string): Promise<void>;
  fetchUserProfiles(userIds: readonly string[]): Promise<ImUserProfile[]>;
  updateOwnProfile(profile: { nickname: string; avatarUrl: string }): Promise<void>;
  getBlocklist(): Promise<string[]>;
  addToBlocklist(userId: string): Promise<void>;
  removeFromBlocklist(userId: string): Promise<void>;
  createGroup(request: ImGroupRequest): Promise<ImGroup>;
  publishPresence(description: string): Promise<void>;
  /** The current presence of each account, following it for `expirySeconds`. */
  subscribePresence(userIds: readonly string[], expirySeconds: number): Promise<ImPresence[]>;
  unsubscribePresence(userIds: readonly string[]): Promise<void>;
  /** The file of a file message; `progress` hears the percentage as it comes. */
  downloadFile(body: ImFileBody, progress: (percent: number) => void): Promise<Blob>;
  sendContactRequest(userId: string, reason: string): Promise<void>;
  renameGroup(groupId: string, name: string): Promise<void>;
  /** The conversation's text messages that contain the keyword, newest first (at most `limit`). */
  searchMessages(
    conversationId: string,
    chatType: ImChatType,
    keyword: string,
    limit: number,
  ): Promise<ImMessage[]>;
  addReaction(message: ImMessage, reaction: string): Promise<void>;
  removeReaction(message: ImMessage, reaction: string): Promise<void>;
  /** The text in the target language ("zh-Hans", "en"). */
  translateText(text: string, language: string): Promise<string>;
  /** Tells the partner of a one-to-one chat that the account is typing. */
  sendTyping(to: string): Promise<void>;
  createThread(groupId: string, messageId: string, name: string): Promise<ImThread>;
  getThreads(groupId: string): Promise<ImThread[]>;
  getThreadMembers(threadId: string): Promise<string[]>;
  joinThread(threadId: string): Promise<void>;
  /** Subscribes; returns the unsubscriber. */
  on<E extends keyof ImSdkEvents>(event: E, listener: ImSdkEvents[E]): () => void;
}

/** The SDK as the platform hands it: loaded on first use, never at start-up. */
export class LazyImSdk {
  private _loaded: ImSdk | null = null;
  private _loading: Promise<ImSdk> | null = null;
  private readonly _waiting: ((sdk: ImSdk) => void)[] = [];

  constructor(private readonly make: () => Promise<ImSdk>) {}

  /** The SDK once loaded; null before anything asked for it. */
  get loaded(): ImSdk | null {
    return this._loaded;
  }

  load(): Promise<ImSdk> {
    this._loading ??= this.make().then(
      (sdk) => {
        this._loaded = sdk;
        for (const resolve of this._waiting.splice(0)) resolve(sdk);
        return sdk;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Resolves once something has loaded the SDK; loads nothing itself. */
  whenLoaded(): Promise<ImSdk> {
    if (this._loaded) return Promise.resolve(this._loaded);
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}
