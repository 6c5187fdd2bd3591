/*
 * Turns the route's arguments into a document type and a title, then requests that document and
 * publishes the outcome through the observable state. Initialisation starts the one load, and the
 * page follows it through the loading flag and the item. A refused reply, a reply without data and
 * a thrown error all leave the item null and show a toast.
 */
import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import type { RouteArgs } from '../../../router/route_args';
import { AgreementApiService } from '../../../services/api/agreement_api_service';
import { ToastUtils } from '../../../utils/toast_utils';
import { AgreementDetailState } from './agreement_detail_state';
import { BaseService } from '../../../services/base_service';

// An absent value takes the fallback too, so a reply without "contentType" reads as "html".
function toText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return text.length === 0 ? fallback : text;
}

/** Loads one legal document from the backend, once. */
export class AgreementDetailLogic extends GetXBaseLogic<AgreementDetailState> {
  readonly state = new AgreementDetailState();
  agreementType = 'user';
  fallbackTitle = '用户协议';

  constructor(private readonly args: RouteArgs['/common/agreement_detail'] = undefined) {
    super();
  }

  /**
   * The type must be read first, because it selects the default title: "privacy" falls back to
   * '隐私协议', any other type to '用户协议'. The load is not awaited, so initialisation returns while the
   * request is still running.
   */
  override onInit(): void {
    super.onInit();
    this.agreementType = this._readArgument('type', 'user');
    this.fallbackTitle =
      this.agreementType === 'privacy'
        ? this._readArgument('title', '隐私协议')
        : this._readArgument('title', '用户协议');
    void this._loadAgreement();
  }

  private _readArgument(key: 'type' | 'title', fallback: string): string {
    return toText(this.args?.[key], fallback);
  }

  private async _loadAgreement(): Promise<void> {
    this.state.isLoading = true;
    try {
      const response = await BaseService.getGlobalService(AgreementApiService).getAgreement(
        this.agreementType,
      );
      const item = response.data;
      if (!response.success || item === null) {
        // Code after an await no longer runs inside a MobX action, so each later state change
        // needs its own.
        runInAction(() => {
          this.state.agreement = null;
        });
        ToastUtils.showToastCenter(response.message || '加载协议失败');
        return;
      }
      runInAction(() => {
        this.state.agreement = item;
      });
    } catch (error) {
      runInAction(() => {
        this.state.agreement = null;
      });
      ToastUtils.showToastCenter(`加载协议失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Also runs after the early return above. Clearing the flag last keeps the spinner up until
      // the item is settled, so '暂无协议内容' does not flash before a document.
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }
}
