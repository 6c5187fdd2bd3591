import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { BlacklistUser } from '../../../models/blacklist_user';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { ToastUtils } from '../../../utils/toast_utils';
import { BlacklistState } from './blacklist_state';

/** The page "黑名单": the first page of the people the current identity blocked, and unblocking them. */
export class BlacklistLogic extends GetXBaseLogic<BlacklistState> {
  readonly state = new BlacklistState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  /** Latest-wins: only the newest load writes the list. */
  private _loadSeq = 0;

  override onInit(): void {
    super.onInit();
    void this.loadBlacklist();
  }

  /** Also the pull-to-refresh action. A failure empties the list. */
  async loadBlacklist(): Promise<void> {
    const seq = ++this._loadSeq;
    this.state.isLoading = true;
    let users: BlacklistUser[] = [];
    let failure = '';
    try {
      const response = await this._userApi.getBlacklist();
      if (response.success && response.data) users = BlacklistUser.listFromJson(response.data);
      else failure = response.message || '获取黑名单失败';
    } catch (error) {
      failure = `获取黑名单失败: ${errorText(error)}`;
    }
    if (seq !== this._loadSeq) return;
    ToastUtils.showToastCenter(failure);
    runInAction(() => {
      this.state.users = users;
      this.state.isLoading = false;
      this.state.loadedOnce = true;
    });
  }

  /** One request per id at a time; the row goes once the server agreed. */
  async removeUser(id: number): Promise<void> {
    const s = this.state;
    if (s.removingIds.has(id)) return;
    s.removingIds.add(id);
    try {
      const response = await this._userApi.removeBlacklist(id);
      if (response.success) {
        runInAction(() => {
          s.users = s.users.filter((user) => user.id !== id);
        });
        ToastUtils.showToastCenter('已从黑名单中移除');
      } else {
        ToastUtils.showToastCenter(response.message || '移除失败');
      }
    } finally {
      runInAction(() => {
        s.removingIds.delete(id);
      });
    }
  }
}
