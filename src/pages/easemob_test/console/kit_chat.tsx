/*
 * Builds the console's chat pages: a conversation, a thread, a group's thread list, a thread's
 * members and a message search. Each factory returns a component together with a binding that puts
 * a new controller under the page's scope, where the component finds it with useLogic.
 * ConsoleChatLogic extends the app's ChatLogic with threads, reactions, translations and opening
 * at a searched message, and kitFeatures passes these to the shared message list through a
 * context. A thread is joined before its SDK is handed out. Search leads back into a conversation
 * by pushing it with a message id.
 */
import { observable, runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Controller } from '../../../kit/controller';
import { useLogic } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { Resource } from '../../../kit/remote';
import { platform } from '../../../platform';
import type { ImChatType, ImMessage, ImReaction, ImSdk, ImThread } from '../../../platform/im_sdk';
import { BaseResponse } from '../../../services/api/base_response';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { RemoteGate } from '../../../widgets/remote_gate';
import { ChatLogic } from '../../chat/chat_logic';
import type { ChatRow } from '../../chat/chat_row';
import {
  type ChatCustomisation,
  ChatCustomisationContext,
  InputBar,
  MessageList,
  type MessageMenuAction,
} from '../../chat/chat_page';
import { type ConsoleProfile, chatKit, makeProfile, showName } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { consoleOverlay } from './console_overlay';
import { ConsoleScaffold, INPUT, KitAvatar, ListItem, showKitDialog, showKitSheet } from './console_widgets';

/**
 * The kit's chat pages: a conversation (with the kit's reactions, translation, threads and typing
 * indicator, each behind its switch), a group's threads and a thread's members, and the search
 * of a conversation's messages.
 */

const t = (key: string) => chatKit().t(key);

/** The reactions the kit offers. */
const REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🎉'] as const;

/** Typing is told to the partner at most this often. */
const TYPING_EVERY_MS = 5000;

/** How many pages of history are read to reach a searched message. */
const SEARCH_PAGES = 50;

/** An app bar action of the kit: its kind, how it draws and what a tap does. */
export interface KitAction {
  /**
   * Only "avatar" has an effect in ActionButton, where it supplies an accessible name if the label
   * is left out.
   */
  kind: 'avatar' | 'other';
  node: ReactNode;
  label?: string;
  onTap?: () => void;
}

// ── "/MessagesView" and "/ThreadMessagesView" ──

export interface MessagesViewArgs {
  /**
   * A starting point: the page prefers the profile the kit holds for the same id, so a later name
   * or avatar shows.
   */
  profile: ConsoleProfile;
  /** A search result to open the conversation at. */
  searchedMessageId?: string | null;
  /**
   * Takes the place of the profile's name in the app bar.
   */
  title?: ReactNode;
  /** The app bar's actions, given the kit's own. */
  actionsBuilder?: (defaults: KitAction[]) => KitAction[];
  /**
   * Spread over the kit's own features, so a key given here replaces the kit's entry whole and is
   * not merged with it.
   */
  custom?: ChatCustomisation;
  /** Drawn over the top of the conversation (a notice). */
  floating?: ReactNode;
}

export interface ThreadMessagesViewArgs {
  /** The group the thread belongs to. */
  group: ConsoleProfile;
  /**
   * Its id and name become those of the conversation; the group is still needed for the title and
   * as the controller's profile.
   */
  thread: ImThread;
}

