/*
 * Builds the console's home page: three tabs for conversations, contacts with groups, and the
 * account's own page, mounted together and shown one at a time. homePage pairs the view with a
 * binding that puts the controllers of all tabs into the registry under one scope, and the
 * components fetch them with useLogic. Kit events make the conversation list and the unread count
 * reload. Rows draw the profile the kit holds and fall back on one made from the id. Taps leave
 * through the navigator by route name, and the search and add flows wait for an answer before they
 * go on.
 */
import { AddCircleOutline, MessageOutline, SearchOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Controller } from '../../../kit/controller';
import { ShownContext, useLogic } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { Resource } from '../../../kit/remote';
import type { ImConversation } from '../../../platform/im_sdk';
import { BaseResponse } from '../../../services/api/base_response';
import { RemoteGate } from '../../../widgets/remote_gate';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { type ConsoleProfile, chatKit, makeProfile, showName, sortedByLetter } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { consoleOverlay } from './console_overlay';
import { ConsoleScaffold, INPUT, KitAvatar, ListItem, showKitDialog, showKitSheet } from './console_widgets';
import { DemoHelper } from './demo_helper';
import type { MessagesViewArgs } from './kit_chat';
import type { ContactDetailsArgs, GroupDetailsArgs, SearchArgs } from './kit_pages';
import { ContactsLogic } from './kit_pages';
import { TokenStatusHandler, ToastHandler, UserProviderHandler } from './kit_handlers';
import { MyPage, MyPageLogic } from './me_pages';
import { OwnPresence } from './presence_widgets';
import { SettingsDataStore } from './settings_data_store';

const t = (key: string) => chatKit().t(key);

/** The console home: three tabs with the unread and contact-request counters, and the settings applied again. */
export class ImConsoleHomeLogic extends Controller {
  /**
   * An index into TABS, so 0 opens the chats tab first; reordering TABS changes what this means.
   */
  currentTab = 0;
  /**
   * A failed count is only logged, and the tab bar reads missing data as 0.
   */
  readonly unread = new Resource<number>(this, {
    fetch: async () => BaseResponse.success(await chatKit().sdk().getTotalUnreadCount()),
    failureText: '获取未读数失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.d(`getTotalUnreadCount error: ${failure}`),
  });
  /**
   * The unsubscribe function from addObserver; null until onInit has run.
   */
  private _stop: (() => void) | null = null;

  constructor(readonly nav: ConsoleNavigator) {
    super();
    makeObservable(this, {
      currentTab: observable,
      setTab: action,
    });
  }

  override onInit(): void {
    // The total is asked for again on each of these events and not adjusted here, so it cannot
    // drift from the SDK's own count.
    this._stop = chatKit().addObserver((event) => {
      if (
        event.type === 'conversationsUpdated' ||
        event.type === 'messagesReceived' ||
        event.type === 'messagesRecalled'
      )
        void this.unread.reload();
    });
    // The observer is registered before this first read, so an event that arrives while the read
    // is running still causes another one.
    void this.unread.reload();
    // enableBlockList is read only after init has finished, since before that it need not hold the
    // stored setting. Nothing waits for this chain, so the page opens without it.
    void SettingsDataStore.instance.init().then(() => {
      if (SettingsDataStore.instance.enableBlockList) void DemoHelper.fetchBlockList();
    });
  }

  /**
   * Without the unsubscribe, the kit would go on calling a closed controller and reloading its
   * count.
   */
  override onClose(): void {
    this._stop?.();
    super.onClose();
  }

  setTab(index: number): void {
    this.currentTab = index;
  }

  /** The pending contact requests the kit holds (a new login starts again with the service's). */
  get contactRequests(): number {
    return chatKit().contactRequests.length;
  }
}

/** The conversations of the signed-in account, reloaded when the kit reports a change. */
export class ConversationListLogic extends Controller {
  /**
   * Zero rows count as a state of their own, which lets RemoteGate show its "no conversations"
   * text.
   */
  readonly conversations = new Resource<ImConversation[]>(this, {
    fetch: async () => BaseResponse.success(await chatKit().sdk().getConversations()),
    failureText: '加载会话失败',
    show: 'inline',
    isEmpty: (rows) => rows.length === 0,
  });
  private _stop: (() => void) | null = null;

  override onInit(): void {
    // Narrower than the home counter's observer: a received or recalled message reloads this list
    // only through a conversationsUpdated event.
    this._stop = chatKit().addObserver((event) => {
      if (event.type === 'conversationsUpdated') void this.conversations.reload();
    });
    void this.conversations.load();
  }

  override onClose(): void {
    this._stop?.();
    super.onClose();
  }
}

/**
 * The groups the account has joined, as profiles. The kit's profile wins; a group it has none for
 * gets one made from the id and the SDK's group name. There is no kit observer here, so
 * ContactPage asks for the reload after its group creation page closes.
 */
