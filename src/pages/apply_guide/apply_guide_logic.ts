import { runInAction } from 'mobx';
import { AgreementConfig } from '../../config/agreement_config';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { Nav } from '../../kit/navigator';
import { Resource } from '../../kit/remote';
import { type MerchantInfo, MerchantApplyRequest, type MerchantStatus } from '../../models/merchant';
import type { ServiceVerification } from '../../models/service_verification';
import type { WorkPageJson } from '../../models/square_data';
import type { RouteName } from '../../router/route_args';
import type { BaseResponse } from '../../services/api/base_response';
import { MerchantApiService } from '../../services/api/merchant_api_service';
import { SquareApiService } from '../../services/api/square_api_service';
import { UserApiService } from '../../services/api/user_api_service';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';
import { VerificationDraft } from '../../services/verification_draft';
import { Action, underLoading } from '../../utils/action';
import { errorText, type JsonOf } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { hasPublishedGuide, nextPublishedGuide } from './apply_guide_rules';
import { ApplyGuideState } from './apply_guide_state';

const TAG = 'ApplyGuideLogic';
/** After a successful application, the page stays this long for its toast. */
export const CLOSE_DELAY_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "/apply_guide": a customer's application to become a local guide. The status of an earlier
 * application comes first (it may lead straight into the merchant workspace); then three
 * conditions: the personal verification (kept as a draft), a published post, the two documents.
 */
export class ApplyGuideLogic extends GetXBaseLogic<ApplyGuideState> {
  readonly state = new ApplyGuideState();
  /** The earlier application; a failed check counts as none. */
  readonly application = new Resource<MerchantStatus>(this, {
    fetch: () => BaseService.getGlobalService(MerchantApiService).getStatus(),
    failureText: '查询失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 查询入驻状态失败 - ${failure}`),
  });
  /** Whether the user has published a post; a failed check leaves the condition as it was. */
  readonly posts = new Resource<boolean, JsonOf<WorkPageJson>>(this, {
    fetch: () => BaseService.getGlobalService(SquareApiService).getUserWorks(1, 1),
    select: hasPublishedGuide,
    failureText: '获取失败',
    show: 'silent',
    onFailure: (failure) => LoggerUtil.w(`${TAG}: 查询发布记录失败 - ${failure}`),
  });
  /** What the verification page returned or the draft kept; null until then. */
  private _verification: ServiceVerification | null = null;
  private readonly _submitting = new Action();

  constructor(private readonly _pageKey: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._restoreVerificationDraft();
    void this.refreshPageState();
  }

  get canApply(): boolean {
    const s = this.state;
    return s.verified && s.publishedGuide && s.agreed;
  }

  async refreshPageState(): Promise<void> {
    if (await this._checkStatus()) return;
    await this._checkPublishedGuideCondition();
  }

  /** True when the status decided the page: pending, or accepted (the page is replaced). */
  async _checkStatus(): Promise<boolean> {
    try {
      if (!(await this.application.reload())) return false;
      const status = this.application.data;
      if (!status) return false;
      switch (status.status) {
        case 0:
          await this._clearVerificationDraft();
          runInAction(() => {
            this.state.verified = true;
            this.state.publishedGuide = true;
          });
          ToastUtils.showToastCenter('您的申请正在审核中');
          return true;
        case 1: {
          await this._clearVerificationDraft();
          // The merchant login of the reply is stored first, as the mine tab's entry does.
          const session = BaseService.getGlobalService(UserManager);
          if (await session.enterMerchant(status)) {
            this._replaceWith('/merchant_main');
          } else {
            // Merchant mode without its login: the login page that follows signs the merchant in.
            session.setMerchantMode(true);
            ToastUtils.showToastCenter('入驻已通过，请使用商家账号登录');
            this._replaceWith('/login');
          }
          return true;
        }
        case 2:
          await this._clearVerificationDraft();
          ToastUtils.showToastCenter(`您的申请已被拒绝: ${status.rejectReason ?? ''}`);
          runInAction(() => {
            this.state.verified = false;
          });
          return false;
        default:
          return false;
      }
    } catch (error) {
      LoggerUtil.e(`${TAG}: 查询入驻状态异常 - ${errorText(error)}`, error);
      return false;
    }
  }

  async _checkPublishedGuideCondition(allowDowngrade = true): Promise<void> {
    if (!(await this.posts.reload())) return;
    const found = this.posts.data === true;
    runInAction(() => {
      this.state.publishedGuide = nextPublishedGuide(this.state.publishedGuide, found, allowDowngrade);
    });
  }

  async goToPersonalVerification(): Promise<void> {
    const result = await Nav.push('/service_verification');
    if (this.isClosed) return;
    if (result?.verified === true) {
      this._verification = { ...result };
      runInAction(() => {
        this.state.verified = true;
      });
      await this._persistVerificationDraft();
    }
    await this._checkPublishedGuideCondition();
  }