/** The app's chat controller on the SDK as the console signed it in, without the app's business checks. */
export class ConsoleChatLogic extends ChatLogic {
  /** Translations shown under their messages, by message id. */
  readonly translations = observable.map<string, string>({}, { deep: false });
  /** The group's threads (none for a one-to-one chat or inside a thread). */
  readonly threads = new Resource<ImThread[]>(this, {
    // The profile is read when the fetch runs and not when this field is set up, so the order of
    // construction does not matter to it.
    fetch: async () => BaseResponse.success(await chatKit().sdk().getThreads(this.profile.id)),
    failureText: '加载话题失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.d(`getThreads error: ${failure}`),
  });
  /** The searched message, once it is among the rows. */
  readonly openAt = observable.box<string | null>(null);
  /**
   * When typing was last told, in milliseconds; 0 lets the first keystroke through.
   */
  private _lastTyping = 0;
  /**
   * Stays null outside a thread. Errors are caught inside the promise, so waiting for it does not
   * throw.
   */
  private _joined: Promise<void> | null = null;
  /**
   * The unsubscribe functions of the SDK listeners, run once on close.
   */
  private readonly _kitStops: (() => void)[] = [];

  constructor(
    readonly profile: ConsoleProfile,
    private readonly nav: ConsoleNavigator,
    private readonly pageKey: string,
    readonly thread: ImThread | null = null,
    readonly searchedMessageId: string | null = null,
  ) {
    // A thread lends its own id and name to the conversation, while the type still follows the
    // profile. A thread of a group is therefore "group" here, and chatKind is what tells the two
    // apart.
    super(
      {
        easemobId: thread?.id ?? profile.id,
        nickname: thread?.name ?? showName(profile),
        type: profile.kind === 'group' ? 'group' : 'contact',
      },
      pageKey,
    );
  }

  /**
   * isGroupChat builds on this, so it is false inside a thread even though the profile is a group.
   * That keeps thread lists and thread creation out of threads.
   */
  override get chatKind(): ImChatType {
    return this.thread ? 'chatThread' : super.chatKind;
  }

  override onInit(): void {
    // A thread is read by its members: one who opens it joins first.
    if (this.thread) {
      const id = this.thread.id;
      // Started before the base class's onInit, so anything there that asks for sdk() waits for
      // the join instead of reading as a non-member.
      this._joined = (async () => {
        try {
          await chatKit().sdk().joinThread(id);
        } catch (error) {
          // A failed join is not fatal: the page goes on and still tries to read the thread.
          LoggerUtil.d(`joinThread error: ${errorText(error)}`);
        }
      })();
    }
    super.onInit();
    const me = chatKit().currentUserId ?? '';
    // The signed-in account is the console's, so its avatar comes from the kit's profiles.
    this.state.myAvatar = chatKit().profiles.get(me)?.avatar ?? '';
    const sdk = platform().im.loaded;
    // With no SDK loaded there is nothing to subscribe to, and the rest of the setup goes on.
    if (sdk) {
      this._kitStops.push(
        sdk.on('reactions', ({ conversationId, messageId, reactions }) => {
          // The listener hears about every conversation, so events for others are dropped here.
          if (conversationId === this.state.easemobId) this._setReactions(messageId, reactions);
        }),
        sdk.on('thread', ({ thread }) => {
          // The thread list is read again as a whole instead of patched, and only on the page of
          // the group itself.
          if (thread.groupId === this.profile.id && this.isGroupChat) void this.threads.reload();
        }),
      );
    }
    if (this.isGroupChat) void this.threads.load();
    // Runs in the background: the conversation is usable while older pages are being read.
    if (this.searchedMessageId) void this.revealSearched(this.searchedMessageId);
  }

  override onClose(): void {
    // splice(0) empties the array as it hands back the functions, so a second close finds nothing
    // left to stop.
    for (const stop of this._kitStops.splice(0)) stop();
    super.onClose();
  }

  /** A group's own chat (not one of its threads). */
  get isGroupChat(): boolean {
    return this.chatKind === 'groupChat';
  }

  /**
   * The key is the scope the page's binding was called with, so the same conversation opened twice
   * counts as two pages.
   */
  protected override isInFront(): boolean {
    return this.nav.isTop(this.pageKey);
  }

