import { action } from 'mobx';
import { AgreementConfig } from '../../config/agreement_config';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { keepLaunchLogin } from '../../kit/launch_login';
import { Nav } from '../../kit/navigator';
import { platform } from '../../platform';
import { BaseService } from '../../services/base_service';
import { UserManager } from '../../services/user_manager';
import { LoggerUtil } from '../../utils/logger_util';
import { PrivacyConsentStore } from '../../utils/privacy_consent_store';
import { StartState } from './start_state';

const LAUNCH_LINES = {
  '/merchant_main': '直接跳转到模式: 商户模式',
  '/main': '直接跳转到模式: 用户模式',
  '/login': '未登录，先跳转到登录页',
} as const;

/**
 * Decides where the app starts. The first HTML has painted the launch image before any code ran,
 * so the decision is made as soon as this page is registered, and the page it opens loads while
 * that image stays on screen.
 */
export class StartLogic extends GetXBaseLogic<StartState> {
  readonly state = new StartState();
  private _userManager!: UserManager;

  override onInit(): void {
    super.onInit();
    this._userManager = BaseService.getGlobalService(UserManager);
    const session = this._userManager;
    keepLaunchLogin(() => session.isLogin);
    // Once the navigator has finished opening this page.
    queueMicrotask(() => {
      if (!this.isClosed) this._handleLaunchFlow();
    });
  }

  _launchRoute(): '/merchant_main' | '/main' | '/login' {
    if (!this._userManager.isLogin) return '/login';
    return this._userManager.isMerchantMode ? '/merchant_main' : '/main';
  }

  _handleLaunchFlow(): void {
    this._checkLoginStatus();
  }

  _checkLoginStatus(): void {
    const route = this._launchRoute();
    LoggerUtil.i(LAUNCH_LINES[route]);
    void Nav.replaceAll(route);
  }

  async acceptPrivacyConsent(): Promise<void> {
    await PrivacyConsentStore.markAccepted();
    action(() => {
      this.state.showPrivacyConsent = false;
    })();
    LoggerUtil.i('用户已同意隐私协议，继续启动流程');
    this._checkLoginStatus();
  }

  rejectPrivacyConsent(): void {
    LoggerUtil.i('用户拒绝隐私协议，关闭应用');
    platform().appHost.exitApp();
  }

  openUserAgreement(): void {
    void Nav.push('/web', {
      title: '用户服务协议',
      url: AgreementConfig.userAgreementUrl,
    });
  }

  openPrivacyPolicy(): void {
    void Nav.push('/web', {
      title: '隐私政策',
      url: AgreementConfig.privacyPolicyUrl,
    });
  }
}
