import { useState } from 'react';
import { Nav } from '../../../../kit/navigator';
import { OverlayFrame } from '../../../../widgets/overlay_frame';
import { MerchantDialogActions } from '../../widgets/merchant_dialog_actions';
import '../../widgets/merchant_dialog.css';

function RejectReasonBox({ close }: { close: (reason?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <OverlayFrame label="拒绝接单" onDismiss={() => close()} className="merchant-dialog">
      <div className="merchant-dialog-title is-centred">拒绝接单</div>
      <textarea
        className="merchant-reject-field"
        rows={2}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the reason
        autoFocus
        placeholder="请输入拒绝原因（选填）"
        aria-label="拒绝原因"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <MerchantDialogActions onCancel={() => close()} onConfirm={() => close(text.trim())} />
    </OverlayFrame>
  );
}

export const RejectReasonDialog = {
  /** The reason typed, trimmed (maybe empty); null when the dialog was left any way but "确认". */
  async show(): Promise<string | null> {
    const result = await Nav.openOverlay<string>((close) => <RejectReasonBox close={close} />).result;
    return typeof result === 'string' ? result : null;
  },
};
