import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { PagedList } from '../../kit/remote';
import { messageBody } from '../../models/im/im_message_text';
import type { OrderChatMessagePayload } from '../../models/im/order_chat_message_payload';
import { ServiceConsultCardData } from '../../models/im/service_consult_card_data';
import { platform } from '../../platform';
import type { ImChatType, ImMessage, ImMessagePage, ImSdk } from '../../platform/im_sdk';
import type { ChatArgs } from '../../router/route_args';
import { BaseResponse } from '../../services/api/base_response';
import { BaseService } from '../../services/base_service';
import { ImAccountSupport } from '../../services/im/im_account_support';
import { ImAuthService } from '../../services/im/im_auth_service';
import { IMService } from '../../services/im/im_service';
import { UserManager } from '../../services/user_manager';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { MMKVUtil } from '../../utils/mmkv_util';
import { ToastUtils } from '../../utils/toast_utils';
import { ChatBlacklist } from './chat_blacklist';
import type { ChatHost } from './chat_host';
import { ChatOrderCards } from './chat_order_cards';
import { partnerUserId, positiveInt } from './chat_partner';
import { ChatRow } from './chat_row';
import { ChatState } from './chat_state';

const TAG = 'ChatLogic';
/** Messages per page of history. */
const PAGE_SIZE = 20;
/** Own messages can be taken back this long after they were sent. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000;

let localSeq = 0;

/**
 * "/chat": one conversation with a guide, a customer or a group. Its history pages upwards from
 * the newest message; messages sent here join the end at once and show whether they went out.
 * The partner's blacklist status gates the input: nothing can be sent while it is being checked or
 * after the partner was found on any page of the list; a check that fails counts as not blocked.
 */
export class ChatLogic extends GetXBaseLogic<ChatState> implements ChatHost {
  readonly state = new ChatState();

  readonly messages = new PagedList<ChatRow, ImMessagePage>(this, {
    fetch: (_page, size, cursor) => this._loadHistory(cursor ?? null, size),
    rows: (reply) => reply.messages.map((m) => new ChatRow(m.id, m)),
    size: PAGE_SIZE,
    cursor: (reply) => reply.cursor,
    prepend: true,
    rowKey: (row) => row.key,
    failureText: '加载消息失败',
    moreFailureText: '加载更多消息失败',
    show: 'inline',
  });

  /** The partner's blacklist status and blocking from the page. */
  readonly blacklistCheck: ChatBlacklist = new ChatBlacklist(this);
  /** Whether the partner is on the blacklist (the check's reply). */
  readonly blacklist = this.blacklistCheck.listed;
  /** The order cards, each of another sender confirmed with the backend once. */
  readonly orderCards: ChatOrderCards = new ChatOrderCards(this);
  private readonly _stops: (() => void)[] = [];
  private _listening: ImSdk | null = null;

  constructor(
    private readonly args: ChatArgs | undefined,
    private readonly scope: string,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    platform().imKit.switchLanguage('zh');
    this._initChatProfile();
    const session = BaseService.getService(UserManager);
    this.state.myAvatar =
      MMKVUtil.getString(session?.isMerchantMode ? 'merchantUserAvatar' : 'appUserAvatar') ?? '';
    void this._start();
    this._refreshBlacklistStatus();
    // Back in front (a profile or an order was on top): what arrived meanwhile is read now.
    this.ever(
      () => this.isInFront(),
      (front) => {
        if (front) void this._markAsRead();
      },
    );
  }

