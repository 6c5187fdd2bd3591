import { pinyin } from 'pinyin-pro';
import { Controller } from '../../../kit/controller';
import { type ImGroup, ImSdkError } from '../../../platform/im_sdk';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { AppServerHelper } from './app_server_helper';
import type { LentProfileAnswer } from '../../../services/im/im_profiles';
import {
  type ConsoleProfile,
  chatKit,
  type KitEvent,
  makeProfile,
  type ProfileRequest,
  type SdkOperation,
  showName,
} from './chat_kit';
import { consoleOverlay } from './console_overlay';
import { UserDataStore } from './user_data_store';

/** The code the IM service answers a request about a group that no longer exists with. */
const GROUP_GONE = 600;

const groupProfile = (g: ImGroup) => makeProfile(g.id, 'group', { nickname: g.name, avatar: g.extension });

/**
 * Feeds the kit's profile provider from the account's profile store, the SDK and the app server,
 * and stores what it learns; installs itself as the kit's profile-request and index-letter handler.
 */
export class UserProviderHandler extends Controller {
  private _stop: (() => void) | null = null;

  override onInit(): void {
    const kit = chatKit();
    this._stop = kit.addObserver((event) => this._onEvent(event));
    UserDataStore.instance
      // A failed step (the account signed out meanwhile) ends the warm-up.
      .init(() => this.warmUp().catch((error) => LoggerUtil.d(`warmUp error: ${errorText(error)}`)))
      .catch((error) => {
        LoggerUtil.d(`open db error: ${errorText(error)}`);
      });
    kit.profileHandler = answerRequests;
    kit.indexLetterHandler = indexLetterOf;
  }

  override onClose(): void {
    this._stop?.();
    chatKit().clearProfiles();
    super.onClose();
  }

  /** Stored profiles first, then the joined groups, the contacts and the own profile. */
  async warmUp(): Promise<void> {
    const kit = chatKit();
    const store = UserDataStore.instance;
    kit.addProfiles(await store.loadAllProfiles());
    const groups = await kit.sdk().getJoinedGroups();
    const groupProfiles = groups.map((g) => {
      const held = kit.profiles.get(g.id);
      return held ? { ...held, nickname: g.name || held.nickname } : groupProfile(g);
    });
    if (groupProfiles.length > 0) {
      await store.saveUserDatas(groupProfiles);
      kit.addProfiles(groupProfiles);
    }
    try {
      const contacts = await kit.sdk().getContacts();
      const missing = contacts.map((c) => c.userId).filter((id) => !kit.profiles.has(id));
      if (missing.length > 0) void fetchContactProfiles(missing);
    } catch (error) {
      LoggerUtil.d(`loadUserInfos error: ${errorText(error)}`);
    }
    try {
      const me = kit.currentUserId ?? '';
      const [own] = await kit.sdk().fetchUserProfiles([me]);
      const profile = makeProfile(me, 'contact', { nickname: own?.nickname, avatar: own?.avatarUrl });
      await store.saveUserData(profile);
      kit.addProfiles([profile]);
    } catch (error) {
      LoggerUtil.d(`fetchCurrentUserInfo error: ${errorText(error)}`);
    }
  }

  private _onEvent(event: KitEvent): void {
    const kit = chatKit();
    if (event.type === 'groupCreated') {
      const group = event.group;
      void (async () => {
        const reply = await AppServerHelper.fetchGroupAvatar(group.id);
        if (!reply.success) LoggerUtil.d(`fetchGroupAvatar error: ${reply.message}`);
        const profile = makeProfile(group.id, 'group', { nickname: group.name, avatar: reply.data });
        kit.addProfiles([profile]);
        await UserDataStore.instance.saveUserData(profile).catch(() => {});
      })();
    } else if (event.type === 'groupSpecChanged') {
      kit.addProfiles([groupProfile(event.group)]);
    } else if (event.type === 'groupNameChanged') {
      const old = kit.profiles.get(event.group.id);
      kit.addProfiles([
        makeProfile(event.group.id, 'group', { nickname: event.group.name, avatar: old?.avatar }),
      ]);
    }
  }
}

/** The kit's profile requests: contacts and groups are fetched without waiting; the provider shows them when they come. */
function answerRequests(wanted: ProfileRequest[]): void {
  void profilesFor(wanted);
}

async function profilesFor(wanted: readonly ProfileRequest[]): Promise<ConsoleProfile[]> {
  const contacts = wanted.filter((w) => w.kind !== 'group').map((w) => w.id);
  const groups = wanted.filter((w) => w.kind === 'group').map((w) => w.id);
  const [people, teams] = await Promise.all([
    contacts.length > 0 ? fetchContactProfiles(contacts) : [],
    groups.length > 0
      ? updateGroupProfiles(groups).catch((error) => {
          LoggerUtil.d(`loadGroupInfo error: ${errorText(error)}`);
          return [];
        })
      : [],
  ]);
  return [...people, ...teams];
}

