import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { PagedList } from '../../kit/remote';
import type { WorkItem, WorkPage } from '../../models/work_item';
import { SquareApiService } from '../../services/api/square_api_service';
import { BaseService } from '../../services/base_service';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { MineLogic } from '../main/mine/mine_logic';
import { askDeleteWorks, showDeleteSuccessDialog } from './my_works_dialogs';
import { MyWorksState } from './my_works_state';

const TAG = 'MyWorksLogic';
export const MY_WORKS_PAGE_SIZE = 20;

/**
 * "/my_works": the signed-in customer's works, twenty a page, and their deletion one by one or
 * several at once in edit mode. Both go through the selection: a single deletion makes it that one
 * work; "取消" in the confirmation empties it; a failed deletion leaves it as it was.
 */
export class MyWorksLogic extends GetXBaseLogic<MyWorksState> {
  readonly state = new MyWorksState();
  readonly works = new PagedList<WorkItem, WorkPage>(this, {
    fetch: (page, size) => this._api.getUserWorks(page, size),
    rows: (reply) => reply.works,
    size: MY_WORKS_PAGE_SIZE,
    // A work without an id is its own row.
    rowKey: (work) => work.id || work,
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.e(`加载作品列表失败: ${failure}`),
  });

  private get _api(): SquareApiService {
    return BaseService.getGlobalService(SquareApiService);
  }

  override onInit(): void {
    super.onInit();
    void this.works.load();
  }

  /** Page one anew: pull to refresh, after a deletion or an edit, and after a post from the tab shell. */
  async refreshData(): Promise<void> {
    await this.works.refresh();
  }

  async loadMore(): Promise<void> {
    await this.works.loadMore();
  }

  /** Leaving edit mode drops the selection; entering it keeps what the selection holds. */
  toggleEditMode(): void {
    const s = this.state;
    s.isEditMode = !s.isEditMode;
    if (!s.isEditMode) s.selectedIds.clear();
  }

  onCancelEdit(): void {
    this.state.isEditMode = false;
    this.state.selectedIds.clear();
  }

  toggleSelection(id: string): void {
    const selected = this.state.selectedIds;
    if (selected.has(id)) selected.delete(id);
    else selected.add(id);
  }

  /** In edit mode a tap selects; otherwise a shown work opens its post. */
  onWorkItemTap(work: WorkItem): void {
    if (this.state.isEditMode) {
      this.toggleSelection(work.id);
      return;
    }
    if (work.status !== 1) return;
    if (!/^\d+$/.test(work.id)) {
      LoggerUtil.w(`${TAG}: 作品ID无效，无法打开详情 - ${work.id}`);
      return;
    }
    void Nav.push('/square_detail', { postId: work.id });
  }

  /** The bottom bar's "删除": the selection, after the confirmation. */
  async deleteSelected(): Promise<void> {
    await this._confirmAndDelete();
  }

  /** The action sheet's "删除作品": the selection becomes that work alone, then the confirmation. */
  async deleteOne(work: WorkItem): Promise<void> {
    this.prepareSingleDelete(work.id);
    await this._confirmAndDelete();
  }

  prepareSingleDelete(id: string): void {
    this.state.selectedIds.clear();
    this.state.selectedIds.add(id);
  }

  /**
   * Deletes the selected works; true when the server did. The list leaves edit mode and shows page
   * one again, and the mine tab reloads its works. A failure shows the server's message and changes nothing.
   */
  async performDelete(): Promise<boolean> {
    const s = this.state;
    const ids = [...s.selectedIds];
    if (ids.length === 0 || s.isDeleting) return false;
    s.isDeleting = true;
    try {
      const response = await this._api.deleteUserPosts(ids);
      if (!response.success) {
        LoggerUtil.e(`删除作品失败: ${response.message}`);
        ToastUtils.showToastCenter(response.message);
        return false;
      }
      const gone = new Set(ids);
      runInAction(() => {
        this.works.edit((rows) => rows.filter((work) => !gone.has(work.id)));
        s.selectedIds.clear();
        s.isEditMode = false;
      });
      await this.refreshData();
      await this._refreshMineWorkList();
      return true;
    } finally {
      runInAction(() => {
        s.isDeleting = false;
      });
    }
  }

  /** Opens the edit page; a saved edit reloads this list and the mine tab's. */
  async onEditWork(work: WorkItem): Promise<void> {
    const result = await Nav.push('/edit_work', { workId: work.id });
    if (result !== true) return;
    void this.refreshData();
    void this._refreshMineWorkList();
  }

  /** The confirmation for the selection: "取消" empties it (edit mode stays), "删除" deletes it. */
  private async _confirmAndDelete(): Promise<void> {
    const s = this.state;
    if (s.isDeleting) return;
    const count = s.selectedIds.size;
    if (count === 0) {
      ToastUtils.showSnackbar('提示', '请至少选择一个作品');
      return;
    }
    const answer = await askDeleteWorks(count);
    if (answer === false) runInAction(() => s.selectedIds.clear());
    if (answer !== true) return;
    if (await this.performDelete()) await showDeleteSuccessDialog(count);
  }

  private async _refreshMineWorkList(): Promise<void> {
    if (registry.isRegistered(MineLogic)) await registry.find(MineLogic).refreshWorkList();
  }
}
