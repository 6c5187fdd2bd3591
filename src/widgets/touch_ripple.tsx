import { type PointerEvent, useState } from 'react';
import './touch_ripple.css';

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

let nextKey = 0;

/**
 * A touch ripple for a box that shows where it was touched: a circle grows from the finger and
 * fades. The box gets `onPointerDown` and draws the returned ripples inside it (it needs
 * `position: relative` and `overflow: hidden`, which the class "touch-ripple-host" gives).
 */
export function useTouchRipple() {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = { key: nextKey++, x: event.clientX - box.left, y: event.clientY - box.top, size };
    setRipples((held) => [...held, ripple]);
  };
  const drawn = ripples.map((r) => (
    <span
      key={r.key}
      className="touch-ripple"
      data-testid="touch-ripple"
      style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
      onAnimationEnd={() => setRipples((held) => held.filter((h) => h.key !== r.key))}
    />
  ));
  return { onPointerDown, ripples: drawn };
}