  /**
   * The SDK is looked up after the wait, so a sign-out during the join is noticed. A loaded SDK
   * with nobody signed in gives null, like one that is not loaded.
   */
  protected override async sdk(): Promise<ImSdk | null> {
    if (this._joined) await this._joined;
    const sdk = platform().im.loaded;
    return sdk?.currentUserId ? sdk : null;
  }

  /** The console sends regardless of the app's own blacklist. */
  override _refreshBlacklistStatus(): void {
    this.blacklist.set(false);
  }

  /** Order cards are the app's; the console draws them as plain messages. */
  override confirmOrderCard(_message: ImMessage): void {}

  /**
   * The empty body switches off whatever the base class does for this call.
   */
  override openAvatarUserDetail(_message: ImMessage): void {}

  /** Typing in a one-to-one chat tells the partner, with the typing indicator on. */
  override setDraft(text: string): void {
    // The draft is kept first, whatever the checks below decide about the typing notice.
    super.setDraft(text);
    const now = Date.now();
    // An emptied field is not typing, and groups and threads send no notice.
    if (text === '' || this.chatKind !== 'singleChat' || !chatKit().enableTyping) return;
    // With a notice at 0 ms, keystrokes at 2000 and 4999 are dropped and one at 5000 sends again.
    if (now - this._lastTyping < TYPING_EVERY_MS) return;
    // Set before sending, so a failed notice also waits out the interval. If no SDK is loaded, the
    // optional chain skips the call and its catch together.
    this._lastTyping = now;
    void platform()
      .im.loaded?.sendTyping(this.state.easemobId)
      .catch((error) => LoggerUtil.d(`sendTyping error: ${errorText(error)}`));
  }

  /** Pages back through the history until the searched message is there, then opens at it. */
  async revealSearched(messageId: string): Promise<void> {
    // The first page has to be there before hasMore and the rows say anything about the search.
    await this.messages.load();
    const has = () => this.messages.rows.some((r) => r.message.id === messageId);
    // Ends when the message is found, the history runs out, the page is closed or the page limit
    // is reached; without the limit, a message far back could pull in the whole history.
    for (let i = 0; i < SEARCH_PAGES && !has() && this.messages.hasMore && !this.isClosed; i++) {
      // Scrolling may already be loading a page. That load is waited for, and the rows are checked
      // again afterwards because it may have brought the message.
      await when(() => !this.messages.loadingMore);
      if (!has()) await this.messages.loadMore();
    }
    // A message that was not found leaves openAt at null, so the list is not moved. The write
    // comes after an await and so needs its own action.
    if (has()) runInAction(() => this.openAt.set(messageId));
  }

  /** The group's threads by the message each started from (a getter: views read it, tracked). */
  get threadByMessage(): ReadonlyMap<string, ImThread> {
    // Built anew on each read and empty until the threads have loaded. If two threads name the
    // same message, the later one in the list wins.
    return new Map((this.threads.data ?? []).map((th) => [th.messageId, th]));
  }

  /**
   * Searches only the loaded rows, so a message not yet paged in gives undefined, which callers
   * must handle.
   */
  rowOf(messageId: string): ChatRow | undefined {
    return this.messages.rows.find((r) => r.message.id === messageId);
  }

  async chooseReaction(message: ImMessage): Promise<void> {
    const reaction = await showKitSheet(REACTIONS.map((r) => ({ label: r, value: r })));
    // Closing the sheet without a pick changes nothing.
    if (reaction) await this.toggleReaction(message, reaction);
  }

