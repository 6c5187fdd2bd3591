/*
 * Pages for the signed-in user: one with presence, id, logout and links to further pages, and one
 * for changing avatar and nickname. Both views use MyPageLogic for their actions and read the own
 * profile from chatKit().profiles at render time instead of keeping a copy. An edit runs through
 * changed(), which builds a complete profile, and then saveOwnProfile(), which sends it to the SDK
 * and, once that has succeeded, passes it to the store and the kit. An avatar goes through
 * picking, cropping and an upload to the app server before it takes the same path.
 */
import {
  BellOutline,
  FileOutline,
  InformationCircleOutline,
  LockOutline,
  SetOutline,
  SmileOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Controller } from '../../../kit/controller';
import { useLogic } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { platform } from '../../../platform';
import { releasePreview } from '../../../platform/image_picker';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { AppServerHelper } from './app_server_helper';
import { cropPage } from './avatar_cropper';
import { type ConsoleProfile, chatKit, makeProfile, showName } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { consoleOverlay } from './console_overlay';
import { ConsoleScaffold, INPUT, KitAvatar, ListItem, showKitDialog, showKitSheet } from './console_widgets';
import type { ChangeInfoArgs } from './kit_pages';
import { OnlineStatusHelper, type PresenceStatus } from './presence';
import { OwnPresence } from './presence_widgets';
import { UserDataStore } from './user_data_store';

const t = (key: string) => chatKit().t(key);

/**
 * Gives an empty string when nobody is signed in. uploadAvatar() needs a real id, so it tests
 * currentUserId itself.
 */
const ownId = () => chatKit().currentUserId ?? '';
/**
 * A function and not a stored value, so each render and each edit starts from the profile held at
 * that moment. It is undefined while none is held.
 */
const ownProfile = (): ConsoleProfile | undefined => chatKit().profiles.get(ownId());

/** Saves the own profile: the kit's user info, then the store (not waited for), the provider and a conversations update. */
async function saveOwnProfile(profile: ConsoleProfile): Promise<void> {
  const overlay = consoleOverlay();
  overlay.showLoading('更新中...');
  try {
    // The SDK call comes first because its failure skips everything below: the store and the kit
    // never receive a profile that was not accepted. A missing avatar is sent as an empty string.
    await chatKit()
      .sdk()
      .updateOwnProfile({ nickname: showName(profile), avatarUrl: profile.avatar ?? '' });
  } catch (error) {
    // Takes the loading indicator away and passes the error on; both callers catch it, log it and
    // show their own failure toast.
    overlay.dismiss();
    throw error;
  }
  // The empty catch keeps a failed write from becoming an unhandled rejection. The save counts as
  // done even if the store could not take it.
  void UserDataStore.instance.saveUserData(profile).catch(() => {});
  chatKit().addProfiles([profile]);
  chatKit().emit({ type: 'conversationsUpdated' });
  overlay.dismiss();
}

/**
 * The SDK update carries nickname and avatar together, so an edit of one must bring the other
 * along. Held nickname 'Ann' and avatar 'a.jpg' with fields { avatar: 'b.jpg' } give 'Ann' and
 * 'b.jpg'. The spread makes a new object, so the held profile stays as it was if the save fails.
 * Without a held profile one is made from the own id.
 */
function changed(fields: { nickname?: string; avatar?: string }): ConsoleProfile {
  const held = ownProfile();
  return held ? { ...held, ...fields } : makeProfile(ownId(), 'contact', fields);
}

/**
 * Holds no observable state, hence no makeObservable: what the views show comes from the kit, and
 * this class only carries out their actions.
 */
export class MyPageLogic extends Controller {
  constructor(readonly nav: ConsoleNavigator) {
    super();
  }

  async choosePresence(): Promise<void> {
    const picked = await showKitSheet<PresenceStatus>([
      { label: '在线', value: 'online' },
      { label: '离开', value: 'away' },
      { label: '忙碌', value: 'busy' },
      { label: '请勿打扰', value: 'notDisturb' },
      { label: '自定义', value: 'custom' },
    ]);
    if (!picked) return;
    // The four fixed states need nothing more and are applied at once; only 'custom' goes on to
    // ask for a text.
    if (picked !== 'custom') {
      await OnlineStatusHelper.instance.changeOnlineStatus(picked);
      return;
    }
    const text = await showKitDialog<null>({
      title: '自定义在线状态',
      maxLength: 32,
      counter: true,
      actions: [
        { label: '取消', value: null },
        { label: '确认', value: INPUT, primary: true },
      ],
    });
    // Cancel yields null, so only a string, the text typed in the dialog, changes the status.
    if (typeof text === 'string') void OnlineStatusHelper.instance.changeOnlineStatus('custom', text);
  }

