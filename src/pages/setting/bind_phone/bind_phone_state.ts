import { GetXBaseState } from '../../../getx/getx_base_state';

/** The bind-phone form; nothing of it is stored. */
export class BindPhoneState extends GetXBaseState {
  /** As typed, untrimmed. */
  phone = '';
  code = '';
  /** Seconds until another code may be requested; 0 = the send control is active. */
  countdown = 0;
  agreementAccepted = false;
}
