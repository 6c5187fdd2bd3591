/*
 * Takes the settings of a route and, for four page names, returns them with changed arguments,
 * mostly callbacks that run later while the page is in use. Those callbacks talk to the chat SDK
 * through `chatKit()`, show dialogs and toasts, and move between pages with the navigator passed
 * in. Profiles changed or fetched here go to two places, the kit's profiles in memory and
 * `UserDataStore`. Work started by a tap or by opening a page is mostly not awaited, so the detail
 * pages' handlers catch and log their own failures.
 */
import { useState } from 'react';
import { platform } from '../../../platform';
import { LinkedText } from '../../chat/widgets/linked_text';
import type { ImMessage } from '../../../platform/im_sdk';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { AppServerHelper } from './app_server_helper';
import { type ConsoleProfile, chatKit, makeProfile, showName } from './chat_kit';
import type { ConsoleNavigator, RouteSettings } from './console_navigator';
import { consoleOverlay } from './console_overlay';
import { INPUT, Switch, showKitDialog } from './console_widgets';
import { DemoHelper } from './demo_helper';
import type { KitAction, MessagesViewArgs } from './kit_chat';
import type { ContactDetailsArgs, CreateGroupArgs, DetailRow, GroupDetailsArgs } from './kit_pages';
import { downloadFilePage } from './kit_pages';
import { PresenceIconStatusWidget, PresenceTitleWidget } from './presence_widgets';
import { SettingsDataStore } from './settings_data_store';
import { UserDataStore } from './user_data_store';

/**
 * Asks the kit at each call rather than once at load, so a text follows the tables and language
 * the kit holds at that moment.
 */
const t = (key: string) => chatKit().t(key);

// ── links in a text bubble ──

