/*
 * Checks and saves a new login password, either the first one or a change that needs the old one.
 * The route argument picks the mode once in onInit, and savePassword follows it for its checks,
 * its request and its success text. A successful save closes the page with the result true;
 * otherwise the page and its input stay.
 */
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import type { RouteArgs } from '../../../router/route_args';
import { UserApiService } from '../../../services/api/user_api_service';
import { Action } from '../../../utils/action';
import { isPasswordTooLong, PASSWORD_MAX_LENGTH } from '../../../utils/input_rules';
import { ToastUtils } from '../../../utils/toast_utils';
import { SetPasswordState } from './set_password_state';
import { BaseService } from '../../../services/base_service';

type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

/** 8 to 20 UTF-16 units with at least one ASCII letter and one digit; anything else may appear too. */
export function isValidPassword(value: string): boolean {
  return (
    value.length >= 8 && value.length <= PASSWORD_MAX_LENGTH && /[A-Za-z]/.test(value) && /\d/.test(value)
  );
}

/** The page "设置密码": the first password, or a change that needs the current one; the result is true. */
export class SetPasswordLogic extends GetXBaseLogic<SetPasswordState> {
  readonly state = new SetPasswordState();
  private readonly _userApi = BaseService.getGlobalService(UserApiService);
  /** A save is on its way. */
  readonly saving = new Action();

  /**
   * Undefined when the route is opened without arguments; onInit then chooses the first-password
   * mode.
   */
  constructor(private readonly _args: RouteArgs['/setting/set_password'] = undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const hasPassword = this._args?.hasPassword === true;
    this.state.hasPassword = hasPassword;
  }

  /**
   * The Field type limits this setter to the three text fields, so it can't overwrite hasPassword.
   */
  setField(field: Field, value: string): void {
    this.state[field] = value;
  }

  async savePassword(): Promise<void> {
    const s = this.state;
    // The save button isn't disabled during a save, so a second tap is stopped here.
    if (this.saving.busy) return;
    // Checks and request use the trimmed values, so " abc12345 " is sent as "abc12345"; the state
    // keeps the raw input.
    const oldPassword = s.oldPassword.trim();
    const newPassword = s.newPassword.trim();
    const confirmPassword = s.confirmPassword.trim();
    const hasPassword = s.hasPassword;
    if (hasPassword && oldPassword === '') {
      ToastUtils.showToastCenter('请输入旧密码');
      return;
    }
    // The old password is checked for length but not with isValidPassword, so one that breaks the
    // letter-and-digit rule can still be replaced.
    if (hasPassword && isPasswordTooLong(oldPassword)) {
      ToastUtils.showToastCenter(`旧密码长度不能超过${PASSWORD_MAX_LENGTH}位`);
      return;
    }
    if (!isValidPassword(newPassword)) {
      ToastUtils.showToastCenter('请输入8-20位字母数字组合密码');
      return;
    }
    if (newPassword !== confirmPassword) {
      ToastUtils.showToastCenter('两次输入的新密码不一致');
      return;
    }
    const reply = await this.saving.run(
      () => this._userApi.setPassword(newPassword, hasPassword ? oldPassword : null),
      { loading: '正在保存...' },
    );
    // No reply means there is no outcome to report, so the page stays open without a toast from
    // here.
    if (!reply) return;
    const done = hasPassword ? '密码修改成功' : '新密码设置成功';
    ToastUtils.showToastCenter(reply.success ? done : reply.message || '设置失败');
    // Comes after the run has ended, and only on success, so a refusal keeps the input for another
    // try.
    if (reply.success) Nav.back(true);
  }
}
