import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { platform } from '../../../platform';
import { AskOnce } from '../../../utils/ask_once';
import type { ImConnectionEvent, ImGroup, ImPresence, ImSdk } from '../../../platform/im_sdk';

/**
 * The chat kit of the console: what a vendor's chat UI kit would hold for its pages, made here
 * over the app's IM port. One per process, like the SDK it drives: its string tables and
 * language, feature switches and theme, the profile provider (names and pictures by id) with its
 * one request handler, pending contact requests, and the events its observers hear.
 */

export type ProfileKind = 'contact' | 'group' | 'custom';

/** A name and picture for an account or a group, as the kit's views draw them. */
export interface ConsoleProfile {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly remark: string | null;
  readonly kind: ProfileKind;
  /** 0 for every profile made by the console. */
  readonly timestamp: number;
}

export function makeProfile(
  id: string,
  kind: ProfileKind,
  fields: { nickname?: string | null; avatar?: string | null; remark?: string | null } = {},
): ConsoleProfile {
  return {
    id,
    kind,
    nickname: fields.nickname ?? null,
    avatar: fields.avatar ?? null,
    remark: fields.remark ?? null,
    timestamp: 0,
  };
}

const filled = (text: string | null | undefined) => (text && text !== '' ? text : null);

/** The name a contact shows: its remark, else its nickname, else its id. */
export function showName(profile: ConsoleProfile): string {
  return filled(profile.remark) ?? filled(profile.nickname) ?? profile.id;
}

/**
 * Profiles in alphabetical order of their index letters ("#" last), then of their shown names;
 * each with its letter and whether it is the first of its letter.
 */
export function sortedByLetter(
  profiles: readonly ConsoleProfile[],
): { profile: ConsoleProfile; letter: string; first: boolean }[] {
  const kit = chatKit();
  const rank = (letter: string) => (letter === '#' ? 1 : 0);
  const sorted = profiles
    .map((profile) => ({ profile, letter: kit.indexLetter(showName(profile)) }))
    .sort(
      (a, b) =>
        rank(a.letter) - rank(b.letter) ||
        (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0) ||
        showName(a.profile).localeCompare(showName(b.profile), 'zh-Hans-CN'),
    );
  return sorted.map((entry, i) => ({ ...entry, first: i === 0 || sorted[i - 1].letter !== entry.letter }));
}

/** The SDK operations the kit reports the start and end of. */
export type SdkOperation =
  | 'acceptContactRequest'
  | 'declineContactRequest'
  | 'sendContactRequest'
  | 'createGroup'
  | 'changeGroupOwner'
  | 'fetchGroupMemberAttributes'
  | 'setGroupMemberAttributes'
  | 'setSilentMode'
  | 'clearSilentMode'
  | 'fetchThreadMembers'
  | 'reportMessage'
  | 'fetchPinnedMessages'
  | 'addReaction'
  | 'modifyMessage'
  | 'fetchGroupInfo';

export type KitEvent =
  | { type: 'operationStart'; operation: SdkOperation }
  | { type: 'operationEnd'; operation: SdkOperation; error: Error | null }
  | { type: 'copied'; what: 'group' | 'user' | 'message' }
  | { type: 'downloading' }
  | { type: 'noStoragePermission' | 'noRecordPermission' | 'noCameraPermission' }
  | { type: 'voiceTypeNotSupported' | 'recordTooShort' }
  | { type: 'conversationsUpdated' | 'messagesReceived' | 'messagesRecalled' }
  | { type: 'contactRequests'; count: number }
  | { type: 'contactAdded'; userId: string }
  | { type: 'groupCreated' | 'groupSpecChanged' | 'groupNameChanged'; group: ImGroup }
  | { type: 'presence'; records: readonly ImPresence[] }
  | { type: 'token'; event: ImConnectionEvent };

export type KitObserver = (event: KitEvent) => void;

/** How long a partner counts as typing after their last signal. */
const TYPING_SHOWN_MS = 5000;

/** What the kit's views ask for when they meet an id without a profile. */
export type ProfileRequest = { id: string; kind: ProfileKind };