/** Addresses in a text: with a scheme, starting with "www.", or a bare host with a common ending. */
const LINK =
  /((?:https?:\/\/|www\.)[^\s，。！？、；：“”（）<>"']+|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:com|cn|net|org|io|me|co)(?:\/[^\s，。！？、；：“”（）<>"']*)?)/gi;

/**
 * The address a tapped link opens: "https://" in front of a text that does not begin with "http";
 * null unless it reads as an http(s) address (no other scheme is handed to the system).
 */
export function linkAddress(text: string): URL | null {
  try {
    const url = new URL(text.startsWith('http') ? text : `https://${text}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A tapped link opens in the system's browser; one that is no http(s) address opens nothing. */
export async function openPeerLink(text: string): Promise<boolean> {
  const url = linkAddress(text);
  if (!url) return false;
  // Launches the parsed address, not the tapped text, so the system receives the normalized form
  // with its scheme.
  return platform().urlLauncher.launch(url.href);
}

function PeerLinkedText({ text }: { text: string }) {
  return (
    <LinkedText
      text={text}
      link={LINK}
      href={(part) => linkAddress(part)?.href ?? undefined}
      open={(part, event) => {
        // Keeps the tap from also reaching handlers on the elements around the link, such as a tap
        // on the whole message.
        event.stopPropagation();
        void openPeerLink(part);
      }}
    />
  );
}

// ── the anti-fraud notice ──

function AntiFraudTip() {
  // The state lives as long as the mounted component: closing only switches the class, and a newly
  // mounted chat shows the notice again.
  const [visible, setVisible] = useState(true);
  return (
    <div className={visible ? 'console-fraud-tip' : 'console-fraud-tip is-hidden'} aria-hidden={!visible}>
      <span className="console-fraud-icon">!</span>
      <span className="console-fraud-text">
        {t('antiFraud')}
        {'  '}
        <button type="button" className="console-fraud-report" onClick={() => void reportUnsupported()}>
          {t('clickReport')}
        </button>
      </span>
      <button
        type="button"
        className="console-fraud-close"
        aria-label="关闭提示"
        onClick={() => setVisible(false)}
      >
        ×
      </button>
    </div>
  );
}

/** No report service exists for the console: it says so rather than claim a report went out. */
async function reportUnsupported(): Promise<void> {
  await showKitDialog({ title: t('kit_not_supported'), actions: [{ label: t('kit_ok'), value: true }] });
}

// ── the rewrites ──

function messagesRewrite(args: MessagesViewArgs, nav: ConsoleNavigator): MessagesViewArgs {
  const profile = args.profile;
  const group = profile.kind === 'group';
  // The spread comes first so that the fields below replace the ones passed in. For a group this
  // sets the title to undefined, even if the arguments carried one.
  return {
    ...args,
    title: group ? undefined : <PresenceTitleWidget userId={profile.id} title={showName(profile)} />,
    // In a one-to-one chat only the avatar action is wrapped with the presence badge; the other
    // actions keep their content and order. A group has no single user to show presence for, so
    // its actions stay as they are.
    actionsBuilder: (defaults: KitAction[]) =>
      group
        ? defaults
        : defaults.map((a) =>
            a.kind === 'avatar'
              ? {
                  ...a,
                  node: <PresenceIconStatusWidget userId={profile.id}>{a.node}</PresenceIconStatusWidget>,
                }
              : a,
          ),
    custom: {
      renderText: (text) => <PeerLinkedText text={text} />,
      // A name is given only for other people's messages in a group; null covers own messages and
      // one-to-one chats.
      senderName: (message, own) => (group && !own ? senderName(message) : null),
      avatarUrl: (message) => chatKit().profile(message.from)?.avatar ?? '',
      onMessageTap: (message) => {
        // The result tells whether the tap was handled here: true for a file message, whose
        // download page is pushed, false for the other kinds.
        if (message.body.kind !== 'file') return false;
        void nav.push(downloadFilePage(message));
        return true;
      },
    },
    floating: <AntiFraudTip />,
  };
}

function senderName(message: ImMessage): string {
  // Falls back to the raw user id while the kit has no profile for the sender.
  const p = chatKit().profile(message.from);
  return p ? showName(p) : message.from;
}

function createGroupRewrite(nav: ConsoleNavigator): CreateGroupArgs {
  return {
    willCreate: async (members) => {
      const name = await showKitDialog<null>({
        title: t('createGroupName'),
        hint: t('createGroupDesc'),
        actions: [
          { label: t('createGroupCancel'), value: null },
          { label: t('createGroupConfirm'), value: INPUT, primary: true },
        ],
      });
      // Cancelling yields null and only the confirm action yields the typed text, so a result that
      // is not a string stops the creation.
      if (typeof name !== 'string') return null;
      return {
        name,
        members: members.map((m) => m.id),
        maxUsers: 1000,
        membersMayInvite: true,
        done: (result) => {
          if ('error' in result) {
            void showKitDialog({
              title: t('createGroupFailed'),
              content: result.error.message,
              actions: [{ label: t('createGroupConfirm'), value: true }],
            });
            return;
          }
          // Must come before the push below: it leaves the current page first, so the new chat is
          // not opened on top of it and then closed by this call.
          nav.back();
          // Not awaited, so the chat opens whatever the app server answers.
          void AppServerHelper.autoDestroyGroup(result.group.id);
          void nav.pushNamed('/MessagesView', {
            profile: makeProfile(result.group.id, 'group', { nickname: result.group.nickname }),
          } satisfies MessagesViewArgs);
        },
      };
    },
  };
}

function contactDetailsRewrite(args: ContactDetailsArgs): ContactDetailsArgs {
  // Shared by the callbacks below. They read it after their awaits, so that a slow request does
  // not raise a toast once the page is closed.
  let open = true;
  const id = args.profile.id;
  const remarkOf = () => chatKit().profiles.get(id)?.remark ?? '';
  const editRemark = async () => {
    const text = await showKitDialog<null>({
      title: t('contactRemark'),
      hint: t('contactRemarkDesc'),
      actions: [
        { label: t('contactRemarkCancel'), value: null },
        { label: t('contactRemarkConfirm'), value: INPUT, primary: true },
      ],
    });
    // A cancelled dialog or an empty input leaves the remark as it is.
    if (typeof text !== 'string' || text === '') return;
    try {
      // The service goes first: if it rejects, neither the local store nor the kit's profiles are
      // touched. A failed local save afterwards is ignored, and the kit still gets the new remark.
      await chatKit().sdk().setContactRemark(id, text);
      const changed = { ...args.profile, remark: text };
      void UserDataStore.instance.saveUserData(changed).catch(() => {});
      chatKit().addProfiles([changed]);
    } catch (error) {
      LoggerUtil.d(`update remark error: ${errorText(error)}`);
      if (open) consoleOverlay().error(t('contactRemarkFailed'));
    }
  };
  const toggleBlock = async (profile: ConsoleProfile) => {
    // The direction comes from the cached block list, not from the value the switch reports.
    // Blocking needs a confirmation; unblocking goes straight to the request.
    const block = !DemoHelper.blockList.includes(id);
    if (block) {
      const confirmed = await showKitDialog({
        title: t('blockContact'),
        content: `${t('blockContent')}${profile.nickname ?? showName(profile)}?`,
        actions: [
          { label: t('blockCancel'), value: false },
          { label: t('blockConfirm'), value: true, primary: true },
        ],
      });
      if (confirmed !== true) return;
    }
    const overlay = consoleOverlay();
    overlay.showLoading();
    try {
      await DemoHelper.blockUsers(id, block);
      if (open) overlay.success(t(block ? 'block' : 'unblocked'));
    } catch {
      if (open) overlay.error(t(block ? 'blockFailed' : 'unblockedFailed'));
    } finally {
      // Runs after success and failure alike; the check skips the dismissal when the loading state
      // has already gone.
      if (overlay.loading !== null) overlay.dismiss();
    }
  };
  return {
    ...args,
    onOpen: () => {
      open = true;
      void refreshContact(args.profile);
    },
    onClose: () => {
      open = false;
    },
    // The block switch sits after the first default row. Defaults a, b, c give remark, a, block,
    // b, c, or remark, a, b, c with the block list setting off. With no defaults, only the rows
    // added here remain.
    itemsBuilder: (profile, defaults) => {
      const rows: DetailRow[] = [
        { key: 'remark', title: t('contactRemark'), value: remarkOf(), onTap: () => void editRemark() },
      ];
      if (defaults[0]) rows.push(defaults[0]);
      if (SettingsDataStore.instance.enableBlockList) {
        rows.push({
          key: 'block',
          title: t('blockContact'),
          trailing: (
            <Switch
              label={t('blockContact')}
              on={DemoHelper.blockList.includes(id)}
              onChange={() => void toggleBlock(profile)}
            />
          ),
        });
      }
      rows.push(...defaults.slice(1));
      return rows;
    },
  };
}

/**
 * Loads the user's details and the contact list in parallel, because the remark comes only from
 * the contact entry. Someone who is not in the list is left unchanged. The save is awaited before
 * the kit is updated, so a failed save is logged and the kit keeps its former profile.
 */
async function refreshContact(profile: ConsoleProfile): Promise<void> {
  try {
    const sdk = chatKit().sdk();
    const [[info], contacts] = await Promise.all([sdk.fetchUserProfiles([profile.id]), sdk.getContacts()]);
    const contact = contacts.find((c) => c.userId === profile.id);
    if (!contact) return;
    const fresh = makeProfile(profile.id, 'contact', {
      nickname: info?.nickname,
      avatar: info?.avatarUrl,
      remark: contact.remark,
    });
    await UserDataStore.instance.saveUserData(fresh);
    chatKit().addProfiles([fresh]);
  } catch (error) {
    LoggerUtil.d(`fetch user info error: ${errorText(error)}`);
  }
}

function groupDetailsRewrite(args: GroupDetailsArgs): GroupDetailsArgs {
  return {
    ...args,
    // The inner function catches its own errors because nobody awaits it. Here the kit is updated
    // before the store, so a failed save still leaves the fetched name in use. The avatar is read
    // from the group's `extension` field.
    onOpen: () =>
      void (async () => {
        try {
          const group = await chatKit().sdk().getGroupInfo(args.profile.id);
          const copy = { ...args.profile, nickname: group.name, avatar: group.extension };
          chatKit().addProfiles([copy]);
          await UserDataStore.instance.saveUserData(copy);
        } catch (error) {
          LoggerUtil.d(`fetch group info error: ${errorText(error)}`);
        }
      })(),
  };
}

/** The console's changes to the kit's chat, group creation and detail pages; other routes pass unchanged. */
export const ChatRouteFilter = {
  chatRouteSettings(settings: RouteSettings, nav: ConsoleNavigator): RouteSettings {
    // The casts below check nothing at run time, so each of these names must arrive with the
    // arguments its page expects.
    switch (settings.name) {
      case '/MessagesView':
        return {
          name: settings.name,
          arguments: messagesRewrite(settings.arguments as MessagesViewArgs, nav),
        };
      case '/CreateGroupView':
        // The creation callbacks are spread last and win over a `willCreate` already present in
        // the arguments.
        return {
          name: settings.name,
          arguments: { ...(settings.arguments as object), ...createGroupRewrite(nav) },
        };
      case '/ContactDetailsView':
        return {
          name: settings.name,
          arguments: contactDetailsRewrite(settings.arguments as ContactDetailsArgs),
        };
      case '/GroupDetailsView':
        return {
          name: settings.name,
          arguments: groupDetailsRewrite(settings.arguments as GroupDetailsArgs),
        };
      default:
        return settings;
    }
  },
};
