import { MessageOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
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
import { type ConsoleProfile, chatKit, makeProfile, showName } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { ConsoleScaffold, KitAvatar, ListItem } from './console_widgets';
import { DemoHelper } from './demo_helper';
import type { ContactDetailsArgs, GroupDetailsArgs, MessagesViewArgs } from './kit_pages';
import { ContactsLogic } from './kit_pages';
import { ToastHandler, UserProviderHandler } from './kit_handlers';
import { MyPage, MyPageLogic } from './me_pages';
import { OwnPresence } from './presence_widgets';
import { SettingsDataStore } from './settings_data_store';

const t = (key: string) => chatKit().t(key);

/** The console home: three tabs with the unread and contact-request counters, and the settings applied again. */
export class ImConsoleHomeLogic extends Controller {
  currentTab = 0;
  readonly unread = new Resource<number>(this, {
    fetch: async () => BaseResponse.success(await chatKit().sdk().getTotalUnreadCount()),
    failureText: '获取未读数失败',
    show: 'silent',
  });
  private _stop: (() => void) | null = null;

  constructor(readonly nav: ConsoleNavigator) {
    super();
    makeObservable(this, {
      currentTab: observable,
      setTab: action,
    });
  }

  override onInit(): void {
    this._stop = chatKit().addObserver((event) => {
      if (
        event.type === 'conversationsUpdated' ||
        event.type === 'messagesReceived' ||
        event.type === 'messagesRecalled'
      )
        void this.unread.reload();
    });
    void this.unread.reload();
    void SettingsDataStore.instance.init().then(() => {
      if (SettingsDataStore.instance.enableBlockList) void DemoHelper.fetchBlockList();
    });
  }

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
  readonly conversations = new Resource<ImConversation[]>(this, {
    fetch: async () => BaseResponse.success(await chatKit().sdk().getConversations()),
    failureText: '加载会话失败',
    show: 'inline',
    isEmpty: (rows) => rows.length === 0,
  });
  private _stop: (() => void) | null = null;

  override onInit(): void {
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
  });

  override onInit(): void {
    void this.groups.load();
  }
}

function bindHome(nav: ConsoleNavigator) {
  return (scope: string) => {
    registry.put(UserProviderHandler, new UserProviderHandler(), { scope });
    registry.put(ToastHandler, new ToastHandler(), { scope });
    registry.put(ImConsoleHomeLogic, new ImConsoleHomeLogic(nav), { scope });
    registry.put(ConversationListLogic, new ConversationListLogic(), { scope });
    registry.put(ContactsLogic, new ContactsLogic(), { scope });
    registry.put(GroupListLogic, new GroupListLogic(), { scope });
    registry.put(MyPageLogic, new MyPageLogic(nav), { scope });
  };
}

const OwnPresenceAvatar = observer(function OwnPresenceAvatar() {
  const me = chatKit().currentUserId ?? '';
  return (
    <OwnPresence>
      <KitAvatar url={chatKit().profile(me)?.avatar} size={32} />
    </OwnPresence>
  );
});

const ConversationPage = observer(function ConversationPage() {
  const logic = useLogic(ConversationListLogic);
  const nav = useLogic(ImConsoleHomeLogic).nav;
  return (
    <ConsoleScaffold
      title="聊天"
      showBack={false}
      actions={<OwnPresenceAvatar />}
      body={
        <RemoteGate of={logic.conversations} empty={t('kit_no_conversations')}>
          {() =>
            (logic.conversations.data ?? []).map((c) => {
              const kind = c.chatType === 'groupChat' ? 'group' : 'contact';
              const profile = chatKit().profile(c.id, kind) ?? makeProfile(c.id, kind);
              const last = c.lastMessage?.body;
              return (
                <ListItem
                  key={c.id}
                  image={<KitAvatar url={profile.avatar} size={28} />}
                  title={showName(profile)}
                  subtitle={last?.kind === 'text' ? last.text : last ? `[${last.kind}]` : ''}
                  trailing={
                    c.unreadCount > 0 ? <span className="console-badge">{c.unreadCount}</span> : undefined
                  }
                  onTap={() => void nav.pushNamed('/MessagesView', { profile } satisfies MessagesViewArgs)}
                />
              );
            })
          }
        </RemoteGate>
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
  const sorted = [...(contacts.contacts.data ?? [])]
    .map((p) => kit.profiles.get(p.id) ?? p)
    .map((p) => ({ p, letter: kit.indexLetter(showName(p)) }))
    .sort((a, b) => a.letter.localeCompare(b.letter) || showName(a.p).localeCompare(showName(b.p)));
  let lastLetter = '';
  return (
    <ConsoleScaffold
      title="联系人"
      showBack={false}
      actions={<OwnPresenceAvatar />}
      body={
        <>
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
              sorted.map(({ p, letter }) => {
                const header = letter !== lastLetter ? <div className="console-index">{letter}</div> : null;
                lastLetter = letter;
                return (
                  <div key={p.id}>
                    {header}
                    <ListItem
                      image={<KitAvatar url={p.avatar} size={28} />}
                      title={showName(p)}
                      onTap={() =>
                        void nav.pushNamed('/ContactDetailsView', { profile: p } satisfies ContactDetailsArgs)
                      }
                    />
                  </div>
                );
              })
            }
          </RemoteGate>
        </>
      }
    />
  );
});

const TABS: { label: string; icon: ReactNode; page: () => ReactNode }[] = [
  { label: 'chat', icon: <MessageOutline />, page: () => <ConversationPage /> },
  { label: 'contacts', icon: <TeamOutline />, page: () => <ContactPage /> },
  { label: 'me', icon: <UserOutline />, page: () => <MyPage /> },
];

const HomeView = observer(function ImConsoleHomePage() {
  const logic = useLogic(ImConsoleHomeLogic);
  const badges = [logic.unread.data ?? 0, logic.contactRequests, 0];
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

export function homePage(nav: ConsoleNavigator): ConsolePage {
  return { page: HomeView, binding: bindHome(nav) };
}
