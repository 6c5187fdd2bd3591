import { LogicPart } from '../../getx/getx_base_logic';
import { Resource } from '../../kit/remote';
import { BaseResponse } from '../../services/api/base_response';
import { UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import type { ChatHost } from './chat_host';
import { partnerUserId } from './chat_partner';

const TAG = 'ChatLogic';
/** The blacklist comes in pages of 20; a list longer than this many pages cannot be checked. */
const BLACKLIST_PAGE = 20;
const BLACKLIST_MAX_PAGES = 50;

/**
 * Whether the partner is on the user's blacklist, looked for on every page of it, and blocking the
 * partner from the page. A check that fails says nothing and counts as not blocked.
 */
export class ChatBlacklist extends LogicPart {
  /** Whether the partner is on the blacklist; a failed check says nothing and counts as not blocked. */
  readonly listed: Resource<boolean>;

  constructor(private readonly _host: ChatHost) {
    super();
    this.listed = new Resource<boolean>(_host, {
      fetch: () => this._findOnBlacklist(),
      failureText: '拉黑状态检查失败',
      show: 'silent',
      onFailure: (failure) => LoggerUtil.w(`${TAG}: ${failure}`),
    });
  }

  /** The check is on its way: nothing can be sent yet. */
  get isChecking(): boolean {
    return this.listed.status === 'loading' || this.listed.status === 'idle';
  }

  /** The partner is on the user's blacklist (found there, or blocked from this page). */
  get isBlocked(): boolean {
    return this.listed.data === true;
  }

  /** The customer id that blocking applies to; none for a group and for a guide without a user id. */
  targetUserId(): number | null {
    return this._host.state.chatType === 0 ? partnerUserId(this._host.state) : null;
  }

  markBlocked(): void {
    this.listed.set(true);
  }

  refresh(): void {
    if (this.targetUserId() === null) {
      this.listed.set(false);
      return;
    }
    void this.listed.reload();
  }

  /** Every page of the blacklist until the partner turns up or a page comes back short. */
  private async _findOnBlacklist(): Promise<BaseResponse<boolean>> {
    const target = this.targetUserId();
    if (target === null) return BaseResponse.success(false);
    const api = BaseService.getGlobalService(UserApiService);
    for (let page = 1; page <= BLACKLIST_MAX_PAGES; page++) {
      const reply = await api.getBlacklist(page);
      if (!reply.success) return BaseResponse.failure(reply.message);
      const users = reply.data ?? [];
      if (users.some((u) => u.id === target)) return BaseResponse.success(true);
      if (users.length < BLACKLIST_PAGE) return BaseResponse.success(false);
    }
    return BaseResponse.failure('黑名单过长，无法确认拉黑状态');
  }

  async block(): Promise<void> {
    const target = this.targetUserId();
    if (target === null) {
      ToastUtils.showToastCenter('当前聊天对象暂不支持拉黑');
      return;
    }
    const reply = await BaseService.getGlobalService(UserApiService).addToBlacklist(target);
    if (reply.success) {
      this.markBlocked();
      ToastUtils.showToastCenter('已拉黑该用户');
    } else {
      ToastUtils.showToastCenter(reply.message || '拉黑失败');
    }
  }
}