export class GroupListLogic extends Controller {
  readonly groups = new Resource<ConsoleProfile[]>(this, {
    fetch: async () =>
      BaseResponse.success(
        (await chatKit().sdk().getJoinedGroups()).map(
          (g) => chatKit().profile(g.id, 'group') ?? makeProfile(g.id, 'group', { nickname: g.name }),
        ),
      ),
    failureText: '加载群聊失败',
    show: 'silent',
    // The contacts tab draws these rows outside RemoteGate, so a failure shows in the log and not
    // on the page.
    onFailure: (failure) => LoggerUtil.d(`getJoinedGroups error: ${failure}`),
  });

  override onInit(): void {
    void this.groups.load();
  }
}

/**
 * Returns a function of the scope, so each call makes a fresh set of controllers that belong to
 * that scope. The two controllers that open pages are given the navigator here, and the tabs later
 * reach it through the home controller.
 */
function bindHome(nav: ConsoleNavigator) {
  return (scope: string) => {
    registry.put(TokenStatusHandler, new TokenStatusHandler(), { scope });
    registry.put(UserProviderHandler, new UserProviderHandler(), { scope });
    registry.put(ToastHandler, new ToastHandler(), { scope });
    registry.put(ImConsoleHomeLogic, new ImConsoleHomeLogic(nav), { scope });
    registry.put(ConversationListLogic, new ConversationListLogic(), { scope });
    registry.put(ContactsLogic, new ContactsLogic(), { scope });
    registry.put(GroupListLogic, new GroupListLogic(), { scope });
    registry.put(MyPageLogic, new MyPageLogic(nav), { scope });
  };
}

/**
 * An observer of its own, so what it reads from the kit is tracked here and not by the tab around
 * it.
 */
const OwnPresenceAvatar = observer(function OwnPresenceAvatar() {
  const me = chatKit().currentUserId ?? '';
  return (
    <OwnPresence>
      <KitAvatar url={chatKit().profile(me)?.avatar} size={32} />
    </OwnPresence>
  );
});

/** The last message of a conversation as its row shows it. */
function preview(c: ImConversation): string {
  const last = c.lastMessage?.body;
  // A conversation without a last message keeps its row and just has a blank preview.
  if (!last) return '';
  if (last.kind === 'text') return last.text;
  // A file called a.pdf gives "[file] a.pdf"; a kind without a case of its own shows only the kind
  // in brackets.
  if (last.kind === 'file') return `[file] ${last.name}`;
  return `[${last.kind}]`;
}

