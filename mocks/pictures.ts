/**
 * The demo's pictures: served by the mock backend on the app's own origin (the service worker
 * answers picture requests as it answers API calls), so the demo loads nothing from the network.
 * A seeded picture is drawn from its address: a colour and a short label. Tests run on happy-dom's
 * fixed origin; anything without an http(s) origin of its own gets a fixed one.
 */
const ownOrigin =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost';

/** Where the demo's pictures live; the object store's public domain is here too. */
export const PICTURE_BASE = `${ownOrigin}/demo-pictures`;

/** The picture of a kind ("service", "avatar"...) and a name (an id, "30001_2"). */
export const pictureUrl = (kind: PictureKind, name: string | number) => `${PICTURE_BASE}/${kind}/${name}.svg`;

/** Kind -> label word and size. */
const KINDS = {
  service: ['服务', 600, 450],
  post: ['作品', 450, 600],
  review: ['评价', 300, 300],
  banner: ['活动', 750, 300],
  bg: ['背景', 750, 420],
  avatar: ['头像', 200, 200],
  place: ['地点', 400, 300],
  icon: ['通知', 200, 200],
  default: ['头像', 200, 200],
  support: ['客服', 200, 200],
} as const satisfies Record<string, readonly [string, number, number]>;

export type PictureKind = keyof typeof KINDS;

/** A hue of its own for every address. */
function hueOf(text: string): number {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  return hash % 360;
}

/**
 * The SVG drawn for a picture path under the base ("service/30001.svg"). Only the first segment
 * (a known kind) and the file's name in letters, digits and "_" reach the drawing.
 */
export function drawPicture(path: string): string {
  const [kind = '', ...rest] = path.split('/');
  const [word, width, height] = KINDS[kind as PictureKind] ?? ['图片', 400, 300];
  const name = (rest.at(-1) ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^\w]/g, '')
    .slice(0, 12);
  const hue = hueOf(path);
  const size = Math.round(Math.min(width, height) / 7);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 55% 62%)"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${size * 1.4}" fill="hsl(${(hue + 40) % 360} 70% 80%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">` +
    `${word}${name ? ` ${name}` : ''}</text></svg>`
  );
}
