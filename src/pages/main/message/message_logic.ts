import { runInAction } from 'mobx';
import { MessageConfig } from '../../../config/message_config';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { AppGlobalConfigService } from '../../../services/app_global_config_service';
import { BaseService } from '../../../services/base_service';
import { ImAuthService } from '../../../services/im/im_auth_service';
import { ImProfileProviderService } from '../../../services/im/im_profile_provider_service';
import { IMService } from '../../../services/im/im_service';
import { UserManager } from '../../../services/user_manager';
import { ViolationSyncService } from '../../../services/violation_sync_service';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { openChatByProfile } from './conversation_chat';
import { MessageConversations } from './message_conversations';
import { MessageCounters } from './message_counters';
import type { MessageHost } from './message_host';
import { MessageState } from './message_state';
import type { MessageTabItem } from './message_tab_item';

/** The notification pages by the type code they mark read. */
export type NotificationRoute =
  | '/message/new_followers'
  | '/message/comment_at'
  | '/message/like_favorite'
  | '/message/order'
  | '/message/system';

/** The IM profile of a tapped conversation. */
export interface ConversationProfile {
  id: string;
  nickname: string;
  avatar: string;
  kind: 'contact' | 'group';
}

/**
 * The message tab: it follows the business login, the identity mode, the IM login and the
 * configuration, keeps the business counters and their rows (`counters`) and the IM side
 * (`im`) in step with them, and answers every tap of the tab.
 */
export class MessageLogic extends GetXBaseLogic<MessageState> implements MessageHost {
  readonly state = new MessageState();
  readonly counters: MessageCounters = new MessageCounters(this);
  readonly im: MessageConversations = new MessageConversations(this);

  /** The IM conversations, as the tab lists them. */
  get conversations(): MessageConversations['conversations'] {
    return this.im.conversations;
  }

  get session(): UserManager | null {
    return BaseService.getService(UserManager);
  }

  get config(): AppGlobalConfigService | null {
    return BaseService.getService(AppGlobalConfigService);
  }

  get loggedIn(): boolean {
    return this.session?.isLogin ?? false;
  }

  get imOn(): boolean {
    return this.config?.isImEnabled ?? true;
  }

  override onInit(): void {
    super.onInit();
    this.keep(ViolationSyncService.reloadOnVerdict('未读数', () => this.refreshUnreadCount()));
    this.counters.syncPersistentMessages();
    const session = this.session;
    if (session) {
      this.ever(
        () => session.isLoggedIn,
        (loggedIn) => {
          if (loggedIn) {
            this.counters.syncPersistentMessages();
            void this._bootstrapMessagePage();
          } else {
            this.im.stopListening();
            this._resetUnreadCount();
          }
        },
      );
      this.ever(
        () => session.isMerchantMode,
        () => {
          this.counters.syncPersistentMessages();
          if (this.loggedIn) void this.refreshConversations({ forceLogin: true, silent: true });
        },
      );
    }
    const auth = BaseService.getService(ImAuthService);
    if (auth) {
      this.ever(
        () => auth.isImLoggedIn,
        (imLoggedIn) => {
          if (!this.loggedIn) return;
          if (imLoggedIn) {
            if (!this.state.imReady && !this.state.refreshing)
              void this.refreshConversations({ silent: true });
          } else {
            this.im.notReady();
          }
        },
      );
    }
    const config = this.config;
    if (config) {
      this.ever(
        () => config.config,
        () => {
          this.counters.syncPersistentMessages();
          if (this.imOn) {
            void this._bootstrapMessagePage();
          } else {
            this.im.stopListening();
            this.im.reset();
          }
        },
      );
    }
    void this._bootstrapMessagePage();
    this.counters.startPolling();
  }

  override onClose(): void {
    this.im.stopListening();
    this.counters.stopPolling();
    IMService.instance.dispose(this);
    super.onClose();
  }

  /** Reloads the business counters and the system row. */
  async refreshUnreadCount(): Promise<void> {
    await this.counters.load();
  }

  /** Reloads the counters and the IM side; a second call while one runs returns at once. */
  async refreshConversations(options: { forceLogin?: boolean; silent?: boolean } = {}): Promise<void> {
    const { forceLogin = false, silent = false } = options;
    const s = this.state;
    this.counters.syncPersistentMessages();
    if (!this.imOn) {
      this.im.stopListening();
      this.im.reset();
      await this.counters.load();
      return;
    }
    if (s.refreshing) return;
    s.refreshing = true;
    try {
      await this.counters.load();
      if (!this.loggedIn) {
        this.im.notReady();
        return;
      }
      await this.im.init(forceLogin);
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
  markBusinessMessagesRead(type: number): Promise<boolean> {
    return this.counters.markRead(type);
  }

  _resetUnreadCount(): void {
    this.counters.zero();
    this.im.reset();
    this.counters.syncPersistentMessages();
  }

  private async _bootstrapMessagePage(): Promise<void> {
    await this.counters.load();
    if (!this.imOn) {
      this.im.reset();
      return;
    }
    if (this.loggedIn) {
      await this.im.init(false);
    } else {
      this.im.notReady();
    }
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
        await openChatByProfile(this.config, '', row.id, row.title, 'contact');
    }
  }

  async onIMConversationTap(profile: ConversationProfile): Promise<void> {
    await openChatByProfile(
      this.config,
      profile.avatar,
      profile.id,
      profile.nickname,
      profile.kind === 'contact' ? 'contact' : 'group',
    );
  }

  onLoginPromptTap(): void {
    if (this.loggedIn) void this.refreshConversations({ forceLogin: true });
    else void this.openRoute('/login');
  }

  async goToLikeAndFavorite(): Promise<void> {
    await this._openAndRecount('/message/like_favorite');
  }

  async goToNewFollowers(): Promise<void> {
    await this._openAndRecount('/message/new_followers');
  }

  async goToCommentAndAt(): Promise<void> {
    const config = this.config;
    if (config && !config.ensureCommentEnabled()) return;
    await this._openAndRecount('/message/comment_at');
  }

  async goToOrderMessage(): Promise<void> {
    await this._openAndRecount('/message/order');
  }

  private async _openAndRecount(route: NotificationRoute): Promise<void> {
    await this.openRoute(route);
    await this.refreshUnreadCount();
  }
}
