import { GetXBaseState } from '../../../getx/getx_base_state';

/** What the page says before the server has reported any deletion request. */
export const CONFIRM_TEXTS = {
  title: '申请注销账号',
  description: '确认注销后，我们将审核您的注销申请，申请通过后，该账号将无法再使用。',
  buttonText: '确认注销',
} as const;

export const PENDING_TEXTS = {
  title: '账号注销申请已提交',
  description:
    '我们正努力审核您的注销申请，申请通过后，该账号将无法再使用。我们将继续为您提供服务，若有不便之处敬请谅解。',
  buttonText: '我知道了',
} as const;

export const DONE_TEXTS = {
  title: '账号注销已完成',
  description: '当前账号已完成注销，如需继续使用请重新登录或注册新账号。',
  buttonText: '重新登录',
} as const;

/** The page beside the reported request, which is the controller's resource. */
export class AccountDeletionState extends GetXBaseState {
  /** This page's confirmation was accepted: the request stands, whatever its answer names. */
  submitted = false;
  /** A confirmation is on its way. */
  confirming = false;
}