  /** Adds the reaction, or takes it back when the account had added it. */
  async toggleReaction(message: ImMessage, reaction: string): Promise<void> {
    // Reaction updates replace the message object in its row, so the one the caller holds may be
    // older. The row's copy decides whether this tap adds or takes back; the caller's is used only
    // if the row is gone.
    const held = this.rowOf(message.id)?.message ?? message;
    const mine = (held.reactions ?? []).some((r) => r.reaction === reaction && r.mine);
    const me = chatKit().currentUserId ?? '';
    try {
      if (mine) await chatKit().sdk().removeReaction(held, reaction);
      else await chatKit().run('addReaction', (sdk) => sdk.addReaction(held, reaction));
    } catch (error) {
      LoggerUtil.d(`reaction error: ${errorText(error)}`);
      // Only a failed removal shows its error from here; a failed add leaves just the log line of
      // this method.
      if (mine) consoleOverlay().error(errorText(error));
      return;
    }
    // Read again after the await, because the SDK's reactions event may have updated the row
    // meanwhile. If it already carries this change, withReaction sees that and does not count it
    // twice.
    const current = this.rowOf(message.id)?.message.reactions ?? [];
    this._setReactions(message.id, withReaction(current, reaction, me, !mine));
  }

  async translate(message: ImMessage): Promise<void> {
    // Only text can be translated; other kinds return without a message.
    if (message.body.kind !== 'text') return;
    try {
      const text = await chatKit().translate(message.body.text);
      // Kept by message id, so translating again overwrites the earlier text.
      runInAction(() => this.translations.set(message.id, text));
    } catch (error) {
      LoggerUtil.d(`translate error: ${errorText(error)}`);
      consoleOverlay().error(t('kit_translate_failed'));
    }
  }

  /** A thread from a group message, named by the user; it opens at once. */
  async createThread(message: ImMessage): Promise<void> {
    const name = await showKitDialog<null>({
      title: t('kit_create_thread'),
      hint: t('kit_thread_name_hint'),
      maxLength: 64,
      actions: [
        { label: t('kit_cancel'), value: null },
        { label: t('kit_confirm'), value: INPUT, primary: true },
      ],
    });
    // Cancelling gives null, and a name of spaces alone also stops here.
    if (typeof name !== 'string' || name.trim() === '') return;
    try {
      const thread = await chatKit().sdk().createThread(this.profile.id, message.id, name.trim());
      // Not waited for, so the thread opens at once. The reload is what puts the thread's chip
      // under its message and removes the menu item for creating one there.
      void this.threads.reload();
      void this.nav.pushNamed('/ThreadMessagesView', {
        group: this.profile,
        thread,
      } satisfies ThreadMessagesViewArgs);
    } catch (error) {
      LoggerUtil.d(`createThread error: ${errorText(error)}`);
      consoleOverlay().error(t('kit_thread_failed'));
    }
  }

  /**
   * The profile is the thread's group, because the chips that call this are drawn only in a
   * group's own chat.
   */
  openThread(thread: ImThread): void {
    void this.nav.pushNamed('/ThreadMessagesView', {
      group: this.profile,
      thread,
    } satisfies ThreadMessagesViewArgs);
  }

  /**
   * Sets the full list for one message and ignores messages that are not among the rows. The
   * message is replaced by a copy, so the change shows as a new value of row.message and not as an
   * edit inside the old object.
   */
  private _setReactions(messageId: string, reactions: readonly ImReaction[]): void {
    const row = this.rowOf(messageId);
    if (row) runInAction(() => (row.message = { ...row.message, reactions }));
  }
}

/** A message's reactions after one account added or took back one. */
export function withReaction(
  reactions: readonly ImReaction[],
  reaction: string,
  account: string,
  add: boolean,
): ImReaction[] {
  // Undefined when nobody has used this reaction yet; the lines below then start from a count of 0
  // and no users.
  const held = reactions.find((r) => r.reaction === reaction);
  // The account is already in the wanted state, so the count must not move. A copy is returned, so
  // the result is a new array here as well.
  if ((held?.mine ?? false) === add) return [...reactions];
  // With a count of 3, adding gives 4 and taking back gives 2; a reaction nobody had starts at 1.
  const count = (held?.count ?? 0) + (add ? 1 : -1);
  // Taking the account out first keeps it from being listed twice after an add, and the filter
  // leaves the array passed in unchanged.
  const users = (held?.users ?? []).filter((u) => u !== account);
  if (add) users.push(account);
  // Taking back the last one, 1 to 0, drops the entry instead of keeping a reaction with no count.
  if (count <= 0) return reactions.filter((r) => r.reaction !== reaction);
  // "mine" follows the add flag, so the account passed in has to be the signed-in one.
  const next = { reaction, count, users, mine: add };
  // A known reaction keeps its place in the row and a new one goes to the end, so the buttons do
  // not jump about on a tap.
  return held ? reactions.map((r) => (r.reaction === reaction ? next : r)) : [...reactions, next];
}

