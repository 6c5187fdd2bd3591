import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import type { RouteArgs } from '../../../router/route_args';
import { ReportApiService } from '../../../services/api/report_api_service';
import { BaseService } from '../../../services/base_service';
import { ToastUtils } from '../../../utils/toast_utils';
import { ReportCategoryState } from './report_category_state';
import { LoggerUtil } from '../../../utils/logger_util';

/** What can be reported when the server offers no list of its own. */
export const DEFAULT_REPORT_CATEGORIES: readonly string[] = [
  '风险地点',
  '涉嫌欺诈',
  '色情低俗',
  '违法犯罪',
  '政治敏感',
  '虚假不实',
  '涉未成年',
  '辱骂引战',
  '违反公德秩序',
  '危害人身安全',
  '搬运抄袭洗稿',
  '侵权权益',
  '违规售卖',
  '其他',
];

/**
 * "/report/category": the kind of violation, from the server's list or else the fixed one (a
 * failure is never shown); "下一步" carries the choice and the target on to "/report/submit".
 */
export class ReportCategoryLogic extends GetXBaseLogic<ReportCategoryState> {
  readonly state = new ReportCategoryState();
  readonly reasons = new Resource<readonly string[]>(this, {
    fetch: () => BaseService.getGlobalService(ReportApiService).getReportCategories(),
    select: (names) => (names.length > 0 ? names : DEFAULT_REPORT_CATEGORIES),
    emptyData: () => DEFAULT_REPORT_CATEGORIES,
    // A failure offers the fixed list.
    emptyOnFailure: true,
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`ReportCategoryLogic: 获取举报分类失败 - ${failure}`),
  });

  constructor(private readonly _args: RouteArgs['/report/category']) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.reasons.load();
  }

  /** The names offered, in their order. */
  get categories(): readonly string[] {
    return this.reasons.data ?? DEFAULT_REPORT_CATEGORIES;
  }

  selectCategory(index: number): void {
    this.state.selectedIndex = index;
  }

  /** Opens the submit page with the choice and the target as they came; this page stays below it. */
  toNext(): void {
    const { categories } = this;
    const index = this.state.selectedIndex;
    if (categories.length === 0) {
      ToastUtils.showToastCenter('暂无可用举报分类');
      return;
    }
    if (index < 0 || index >= categories.length) {
      ToastUtils.showToastCenter('请选择举报分类');
      return;
    }
    const args = this._args ?? {};
    void Nav.push('/report/submit', {
      category: categories[index],
      serviceId: args.serviceId ?? null,
      targetType: args.targetType ?? args.reportType ?? null,
      targetId: args.targetId ?? null,
      targetName: args.targetName ?? null,
    });
  }
}
