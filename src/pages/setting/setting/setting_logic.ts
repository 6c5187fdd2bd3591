import { AgreementConfig } from '../../../config/agreement_config';
import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { BaseService } from '../../../services/base_service';
import { UserManager } from '../../../services/user_manager';
import { Action } from '../../../utils/action';

/** The page "设置": the account, privacy and support pages, and the logout of the current identity. */
export class SettingLogic extends BaseStateLogic {
  /** A logout is on its way. */
  readonly loggingOut = new Action();

  goToAccountSecurity(): void {
    void Nav.push('/setting/account_security');
  }

  goToRealNameAuth(): void {
    void Nav.push('/setting/real_name_auth');
  }

  goToPaymentSettings(): void {
    void Nav.push('/setting/payment_settings');
  }

  goToNotificationSettings(): void {
    void Nav.push('/setting/notification');
  }

  goToBlacklist(): void {
    void Nav.push('/setting/blacklist');
  }

  goToUserAgreement(): void {
    void Nav.push('/web', {
      type: 'user',
      title: '用户协议',
      url: AgreementConfig.userAgreementUrl,
    });
  }

  goToPrivacyAgreement(): void {
    void Nav.push('/web', {
      type: 'privacy',
      title: '隐私政策',
      url: AgreementConfig.privacyPolicyUrl,
    });
  }

  goToAboutApp(): void {
    void Nav.push('/setting/about_app');
  }

  goToFeedback(): void {
    void Nav.push('/feedback');
  }

  goToCustomerService(): void {
    void Nav.push('/setting/customer_service');
  }

  /** One logout at a time; the session's logout always ends on "/login". */
  async logout(): Promise<void> {
    await this.loggingOut.run(() => BaseService.getGlobalService(UserManager).logout(), {
      loading: '正在退出登录...',
    });
  }
}
