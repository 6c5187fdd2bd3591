import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { Resource } from '../../kit/remote';
import type { CategoryItem } from '../../models/category_item';
import { PublishContent } from '../../models/publish_content';
import { platform } from '../../platform';
import type { RouteArgs } from '../../router/route_args';
import { PermissionRationaleService } from '../../services/permission_rationale_service';
import { DraftStorage } from '../../services/publish/draft_storage';
import { LocalPictures } from '../../services/publish/local_pictures';
import {
  ALREADY_PUBLISHED,
  keepFromPublishingAgain,
  wasPublished,
} from '../../services/publish/published_drafts';
import {
  categoryCodeOf,
  leaveWhenSquareOff,
  normalizeVisibility,
  postCategories,
  publishSquareContent,
} from '../../services/publish/square_publisher';
import { ViolationSyncService } from '../../services/violation_sync_service';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { trimPublishInput } from '../../utils/publish_input_util';
import { ToastUtils } from '../../utils/toast_utils';
import { ContentTooShortSheet } from '../../widgets/publish/content_too_short_sheet';
import { PublishSuccessDialog } from '../../widgets/publish/publish_success_dialog';
import { PublishConstraints, passesOrTells } from './publish_constraints';
import { PublishState } from './publish_state';

/** A customer's post carries one picture. */
export const MAX_PUBLISH_IMAGES = 1;
const IMAGE_QUALITY = 80;

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** Closes the keyboard: the focused field loses focus. */
function unfocusFields(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The page "发布": a customer writes a square post (title, text, one picture, a tag, a place and who
 * may see it), publishes it, keeps it as a draft or previews it. Closes with true once published.
 */
export class PublishLogic extends GetXBaseLogic<PublishState> {
  readonly state = new PublishState();
  entryRoute: string | null = null;
  private readonly _drafts = DraftStorage.instance;
  /** The categories offered as tags; a failure is only logged and the tag area keeps loading. */
  readonly categoryList = new Resource<CategoryItem[]>(
    this,
    postCategories({
      onFailure: (failure) => LoggerUtil.e(`C端发布页面: API返回失败 - ${failure}`),
      onData: (categories) => {
        if (categories.length === 0) LoggerUtil.w('C端发布页面: 标签列表为空');
      },
    }),
  );

  constructor(
    private readonly _args: RouteArgs['/publish'],
    /** The route instance this page is. */
    private readonly _pageKey: string,
  ) {
    super();
  }

  /** The categories' names, offered as tags. */
  get availableTags(): string[] {
    return (this.categoryList.data ?? []).map((c) => c.name);
  }

  /** The category the selected tag names. */
  get selectedCategoryCode(): string | null {
    return categoryCodeOf(this.state.selectedTags, this.categoryList.data ?? []);
  }

  override onInit(): void {
    super.onInit();
    if (leaveWhenSquareOff(() => this._closePage())) return;
    void this.categoryList.load();
    this.entryRoute = this._args?.entryRoute ?? null;
    if (this._args?.draft) this._loadDraftData(this._args.draft);
    LoggerUtil.i('发布页面初始化完成');
  }

  override onClose(): void {
    LocalPictures.release(this.state.imagePaths);
    this.state.clear();
    super.onClose();
  }

  updateTitle(text: string): void {
    this.state.title = PublishConstraints.truncate(text, PublishConstraints.titleMax);
  }

  updateContent(text: string): void {
    this.state.content = PublishConstraints.truncate(text, PublishConstraints.contentMax);
  }

  /** One tag at most: a tap on the selected one clears it, any other replaces it. */
  toggleTag(tag: string): void {
    const s = this.state;
    s.selectedTags = s.selectedTags.includes(tag) ? s.selectedTags.filter((t) => t !== tag) : [tag];
  }

  removeImage(index: number): void {
    const s = this.state;
    if (s.isPublishing || index < 0 || index >= s.imagePaths.length) return;
    const [removed] = s.imagePaths.splice(index, 1);
    LocalPictures.release([removed]);
    LoggerUtil.i(`已移除图片，剩余${s.imagePaths.length}张`);
  }

  pickFromGallery(): Promise<void> {
    return this._pick('gallery');
  }

  pickFromCamera(): Promise<void> {
    return this._pick('camera');
  }

  /** Only one of the four options is kept; anything else leaves the visibility as it was. */
  setVisibility(value: string): void {
    const option = normalizeVisibility(value);
    if (this.state.visibilityOptions.includes(option)) this.state.visibility = option;
  }

  setLocation(text: string): void {
    this.state.location = text;
  }

  unfocus(): void {
    unfocusFields();
  }

  /** The close cross: the page goes without a result, unsaved input with it. */
  close(): void {
    this._closePage();
  }

  /** The length rules; a broken one is told as a toast, too-short content by the sheet. */
  validate(): boolean {
    return passesOrTells(PublishConstraints.validate(this.state.content, this.state.title), () => {
      if (Nav.stack.length > 0) void ContentTooShortSheet.show();
      else ToastUtils.showToastCenter('内容字数不能少于5个字');
    });
  }

  /** Uploads the picture and sends the post; true when published (the page then closes with true). */
  async publish(): Promise<boolean> {
    const s = this.state;
    if (s.isBusy) return false;
    if (!this.validate()) return false;
    if (s.imagePaths.length === 0) {
      ToastUtils.showToastCenter('请至少选择一张图片');
      return false;
    }
    if (wasPublished(s.draftId)) {
      ToastUtils.showToastCenter(ALREADY_PUBLISHED);
      return false;
    }
    s.isPublishing = true;
    try {
      LoggerUtil.i(`开始发布内容: ${s.title}`);
      const result = await publishSquareContent(this._formContent(), {
        categoryCode: this.selectedCategoryCode,
        uploadLabel: '上传图片',
        onProgress: ({ picture, fraction }) =>
          runInAction(() => {
            s.uploading = { index: picture - 1, fraction };
          }),
      });
      runInAction(() => {
        s.uploading = null;
      });
      if (!result.success) {
        await ViolationSyncService.refreshIfNeeded(result.message);
        ToastUtils.showToastCenter(result.message);
        return false;
      }
      const message = result.message || '发布成功';
      LoggerUtil.i(message);
      const draftId = s.draftId;
      if (draftId !== null && !(await this.deleteDraft())) keepFromPublishingAgain(draftId);
      if (message.includes('审核')) {
        ToastUtils.showToastCenter(message);
        this._closePage(true);
        return true;
      }
      await PublishSuccessDialog.show(
        this.entryRoute === '/apply_guide' ? () => this._closePage(true) : null,
      );
      return true;
    } catch (error) {
      LoggerUtil.e(`发布失败: ${errorText(error)}\n堆栈信息: ${stackOf(error)}`);
      ToastUtils.showToastCenter(`发布失败：${errorText(error)}`);
      return false;
    } finally {
      runInAction(() => {
        s.isPublishing = false;
        s.uploading = null;
      });
    }
  }

  /** Removes the draft this form came from or was saved as; a failure leaves the publication as it is. */
  async deleteDraft(): Promise<boolean> {
    const id = this.state.draftId;
    if (id === null) return false;
    try {
      const deleted = await this._drafts.deleteDraft(id);
      if (deleted) {
        runInAction(() => {
          if (this.state.draftId === id) this.state.draftId = null;
        });
        LoggerUtil.i(`草稿删除成功 - id: ${id}`);
      }
      return deleted;
    } catch (error) {
      LoggerUtil.e(`草稿删除失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Keeps the form as a draft (the same one again once saved) and opens the drafts page. */
  async saveDraft(): Promise<boolean> {
    const s = this.state;
    if (s.isBusy) return false;
    const blank =
      trimPublishInput(s.title) === '' &&
      trimPublishInput(s.content) === '' &&
      s.imagePaths.length === 0 &&
      s.selectedTags.length === 0 &&
      (s.location ?? '').trim() === '';
    if (blank) {
      ToastUtils.showToastCenter('请至少填写一项内容');
      return false;
    }
    s.isSavingDraft = true;
    try {
      const id = await this._drafts.saveDraft(this._formContent());
      runInAction(() => {
        s.draftId = id;
      });
      ToastUtils.showToastCenter('草稿保存成功');
      LoggerUtil.i(`草稿保存成功 - id: ${id}`);
    } catch (error) {
      LoggerUtil.e(`草稿保存失败: ${errorText(error)}`);
      ToastUtils.showToastCenter('草稿保存失败');
      return false;
    } finally {
      runInAction(() => {
        s.isSavingDraft = false;
      });
    }
    this._applyDraftsResult(await Nav.push('/draft'));
    return true;
  }

  /** "草稿箱": the drafts page, told this page's entry route; a draft it hands back fills the form. */
  async openDraftBox(): Promise<void> {
    LoggerUtil.i('PublishPage: 尝试导航到草稿页面 /draft');
    try {
      const result = await Nav.push('/draft', this.entryRoute ? { entryRoute: this.entryRoute } : undefined);
      this._applyDraftsResult(result);
    } catch (error) {
      LoggerUtil.e(`PublishPage: 导航草稿页失败 - ${errorText(error)}`);
    }
  }

  preview(): void {
    const content = this._formContent();
    LoggerUtil.i(`预览内容: ${content.title}`);
    void Nav.push('/publish_preview', content);
  }

  /** The drafts page published the draft this form holds: the form is emptied, nothing of it is left to publish twice. */
  onDraftPublished(id: string | null): void {
    if (id === null || id !== this.state.draftId) return;
    LocalPictures.release(this.state.imagePaths);
    this.state.clear();
  }

  /** The drafts page deleted the draft this form holds: a later save makes a new one. */
  onDraftDeleted(id: string | null): void {
    if (id !== null && id === this.state.draftId) this.state.draftId = null;
  }

  _loadDraftData(draft: PublishContent): void {
    const s = this.state;
    const title = PublishConstraints.truncate(draft.title, PublishConstraints.titleMax);
    const content = PublishConstraints.truncate(draft.content, PublishConstraints.contentMax);
    LocalPictures.release(s.imagePaths.filter((path) => !draft.imagePaths.includes(path)));
    s.draftId = draft.id;
    s.title = title;
    s.content = content;
    s.imagePaths = [...draft.imagePaths];
    s.selectedTags = [...draft.tags];
    s.location = draft.location;
    s.visibility = normalizeVisibility(draft.visibility);
    // The form keeps its pictures even when the draft goes.
    void LocalPictures.hold(draft.imagePaths);
    if (title !== draft.title || content !== draft.content) {
      // The user is told: a cut they never see would publish less than they wrote.
      const cut = '草稿内容超过发布限制，已截断到标题20字、内容200字';
      LoggerUtil.w(cut);
      ToastUtils.showToastCenter(cut);
    }
    LoggerUtil.i(`草稿数据已加载到表单: ${title}`);
  }

  private _applyDraftsResult(result: unknown): void {
    if (
      typeof result === 'object' &&
      result !== null &&
      'draft' in result &&
      result.draft instanceof PublishContent
    )
      this._loadDraftData(result.draft);
  }

  /** The form as a draft record: the texts as typed, the pictures and tags copied. */
  private _formContent(): PublishContent {
    const s = this.state;
    return new PublishContent({
      id: s.draftId,
      title: s.title,
      content: s.content,
      imagePaths: s.imagePaths,
      tags: s.selectedTags,
      location: s.location,
      visibility: s.visibility,
      createdAt: new Date(),
      isDraft: true,
    });
  }

  private async _pick(source: 'gallery' | 'camera'): Promise<void> {
    const s = this.state;
    const camera = source === 'camera';
    if (s.isPublishing) return;
    if (s.imagePaths.length >= MAX_PUBLISH_IMAGES) {
      ToastUtils.showToastCenter(`最多选择${MAX_PUBLISH_IMAGES}张图片`);
      return;
    }
    const allowed = camera
      ? await PermissionRationaleService.ensureCameraRationale()
      : await PermissionRationaleService.ensureGalleryRationale();
    if (!allowed) return;
    try {
      const [picked] = await platform().imagePicker.pickImages({ max: 1, quality: IMAGE_QUALITY, source });
      if (!picked) return;
      const file = await picked.file();
      if (!file) throw new Error(`无法读取图片: ${picked.name}`);
      const path = await LocalPictures.addFile(file);
      runInAction(() => {
        if (this.isClosed || s.imagePaths.length >= MAX_PUBLISH_IMAGES) {
          LocalPictures.release([path]);
          return;
        }
        s.imagePaths.push(path);
      });
      LoggerUtil.i(camera ? `拍照成功，已有${s.imagePaths.length}张图片` : '已选择1张图片');
    } catch (error) {
      LoggerUtil.e(`${camera ? '拍照失败' : '图片选择失败'}: ${errorText(error)}`);
      ToastUtils.showToastCenter(camera ? '拍照失败' : '图片选择失败');
    }
  }

  /** Closes this page (only when it is the one in front). */
  private _closePage(result?: true): void {
    if (Nav.currentPage?.key === this._pageKey) Nav.back(result);
  }
}
