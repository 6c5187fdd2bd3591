import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { MyCategoryItem } from '../../../models/merchant';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { BaseService } from '../../../services/base_service';
import { Action } from '../../../utils/action';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { MerchantCategorySubmitState } from './category_submit_state';

/**
 * "/merchant_category_submit": a guide proposes a service category for review and sees the ones
 * proposed so far. Closes with whether something was submitted during the visit.
 */
export class MerchantCategorySubmitLogic extends GetXBaseLogic<MerchantCategorySubmitState> {
  readonly state = new MerchantCategorySubmitState();
  /** A list that cannot be loaded stays as it was, and says nothing. */
  readonly mySubmissions = new Resource<MyCategoryItem[]>(this, {
    fetch: () => BaseService.getGlobalService(MerchantApiService).getMyCategories(),
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`MerchantCategorySubmitLogic: 获取我的分类失败 - ${failure}`),
  });
  /** A proposal is on its way. */
  readonly submission = new Action();

  override onInit(): void {
    super.onInit();
    void this.loadMyCategories();
  }

  async loadMyCategories(): Promise<void> {
    await this.mySubmissions.reload();
  }

  setName(text: string): void {
    this.state.name = text;
  }

  async submitCategory(): Promise<void> {
    const s = this.state;
    if (this.submission.busy) return;
    const name = s.name.trim();
    if (name === '') {
      ToastUtils.showToastCenter('请输入分类名称');
      return;
    }
    await this.submission.run(
      async () => {
        const reply = await BaseService.getGlobalService(MerchantApiService).submitCategory(name);
        if (!reply.success) {
          ToastUtils.showToastCenter(reply.message || '提交失败');
          return;
        }
        ToastUtils.showToastCenter('提交成功，等待审核');
        runInAction(() => {
          s.name = '';
          s.formVersion += 1;
          s.submittedSomething = true;
        });
        await this.loadMyCategories();
      },
      {
        failure: (error, raw) => {
          LoggerUtil.e(`MerchantCategorySubmitLogic: 提交分类异常 - ${error}`, raw);
          ToastUtils.showToastCenter('提交失败');
        },
      },
    );
  }

  /** Both backs: the keyboard goes, and the page closes with whether something was submitted. */
  closePage(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    Nav.back(this.state.submittedSomething);
  }
}