/** The kit's features in a conversation: its menu items, and what shows under a message. */
function kitFeatures(logic: ConsoleChatLogic): ChatCustomisation {
  // Called while ChatBody renders, so the openAt read at the end is tracked and the list hears
  // when the searched message has been found.
  return {
    messageMenu: (message, defaults) => {
      const kit = chatKit();
      // Null means the body is not text. The checks compare with null, so an empty text still
      // counts as text.
      const text = message.body.kind === 'text' ? message.body.text : null;
      // The app's items keep their order. Copying a text goes through the kit instead, recall gets
      // the kit's label, and other items pass unchanged.
      const actions: MessageMenuAction[] = defaults.map((a) => {
        if (a.key === 'copy' && text !== null)
          return { key: 'copy', label: t('kit_copy'), run: () => kit.copy(text, 'message') };
        return a.key === 'recall' ? { ...a, label: t('kit_recall') } : a;
      });
      if (kit.enableReaction)
        actions.push({ key: 'react', label: t('kit_react'), run: () => logic.chooseReaction(message) });
      if (kit.enableTranslation && text !== null)
        actions.push({ key: 'translate', label: t('kit_translate'), run: () => logic.translate(message) });
      // A message that already started a thread is offered no second one; its chip opens the
      // existing thread.
      if (kit.enableThread && logic.isGroupChat && !logic.threadByMessage.has(message.id))
        actions.push({
          key: 'thread',
          label: t('kit_create_thread'),
          run: () => logic.createThread(message),
        });
      return actions;
    },
    belowBubble: (message, own) => <MessageExtras logic={logic} message={message} own={own} />,
    openAt: logic.openAt.get(),
  };
}

const MessageExtras = observer(function MessageExtras({
  logic,
  message,
  own,
}: {
  logic: ConsoleChatLogic;
  message: ImMessage;
  own: boolean;
}) {
  const kit = chatKit();
  // A switch that is off hides what is already there too: stored reactions, translations and
  // threads stay in memory and come back with the switch.
  const reactions = kit.enableReaction ? (message.reactions ?? []).filter((r) => r.count > 0) : [];
  const translation = kit.enableTranslation ? logic.translations.get(message.id) : undefined;
  const thread = kit.enableThread && logic.isGroupChat ? logic.threadByMessage.get(message.id) : undefined;
  // Nothing to show means no element at all, so plain messages get no empty block under the
  // bubble. An empty translation still counts as one.
  if (reactions.length === 0 && translation === undefined && !thread) return null;
  // A tap on a reaction toggles it for the account, by the same path as a pick from the menu's
  // sheet.
  return (
    <div className={own ? 'console-extras is-own' : 'console-extras'}>
      {translation !== undefined ? (
        <div className="console-translation">
          <span className="console-translation-label">{t('kit_translation')}</span>
          {translation}
        </div>
      ) : null}
      {reactions.length > 0 ? (
        <div className="console-reactions">
          {reactions.map((r) => (
            <button
              key={r.reaction}
              type="button"
              className={r.mine ? 'console-reaction is-mine' : 'console-reaction'}
              aria-pressed={r.mine}
              aria-label={`${r.reaction} ${r.count}`}
              onClick={() => void logic.toggleReaction(message, r.reaction)}
            >
              {r.reaction} {r.count}
            </button>
          ))}
        </div>
      ) : null}
      {thread ? (
        <button type="button" className="console-thread-chip" onClick={() => logic.openThread(thread)}>
          # {thread.name}
        </button>
      ) : null}
    </div>
  );
});

