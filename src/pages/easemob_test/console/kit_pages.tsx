/*
 * Builds the kit's pages for the console: kitRoute picks a builder by route name, and the builder
 * returns a page whose component closes over that opening's arguments and navigator. The pages
 * read profiles, requests and switches from the shared chat kit while rendering. A page that
 * yields a value passes it to nav.back, and the opener receives it from the awaited pushNamed, as
 * the group rename does with the editor's text. Group creation gets its contact list from a
 * controller registered for the page, while a file download keeps its own observable state.
 */
import { Checkbox } from 'antd-mobile';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Controller } from '../../../kit/controller';
import { useLogic } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { Resource } from '../../../kit/remote';
import type { ImFileBody, ImGroupRequest, ImMessage } from '../../../platform/im_sdk';
import { BaseResponse } from '../../../services/api/base_response';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { RemoteGate } from '../../../widgets/remote_gate';
import { type ConsoleProfile, chatKit, makeProfile, showName } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { ConsoleScaffold, KitAvatar, ListItem } from './console_widgets';
import { consoleOverlay } from './console_overlay';
import { openDownloadedFile } from './file_opening';
import {
  type MessageSearchArgs,
  type MessagesViewArgs,
  messageSearchView,
  messagesView,
  type ThreadListArgs,
  type ThreadMembersArgs,
  type ThreadMessagesViewArgs,
  threadListView,
  threadMembersView,
  threadMessagesView,
} from './kit_chat';

/**
 * The kit's own pages, opened by their route names; a route filter may rewrite their arguments
 * (the console's customisations) before they are built.
 */

const t = (key: string) => chatKit().t(key);

// ── "/ContactDetailsView" and "/GroupDetailsView" ──

export interface DetailRow {
  /**
   * Used as the React key of the row, so rows added by an itemsBuilder need keys other than the
   * defaults' copyId and searchMessages.
   */
  key: string;
  title: string;
  value?: string;
  trailing?: ReactNode;
  /**
   * Also decides whether the row shows an arrow: a row without it has none.
   */
  onTap?: () => void;
}

export interface ContactDetailsArgs {
  /**
   * Names the contact and serves as the fallback; a profile the kit holds under the same id is
   * shown instead.
   */
  profile: ConsoleProfile;
  /** The rows under the header, given the kit's own. */
  itemsBuilder?: (profile: ConsoleProfile, defaults: DetailRow[]) => DetailRow[];
  /** Run when the page opens and when it closes. */
  onOpen?: () => void;
  onClose?: () => void;
}

/**
 * Calls onOpen once after the page is first rendered and onClose when it is unmounted. The empty
 * dependency list is what keeps a redraw from calling them again; it is enough because a page's
 * arguments stay the same object.
 */
function useOpenClose(args: { onOpen?: () => void; onClose?: () => void }): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    args.onOpen?.();
    return () => args.onClose?.();
  }, []);
}

function DetailsHeader({ profile }: { profile: ConsoleProfile }) {
  return (
    <div className="console-details-header">
      <KitAvatar url={profile.avatar} size={72} />
      <div className="console-details-name">{showName(profile)}</div>
      <div className="console-details-id">ID: {profile.id}</div>
    </div>
  );
}

/** The row that copies the id (the kit tells its observers what was copied). */
function copyIdRow(profile: ConsoleProfile, what: 'user' | 'group'): DetailRow {
  return {
    key: 'copyId',
    title: 'ID',
    value: profile.id,
    onTap: () => void chatKit().copy(profile.id, what),
  };
}

/** The row that opens the search of the conversation's messages. */
function searchRow(profile: ConsoleProfile, nav: ConsoleNavigator): DetailRow {
  return {
    key: 'searchMessages',
    title: t('kit_search_messages'),
    // `satisfies` checks the arguments here at compile time. kitRoute only casts them, so a wrong
    // shape would otherwise go unnoticed until the page reads it.
    onTap: () => void nav.pushNamed('/MessageSearchView', { profile } satisfies MessageSearchArgs),
  };
}

function DetailsPage({
  profile,
  rows,
  nav,
}: {
  profile: ConsoleProfile;
  rows: DetailRow[];
  nav: ConsoleNavigator;
}) {
  return (
    <ConsoleScaffold
      title=""
      body={
        <>
          <DetailsHeader profile={profile} />
          {detailRows(rows)}
          <button
            type="button"
            className="console-button"
            onClick={() => void nav.pushNamed('/MessagesView', { profile } satisfies MessagesViewArgs)}
          >
            {t('kit_send_message')}
          </button>
        </>
      }
    />
  );
}

