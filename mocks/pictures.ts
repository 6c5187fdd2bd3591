/**
 * The demo's pictures: served by the mock backend on the app's own origin (the service worker
 * answers picture requests as it answers API calls), so the demo loads nothing from the network.
 * A seeded picture is drawn from its address alone: a scene of shapes and gradients (a landscape,
 * a dish, a street, a night skyline, old roofs, a portrait), laid out by a generator seeded with
 * the address, so one address always gives the same picture. Nothing in a picture is written:
 * the app's own texts sit beside or over them. Tests run on happy-dom's fixed origin; anything
 * without an http(s) origin of its own gets a fixed one.
 */
import { randomOf } from './random';

const ownOrigin =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost';

/** Where the demo's pictures live; the object store's public domain is here too. */
export const PICTURE_BASE = `${ownOrigin}/demo-pictures`;

/** What a photo shows. */
export const SCENES = ['landscape', 'food', 'city', 'night', 'heritage'] as const;
export type Scene = (typeof SCENES)[number];

/** Kind -> size and the scene a picture of that kind shows unless its address names one. */
const KINDS = {
  service: [600, 450, 'landscape'],
  post: [450, 600, 'landscape'],
  review: [300, 300, 'landscape'],
  banner: [750, 300, 'landscape'],
  bg: [750, 420, 'landscape'],
  place: [400, 300, 'landscape'],
  avatar: [200, 200, 'portrait'],
  default: [200, 200, 'silhouette'],
  icon: [200, 200, 'icon'],
  support: [200, 200, 'robot'],
} as const satisfies Record<string, readonly [number, number, string]>;

export type PictureKind = keyof typeof KINDS;

/**
 * The picture of a kind ("service", "avatar"...) and a name (an id, "30001_2"); a photo's scene,
 * when given, is part of the address.
 */
export const pictureUrl = (kind: PictureKind, name: string | number, scene?: Scene) =>
  `${PICTURE_BASE}/${kind}/${scene ? `${scene}/` : ''}${name}.svg`;

/** The scene of a service's or a post's photo: what its category shows, after dark when it says so. */
export function sceneOf(categoryCode: string, title = ''): Scene {
  if (categoryCode === 'night' || /夜/.test(title)) return 'night';
  if (categoryCode === 'food') return 'food';
  if (categoryCode === 'culture' || /寺|宫|城墙|碑林|胡同|巷/.test(title)) return 'heritage';
  if (categoryCode === 'citywalk' || /外滩|大楼|路|弄堂|街/.test(title)) return 'city';
  return 'landscape';
}

interface Pen {
  w: number;
  h: number;
  /** A background that text sits on: no fine strokes for the words to cross. */
  calm: boolean;
  /** A number in [0, 1). */
  r: () => number;
  /** A whole number in [lo, hi]. */
  int: (lo: number, hi: number) => number;
  pick: <T>(list: readonly T[]) => T;
}

function penOf(w: number, h: number, key: string, calm: boolean): Pen {
  const r = randomOf(key);
  return {
    w,
    h,
    calm,
    r,
    int: (lo, hi) => lo + Math.floor(r() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(r() * list.length)],
  };
}

const n = (v: number) => Math.round(v);

/** A vertical gradient of the given stops, named `id`. */
const vertical = (id: string, ...stops: string[]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
    .map((c, i) => `<stop offset="${n((i / (stops.length - 1)) * 100)}%" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/** A range of hills across the picture: peaks around `base`, `height` at most above it. */
function ridge(p: Pen, base: number, height: number, fill: string, peaks: number): string {
  const step = p.w / peaks;
  let d = `M0 ${p.h}L0 ${n(base - p.r() * height * 0.5)}`;
  for (let i = 0; i < peaks; i++) {
    const x = step * i + step * (0.3 + p.r() * 0.4);
    d += `L${n(x)} ${n(base - height * (0.45 + p.r() * 0.55))}`;
    d += `L${n(step * (i + 1))} ${n(base - p.r() * height * 0.35)}`;
  }
  return `<path d="${d}L${p.w} ${p.h}Z" fill="${fill}"/>`;
}

/** Soft clouds high in the sky. */
function clouds(p: Pen, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = p.r() * p.w;
    const y = p.h * (0.08 + p.r() * 0.2);
    const rx = p.w * (0.06 + p.r() * 0.06);
    out += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(rx * 0.32)}" fill="#fff" opacity="0.7"/>`;
    out += `<ellipse cx="${n(x + rx * 0.5)}" cy="${n(y - rx * 0.15)}" rx="${n(rx * 0.55)}" ry="${n(rx * 0.3)}" fill="#fff" opacity="0.6"/>`;
  }
  return out;
}

