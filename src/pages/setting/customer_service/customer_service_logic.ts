import { runInAction } from 'mobx';
import { CustomerServiceConfig } from '../../../config/customer_service_config';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import type { FaqDetailJson } from '../../../models/common';
import { CustomerFaqItem } from '../../../models/customer_faq_item';
import { platform } from '../../../platform';
import { SupportApiService } from '../../../services/api/support_api_service';
import { BaseService } from '../../../services/base_service';
import { anyAsText, errorText, firstPresent, type JsonOf } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { CustomerServiceState } from './customer_service_state';
import { showFaqAnswer } from './faq_answer_dialog';

/** The page "客服": contacts, the FAQ of the current identity and each question's answer. */
export class CustomerServiceLogic extends GetXBaseLogic<CustomerServiceState> {
  readonly state = new CustomerServiceState();
  private readonly _supportApi = BaseService.getGlobalService(SupportApiService);

  override onInit(): void {
    super.onInit();
    void this.loadFaqs();
  }

  /** A failed load keeps the list as it is. */
  async loadFaqs(): Promise<void> {
    this.state.isLoading = true;
    try {
      const response = await this._supportApi.getFaqList();
      if (response.success && response.data) {
        const faqs = response.data
          .map((json) => CustomerFaqItem.fromJson(json))
          .filter((faq) => faq.title !== '');
        runInAction(() => {
          this.state.faqs = faqs;
        });
      }
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  /** An entry without id shows its own answer; any other asks the server for it. */
  async onFaqTap(item: CustomerFaqItem): Promise<void> {
    if (item.id === '') {
      showFaqAnswer(item.title, item.content);
      return;
    }
    const response = await this._supportApi.getFaqDetail(item.id);
    if (!response.success) {
      ToastUtils.showToastCenter(response.message || '获取详情失败');
      return;
    }
    const data: JsonOf<FaqDetailJson> = response.data ?? {};
    const title = anyAsText(firstPresent(data, ['title', 'question']), item.title);
    const text = anyAsText(firstPresent(data, ['content', 'answer']));
    showFaqAnswer(title, text === '' ? '暂无详情' : text);
  }

  async callPhone(): Promise<void> {
    let opened = false;
    try {
      opened = await platform().urlLauncher.launch(`tel:${CustomerServiceConfig.phone}`);
    } catch (error) {
      LoggerUtil.e(`CustomerServiceLogic: 拨打电话异常 - ${errorText(error)}`);
    }
    if (!opened) ToastUtils.showToastCenter('暂不支持拨打电话');
  }
}
