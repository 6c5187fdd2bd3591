/*
 * Plays the upload side of the mock backend: it issues credentials, accepts signed PUTs and serves
 * pictures. A token request stores a secret and a security token under a new access key id; the
 * PUT must name that id, and its signature is computed again from the stored secret. Bytes that
 * pass are kept under the decoded object path, where a GET below PICTURE_BASE finds them. Until
 * something is stored there, the same address answers with a drawing.
 */
import { HttpResponse, http } from 'msw';
import type { UploadTokenInfoJson } from '../../../src/models/upload_token_info';
import { queryOf, replyFail, replyOk, replyUnauthorized } from '../../http';
import { viewerOf } from '../../identity';
import { drawPicture, PICTURE_BASE } from '../../pictures';
import { store } from '../../store';
import { OSS_BUCKET, OSS_DOMAIN, OSS_ENDPOINT } from './seed';

/**
 * One sequence number ties the id, the secret, the token and the object key together. With the
 * sequence at 1 and the type "image", the key is image/2025/05/0001. The padding is a minimum
 * width, so number 10000 simply takes five digits.
 */
function issue(fileType: string): UploadTokenInfoJson {
  const n = String(store.nextUploadSeq++).padStart(4, '0');
  const accessKeyId = `STS.demo${n}`;
  const credential = {
    accessKeySecret: `demo-oss-secret-${n}`,
    securityToken: `CAIS.demo-security-token-${n}`,
  };
  // The PUT arrives later as a separate request carrying only the id and the token, so the secret
  // needed to recompute its signature has to be kept here.
  store.uploadCredentials.set(accessKeyId, credential);
  return {
    accessKeyId,
    ...credential,
    bucket: OSS_BUCKET,
    endpoint: OSS_ENDPOINT,
    key: `${fileType}/2025/05/${n}`,
    domain: OSS_DOMAIN,
    expires: 3600,
  };
}

/**
 * Each name becomes the first path segment of an object key.
 */
const FILE_TYPES = new Set(['image', 'square', 'avatar', 'background', 'idcard', 'wallet']);

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(text)));
  // btoa wants a string with one character per byte. An HMAC-SHA1 result is 20 bytes, which gives
  // 28 base64 characters.
  return btoa(String.fromCharCode(...mac));
}

/** The object store's own error reply (XML, not the backend's envelope). */
function ossError(status: number, code: string, message: string) {
  return new HttpResponse(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    { status, headers: { 'Content-Type': 'application/xml' } },
  );
}

/**
 * Checks a PUT the way the object store does (header signature version 1): the date line is
 * "x-oss-date" when present, else "Date"; every "x-oss-" header is signed, lower-cased and sorted.
 */
async function verifyPut(request: Request): Promise<string | null> {
  const url = new URL(request.url);
  const bucket = url.hostname.split('.')[0];
  const auth = request.headers.get('Authorization') ?? '';
  // The access key id ends at the first colon, and everything after it is the signature.
  const match = /^OSS ([^:]+):(.+)$/.exec(auth);
  if (!match) return 'AccessDenied';
  const credential = store.uploadCredentials.get(match[1]);
  if (!credential) return 'InvalidAccessKeyId';
  // Compared before the signature, so a wrong or absent token is reported under its own code.
  if (request.headers.get('x-oss-security-token') !== credential.securityToken) return 'InvalidSecurityToken';
  const date = request.headers.get('x-oss-date') ?? request.headers.get('Date') ?? '';
  if (!date) return 'AccessDenied';
  const ossHeaders: string[] = [];
  request.headers.forEach((value, name) => {
    if (name.toLowerCase().startsWith('x-oss-')) ossHeaders.push(`${name.toLowerCase()}:${value.trim()}\n`);
  });
  // Sorting makes the result independent of the order the headers arrived in. Each entry brings
  // its own newline, so the resource follows the last one directly.
  ossHeaders.sort();
  // The path is signed in its decoded form with the bucket in front, so a client that signs the
  // percent-encoded path gets a mismatch for keys with escaped characters.
  const resource = `/${bucket}${decodeURIComponent(url.pathname)}`;
  // An absent Content-MD5 or Content-Type still leaves its empty line, which keeps the later parts
  // in their places.
  const toSign = `PUT\n${request.headers.get('Content-MD5') ?? ''}\n${request.headers.get('Content-Type') ?? ''}\n${date}\n${ossHeaders.join('')}${resource}`;
  const expected = await hmacSha1Base64(credential.accessKeySecret, toSign);
  return expected === match[2] ? null : 'SignatureDoesNotMatch';
}

export const uploadHandlers = [
  http.get('*/api/upload/token', ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const fileType = queryOf(request).get('fileType') ?? 'image';
    if (!FILE_TYPES.has(fileType)) return replyFail(400, '不支持的文件类型');
    return replyOk<UploadTokenInfoJson>(issue(fileType));
  }),

  http.get('*/api/upload/tokens', ({ request }) => {
    if (!viewerOf(request)) return replyUnauthorized();
    const count = Number(queryOf(request).get('count'));
    // A missing count ends up refused as well, as do 0, 10 and 2.5.
    if (!Number.isInteger(count) || count < 1 || count > 9) return replyFail(400, '一次最多上传9张图片');
    // Calls issue once per picture, so each one gets its own credential and object key.
    return replyOk<UploadTokenInfoJson[]>(Array.from({ length: count }, () => issue('image')));
  }),

  http.put(`https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`, async ({ request }) => {
    const refused = await verifyPut(request);
    if (refused) return ossError(403, refused, '签名校验失败');
    const body = await request.arrayBuffer();
    // Dropping the leading slash gives the same form as the key that issue handed out, and the
    // picture route looks objects up by that form.
    const key = decodeURIComponent(new URL(request.url).pathname.slice(1));
    store.uploadObjects.set(key, {
      contentType: request.headers.get('Content-Type') ?? '',
      size: body.byteLength,
      bytes: body,
    });
    // The ETag is built from lengths, not from a hash: 3 bytes at image/2025/05/0001 give "18-3".
    // Replacing an object with one of equal size leaves it the same.
    return new HttpResponse(null, { status: 200, headers: { ETag: `"${key.length}-${body.byteLength}"` } });
  }),

  // The demo's pictures: an uploaded object as it came, any other address drawn from its path.
  http.get(`${PICTURE_BASE}/*`, ({ request }) => {
    // A path that does not decode never gets here: the matcher refuses it first.
    const key = decodeURIComponent(
      new URL(request.url).pathname.slice(new URL(PICTURE_BASE).pathname.length + 1),
    );
    const uploaded = store.uploadObjects.get(key);
    if (uploaded) {
      // Only a picture's own type goes back: the app's origin serves nothing else it was sent.
      const type = uploaded.contentType.startsWith('image/')
        ? uploaded.contentType
        : 'application/octet-stream';
      // The nosniff header tells the browser to keep to the declared type instead of guessing one
      // from the bytes.
      return new HttpResponse(uploaded.bytes, {
        headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' },
      });
    }
    return new HttpResponse(drawPicture(key), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
