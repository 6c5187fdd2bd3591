/*
 * Loads the customer's profile into an editable form state and writes the edited copy back in one
 * request. The load starts in onInit and, on success, is spread over the state. The text, gender
 * and birthday handlers each open an overlay, wait for its result and change one state field; a
 * cancelled overlay changes nothing. Saving needs a nickname and a loaded profile, then sends the
 * request, refreshes the mine logic if it is registered, and closes the page. Picture uploads and
 * the save share one busy action.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/remote';
import type { UserProfile } from '../../models/user_profile';
import { UserProfileUpdateRequest } from '../../models/user_profile_update_request';
import { platform } from '../../platform';
import type { ImagePickerPort } from '../../platform/image_picker';
import { UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';
import { pickProfilePicture } from '../../services/profile_picture';
import { Action } from '../../utils/action';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { MineLogic } from '../main/mine/mine_logic';
import {
  BIRTHDAY_DEFAULT,
  BIRTHDAY_MIN,
  formatBirthday,
  parseBirthday,
  showBirthdaySheet,
  showGenderSheet,
  showTextEditDialog,
} from './user_edit_profile_sheets';
import { UserEditProfileState } from './user_edit_profile_state';

/** The texts of the two pictures. */
const PICTURES = {
  avatar: { fileType: 'avatar', failed: '头像上传失败', done: '头像上传成功' },
  backgroundImage: { fileType: 'background', failed: '背景图上传失败', done: '背景图上传成功' },
} as const;

/**
 * "/user_edit_profile": the customer's nickname, gender, self-introduction, birthday, avatar and
 * background. Always the customer identity, in merchant mode too; nothing changes at the server
 * until the save.
 */
export class UserEditProfileLogic extends GetXBaseLogic<UserEditProfileState> {
  readonly state = new UserEditProfileState();
  /** A picture uploads or the save runs. */
  readonly saving = new Action();
  /** The profile as loaded, spread over the form; a failed load says nothing and leaves the form empty. */
  readonly profile = new Resource<UserProfile>(this, {
    fetch: () => BaseService.getGlobalService(UserApiService).getUserProfile(),
    failureText: '加载资料失败',
    show: 'silent',
    onData: (profile) => this._fill(profile),
    onFailure: (failure) => LoggerUtil.e(`UserEditProfileLogic: 加载资料失败 - ${failure}`),
  });

  /**
   * The picker comes as a function, so platform() is not called until a picture is picked.
   */
  constructor(private readonly _picker: () => ImagePickerPort = () => platform().imagePicker) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.profile.load();
  }

  /**
   * Overwrites the form fields with the loaded values, so a second load would drop edits that are
   * not saved yet.
   */
  _fill(profile: UserProfile): void {
    const s = this.state;
    s.nickname = profile.userName;
    s.avatar = profile.userAvatar;
    s.backgroundImage = profile.backgroundImage;
    s.gender = profile.gender;
    s.birthday = profile.birthday;
    s.userBio = profile.userBio;
  }

  async onEditNickname(): Promise<void> {
    const text = await showTextEditDialog({
      title: '编辑昵称',
      hint: '请输入昵称',
      initial: this.state.nickname,
      maxLength: 20,
      allowEmpty: false,
      maxLines: 1,
    });
    // After the await the code no longer runs inside an action, so the write needs its own
    // runInAction. Null means cancelled and keeps the old nickname.
    if (text !== null) runInAction(() => (this.state.nickname = text));
  }

  async onEditBio(): Promise<void> {
    const text = await showTextEditDialog({
      title: '编辑自我介绍',
      hint: '介绍一下自己，让别人更快认识你',
      initial: this.state.userBio,
      maxLength: 100,
      allowEmpty: true,
      maxLines: 4,
    });
    // The empty string is a valid answer here and clears the introduction, so the test must be
    // against null, not for truthiness.
    if (text !== null) runInAction(() => (this.state.userBio = text));
  }

  async onSelectGender(): Promise<void> {
    const gender = await showGenderSheet(this.state.gender);
    if (gender !== null) runInAction(() => (this.state.gender = gender));
  }

  async onSelectBirthday(): Promise<void> {
    const now = new Date();
    // An empty birthday and one that does not parse both give null, so the sheet starts at
    // BIRTHDAY_DEFAULT.
    const parsed = this.state.birthday ? parseBirthday(this.state.birthday) : null;
    let start = parsed ?? BIRTHDAY_DEFAULT;
    // The start is clamped to the range the sheet offers: a stored "1899-05-01" opens at
    // 1920-01-01, and a date in the future opens at now.
    if (start < BIRTHDAY_MIN) start = BIRTHDAY_MIN;
    if (start > now) start = now;
    const date = await showBirthdaySheet(start);
    // A pick replaces the whole stored text, so "1995-06-01 00:00:00" becomes plain "1995-06-01"
    // even when the same day is confirmed.
    if (date !== null) runInAction(() => (this.state.birthday = formatBirthday(date)));
  }

  onPickAvatar(): Promise<void> {
    return this._pickPicture('avatar');
  }

  onPickBackground(): Promise<void> {
    return this._pickPicture('backgroundImage');
  }

  /** One picture from the gallery, uploaded as the customer; kept in the page until the save. */
  async _pickPicture(field: keyof typeof PICTURES): Promise<void> {
    const url = await pickProfilePicture({
      saving: this.saving,
      picker: this._picker(),
      authMode: 'app',
      tag: 'UserEditProfileLogic',
      ...PICTURES[field],
    });
    // The key names both the entry in PICTURES and the state field, so a new picture needs the
    // same name in both. Without a URL the previous picture stays.
    if (url) runInAction(() => (this.state[field] = url));
  }

  async onSave(): Promise<void> {
    const s = this.state;
    if (this.saving.busy) return;
    // Only the request gets the trimmed nickname; the state keeps the text as it is.
    const nickname = s.nickname.trim();
    if (nickname === '') {
      ToastUtils.showToastCenter('请输入昵称');
      return;
    }
    // A save without the loaded profile would blank what was not loaded.
    if (this.profile.data === null) {
      ToastUtils.showToastCenter('加载资料失败');
      return;
    }
    await this.saving.run(
      async () => {
        const avatar = s.avatar.trim();
        // A blank avatar, gender 0 and an empty birthday are sent as null, while the background
        // and introduction are sent as trimmed text, which may be empty.
        const request = new UserProfileUpdateRequest({
          nickname,
          avatar: avatar === '' ? null : avatar,
          backgroundImage: s.backgroundImage.trim(),
          userBio: s.userBio.trim(),
          gender: s.gender === 0 ? null : s.gender,
          birthday: s.birthday === '' ? null : s.birthday,
        });
        const response = await BaseService.getGlobalService(UserApiService).updateUserProfile(request);
        // A refusal by the server arrives as a response, not as an exception: its message is shown
        // and the page stays open with the edits.
        if (!response.success) {
          ToastUtils.showToastCenter(response.message);
          return;
        }
        // The refresh is awaited, so the success toast and the closing of the page come after it.
        const mine = registry.findOrNull(MineLogic);
        if (mine) await mine.refreshProfile();
        ToastUtils.showToastCenter('保存成功');
        // The back button stays usable while saving: only this page may close.
        if (!this.isClosed) Nav.back(true);
      },
      {
        failure: (error, raw) => {
          LoggerUtil.e(`UserEditProfileLogic: 保存资料异常 - ${error}`, raw);
          ToastUtils.showToastCenter('保存失败');
        },
      },
    );
  }
}
