/** A colour as the app writes it: a CSS colour text, or a 0xAARRGGBB number. */
export type ColorValue = string | number;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const NAMED: Record<string, Rgba> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
};

/** Reads a colour; null when the text is not one of the forms the app uses (hex, rgb(a), a few names). */
export function parseColor(value: ColorValue): Rgba | null {
  if (typeof value === 'number') {
    const n = value >>> 0;
    return { a: ((n >>> 24) & 0xff) / 255, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
  }
  const text = value.trim().toLowerCase();
  if (NAMED[text]) return { ...NAMED[text] };
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex) {
    const h = hex[1];
    if (h.length === 3 || h.length === 4) {
      const d = h.split('').map((c) => Number.parseInt(c + c, 16));
      return { r: d[0], g: d[1], b: d[2], a: h.length === 4 ? d[3] / 255 : 1 };
    }
    if (h.length === 6 || h.length === 8) {
      const d = [0, 2, 4, 6].map((i) => Number.parseInt(h.slice(i, i + 2) || 'ff', 16));
      return { r: d[0], g: d[1], b: d[2], a: h.length === 8 ? d[3] / 255 : 1 };
    }
    return null;
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3) return null;
    const [r, g, b] = parts.slice(0, 3).map(Number);
    const alphaText = parts[3];
    const a =
      alphaText === undefined
        ? 1
        : alphaText.endsWith('%')
          ? Number.parseFloat(alphaText) / 100
          : Number(alphaText);
    if ([r, g, b, a].some((x) => Number.isNaN(x))) return null;
    return { r, g, b, a };
  }
  return null;
}

/** The CSS text of a colour. */
export function cssColor(value: ColorValue): string {
  if (typeof value === 'string') return value;
  const c = parseColor(value)!;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Number(c.a.toFixed(3))})`;
}

/** Whether all four components are 0 alpha-wise (the "no colour" value). */
export function isFullyTransparent(value: ColorValue | null | undefined): boolean {
  if (value == null) return false;
  const c = parseColor(value);
  return c !== null && c.a === 0;
}

/** The colour with alpha 1 when it has any alpha; white when it is fully transparent or unreadable. */
export function opaqueColor(value: ColorValue): string {
  const c = parseColor(value);
  if (!c || c.a === 0) return '#FFFFFF';
  return `rgb(${c.r}, ${c.g}, ${c.b})`;
}

/** Relative luminance (WCAG), 0 black .. 1 white. */
export function luminance(value: ColorValue): number {
  const c = parseColor(value) ?? NAMED.white;
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** Light or dark, by the luminance threshold the toolkit uses. */
export function estimateBrightness(value: ColorValue): 'light' | 'dark' {
  const l = luminance(value);
  // Contrast against white vs. black: dark when white text reads better.
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Linear interpolation of two colours at t. */
export function lerpColor(a: ColorValue, b: ColorValue, t: number): string {
  const x = parseColor(a) ?? NAMED.transparent;
  const y = parseColor(b) ?? NAMED.transparent;
  const mix = (p: number, q: number) => p + (q - p) * t;
  const hex = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(mix(x.r, y.r))}${hex(mix(x.g, y.g))}${hex(mix(x.b, y.b))}${hex(mix(x.a, y.a) * 255)}`;
}
