/** Design px (375 wide) to the rem the stylesheet uses; inline styles are not converted by the build. */
export function rem(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return `${value / 37.5}rem`;
}

let rootSize: number | null = null;
const forgetRootSize = () => {
  rootSize = null;
};

/**
 * Design px to CSS px at the current root size (375 design px span 10 rem), for code that needs
 * pixels. The root size is read once per window size: reading it forces a style pass.
 */
export function designPx(value: number): number {
  if (rootSize === null) {
    rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 37.5;
    window.addEventListener('resize', forgetRootSize, { once: true });
  }
  return (value * rootSize) / 37.5;
}