const SKIES = [
  ['#8ec5ff', '#d8ecff', '#f4f9ff'],
  ['#ffb38a', '#ffd9b0', '#fff1dc'],
  ['#5b6fb5', '#e58a8a', '#ffd29a'],
  ['#a9c9c2', '#d6e6df', '#f0f5f1'],
] as const;

const HILLS = [
  ['#9db7cf', '#6f9a84', '#3f6b50'],
  ['#b7a6c9', '#7f8fa8', '#4b5d72'],
  ['#a8c3a0', '#6e9b67', '#3e6a3b'],
] as const;

function landscape(p: Pen): string {
  const sky = p.pick(SKIES);
  const hills = p.pick(HILLS);
  const horizon = p.h * (0.55 + p.r() * 0.12);
  const water = p.r() < 0.6;
  const sunX = p.w * (0.15 + p.r() * 0.7);
  const sunY = p.h * (0.16 + p.r() * 0.18);
  let out = `<defs>${vertical('s', ...sky)}${vertical('w', '#7fa9c9', '#3f6e91')}</defs>`;
  out += '<rect width="100%" height="100%" fill="url(#s)"/>';
  out += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(p.h * 0.08)}" fill="#fff6d8" opacity="0.9"/>`;
  out += clouds(p, p.int(1, 3));
  out += ridge(p, horizon - p.h * 0.05, p.h * 0.3, hills[0], p.int(3, 5));
  out += ridge(p, horizon, p.h * 0.22, hills[1], p.int(4, 6));
  if (water) {
    out += `<rect y="${n(horizon)}" width="${p.w}" height="${n(p.h - horizon)}" fill="url(#w)"/>`;
    for (let i = 0; i < (p.calm ? 0 : 5); i++) {
      const y = horizon + (p.h - horizon) * (0.15 + p.r() * 0.8);
      out += `<rect x="${n(p.r() * p.w * 0.8)}" y="${n(y)}" width="${n(p.w * (0.08 + p.r() * 0.15))}" height="2" fill="#fff" opacity="0.45"/>`;
    }
    out += `<ellipse cx="${n(sunX)}" cy="${n(horizon + (p.h - horizon) * 0.3)}" rx="${n(p.w * 0.05)}" ry="3" fill="#fff6d8" opacity="0.6"/>`;
  } else {
    out += ridge(p, horizon + p.h * 0.12, p.h * 0.16, hills[2], p.int(2, 4));
    for (let i = 0; i < 4; i++) {
      const x = p.r() * p.w;
      const y = p.h * (0.78 + p.r() * 0.15);
      const s = p.h * (0.05 + p.r() * 0.05);
      out += `<path d="M${n(x)} ${n(y - s * 2)}L${n(x + s * 0.7)} ${n(y)}L${n(x - s * 0.7)} ${n(y)}Z" fill="#2f5a3a"/>`;
    }
  }
  return out;
}

const TABLES = [
  ['#b98558', '#8f5f3a'],
  ['#e9d8c4', '#d4bc9f'],
  ['#c9473f', '#a7322c'],
  ['#5e7a6a', '#45604f'],
] as const;

const FOODS = ['#e2563b', '#f0a830', '#7cb342', '#8d5a3b', '#f6e3b4', '#c62828', '#ffcc80', '#a1887f'];

