import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { registry } from '../../../kit/registry';
import { MerchantWorkLogic } from '../work/merchant_work_logic';
import { MerchantMainState } from './merchant_main_state';

export class MerchantMainLogic extends GetXBaseLogic<MerchantMainState> {
  readonly state = new MerchantMainState();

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
}
