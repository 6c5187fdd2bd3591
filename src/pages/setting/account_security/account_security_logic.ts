import { BaseStateLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import { Resource } from '../../../kit/remote';
import { SecurityInfo } from '../../../models/account_settings';
import { UserApiService } from '../../../services/api/user_api_service';
import { BaseService } from '../../../services/base_service';
import { ConfirmDialog } from '../../../widgets/confirm_dialog';

/** The display form of a phone: the first three and last four characters around "****". */
export function maskPhone(value: string): string {
  const phone = value.trim();
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The page "账号与安全": the bound phone, the password, the social logins and the way to deletion. */
export class AccountSecurityLogic extends BaseStateLogic {
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  /** What the backend last reported; a failed load keeps what was shown. */
  readonly info = new Resource<SecurityInfo>(this, {
    fetch: () => this._userApi.getSecurityInfo(),
    failureText: '获取账号安全信息失败',
    show: 'toast',
  });

  override onInit(): void {
    super.onInit();
    void this.info.load();
  }

  /** What the rows show: the last report, or the unknown state before one. */
  get shown(): SecurityInfo {
    return this.info.data ?? SecurityInfo.unknown;
  }

  /** A returned phone is shown at once; a page closed without one reloads. */
  async goToBindPhone(): Promise<void> {
    const result = await Nav.push('/setting/bind_phone');
    if (this.isClosed) return;
    if (typeof result === 'string' && result !== '') this.info.set(this.shown.with({ phone: result }));
    else await this.info.reload();
  }

  async goToSetPassword(): Promise<void> {
    const result = await Nav.push('/setting/set_password', { hasPassword: this.shown.isPasswordSet });
    if (this.isClosed) return;
    if (result === true) this.info.set(this.shown.with({ isPasswordSet: true }));
    else await this.info.reload();
  }

  /** Asks first; the deletion page opens above this one only after "确认注销". */
  async deleteAccount(): Promise<void> {
    const confirmed = await ConfirmDialog.show({
      title: '确认注销账号?',
      content: '注销后数据将清空且不可恢复，请确保已备份重要信息',
      cancelText: '取消',
      confirmText: '确认注销',
      confirmColor: '#EF4444',
      confirmTextColor: '#FFFFFF',
    });
    if (confirmed === true && !this.isClosed) void Nav.push('/setting/account_deletion');
  }
}
