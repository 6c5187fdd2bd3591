import { runInAction } from 'mobx';
import { LogicPart } from '../../../getx/getx_base_logic';
import { Resource } from '../../../kit/remote';
import type { MessagePageData } from '../../../models/message';
import type { NotificationUnreadCount } from '../../../models/notification';
import { MessageApiService } from '../../../services/api/message_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import type { MessageHost } from './message_host';
import { MessageTabItem } from './message_tab_item';

/** The business counters are asked again this often while the app is in front. */
export const UNREAD_POLL_MS = 30_000;

/**
 * The five business counters and the persistent rows: the system row with the newest system
 * notice and its badge, the local-guide row while a merchant login is stored, and the poll that
 * asks for the counters every 30 s, shown or not.
 */
export class MessageCounters extends LogicPart {
  // Copied into the state: a mark-read zeroes its counter before the reload answers, a logout
  // zeroes them all while the system row keeps its preview, and the tab bars read the state.
  private readonly _unread: Resource<NotificationUnreadCount>;
  private readonly _summary: Resource<MessagePageData>;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _host: MessageHost) {
    super();
    this._unread = new Resource<NotificationUnreadCount>(_host, {
      fetch: () => this._messageApi.getUnreadCount(),
      failureText: '加载未读计数失败',
      show: 'silent',
      onFailure: (failure) => LoggerUtil.d(`加载未读计数失败: ${failure}`),
      onData: (counts) => this._applyUnreadCount(counts),
    });
    this._summary = new Resource<MessagePageData>(_host, {
      fetch: () => this._messageApi.getMessageData(),
      failureText: '加载系统消息摘要失败',
      show: 'silent',
      onFailure: (failure) => LoggerUtil.d(`加载系统消息摘要失败: ${failure}`),
      onData: (data) => {
        const system = data.messages.find((m) => m.type === 'system');
        if (system) this.updateSystemMessagePreview(system.content, system.time, String(system.id));
        else this.updateSystemMessagePreview('暂无新消息', '', null);
      },
    });
  }

  private get _messageApi(): MessageApiService {
    return BaseService.getGlobalService(MessageApiService);
  }

  /** The counters, then the system row; without a login everything goes back to nothing. */
  async load(): Promise<void> {
    if (!this._host.loggedIn) {
      this._host._resetUnreadCount();
      return;
    }
    const asked = this._signedIn();
    await this._unread.reload();
    // Its answer may have ended that login (a 401): the summary is not sent without it.
    if (this._signedIn() !== asked) return;
    await this._summary.reload();
  }

  /** Marks a whole category read; true when the server accepted it (its counter is then 0). */
  async markRead(type: number): Promise<boolean> {
    try {
      const response = await this._messageApi.markAsRead({ type });
      if (!response.success || response.data !== true) return false;
      runInAction(() => this._zeroCounter(type));
      void this.load();
      return true;
    } catch (error) {
      LoggerUtil.d(`标记业务消息已读失败: ${errorText(error)}`);
      return false;
    }
  }

  /** The counters at 0 and nothing held; the system row keeps its preview. */
  zero(): void {
    const s = this._host.state;
    this._unread.clear();
    this._summary.clear();
    s.likeFavoriteCount = 0;
    s.newFollowerCount = 0;
    s.commentAtCount = 0;
    s.orderCount = 0;
    this.updateSystemMessageUnreadCount(0);
  }

  private _zeroCounter(type: number): void {
    const s = this._host.state;
    switch (type) {
      case 1:
        s.newFollowerCount = 0;
        break;
      case 2:
        s.commentAtCount = 0;
        break;
      case 3:
        s.likeFavoriteCount = 0;
        break;
      case 4:
        s.orderCount = 0;
        break;
      case 6:
        this.updateSystemMessageUnreadCount(0);
        break;
      default:
        break;
    }
  }

  /** Who the counters are asked for: the identity and its principal; null without a login. */
  private _signedIn(): string | null {
    const session = this._host.session;
    if (!session?.isLogin) return null;
    return `${session.isMerchantMode ? 'merchant' : 'app'}:${session.getCurrentPrincipalId() ?? ''}`;
  }

  private _applyUnreadCount(counts: NotificationUnreadCount): void {
    const s = this._host.state;
    s.likeFavoriteCount = counts.like;
    s.newFollowerCount = counts.fan;
    s.commentAtCount = this._host.config?.config.commentAuditSwitch ? 0 : counts.comment + counts.at;
    s.orderCount = counts.order;
    this.updateSystemMessageUnreadCount(counts.system);
  }

  updateSystemMessagePreview(content: string, time: string, id: string | null): void {
    const s = this._host.state;
    const row = new MessageTabItem(
      id ?? MessageTabItem.systemPlaceholder().id,
      '系统消息',
      content,
      time,
      'system',
      s.systemCount,
    );
    const list = [...s.messageList];
    const at = list.findIndex((r) => r.type === 'system');
    if (at >= 0) list[at] = row;
    else list.unshift(row);
    s.messageList = list;
  }

  updateSystemMessageUnreadCount(count: number): void {
    const s = this._host.state;
    s.systemCount = count;
    const at = s.messageList.findIndex((r) => r.type === 'system');
    if (at < 0) return;
    const list = [...s.messageList];
    list[at] = list[at].withUnreadCount(count);
    s.messageList = list;
  }

  /** The system row (kept with its preview and badge), and the local-guide row while a merchant login is stored. */
  syncPersistentMessages(): void {
    const s = this._host.state;
    const system = s.messageList.find((r) => r.type === 'system') ?? MessageTabItem.systemPlaceholder();
    const rows = [system];
    if (this._host.session?.hasMerchantSession()) {
      rows.push(s.messageList.find((r) => r.type === 'localGuide') ?? MessageTabItem.localGuidePlaceholder());
    }
    s.messageList = rows;
  }

  // ── the poll ──

  startPolling(): void {
    if (this._timer !== null || this._host.isClosed) return;
    this._timer = setInterval(() => void this.load(), UNREAD_POLL_MS);
  }

  stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