/**
 * The console's handler in the app's chat: while a console login outlives the console, the app's
 * views get their names and pictures from it.
 */
export const consoleProfileAnswer: LentProfileAnswer = async (wanted) =>
  (await profilesFor(wanted)).map((p) => ({
    id: p.id,
    kind: p.kind === 'group' ? 'group' : 'contact',
    nickname: showName(p),
    avatar: p.avatar ?? '',
  }));

/** The contacts' profiles (nickname, avatar, the account's remark), stored and given to the provider. */
export async function fetchContactProfiles(ids: readonly string[]): Promise<ConsoleProfile[]> {
  const kit = chatKit();
  try {
    const [infos, contacts] = await Promise.all([kit.sdk().fetchUserProfiles(ids), kit.sdk().getContacts()]);
    const profiles = infos.map((info) =>
      makeProfile(info.userId, 'contact', {
        nickname: info.nickname,
        avatar: info.avatarUrl,
        remark: contacts.find((c) => c.userId === info.userId)?.remark ?? null,
      }),
    );
    void UserDataStore.instance.saveUserDatas(profiles).catch(() => {});
    kit.addProfiles(profiles);
    return profiles;
  } catch (error) {
    LoggerUtil.d(`fetchUserInfos error: ${errorText(error)}`);
    return [];
  }
}

/** One group after the other; a group the service no longer has gets a bare profile. */
export async function updateGroupProfiles(ids: readonly string[]): Promise<ConsoleProfile[]> {
  const kit = chatKit();
  const store = UserDataStore.instance;
  const gathered: ConsoleProfile[] = [];
  const bare: ConsoleProfile[] = [];
  for (const id of ids) {
    try {
      const group = await kit.run('fetchGroupInfo', (sdk) => sdk.getGroupInfo(id));
      gathered.push(groupProfile(group));
      await store.saveUserDatas(gathered);
      kit.addProfiles(gathered);
    } catch (error) {
      if (!(error instanceof ImSdkError)) throw error;
      if (error.code === GROUP_GONE) {
        const gone = makeProfile(id, 'group');
        await store.saveUserData(gone);
        kit.addProfiles([gone]);
        bare.push(gone);
      } else {
        LoggerUtil.d(`loadGroupInfo error: ${errorText(error)}`);
      }
    }
  }
  return [...gathered, ...bare];
}

/** The index letter of a shown name: its first character in pinyin. */
export function indexLetterOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  const letter = (pinyin(first, { toneType: 'none' })[0] ?? '').toUpperCase();
  return /[A-Z]/.test(letter) ? letter : '#';
}

/** Holds the console's registration for the kit's login-token events while the home is up; they change nothing here. */
export class TokenStatusHandler extends Controller {
  private _stop: (() => void) | null = null;

  override onInit(): void {
    // The kit's token events reach this observer and change nothing.
    this._stop = chatKit().addObserver(() => {});
  }

  override onClose(): void {
    this._stop?.();
    super.onClose();
  }
}

/** The twelve operations whose start shows the loading indicator. */
const WITH_LOADING: ReadonlySet<SdkOperation> = new Set<SdkOperation>([
  'acceptContactRequest',
  'declineContactRequest',
  'sendContactRequest',
  'createGroup',
  'changeGroupOwner',
  'fetchGroupMemberAttributes',
  'setGroupMemberAttributes',
  'setSilentMode',
  'clearSilentMode',
  'fetchThreadMembers',
  'reportMessage',
  'fetchPinnedMessages',
]);

/** Turns the kit's operation and view events into the console's loading indicator and toasts. */
export class ToastHandler extends Controller {
  private _stop: (() => void) | null = null;

  override onInit(): void {
    this._stop = chatKit().addObserver((event) => toastFor(event));
  }

  override onClose(): void {
    this._stop?.();
    super.onClose();
  }
}

export function toastFor(event: KitEvent): void {
  const overlay = consoleOverlay();
  const t = (key: string) => chatKit().t(key);
  switch (event.type) {
    case 'operationStart':
      if (WITH_LOADING.has(event.operation)) overlay.showLoading();
      break;
    case 'operationEnd':
      if (
        !WITH_LOADING.has(event.operation) &&
        event.operation !== 'addReaction' &&
        event.operation !== 'modifyMessage'
      )
        break;
      overlay.dismiss();
      if (event.error) overlay.error(event.error.message);
      break;
    case 'copied':
      overlay.success(t('copied'));
      break;
    case 'downloading':
      overlay.info(t('downloading'));
      break;
    case 'noStoragePermission':
    case 'noRecordPermission':
    case 'noCameraPermission':
    case 'voiceTypeNotSupported':
      overlay.error(t(event.type));
      break;
    case 'recordTooShort':
      overlay.error(t('recordDurationTooShort'));
      break;
    default:
      break;
  }
}
