/*
 * Shows a modal box for typing an invite code and hands the text to a callback of the opener. The
 * box keeps only the typed text; what happens to it, and whether the overlay goes away after a
 * submit, is up to the callback, which receives the close function along with the text.
 */
import { CloseOutline, CouponOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../../../../kit/navigator';
import { OverlayFrame } from '../../../../widgets/overlay_frame';
import { MerchantDialogActions } from '../../widgets/merchant_dialog_actions';
import '../../widgets/merchant_dialog.css';

/**
 * The callback must call close itself once it is satisfied. If it does not, the dialog stays open
 * with the text still in the field, ready for another try.
 */
type Submit = (text: string, close: () => void) => void;

function InviteCodeBox({ submit, close }: { submit: Submit; close: () => void }) {
  // Lives as long as the open box, so each opening starts with an empty field.
  const [text, setText] = useState('');
  return (
    <OverlayFrame label="输入邀请码" onDismiss={close} dim={0.6} className="merchant-dialog">
      <div className="merchant-home-dialog-head">
        <CouponOutline className="merchant-home-dialog-icon" />
        <span className="merchant-dialog-title">输入邀请码</span>
        <button
          type="button"
          className="merchant-home-dialog-close touch-target"
          aria-label="关闭"
          onClick={close}
        >
          <CloseOutline />
        </button>
      </div>
      <div className="merchant-home-dialog-text">填写好友分享的邀请码，完成绑定后即可关联邀请关系。</div>
      <label className="merchant-home-dialog-field">
        <span>邀请码</span>
        <input
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the code
          autoFocus
          enterKeyHint="done"
          placeholder="请输入邀请码"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the same path as the confirm button, with the text untrimmed and an
            // empty one passed on too, so any check belongs in submit.
            if (event.key === 'Enter') submit(text, close);
          }}
        />
      </label>
      <MerchantDialogActions onCancel={close} onConfirm={() => submit(text, close)} confirmText="立即绑定" />
    </OverlayFrame>
  );
}

export const InviteCodeDialog = {
  /** Opens the dialog; `submit` gets the text as typed and decides whether it closes. */
  show(submit: Submit): void {
    // The close function is wrapped so that it is called without arguments; handed over directly,
    // it would receive the click event from the button's onClick.
    Nav.openOverlay((close) => <InviteCodeBox submit={submit} close={() => close()} />);
  },
};
