import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { PagedLists, type Reply } from '../../../kit/remote';
import { ImChatTarget } from '../../../models/im/im_chat_target';
import type { LocationInfo } from '../../../models/location_info';
import type { MerchantOrderActionResult, MerchantOrderListResult } from '../../../models/merchant';
import type { RouteArgs } from '../../../router/route_args';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { BaseService } from '../../../services/base_service';
import { ImChatLaunchService } from '../../../services/im/im_chat_launch_service';
import { LocationService } from '../../../services/location_service';
import { Action, type ActionRun, underLoading } from '../../../utils/action';
import { lenientInt } from '../../../utils/json_reader';
import { ToastUtils } from '../../../utils/toast_utils';
import { fixForOrderStart } from '../../order/order_location';
import { whenMerchantMode } from '../merchant_mode';
import { type MerchantOrderCardItem, mapOrderItem } from './merchant_order_card';
import { MerchantOrderState } from './merchant_order_state';
import { OrderDetailSheet } from './widgets/order_detail_sheet';
import { RejectReasonDialog } from './widgets/reject_reason_dialog';

/** An exception of a card action reads as its failure text and the error's. */
const failsAs = (failureText: string): ActionRun => ({
  failure: (error) => ToastUtils.showToastCenter(`${failureText}: ${error}`),
});

/** The "status" each tab sends; the first tab sends none. */
const STATUS_OF_TAB: readonly (number | null)[] = [null, 1, 2, 4];

/** The tab a route opens on: "initialTab" as a whole number below the tab count, else the first. */
export function initialTabOf(args: RouteArgs['/merchant_order']): number {
  // As text: 1.5 is no tab, not tab 1.
  const tab = lenientInt(args?.initialTab === undefined ? null : String(args.initialTab));
  return tab !== null && tab >= 0 && tab < STATUS_OF_TAB.length ? tab : 0;
}

/**
 * What an order action's reply means: done only when the envelope and its data both say so.
 * A refused envelope shows its own message (none when it has none); a success whose data does not
 * say so shows the envelope's message, else the result's status text, else the action's own text.
 */
export function actionOutcome(
  reply: Reply<MerchantOrderActionResult>,
  doneText: string,
  failureText: string,
): { done: boolean; text: string } {
  if (reply.success && reply.data?.success === true) return { done: true, text: doneText };
  const message = reply.message.trim();
  if (!reply.success) return { done: false, text: message };
  return { done: false, text: message || reply.data?.statusText?.trim() || failureText };
}

/**
 * What the start sends as "location": the address, else the place's name, else its short form.
 * An address that is there but empty still wins: then no "location" is sent.
 */
export function buildLocationText(location: LocationInfo): string {
  return (location.address ?? location.poiName ?? location.shortLocation).trim();
}

/**
 * The guide's orders: four tabs loaded page by page under the merchant identity, a keyword over
 * all of them, and the actions of an order card. Every load is latest-wins, and an action runs one
 * at a time: taps while one is on its way are ignored.
 */
export class MerchantOrderLogic extends GetXBaseLogic<MerchantOrderState> {
  readonly state = new MerchantOrderState();
  private readonly _api = BaseService.getGlobalService(MerchantApiService);
  /** Each tab's list. */
  readonly orders = new PagedLists<number, MerchantOrderCardItem, MerchantOrderListResult>(this, (tab) => ({
    fetch: (page) => this._api.getOrderList(this.state.keyword, page, STATUS_OF_TAB[tab] ?? null),
    rows: (reply) => reply.list.map(mapOrderItem),
    size: 20,
    // Page one believes the reply's own page number, a next page the number it asked for.
    hasMore: (reply, at) => (at.page === 1 ? reply.page : at.page) < reply.pages,
    rowKey: (card) => card.id,
    failureText: '加载订单失败',
    moreFailureText: '加载更多失败',
    show: 'toast',
    // A refused reply shows its own words (none when it has none); the tab's list goes empty.
    failureMessage: 'replyOnly',
    emptyOnFailure: true,
  }));
  /** One action at a time: a tap while one runs (a dialog, the location, a request) does nothing. */
  private readonly _busy = new Action();

  constructor(private readonly _args?: RouteArgs['/merchant_order']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.currentTab = initialTabOf(this._args);
    this.ever(
      () => this.state.currentTab,
      // A tab that already shows orders is not reloaded by switching to it.
      (tab) => this.orders.of(tab).refreshIfEmpty(),
    );
    this.debounce(
      () => this.state.keyword,
      () => this._reloadAllTabs(),
      400,
    );
    whenMerchantMode(this, () => void this.refreshData(this.state.currentTab));
  }

  /** The search field changed; only a change of its trimmed text reloads. */
  setSearchText(text: string): void {
    this.state.searchText = text;
    this.state.keyword = text.trim();
  }

