import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { afterNextPaint } from '../../kit/schedule';
import { PluginUiService } from '../../plugins/plugin_ui_service';
import { BaseService } from '../../services/base_service';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { LoggerUtil } from '../../utils/logger_util';
import { MainState } from './main_state';
import { MineLogic } from './mine/mine_logic';

export class MainLogic extends GetXBaseLogic<MainState> {
  readonly state = new MainState();

  /** Selects a customer tab; the mine tab reloads its profile every time it is tapped. */
  switchTab(index: number): void {
    this.state.currentIndex = index;
    if (index !== 4) return;
    // The tab shows what it holds first; building the two requests would delay that frame.
    afterNextPaint(() => {
      if (registry.isRegistered(MineLogic)) void registry.find(MineLogic).refreshProfile();
    });
  }

  /** Reloads the works lists after a post was published. */
  async refreshWorkList(): Promise<void> {
    try {
      if (registry.isRegistered(MineLogic)) await registry.find(MineLogic).refreshWorkList();
      // The my-works page's code is there only once the page has been opened.
      const { MyWorksLogic } = await import('../my_works/my_works_logic');
      if (registry.isRegistered(MyWorksLogic)) await registry.find(MyWorksLogic).refreshData();
    } catch (error) {
      LoggerUtil.e('MainLogic: 刷新作品列表异常 - ', error);
    }
  }

  /** The back key never leaves the main page: it sends the app to the background. */
  handleBackPress(): void {
    const plugin = BaseService.getService(PluginUiService);
    if (plugin) void plugin.moveAppToBackground();
  }

  /** The "+" button: publish a post unless the square is switched off; a published post reloads the works. */
  async openPublish(): Promise<void> {
    const config = BaseService.getService(AppGlobalConfigService);
    if (config && !config.ensureSquareEnabled()) return;
    const result = await Nav.push('/publish');
    if (result === true) await this.refreshWorkList();
  }
}