  async copyId(): Promise<void> {
    await chatKit().copy(ownId(), 'user');
  }

  async notSupported(): Promise<void> {
    await showKitDialog({ title: '暂不支持', actions: [{ label: '确定', value: true }] });
  }

  async logout(): Promise<void> {
    const confirmed = await showKitDialog({
      title: t('logoutTitle'),
      actions: [
        { label: t('logoutCancel'), value: false },
        { label: t('logoutConfirm'), value: true, primary: true },
      ],
    });
    // The strict comparison lets nothing but the confirm button through; cancel gives false, and a
    // dialog closed without an answer does not count as consent.
    if (confirmed !== true) return;
    const overlay = consoleOverlay();
    overlay.showLoading();
    try {
      // A failed SDK logout is only logged. The flow still goes on to the login page, so an error
      // such as a lost connection does not hold the user here.
      await chatKit().sdk().logout();
    } catch (error) {
      LoggerUtil.d(`logout error: ${errorText(error)}`);
    }
    overlay.dismiss();
    if (this.isClosed) return;
    void this.nav.replaceNamed('/login');
  }

  async editNickname(): Promise<void> {
    // Uses || and not ??, so an empty nickname falls back to the id as well, matching what the
    // pages display.
    const current = ownProfile()?.nickname || ownId();
    const text = await this.nav.pushNamed('/ChangeInfoView', {
      title: t('changeNickname'),
      initial: current,
      maxLength: 128,
    } satisfies ChangeInfoArgs);
    // Anything other than a string means the edit page was left without handing back a name, and
    // nothing is saved.
    if (typeof text !== 'string') return;
    try {
      await saveOwnProfile(changed({ nickname: text }));
    } catch (error) {
      LoggerUtil.d(`change nickname error: ${errorText(error)}`);
      consoleOverlay().error('更新失败');
    }
  }

  /** The explanation, one picture of at most 400 × 400 cut to the chosen frame, then the upload. */
  async changeAvatar(): Promise<void> {
    // The steps run strictly in turn: source, explanation, picker, crop, upload. Leaving the
    // sheet, declining the explanation, picking nothing or giving up the crop each end the chain
    // without a message.
    const source = await showKitSheet<'camera' | 'gallery'>([
      { label: t('changeAvatarCamera'), value: 'camera' },
      { label: t('changeAvatarGallery'), value: 'gallery' },
    ]);
    if (!source) return;
    // Asked before the picker opens, because opening it may bring up the system's own permission
    // prompt. Without consent the picker is never called.
    const explained =
      source === 'camera'
        ? await PermissionRationaleService.ensureCameraRationale()
        : await PermissionRationaleService.ensureGalleryRationale();
    if (!explained) return;
    // A rejection becomes null so that it stays distinct from an empty list: null emits the
    // permission event below, while [] means that no picture was picked and ends quietly.
    const picked = await platform()
      .imagePicker.pickImages({ max: 1, quality: 50, source })
      .catch(() => null);
    if (picked === null) {
      chatKit().emit({ type: 'noCameraPermission' });
      return;
    }
    const first = picked[0];
    if (!first || this.isClosed) return;
    const cutOut = await this.nav.push(cropPage(first.previewUrl, this.nav));
    // The crop page displays this preview, so it may be released only after that page has
    // returned. Doing it before the result is tested frees it for an abandoned crop too.
    releasePreview(first.previewUrl);
    if (!(cutOut instanceof Blob)) return;
    await this.uploadAvatar(cutOut);
  }

