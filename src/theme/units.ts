/** Design px (375 wide) to the rem the stylesheet uses; inline styles are not converted by the build. */
export function rem(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return `${value / 37.5}rem`;
}

/** Design px to CSS px at the current root size (375 design px span 10 rem), for code that needs pixels. */
export function designPx(value: number): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 37.5;
  return (value * root) / 37.5;
}
