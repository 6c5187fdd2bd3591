import { runInAction } from 'mobx';
import { MessageConfig } from '../../../config/message_config';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { ImChatTarget } from '../../../models/im/im_chat_target';
import type { MessagePageData } from '../../../models/message';
import type { NotificationUnreadCount } from '../../../models/notification';
import { platform } from '../../../platform';
import type { ImConversation } from '../../../platform/im_sdk';
import { BaseResponse } from '../../../services/api/base_response';
import { ImApiService } from '../../../services/api/im_api_service';
import { MessageApiService } from '../../../services/api/message_api_service';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { BaseService } from '../../../services/base_service';
import { ImAccountSupport } from '../../../services/im/im_account_support';
import { ImAuthService } from '../../../services/im/im_auth_service';
import { ImChatLaunchService } from '../../../services/im/im_chat_launch_service';
import { ImProfileProviderService } from '../../../services/im/im_profile_provider_service';
import { IMConversationVisibility, IMService } from '../../../services/im/im_service';
import { UserManager } from '../../../services/user_manager';
import { ViolationSyncService } from '../../../services/violation_sync_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { MessageState } from './message_state';
import { MessageTabItem } from './message_tab_item';
import { unreadCounted } from '../unread_badge';

/** The business counters are asked again this often while the app is in front. */
export const UNREAD_POLL_MS = 30_000;

/** The notification pages by the type code they mark read. */
export type NotificationRoute =
  | '/message/new_followers'
  | '/message/comment_at'
  | '/message/like_favorite'
  | '/message/order'
  | '/message/system';

/** The conversations that are not with one of the device's own accounts. */
export function visibleConversations(list: readonly ImConversation[]): ImConversation[] {
  return list.filter((c) => IMConversationVisibility.shouldShowConversationId(c.id));
}

/**
 * The target the backend answered for exactly the tapped account: the same id, else the same
 * customer in the other form of the account. None otherwise, so a chat never goes to someone else.
 */
export function resolveMatchedChatTarget(targets: readonly ImChatTarget[], id: string): ImChatTarget | null {
  const wanted = id.trim();
  if (wanted === '') return null;
  const exact = targets.find((t) => t.easemobId.trim() === wanted);
  if (exact) return exact;
  const customer = ImAccountSupport.parseAppUserIdCompat(wanted);
  if (customer === null) return null;
  return targets.find((t) => ImAccountSupport.parseAppUserIdCompat(t.easemobId) === customer) ?? null;
}

/** The IM profile of a tapped conversation. */
export interface ConversationProfile {
  id: string;
  nickname: string;
  avatar: string;
  kind: 'contact' | 'group';
}

/**
 * The message tab: the persistent rows, the six unread counters the tab bars add up, IM readiness
 * and the conversations, and every tap of the tab. It follows the business login, the identity
 * mode, the IM login and the configuration, and asks for the business counters every 30 s, shown
 * or not.
 */
export class MessageLogic extends GetXBaseLogic<MessageState> {
  readonly state = new MessageState();

  private readonly _unread = new Resource<NotificationUnreadCount>(this, {
    fetch: () => this._messageApi.getUnreadCount(),
    failureText: '加载未读计数失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.d(`加载未读计数失败: ${failure}`),
    onData: (counts) => this._applyUnreadCount(counts),
  });

  private readonly _summary = new Resource<MessagePageData>(this, {
    fetch: () => this._messageApi.getMessageData(),
    failureText: '加载系统消息摘要失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.d(`加载系统消息摘要失败: ${failure}`),
    onData: (data) => {
      const system = data.messages.find((m) => m.type === 'system');
      if (system) this._updateSystemMessagePreview(system.content, system.time, String(system.id));
      else this._updateSystemMessagePreview('暂无新消息', '', null);
    },
  });

