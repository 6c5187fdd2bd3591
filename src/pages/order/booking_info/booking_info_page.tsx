/*
 * Shows the booking facts of one order as labelled rows below a loading bar. Body is an observer
 * of its own and reads the resource while it renders, so a change of the loading state or the data
 * redraws the rows. The texts arrive finished from the logic.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import { OrderInfoRow } from '../widgets/order_info_row';
import { BookingInfoLogic } from './booking_info_logic';
import '../order_pages.css';

const Body = observer(function Body({ logic }: { logic: BookingInfoLogic }) {
  // Null until a detail has loaded, and still null when the first load is refused; the rows then
  // keep their labels with empty values.
  const facts = logic.facts.data;
  return (
    <div className="order-page-body">
      <LoadingBar shown={logic.facts.loading} />
      <div className="order-strip" />
      <OrderInfoRow label="订单号" value={facts?.orderNo ?? ''} />
      <OrderInfoRow label="预约服务" value={facts?.serviceName ?? ''} />
      <OrderInfoRow label="出行城市" value={facts?.travelCity ?? ''} />
      <OrderInfoRow label="服务时间" value={facts?.serviceTime ?? ''} />
      <OrderInfoRow label="金额" value={facts?.amountText ?? ''} />
    </div>
  );
});

/** The view of "/order/booking_info". */
export const BookingInfoPage = observer(function BookingInfoPage() {
  const logic = useLogic(BookingInfoLogic);
  return <CustomScaffold title="预约信息" body={<Body logic={logic} />} />;
});