function food(p: Pen): string {
  const [top, edge] = p.pick(TABLES);
  const m = Math.min(p.w, p.h);
  const cx = p.w * (0.4 + p.r() * 0.2);
  const cy = p.h * (0.45 + p.r() * 0.1);
  const plate = m * 0.3;
  let out = `<defs>${vertical('t', top, edge)}</defs><rect width="100%" height="100%" fill="url(#t)"/>`;
  // A bowl of soup and a cup of tea beside the plate.
  const bx = cx > p.w / 2 ? p.w * 0.18 : p.w * 0.82;
  out += `<circle cx="${n(bx)}" cy="${n(p.h * 0.22)}" r="${n(m * 0.16)}" fill="#f7f3ec"/>`;
  out += `<circle cx="${n(bx)}" cy="${n(p.h * 0.22)}" r="${n(m * 0.12)}" fill="${p.pick(['#d9862b', '#b5542c', '#e8c07a'])}"/>`;
  out += `<circle cx="${n(p.w - bx)}" cy="${n(p.h * 0.85)}" r="${n(m * 0.09)}" fill="#f7f3ec"/>`;
  out += `<circle cx="${n(p.w - bx)}" cy="${n(p.h * 0.85)}" r="${n(m * 0.065)}" fill="#c8a24a"/>`;
  // The plate and what is on it.
  out += `<circle cx="${n(cx + 4)}" cy="${n(cy + 6)}" r="${n(plate)}" fill="#000" opacity="0.15"/>`;
  out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(plate)}" fill="#fbfaf7"/>`;
  out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(plate * 0.78)}" fill="none" stroke="#e6e0d6" stroke-width="3"/>`;
  const pieces = p.int(5, 9);
  for (let i = 0; i < pieces; i++) {
    const a = p.r() * Math.PI * 2;
    const d = p.r() * plate * 0.5;
    const s = plate * (0.14 + p.r() * 0.14);
    out += `<ellipse cx="${n(cx + Math.cos(a) * d)}" cy="${n(cy + Math.sin(a) * d)}" rx="${n(s)}" ry="${n(s * (0.6 + p.r() * 0.4))}" fill="${p.pick(FOODS)}"/>`;
  }
  out += `<circle cx="${n(cx - plate * 0.2)}" cy="${n(cy - plate * 0.25)}" r="${n(plate * 0.06)}" fill="#fff" opacity="0.5"/>`;
  // Chopsticks across a corner.
  const x0 = p.w * (0.55 + p.r() * 0.2);
  out += `<path d="M${n(x0)} ${n(p.h * 0.98)}L${n(p.w * 0.98)} ${n(p.h * 0.55)}" stroke="#3e2a1c" stroke-width="5" stroke-linecap="round"/>`;
  out += `<path d="M${n(x0 + 14)} ${n(p.h * 0.99)}L${n(p.w * 0.99)} ${n(p.h * 0.6)}" stroke="#3e2a1c" stroke-width="5" stroke-linecap="round"/>`;
  return out;
}

/** A skyline of blocks; lit windows come from the pattern `win`. */
function skyline(
  p: Pen,
  base: number,
  tallest: number,
  colours: readonly string[],
  windows: boolean,
): string {
  let out = '';
  let x = -p.r() * 20;
  while (x < p.w) {
    const bw = p.w * (0.07 + p.r() * 0.1);
    const bh = tallest * (0.35 + p.r() * 0.65);
    const colour = p.pick(colours);
    out += `<rect x="${n(x)}" y="${n(base - bh)}" width="${n(bw)}" height="${n(bh + 1)}" fill="${colour}"/>`;
    if (windows)
      out += `<rect x="${n(x + 4)}" y="${n(base - bh + 8)}" width="${n(bw - 8)}" height="${n(bh - 12)}" fill="url(#win)"/>`;
    if (p.r() < 0.15)
      out += `<path d="M${n(x + bw / 2 - 3)} ${n(base - bh)}L${n(x + bw / 2)} ${n(base - bh - tallest * 0.25)}L${n(x + bw / 2 + 3)} ${n(base - bh)}Z" fill="${colour}"/>`;
    x += bw + p.r() * 6;
  }
  return out;
}

function windowPattern(lit: string, dark: string, p: Pen): string {
  const cells = [0, 1, 2, 3].map((i) => {
    const on = p.r() < 0.55;
    return `<rect x="${(i % 2) * 9}" y="${Math.floor(i / 2) * 11}" width="5" height="6" fill="${on ? lit : dark}"/>`;
  });
  return `<pattern id="win" width="18" height="22" patternUnits="userSpaceOnUse">${cells.join('')}</pattern>`;
}