function ActionButton({ action }: { action: KitAction }) {
  // Without a tap handler this is plain content, so it cannot be focused or pressed like a button.
  if (!action.onTap) return <span className="console-action">{action.node}</span>;
  return (
    <button
      type="button"
      className="console-action"
      aria-label={action.label ?? (action.kind === 'avatar' ? '头像' : undefined)}
      onClick={action.onTap}
    >
      {action.node}
    </button>
  );
}

const TypingLine = observer(function TypingLine({ partner }: { partner: string }) {
  const kit = chatKit();
  // The line takes no room unless the switch is on and the kit lists this partner as typing.
  if (!kit.enableTyping || !kit.typing.has(partner)) return null;
  return (
    <div className="console-typing" role="status">
      {t('kit_typing')}
    </div>
  );
});

const ChatBody = observer(function ChatBody({
  logic,
  custom,
  floating,
  partner,
}: {
  logic: ConsoleChatLogic;
  custom?: ChatCustomisation;
  floating?: ReactNode;
  /**
   * Null for groups and threads, which have no typing line.
   */
  partner: string | null;
}) {
  // The page's own customisation is spread last and so wins: a custom messageMenu replaces the
  // kit's menu items as a whole.
  return (
    <div className="console-chat">
      {floating}
      <ChatCustomisationContext.Provider value={{ ...kitFeatures(logic), ...custom }}>
        <MessageList logic={logic} />
        {partner ? <TypingLine partner={partner} /> : null}
        <InputBar logic={logic} />
      </ChatCustomisationContext.Provider>
    </div>
  );
});

export function messagesView(args: MessagesViewArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    // The scope serves as the controller's page key as well, which is how isInFront recognises
    // this page in the navigator.
    binding: (scope) =>
      registry.put(
        ConsoleChatLogic,
        new ConsoleChatLogic(args.profile, nav, scope, null, args.searchedMessageId ?? null),
        { scope },
      ),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function MessagesView() {
      const logic = useLogic(ConsoleChatLogic);
      const kit = chatKit();
      // Read on each render, so a profile the kit learns after opening replaces the one in the
      // arguments.
      const profile = kit.profiles.get(args.profile.id) ?? args.profile;
      const group = profile.kind === 'group';
      const defaults: KitAction[] = [
        {
          kind: 'avatar',
          node: <KitAvatar url={profile.avatar} size={32} />,
          onTap: () =>
            void nav.pushNamed(group ? '/GroupDetailsView' : '/ContactDetailsView', {
              profile: args.profile,
            }),
        },
      ];
      // Put in front of the avatar, so the avatar stays the last action.
      if (group && kit.enableThread)
        defaults.unshift({
          kind: 'other',
          label: t('kit_threads'),
          node: <span className="console-action-text">{t('kit_threads')}</span>,
          onTap: () => void nav.pushNamed('/ThreadListView', { group: profile } satisfies ThreadListArgs),
        });
      // The builder's result is used as it is, so it may drop or reorder the kit's actions as well
      // as add to them.
      const actions = args.actionsBuilder ? args.actionsBuilder(defaults) : defaults;
      return (
        <ConsoleScaffold
          title={args.title ?? showName(profile)}
          actions={actions.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the page's fixed actions
            <ActionButton key={i} action={a} />
          ))}
          body={
            <ChatBody
              logic={logic}
              custom={args.custom}
              floating={args.floating}
              partner={group ? null : profile.id}
            />
          }
        />
      );
    }),
  };
}