  async goToPublishGuide(): Promise<void> {
    const result = await Nav.push('/publish', { entryRoute: '/apply_guide' });
    if (this.isClosed) return;
    if (result === true) {
      runInAction(() => {
        this.state.publishedGuide = true;
      });
      await this._checkPublishedGuideCondition(false);
    } else {
      await this._checkPublishedGuideCondition();
    }
  }

  toggleAgreement(): void {
    this.state.agreed = !this.state.agreed;
  }

  openAgreement(title: string, type: string): void {
    const url = AgreementConfig.urlForType(type);
    if (!url) {
      ToastUtils.showToastCenter(`${title}暂未配置链接`);
      return;
    }
    void Nav.push('/web', { title, url });
  }

  async submitApplication(): Promise<void> {
    if (!this.canApply) {
      ToastUtils.showToastCenter('请先完成所有认证条件');
      return;
    }
    const v = this._verification;
    if (!v) {
      ToastUtils.showToastCenter('请先完成个人信息认证');
      return;
    }
    const idCardUrl = v.idCardUrl.trim();
    const location = v.location.trim();
    const address = v.address.trim();
    if (idCardUrl === '') {
      ToastUtils.showToastCenter('认证信息不完整，请重新完成个人信息认证');
      return;
    }
    if (location === '' || address === '') {
      ToastUtils.showToastCenter('请先完成服务地址选择');
      return;
    }
    await this._submitting.run(() => this._submit(v, idCardUrl, location, address), {
      failure: (error, raw) => {
        LoggerUtil.e(`${TAG}: 提交入驻申请异常 - ${error}`, raw);
        ToastUtils.showToastCenter('提交失败，请重试');
      },
    });
  }

  /** The application under the loading dialog; once accepted, its toast, and the page closes a moment later. */
  private async _submit(
    v: ServiceVerification,
    idCardUrl: string,
    location: string,
    address: string,
  ): Promise<void> {
    const accepted = await underLoading('正在提交申请...', () =>
      this._apply(v, idCardUrl, location, address),
    );
    if (!accepted) return;
    ToastUtils.showToastCenter(accepted.message || '申请已提交');
    await this._clearVerificationDraft();
    await delay(CLOSE_DELAY_MS);
    if (Nav.top?.key === this._pageKey) Nav.back(true);
  }

  /**
   * The profile's name and avatar, the bound phone and the real-name status, then the application.
   * The accepted reply; null after a toast that says why there is none.
   */
  private async _apply(
    v: ServiceVerification,
    idCardUrl: string,
    location: string,
    address: string,
  ): Promise<BaseResponse<MerchantInfo> | null> {
    const userApi = BaseService.getGlobalService(UserApiService);
    const profile = await userApi.getUserProfile();
    if (!profile.success || !profile.data) {
      ToastUtils.showToastCenter(profile.message || '获取用户信息失败');
      return null;
    }
    const name = profile.data.userName.trim();
    if (name === '') {
      ToastUtils.showToastCenter('用户信息不完整，请稍后重试');
      return null;
    }
    const avatar = profile.data.userAvatar.trim();
    const security = await userApi.getSecurityInfo();
    if (!security.success || !security.data) {
      ToastUtils.showToastCenter(security.message || '获取账号信息失败');
      return null;
    }
    const phone = security.data.phone.trim();
    if (phone === '') {
      ToastUtils.showToastCenter('当前账号未绑定手机号');
      return null;
    }
    // Without a real-name status the application goes without those members' values.
    const realNameReply = await userApi.getRealNameStatus();
    const realName = realNameReply.success ? realNameReply.data : null;
    const request = new MerchantApplyRequest({
      name,
      avatar: avatar || null,
      phone,
      description: null,
      realName: realName?.realName ?? '',
      // Sent on as the status gave it; never stored.
      idCardNo: realName?.idCardNo ?? '',
      idCardFront: idCardUrl,
      idCardBack: realName?.idCardBack ?? '',
      licenseImage: '',
      province: v.province.trim(),
      city: v.city.trim(),
      district: v.district.trim(),
      location,
      address,
      longitude: v.longitude,
      latitude: v.latitude,
    });
    const response = await BaseService.getGlobalService(MerchantApiService).apply(request);
    if (!response.success) {
      ToastUtils.showToastCenter(response.message);
      return null;
    }
    return response;
  }

  _restoreVerificationDraft(): void {
    const verification = VerificationDraft.read();
    if (!verification) return;
    this._verification = verification;
    this.state.verified = true;
  }

  async _persistVerificationDraft(): Promise<void> {
    if (this._verification) await VerificationDraft.write(this._verification);
  }

  async _clearVerificationDraft(): Promise<void> {
    this._verification = null;
    await VerificationDraft.clear();
  }

  /** Only while this page is the one in front: a status that comes late never replaces another page. */
  private _replaceWith(name: Extract<RouteName, '/merchant_main' | '/login'>): void {
    if (Nav.currentPage?.key === this._pageKey) void Nav.replaceTop(name);
  }
}