  /** The IM conversations; their unread messages (without the device's own accounts) are the IM counter. */
  readonly conversations = new Resource<readonly ImConversation[]>(this, {
    fetch: () => this._fetchConversations(),
    failureText: '获取会话列表失败',
    show: 'inline',
    isEmpty: (list) => list.length === 0,
    onFailure: (failure) => LoggerUtil.d(`刷新可见 IM 未读数失败: ${failure}`),
    onData: (list) => {
      this.state.imUnreadCount = visibleConversations(list).reduce(
        (sum, c) => sum + unreadCounted(c.unreadCount),
        0,
      );
    },
  });

  private _stopUnread: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  private get _messageApi(): MessageApiService {
    return BaseService.getGlobalService(MessageApiService);
  }

  private get _session(): UserManager | null {
    return BaseService.getService(UserManager);
  }

  private get _config(): AppGlobalConfigService | null {
    return BaseService.getService(AppGlobalConfigService);
  }

  private get _loggedIn(): boolean {
    return this._session?.isLogin ?? false;
  }

  private get _imOn(): boolean {
    return this._config?.isImEnabled ?? true;
  }

  override onInit(): void {
    super.onInit();
    this.keep(ViolationSyncService.reloadOnVerdict('未读数', () => this.refreshUnreadCount()));
    this._syncPersistentMessages();
    const session = this._session;
    if (session) {
      this.ever(
        () => session.isLoggedIn,
        (loggedIn) => {
          if (loggedIn) {
            this._syncPersistentMessages();
            void this._bootstrapMessagePage();
          } else {
            this._cancelUnreadSubscription();
            this._resetUnreadCount();
          }
        },
      );
      this.ever(
        () => session.isMerchantMode,
        () => {
          this._syncPersistentMessages();
          if (this._loggedIn) void this.refreshConversations({ forceLogin: true, silent: true });
        },
      );
    }
    const auth = BaseService.getService(ImAuthService);
    if (auth) {
      this.ever(
        () => auth.isImLoggedIn,
        (imLoggedIn) => {
          if (!this._loggedIn) return;
          if (imLoggedIn) {
            if (!this.state.imReady && !this.state.refreshing)
              void this.refreshConversations({ silent: true });
          } else {
            this._imNotReady();
          }
        },
      );
    }
    const config = this._config;
    if (config) {
      this.ever(
        () => config.config,
        () => {
          this._syncPersistentMessages();
          if (this._imOn) {
            void this._bootstrapMessagePage();
          } else {
            this._cancelUnreadSubscription();
            this._resetIMState();
          }
        },
      );
    }
    void this._bootstrapMessagePage();
    this._startPolling();
  }

  override onClose(): void {
    this._cancelUnreadSubscription();
    this._stopPolling();
    IMService.instance.dispose(this);
    super.onClose();
  }

  // ── counters and rows ──

  /** Reloads the business counters and the system row. */
  async refreshUnreadCount(): Promise<void> {
    await this._loadUnreadCount();
  }

  /** Reloads the counters and the IM side; a second call while one runs returns at once. */
  async refreshConversations(options: { forceLogin?: boolean; silent?: boolean } = {}): Promise<void> {
    const { forceLogin = false, silent = false } = options;
    const s = this.state;
    this._syncPersistentMessages();
    if (!this._imOn) {
      this._cancelUnreadSubscription();
      this._resetIMState();
      await this._loadUnreadCount();
      return;
    }
    if (s.refreshing) return;
    s.refreshing = true;
    try {
      await this._loadUnreadCount();
      if (!this._loggedIn) {
        this._imNotReady();
        return;
      }
      await this._initIMService(forceLogin);
      if (s.imReady) {
        const provider = BaseService.getService(ImProfileProviderService);
        if (provider) await provider.refreshForCurrentUser();
        LoggerUtil.d(`刷新后会话列表数量: ${this.conversations.data?.length ?? 0}`);
      } else if (!silent) {
        ToastUtils.showToastCenter('聊天服务未连接');
      }
    } finally {
      runInAction(() => {
        s.refreshing = false;
      });
    }
  }

  /** Marks a whole category read; true when the server accepted it (its counter is then 0). */
  async markBusinessMessagesRead(type: number): Promise<boolean> {
    try {
      const response = await this._messageApi.markAsRead({ type });
      if (!response.success || response.data !== true) return false;
      runInAction(() => this._zeroCounter(type));
      void this.refreshUnreadCount();
      return true;
    } catch (error) {
      LoggerUtil.d(`标记业务消息已读失败: ${errorText(error)}`);
      return false;
    }
  }

