import { useLayoutEffect, useRef, useState } from 'react';

/** Between the two copies of the text, and the speed in px per second; logical px, not design units. */
export const NOTICE_GAP_PX = 36;
export const NOTICE_SPEED_PX_PER_S = 36;

/** One cycle's duration for a distance: round(distance / speed), in ms, within 1 … 600000. */
export function noticeCycleMs(distance: number): number {
  return Math.min(600_000, Math.max(1, Math.round((distance / NOTICE_SPEED_PX_PER_S) * 1000)));
}

/**
 * A one-line notice: when it does not fit, it runs right to left, the text twice with a gap, so
 * that each cycle ends where the second copy looks like the first; when it fits, it stands still.
 */
export function AutoScrollingNoticeText({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [distance, setDistance] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const textWidth = probe.current?.scrollWidth ?? 0;
      setDistance(width > 0 && textWidth > width ? textWidth + NOTICE_GAP_PX : 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watcher = new ResizeObserver(measure);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className={className ? `chat-notice ${className}` : 'chat-notice'}
      role="note"
      aria-label={text}
    >
      {distance > 0 ? (
        <div
          className="chat-notice-strip"
          data-distance={distance}
          style={{
            animationDuration: `${noticeCycleMs(distance)}ms`,
            ['--notice-distance' as string]: `-${distance}px`,
          }}
        >
          <span ref={probe}>{text}</span>
          <span style={{ paddingLeft: NOTICE_GAP_PX }} aria-hidden="true">
            {text}
          </span>
        </div>
      ) : (
        <span ref={probe} className="chat-notice-still">
          {text}
        </span>
      )}
    </div>
  );
}