export function threadMessagesView(args: ThreadMessagesViewArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    // The group is the controller's profile and the thread its conversation, so messages go to the
    // thread's id while the group's name stays at hand.
    binding: (scope) =>
      registry.put(ConsoleChatLogic, new ConsoleChatLogic(args.group, nav, scope, args.thread), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function ThreadMessagesView() {
      const logic = useLogic(ConsoleChatLogic);
      const group = chatKit().profiles.get(args.group.id) ?? args.group;
      // No partner is passed, and a thread takes no customisation of its own, so the kit's
      // features apply unchanged.
      return (
        <ConsoleScaffold
          title={
            <span className="console-thread-title">
              <span>{args.thread.name}</span>
              <span className="console-thread-title-group">{showName(group)}</span>
            </span>
          }
          actions={
            <ActionButton
              action={{
                kind: 'other',
                label: t('kit_thread_members'),
                node: <span className="console-action-text">{t('kit_members')}</span>,
                onTap: () =>
                  void nav.pushNamed('/ThreadMembersView', {
                    thread: args.thread,
                  } satisfies ThreadMembersArgs),
              }}
            />
          }
          body={<ChatBody logic={logic} partner={null} />}
        />
      );
    }),
  };
}

// ── "/ThreadListView" and "/ThreadMembersView" ──

export interface ThreadListArgs {
  group: ConsoleProfile;
}

export interface ThreadMembersArgs {
  thread: ImThread;
}

class ThreadListLogic extends Controller {
  readonly threads: Resource<ImThread[]>;

  /**
   * The group id lives only in the fetch below, so a controller serves one group for its whole
   * life. The list is read when the page opens and does not follow the SDK's thread events.
   */
  constructor(groupId: string) {
    super();
    this.threads = new Resource<ImThread[]>(this, {
      fetch: async () => BaseResponse.success(await chatKit().sdk().getThreads(groupId)),
      failureText: '加载话题失败',
      show: 'inline',
      isEmpty: (rows) => rows.length === 0,
    });
  }

  override onInit(): void {
    void this.threads.load();
  }
}

export function threadListView(args: ThreadListArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    binding: (scope) => registry.put(ThreadListLogic, new ThreadListLogic(args.group.id), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function ThreadListView() {
      const logic = useLogic(ThreadListLogic);
      // The second line of a row names the thread's owner, with a profile made from the id if the
      // kit holds none.
      return (
        <ConsoleScaffold
          title={t('kit_threads')}
          body={
            <RemoteGate of={logic.threads} empty={t('kit_no_threads')}>
              {(threads) =>
                threads.map((thread) => (
                  <ListItem
                    key={thread.id}
                    title={`# ${thread.name}`}
                    subtitle={showName(
                      chatKit().profile(thread.owner) ?? makeProfile(thread.owner, 'contact'),
                    )}
                    arrow
                    onTap={() =>
                      void nav.pushNamed('/ThreadMessagesView', {
                        group: args.group,
                        thread,
                      } satisfies ThreadMessagesViewArgs)
                    }
                  />
                ))
              }
            </RemoteGate>
          }
        />
      );
    }),
  };
}

/** The thread's members; the kit reports the fetch, so the console shows its loading indicator meanwhile. */
class ThreadMembersLogic extends Controller {
  readonly members: Resource<string[]>;

  constructor(threadId: string) {
    super();
    // The rows are bare user ids; the page turns them into profiles while drawing.
    this.members = new Resource<string[]>(this, {
      fetch: async () =>
        BaseResponse.success(
          await chatKit().run('fetchThreadMembers', (sdk) => sdk.getThreadMembers(threadId)),
        ),
      failureText: '加载成员失败',
      show: 'inline',
      isEmpty: (rows) => rows.length === 0,
    });
  }

  override onInit(): void {
    void this.members.load();
  }
}