  /** The search button: every tab anew, the current one at once. */
  onSearch(): void {
    this._reloadAllTabs();
  }

  /** Another tab becomes the current one (its worker loads it when empty); the current one reloads only when forced. */
  switchTab(tab: number, options: { forceReload?: boolean } = {}): void {
    if (tab !== this.state.currentTab) this.state.currentTab = tab;
    else if (options.forceReload) void this.refreshData(tab);
  }

  /** Page 1 of the tab replaces its list; the shown list stays until the reply. */
  async refreshData(tab: number): Promise<void> {
    await this.orders.of(tab).refresh();
  }

  /** The next page, appended; not while any page of the tab is loading. */
  async loadMoreData(tab: number): Promise<void> {
    await this.orders.of(tab).loadMore();
  }

  // ── actions ──

  async onAcceptOrder(card: MerchantOrderCardItem): Promise<void> {
    await this._busy.run(
      () => this._mutate(() => this._api.acceptOrder(card.id), '接单成功', '接单失败'),
      failsAs('接单失败'),
    );
  }

  /** Asks for a reason first; only "确认" sends, a blank reason is left out. */
  async onRejectOrder(card: MerchantOrderCardItem): Promise<void> {
    await this._busy.run(async () => {
      const reason = await RejectReasonDialog.show();
      if (reason === null) return;
      await this._mutate(() => this._api.rejectOrder(card.id, reason), '已拒绝该订单', '拒绝失败');
    }, failsAs('拒绝失败'));
  }

  /** Starts at the current position; nothing is sent without one. */
  async onStartService(card: MerchantOrderCardItem): Promise<void> {
    await this._busy.run(async () => {
      const location = await fixForOrderStart(
        BaseService.getGlobalService(LocationService),
        '开始服务失败，请开启定位权限',
      );
      if (!location || location.latitude === null || location.longitude === null) return;
      const { latitude, longitude } = location;
      await this._mutate(
        () => this._api.startService(card.id, latitude, longitude, buildLocationText(location)),
        '已提交开始，待对方确认',
        '提交开始失败',
      );
    }, failsAs('提交开始失败'));
  }

  async onFinishOrder(card: MerchantOrderCardItem): Promise<void> {
    await this._busy.run(
      () => this._mutate(() => this._api.finishOrder(card.id), '已提交完成，待用户确认', '提交完成失败'),
      failsAs('提交完成失败'),
    );
  }

  async onViewDetails(card: MerchantOrderCardItem): Promise<void> {
    await this._busy.run(async () => {
      const detail = await this._fetchUnderLoading('加载详情...', '获取详情失败', () =>
        this._api.getOrderDetail(card.id),
      );
      if (detail) await OrderDetailSheet.show(detail);
    }, failsAs('获取详情失败'));
  }

  /** Asks whom to chat with about the order, then hands the partner to the chat launcher. */
  async onContactCustomer(card: MerchantOrderCardItem): Promise<void> {
    await this._busy.run(async () => {
      const partner = await this._fetchUnderLoading('加载联系人...', '获取联系人失败', () =>
        this._api.getOrderChatTarget(card.id),
      );
      if (!partner) return;
      const userId = partner.targetUserId.trim();
      const easemobId = partner.targetEasemobId.trim();
      if (userId === '' || easemobId === '') {
        ToastUtils.showToastCenter('联系人信息不完整');
        return;
      }
      const target = new ImChatTarget(
        partner.targetType || 'app',
        userId,
        userId,
        easemobId,
        partner.nickname,
        partner.avatar,
      );
      ImChatLaunchService.openResolvedChat(target, partner.avatar, partner.nickname || card.customerName);
    }, failsAs('获取联系人失败'));
  }

  // ── private steps ──

  /** Every tab back to empty (replies still on their way are dropped), the current one asked at once. */
  private _reloadAllTabs(): void {
    this.orders.reset();
    void this.refreshData(this.state.currentTab);
  }

  /** A state change under the loading dialog; every outcome is told by one toast. */
  private async _mutate(
    call: () => Promise<Reply<MerchantOrderActionResult>>,
    doneText: string,
    failureText: string,
  ): Promise<void> {
    const reply = await underLoading('提交中...', call);
    const outcome = actionOutcome(reply, doneText, failureText);
    ToastUtils.showToastCenter(outcome.text);
    // The server decides each order's new state: every tab anew.
    if (outcome.done) this._reloadAllTabs();
  }

  /** The reply's data, asked under the loading dialog; null after a toast that says why there is none. */
  private async _fetchUnderLoading<T>(
    loading: string,
    failureText: string,
    call: () => Promise<Reply<T>>,
  ): Promise<T | null> {
    const response = await underLoading(loading, call);
    if (response.success && response.data) return response.data;
    ToastUtils.showToastCenter((!response.success && response.message) || failureText);
    return null;
  }
}
