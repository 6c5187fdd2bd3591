import { Nav } from '../../../kit/navigator';
import { OverlayFrame } from '../../../widgets/overlay_frame';
import { MerchantDialogActions } from '../widgets/merchant_dialog_actions';
import '../widgets/merchant_dialog.css';
import './merchant_work.css';

const stay = () => {};

/** "确认删除" for N works; true only for "删除". A tap beside it does not close it. */
export async function showDeleteConfirmDialog(count: number): Promise<boolean> {
  const result = await Nav.openOverlay<boolean>((close) => (
    <OverlayFrame label="确认删除" onDismiss={stay} className="merchant-dialog">
      <div className="merchant-dialog-title is-centred">确认删除</div>
      <div className="merchant-work-dialog-text">确定要删除选中的{count}个作品吗？删除后无法恢复</div>
      <MerchantDialogActions
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
        confirmText="删除"
        tone="danger"
      />
    </OverlayFrame>
  )).result;
  return result === true;
}

/** "删除成功" with the number of works removed, closed by "确定". */
export function showDeleteSuccessDialog(count: number): void {
  Nav.openOverlay((close) => (
    <OverlayFrame label="删除成功" onDismiss={stay} className="merchant-dialog">
      <div className="merchant-dialog-title is-centred">删除成功</div>
      <div className="merchant-work-dialog-text">删除成功！已删除{count}个作品</div>
      <div className="merchant-dialog-actions">
        <button
          type="button"
          className="merchant-dialog-button touch-target is-confirm"
          onClick={() => close()}
        >
          确定
        </button>
      </div>
    </OverlayFrame>
  ));
}

const NOTICE_MS = 3000;

/** A notice along the top of the screen for three seconds; the page below stays usable. */
export function showTopNotice(title: string, message: string): void {
  const { key } = Nav.openOverlay(() => (
    <div className="merchant-work-notice" role="status">
      <div className="merchant-work-notice-title">{title}</div>
      <div className="merchant-work-notice-text">{message}</div>
    </div>
  ));
  setTimeout(() => Nav.closeOverlay(key), NOTICE_MS);
}
