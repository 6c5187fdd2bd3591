import { GetXBaseState } from '../../getx/getx_base_state';
import { LoginMode } from './login_rules';

/** The login page's state. The base loading flag means that an SMS or password login runs. */
export class LoginState extends GetXBaseState {
  oneClickAvailable = false;
  oneClickPreparing = false;
  oneClickLaunching = false;
  /** The one-click page is about to open by itself: the form is covered until it is up. */
  oneClickDue = false;
  /** Never stored: unchecked whenever the page opens. */
  agreementAccepted = false;
  appleLoginLoading = false;
  wechatLoginLoading = false;
  password = '';
  phone = '';
  smsCode = '';
  bindPhone = '';
  bindCode = '';
  loginMode: LoginMode = LoginMode.sms;
  /** Seconds until the login code may be requested again; 0 = no countdown. */
  smsCountdown = 0;
  /** A login code request is on its way (one at a time, so one tap sends one SMS). */
  smsSending = false;
  bindCountdown = 0;
  bindSheetVisible = false;
  bindTicket = '';
  bindPlatformName = '微信';
  bindNickname = '';
  bindAvatar = '';
  bindSendingCode = false;
  bindConfirming = false;
  passwordVisible = false;
}
