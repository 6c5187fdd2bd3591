/*
 * Draws a two-button question and can open it in a navigator overlay with the account deletion
 * wording filled in. The component keeps no state and never closes itself: both buttons only call
 * the callbacks they were given. `show` supplies callbacks that close the overlay, and on
 * confirmation goes on to the caller's action.
 */
import { Nav } from '../../../kit/navigator';
import { CustomInkWell } from '../../../widgets/custom_ink_well';

export interface SettingDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /**
   * The two colours apply to the confirm button alone; the cancel button is styled by its class.
   */
  confirmColor: string;
  confirmTextColor: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A settings question with a grey cancel button and a coloured confirm button. */
export function SettingDialog({
  title,
  content,
  cancelText,
  confirmText,
  confirmColor,
  confirmTextColor,
  onCancel,
  onConfirm,
}: SettingDialogProps) {
  // The title doubles as the dialog's accessible name, so changing it also changes how assistive
  // tools and role queries find the dialog.
  return (
    <div className="setting-dialog-barrier">
      <div className="setting-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="setting-dialog-title">{title}</div>
        <div className="setting-dialog-content">{content}</div>
        <div className="setting-dialog-actions">
          <CustomInkWell className="setting-dialog-button is-cancel" alignment="center" onTap={onCancel}>
            {cancelText}
          </CustomInkWell>
          <CustomInkWell
            className="setting-dialog-button"
            alignment="center"
            decoration={{ backgroundColor: confirmColor, color: confirmTextColor }}
            onTap={onConfirm}
          >
            {confirmText}
          </CustomInkWell>
        </div>
      </div>
    </div>
  );
}

/** The deletion question: "确认注销" closes the dialog, then runs `onConfirm`. A tap outside does nothing. */
SettingDialog.show = function show(onConfirm: () => void): void {
  // The back action may dismiss the dialog as well, and `onConfirm` does not run then.
  Nav.openOverlay(
    (close) => (
      <SettingDialog
        title="确认注销账号?"
        content="注销后数据将清空且不可恢复，请确保已备份重要信息"
        cancelText="取消"
        confirmText="确认注销"
        confirmColor="#EF4444"
        confirmTextColor="#FFFFFF"
        onCancel={() => close()}
        onConfirm={() => {
          // Closing comes first, so an `onConfirm` that opens a page does not do so from under a
          // dialog still waiting to be closed.
          close();
          onConfirm();
        }}
      />
    ),
    { backDismissible: true },
  );
};
