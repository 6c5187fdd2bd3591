import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { platform } from '../../../platform';
import { BaseService } from '../../../services/base_service';
import { ImAuthService } from '../../../services/im/im_auth_service';
import { IMConversationVisibility, IMService } from '../../../services/im/im_service';
import { LoggerUtil } from '../../../utils/logger_util';
import { errorText } from '../../../utils/json_reader';
import { MessageState } from './message_state';

export class MessageLogic extends GetXBaseLogic<MessageState> {
  readonly state = new MessageState();
  private _stopUnread: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    const auth = BaseService.getService(ImAuthService);
    if (!auth) return;
    // The IM unread count of the tab bars' badge follows the IM login.
    this.ever(
      () => auth.isImLoggedIn,
      (loggedIn) => void this._followImUnread(loggedIn),
    );
    void this._followImUnread(auth.isImLoggedIn);
  }

  override onClose(): void {
    this._stopUnread?.();
    this._stopUnread = null;
    super.onClose();
  }

  private async _followImUnread(loggedIn: boolean): Promise<void> {
    this._stopUnread?.();
    this._stopUnread = null;
    if (!loggedIn) {
      this.state.imUnreadCount = 0;
      return;
    }
    this._stopUnread = IMService.instance.listen(() => void this._refreshVisibleIMUnreadCount());
    await IMService.instance.init();
  }

  /** The unread messages of every conversation that is not with one of the device's own accounts. */
  async _refreshVisibleIMUnreadCount(): Promise<void> {
    const sdk = platform().im.loaded;
    if (!sdk?.currentUserId) {
      runInAction(() => {
        this.state.imUnreadCount = 0;
      });
      return;
    }
    try {
      const conversations = await sdk.getConversations();
      const visible = conversations.filter((c) => IMConversationVisibility.shouldShowConversationId(c.id));
      const sum = visible.reduce((total, c) => total + c.unreadCount, 0);
      runInAction(() => {
        this.state.imUnreadCount = sum;
      });
    } catch (error) {
      LoggerUtil.d(`刷新可见 IM 未读数失败: ${errorText(error)}`);
    }
  }
}
