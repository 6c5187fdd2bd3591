/** Design px (375 wide) to the rem the stylesheet uses; inline styles are not converted by the build. */
export function rem(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return `${value / 37.5}rem`;
}
