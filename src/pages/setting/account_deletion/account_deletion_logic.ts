import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { DeletionStatus } from '../../../models/account_settings';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import { currentDraftScope, DraftStorage } from '../../../services/publish/draft_storage';
import { UserManager } from '../../../services/user_manager';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { AccountDeletionState, CONFIRM_TEXTS, DONE_TEXTS, PENDING_TEXTS } from './account_deletion_state';

export interface ShownDeletion {
  readonly applyId: string;
  readonly isDone: boolean;
  /** The button leads to the login page instead of confirming. */
  readonly canRelogin: boolean;
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
}

/**
 * A reported request as the page reads it. One without an apply id and without a status (or
 * "none") means nothing was submitted yet, and the page keeps asking for the confirmation, unless
 * this page's confirmation was accepted; a finished one always leads to the login page.
 */
function shownDeletion(data: DeletionStatus | null, submitted: boolean): ShownDeletion {
  if (data === null) return { applyId: '', isDone: false, canRelogin: false, ...CONFIRM_TEXTS };
  const rawStatus = (data.status ?? '').trim();
  const requested = submitted || data.applyId !== '' || (rawStatus !== '' && rawStatus !== 'none');
  const isDone = data.status === 'finished' || data.status === 'completed';
  const texts = isDone ? DONE_TEXTS : requested ? PENDING_TEXTS : CONFIRM_TEXTS;
  return { applyId: data.applyId, isDone, canRelogin: isDone || data.canRelogin, ...texts };
}

/** The page "账号注销": where the deletion request stands, its confirmation, and the way to the login page. */
export class AccountDeletionLogic extends GetXBaseLogic<AccountDeletionState> {
  readonly state = new AccountDeletionState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  /** A failed load says nothing: the page keeps asking for the confirmation. */
  readonly deletion = new Resource<DeletionStatus>(this, {
    fetch: () => this._userApi.getDeletionStatus(),
    failureText: '获取注销状态失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`AccountDeletionLogic: 获取注销状态失败 - ${failure}`),
  });

  override onInit(): void {
    super.onInit();
    void this.deletion.load();
  }

  /** What the page says of the request the server last reported, or of none before a report. */
  get shown(): ShownDeletion {
    return shownDeletion(this.deletion.data, this.state.submitted);
  }

  async confirm(): Promise<void> {
    const s = this.state;
    if (s.confirming) return;
    s.confirming = true;
    if (this.shown.canRelogin) {
      await this._goToLogin();
      return;
    }
    try {
      const { applyId } = this.shown;
      const response = await this._userApi.confirmDeletion(applyId !== '' ? applyId : null);
      if (!response.success) {
        ToastUtils.showToastCenter(response.message || '操作失败');
        return;
      }
      const answer = response.data;
      if (answer) {
        // The confirmation is newer than a status load still on its way.
        this.deletion.set(answer);
        s.submitted = true;
      }
      if (this.shown.canRelogin) await this._goToLogin();
      else ToastUtils.showToastCenter('已确认注销申请，请等待审核');
    } catch (error) {
      LoggerUtil.e(`AccountDeletionLogic: 提交注销确认异常 - ${errorText(error)}`);
      ToastUtils.showToastCenter('操作失败');
    } finally {
      runInAction(() => {
        s.confirming = false;
      });
    }
  }

  /** A finished deletion ends this identity's session on the device before the login page opens. */
  private async _goToLogin(): Promise<void> {
    const session = BaseService.getService(UserManager);
    if (this.shown.isDone && session) {
      LoggerUtil.i('AccountDeletionLogic: 账号已注销，清除本地登录状态');
      // The account's drafts and their pictures go with it.
      await DraftStorage.instance.deleteAllDrafts(currentDraftScope());
      // The account is gone: the device forgets it at once instead of waiting for the server.
      await session.logout({ awaitServer: false });
      return;
    }
    await Promise.resolve(Nav.replaceAll('/login')).catch(() => undefined);
  }
}