function detailRows(rows: DetailRow[]) {
  return rows.map((r) => (
    <ListItem
      key={r.key}
      title={r.title}
      trailingText={r.value}
      trailing={r.trailing}
      arrow={!!r.onTap}
      onTap={r.onTap}
    />
  ));
}

/**
 * The component is created inside this call, so it belongs to one opening. The function must run
 * once per opened page: a second call yields a new component type, and React would unmount the old
 * page and lose its state.
 */
function contactDetails(args: ContactDetailsArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function ContactDetailsView() {
      useOpenClose(args);
      // Looked up in the render, so that a redraw shows the newest profile the kit holds. A person
      // the kit does not know yet is shown from the arguments.
      const profile = chatKit().profiles.get(args.profile.id) ?? args.profile;
      const defaults = [copyIdRow(profile, 'user'), searchRow(profile, nav)];
      // The builder's result replaces the default rows entirely, so it has to include them to keep
      // them. It runs on every render and therefore should only build rows.
      const rows = args.itemsBuilder ? args.itemsBuilder(profile, defaults) : defaults;
      return <DetailsPage profile={profile} rows={rows} nav={nav} />;
    }),
  };
}

export interface GroupDetailsArgs {
  profile: ConsoleProfile;
  onOpen?: () => void;
  onClose?: () => void;
}

function groupDetails(args: GroupDetailsArgs, nav: ConsoleNavigator): ConsolePage {
  // Opens the editor, waits for it to close, and renames the group only if a usable name came
  // back. The page itself is not updated here; it shows the profile the kit holds.
  const rename = async (profile: ConsoleProfile) => {
    // The editor starts with the stored nickname and not with showName, so a group without one
    // gets an empty field instead of the fallback text shown in the row.
    const name = await nav.pushNamed('/ChangeInfoView', {
      title: t('kit_group_name'),
      initial: profile.nickname ?? '',
      maxLength: 128,
    } satisfies ChangeInfoArgs);
    // The navigator's result is untyped, and anything but a string means that nothing was saved. A
    // blank name counts as a cancel too, while " 群三 " is passed on as "群三".
    if (typeof name !== 'string' || name.trim() === '') return;
    try {
      await chatKit().renameGroup(profile.id, name.trim());
    } catch (error) {
      // The cause goes to the log only; the user sees a general text in the console's language.
      LoggerUtil.d(`rename group error: ${errorText(error)}`);
      consoleOverlay().error(t('kit_update_failed'));
    }
  };
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function GroupDetailsView() {
      useOpenClose(args);
      const kit = chatKit();
      const profile = kit.profiles.get(args.profile.id) ?? args.profile;
      const rows: DetailRow[] = [
        copyIdRow(profile, 'group'),
        {
          key: 'name',
          title: t('kit_group_name'),
          value: showName(profile),
          onTap: () => void rename(profile),
        },
        searchRow(profile, nav),
      ];
      // Read on each render, so the row follows the thread switch instead of being fixed when the
      // page opens.
      if (kit.enableThread)
        rows.push({
          key: 'threads',
          title: t('kit_threads'),
          onTap: () => void nav.pushNamed('/ThreadListView', { group: profile } satisfies ThreadListArgs),
        });
      return <DetailsPage profile={profile} rows={rows} nav={nav} />;
    }),
  };
}

// ── "/CreateGroupView" ──

export interface CreateGroupArgs {
  /** Before a group is created: the request to create it with, or null to create nothing. */
  willCreate?: (members: ConsoleProfile[]) => Promise<CreateGroupRequest | null>;
}

/**
 * Extends the SDK's request, so the object willCreate returns is handed to createGroup as it is. A
 * custom willCreate has to supply `done`, because the page does nothing further by itself once the
 * group exists or the call has failed.
 */
export interface CreateGroupRequest extends ImGroupRequest {
  /** Called with the new group, or with the SDK's failure. */
  done: (result: { group: ConsoleProfile } | { error: Error }) => void;
}

