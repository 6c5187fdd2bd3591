/*
 * Runs the form that binds a phone in two steps: sendCode asks for an SMS code and starts the
 * resend wait, then bind sends phone and code together and leaves the page. Both put the phone
 * through the same trim and check, and both report problems by toast. The typed values, the wait
 * and the agreement flag live in one shared state. Each request has its own Action, whose busy
 * flag turns away a second tap.
 */
import { runInAction } from 'mobx';
import { AgreementConfig } from '../../../config/agreement_config';
import { GetXBaseLogic } from '../../../getx/getx_base_logic';
import { Nav } from '../../../kit/navigator';
import type { PhoneCodeSent } from '../../../models/account_settings';
import { UserApiService } from '../../../services/api/user_api_service';
import { Action } from '../../../utils/action';
import { Countdown } from '../../../utils/countdown';
import { validateSmsCode } from '../../../utils/input_rules';
import { LoggerUtil } from '../../../utils/logger_util';
import { ToastUtils } from '../../../utils/toast_utils';
import { BindPhoneState } from './bind_phone_state';
import { BaseService } from '../../../services/base_service';

const DEFAULT_COUNTDOWN = 60;

/** The resend wait of a code reply: its integer "expireSeconds" (below 0 counts as 0), else 60. */
export function readBindCountdown(sent: PhoneCodeSent | null): number {
  // Only a missing reply or a missing value gives the 60 second default; a 0 from the server stays
  // 0 and means no wait. So null gives 60, -5 gives 0 and 90 gives 90.
  const seconds = sent?.expireSeconds ?? null;
  return seconds === null ? DEFAULT_COUNTDOWN : Math.max(0, seconds);
}

/** The page "绑定手机号": an SMS code for the typed phone, then the binding; the result is the phone. */
export class BindPhoneLogic extends GetXBaseLogic<BindPhoneState> {
  readonly state = new BindPhoneState();
  private readonly _userApi: UserApiService;
  /** A code request is on its way (one at a time). */
  readonly sendingCode = new Action();
  /** A bind request is on its way. */
  readonly binding = new Action();
  private readonly _countdown = new Countdown(
    (value) => {
      this.state.countdown = value;
    },
    () => this.state.countdown,
  );

  constructor(userApi: UserApiService = BaseService.getGlobalService(UserApiService)) {
    super();
    this._userApi = userApi;
  }

  override onClose(): void {
    // Without this a running wait would go on writing to the state of a closed page.
    this._countdown.stop();
    super.onClose();
  }

  setPhone(value: string): void {
    this.state.phone = value;
  }

  setCode(value: string): void {
    this.state.code = value;
  }

  toggleAgreement(): void {
    this.state.agreementAccepted = !this.state.agreementAccepted;
  }

  _isValidPhone(phone: string): boolean {
    // A 1 and exactly ten more digits, 11 in all; a +86 prefix or a space inside fails.
    return /^1\d{10}$/.test(phone);
  }

  /** The phone as it is sent, when it may be; else what is wrong is told and null given. */
  private _phoneToSend(): string | null {
    const phone = this.state.phone.trim();
    if (phone === '') {
      ToastUtils.showToastCenter('请输入手机号');
      return null;
    }
    if (!this._isValidPhone(phone)) {
      ToastUtils.showToastCenter('请输入正确的手机号');
      return null;
    }
    return phone;
  }

  async sendCode(): Promise<void> {
    const phone = this._phoneToSend();
    if (phone === null) return;
    // Comes after the phone check, so a bad phone is reported even while the wait is counting; a
    // tap during the wait or a running request ends silently.
    if (this.state.countdown >= 1 || this.sendingCode.busy) return;
    await this.sendingCode.run(
      async () => {
        const response = await this._userApi.sendPhoneCode(phone);
        if (response.success) {
          this._startCountdown(readBindCountdown(response.data));
          ToastUtils.showToastCenter('验证码已发送');
        } else {
          ToastUtils.showToastCenter(response.message || '发送失败');
        }
      },
      {
        failure: (error) => {
          LoggerUtil.e(`BindPhoneLogic: 发送验证码异常 - ${error}`);
          ToastUtils.showToastCenter(`发送失败: ${error}`);
        },
      },
    );
  }

  /** A page already closed shows the value but runs no timer. */
  _startCountdown(seconds: number): void {
    // A reply can arrive after onClose has stopped the countdown; a timer started then would have
    // nothing left to stop it.
    if (this.isClosed) {
      runInAction(() => {
        this.state.countdown = seconds;
      });
      return;
    }
    this._countdown.start(seconds);
  }

  async bind(): Promise<void> {
    if (this.binding.busy) return;
    const phone = this._phoneToSend();
    if (phone === null) return;
    const code = this.state.code.trim();
    // An empty result lets the code through; anything else is the text to toast.
    const invalidCode = validateSmsCode(code);
    if (invalidCode) {
      ToastUtils.showToastCenter(invalidCode);
      return;
    }
    const response = await this.binding.run(() => this._userApi.bindPhone(phone, code), {
      loading: '正在绑定...',
      failure: (error) => {
        LoggerUtil.e(`BindPhoneLogic: 绑定手机号异常 - ${error}`);
        ToastUtils.showToastCenter(`绑定失败: ${error}`);
      },
    });
    // Without a response there is no success flag or message to read; a thrown error has been
    // reported by the failure handler.
    if (!response) return;
    if (response.success) {
      ToastUtils.showToastCenter('绑定成功');
      // Hands back the trimmed phone that was sent, not the field, which may have been edited
      // while the request ran.
      Nav.back(phone);
    } else {
      ToastUtils.showToastCenter(response.message || '绑定失败');
    }
  }

  openUserAgreement(): void {
    void Nav.push('/web', {
      title: '用户协议',
      url: AgreementConfig.userAgreementUrl,
    });
  }

  openPrivacyAgreement(): void {
    void Nav.push('/web', {
      title: '隐私政策',
      url: AgreementConfig.privacyPolicyUrl,
    });
  }
}