function city(p: Pen): string {
  const sky = p.pick([SKIES[0], SKIES[1], SKIES[3]]);
  const base = p.h * (0.8 + p.r() * 0.08);
  let out = `<defs>${vertical('s', ...sky)}${windowPattern('#fdf3c4', '#7b8aa0', p)}</defs>`;
  out += '<rect width="100%" height="100%" fill="url(#s)"/>';
  out += clouds(p, p.int(1, 2));
  out += skyline(p, base - p.h * 0.05, p.h * 0.55, ['#b9c6d6', '#c8d2de', '#aab8c9'], false);
  out += skyline(p, base, p.h * 0.45, ['#5f7186', '#6d7f93', '#52627a', '#8a7c6e'], true);
  out += `<rect y="${n(base)}" width="${p.w}" height="${n(p.h - base)}" fill="#7d8790"/>`;
  if (!p.calm)
    out += `<rect y="${n(base + (p.h - base) * 0.45)}" width="${p.w}" height="3" fill="#f3f3f3" opacity="0.7"/>`;
  for (let i = 0; i < 5; i++) {
    const x = p.r() * p.w;
    const r = p.h * (0.03 + p.r() * 0.025);
    out += `<rect x="${n(x - 2)}" y="${n(base - r)}" width="4" height="${n(r + 2)}" fill="#4a3a2c"/>`;
    out += `<circle cx="${n(x)}" cy="${n(base - r * 1.6)}" r="${n(r)}" fill="${p.pick(['#5c8a4e', '#6f9e52', '#4e7a44'])}"/>`;
  }
  return out;
}

function night(p: Pen): string {
  const base = p.h * (0.68 + p.r() * 0.1);
  let out = `<defs>${vertical('s', '#0e1633', '#28305e', '#6a4c7c')}${vertical('w', '#1c2547', '#0b1128')}${windowPattern('#ffd36b', '#28324f', p)}</defs>`;
  out += '<rect width="100%" height="100%" fill="url(#s)"/>';
  for (let i = 0; i < 14; i++)
    out += `<circle cx="${n(p.r() * p.w)}" cy="${n(p.r() * base * 0.6)}" r="${p.r() < 0.3 ? 2 : 1}" fill="#fff" opacity="${(0.4 + p.r() * 0.6).toFixed(2)}"/>`;
  out += `<circle cx="${n(p.w * (0.65 + p.r() * 0.25))}" cy="${n(p.h * 0.16)}" r="${n(p.h * 0.06)}" fill="#fff3c9"/>`;
  out += skyline(p, base - 4, p.h * 0.5, ['#2a3358', '#323c66'], false);
  out += skyline(p, base, p.h * 0.42, ['#171d38', '#1e2647', '#242c50'], true);
  out += `<rect y="${n(base)}" width="${p.w}" height="${n(p.h - base)}" fill="url(#w)"/>`;
  for (let i = 0; i < (p.calm ? 0 : 10); i++) {
    const y = base + (p.h - base) * (0.1 + p.r() * 0.85);
    out += `<rect x="${n(p.r() * p.w)}" y="${n(y)}" width="${n(p.w * (0.03 + p.r() * 0.08))}" height="2" fill="${p.pick(['#ffd36b', '#ff9e6b', '#9fd3ff'])}" opacity="0.7"/>`;
  }
  return out;
}