/** The contacts of the account, each with the profile the kit holds. */
export class ContactsLogic extends Controller {
  readonly contacts = new Resource<ConsoleProfile[]>(this, {
    fetch: async () => {
      // The service's list decides who is a contact, while name and avatar come from the profile
      // the kit holds. Without one, a bare profile with the id and the remark stands in, so no
      // contact is dropped for a missing profile.
      const list = await chatKit().sdk().getContacts();
      return BaseResponse.success(
        list.map(
          (c) => chatKit().profile(c.userId) ?? makeProfile(c.userId, 'contact', { remark: c.remark }),
        ),
      );
    },
    failureText: '加载失败',
    show: 'inline',
    // Lets the page tell an account without contacts, which gets the "no contacts" text, from a
    // list that failed to load.
    isEmpty: (rows) => rows.length === 0,
  });

  private _stop: (() => void) | null = null;

  override onInit(): void {
    // A contact who agreed, or a request answered here, changes the list.
    this._stop = chatKit().addObserver((event) => {
      // A contact added reloads the list in any case. A change of the requests does so only once
      // there is data, since before that the first load is still to bring the list.
      if (event.type === 'contactAdded' || (event.type === 'contactRequests' && this.contacts.data))
        void this.contacts.reload();
    });
    // Comes after the observer is in place, so a contact added while this first load runs still
    // causes a reload.
    void this.contacts.load();
  }

  override onClose(): void {
    // Without this the kit would keep the closed controller in its observers and have it reload
    // for later events.
    this._stop?.();
    super.onClose();
  }
}

/**
 * Lets the user tick contacts and creates a group of them. The caller can replace the whole
 * request through willCreate; the rest of the flow, from the SDK call to `done`, is the same for
 * both cases.
 */
