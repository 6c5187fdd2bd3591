import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { Nav } from '../../kit/navigator';
import type { LocalFile } from '../../platform/local_file';
import { platform } from '../../platform';
import { FeedbackApiService } from '../../services/api/feedback_api_service';
import { UploadApiService } from '../../services/api/upload_api_service';
import { BaseService } from '../../services/base_service';
import { PermissionRationaleService } from '../../services/permission_rationale_service';
import { Action } from '../../utils/action';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { countPublishInput } from '../../utils/publish_input_util';
import { ToastUtils } from '../../utils/toast_utils';
import { ViolationSyncService } from '../../services/violation_sync_service';

/** The offered types, in display order. */
export const FEEDBACK_TYPES = [
  { label: '功能建议', value: 'suggest' },
  { label: 'BUG反馈', value: 'bug' },
  { label: '用户体验', value: 'experience' },
  { label: '其他问题', value: 'other' },
] as const;

export const MAX_FEEDBACK_IMAGES = 9;
export const MAX_FEEDBACK_LENGTH = 500;
export const MIN_FEEDBACK_LENGTH = 10;

/** A chosen screenshot: shown from its preview URL, uploaded from its file. */
export interface FeedbackImage {
  /** Tells the pictures apart in the grid (one picture may be chosen twice). */
  readonly key: number;
  readonly previewUrl: string;
  readonly file: LocalFile;
}

function releasePreview(image: FeedbackImage): void {
  if (image.previewUrl.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(image.previewUrl);
  }
}

let imageKeys = 0;

const sameImages = (a: readonly FeedbackImage[], b: readonly FeedbackImage[]) =>
  a.length === b.length && a.every((image, i) => image === b[i]);

/**
 * The page "意见反馈": a type, a description of at least ten characters, up to nine screenshots and
 * an optional contact, sent as the current identity. The texts stay with the page until it submits.
 */
export class FeedbackController extends Controller {
  readonly feedbackTypes = FEEDBACK_TYPES;
  selectedType = 'suggest';
  images: FeedbackImage[] = [];
  private readonly _submission = new Action();
  /** The feedback went through: the page closes and takes nothing more. */
  private _sent = false;
  private readonly _feedbackApi = BaseService.getGlobalService(FeedbackApiService);
  private readonly _uploadApi = BaseService.getGlobalService(UploadApiService);
  /** The addresses of the last complete upload, reused while the pictures are the same ones. */
  private _uploaded: { images: readonly FeedbackImage[]; urls: string[] } | null = null;

  override prepare(): void {
    makeObservable<FeedbackController, '_sent'>(this, {
      selectedType: observable,
      images: observableShallow,
      _sent: observable,
      selectType: action,
      removeImage: action,
    });
  }

  /** A submission runs or went through; the pictures cannot change meanwhile. */
  get isSubmitting(): boolean {
    return this._submission.busy || this._sent;
  }

  override onClose(): void {
    for (const image of this.images) releasePreview(image);
    super.onClose();
  }

  selectType(value: string): void {
    this.selectedType = value;
  }

  /** One picture from the gallery, after the gallery explanation; cancelling changes nothing. */
  async pickImage(): Promise<void> {
    if (this.isSubmitting || this.images.length >= MAX_FEEDBACK_IMAGES) return;
    if (!(await PermissionRationaleService.ensureGalleryRationale())) return;
    try {
      const [picked] = await platform().imagePicker.pickImages({ max: 1 });
      if (!picked) return;
      const file = await picked.file();
      if (!file) throw new Error(`无法读取图片: ${picked.name}`);
      runInAction(() => {
        if (this.isSubmitting || this.images.length >= MAX_FEEDBACK_IMAGES) return;
        this.images.push({ key: ++imageKeys, previewUrl: picked.previewUrl, file });
      });
    } catch (error) {
      LoggerUtil.e(`选择图片失败: ${errorText(error)}`);
      ToastUtils.showToastCenter('选择图片失败');
    }
  }

  removeImage(index: number): void {
    if (this.isSubmitting) return;
    const [removed] = this.images.splice(index, 1);
    if (removed) releasePreview(removed);
  }

  /**
   * Checks the description, uploads the pictures (all of them, or nothing is sent) and sends the
   * feedback; closes the page on success. Both texts are trimmed here.
   */
  async submitFeedback(contact: string, content: string): Promise<void> {
    if (this.isSubmitting) return;
    const description = content.trim();
    if (description === '') {
      ToastUtils.showToastCenter('请输入反馈内容');
      return;
    }
    if (countPublishInput(description) < MIN_FEEDBACK_LENGTH) {
      ToastUtils.showToastCenter('反馈内容不能少于10个字');
      return;
    }
    await this._submission.run(
      async () => {
        const images = [...this.images];
        const urls = await this._upload(images);
        if (urls.length !== images.length) {
          ToastUtils.showToastCenter('部分图片上传失败，请重试');
          return;
        }
        const response = await this._feedbackApi.submitFeedback(
          this.selectedType,
          description,
          contact.trim(),
          urls,
        );
        if (!response.success) {
          await ViolationSyncService.refreshIfNeeded(response.message);
          ToastUtils.showToastCenter(response.message || '提交失败');
          return;
        }
        runInAction(() => {
          this._sent = true;
        });
        ToastUtils.showToastCenter('反馈提交成功，感谢您的建议~');
        if (!this.isClosed) Nav.back();
      },
      {
        failure: (error) => {
          LoggerUtil.e(`提交反馈失败: ${error}`);
          ToastUtils.showToastCenter('提交失败，请稍后重试');
        },
      },
    );
  }

  /** Each picture is uploaded once: a later attempt with the same pictures reuses their addresses. */
  private async _upload(images: readonly FeedbackImage[]): Promise<string[]> {
    if (images.length === 0) return [];
    if (this._uploaded && sameImages(this._uploaded.images, images)) return this._uploaded.urls;
    const urls = await this._uploadApi.uploadFiles(images.map((image) => image.file));
    if (urls.length === images.length) this._uploaded = { images, urls };
    return urls;
  }
}