/** A hall with sweeping eaves, one to three roofs high, among trees. */
function heritage(p: Pen): string {
  const sky = p.pick(SKIES);
  const base = p.h * (0.82 + p.r() * 0.06);
  const cx = p.w * (0.35 + p.r() * 0.3);
  const width = Math.min(p.w * 0.62, p.h * 0.9);
  const roofs = p.int(1, 3);
  const wall = p.pick(['#b3322a', '#a8412f', '#c0473a']);
  const tile = p.pick(['#3b4a4f', '#5a4a3a', '#c8952e']);
  let out = `<defs>${vertical('s', ...sky)}</defs><rect width="100%" height="100%" fill="url(#s)"/>`;
  out += clouds(p, p.int(0, 2));
  out += ridge(p, base - p.h * 0.12, p.h * 0.18, '#a7b8a8', p.int(3, 5));
  let bottom = base;
  let span = width;
  for (let i = 0; i < roofs; i++) {
    const storey = p.h * (roofs === 1 ? 0.22 : 0.15);
    const top = bottom - storey;
    out += `<rect x="${n(cx - span * 0.38)}" y="${n(top)}" width="${n(span * 0.76)}" height="${n(storey)}" fill="${wall}"/>`;
    for (let c = 0; c < 5; c++)
      out += `<rect x="${n(cx - span * 0.34 + (c * span * 0.68) / 4 - 3)}" y="${n(top + 4)}" width="6" height="${n(storey - 4)}" fill="#7a1f1a"/>`;
    const eave = top - storey * 0.05;
    const peak = top - storey * 0.55;
    out += `<path d="M${n(cx - span / 2)} ${n(eave - storey * 0.18)}Q${n(cx - span * 0.36)} ${n(eave)} ${n(cx - span * 0.24)} ${n(peak)}L${n(cx + span * 0.24)} ${n(peak)}Q${n(cx + span * 0.36)} ${n(eave)} ${n(cx + span / 2)} ${n(eave - storey * 0.18)}L${n(cx + span * 0.4)} ${n(top + 2)}L${n(cx - span * 0.4)} ${n(top + 2)}Z" fill="${tile}"/>`;
    bottom = peak + storey * 0.1;
    span *= 0.72;
  }
  out += `<rect y="${n(base)}" width="${p.w}" height="${n(p.h - base)}" fill="#c9b99a"/>`;
  out += `<rect x="${n(cx - width * 0.45)}" y="${n(base - 6)}" width="${n(width * 0.9)}" height="10" fill="#d8cdb6"/>`;
  for (const side of [-1, 1]) {
    const x = cx + side * (width * 0.5 + p.w * 0.08);
    const r = p.h * (0.08 + p.r() * 0.05);
    out += `<rect x="${n(x - 3)}" y="${n(base - r)}" width="6" height="${n(r)}" fill="#4a3a2c"/>`;
    out += `<circle cx="${n(x)}" cy="${n(base - r * 1.5)}" r="${n(r)}" fill="${p.pick(['#4f7d4a', '#6b8f3f', '#3f6a45'])}"/>`;
  }
  return out;
}

const SKINS = ['#f3d2b5', '#e8b993', '#d9a27a', '#f7dcc6', '#c58c63'];
const HAIRS = ['#2b211c', '#4a3222', '#1d1d24', '#6b4a2f', '#8a6a4a'];

/** Head and shoulders on a soft ground; `grey` draws the one an account without a picture gets. */
function portrait(p: Pen, grey = false): string {
  const hue = p.int(0, 359);
  const ground = grey
    ? vertical('s', '#e6e8eb', '#cfd3d8')
    : vertical('s', `hsl(${hue} 60% 84%)`, `hsl(${(hue + 35) % 360} 55% 70%)`);
  const skin = grey ? '#b4bac2' : p.pick(SKINS);
  const hair = grey ? '#9aa1aa' : p.pick(HAIRS);
  const shirt = grey ? '#a3aab3' : `hsl(${(hue + 180) % 360} 45% ${p.int(35, 55)}%)`;
  const { w, h } = p;
  const long = !grey && p.r() < 0.45;
  let out = `<defs>${ground}</defs><rect width="100%" height="100%" fill="url(#s)"/>`;
  if (long)
    out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.5)}" rx="${n(w * 0.25)}" ry="${n(h * 0.3)}" fill="${hair}"/>`;
  out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 1.02)}" rx="${n(w * 0.38)}" ry="${n(h * 0.3)}" fill="${shirt}"/>`;
  out += `<rect x="${n(w * 0.44)}" y="${n(h * 0.56)}" width="${n(w * 0.12)}" height="${n(h * 0.18)}" fill="${skin}"/>`;
  out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.43)}" rx="${n(w * 0.18)}" ry="${n(h * 0.21)}" fill="${skin}"/>`;
  out += `<path d="M${n(w * 0.31)} ${n(h * 0.44)}Q${n(w * 0.3)} ${n(h * 0.18)} ${n(w / 2)} ${n(h * 0.19)}Q${n(w * 0.7)} ${n(h * 0.18)} ${n(w * 0.69)} ${n(h * 0.44)}Q${n(w * (0.55 + p.r() * 0.1))} ${n(h * 0.28)} ${n(w * 0.31)} ${n(h * 0.44)}Z" fill="${hair}"/>`;
  if (!grey && p.r() < 0.3)
    out += `<circle cx="${n(w * 0.5)}" cy="${n(h * 0.16)}" r="${n(w * 0.07)}" fill="${hair}"/>`;
  return out;
}