function createGroup(args: CreateGroupArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    // Registers the controller under the page's own scope, where useLogic finds it. This has to
    // happen before the component renders.
    binding: (scope) => registry.put(ContactsLogic, new ContactsLogic(), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function CreateGroupView() {
      const logic = useLogic(ContactsLogic);
      // Holds ids and not profiles, so the ticks survive a reload of the contacts, which builds a
      // new list.
      const [chosen, setChosen] = useState<string[]>([]);
      const create = async () => {
        // Filtering the loaded list gives the members in list order, not in the order of ticking,
        // and leaves out a ticked contact who is no longer in the list.
        const members = (logic.contacts.data ?? []).filter((p) => chosen.includes(p.id));
        // Without willCreate the group is named after its members: 张三 and bob give "张三、bob". Here
        // `done` just closes the page.
        const request = args.willCreate
          ? await args.willCreate(members)
          : {
              name: members.map(showName).join('、'),
              members: members.map((m) => m.id),
              maxUsers: 200,
              membersMayInvite: false,
              done: () => nav.back(),
            };
        // Null from willCreate means that it chose not to create a group; the page stays open with
        // its ticks.
        if (!request) return;
        try {
          // Run under its operation name because createGroup is among the operations for which the
          // toast handler shows the loading indicator and reports an error.
          const group = await chatKit().run('createGroup', (sdk) => sdk.createGroup(request));
          const profile = makeProfile(group.id, 'group', { nickname: group.name });
          // UserProviderHandler answers this event by fetching the group's avatar and storing the
          // profile. The profile given to `done` has no avatar yet.
          chatKit().emit({ type: 'groupCreated', group });
          request.done({ group: profile });
        } catch (error) {
          // Anything can be thrown in JavaScript, so other values are wrapped; `done` can rely on
          // getting an Error.
          request.done({ error: error instanceof Error ? error : new Error(String(error)) });
        }
      };
      return (
        <ConsoleScaffold
          title={t('kit_create_group')}
          actions={
            <button
              type="button"
              className="console-text-button"
              disabled={chosen.length === 0}
              onClick={() => void create()}
            >
              {t('kit_create')}
            </button>
          }
          body={
            <RemoteGate of={logic.contacts} empty={t('kit_no_contacts')}>
              {(contacts) =>
                contacts.map((p) => (
                  <ListItem
                    key={p.id}
                    image={<KitAvatar url={p.avatar} size={28} />}
                    title={showName(p)}
                    trailing={
                      <Checkbox
                        checked={chosen.includes(p.id)}
                        aria-label={showName(p)}
                        onChange={(on) =>
                          setChosen((c) => (on ? [...c, p.id] : c.filter((id) => id !== p.id)))
                        }
                      />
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

// ── "/ContactRequestsView" ──

function contactRequests(): ConsolePage {
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function ContactRequestsView() {
      const kit = chatKit();
      // The rejection is swallowed to keep it from going unhandled. Accepting and declining are
      // both among the operations whose errors the toast handler shows, so this page adds no
      // message of its own.
      const answer = (from: string, accept: boolean) =>
        void (accept ? kit.acceptContactRequest(from) : kit.declineContactRequest(from)).catch(() => {});
      return (
        <ConsoleScaffold
          title={t('kit_new_requests')}
          body={
            kit.contactRequests.length === 0 ? (
              <div className="console-empty">{t('kit_no_requests')}</div>
            ) : (
              kit.contactRequests.map((r) => {
                // The sender is often someone the kit has no profile for, and then a bare one with
                // just the id is shown. The sender's id is also the row's key, so the list relies
                // on one request per sender.
                const p = kit.profile(r.from) ?? makeProfile(r.from, 'contact');
                return (
                  <ListItem
                    key={r.from}
                    image={<KitAvatar url={p.avatar} size={28} />}
                    title={showName(p)}
                    subtitle={r.reason}
                    trailing={
                      <span className="console-request-actions">
                        <button
                          type="button"
                          className="console-text-button"
                          onClick={() => answer(r.from, false)}
                        >
                          {t('kit_decline')}
                        </button>
                        <button
                          type="button"
                          className="console-small-button"
                          onClick={() => answer(r.from, true)}
                        >
                          {t('kit_accept')}
                        </button>
                      </span>
                    }
                  />
                );
              })
            )
          }
        />
      );
    }),
  };
}

// ── "/ChangeInfoView": the kit's information editor ──

export interface ChangeInfoArgs {
  title: string;
  /**
   * Only seeds the field: it is read when the page mounts, and the typed text is kept by the page
   * from then on.
   */
  initial: string;
  maxLength: number;
}

/**
 * Saving returns the text exactly as typed, untrimmed and possibly empty. Judging it is left to
 * the opener, as the group rename does.
 */
function changeInfo(args: ChangeInfoArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    page: function ChangeInfoView() {
      const [text, setText] = useState(args.initial);
      return (
        <ConsoleScaffold
          title={args.title}
          actions={
            <button type="button" className="console-text-button" onClick={() => nav.back(text)}>
              {t('kit_save')}
            </button>
          }
          body={
            <div className="console-edit">
              <input
                value={text}
                maxLength={args.maxLength}
                aria-label={args.title}
                onChange={(e) => setText(e.target.value)}
              />
              <span className="console-dialog-counter">
                {[...text].length}/{args.maxLength}
              </span>
            </div>
          }
        />
      );
    },
  };
}

// ── "/SearchView": search over a given list ──

export interface SearchArgs {
  /**
   * The search runs over this list alone and asks no service, so the opener has to pass everything
   * that should be findable.
   */
  items: readonly ConsoleProfile[];
  hint: string;
}

/**
 * Tapping a result closes the page and hands that profile to whoever awaits the pushNamed call.
 */
function search(args: SearchArgs, nav: ConsoleNavigator): ConsolePage {
  return {
    page: function SearchView() {
      const [keyword, setKeyword] = useState('');
      // A blank keyword finds nothing instead of listing everything. Otherwise the trimmed keyword
      // must occur in the shown name or in the id, with case counting: "Ali" matches the name
      // "Alice", "ali" does not.
      const found =
        keyword.trim() === ''
          ? []
          : args.items.filter((p) => showName(p).includes(keyword.trim()) || p.id.includes(keyword.trim()));
      return (
        <ConsoleScaffold
          title={
            <input
              className="console-search"
              value={keyword}
              placeholder={args.hint}
              aria-label={args.hint}
              onChange={(e) => setKeyword(e.target.value)}
            />
          }
          body={found.map((p) => (
            <ListItem
              key={p.id}
              image={<KitAvatar url={p.avatar} size={28} />}
              title={showName(p)}
              onTap={() => nav.back(p)}
            />
          ))}
        />
      );
    },
  };
}

// ── the kit's download view ──

type DownloadState = 'downloading' | 'done' | 'failed';

/**
 * The state of one file's download, observed by its page. It starts as "downloading", and each run
 * of `start` ends in "done" or "failed".
 */
class Download {
  state: DownloadState = 'downloading';
  progress = 0;
  /**
   * Set only together with "done", so it stays null through failures and retries.
   */
  file: Blob | null = null;

  constructor(private readonly body: ImFileBody) {
    // Makes the fields observable. Changes made after an await or in a callback fall outside the
    // action `start` began in, which is why they are wrapped in runInAction.
    makeAutoObservable(this);
  }

  /**
   * Serves both the first attempt and the retry button. It catches the download's failure and
   * turns it into the "failed" state, so callers need not handle a rejection for it.
   */
  async start(): Promise<void> {
    // Needed for a retry: it takes the page from the failed button back to a progress bar at 0.
    runInAction(() => {
      this.state = 'downloading';
      this.progress = 0;
    });
    chatKit().emit({ type: 'downloading' });
    // Reads the fields when called, so each log line shows the progress or end state of that
    // moment.
    const report = () =>
      LoggerUtil.d(
        `path: ${this.body.url}, name: ${this.body.name}, state: ${this.state}, progress: ${this.progress}`,
      );
    try {
      const file = await chatKit()
        .sdk()
        .downloadFile(this.body, (percent) => {
          // The value is a percentage and feeds a progress bar whose maximum is 100.
          runInAction(() => (this.progress = percent));
          report();
        });
      // File and state change in one action, so no render sees "done" without a file to open.
      runInAction(() => {
        this.file = file;
        this.state = 'done';
      });
    } catch (error) {
      LoggerUtil.d(`download error: ${errorText(error)}`);
      runInAction(() => (this.state = 'failed'));
    }
    report();
  }
}

/** A file message's page: its download, a retry after a failure, and the file opened only on a tap. */
export function downloadFilePage(message: ImMessage): ConsolePage {
  // A plain cast without a check: callers must pass a message whose body is a file.
  const body = message.body as ImFileBody;
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function DownloadFileWidget() {
      // The initializer function runs when the page mounts and not on later renders, so progress
      // updates do not start further downloads. Nothing here cancels the transfer when the page
      // closes.
      const [download] = useState(() => {
        const d = new Download(body);
        void d.start();
        return d;
      });
      return (
        <ConsoleScaffold
          title={body.name || t('downloadFile')}
          body={
            <div className="console-download">
              <div className="console-download-name">{body.name}</div>
              {download.state === 'failed' ? (
                <button type="button" className="console-text-button" onClick={() => void download.start()}>
                  {t('downloadFailed')}
                </button>
              ) : download.state === 'done' && download.file ? (
                <button
                  type="button"
                  className="console-button"
                  onClick={() => void openDownloadedFile(body.name, download.file as Blob)}
                >
                  {t('openFile')}
                </button>
              ) : (
                <progress className="console-progress" max={100} value={download.progress} />
              )}
            </div>
          }
        />
      );
    }),
  };
}

/** The kit's route generator: the page of a kit route name, null for other names. */
export function kitRoute(name: string, args: unknown, nav: ConsoleNavigator): ConsolePage | null {
  // The names must match the strings given to pushNamed exactly. Each case casts the untyped
  // arguments without checking them, so the opener is responsible for their shape.
  switch (name) {
    case '/MessagesView':
      return messagesView(args as MessagesViewArgs, nav);
    case '/ThreadMessagesView':
      return threadMessagesView(args as ThreadMessagesViewArgs, nav);
    case '/ThreadListView':
      return threadListView(args as ThreadListArgs, nav);
    case '/ThreadMembersView':
      return threadMembersView(args as ThreadMembersArgs);
    case '/MessageSearchView':
      return messageSearchView(args as MessageSearchArgs, nav);
    case '/ContactDetailsView':
      return contactDetails(args as ContactDetailsArgs, nav);
    case '/GroupDetailsView':
      return groupDetails(args as GroupDetailsArgs, nav);
    case '/CreateGroupView':
      // Every argument of this page is optional, so it may be opened with none at all; the empty
      // object keeps the read of willCreate from failing.
      return createGroup((args ?? {}) as CreateGroupArgs, nav);
    case '/ContactRequestsView':
      return contactRequests();
    case '/ChangeInfoView':
      return changeInfo(args as ChangeInfoArgs, nav);
    case '/SearchView':
      return search(args as SearchArgs, nav);
    default:
      // Null and not an exception, so that the caller can tell a name that is not the kit's and
      // deal with it.
      return null;
  }
}
