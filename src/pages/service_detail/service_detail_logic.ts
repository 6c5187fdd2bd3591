import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { ShareConfig } from '../../config/share_config';
import { Nav } from '../../kit/navigator';
import { Resource } from '../../kit/remote';
import { ServiceConsultCardData } from '../../models/im/service_consult_card_data';
import {
  DateOption,
  type ReviewItem,
  ServiceDetail,
  type ServiceDetailFields,
} from '../../models/service_detail';
import type { RouteArgs } from '../../router/route_args';
import { BaseResponse } from '../../services/api/base_response';
import { HomeApiService } from '../../services/api/home_api_service';
import { UserApiService } from '../../services/api/user_api_service';
import { AppGlobalConfigService } from '../../services/app_global_config_service';
import { BaseService } from '../../services/base_service';
import { ImChatLaunchService } from '../../services/im/im_chat_launch_service';
import { formatServicePrice, normalizeServicePriceUnit } from '../../utils/service_price_display_util';
import { ToastUtils } from '../../utils/toast_utils';
import { ShareBottomSheet } from '../../widgets/share_bottom_sheet';
import { ServiceDetailState } from './service_detail_state';
import { doubleText } from '../../utils/dart_string';
import { LoggerUtil } from '../../utils/logger_util';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const pad = (n: number) => String(n).padStart(2, '0');

/** One service of a guide: its load, and favourite, follow, profile, chat, share, report, block and the dates. */
export class ServiceDetailLogic extends GetXBaseLogic<ServiceDetailState> {
  readonly state = new ServiceDetailState();
  /** The favourite and the follow change it as the server answers them. */
  readonly detail = new Resource<ServiceDetail>(this, {
    fetch: () => this._fetchDetail(),
    failureText: '获取失败',
    show: 'toast',
  });
  /** Extra, the first page of 20: a failure shows nothing. */
  readonly reviews = new Resource<ReviewItem[]>(this, {
    fetch: () => this._homeApi.getServiceReviews(this._resolveServiceId() ?? 0, 20),
    failureText: '获取服务评价失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`ServiceDetailLogic: 获取服务评价失败 - ${failure}`),
  });
  private readonly _config: AppGlobalConfigService | null = BaseService.getService(AppGlobalConfigService);

  constructor(
    private readonly args: RouteArgs['/service_detail'],
    private readonly _homeApi: HomeApiService = BaseService.getGlobalService(HomeApiService),
    private readonly _userApi: UserApiService = BaseService.getGlobalService(UserApiService),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadData();
  }

  /** The id the route's reader resolved: above 0, or none. */
  _resolveServiceId(): number | null {
    const id = this.args?.serviceId;
    return typeof id === 'number' && id > 0 ? id : null;
  }

  private get _commentEnabled(): boolean {
    return this._config?.isCommentEnabled ?? true;
  }

  /** Loaded once per opening; the page waits for the reviews too. */
  async _loadData(): Promise<void> {
    await this.detail.load();
  }

  /** The detail, then (while comments are on) the first reviews; without an id nothing is asked. */
  private async _fetchDetail(): Promise<BaseResponse<ServiceDetail>> {
    const id = this._resolveServiceId();
    if (id === null) return BaseResponse.failure('服务不存在');
    const response = await this._homeApi.getServiceDetail(id);
    if (response.success && response.data) await this._loadReviews();
    return response;
  }

  /** The first page replaces the reviews; a failure leaves them as they were. */
  async _loadReviews(): Promise<void> {
    if (this._commentEnabled) await this.reviews.reload();
    else this.reviews.clear();
  }

  /** No range test: the page only offers the indexes it shows. */
  selectDate(index: number): void {
    this.state.selectedDateIndex = index;
  }

  /** Opens the days of the current month (the schedule's days available) or closes them; the selection goes back to the first. */
  onSeeFullMonth(): void {
    const s = this.state;
    if (s.showFullMonth) {
      s.showFullMonth = false;
    } else {
      const detail = this.detail.data;
      if (!detail) return;
      const today = new Date();
      const year = today.getFullYear();
      const month = today.getMonth();
      const count = new Date(year, month + 1, 0).getDate();
      const scheduled = new Set(detail.workSchedule.map((d) => d.date));
      const days: DateOption[] = [];
      for (let day = 1; day <= count; day++) {
        const date = `${pad(month + 1)}/${pad(day)}`;
        const weekday = WEEKDAYS[new Date(year, month, day).getDay()];
        days.push(new DateOption(weekday, date, scheduled.has(date) ? 'available' : 'unavailable'));
      }
      s.monthDates = days;
      s.showFullMonth = true;
    }
    s.selectedDateIndex = 0;
  }

