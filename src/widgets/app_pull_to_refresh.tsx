import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { RefreshConfig } from './refresh_config';

const header = RefreshConfig.header;

/**
 * Whether the scroller is at its top, read once a frame from a passive listener (scrolling never
 * waits for it); `onFrame` gets the offset read in that frame.
 */
export function useAtTop(
  scroller: RefObject<HTMLElement | null> | undefined,
  onFrame?: (scrollTop: number) => void,
): boolean {
  const [atTop, setAtTop] = useState(true);
  const latestOnFrame = useRef(onFrame);
  latestOnFrame.current = onFrame;
  useEffect(() => {
    const element = scroller?.current;
    if (!element) return;
    let frame = 0;
    let top = true;
    const check = () => {
      frame = 0;
      const offset = element.scrollTop;
      latestOnFrame.current?.(offset);
      if (top !== offset <= 0) {
        top = offset <= 0;
        setAtTop(top);
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return atTop;
}

/**
 * antd-mobile's pull-to-refresh with the app's header texts and timings; a caller may set its own
 * sizes. Given its `scroller`, it listens to touches only while that is at its top, so scrolling
 * further down stays on the compositor.
 */
export function AppPullToRefresh({
  scroller,
  ...props
}: PullToRefreshProps & { scroller?: RefObject<HTMLElement | null> }) {
  const atTop = useAtTop(scroller);
  return (
    <PullToRefresh
      headHeight={header.height}
      threshold={header.height}
      completeDelay={header.completeDelay}
      pullingText={header.idle}
      canReleaseText={header.release}
      refreshingText={header.refreshing}
      completeText={header.completed}
      {...props}
      disabled={props.disabled || !atTop}
    />
  );
}
