import { Nav } from '../kit/navigator';
import { CustomInkWell } from './custom_ink_well';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  cancelText?: string | null;
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The app's two-button question: a grey cancel button and a yellow confirm button. */
export function ConfirmDialog({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <div className="confirm-dialog-barrier">
      <div className="confirm-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="confirm-dialog-title">{title}</div>
        <div className="confirm-dialog-content">{content}</div>
        <div className="confirm-dialog-actions">
          <CustomInkWell className="confirm-dialog-button is-cancel" alignment="center" onTap={onCancel}>
            {cancelText ?? '取消'}
          </CustomInkWell>
          <CustomInkWell className="confirm-dialog-button is-confirm" alignment="center" onTap={onConfirm}>
            {confirmText}
          </CustomInkWell>
        </div>
      </div>
    </div>
  );
}

export interface ConfirmDialogShowOptions {
  title: string;
  content: string;
  confirmText: string;
  cancelText?: string | null;
}

/** Opens the dialog: true when confirmed, false when cancelled, undefined when the back key closed it. A tap outside does nothing. */
ConfirmDialog.show = function show({ title, content, confirmText, cancelText }: ConfirmDialogShowOptions) {
  return Nav.openOverlay<boolean>(
    (close) => (
      <ConfirmDialog
        title={title}
        content={content}
        confirmText={confirmText}
        cancelText={cancelText}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ),
    { backDismissible: true },
  ).result;
};
