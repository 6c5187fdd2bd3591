/** A small circular progress indicator drawn in CSS (no animation library on the start-up path). */
export function Spinner({ color = '#FFFFFF', size = 32 }: { color?: string; size?: number }) {
  return (
    <span
      className="app-spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, color }}
    />
  );
}
