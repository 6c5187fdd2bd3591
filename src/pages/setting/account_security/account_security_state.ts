import { GetXBaseState } from '../../../getx/getx_base_state';

export const UNKNOWN_ACCOUNT_STATUS = '账号状态未知';

/** What protects the current account, as the backend last reported it. */
export class AccountSecurityState extends GetXBaseState {
  /** The bound phone as sent; empty = no phone. */
  phone = '';
  isPasswordSet = false;
  isWechatBound = false;
  isAppleBound = false;
  accountStatus = UNKNOWN_ACCOUNT_STATUS;
}