  /**
   * Uploads the file first, since the profile stores the address the app server returns and not
   * the picture. If the upload works but the profile save fails, the error toast appears and the
   * held profile keeps its old avatar.
   */
  async uploadAvatar(file: Blob): Promise<void> {
    const overlay = consoleOverlay();
    overlay.showLoading('更新中...');
    try {
      const id = chatKit().currentUserId;
      // Thrown inside the try, so a missing user ends in the same log entry and toast as a failed
      // upload.
      if (!id) throw new Error('no IM user signed in');
      const reply = await AppServerHelper.uploadAvatar(id, file, 'avatar.jpg');
      if (!reply.success || reply.data === null) throw new Error(reply.message);
      await saveOwnProfile(changed({ avatar: reply.data }));
    } catch (error) {
      LoggerUtil.d(`upload avatar error: ${errorText(error)}`);
      overlay.error('更新失败');
    }
  }
}

/** A row's leading picture: its icon on a tile of its own colour. */
function RowImage({ icon, tone }: { icon: ReactNode; tone: string }) {
  // Hidden from screen readers because the row's title already names the entry; the tone attribute
  // is there for styling to select the tile's colour.
  return (
    <span className="console-row-icon" data-tone={tone} aria-hidden="true">
      {icon}
    </span>
  );
}

/**
 * An observer of its own, so a change in observable data read here can redraw the header without
 * redrawing the whole list of rows.
 */
const Header = observer(function Header({ logic }: { logic: MyPageLogic }) {
  const profile = ownProfile();
  return (
    <div className="console-me-header">
      <OwnPresence>
        <KitAvatar url={profile?.avatar} size={100} />
      </OwnPresence>
      <div className="console-me-name">{profile?.nickname || ownId()}</div>
      <button type="button" className="console-me-id" onClick={() => void logic.copyId()}>
        ID: {ownId()} <FileOutline aria-label="复制" />
      </button>
    </div>
  );
});

export const MyPage = observer(function MyPage() {
  const logic = useLogic(MyPageLogic);
  const nav = logic.nav;
  return (
    <ConsoleScaffold
      showBack={false}
      body={
        <>
          <Header logic={logic} />
          <div className="console-section">{t('settings')}</div>
          <ListItem
            image={<RowImage icon={<SmileOutline />} tone="online" />}
            title={t('onlineStatus')}
            arrow
            onTap={() => void logic.choosePresence()}
          />
          <ListItem
            image={<RowImage icon={<UserContactOutline />} tone="personal" />}
            title={t('personalInfo')}
            arrow
            onTap={() => void nav.pushNamed('/personal_info')}
          />
          <ListItem
            image={<RowImage icon={<SetOutline />} tone="settings" />}
            title={t('general')}
            arrow
            onTap={() => void nav.pushNamed('/general_page')}
          />
          <ListItem
            image={<RowImage icon={<BellOutline />} tone="notifications" />}
            title={t('notification')}
            onTap={() => void logic.notSupported()}
          />
          <ListItem
            image={<RowImage icon={<LockOutline />} tone="secret" />}
            title={t('secret')}
            arrow
            onTap={() => void nav.pushNamed('/privacy_page')}
          />
          <ListItem
            image={<RowImage icon={<InformationCircleOutline />} tone="info" />}
            title={t('about')}
            arrow
            onTap={() => void nav.pushNamed('/about_page')}
          />
          <button type="button" className="console-logout" onClick={() => void logic.logout()}>
            {t('logout')}
          </button>
        </>
      }
    />
  );
});

/**
 * Builds a new component type per call, so call it once per opening and not from a render, where
 * React would remount the page each time.
 */
export function personalInfoPage(nav: ConsoleNavigator): ConsolePage {
  return {
    // Registers a separate MyPageLogic under this page's scope, built with the navigator passed
    // in, so the edits below push their pages on that navigator.
    binding: (scope) => registry.put(MyPageLogic, new MyPageLogic(nav), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function PersonalInfoPage() {
      const logic = useLogic(MyPageLogic);
      const profile = ownProfile();
      return (
        <ConsoleScaffold
          title={t('personalInfo')}
          body={
            <>
              <ListItem
                title={t('avatar')}
                trailing={<KitAvatar url={profile?.avatar} size={40} />}
                onTap={() => void logic.changeAvatar()}
              />
              <ListItem
                title={t('nickname')}
                trailingText={profile?.nickname || ownId()}
                arrow
                onTap={() => void logic.editNickname()}
              />
            </>
          }
        />
      );
    }),
  };
}
