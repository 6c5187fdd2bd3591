import { GetXBaseState } from '../../getx/getx_base_state';

export class StartState extends GetXBaseState {
  /** The privacy notice; nothing in the launch flow switches it on. */
  showPrivacyConsent = false;
}
