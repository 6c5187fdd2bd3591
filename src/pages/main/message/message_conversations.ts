import { runInAction } from 'mobx';
import { LogicPart } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import { platform } from '../../../platform';
import type { ImConversation } from '../../../platform/im_sdk';
import { BaseResponse } from '../../../services/api/base_response';
import { ImAuthService } from '../../../services/im/im_auth_service';
import { BaseService } from '../../../services/base_service';
import { IMConversationVisibility, IMService } from '../../../services/im/im_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { unreadCounted } from '../unread_badge';
import type { MessageHost } from './message_host';

/** The conversations that are not with one of the device's own accounts. */
export function visibleConversations(list: readonly ImConversation[]): ImConversation[] {
  return list.filter((c) => IMConversationVisibility.shouldShowConversationId(c.id));
}

/**
 * The IM side of the message tab: whether its conversation list may be shown, the conversations,
 * and their unread messages (without the device's own accounts), counted anew at every
 * publication of the IM service.
 */
export class MessageConversations extends LogicPart {
  /** The IM conversations; their unread messages (without the device's own accounts) are the IM counter. */
  readonly conversations: Resource<readonly ImConversation[]>;
  private _stopUnread: (() => void) | null = null;

  constructor(private readonly _host: MessageHost) {
    super();
    this.conversations = new Resource<readonly ImConversation[]>(_host, {
      fetch: () => this._fetchConversations(),
      failureText: '获取会话列表失败',
      show: 'inline',
      isEmpty: (list) => list.length === 0,
      onFailure: (failure) => LoggerUtil.d(`刷新可见 IM 未读数失败: ${failure}`),
      // The tab bars add up the state's counters, and a publication without a login zeroes this one.
      onData: (list) => {
        this._host.state.imUnreadCount = visibleConversations(list).reduce(
          (sum, c) => sum + unreadCounted(c.unreadCount),
          0,
        );
      },
    });
  }

  /** Logs IM in (again when forced), holds the IM service for the tab, then lists the conversations. */
  async init(forceLogin: boolean): Promise<void> {
    const host = this._host;
    const s = host.state;
    try {
      if (!host.imOn) {
        this.reset();
        return;
      }
      if (!host.loggedIn) {
        s.imReady = false;
        return;
      }
      const auth = BaseService.getService(ImAuthService);
      const ok = auth ? await auth.ensureLoggedIn(forceLogin) : false;
      if (!ok) {
        this.notReady();
        return;
      }
      if (!platform().im.loaded?.currentUserId) {
        runInAction(() => {
          s.imReady = false;
        });
        return;
      }
      if (host.isClosed) return;
      await IMService.instance.init(host);
      runInAction(() => {
        s.imReady = true;
        s.imListVersion += 1;
      });
      this._listenUnreadCount();
      await this.conversations.load();
      LoggerUtil.d(`会话列表数量: ${this.conversations.data?.length ?? 0}`);
    } catch (error) {
      LoggerUtil.d(`IM 初始化失败: ${errorText(error)}`);
      this.notReady();
    }
  }

  /** The conversation list may not be shown now; it is drawn anew once it may. */
  notReady(): void {
    this._host.state.imReady = false;
    this._host.state.imListVersion += 1;
  }

  /** Nothing of the IM side is held or counted. */
  reset(): void {
    this._host.state.imUnreadCount = 0;
    this.notReady();
    this.conversations.clear();
  }

  /** Every publication of the IM service counts the shown conversations anew; its own number counts self chats too. */
  private _listenUnreadCount(): void {
    this.stopListening();
    this._stopUnread = IMService.instance.listen(() => void this.refreshVisibleUnreadCount());
    void this.refreshVisibleUnreadCount();
  }

  stopListening(): void {
    this._stopUnread?.();
    this._stopUnread = null;
  }

  async refreshVisibleUnreadCount(): Promise<void> {
    if (!this._host.loggedIn) {
      runInAction(() => {
        this._host.state.imUnreadCount = 0;
      });
      return;
    }
    await this.conversations.reload();
  }

  private async _fetchConversations(): Promise<BaseResponse<readonly ImConversation[]>> {
    const sdk = platform().im.loaded;
    if (!sdk?.currentUserId) return BaseResponse.failure('聊天服务未连接');
    const list = await sdk.getConversations();
    return BaseResponse.success(
      [...list].sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0)),
    );
  }
}