export function threadMembersView(args: ThreadMembersArgs): ConsolePage {
  return {
    binding: (scope) => registry.put(ThreadMembersLogic, new ThreadMembersLogic(args.thread.id), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function ThreadMembersView() {
      const logic = useLogic(ThreadMembersLogic);
      return (
        <ConsoleScaffold
          title={t('kit_thread_members')}
          body={
            <RemoteGate of={logic.members} empty="">
              {(members) =>
                members.map((id) => {
                  // Looked up on each render, so a name shows once the kit has it. The id stays
                  // visible as the subtitle either way.
                  const p = chatKit().profile(id) ?? makeProfile(id, 'contact');
                  return (
                    <ListItem
                      key={id}
                      image={<KitAvatar url={p.avatar} size={28} />}
                      title={showName(p)}
                      subtitle={id}
                    />
                  );
                })
              }
            </RemoteGate>
          }
        />
      );
    }),
  };
}

// ── "/MessageSearchView": a conversation's messages by a word ──

export interface MessageSearchArgs {
  profile: ConsoleProfile;
}

class MessageSearchLogic extends Controller {
  /**
   * The trimmed word of the latest search. It is not observable; the page redraws through its own
   * text state instead.
   */
  keyword = '';
  readonly found: Resource<ImMessage[]>;

  constructor(private readonly profile: ConsoleProfile) {
    super();
    this.found = new Resource<ImMessage[]>(this, {
      // The keyword is read when the fetch runs, so one resource serves each new word without
      // being rebuilt.
      fetch: async () =>
        BaseResponse.success(
          await chatKit()
            .sdk()
            .searchMessages(
              this.profile.id,
              this.profile.kind === 'group' ? 'groupChat' : 'singleChat',
              this.keyword,
              50,
            ),
        ),
      failureText: '搜索失败',
      show: 'inline',
      isEmpty: (rows) => rows.length === 0,
    });
  }

  /**
   * The keyword must be set before the reload, since the fetch reads it. A blank word clears the
   * results and asks the SDK nothing, so old matches do not linger under an empty field.
   */
  search(keyword: string): void {
    runInAction(() => {
      this.keyword = keyword.trim();
    });
    if (this.keyword === '') this.found.clear();
    else void this.found.reload();
  }
}

export function messageSearchView(args: MessageSearchArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    binding: (scope) => registry.put(MessageSearchLogic, new MessageSearchLogic(args.profile), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function MessageSearchView() {
      const logic = useLogic(MessageSearchLogic);
      // Holds the text exactly as typed, while the controller keeps it trimmed. "hi " stays "hi "
      // in the field but searches for "hi"; binding the field to the keyword would swallow the
      // space before a second word.
      const [text, setText] = useState('');
      return (
        <ConsoleScaffold
          title={
            <input
              className="console-search"
              type="search"
              // biome-ignore lint/a11y/noAutofocus: the page opens for typing the word
              autoFocus
              value={text}
              placeholder={t('kit_search_messages')}
              aria-label={t('kit_search_messages')}
              enterKeyHint="search"
              onChange={(e) => {
                setText(e.target.value);
                // Each change of the field searches, with no separate submit step. The handler
                // sets the keyword before React draws again, so the body already sees the new
                // word.
                logic.search(e.target.value);
              }}
            />
          }
          body={
            logic.keyword === '' ? null : (
              <RemoteGate of={logic.found} empty={t('kit_no_results')}>
                {(found) =>
                  found.map((m) => {
                    // Senders the kit has no profile for are drawn from their id. A tap on the row
                    // opens the conversation with this message's id, and revealSearched then pages
                    // back to it.
                    const sender = chatKit().profile(m.from) ?? makeProfile(m.from, 'contact');
                    return (
                      <ListItem
                        key={m.id}
                        image={<KitAvatar url={sender.avatar} size={28} />}
                        title={showName(sender)}
                        subtitle={m.body.kind === 'text' ? m.body.text : ''}
                        onTap={() =>
                          void nav.pushNamed('/MessagesView', {
                            profile: args.profile,
                            searchedMessageId: m.id,
                          } satisfies MessagesViewArgs)
                        }
                      />
                    );
                  })
                }
              </RemoteGate>
            )
          }
        />
      );
    }),
  };
}
