import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { type Reply, Resource } from '../../../kit/remote';
import type { MerchantServiceItem } from '../../../models/merchant';
import type { ReviewItem } from '../../../models/service_detail';
import { HomeApiService } from '../../../services/api/home_api_service';
import { MerchantApiService } from '../../../services/api/merchant_api_service';
import { BaseService } from '../../../services/base_service';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';

const TAG = 'MerchantServiceReviewLogic';
/** Reviews shown per service card. */
const REVIEWS_PER_SERVICE = 3;

/** One service card: the service and the first reviews the server pages for it. */
export class MerchantServiceReviewSection {
  constructor(
    readonly service: MerchantServiceItem,
    /** At most three; empty when none were loaded. */
    readonly reviews: readonly ReviewItem[],
    /** The request for its reviews failed. */
    readonly loadFailed: boolean,
  ) {}

  /** The service's own count when it has one, else the reviews loaded. */
  get reviewCount(): number {
    return this.service.reviewCount ?? this.reviews.length;
  }

  get hasReviews(): boolean {
    return this.reviewCount >= 1;
  }
}

/** What the page shows: the two counters and the cards, most reviewed first. */
export interface MerchantServiceReviewSummary {
  serviceCount: number;
  totalReviews: number;
  sections: readonly MerchantServiceReviewSection[];
}

/** Most reviewed first; then the better rated; then the newer service. */
export function compareSections(a: MerchantServiceReviewSection, b: MerchantServiceReviewSection): number {
  return (
    b.reviewCount - a.reviewCount ||
    (b.service.rating ?? 0) - (a.service.rating ?? 0) ||
    b.service.id - a.service.id
  );
}

/** "/merchant_service_review": how customers rated each of the guide's services. Only reads. */
export class MerchantServiceReviewLogic extends BaseStateLogic {
  /** A failed list leaves an empty page with zero counters, and a toast of the server's words. */
  readonly summary = new Resource<MerchantServiceReviewSummary>(this, {
    fetch: () => this._load(),
    failureText: '加载服务评价失败',
    show: 'toast',
    failureMessage: 'replyOnly',
    emptyData: () => ({ serviceCount: 0, totalReviews: 0, sections: [] }),
    emptyOnFailure: true,
    onFailure: (failure) => LoggerUtil.e(`${TAG}: load reviews failed - ${failure}`),
  });

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  /** Everything anew; also the page's pull-to-refresh. */
  async refreshData(): Promise<void> {
    await this.summary.reload();
  }

  private async _load(): Promise<Reply<MerchantServiceReviewSummary>> {
    const reply = await BaseService.getGlobalService(MerchantApiService).getServiceList();
    if (!reply.success || reply.data === null) return { success: false, message: reply.message, data: null };
    const services = reply.data;
    // Every card's reviews at once; the cards show when all have answered.
    const sections = await Promise.all(services.map((service) => this._buildSection(service)));
    return {
      success: true,
      message: reply.message,
      data: {
        serviceCount: services.length,
        totalReviews: services.reduce((sum, service) => sum + (service.reviewCount ?? 0), 0),
        sections: sections.sort(compareSections),
      },
    };
  }

  /** A service without reviews asks nothing; a failed request marks only its own card. */
  private async _buildSection(service: MerchantServiceItem): Promise<MerchantServiceReviewSection> {
    if (!service.reviewCount) return new MerchantServiceReviewSection(service, [], false);
    try {
      const reply = await BaseService.getGlobalService(HomeApiService).getServiceReviews(
        service.id,
        REVIEWS_PER_SERVICE,
      );
      if (!reply.success) return new MerchantServiceReviewSection(service, [], true);
      return new MerchantServiceReviewSection(
        service,
        (reply.data ?? []).slice(0, REVIEWS_PER_SERVICE),
        false,
      );
    } catch (error) {
      LoggerUtil.w(
        `${TAG}: load service reviews failed - serviceId=${service.id}, error=${errorText(error)}`,
      );
      return new MerchantServiceReviewSection(service, [], true);
    }
  }
}
