/*
 * Opens a two-entry menu at a position measured from its button. The measured anchor is the
 * component's one piece of state and doubles as the open flag: null means closed. A second tap on
 * the button, a tap on the layer or a choice resets it.
 */
import { ExclamationCircleOutline, MoreOutline, StopOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { CustomInkWell } from '../../../widgets/custom_ink_well';

/** The three dots of the top bar: "举报" and "拉黑" under them; a tap outside closes the menu. */
export function DetailMoreMenu({ onReport, onBlock }: { onReport: () => void; onBlock: () => void }) {
  const button = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const toggle = () => {
    if (anchor) {
      setAnchor(null);
      return;
    }
    // The box is in viewport coordinates and is measured at each opening. With a bottom of 52, a
    // right edge of 378 and a window 390 wide, the menu gets top 60 and right 12.
    const box = button.current?.getBoundingClientRect();
    if (!box) return;
    setAnchor({ top: box.bottom + 8, right: window.innerWidth - box.right });
  };
  const choose = (action: () => void) => {
    // Closes the menu before the action runs, so it does not stay over whatever the action opens.
    setAnchor(null);
    action();
  };
  return (
    <div ref={button} className="detail-more">
      <CustomInkWell className="detail-more-button touch-target" onTap={toggle} ariaLabel="更多">
        <MoreOutline />
      </CustomInkWell>
      {anchor ? (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere else closes the menu */}
          <div className="detail-more-layer" role="presentation" onClick={() => setAnchor(null)} />
          <div className="detail-more-menu" role="menu" style={{ top: anchor.top, right: anchor.right }}>
            <CustomInkWell className="detail-more-item" onTap={() => choose(onReport)} ariaLabel="举报">
              <ExclamationCircleOutline />
              <span>举报</span>
            </CustomInkWell>
            <div className="detail-more-divider" />
            <CustomInkWell className="detail-more-item" onTap={() => choose(onBlock)} ariaLabel="拉黑">
              <StopOutline />
              <span>拉黑</span>
            </CustomInkWell>
          </div>
        </>
      ) : null}
    </div>
  );
}
