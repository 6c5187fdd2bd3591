import { CustomerServiceConfig } from '../../../config/customer_service_config';
import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import type { CustomerFaqItem } from '../../../models/customer_faq_item';
import { platform } from '../../../platform';
import { SupportApiService } from '../../../services/api/support_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { showFaqAnswer } from './faq_answer_dialog';

/** The page "客服": contacts, the FAQ of the current identity and each question's answer. */
export class CustomerServiceLogic extends BaseStateLogic {
  private readonly _supportApi = BaseService.getGlobalService(SupportApiService);
  /** Entries with a question, in the server's order; a failed load says nothing and keeps the list. */
  readonly faqs = new Resource<CustomerFaqItem[]>(this, {
    fetch: () => this._supportApi.getFaqList(),
    select: (items) => items.filter((faq) => faq.title !== ''),
    failureText: '获取常见问题失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`CustomerServiceLogic: 获取常见问题失败 - ${failure}`),
  });

  override onInit(): void {
    super.onInit();
    void this.faqs.load();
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
    const detail = response.data;
    showFaqAnswer(detail?.title ?? item.title, detail?.content || '暂无详情');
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