/** A conversation as a chat app lists it: the avatar, the name and time, the last message and the unread count. */
const ConversationRow = observer(function ConversationRow({
  conversation,
  onTap,
}: {
  conversation: ImConversation;
  onTap: (profile: ConsoleProfile) => void;
}) {
  // Whatever is not a group chat is treated as a contact. ConversationPage's search maps the type
  // the same way, and the two must agree for a row and its search result to find the same profile.
  const kind = conversation.chatType === 'groupChat' ? 'group' : 'contact';
  const profile = chatKit().profile(conversation.id, kind) ?? makeProfile(conversation.id, kind);
  const time = conversation.lastMessage?.time;
  // The badge shows counts up to 99 as they are, turns 100 into "99+", and is left out at zero.
  // The time is left out when there is no last message.
  return (
    <button
      type="button"
      className="console-conversation"
      aria-label={showName(profile)}
      onClick={() => onTap(profile)}
    >
      <KitAvatar url={profile.avatar} size={48} />
      <span className="console-conversation-texts">
        <span className="console-conversation-line">
          <span className="console-conversation-name">{showName(profile)}</span>
          {time ? <span className="console-conversation-time">{shortTime(time)}</span> : null}
        </span>
        <span className="console-conversation-line">
          <span className="console-conversation-preview">{preview(conversation)}</span>
          {conversation.unreadCount > 0 ? (
            <span className="console-badge">
              {conversation.unreadCount > 99 ? '99+' : conversation.unreadCount}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
});

/** Today's time of day, else the month and day. */
function shortTime(ms: number): string {
  const d = dayjs(ms);
  // The comparison is by calendar day and not by elapsed hours: at 00:10, a message from 23:50
  // already shows its date, such as 03-14. The year is not shown.
  return d.isSame(dayjs(), 'day') ? d.format('HH:mm') : d.format('MM-DD');
}

/** The "+" of the chats tab: a new chat, a new contact or a new group. */
async function addMenu(nav: ConsoleNavigator): Promise<void> {
  const picked = await showKitSheet<'chat' | 'contact' | 'group'>([
    { label: t('kit_new_chat'), value: 'chat' },
    { label: t('kit_add_contact'), value: 'contact' },
    { label: t('kit_create_group'), value: 'group' },
  ]);
  // Creating a group has a page of its own, so this choice leaves before the user id is asked for.
  if (picked === 'group') {
    void nav.pushNamed('/CreateGroupView');
    return;
  }
  // The sheet was closed without a choice.
  if (!picked) return;
  // A chat and a contact request both start from a user id; only the dialog's title differs.
  const id = await askUserId(picked === 'chat' ? t('kit_new_chat') : t('kit_add_contact'));
  if (!id) return;
  if (picked === 'chat') {
    // An id the kit holds no profile for still opens a chat, under a profile made from that id.
    void nav.pushNamed('/MessagesView', {
      profile: chatKit().profile(id) ?? makeProfile(id, 'contact'),
    } satisfies MessagesViewArgs);
    return;
  }
  // The success message appears only once the request has gone through; a failure leaves a log
  // line.
  try {
    await chatKit().sendContactRequest(id);
    consoleOverlay().success(t('kit_request_sent'));
  } catch (error) {
    LoggerUtil.d(`sendContactRequest error: ${errorText(error)}`);
  }
}

/**
 * Gives the trimmed id, or null for both a cancelled dialog and a blank entry, so callers need a
 * single check: " bob " gives "bob", and three spaces give null.
 */
async function askUserId(title: string): Promise<string | null> {
  const text = await showKitDialog<null>({
    title,
    hint: t('kit_user_id_hint'),
    maxLength: 64,
    actions: [
      { label: t('kit_cancel'), value: null },
      { label: t('kit_confirm'), value: INPUT, primary: true },
    ],
  });
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/** The kit's search page over the given profiles; the chosen one, if any. */
async function searchAmong(nav: ConsoleNavigator, items: ConsoleProfile[]): Promise<ConsoleProfile | null> {
  // The promise settles when the search page closes, with the profile that was picked. Leaving
  // without a pick gives undefined, which becomes null here. The cast is not checked at run time,
  // so the route must return a profile or nothing.
  const chosen = await nav.pushNamed('/SearchView', {
    items,
    hint: t('conversations_view_search_hint'),
  } satisfies SearchArgs);
  return (chosen as ConsoleProfile | undefined) ?? null;
}

/**
 * Looks like a search field but is a button: the typing happens on the page it opens.
 */
function SearchEntry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="console-search-entry" onClick={onTap}>
      <SearchOutline /> {t('conversations_view_search_hint')}
    </button>
  );
}

/** A tab of the kit's home: its title, an add button and the own presence avatar over the tab's body. */
function KitTabScaffold({
  title,
  addLabel,
  onAdd,
  body,
}: {
  title: string;
  /**
   * The add button holds only an icon, so this text is its accessible name.
   */
  addLabel: string;
  onAdd: () => void;
  body: ReactNode;
}) {
  return (
    <ConsoleScaffold
      title={title}
      showBack={false}
      actions={
        <>
          <button type="button" className="console-action" aria-label={addLabel} onClick={onAdd}>
            <AddCircleOutline />
          </button>
          <OwnPresenceAvatar />
        </>
      }
      body={body}
    />
  );
}

const ConversationPage = observer(function ConversationPage() {
  const logic = useLogic(ConversationListLogic);
  const nav = useLogic(ImConsoleHomeLogic).nav;
  // Shared by a tap on a row and a chosen search result, so both open the chat in the same way.
  const open = (profile: ConsoleProfile) =>
    void nav.pushNamed('/MessagesView', { profile } satisfies MessagesViewArgs);
  const search = async () => {
    // The search covers the conversations loaded so far; before the first load has finished the
    // list is empty.
    const items = (logic.conversations.data ?? []).map((c) => {
      const kind = c.chatType === 'groupChat' ? 'group' : 'contact';
      return chatKit().profile(c.id, kind) ?? makeProfile(c.id, kind);
    });
    const chosen = await searchAmong(nav, items);
    if (chosen) open(chosen);
  };
  return (
    <KitTabScaffold
      title="聊天"
      addLabel={t('kit_new_chat')}
      onAdd={() => void addMenu(nav)}
      body={
        <>
          <SearchEntry onTap={() => void search()} />
          <RemoteGate of={logic.conversations} empty={t('kit_no_conversations')}>
            {(conversations) =>
              conversations.map((c) => <ConversationRow key={c.id} conversation={c} onTap={open} />)
            }
          </RemoteGate>
        </>
      }
    />
  );
});

const ContactPage = observer(function ContactPage() {
  const contacts = useLogic(ContactsLogic);
  const groups = useLogic(GroupListLogic);
  const home = useLogic(ImConsoleHomeLogic);
  const nav = home.nav;
  const kit = chatKit();
  // The kit's current profile replaces the loaded one before sorting, so a changed name is filed
  // under its present letter. It is worked out here and not inside RemoteGate because the search
  // uses the same list.
  const sorted = sortedByLetter((contacts.contacts.data ?? []).map((p) => kit.profiles.get(p.id) ?? p));
  const details = (profile: ConsoleProfile) =>
    void nav.pushNamed('/ContactDetailsView', { profile } satisfies ContactDetailsArgs);
  const search = async () => {
    const chosen = await searchAmong(
      nav,
      sorted.map(({ profile }) => profile),
    );
    if (chosen) details(chosen);
  };
  // The request and group rows reload their lists once the pushed page closes, as a request
  // accepted or a group created there changes them. RemoteGate wraps the contacts alone, so group
  // rows are drawn whatever state the contacts are in. Its child ignores the rows it is handed and
  // uses the sorted ones, where "first" marks the row that carries a letter's heading.
  return (
    <KitTabScaffold
      title="联系人"
      addLabel={t('kit_add_contact')}
      onAdd={() =>
        void askUserId(t('kit_add_contact')).then(async (id) => {
          // A cancelled or blank dialog gives null, and nothing is sent.
          if (!id) return;
          try {
            await kit.sendContactRequest(id);
            consoleOverlay().success(t('kit_request_sent'));
          } catch (error) {
            LoggerUtil.d(`sendContactRequest error: ${errorText(error)}`);
          }
        })
      }
      body={
        <>
          <SearchEntry onTap={() => void search()} />
          <ListItem
            title={t('kit_new_requests')}
            trailing={
              home.contactRequests > 0 ? (
                <span className="console-badge">{home.contactRequests}</span>
              ) : undefined
            }
            arrow
            onTap={() => void nav.pushNamed('/ContactRequestsView').then(() => contacts.contacts.reload())}
          />
          <ListItem
            title={t('kit_create_group')}
            arrow
            onTap={() => void nav.pushNamed('/CreateGroupView').then(() => groups.groups.reload())}
          />
          {(groups.groups.data ?? []).map((g) => (
            <ListItem
              key={g.id}
              image={<KitAvatar url={g.avatar} size={28} />}
              title={showName(kit.profiles.get(g.id) ?? g)}
              subtitle={t('kit_groups')}
              onTap={() => void nav.pushNamed('/GroupDetailsView', { profile: g } satisfies GroupDetailsArgs)}
            />
          ))}
          <RemoteGate of={contacts.contacts} empty={t('kit_no_contacts')}>
            {() =>
              sorted.map(({ profile: p, letter, first }) => (
                <div key={p.id}>
                  {first ? <div className="console-index">{letter}</div> : null}
                  <ListItem
                    image={<KitAvatar url={p.avatar} size={28} />}
                    title={showName(p)}
                    onTap={() => details(p)}
                  />
                </div>
              ))
            }
          </RemoteGate>
        </>
      }
    />
  );
});

/**
 * The order fixes the index that currentTab and the badges use. A label serves both as the
 * translation key and as the React key, so it must stay unique.
 */
const TABS: { label: string; icon: ReactNode; page: () => ReactNode }[] = [
  { label: 'chat', icon: <MessageOutline />, page: () => <ConversationPage /> },
  { label: 'contacts', icon: <TeamOutline />, page: () => <ContactPage /> },
  { label: 'me', icon: <UserOutline />, page: () => <MyPage /> },
];

const HomeView = observer(function ImConsoleHomePage() {
  const logic = useLogic(ImConsoleHomeLogic);
  // One entry per tab in the order of TABS: 3 unread messages and 1 request give [3, 1, 0], and a
  // zero draws no badge.
  const badges = [logic.unread.data ?? 0, logic.contactRequests, 0];
  // All the tabs are rendered and the inactive ones only hidden, so switching keeps their
  // component state. The context hands down a function and not a boolean, so a tab can ask at any
  // later moment whether it is the one shown.
  return (
    <div className="console-home">
      {TABS.map((tab, i) => (
        <div key={tab.label} className="console-tab-slot" hidden={logic.currentTab !== i}>
          <ShownContext.Provider value={() => logic.currentTab === i}>{tab.page()}</ShownContext.Provider>
        </div>
      ))}
      <nav className="console-tab-bar">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            className={logic.currentTab === i ? 'console-tab is-selected' : 'console-tab'}
            onClick={() => logic.setTab(i)}
          >
            <span className="console-tab-icon">
              {tab.icon}
              {badges[i] > 0 ? <span className="console-badge is-tab">{badges[i]}</span> : null}
            </span>
            <span className="console-tab-label">{t(tab.label)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});

/**
 * The view finds its controllers only after the binding has run for the same opening, so the two
 * are returned as a pair.
 */
export function homePage(nav: ConsoleNavigator): ConsolePage {
  return { page: HomeView, binding: bindHome(nav) };
}