/** A round badge: a bell for the platform's notices, a list for orders. */
function icon(p: Pen, name: string): string {
  const order = name.startsWith('order');
  const { w, h } = p;
  let out = `<defs>${vertical('s', order ? '#ffb74d' : '#64b5f6', order ? '#f57c00' : '#1e88e5')}</defs>`;
  out += `<circle cx="${w / 2}" cy="${h / 2}" r="${n(w / 2)}" fill="url(#s)"/>`;
  if (order) {
    out += `<rect x="${n(w * 0.3)}" y="${n(h * 0.26)}" width="${n(w * 0.4)}" height="${n(h * 0.5)}" rx="8" fill="#fff"/>`;
    out += `<rect x="${n(w * 0.4)}" y="${n(h * 0.22)}" width="${n(w * 0.2)}" height="${n(h * 0.08)}" rx="4" fill="#ffe0b2"/>`;
    for (let i = 0; i < 3; i++)
      out += `<rect x="${n(w * 0.37)}" y="${n(h * (0.38 + i * 0.1))}" width="${n(w * (i === 2 ? 0.16 : 0.26))}" height="${n(h * 0.035)}" rx="3" fill="#f57c00"/>`;
  } else {
    out += `<path d="M${n(w * 0.3)} ${n(h * 0.64)}Q${n(w * 0.35)} ${n(h * 0.56)} ${n(w * 0.35)} ${n(h * 0.46)}Q${n(w * 0.35)} ${n(h * 0.28)} ${n(w / 2)} ${n(h * 0.27)}Q${n(w * 0.65)} ${n(h * 0.28)} ${n(w * 0.65)} ${n(h * 0.46)}Q${n(w * 0.65)} ${n(h * 0.56)} ${n(w * 0.7)} ${n(h * 0.64)}Z" fill="#fff"/>`;
    out += `<circle cx="${n(w / 2)}" cy="${n(h * 0.7)}" r="${n(w * 0.06)}" fill="#fff"/>`;
  }
  return out;
}

/** The customer service robot: a friendly face with an antenna. */
function robot(p: Pen): string {
  const { w, h } = p;
  let out = `<defs>${vertical('s', '#80deea', '#26a69a')}</defs>`;
  out += `<circle cx="${w / 2}" cy="${h / 2}" r="${n(w / 2)}" fill="url(#s)"/>`;
  out += `<rect x="${n(w * 0.49)}" y="${n(h * 0.18)}" width="${n(w * 0.03)}" height="${n(h * 0.12)}" fill="#fff"/>`;
  out += `<circle cx="${n(w / 2)}" cy="${n(h * 0.17)}" r="${n(w * 0.04)}" fill="#ffeb3b"/>`;
  out += `<rect x="${n(w * 0.26)}" y="${n(h * 0.3)}" width="${n(w * 0.48)}" height="${n(h * 0.4)}" rx="${n(w * 0.1)}" fill="#fff"/>`;
  out += `<circle cx="${n(w * 0.4)}" cy="${n(h * 0.47)}" r="${n(w * 0.05)}" fill="#26a69a"/>`;
  out += `<circle cx="${n(w * 0.6)}" cy="${n(h * 0.47)}" r="${n(w * 0.05)}" fill="#26a69a"/>`;
  out += `<rect x="${n(w * 0.4)}" y="${n(h * 0.58)}" width="${n(w * 0.2)}" height="${n(h * 0.04)}" rx="4" fill="#26a69a"/>`;
  return out;
}

const PHOTOS: Record<Scene, (p: Pen) => string> = { landscape, food, city, night, heritage };

/**
 * The SVG drawn for a picture path under the base ("service/food/30002.svg"). The address only
 * chooses among known kinds and scenes and seeds the layout; none of it is copied into the picture.
 */
export function drawPicture(path: string): string {
  const [kind = '', ...rest] = path.split('/');
  const [width, height, fallback] = KINDS[kind as PictureKind] ?? [400, 300, 'landscape'];
  const named = rest.find((segment): segment is Scene => (SCENES as readonly string[]).includes(segment));
  const p = penOf(width, height, path, kind === 'bg');
  const name = rest.at(-1) ?? '';
  let body: string;
  if (fallback === 'portrait') body = portrait(p);
  else if (fallback === 'silhouette') body = portrait(p, true);
  else if (fallback === 'icon') body = icon(p, name);
  else if (fallback === 'robot') body = robot(p);
  else body = PHOTOS[named ?? fallback](p);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
