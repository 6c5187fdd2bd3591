import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { afterNextPaint } from '../../kit/schedule';
import { PluginUiService } from '../../plugins/plugin_ui_service';
import { BaseService } from '../../services/base_service';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { PushService } from '../../services/push_service';
import { UserManager } from '../../services/user_manager';
import { LoggerUtil } from '../../utils/logger_util';
import { HomeLogic } from './home/home_logic';
import { claimHomeSnapshot } from './home/home_snapshot';
import { MainState, type OtherPages } from './main_state';

let otherPages: OtherPages | null = null;

/** The views of the other tabs and the merchant side; loaded once for the run. */
export async function loadOtherPages(): Promise<OtherPages> {
  otherPages ??= await import('./main_other_pages');
  return otherPages;
}

/** Those views and controllers, when loaded already (a later shell, or a start in merchant mode). */
export const loadedOtherPages = (): OtherPages | null => otherPages;

/**
 * The home tab has shown its first cards (or its answer), or the customer is elsewhere. A plain
 * function, not a method: methods are actions, which MobX does not track.
 */
function othersDue(state: MainState, scope: string): boolean {
  if (state.currentIndex !== 0 || BaseService.getService(UserManager)?.isMerchantMode) return true;
  const list = registry.findOrNull(HomeLogic, scope)?.currentList;
  return !list || list.rows.length > 0 || list.status === 'ready' || list.status === 'failed';
}

/** The mine tab's controller, once its code is loaded and it is registered. */
function mineLogic() {
  const type = otherPages?.MineLogic;
  return type && registry.isRegistered(type) ? registry.find(type) : null;
}

export class MainLogic extends GetXBaseLogic<MainState> {
  readonly state = new MainState();
  private _others: Promise<void> | null = null;

  /** `scope`: the shell's route scope, where the other tabs' controllers are registered. */
  constructor(private readonly scope: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // A tapped "message" push opens the message tab.
    const push = BaseService.getService(PushService);
    if (push) this.keep(push.showsMessageTab('app', () => this.switchTab(3)));
    claimHomeSnapshot();
    if (otherPages) {
      this.state.otherPages = otherPages;
      return;
    }
    // The first home card is painted before the other tabs and the merchant side are made.
    const show = () => afterNextPaint(() => void this.showOtherPages());
    const due = () => othersDue(this.state, this.scope);
    if (due()) show();
    else this.once(due, show);
  }

  /** Loads the other views and controllers once, makes the controllers, then lets the shell draw them. */
  showOtherPages(): Promise<void> {
    this._others ??= this._loadOthers();
    return this._others;
  }

  private async _loadOthers(): Promise<void> {
    const pages = await loadOtherPages();
    if (this.isClosed || this.state.otherPages) return;
    pages.registerOtherControllers(this.scope);
    registry.createAll(this.scope);
    runInAction(() => {
      this.state.otherPages = pages;
    });
  }

  /** Selects a customer tab; the mine tab reloads its profile every time it is tapped. */
  switchTab(index: number): void {
    this.state.currentIndex = index;
    if (index !== 4) return;
    // The tab shows what it holds first; building the two requests would delay that frame.
    afterNextPaint(() => {
      void this.showOtherPages().then(() => mineLogic()?.refreshProfile());
    });
  }

  /** Reloads the works lists after a post was published. */
  async refreshWorkList(): Promise<void> {
    try {
      await mineLogic()?.refreshWorkList();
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
