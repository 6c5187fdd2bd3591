import { PayController, PayType } from '../../app/modules/pay/controllers/pay_controller';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { PagedLists } from '../../kit/remote';
import type { LocationInfo } from '../../models/location_info';
import { type OrderItem, type OrderList, OrderStatus } from '../../models/order';
import type { BaseResponse } from '../../services/api/base_response';
import { OrderApiService } from '../../services/api/order_api_service';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { BaseService } from '../../services/base_service';
import { ImChatLaunchService } from '../../services/im/im_chat_launch_service';
import { LocationService } from '../../services/location_service';
import { Action, type ActionRun, underLoading } from '../../utils/action';
import { formatMoney } from '../../utils/money';
import { ToastUtils } from '../../utils/toast_utils';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { fixForOrderStart } from './order_location';
import { DONE_STATES, orderReached } from './order_outcome';
import { OrderState } from './order_state';
import { type PayMethodOption, showPayMethodSheet } from './widgets/pay_method_sheet';

/** An exception of a card action reads as its failure text and the error's. */
const failsAs = (failText: string): ActionRun => ({
  failure: (error) => ToastUtils.showToastCenter(`${failText}: ${error}`),
});

/** An action's reply is good only with data true. */
const isDone = (response: BaseResponse<boolean>) => response.success && response.data === true;

/**
 * The customer's order list: nine tabs loaded page by page, a keyword over all of them, and every
 * action of an order card. Every load is latest-wins: a reply to a superseded request is dropped.
 */
export class OrderLogic extends GetXBaseLogic<OrderState> {
  readonly state = new OrderState();
  /** Each tab's list; its index is the filter code sent as "status". */
  readonly orders = new PagedLists<number, OrderItem, OrderList>(this, (tab) => ({
    fetch: (page) => this._orderApiService.getOrderList(statusOf(tab), page, this.state.keyword.trim()),
    rows: (reply) => reply.list,
    size: this.state.pageSize,
    // Page one believes the reply's own page number, a next page the number it asked for.
    hasMore: (reply, at) => (at.page === 1 ? reply.pageNum : at.page) < reply.pages,
    failureText: '加载订单列表失败',
    moreFailureText: '加载更多失败',
    show: 'toast',
  }));
  private readonly _payController: PayController;
  /** A card action is under way (its dialog, chooser or request): further taps are ignored. */
  private readonly _busy = new Action();

  constructor(
    scope?: string,
    private readonly _orderApiService: OrderApiService = BaseService.getGlobalService(OrderApiService),
    private readonly _walletApiService: WalletApiService = BaseService.getGlobalService(WalletApiService),
    private readonly _locationService: LocationService = BaseService.getGlobalService(LocationService),
  ) {
    super();
    // Shared with a booking opened above the list.
    this._payController = registry.put(PayController, new PayController(), { scope });
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData(this.state.currentTab);
    this.ever(
      () => this.state.currentTab,
      // A tab that already shows orders is not reloaded by switching to it.
      (next) => this.orders.of(next).refreshIfEmpty(),
    );
    this.debounce(
      () => this.state.keyword,
      () => {
        this._resetAllTabData();
        void this.refreshData(this.state.currentTab);
      },
      500,
    );
  }

  setKeyword(text: string): void {
    this.state.keyword = text;
  }

  switchTab(tab: number): void {
    if (this.state.currentTab !== tab) this.state.currentTab = tab;
  }

  displayOrdersFor(tab: number): OrderItem[] {
    return this.orders.of(tab).rows;
  }

  isTabLoading(tab: number): boolean {
    return this.orders.of(tab).status === 'loading';
  }

  hasMoreFor(tab: number): boolean {
    return this.orders.of(tab).hasMore;
  }

  /** Page 1 of the tab replaces its list; the shown list stays until the reply. */
  async refreshData(tab: number): Promise<void> {
    await this.orders.of(tab).refresh();
  }

  /** The next page, appended; not while any page of the tab is loading. */
  async loadMoreData(tab: number): Promise<void> {
    await this.orders.of(tab).loadMore();
  }

  /** Drops every tab's data and waits for the current tab's first page. */
  async reloadCurrentTab(): Promise<void> {
    this._resetAllTabData();
    await this.refreshData(this.state.currentTab);
  }

  /** No confirmation is asked. */
  async onCancel(order: OrderItem): Promise<void> {
    await this._busy.run(
      () =>
        this._runOrderAction(
          order,
          '正在取消订单...',
          () => this._orderApiService.cancelOrder(order.id),
          '订单取消成功',
          '取消订单失败',
          DONE_STATES.cancel,
        ),
      failsAs('取消订单失败'),
    );
  }

  /** The chosen pay method pays the order; the payment controller tells every outcome. */
  async onPay(order: OrderItem): Promise<void> {
    await this._busy.run(async () => {
      const payType = await this._choosePayType(order);
      if (payType === null) return;
      const paid = await this._payController.createPayOrder(
        order.orderNo,
        payType,
        order.serviceName,
        order.totalPrice,
      );
      if (paid) this._afterChange();
    }, failsAs('支付失败'));
  }

