import { GetXBaseState } from '../../../getx/getx_base_state';

/** The booking facts of one order. The loading flag is set while the detail loads. */
export class BookingInfoState extends GetXBaseState {
  orderNo = '';
  serviceName = '';
  travelCity = '';
  serviceTime = '';
  /** Empty until the order has loaded: no amount is shown that the server did not send. */
  amountText = '';
}