  /** Shows the state the server answers, never a guess. */
  async toggleFavorite(): Promise<void> {
    const s = this.state;
    const detail = this.detail.data;
    if (!detail || s.isFavoriteLoading) return;
    s.isFavoriteLoading = true;
    try {
      // Post type 2 marks a service (1 would be a square post).
      const response = await this._userApi.toggleFavorite(detail.id, 2);
      if (response.success) {
        const favorited = response.data?.favorited ?? false;
        this._change({ favorited });
        ToastUtils.showToastCenter(favorited ? '已加入收藏' : '已取消收藏');
      } else {
        ToastUtils.showToastCenter(response.message || '操作失败');
      }
    } catch {
      ToastUtils.showToastCenter('操作失败');
    } finally {
      runInAction(() => {
        s.isFavoriteLoading = false;
      });
    }
  }

  /** Follows the guide's user account; shows the state the server answers. */
  async onFollowTap(): Promise<void> {
    const s = this.state;
    const userId = this.detail.data?.merchant?.userId ?? null;
    if (userId === null || userId <= 0) {
      ToastUtils.showToastCenter('暂不支持关注该商家');
      return;
    }
    if (s.isFollowLoading) return;
    s.isFollowLoading = true;
    try {
      const response = await this._userApi.toggleFollow(userId);
      if (!response.success || !response.data) {
        ToastUtils.showToastCenter(response.message || '操作失败');
        return;
      }
      const followed = response.data.followed === true;
      this._change({ followed });
      ToastUtils.showToastCenter(followed ? '关注成功' : '已取消关注');
    } catch {
      ToastUtils.showToastCenter('操作失败');
    } finally {
      runInAction(() => {
        s.isFollowLoading = false;
      });
    }
  }

  /** The shown service with what an answer changed. */
  private _change(change: Partial<ServiceDetailFields>): void {
    const shown = this.detail.data;
    if (shown) this.detail.set(new ServiceDetail({ ...shown, ...change }));
  }

  /** The guide's public profile goes by the merchant id. */
  openMerchantProfile(): void {
    const merchant = this.detail.data?.merchant;
    if (!merchant || merchant.id < 1) {
      ToastUtils.showToastCenter('暂无法查看对方主页');
      return;
    }
    void Nav.push('/user_detail', { userId: `merchant_${merchant.id}` });
  }

  /** A chat with the guide that carries this service's card. */
  async startChat(): Promise<void> {
    const detail = this.detail.data;
    const merchant = detail?.merchant;
    if (!detail || !merchant) {
      ToastUtils.showToastCenter('服务或商家信息不存在');
      return;
    }
    const card = new ServiceConsultCardData(
      String(detail.id),
      String(merchant.id),
      detail.title,
      detail.imageUrl,
      detail.location,
      doubleText(detail.price),
      normalizeServicePriceUnit(detail.priceUnit),
      String(detail.minHours),
      '',
      '天',
    );
    const userId = merchant.userId;
    await ImChatLaunchService.openMerchantChat(merchant.avatar ?? '', merchant.name, merchant.id, {
      targetUserId: userId !== null && userId >= 1 ? String(userId) : null,
      serviceConsultCard: card,
    });
  }

  shareService(): void {
    const detail = this.detail.data;
    if (!detail) {
      ToastUtils.showToastCenter('服务信息不存在');
      return;
    }
    const parts = [detail.merchant?.name.trim() ?? '', detail.location.trim()].filter((p) => p !== '');
    parts.push(`¥${formatServicePrice(detail.price)}/${detail.priceUnit}`);
    ShareBottomSheet.show(
      parts.join(' · '),
      ShareConfig.buildServiceShareUrl(detail.id),
      detail.title || '服务分享',
    );
  }

  onReportTap(): void {
    const detail = this.detail.data;
    const id = detail ? detail.id : '';
    void Nav.push('/report/category', {
      serviceId: id,
      targetType: 'service',
      targetId: id,
      targetName: detail?.title ?? '',
    });
  }

  async onBlockTap(): Promise<void> {
    ToastUtils.showToastCenter('商家与用户体系已分离，暂不支持拉黑商家账号');
  }
}
