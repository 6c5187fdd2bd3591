import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import { type MerchantInfo, MerchantUpdateRequest } from '../../../models/merchant';
import { platform } from '../../../platform';
import type { ImagePickerPort } from '../../../platform/image_picker';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { BaseService } from '../../../services/base_service';
import { pickProfilePicture } from '../../../services/profile_picture';
import { Action } from '../../../utils/action';
import { anyAsText, errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { showTextEditDialog } from '../../user_edit_profile/user_edit_profile_sheets';
import { MerchantEditProfileState } from './edit_profile_state';

const TAG = 'MerchantEditProfile';

/** The texts of the two pictures. */
const PICTURES = {
  avatarUrl: { fileType: 'avatar', progress: '头像上传进度', failed: '头像上传失败', done: '头像上传成功' },
  backgroundUrl: {
    fileType: 'background',
    progress: '背景图上传进度',
    failed: '背景图上传失败',
    done: '背景图上传成功',
  },
} as const;

/**
 * The tags stored at the server, as they are (neither limited to four nor to the offered ones);
 * only a JSON array is read, anything else chooses none.
 */
function chosenTags(text: string): string[] {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error(`不是数组: ${text}`);
    return decoded.map((tag) => anyAsText(tag));
  } catch (error) {
    LoggerUtil.w(`MerchantEditProfile: 解析标签失败 - ${errorText(error)}`);
    return [];
  }
}

/**
 * "/merchant_edit_profile": the name, self-introduction, avatar, background and tags customers see.
 * The form shows only once the profile has loaded, so a save never writes placeholders over it;
 * nothing changes at the server until the save.
 */
export class MerchantEditProfileLogic extends GetXBaseLogic<MerchantEditProfileState> {
  readonly state = new MerchantEditProfileState();
  /** A picture uploads or the save runs. */
  readonly saving = new Action();
  readonly info = new Resource<MerchantInfo>(this, {
    fetch: () => BaseService.getGlobalService(MerchantApiService).getInfo(),
    failureText: '加载资料失败',
    show: 'inline',
    onData: (info) => this._fill(info),
  });

  constructor(private readonly _picker: () => ImagePickerPort = () => platform().imagePicker) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.info.load();
  }

  private _fill(info: MerchantInfo): void {
    const s = this.state;
    s.name = info.name;
    s.bio = info.description ?? '';
    // Without a picture of its own the guide keeps the default one, which a save sends.
    if (info.avatar) s.avatarUrl = info.avatar;
    if (info.backgroundImage) s.backgroundUrl = info.backgroundImage;
    s.phone = info.phone ?? '';
    if (info.tags) s.selectedTags = chosenTags(info.tags);
  }

  async onEditNickname(): Promise<void> {
    const text = await showTextEditDialog({
      title: '编辑昵称',
      hint: '请输入昵称',
      initial: this.state.name,
      maxLength: 20,
      allowEmpty: false,
      maxLines: 1,
    });
    if (text !== null) runInAction(() => (this.state.name = text));
  }

  async onEditBio(): Promise<void> {
    const text = await showTextEditDialog({
      title: '编辑自我介绍',
      hint: '请输入自我介绍',
      initial: this.state.bio,
      maxLength: 200,
      allowEmpty: true,
      maxLines: 5,
    });
    if (text !== null) runInAction(() => (this.state.bio = text));
  }

  /** A chosen tag is removed; another is appended while fewer than four are chosen. */
  toggleTag(tag: string): void {
    const s = this.state;
    if (s.selectedTags.includes(tag)) {
      s.selectedTags = s.selectedTags.filter((t) => t !== tag);
    } else if (s.selectedTags.length < s.maxTags) {
      s.selectedTags = [...s.selectedTags, tag];
    } else {
      ToastUtils.showToastCenter(`最多只能选择${s.maxTags}个标签`);
    }
  }

  onPickAvatar(): Promise<void> {
    return this._pickPicture('avatarUrl');
  }

  onPickBackground(): Promise<void> {
    return this._pickPicture('backgroundUrl');
  }

  /** One picture from the gallery, uploaded as the guide; kept in the page until the save. */
  private async _pickPicture(field: keyof typeof PICTURES): Promise<void> {
    const { progress, ...texts } = PICTURES[field];
    const url = await pickProfilePicture({
      saving: this.saving,
      picker: this._picker(),
      authMode: 'merchant',
      tag: TAG,
      onProgress: (fraction) => LoggerUtil.d(`${TAG}: ${progress} ${fraction}`),
      ...texts,
    });
    if (url) runInAction(() => (this.state[field] = url));
  }

  async onSave(): Promise<void> {
    const s = this.state;
    if (this.saving.busy || this.info.data === null) return;
    if (s.name === '') {
      ToastUtils.showToastCenter('请输入名称');
      return;
    }
    await this.saving.run(
      async () => {
        const request = new MerchantUpdateRequest({
          name: s.name,
          avatar: s.avatarUrl,
          backgroundImage: s.backgroundUrl,
          phone: s.phone,
          description: s.bio,
          tags: s.selectedTags.length > 0 ? JSON.stringify(s.selectedTags) : null,
        });
        const response = await BaseService.getGlobalService(MerchantApiService).updateInfo(request);
        if (!response.success) {
          ToastUtils.showToastCenter(response.message || '更新失败');
          return;
        }
        ToastUtils.showToastCenter('保存成功');
        if (!this.isClosed) Nav.back(true);
      },
      {
        failure: (error, raw) => {
          LoggerUtil.e(`${TAG}: 保存资料异常 - ${error}`, raw);
          ToastUtils.showToastCenter('保存失败');
        },
      },
    );
  }
}
