import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { CategoryItem } from '../../../models/category_item';
import { PostPublishRequest } from '../../../models/merchant';
import { platform } from '../../../platform';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { beginAttempt } from '../../../services/attempts';
import { BaseService } from '../../../services/base_service';
import { PermissionRationaleService } from '../../../services/permission_rationale_service';
import { LocalPictures } from '../../../services/publish/local_pictures';
import {
  categoryCodeOf,
  leaveWhenSquareOff,
  postCategories,
  uploadPostPictures,
} from '../../../services/publish/square_publisher';
import { ViolationSyncService } from '../../../services/violation_sync_service';
import { Action } from '../../../utils/action';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { countPublishInput } from '../../../utils/publish_input_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { ContentTooShortSheet } from '../../../widgets/publish/content_too_short_sheet';
import { MerchantSquarePublishState } from './square_publish_state';

/** A guide's post carries up to nine pictures. */
export const MAX_MERCHANT_POST_IMAGES = 9;
const CAMERA_QUALITY = 80;

/**
 * "/merchant_square_publish": a guide posts pictures to the square as the guide. Every picture
 * chosen when "发布" is tapped must go up, one after another, before the post is sent; the
 * pictures cannot change meanwhile. Closes with true once published.
 */
export class MerchantSquarePublishLogic extends GetXBaseLogic<MerchantSquarePublishState> {
  readonly state = new MerchantSquarePublishState();
  /** A failure is silent: no tags are offered and posts go out without one. */
  readonly categoryList = new Resource<CategoryItem[]>(this, postCategories());

  /** The pictures and the post are on their way; the pictures cannot change meanwhile. */
  readonly publishing = new Action();

  constructor(private readonly _pageKey: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (leaveWhenSquareOff(() => this._close())) return;
    void this.categoryList.load();
  }

  override onClose(): void {
    LocalPictures.release(this.state.imagePaths);
    super.onClose();
  }

  get categories(): readonly CategoryItem[] {
    return this.categoryList.data ?? [];
  }

  /** The square categories' names, offered as tags. */
  get tagNames(): readonly string[] {
    return this.categories.map((c) => c.name);
  }

  get selectedCategoryCode(): string | null {
    return categoryCodeOf(this.state.selectedTags, this.categories);
  }

  setTitle(text: string): void {
    this.state.title = text;
  }

  setContent(text: string): void {
    this.state.content = text;
  }

  /** A selected tag is cleared; any other replaces the selection. */
  toggleTag(name: string): void {
    const s = this.state;
    s.selectedTags = s.selectedTags.includes(name) ? [] : [name];
  }

  setVisibility(text: string): void {
    if (this.state.visibilityOptions.includes(text)) this.state.visibility = text;
  }

  setLocation(text: string): void {
    this.state.location = text.trim();
  }

  unfocus(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /** Not while a publish runs: what is uploaded is what was chosen when "发布" was tapped. */
  onRemoveImage(index: number): void {
    const s = this.state;
    if (this.publishing.busy || index < 0 || index >= s.imagePaths.length) return;
    const [removed] = s.imagePaths.splice(index, 1);
    LocalPictures.release([removed]);
  }

  onPickImages(): Promise<void> {
    return this._pick('gallery');
  }

  onTakePhoto(): Promise<void> {
    return this._pick('camera');
  }

  /** Pictures are added after the chosen ones, while there is room for them. */
  private async _pick(source: 'gallery' | 'camera'): Promise<void> {
    const s = this.state;
    const camera = source === 'camera';
    const room = MAX_MERCHANT_POST_IMAGES - s.imagePaths.length;
    if (this.publishing.busy || room <= 0) return;
    try {
      const allowed = camera
        ? await PermissionRationaleService.ensureCameraRationale()
        : await PermissionRationaleService.ensureGalleryRationale();
      if (!allowed) return;
      const picked = await platform().imagePicker.pickImages(
        camera ? { max: 1, quality: CAMERA_QUALITY, source } : { max: room },
      );
      const paths: string[] = [];
      for (const image of picked) {
        const file = await image.file();
        if (!file) throw new Error(`无法读取图片: ${image.name}`);
        paths.push(await LocalPictures.addFile(file));
      }
      runInAction(() => {
        const fits =
          this.isClosed || this.publishing.busy ? 0 : MAX_MERCHANT_POST_IMAGES - s.imagePaths.length;
        s.imagePaths.push(...paths.slice(0, fits));
        LocalPictures.release(paths.slice(fits));
      });
    } catch (error) {
      LoggerUtil.e(`${camera ? '拍照失败' : '选择图片失败'}: ${errorText(error)}`);
      ToastUtils.showToastCenter(camera ? '拍照失败' : '选择图片失败');
    }
  }

  async onPublish(): Promise<void> {
    const s = this.state;
    if (this.publishing.busy) return;
    if (s.title.trim() === '') {
      ToastUtils.showToastCenter('请输入标题');
      return;
    }
    if (countPublishInput(s.content) < 5) {
      this._showContentTooShortDialog();
      return;
    }
    if (s.imagePaths.length === 0) {
      ToastUtils.showToastCenter('请选择至少一张图片');
      return;
    }
    await this.publishing.run(
      async () => {
        const urls = await uploadPostPictures([...s.imagePaths], {
          uploadLabel: '上传图片',
          authMode: 'merchant',
          onProgress: ({ picture, fraction }) => {
            LoggerUtil.d(`图片${picture}上传进度: ${fraction}`);
            runInAction(() => {
              s.uploading = { index: picture - 1, fraction };
            });
          },
        });
        const tagged = s.selectedTags.length > 0;
        if (tagged && this.categories.length === 0) await this.categoryList.reload();
        const post = {
          title: s.title.trim(),
          content: s.content.trim(),
          categoryCode: this.selectedCategoryCode,
          tags: tagged ? JSON.stringify(s.selectedTags) : null,
          location: s.location === '' ? null : s.location,
          visibility: s.visibility,
        };
        // The same post again after a reply without a success is the same attempt: one post.
        const attempt = beginAttempt(`post.publish ${JSON.stringify({ ...post, pictures: s.imagePaths })}`);
        const reply = await BaseService.getGlobalService(MerchantApiService).publishSquarePost(
          new PostPublishRequest({ ...post, images: JSON.stringify(urls) }),
          attempt.requestId,
        );
        if (reply.success) attempt.end();
        if (!reply.success) {
          await ViolationSyncService.refreshIfNeeded(reply.message);
          ToastUtils.showToastCenter(reply.message);
          return;
        }
        ToastUtils.showToastCenter(reply.message || '发布成功');
        this._close(true);
      },
      {
        failure: (error) => {
          LoggerUtil.e(`发布失败: ${error}`);
          ToastUtils.showToastCenter(`发布失败：${error}`);
        },
      },
    );
    runInAction(() => {
      s.uploading = null;
    });
  }

  private _showContentTooShortDialog(): void {
    if (Nav.stack.length > 0) void ContentTooShortSheet.show();
    else ToastUtils.showToastCenter('内容字数不能少于5个字');
  }

  /** Closes this page, only when it is the one in front. */
  private _close(result?: true): void {
    if (Nav.currentPage?.key === this._pageKey) Nav.back(result);
  }

  close(): void {
    this._close();
  }
}
