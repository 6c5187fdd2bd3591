import { Nav } from '../kit/navigator';
import { CustomInkWell } from './custom_ink_well';
import { useFreshTouchesOnly } from './fresh_touch';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  /** "取消" when absent; null leaves the dialog a notice with its one button. */
  cancelText?: string | null;
  confirmText: string;
  /** The confirm button's fill and text colour; the app's yellow and black unless told. */
  confirmColor?: string;
  confirmTextColor?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The app's two-button question: a grey cancel button and a yellow (or the caller's colour) confirm
 * button. A touch that began before it opened answers nothing.
 */
export function ConfirmDialog({
  title,
  content,
  cancelText,
  confirmText,
  confirmColor,
  confirmTextColor,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const paint =
    confirmColor || confirmTextColor ? { backgroundColor: confirmColor, color: confirmTextColor } : undefined;
  const freshTouchesOnly = useFreshTouchesOnly();
  return (
    <div className="confirm-dialog-barrier" onClickCapture={freshTouchesOnly}>
      <div className="confirm-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="confirm-dialog-title">{title}</div>
        <div className="confirm-dialog-content">{content}</div>
        <div className="confirm-dialog-actions">
          {cancelText === null ? null : (
            <CustomInkWell className="confirm-dialog-button is-cancel" alignment="center" onTap={onCancel}>
              {cancelText ?? '取消'}
            </CustomInkWell>
          )}
          <CustomInkWell
            className="confirm-dialog-button is-confirm"
            alignment="center"
            decoration={paint}
            onTap={onConfirm}
          >
            {confirmText}
          </CustomInkWell>
        </div>
      </div>
    </div>
  );
}

export type ConfirmDialogShowOptions = Omit<ConfirmDialogProps, 'onConfirm' | 'onCancel'>;

/** Opens the dialog: true when confirmed, false when cancelled, undefined when the back key closed it. A tap outside does nothing. */
ConfirmDialog.show = function show(options: ConfirmDialogShowOptions) {
  return Nav.openOverlay<boolean>(
    (close) => <ConfirmDialog {...options} onConfirm={() => close(true)} onCancel={() => close(false)} />,
    { backDismissible: true },
  ).result;
};
