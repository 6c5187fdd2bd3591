import { CheckCircleFill } from 'antd-mobile-icons';
import { Nav } from '../../../kit/navigator';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import './booking_sheet.css';

/** The reminder when the pay button is tapped before the agreement is accepted. */
export function showAgreementAlert(): void {
  Nav.openOverlay((close) => (
    <div className="app-fill app-center booking-dialog-barrier">
      <div className="booking-dialog" role="dialog" aria-modal="true" aria-label="提示">
        <div className="booking-dialog-text">请先勾选并同意支付协议与免责声明</div>
        <CustomInkWell className="booking-dialog-button" alignment="center" onTap={() => close()}>
          确定
        </CustomInkWell>
      </div>
    </div>
  ));
}

/** The booking is paid: "知道了" leaves the detail page for the order list; a tap outside only closes. */
export function showBookingSuccessDialog(): void {
  const { result } = Nav.openOverlay<boolean>((close) => (
    <div className="app-fill app-center booking-dialog-barrier">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the dialog on a tap */}
      <div className="booking-dialog-dismiss" role="presentation" onClick={() => close(false)} />
      <div className="booking-dialog is-below-toast" role="dialog" aria-modal="true" aria-label="预约成功">
        <CheckCircleFill className="booking-dialog-icon" />
        <div className="booking-dialog-title">您已成功预约</div>
        <div className="booking-dialog-text">预约信息已确认，请等待服务提供方确认</div>
        <CustomInkWell className="booking-dialog-button" alignment="center" onTap={() => close(true)}>
          知道了
        </CustomInkWell>
      </div>
    </div>
  ));
  void result.then((understood) => {
    if (understood === true) void Nav.replaceTop('/order');
  });
}