  private _zeroCounter(type: number): void {
    const s = this.state;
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
        this._updateSystemMessageUnreadCount(0);
        break;
      default:
        break;
    }
  }

  private async _loadUnreadCount(): Promise<void> {
    if (!this._loggedIn) {
      this._resetUnreadCount();
      return;
    }
    const asked = this._signedIn();
    await this._unread.reload();
    // Its answer may have ended that login (a 401): the summary is not sent without it.
    if (this._signedIn() !== asked) return;
    await this._summary.reload();
  }

  /** Who the counters are asked for: the identity and its principal; null without a login. */
  private _signedIn(): string | null {
    const session = this._session;
    if (!session?.isLogin) return null;
    return `${session.isMerchantMode ? 'merchant' : 'app'}:${session.getCurrentPrincipalId() ?? ''}`;
  }

  private _applyUnreadCount(counts: NotificationUnreadCount): void {
    const s = this.state;
    s.likeFavoriteCount = counts.like;
    s.newFollowerCount = counts.fan;
    s.commentAtCount = this._config?.config.commentAuditSwitch ? 0 : counts.comment + counts.at;
    s.orderCount = counts.order;
    this._updateSystemMessageUnreadCount(counts.system);
  }

  _updateSystemMessagePreview(content: string, time: string, id: string | null): void {
    const s = this.state;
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

  _updateSystemMessageUnreadCount(count: number): void {
    const s = this.state;
    s.systemCount = count;
    const at = s.messageList.findIndex((r) => r.type === 'system');
    if (at < 0) return;
    const list = [...s.messageList];
    list[at] = list[at].withUnreadCount(count);
    s.messageList = list;
  }

  /** The system row (kept with its preview and badge), and the local-guide row while a merchant login is stored. */
  _syncPersistentMessages(): void {
    const s = this.state;
    const system = s.messageList.find((r) => r.type === 'system') ?? MessageTabItem.systemPlaceholder();
    const rows = [system];
    if (this._session?.hasMerchantSession()) {
      rows.push(s.messageList.find((r) => r.type === 'localGuide') ?? MessageTabItem.localGuidePlaceholder());
    }
    s.messageList = rows;
  }

  /** The conversation list may not be shown now; it is drawn anew once it may. */
  private _imNotReady(): void {
    this.state.imReady = false;
    this.state.imListVersion += 1;
  }

  private _resetIMState(): void {
    const s = this.state;
    s.imUnreadCount = 0;
    this._imNotReady();
    this.conversations.clear();
  }

  private _resetUnreadCount(): void {
    const s = this.state;
    this._unread.clear();
    this._summary.clear();
    s.likeFavoriteCount = 0;
    s.newFollowerCount = 0;
    s.commentAtCount = 0;
    s.orderCount = 0;
    this._updateSystemMessageUnreadCount(0);
    this._resetIMState();
    this._syncPersistentMessages();
  }

  // ── IM ──

  private async _bootstrapMessagePage(): Promise<void> {
    await this._loadUnreadCount();
    if (!this._imOn) {
      this._resetIMState();
      return;
    }
    if (this._loggedIn) {
      await this._initIMService(false);
    } else {
      this._imNotReady();
    }
  }

  private async _initIMService(forceLogin: boolean): Promise<void> {
    const s = this.state;
    try {
      if (!this._imOn) {
        this._resetIMState();
        return;
      }
      if (!this._loggedIn) {
        s.imReady = false;
        return;
      }
      const auth = BaseService.getService(ImAuthService);
      const ok = auth ? await auth.ensureLoggedIn(forceLogin) : false;
      if (!ok) {
        this._imNotReady();
        return;
      }
      if (!platform().im.loaded?.currentUserId) {
        runInAction(() => {
          s.imReady = false;
        });
        return;
      }
      if (this.isClosed) return;
      await IMService.instance.init(this);
      runInAction(() => {
        s.imReady = true;
        s.imListVersion += 1;
      });
      this._listenUnreadCount();
      await this.conversations.load();
      LoggerUtil.d(`会话列表数量: ${this.conversations.data?.length ?? 0}`);
    } catch (error) {
      LoggerUtil.d(`IM 初始化失败: ${errorText(error)}`);
      this._imNotReady();
    }
  }

  /** Every publication of the IM service counts the shown conversations anew; its own number counts self chats too. */
  private _listenUnreadCount(): void {
    this._cancelUnreadSubscription();
    this._stopUnread = IMService.instance.listen(() => void this._refreshVisibleIMUnreadCount());
    void this._refreshVisibleIMUnreadCount();
  }

  private _cancelUnreadSubscription(): void {
    this._stopUnread?.();
    this._stopUnread = null;
  }

  async _refreshVisibleIMUnreadCount(): Promise<void> {
    if (!this._loggedIn) {
      runInAction(() => {
        this.state.imUnreadCount = 0;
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

  // ── the poll ──

  private _startPolling(): void {
    if (this._timer !== null || this.isClosed) return;
    this._timer = setInterval(() => void this._loadUnreadCount(), UNREAD_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  // ── taps ──

  /** Opens a page and completes when it returns. */
  openRoute(route: NotificationRoute | '/login'): Promise<unknown> {
    return Nav.push(route);
  }

  async onMessageTap(row: MessageTabItem): Promise<void> {
    if (row.isPlaceholder) {
      ToastUtils.showToastCenter('暂无消息');
      return;
    }
    switch (row.type) {
      case 'system':
        await this.openRoute('/message/system');
        await this.refreshUnreadCount();
        return;
      case 'localGuide': {
        const url = MessageConfig.localGuideMessageUrl(row.id);
        if (url !== null) void Nav.push('/web', { title: row.title, url });
        return;
      }
      case 'chat':
        await this._openChatByProfile('', row.id, row.title, 'contact');
    }
  }

  async onIMConversationTap(profile: ConversationProfile): Promise<void> {
    await this._openChatByProfile(
      profile.avatar,
      profile.id,
      profile.nickname,
      profile.kind === 'contact' ? 'contact' : 'group',
    );
  }

  onLoginPromptTap(): void {
    if (this._loggedIn) void this.refreshConversations({ forceLogin: true });
    else void this.openRoute('/login');
  }

  async goToLikeAndFavorite(): Promise<void> {
    await this._openAndRecount('/message/like_favorite');
  }

  async goToNewFollowers(): Promise<void> {
    await this._openAndRecount('/message/new_followers');
  }

  async goToCommentAndAt(): Promise<void> {
    if (this._config && !this._config.ensureCommentEnabled()) return;
    await this._openAndRecount('/message/comment_at');
  }

  async goToOrderMessage(): Promise<void> {
    await this._openAndRecount('/message/order');
  }

  private async _openAndRecount(route: NotificationRoute): Promise<void> {
    await this.openRoute(route);
    await this.refreshUnreadCount();
  }

  /** The chat of exactly the account tapped: its backend target when known, else the bare IM id. */
  private async _openChatByProfile(
    avatar: string,
    rawId: string,
    nickname: string,
    type: 'contact' | 'group',
  ): Promise<void> {
    if (this._config && !this._config.ensureImEnabled()) return;
    const id = rawId.trim();
    if (id === '') {
      ToastUtils.showToastCenter('聊天对象信息不完整');
      return;
    }
    if (type === 'contact') {
      try {
        const reply = await BaseService.getGlobalService(ImApiService).getBatchProfiles([id]);
        const target = reply.success && reply.data ? resolveMatchedChatTarget(reply.data, id) : null;
        if (target) {
          ImChatLaunchService.openResolvedChat(target, avatar, nickname, {
            targetUserId: target.targetUserId,
          });
          return;
        }
      } catch (error) {
        LoggerUtil.d(`获取聊天对象失败: ${errorText(error)}`);
      }
    }
    void Nav.push('/chat', { easemobId: id, userId: id, nickname, avatar, type });
  }
}
