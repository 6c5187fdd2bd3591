import type { PluginUiService } from '../../plugins/plugin_ui_service';
import type { UserManager } from '../../services/user_manager';
import type { LoginState } from './login_state';

/** What the login page's flows share with its controller. */
export interface LoginHost {
  readonly state: LoginState;
  readonly isClosed: boolean;
  readonly userManager: UserManager;
  readonly pluginUiService: PluginUiService;
  /** True when the agreement is ticked; else a toast asks for it. */
  _ensureAgreementAccepted(): boolean;
  /** The whole stack replaced with the workspace of the current identity. */
  _goAfterLogin(): void;
  _dismissKeyboard(): void;
  _openAgreementWeb(title: string, url: string): Promise<unknown>;
}
