import { GetXBaseState } from '../../../getx/getx_base_state';

/** The base loading flag is the submitting flag. */
export class ReportSubmitState extends GetXBaseState {
  category = '';
  /** Sent as "targetType" and "targetId", as texts. */
  targetType = 'service';
  targetId = '';
  reason = '';
  /** Local paths of the chosen evidence pictures, at most nine, in the order chosen. */
  evidenceImages: string[] = [];
}
