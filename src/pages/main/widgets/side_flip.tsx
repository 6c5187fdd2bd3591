import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ShownContext, useShown } from '../../../kit/react';
import { SystemUiStyles } from '../../../widgets/app_system_ui_style_region';

const FLIP_MS = 800;

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter, then take y(s).
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) ** 2 * s * x1 + 3 * (1 - s) * s * s * x2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s ** 3;
}

/**
 * The transform of a side at animation value v (entering: 0 to 1; leaving: 1 to 0): a turn about
 * the vertical axis by pi * (1 - v), capped at a quarter turn for the leaving side, with a
 * perspective entry (row 3, column 2) of (|v - 0.5| - 0.5) * 0.003, negated for the leaving side.
 */
function flipTransform(v: number, leaving: boolean): string {
  let angle = Math.PI * (1 - v);
  if (leaving) angle = Math.min(angle, Math.PI / 2);
  let tilt = (Math.abs(v - 0.5) - 0.5) * 0.003;
  if (leaving) tilt = -tilt;
  return `matrix3d(1,0,0,0,0,1,0,0,0,0,1,${tilt},0,0,0,1) rotateY(${angle}rad)`;
}

type Side = 'customer' | 'merchant';

/**
 * Shows the side of the current mode and turns over to the other one when the mode changes
 * (800 ms, over a dark background). Each side is built on first need and then kept, hidden, so
 * its tab pages keep their scroll and data and turning back costs nothing.
 */
export function SideFlip({
  merchantMode,
  renderSide,
}: {
  merchantMode: boolean;
  renderSide: (side: Side) => ReactNode;
}) {
  const wanted: Side = merchantMode ? 'merchant' : 'customer';
  const [built, setBuilt] = useState<Record<Side, boolean>>(() => ({
    customer: wanted === 'customer',
    merchant: wanted === 'merchant',
  }));
  const [shown, setShown] = useState<Side>(wanted);
  const refs = { customer: useRef<HTMLDivElement>(null), merchant: useRef<HTMLDivElement>(null) };
  const frame = useRef<number | null>(null);
  const resting = useRef<Side>(wanted);
  // Which sides are visible, written with their styles: what lies under a side reads it from here.
  const visible = useRef<Record<Side, boolean>>({
    customer: wanted === 'customer',
    merchant: wanted === 'merchant',
  });
  const show = (side: Side, el: HTMLDivElement, on: boolean) => {
    el.style.visibility = on ? 'inherit' : 'hidden';
    visible.current[side] = on;
  };
  const around = useShown();
  const inFront = useMemo(
    () => ({
      customer: () => around() && visible.current.customer,
      merchant: () => around() && visible.current.merchant,
    }),
    [around],
  );

  // Building a side the first time may be heavy: let React do it in slices.
  useEffect(() => {
    if (wanted === shown) return;
    if (built[wanted]) {
      setShown(wanted);
      return;
    }
    startTransition(() => {
      setBuilt((b) => ({ ...b, [wanted]: true }));
      setShown(wanted);
    });
  }, [wanted, shown, built]);

  useLayoutEffect(() => {
    const from = resting.current;
    const to = shown;
    if (from === to) {
      // At rest only the shown side is visible (a side built just now starts hidden).
      if (frame.current === null) {
        for (const side of ['customer', 'merchant'] as const) {
          const el = refs[side].current;
          if (el) show(side, el, side === to);
        }
      }
      return;
    }
    const entering = refs[to].current;
    const leaving = refs[from].current;
    if (!entering || !leaving) {
      resting.current = to;
      return;
    }
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    resting.current = to;
    const paint = (v: number) => {
      entering.style.transform = flipTransform(v, false);
      leaving.style.transform = flipTransform(1 - v, true);
    };
    show(to, entering, true);
    show(from, leaving, true);
    for (const el of [entering, leaving]) el.style.willChange = 'transform';
    entering.style.zIndex = '2';
    leaving.style.zIndex = '1';
    paint(0);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - start) / FLIP_MS, 1);
      paint(easeInOut(t));
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = null;
      show(from, leaving, false);
      for (const el of [entering, leaving]) {
        el.style.transform = '';
        el.style.willChange = '';
        el.style.zIndex = '';
      }
      SystemUiStyles.refresh();
    };
    frame.current = requestAnimationFrame(step);
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const sides: Side[] = ['customer', 'merchant'];
  return (
    <div className="main-flip">
      {sides.map((side) =>
        built[side] ? (
          <div
            key={side}
            ref={refs[side]}
            className="main-flip-side"
            data-side={side}
            aria-hidden={side !== shown}
            inert={side !== shown}
          >
            <ShownContext.Provider value={inFront[side]}>{renderSide(side)}</ShownContext.Provider>
          </div>
        ) : null,
      )}
    </div>
  );
}
