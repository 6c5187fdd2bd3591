import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { BaseService } from '../../../services/base_service';
import { PushService } from '../../../services/push_service';
import { MerchantWorkLogic } from '../work/merchant_work_logic';
import { MerchantMainState } from './merchant_main_state';

/** The workspace's tab shell: which slot is shown, and the centre "+" that posts to the square as the guide. */
export class MerchantMainLogic extends GetXBaseLogic<MerchantMainState> {
  readonly state = new MerchantMainState();

  override onInit(): void {
    super.onInit();
    // A tapped "message" push opens the message tab.
    const push = BaseService.getService(PushService);
    if (push) this.keep(push.showsMessageTab('merchant', () => this.switchTab(1)));
  }

  /** Shows a slot; callers pass 0, 1, 3 or 4. */
  switchTab(index: number): void {
    this.state.currentIndex = index;
  }

  /** Reloads the works tab when it is there; a failure is only printed. */
  async refreshWorkList(): Promise<void> {
    try {
      await registry.findOrNull(MerchantWorkLogic)?.refreshWorks();
    } catch (error) {
      console.log(`刷新作品列表失败: ${error}`);
    }
  }

  /** The centre "+": a post as the guide unless the square is switched off; a published one reloads the works. */
  async openSquarePublish(): Promise<void> {
    const config = BaseService.getService(AppGlobalConfigService);
    if (config && !config.ensureSquareEnabled()) return;
    const result = await Nav.push('/merchant_square_publish');
    if (result === true) await this.refreshWorkList();
  }
}
