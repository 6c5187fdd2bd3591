import { useState } from 'react';
import { Nav } from '../../../../kit/navigator';

function RejectReasonBox({ close }: { close: (reason?: string) => void }) {
  const [text, setText] = useState('');
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the veil dismisses the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key dismisses it as well
    <div className="merchant-order-veil is-center" onClick={() => close()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from dismissing */}
      <div
        className="merchant-order-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="拒绝接单"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="merchant-order-dialog-title">拒绝接单</div>
        <textarea
          className="merchant-order-dialog-field"
          rows={2}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the reason
          autoFocus
          placeholder="请输入拒绝原因（选填）"
          aria-label="拒绝原因"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="merchant-order-dialog-actions">
          <button type="button" className="merchant-order-dialog-button" onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            className="merchant-order-dialog-button is-confirm"
            onClick={() => close(text.trim())}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

export const RejectReasonDialog = {
  /** The reason typed, trimmed (maybe empty); null when the dialog was left any way but "确认". */
  async show(): Promise<string | null> {
    const result = await Nav.openOverlay<string>((close) => <RejectReasonBox close={close} />).result;
    return typeof result === 'string' ? result : null;
  },
};