  async onContactMerchant(order: OrderItem): Promise<void> {
    const text = order.merchantId.trim();
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      ToastUtils.showToastCenter('商家信息异常');
      return;
    }
    await ImChatLaunchService.openMerchantChat(order.merchantAvatar, order.merchantName, Number(text));
  }

  async onApplyRefund(order: OrderItem): Promise<void> {
    const result = await Nav.push('/order/refund_apply', { orderId: order.id, orderNo: order.orderNo });
    if (result === true) await this.reloadCurrentTab();
  }

  onViewDetails(order: OrderItem): void {
    if (order.status === OrderStatus.refunding || order.status === OrderStatus.refunded)
      void Nav.push('/order/refund_status', { orderId: order.id });
    else void Nav.push('/order/booking_info', { orderId: order.id });
  }

  /** Confirms the start with the current location; nothing is sent without a fix. */
  async onConfirmStart(order: OrderItem): Promise<void> {
    await this._busy.run(async () => {
      const location = await fixForOrderStart(this._locationService, '确认开始失败，请开启定位权限');
      const latitude = location?.latitude ?? null;
      const longitude = location?.longitude ?? null;
      if (!location || latitude === null || longitude === null) return;
      await this._runOrderAction(
        order,
        '正在确认...',
        () =>
          this._orderApiService.confirmStartService(
            order.id,
            latitude,
            longitude,
            this._buildLocationText(location),
          ),
        '服务已开始',
        '确认开始失败',
        DONE_STATES.confirmStart,
      );
    }, failsAs('确认开始失败'));
  }

  async onConfirmFinish(order: OrderItem): Promise<void> {
    await this._busy.run(async () => {
      const confirmed = await ConfirmDialog.show({
        title: '确认完成',
        content: '确认后订单将标记为已完成。如服务未完成或存在问题，可先联系服务方或申请退款。',
        confirmText: '确认完成服务',
      });
      if (confirmed !== true) return;
      await this._runOrderAction(
        order,
        '正在确认...',
        () => this._orderApiService.confirmFinishOrder(order.id),
        '订单已完成',
        '确认完成失败',
        DONE_STATES.confirmFinish,
      );
    }, failsAs('确认完成失败'));
  }

  async onQuickReview(order: OrderItem): Promise<void> {
    const result = await Nav.push('/order/review', { order });
    if (result === true) this._afterChange();
  }

  // ── private steps ──

  /** Every tab back to absent; replies still on their way are dropped. */
  _resetAllTabData(): void {
    this.orders.reset();
  }

  /**
   * One action on an order under the loading dialog: done, the text and a reload; else the reply's
   * message or the failure text. A reply that is not a success is checked against the order's
   * state: a lost reply, or a retry refused because the first went through, is the success it was.
   * An exception is told by the tap's own failure text.
   */
  private async _runOrderAction(
    order: OrderItem,
    loading: string,
    call: () => Promise<BaseResponse<boolean>>,
    doneText: string,
    failText: string,
    doneStates: readonly OrderStatus[],
  ): Promise<void> {
    const { response, done } = await underLoading(loading, async () => {
      const response = await call();
      return {
        response,
        done: isDone(response) || (await orderReached(this._orderApiService, order.id, doneStates)),
      };
    });
    if (done) {
      ToastUtils.showToastCenter(doneText);
      this._afterChange();
    } else {
      ToastUtils.showToastCenter(response.message || failText);
    }
  }

  private _afterChange(): void {
    this._resetAllTabData();
    void this.refreshData(this.state.currentTab);
  }

  /** The pay type the user picks among the methods offered; null when none is or the chooser is left. */
  async _choosePayType(order: OrderItem): Promise<number | null> {
    const pay = this._payController;
    await pay.ensureCapabilitiesLoaded();
    const balance = await this._loadWalletBalance();
    const covers = balance !== null && order.totalPrice <= balance + 0.0001;
    const options: PayMethodOption[] = [];
    if (pay.isWechatPayAvailable)
      options.push({
        payType: PayType.wechat,
        title: '微信支付',
        subtitle: '银行卡/信用卡都可以使用',
        icon: 'wechat',
        color: '#07C160',
        enabled: true,
      });
    if (pay.isAlipayPayAvailable)
      options.push({
        payType: PayType.alipay,
        title: '支付宝支付',
        subtitle: '银行卡/信用卡都可以使用',
        icon: 'alipay',
        color: '#1677FF',
        enabled: true,
      });
    if (pay.isBalancePayAvailable)
      options.push({
        payType: PayType.balance,
        title: '余额支付',
        subtitle: balance === null ? '余额获取失败，请稍后再试' : `可用余额 ¥${formatMoney(balance)}`,
        icon: 'wallet',
        color: '#FF9800',
        enabled: covers,
        badgeText: balance !== null && !covers ? '余额不足' : undefined,
      });
    if (options.length === 0) {
      ToastUtils.showToastCenter('当前暂无可用支付方式');
      return null;
    }
    return showPayMethodSheet(options, order.totalPrice);
  }

  /** The wallet balance; null when it cannot be read (the chooser says so, no toast). */
  async _loadWalletBalance(): Promise<number | null> {
    try {
      const response = await this._walletApiService.getWalletHome();
      if (!response.success || !response.data) return null;
      return response.data.balance;
    } catch {
      return null;
    }
  }

  /** The address, else the place's name, else the location's full form. */
  _buildLocationText(location: LocationInfo): string {
    return (location.address?.trim() || location.poiName?.trim() || location.fullLocation).trim();
  }
}

/** The list request's "status": the tab's own index; anything outside the nine tabs asks for all. */
const statusOf = (tab: number) => (Number.isInteger(tab) && tab >= 0 && tab <= 8 ? tab : 0);
