import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/remote';
import type { CategoryItem } from '../../models/category_item';
import { PublishContent } from '../../models/publish_content';
import type { RouteArgs } from '../../router/route_args';
import { DraftStorage } from '../../services/publish/draft_storage';
import {
  ALREADY_PUBLISHED,
  keepFromPublishingAgain,
  wasPublished,
} from '../../services/publish/published_drafts';
import {
  categoryCodeOf,
  normalizeVisibility,
  postCategories,
  publishSquareContent,
} from '../../services/publish/square_publisher';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { PublishSuccessDialog } from '../../widgets/publish/publish_success_dialog';
import {
  PublishConstraints,
  type PublishValidationError,
  passesOrTells,
} from '../publish/publish_constraints';
import { PublishLogic } from '../publish/publish_logic';
import { DraftState } from './draft_state';

const APPLY_GUIDE = '/apply_guide';

const titleOrDefault = (draft: PublishContent) => (draft.title === '' ? '无标题' : draft.title);

/** The publish page below, when one is open: it hears of what happened to the draft it holds. */
const publishPage = () => (registry.isRegistered(PublishLogic) ? registry.find(PublishLogic) : null);

/**
 * The page "我的草稿": the drafts of this account on this device, newest first, each to edit in the
 * publish form, to publish at once or to delete. Closes with a draft to edit, or true once one is
 * published.
 */
export class DraftLogic extends GetXBaseLogic<DraftState> {
  readonly state = new DraftState();
  entryRoute: string | null = null;
  private readonly _storage = DraftStorage.instance;
  /** A draft published already is not listed, also when the store kept it. */
  readonly drafts = new Resource<PublishContent[]>(this, {
    fetch: async () => {
      const drafts = await this._storage.getDrafts();
      return { success: true, message: '', data: drafts.filter((d) => !wasPublished(d.id)) };
    },
    failureText: '加载失败',
    show: 'toast',
    isEmpty: (drafts) => drafts.length === 0,
    onData: (drafts) => LoggerUtil.i(`草稿列表加载成功，共${drafts.length}条`),
    onFailure: (failure) => LoggerUtil.e(`草稿列表加载失败: ${failure}`),
  });
  /** What turns a draft's tag into the category the post is filed under. */
  private readonly _categories = new Resource<CategoryItem[]>(this, postCategories());

  constructor(
    private readonly _args: RouteArgs['/draft'],
    private readonly _pageKey: string,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.entryRoute = this._args?.entryRoute ?? null;
    void this.drafts.load();
  }

  /** Once the page is on screen the list is read again. */
  override onReady(): void {
    super.onReady();
    void this.refreshDrafts();
  }

  async refreshDrafts(): Promise<void> {
    await this.drafts.reload();
  }

  /** Into the publish page below when it is the one that opened this page; else into a new one. */
  async editDraft(draft: PublishContent): Promise<void> {
    LoggerUtil.i(`编辑草稿: ${draft.title}`);
    const pages = Nav.pages;
    const below = pages[pages.findIndex((p) => p.key === this._pageKey) - 1];
    if (below?.route.name === '/publish') {
      this._closePage({ draft });
      return;
    }
    await Nav.push('/publish', { draft, entryRoute: this.entryRoute ?? undefined });
    await this.refreshDrafts();
  }

  async showDeleteConfirmDialog(draft: PublishContent): Promise<void> {
    if (Nav.stack.length === 0) return;
    const answer = await ConfirmDialog.show({
      title: '确认删除',
      content: `确定要删除草稿"${titleOrDefault(draft)}"？删除后无法恢复`,
      cancelText: '取消',
      confirmText: '删除',
      confirmColor: '#FF3B30',
      confirmTextColor: '#FFFFFF',
    });
    if (answer === true) await this.deleteDraft(draft);
  }

