import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { OrderInfoRow } from '../widgets/order_info_row';
import { BookingInfoLogic } from './booking_info_logic';
import '../../setting/account_security/setting_pages.css';
import '../order_pages.css';

const Body = observer(function Body({ logic }: { logic: BookingInfoLogic }) {
  const s = logic.state;
  return (
    <div className="order-page-body">
      {s.isLoading ? <div className="setting-progress" role="progressbar" aria-label="加载中" /> : null}
      <div className="order-strip" />
      <OrderInfoRow label="订单号" value={s.orderNo} />
      <OrderInfoRow label="预约服务" value={s.serviceName} />
      <OrderInfoRow label="出行城市" value={s.travelCity} />
      <OrderInfoRow label="服务时间" value={s.serviceTime} />
      <OrderInfoRow label="金额" value={s.amountText} />
    </div>
  );
});

/** The view of "/order/booking_info". */
export const BookingInfoPage = observer(function BookingInfoPage() {
  const logic = useLogic(BookingInfoLogic);
  return <CustomScaffold title="预约信息" body={<Body logic={logic} />} />;
});