  override onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
    super.onClose();
  }

  get chatKind(): ImChatType {
    return this.state.chatType === 1 ? 'groupChat' : 'singleChat';
  }

  /** The blacklist check is on its way: nothing can be sent yet. */
  get isCheckingBlacklist(): boolean {
    return this.blacklistCheck.isChecking;
  }

  /** The partner is on the user's blacklist (found there, or blocked from this page). */
  get isBlocked(): boolean {
    return this.blacklistCheck.isBlocked;
  }

  get canSend(): boolean {
    return !this.isBlocked && !this.isCheckingBlacklist;
  }

  // ── opening ──

  _initChatProfile(): void {
    const a = this.args;
    if (!a) return;
    const s = this.state;
    s.easemobId = a.easemobId ?? a.userId ?? '';
    s.businessId = a.businessId ?? a.rawUserId ?? '';
    s.businessType = a.businessType ?? 'app';
    s.targetUserId = a.targetUserId ?? ImAccountSupport.parseAppUserIdCompat(s.easemobId) ?? '';
    s.nickname = a.nickname ?? s.easemobId;
    s.avatar = a.avatar ?? '';
    s.chatType = a.type === 'group' ? 1 : 0;
    if (a.serviceConsultCard) s.serviceConsultCard = ServiceConsultCardData.fromMap(a.serviceConsultCard);
  }

  /** Logs IM in when it is not (the launcher never checks), then loads the newest page and listens. */
  private async _start(): Promise<void> {
    if (this.state.easemobId.trim() === '') {
      this.messages.show([], false);
      return;
    }
    const loaded = await this.messages.load();
    if (loaded) void this._markAsRead();
  }

  /** Whether the chat is the page in front. */
  protected isInFront(): boolean {
    return Nav.currentPage?.key === this.scope;
  }

  /** The SDK logged in as the current identity; null when IM cannot log in now. */
  protected async sdk(): Promise<ImSdk | null> {
    const auth = BaseService.getService(ImAuthService);
    const ok = auth ? await auth.ensureLoggedIn() : false;
    return ok ? platform().im.loaded : null;
  }

  private async _loadHistory(cursor: string | null, size: number): Promise<BaseResponse<ImMessagePage>> {
    const sdk = await this.sdk();
    if (!sdk) return BaseResponse.failure('聊天服务未连接');
    // Listening starts with the first history that could be read (also after a retry).
    if (this._listening !== sdk && !this.isClosed) this._listen(sdk);
    return BaseResponse.success(await sdk.loadMessages(this.state.easemobId, this.chatKind, cursor, size));
  }

  private _listen(sdk: ImSdk): void {
    this._listening = sdk;
    const id = this.state.easemobId;
    this._stops.push(
      sdk.on('message', (message) => {
        if (message.conversationId !== id) return;
        this.messages.add(new ChatRow(message.id, message));
        if (this.isInFront()) void this._markAsRead();
      }),
      sdk.on('recalled', ({ messageId, conversationId }) => {
        if (conversationId !== id) return;
        const row = this.messages.rows.find((r) => r.message.id === messageId);
        if (row) runInAction(() => (row.recalled = true));
      }),
    );
  }

  async _markAsRead(): Promise<void> {
    const id = this.state.easemobId.trim();
    const sdk = platform().im.loaded;
    if (id === '' || !sdk?.currentUserId) return;
    try {
      await sdk.markConversationRead(id, this.chatKind);
      await IMService.instance.refreshUnreadCount();
    } catch (error) {
      LoggerUtil.d(`${TAG}: 标记已读失败: ${errorText(error)}`);
    }
  }

  // ── sending ──

  setDraft(text: string): void {
    this.state.draft = text;
  }

  /** Sends the input's text; the row shows at once and tells how the send went. */
  async send(): Promise<void> {
    const text = this.state.draft.trim();
    if (text === '' || !this.canSend) return;
    this.state.draft = '';
    const me = platform().im.loaded?.currentUserId ?? '';
    const local: ImMessage = {
      id: `local-${++localSeq}`,
      conversationId: this.state.easemobId,
      chatType: this.chatKind,
      from: me,
      to: this.state.easemobId,
      time: Date.now(),
      body: { kind: 'text', text },
      attributes: {},
    };
    const row = new ChatRow(local.id, local, 'sending');
    this.messages.add(row);
    await this._deliver(row, text);
  }

  /** A failed message goes again. */
  async retry(row: ChatRow): Promise<void> {
    const body = messageBody(row.message);
    if (row.status !== 'failed' || body.kind !== 'text' || !this.canSend) return;
    runInAction(() => (row.status = 'sending'));
    await this._deliver(row, body.text);
  }

  private async _deliver(row: ChatRow, text: string): Promise<void> {
    const sdk = await this.sdk();
    try {
      if (!sdk) throw new Error('聊天服务未连接');
      const sent = await sdk.sendText(this.state.easemobId, this.chatKind, text);
      runInAction(() => {
        row.message = sent;
        row.status = 'sent';
      });
    } catch (error) {
      LoggerUtil.w(`${TAG}: 发送消息失败: ${errorText(error)}`);
      runInAction(() => (row.status = 'failed'));
    }
  }

  isOwn(message: ImMessage): boolean {
    const me = platform().im.loaded?.currentUserId;
    return me !== null && me !== undefined && message.from === me;
  }

  canRecall(row: ChatRow, now = Date.now()): boolean {
    return (
      row.status === 'sent' &&
      !row.recalled &&
      this.isOwn(row.message) &&
      now - row.message.time <= RECALL_WINDOW_MS
    );
  }

  async recall(row: ChatRow): Promise<void> {
    if (!this.canRecall(row)) {
      ToastUtils.showToastCenter('超过2分钟的消息无法撤回');
      return;
    }
    try {
      await platform().im.loaded?.recallMessage(row.message);
      runInAction(() => (row.recalled = true));
    } catch (error) {
      ToastUtils.showToastCenter(`撤回失败: ${errorText(error)}`);
    }
  }

  async copy(row: ChatRow): Promise<void> {
    const body = messageBody(row.message);
    if (body.kind !== 'text') return;
    try {
      await navigator.clipboard.writeText(body.text);
      ToastUtils.showToastCenter('已复制');
    } catch (error) {
      ToastUtils.showToastCenter(`复制失败: ${errorText(error)}`);
    }
  }

  // ── order cards ──

  /** The card an order message is drawn as: see `ChatOrderCards`. */
  readonly officialOrderCard = (message: ImMessage): OrderChatMessagePayload | null =>
    this.orderCards.official(message);

  /** Asks the backend about a card's order, once per order (a view calls it for the cards it shows). */
  confirmOrderCard(message: ImMessage): void {
    this.orderCards.confirm(message);
  }

  // ── blacklist ──

  /** The customer id that blocking applies to; none for a group and for a guide without a user id. */
  resolveBlacklistTargetUserId(): number | null {
    return this.blacklistCheck.targetUserId();
  }

  markCurrentChatBlocked(): void {
    this.blacklistCheck.markBlocked();
  }

  _refreshBlacklistStatus(): void {
    this.blacklistCheck.refresh();
  }

  blockCurrentChat(): Promise<void> {
    return this.blacklistCheck.block();
  }

  // ── navigation ──

  /** The partner's public profile id ("merchant_" or "user_" form); null when none can be made. */
  _resolveTargetProfileId(): string | null {
    const s = this.state;
    if (s.businessType === 'merchant' && s.businessId.trim() !== '') return `merchant_${s.businessId.trim()}`;
    const userId = partnerUserId(s);
    return userId === null ? null : `user_${userId}`;
  }

  /** The user's own profile: "merchant_" + the principal in merchant mode, "user_" + it otherwise. */
  _isCurrentProfile(id: string): boolean {
    const session = BaseService.getService(UserManager);
    const principal = (session?.getCurrentPrincipalId() ?? '').trim();
    if (principal === '') return false;
    return id === ImAccountSupport.buildEasemobId(principal, session?.isMerchantMode ?? false);
  }

  openCurrentProfileDetail(): void {
    const id = this._resolveTargetProfileId();
    if (!id) {
      ToastUtils.showToastCenter('暂无法查看对方主页');
      return;
    }
    if (this._isCurrentProfile(id)) return;
    void Nav.push('/user_detail', { userId: id });
  }

  openAvatarUserDetail(message: ImMessage): void {
    if (this.isOwn(message)) return;
    this.openCurrentProfileDetail();
  }

  openOrderInfo(payload: OrderChatMessagePayload): void {
    if (BaseService.getService(UserManager)?.isMerchantMode) {
      void Nav.push('/merchant_order', { initialTab: 1 });
      return;
    }
    const orderId = payload.orderId.trim();
    if (orderId !== '') void Nav.push('/order/booking_info', { orderId });
    else void Nav.push('/order');
  }

  openServiceConsultDetail(card: ServiceConsultCardData): void {
    const serviceId = positiveInt(card.serviceId);
    if (serviceId === null) {
      ToastUtils.showToastCenter('服务信息不存在');
      return;
    }
    void Nav.push('/service_detail', { serviceId });
  }

  openReport(): void {
    const s = this.state;
    void Nav.push('/report/category', {
      targetType: s.businessType,
      targetId: s.businessId !== '' ? s.businessId : s.easemobId,
      targetName: s.nickname,
    });
  }
}
