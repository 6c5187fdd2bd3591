import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BuildSettings } from '../../../config/app_config';
import { Controller } from '../../../kit/controller';
import { useBackHandler, useLogic, RouteScopeContext } from '../../../kit/react';
import type { RouteEntry } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import { platform } from '../../../platform';
import { BaseService } from '../../../services/base_service';
import { ImAuthService } from '../../../services/im/im_auth_service';
import { ImProfileProviderService } from '../../../services/im/im_profile_provider_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { chatKit } from './chat_kit';
import { ConsoleNavContext } from './console_context';
import { ConsoleNavigator } from './console_navigator';
import { generateRoute } from './console_routes';
import { ConsoleOverlayView } from './console_widgets';
import { ConsoleSettings, DemoConfig } from './demo_config';
import { DemoLocalizations } from './demo_localizations';
import { homePage } from './home_pages';
import { consoleProfileAnswer } from './kit_handlers';
import { KIT_STRINGS } from './kit_strings';
import { userIdLoginPage } from './login_pages';
import { OnlineStatusHelper } from './presence';
import { SettingsDataStore } from './settings_data_store';
import './console.css';

/**
 * The console itself: a nested application with its own navigator, texts and theme, on one page
 * of the app's navigator. While it is open it holds the IM sign-in. A test login and the console's
 * profile handler outlive it, until the business account signs in again (the app coming back, a
 * business login or mode switch, a message-tab refresh).
 */
export class EasemobAppLogic extends Controller {
  ready = false;
  failure = '';
  readonly nav = new ConsoleNavigator(generateRoute);
  private _release: ((signInAgain?: boolean) => void) | null = null;
  private _userAtOpen: string | null = null;

  override prepare(): void {
    makeObservable(this, { ready: observable, failure: observable });
  }

  override onInit(): void {
    this._userAtOpen = platform().im.loaded?.currentUserId ?? null;
    this._release = BaseService.getService(ImAuthService)?.lend() ?? null;
    void this.start();
  }

  override onClose(): void {
    this.nav.closeAll();
    this._release?.(false);
    this._release = null;
    // Another account is signed in: the app's chat asks the console's handler for its profiles.
    if ((platform().im.loaded?.currentUserId ?? null) !== this._userAtOpen)
      BaseService.getService(ImProfileProviderService)?.lendRequests(consoleProfileAnswer);
    super.onClose();
  }

  /** The start-up, each step after the one before; a failure shows with a retry. */
  async start(): Promise<void> {
    runInAction(() => {
      this.failure = '';
    });
    try {
      DemoConfig.appKey = BuildSettings.easemobAppKey;
      DemoConfig.appServerHost = ConsoleSettings.appServerHost;
      DemoConfig.appServerUrl = ConsoleSettings.appServerUrl;
      const kit = chatKit();
      await kit.init(DemoConfig.appKey);
      await SettingsDataStore.instance.init();
      void OnlineStatusHelper.instance;
      kit.setTables([
        { code: 'zh', table: { ...KIT_STRINGS.zh, ...DemoLocalizations.zh } },
        { code: 'en', table: { ...KIT_STRINGS.en, ...DemoLocalizations.en } },
      ]);
      kit.switchLanguage('zh');
    } catch (error) {
      LoggerUtil.w(`IM 控制台启动失败: ${errorText(error)}`);
      runInAction(() => {
        this.failure = `启动失败: ${errorText(error)}`;
      });
      return;
    }
    if (this.isClosed) return;
    // The home with a signed-in IM user, else the user-id login.
    if (chatKit().currentUserId) void this.nav.push(homePage(this.nav), '/home');
    else void this.nav.push(userIdLoginPage, '/login');
    runInAction(() => {
      this.ready = true;
    });
  }
}

const ConsolePages = observer(function ConsolePages({ nav }: { nav: ConsoleNavigator }) {
  const top = nav.top;
  return (
    <>
      {nav.stack.map((item) => {
        const Page = item.page.page;
        return (
          <div
            key={item.key}
            className="console-page-host"
            hidden={item !== top}
            data-console-route={item.name ?? ''}
          >
            <RouteScopeContext.Provider value={item.key}>
              <Page />
            </RouteScopeContext.Provider>
          </div>
        );
      })}
    </>
  );
});

const EasemobApp = observer(function EasemobApp() {
  const logic = useLogic(EasemobAppLogic);
  useBackHandler(() => logic.nav.back());
  const dark = chatKit().dark;
  let content: ReactNode;
  if (logic.failure) {
    content = (
      <div className="console-starting">
        <div>{logic.failure}</div>
        <button type="button" className="console-button" onClick={() => void logic.start()}>
          重试
        </button>
      </div>
    );
  } else if (!logic.ready) {
    content = (
      <div className="console-starting">
        <span className="console-spinner" />
      </div>
    );
  } else {
    content = (
      <ConsoleNavContext.Provider value={logic.nav}>
        <ConsolePages nav={logic.nav} />
      </ConsoleNavContext.Provider>
    );
  }
  return (
    <div
      className={dark ? 'console-root is-dark' : 'console-root'}
      lang={chatKit().language === 'zh' ? 'zh-CN' : 'en'}
    >
      {content}
      <ConsoleOverlayView />
    </div>
  );
});

/** The console's page on the app's navigator: not a named route. */
export const easemobAppEntry: RouteEntry = {
  name: 'EasemobApp',
  load: () => ({
    page: EasemobApp,
    binding: (scope) => registry.put(EasemobAppLogic, new EasemobAppLogic(), { scope }),
  }),
  transition: 'rightToLeft',
  duration: 100,
};
