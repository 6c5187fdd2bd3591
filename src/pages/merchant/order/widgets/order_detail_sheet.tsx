/*
 * Shows one order's details in a sheet at the bottom of the screen. The exported show opens the
 * overlay through Nav and waits for its result, while the sheet turns the order into label and
 * value rows, formatting the amount as money and the duration as hours. Nothing is loaded or
 * changed here; the rows show what the caller passed in.
 */
import { Nav } from '../../../../kit/navigator';
import type { MerchantOrderDetail } from '../../../../models/merchant';
import { formatMoney } from '../../../../utils/money';
import { OverlayFrame } from '../../../../widgets/overlay_frame';

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="merchant-order-detail-row">
      <span className="merchant-order-detail-label">{label}</span>
      <span className="merchant-order-detail-value">{value}</span>
    </div>
  );
}

/** "3小时"; "--" for less than an hour. */
export function durationText(hours: number): string {
  // The number is printed as it comes: 3 gives "3小时", 1.5 gives "1.5小时", and both 0 and 0.5 give
  // "--".
  return hours < 1 ? '--' : `${hours}小时`;
}

function DetailSheet({ detail, close }: { detail: MerchantOrderDetail; close: () => void }) {
  return (
    <OverlayFrame label="订单详情" onDismiss={close} placement="bottom" className="merchant-order-sheet">
      <div className="merchant-order-sheet-handle" />
      <div className="merchant-order-sheet-head">
        <span className="merchant-order-sheet-title">订单详情</span>
        <span className="merchant-order-sheet-status">{detail.statusText}</span>
      </div>
      <DetailRow label="订单号" value={detail.orderNo} />
      <DetailRow label="服务名称" value={detail.serviceName} />
      <DetailRow label="创建时间" value={detail.createdTime} />
      <DetailRow label="订单金额" value={`¥${formatMoney(detail.amount)}`} />
      <DetailRow label="服务时长" value={durationText(detail.duration)} />
      <button type="button" className="merchant-order-sheet-close" onClick={close}>
        关闭
      </button>
    </OverlayFrame>
  );
}

export const OrderDetailSheet = {
  /** Resolves when the sheet is closed, by its button, a tap beside it or the back key. */
  async show(detail: MerchantOrderDetail): Promise<void> {
    // Wrapping close drops the click event the button hands to its handler, which would otherwise
    // become the overlay's result.
    await Nav.openOverlay((close) => <DetailSheet detail={detail} close={() => close()} />).result;
  },
};