  async deleteDraft(draft: PublishContent): Promise<void> {
    LoggerUtil.i(`开始删除草稿: ${draft.title}`);
    try {
      if (draft.id === null) throw new Error('草稿没有id');
      const deleted = await this.deleteDraftById(draft.id);
      if (!deleted) {
        ToastUtils.showToastCenter('删除失败');
        return;
      }
      const left = (this.drafts.data ?? []).filter((d) => !d.equals(draft));
      this.drafts.set(left);
      publishPage()?.onDraftDeleted(draft.id);
      ToastUtils.showToastCenter('草稿已删除');
      LoggerUtil.i(`草稿删除成功: ${draft.title}`);
    } catch (error) {
      LoggerUtil.e(`草稿删除失败: ${errorText(error)}`);
      ToastUtils.showToastCenter('删除失败');
    }
  }

  deleteDraftById(id: string): Promise<boolean> {
    return this._storage.deleteDraft(id);
  }

  async showPublishConfirmDialog(draft: PublishContent): Promise<void> {
    if (Nav.stack.length === 0) return;
    const answer = await ConfirmDialog.show({
      title: '确认发布',
      content: `确定要发布草稿"${titleOrDefault(draft)}"吗？`,
      cancelText: '取消',
      confirmText: '确定',
    });
    if (answer === true) await this.publishDraft(draft);
  }

  /**
   * Publishes the draft with the publish page's request (its category and visibility too), its
   * title and text exactly as stored, then removes it. One the store could not remove is kept from
   * a second publication.
   */
  async publishDraft(draft: PublishContent): Promise<void> {
    const s = this.state;
    if (s.isPublishing) return;
    if (wasPublished(draft.id)) {
      ToastUtils.showToastCenter(ALREADY_PUBLISHED);
      return;
    }
    LoggerUtil.i(`开始发布草稿: ${draft.title}`);
    try {
      if (!this._handleValidationError(PublishConstraints.validate(draft.content, draft.title))) return;
      if (draft.imagePaths.length === 0) {
        ToastUtils.showToastCenter('请至少选择一张图片');
        return;
      }
      s.isPublishing = true;
      await this._categories.load();
      const result = await publishSquareContent(
        new PublishContent({ ...draft, visibility: normalizeVisibility(draft.visibility) }),
        {
          categoryCode: categoryCodeOf(draft.tags, this._categories.data ?? []),
          uploadLabel: '上传草稿图片',
          asStored: true,
        },
      );
      if (!result.success) {
        ToastUtils.showToastCenter(result.message);
        return;
      }
      if (draft.id !== null && draft.id !== '' && !(await this.deleteDraftById(draft.id)))
        keepFromPublishingAgain(draft.id);
      publishPage()?.onDraftPublished(draft.id);
      await this.refreshDrafts();
      runInAction(() => {
        s.isPublishing = false;
      });
      if (Nav.stack.length > 0)
        await PublishSuccessDialog.show(
          this.entryRoute === APPLY_GUIDE ? () => this._backToApplyGuide() : null,
        );
      LoggerUtil.i(`草稿发布成功: ${draft.title}`);
    } catch (error) {
      LoggerUtil.e(`草稿发布失败: ${errorText(error)}`);
      ToastUtils.showToastCenter('发布失败，请重试');
    } finally {
      runInAction(() => {
        s.isPublishing = false;
      });
    }
  }

  /** True when there is no error; otherwise tells it and gives false. */
  _handleValidationError(error: PublishValidationError | null): boolean {
    return passesOrTells(error, () => void this._showContentTooShortDialog());
  }

  async _showContentTooShortDialog(): Promise<void> {
    if (Nav.stack.length === 0) {
      ToastUtils.showToastCenter('内容字数不能少于5个字');
      return;
    }
    await ConfirmDialog.show({
      title: '提示',
      content: '内容字数不能少于5个字',
      cancelText: null,
      confirmText: '知道了',
    });
  }

  /** Every route above the guide application closes. */
  private _backToApplyGuide(): void {
    if (!Nav.pages.some((p) => p.route.name === APPLY_GUIDE)) return;
    while (Nav.currentPage?.route.name !== APPLY_GUIDE) if (!Nav.back()) break;
  }

  private _closePage(result: { draft: PublishContent } | true): void {
    if (Nav.currentPage?.key === this._pageKey) Nav.back(result);
  }
}