export class ChatKit {
  language = 'zh';
  enableThread = true;
  enableTranslation = true;
  enableReaction = true;
  enableTyping = true;
  translateTarget = 'zh-Hans';
  dark = false;
  readonly profiles = observable.map<string, ConsoleProfile>({}, { deep: false });
  contactRequests: { from: string; reason: string }[] = [];
  /** The one handler of profile requests (the console's, while its home is up). */
  profileHandler: ((wanted: ProfileRequest[]) => void) | null = null;
  indexLetterHandler: ((name: string) => string) | null = null;
  /** The partners typing now. */
  readonly typing = observable.set<string>();

  private readonly _tables = new Map<string, Readonly<Record<string, string>>>();
  private readonly _observers = new Set<KitObserver>();
  private readonly _asked = new AskOnce<ProfileRequest>((wanted) => this.profileHandler?.(wanted));
  private _attached: ImSdk | null = null;
  private _stops: (() => void)[] = [];
  private readonly _typingTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<ChatKit, '_tablesRevision'>(this, {
      language: observable,
      enableThread: observable,
      enableTranslation: observable,
      enableReaction: observable,
      enableTyping: observable,
      translateTarget: observable,
      dark: observable,
      contactRequests: observableShallow,
      _tablesRevision: observable,
      switchLanguage: action,
      setTables: action,
      addProfiles: action,
      clearProfiles: action,
      setFeature: action,
      setTranslateTarget: action,
      setDark: action,
    });
  }

  private _tablesRevision = 0;

  // ── strings ──

  /** Installs exactly these tables, the first one the fallback. */
  setTables(tables: readonly { code: string; table: Readonly<Record<string, string>> }[]): void {
    this._tables.clear();
    for (const { code, table } of tables) this._tables.set(code, table);
    this._tablesRevision += 1;
  }

  switchLanguage(code: string): void {
    this.language = code;
    platform().imKit.switchLanguage(code);
  }

  /** The text of a key in the current language (the first table's, else the key itself). */
  t(key: string): string {
    void this._tablesRevision;
    const first = this._tables.values().next().value;
    return this._tables.get(this.language)?.[key] ?? first?.[key] ?? key;
  }

  setFeature(
    name: 'enableThread' | 'enableTranslation' | 'enableReaction' | 'enableTyping',
    value: boolean,
  ): void {
    this[name] = value;
  }

  setTranslateTarget(language: string): void {
    this.translateTarget = language;
  }

  setDark(dark: boolean): void {
    this.dark = dark;
  }

  // ── observers ──

  addObserver(observer: KitObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  emit(event: KitEvent): void {
    for (const observer of [...this._observers]) observer(event);
  }

  // ── profiles ──

  /** The profile when known; otherwise asks the handler for it once (gathered after the current step). */
  profile(id: string, kind: ProfileKind = 'contact'): ConsoleProfile | undefined {
    const known = this.profiles.get(id);
    if (known || id === '') return known;
    this._asked.ask({ id, kind });
    return undefined;
  }

  addProfiles(profiles: readonly ConsoleProfile[]): void {
    for (const p of profiles) this.profiles.set(p.id, p);
  }

  clearProfiles(): void {
    this.profiles.clear();
    this._asked.clear();
  }

  indexLetter(name: string): string {
    return this.indexLetterHandler?.(name) ?? ([...name][0] ?? '#').toUpperCase();
  }

  // ── the SDK ──

  get currentUserId(): string | null {
    return platform().im.loaded?.currentUserId ?? null;
  }

  /** Starts the SDK (the same options as the app's start) and follows its events. */
  async init(appKey: string): Promise<void> {
    await platform().imKit.init({ appKey });
    this._attach(await platform().im.load());
  }

  sdk(): ImSdk {
    const sdk = platform().im.loaded;
    if (!sdk) throw new Error('IM SDK not loaded');
    return sdk;
  }

  /** An SDK operation whose start and end the observers hear. */
  async run<T>(operation: SdkOperation, work: (sdk: ImSdk) => Promise<T>): Promise<T> {
    this.emit({ type: 'operationStart', operation });
    try {
      const result = await work(this.sdk());
      this.emit({ type: 'operationEnd', operation, error: null });
      return result;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.emit({ type: 'operationEnd', operation, error: failure });
      throw failure;
    }
  }

  async acceptContactRequest(userId: string): Promise<void> {
    await this.run('acceptContactRequest', (sdk) => sdk.acceptContactRequest(userId));
    this._dropRequest(userId);
  }

  async declineContactRequest(userId: string): Promise<void> {
    await this.run('declineContactRequest', (sdk) => sdk.declineContactRequest(userId));
    this._dropRequest(userId);
  }

  async sendContactRequest(userId: string): Promise<void> {
    await this.run('sendContactRequest', (sdk) => sdk.sendContactRequest(userId, ''));
  }

  /** The signed-in user renames a group; the observers hear the new name. */
  async renameGroup(groupId: string, name: string): Promise<void> {
    await this.sdk().renameGroup(groupId, name);
    this.emit({ type: 'groupNameChanged', group: { id: groupId, name, extension: '' } });
  }

  /** A message's text in the chosen target language. */
  translate(text: string): Promise<string> {
    return this.sdk().translateText(text, this.translateTarget);
  }

  /** Puts a text on the clipboard and tells the observers what was copied. */
  async copy(text: string, what: 'group' | 'user' | 'message'): Promise<void> {
    await platform().clipboard.writeText(text);
    this.emit({ type: 'copied', what });
  }

  private _typed(userId: string, typing: boolean): void {
    const timer = this._typingTimers.get(userId);
    if (timer !== undefined) clearTimeout(timer);
    this._typingTimers.delete(userId);
    runInAction(() => {
      if (typing) this.typing.add(userId);
      else this.typing.delete(userId);
    });
    if (typing)
      this._typingTimers.set(
        userId,
        setTimeout(() => this._typed(userId, false), TYPING_SHOWN_MS),
      );
  }

  private _dropRequest(userId: string): void {
    runInAction(() => {
      this.contactRequests = this.contactRequests.filter((r) => r.from !== userId);
    });
    this.emit({ type: 'contactRequests', count: this.contactRequests.length });
  }

  private _attach(sdk: ImSdk): void {
    if (this._attached === sdk) return;
    for (const stop of this._stops.splice(0)) stop();
    this._attached = sdk;
    this._stops.push(
      sdk.on('message', (message) => {
        // A partner's message ends their typing.
        if (this.typing.has(message.from)) this._typed(message.from, false);
        this.emit({ type: 'messagesReceived' });
        this.emit({ type: 'conversationsUpdated' });
      }),
      sdk.on('recalled', () => {
        this.emit({ type: 'messagesRecalled' });
        this.emit({ type: 'conversationsUpdated' });
      }),
      sdk.on('conversationRead', () => this.emit({ type: 'conversationsUpdated' })),
      sdk.on('presence', (records) => this.emit({ type: 'presence', records })),
      sdk.on('typing', ({ from }) => this._typed(from, true)),
      sdk.on('groupUpdated', (group) => this.emit({ type: 'groupSpecChanged', group })),
      sdk.on('contactAdded', (userId) => this.emit({ type: 'contactAdded', userId })),
      sdk.on('connection', (event) => {
        // A new login starts with the requests its service still holds.
        if (event === 'connected') runInAction(() => (this.contactRequests = []));
        this.emit({ type: 'token', event });
      }),
      sdk.on('contactInvited', (request) => {
        runInAction(() => {
          this.contactRequests = [...this.contactRequests.filter((r) => r.from !== request.from), request];
        });
        this.emit({ type: 'contactRequests', count: this.contactRequests.length });
      }),
    );
  }
}

let kit: ChatKit | null = null;

/** The process's chat kit. */
export function chatKit(): ChatKit {
  kit ??= new ChatKit();
  return kit;
}

/** Forgets the kit (tests). */
export function resetChatKitForTest(): void {
  kit = null;
}
