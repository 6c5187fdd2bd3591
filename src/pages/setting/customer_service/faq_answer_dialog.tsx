import { Nav } from '../../../kit/navigator';
import '../setting_pages.css';

/** A plain answer dialog: title and centred text, no buttons; a tap outside or the back key closes it. */
export function showFaqAnswer(title: string, text: string): void {
  Nav.openOverlay(
    (close) => (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it as well
      // biome-ignore lint/a11y/noStaticElementInteractions: the barrier only closes the dialog
      <div className="app-modal-layer app-center setting-dialog-barrier" onClick={() => close()}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps on the dialog itself stay there */}
        <div
          className="setting-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
        >
          <div className="setting-dialog-title">{title}</div>
          <div className="setting-dialog-content">{text}</div>
        </div>
      </div>
    ),
    { backDismissible: true },
  );
}
