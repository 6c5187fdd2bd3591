import type { RemoteOwner } from '../../../kit/remote';
import type { AppGlobalConfigService } from '../../../services/app_global_config_service';
import type { UserManager } from '../../../services/user_manager';
import type { MessageState } from './message_state';

/** What the message tab's parts share with its controller. */
export interface MessageHost extends RemoteOwner {
  readonly state: MessageState;
  readonly session: UserManager | null;
  readonly config: AppGlobalConfigService | null;
  readonly loggedIn: boolean;
  /** IM is switched on in the configuration. */
  readonly imOn: boolean;
  /** Every counter and the IM side back to nothing, as after a logout. */
  _resetUnreadCount(): void;
}
