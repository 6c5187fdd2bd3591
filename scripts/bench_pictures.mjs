// Pictures for the routed image requests, made here: a PNG per address (its colours from the
// address, gradients and bands), so lists show pictures that load and decode while they scroll.
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 360;
const HEIGHT = 270;

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

function hashOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A WIDTH x HEIGHT RGB PNG whose colours follow from `seed`. */
function pictureOf(seed) {
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  const [r, g, b] = [seed & 0xff, (seed >>> 8) & 0xff, (seed >>> 16) & 0xff];
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    raw[row] = 1; // the "Sub" filter: each byte minus the one of the pixel before
    for (let x = 0; x < WIDTH; x++) {
      const n = ((x >> 4) + (y >> 4)) % 3 === 0 ? 40 : 0;
      const at = row + 1 + x * 3;
      raw[at] = (r + (x >> 1) + n) & 0xff;
      raw[at + 1] = (g + (y >> 1) + n) & 0xff;
      raw[at + 2] = (b + ((x + y) >> 2) + n) & 0xff;
    }
  }
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1) + 1;
    for (let i = WIDTH * 3 - 1; i >= 3; i--) raw[row + i] = (raw[row + i] - raw[row + i - 3]) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const made = new Map();

/** Answers every routed image request with its picture. */
export function answerPicture(request) {
  if (request.resourceType() !== 'image') return null;
  const url = request.url();
  let body = made.get(url);
  if (!body) {
    body = pictureOf(hashOf(url));
    made.set(url, body);
  }
  return { status: 200, contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body };
}
