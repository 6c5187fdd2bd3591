import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import type { BlacklistUser } from '../../../models/blacklist_user';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import { ToastUtils } from '../../../utils/toast_utils';
import { BlacklistState } from './blacklist_state';

/** The page "黑名单": the first page of the people the current identity blocked, and unblocking them. */
export class BlacklistLogic extends GetXBaseLogic<BlacklistState> {
  readonly state = new BlacklistState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  /** In the server's order; a failed refresh keeps the rows shown. Pull-to-refresh reloads it. */
  readonly blacklist = new Resource<BlacklistUser[]>(this, {
    fetch: () => this._userApi.getBlacklist(),
    failureText: '获取黑名单失败',
    show: 'toast',
  });

  override onInit(): void {
    super.onInit();
    void this.blacklist.load();
  }

  get users(): readonly BlacklistUser[] {
    return this.blacklist.data ?? [];
  }

  /** One request per id at a time; the row goes once the server agreed. */
  async removeUser(id: number): Promise<void> {
    const s = this.state;
    if (s.removingIds.has(id)) return;
    s.removingIds.add(id);
    try {
      const response = await this._userApi.removeBlacklist(id);
      if (response.success) {
        this.blacklist.set(this.users.filter((user) => user.id !== id));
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
