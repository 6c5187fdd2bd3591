import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { UserApiService } from '../../../services/api/user_api_service';
import { anyAsText, type JsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { AccountSecurityState, UNKNOWN_ACCOUNT_STATUS } from './account_security_state';
import { SettingDialog } from './setting_dialog';
import { BaseService } from '../../../services/base_service';

/** The display form of a phone: the first three and last four characters around "****". */
export function maskPhone(value: string): string {
  const phone = value.trim();
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** Apple counts as bound by either flag (boolean true only) or by a non-blank user identifier. */
export function readAppleBound(data: JsonObject): boolean {
  if (data.isAppleBound === true) return true;
  if (data.appleBound === true) return true;
  return anyAsText(data.appleUserIdentifier).trim() !== '';
}

/** The page "账号与安全": the bound phone, the password, the social logins and the way to deletion. */
export class AccountSecurityLogic extends GetXBaseLogic<AccountSecurityState> {
  readonly state = new AccountSecurityState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);

  override onInit(): void {
    super.onInit();
    void this._loadSecurityInfo();
  }

  async _loadSecurityInfo(): Promise<void> {
    this.state.isLoading = true;
    try {
      const response = await this._userApi.getSecurityInfo();
      const data = response.data;
      if (!response.success || !data) {
        ToastUtils.showToastCenter(response.message || '获取账号安全信息失败');
        return;
      }
      runInAction(() => {
        this.state.phone = anyAsText(data.phone);
        this.state.isPasswordSet = data.isPasswordSet === true;
        this.state.isWechatBound = data.isWechatBound === true;
        this.state.isAppleBound = readAppleBound(data);
        this.state.accountStatus = anyAsText(data.accountStatus, UNKNOWN_ACCOUNT_STATUS);
      });
    } catch (error) {
      LoggerUtil.e(`AccountSecurityLogic: 获取账号安全信息异常 - ${error}`, error);
      ToastUtils.showToastCenter('获取账号安全信息失败');
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  async goToBindPhone(): Promise<void> {
    const result = await Nav.push('/setting/bind_phone');
    if (this.isClosed) return;
    if (typeof result === 'string' && result !== '') {
      runInAction(() => {
        this.state.phone = result;
      });
    } else {
      await this._loadSecurityInfo();
    }
  }

  async goToSetPassword(): Promise<void> {
    const result = await Nav.push('/setting/set_password', { hasPassword: this.state.isPasswordSet });
    if (this.isClosed) return;
    if (result === true) {
      runInAction(() => {
        this.state.isPasswordSet = true;
      });
    } else {
      await this._loadSecurityInfo();
    }
  }

  deleteAccount(): void {
    SettingDialog.show(() => {
      void Nav.push('/setting/account_deletion');
    });
  }

  maskPhone(value: string): string {
    return maskPhone(value);
  }
}
