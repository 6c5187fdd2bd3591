import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { type Reply, Resource } from '../../../kit/remote';
import type { MerchantWorkItem, MerchantWorkList } from '../../../models/merchant';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { whenMerchantMode } from '../merchant_mode';
import { MerchantWorkState } from './merchant_work_state';

/**
 * The works tab: the first page of the guide's square posts with their review state, opening one
 * for editing, and deleting several at once.
 */
export class MerchantWorkLogic extends GetXBaseLogic<MerchantWorkState> {
  readonly state = new MerchantWorkState();
  /**
   * A refused list keeps the cards shown and is only logged; a list with a work that does not read
   * keeps them too, and says "加载数据失败".
   */
  readonly works = new Resource<readonly MerchantWorkItem[], MerchantWorkList>(this, {
    fetch: () => this._fetchWorks(),
    select: (list) => list.works,
    failureText: '加载数据失败',
    show: 'silent',
    failureMessage: 'replyOnly',
    // An unreadable list has said so already.
    onFailure: (failure) => {
      if (failure) LoggerUtil.e(`加载作品列表失败: ${failure}`);
    },
  });

  override onInit(): void {
    super.onInit();
    whenMerchantMode(this, () => void this.loadWorks());
  }

  private async _fetchWorks(): Promise<Reply<MerchantWorkList>> {
    const reply = await BaseService.getGlobalService(MerchantApiService).getWorkList();
    const readError = reply.success ? reply.data?.readError : null;
    if (!readError) return reply;
    LoggerUtil.e(`加载作品列表异常: ${readError}`);
    ToastUtils.showToastCenter('加载数据失败');
    // What is shown stays: the list is not taken, and nothing more is said of it.
    return { success: false, message: '', data: null };
  }

  /** The first page anew; the cards shown stay until it answers. */
  async loadWorks(): Promise<void> {
    await this.works.reload();
  }

  /** Leaves batch-delete mode and reloads (after a post was published or a work saved). */
  async refreshWorks(): Promise<void> {
    this.onCancelEdit();
    await this.loadWorks();
  }

  toggleEditMode(): void {
    this.state.isEditMode = !this.state.isEditMode;
    if (!this.state.isEditMode) this.state.selectedIds = [];
  }

  onCancelEdit(): void {
    this.state.isEditMode = false;
    this.state.selectedIds = [];
  }

  toggleSelection(workId: string): void {
    const s = this.state;
    s.selectedIds = s.selectedIds.includes(workId)
      ? s.selectedIds.filter((id) => id !== workId)
      : [...s.selectedIds, workId];
  }

  /** In batch-delete mode a tap chooses the work; otherwise it opens the editor, whatever its state. */
  async onWorkItemTap(item: MerchantWorkItem): Promise<void> {
    if (this.state.isEditMode) {
      this.toggleSelection(item.workId);
      return;
    }
    const saved = await Nav.push('/edit_work', { workId: item.workId, isMerchantWork: true });
    if (saved === true) await this.refreshWorks();
  }

  /** Deletes the chosen works; on success they leave the grid (no reload) and the mode ends. */
  async performDelete(): Promise<boolean> {
    const s = this.state;
    if (s.deleting) return false;
    const ids = [...s.selectedIds];
    s.deleting = true;
    try {
      const reply = await BaseService.getGlobalService(MerchantApiService).deleteWorks(ids);
      if (!reply.success) {
        ToastUtils.showToastCenter('删除失败');
        return false;
      }
      const gone = new Set(ids);
      this.works.set((this.works.data ?? []).filter((work) => !gone.has(work.workId)));
      this.onCancelEdit();
      return true;
    } catch (error) {
      LoggerUtil.e(`删除作品异常: ${errorText(error)}`, error);
      ToastUtils.showToastCenter('删除失败');
      return false;
    } finally {
      runInAction(() => {
        s.deleting = false;
      });
    }
  }
}
