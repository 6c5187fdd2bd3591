import './merchant_dialog.css';

/** The two buttons under a guide's dialog: "取消" and the dialog's own action, "确认" unless it says otherwise. */
export function MerchantDialogActions({
  onCancel,
  onConfirm,
  confirmText = '确认',
  tone = 'confirm',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmText?: string;
  /** A removal's action is red. */
  tone?: 'confirm' | 'danger';
}) {
  return (
    <div className="merchant-dialog-actions">
      <button type="button" className="merchant-dialog-button touch-target" onClick={onCancel}>
        取消
      </button>
      <button type="button" className={`merchant-dialog-button touch-target is-${tone}`} onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}
