/*
 * Imitates temporary-credential uploads to an object store. A signed-in client asks for one or
 * more credentials, signs a PUT with the secret it received, and sends the file to the bucket
 * host. The PUT handler looks the credential up again in the shared upload state, recomputes the
 * signature and records the object's type and size. A PUT therefore succeeds only after a
 * credential has been issued into that same state.
 */
import { HttpResponse, http } from 'msw';
import { areaStore, identityOf, ok, UNAUTHORIZED } from '../db';

/** Where the demo object store lives; the public URLs use the image domain. */
export const OSS_BUCKET = 'youduo-demo';
export const OSS_ENDPOINT = 'oss-cn-hangzhou.aliyuncs.com';
export const OSS_DOMAIN = 'https://img.youduo.com';

interface IssuedCredential {
  accessKeySecret: string;
  securityToken: string;
}

/**
 * Objects keep just their content type and byte count; the uploaded bytes themselves are dropped
 * after measuring.
 */
interface UploadState {
  seq: number;
  /** Access key id -> its secret and security token. */
  credentials: Map<string, IssuedCredential>;
  /** Object key -> what was stored. */
  objects: Map<string, { contentType: string; size: number }>;
}

export const uploadState = () =>
  areaStore<UploadState>('upload', () => ({ seq: 0, credentials: new Map(), objects: new Map() }));

function issue(fileType: string): Record<string, unknown> {
  const s = uploadState();
  s.seq += 1;
  // The counter numbers the credential and the object key alike, which keeps both distinct: a
  // first image gets the key image/2025/05/0001. Padding sets a minimum width, so 10000 is not
  // cut.
  const n = String(s.seq).padStart(4, '0');
  const accessKeyId = `STS.demo${n}`;
  const credential = {
    accessKeySecret: `demo-oss-secret-${n}`,
    securityToken: `CAIS.demo-security-token-${n}`,
  };
  s.credentials.set(accessKeyId, credential);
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
 * The accepted type becomes the first segment of the object key.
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
  // btoa takes one character per byte, so the 20 MAC bytes are turned into characters first,
  // giving 28 base64 characters.
  return btoa(String.fromCharCode(...mac));
}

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
  const match = /^OSS ([^:]+):(.+)$/.exec(auth);
  if (!match) return 'AccessDenied';
  const credential = uploadState().credentials.get(match[1]);
  if (!credential) return 'InvalidAccessKeyId';
  // The token must be the one issued together with this access key; one from another credential is
  // refused even if it was issued here.
  if (request.headers.get('x-oss-security-token') !== credential.securityToken) return 'InvalidSecurityToken';
  const date = request.headers.get('x-oss-date') ?? request.headers.get('Date') ?? '';
  if (!date) return 'AccessDenied';
  const ossHeaders: string[] = [];
  request.headers.forEach((value, name) => {
    if (name.toLowerCase().startsWith('x-oss-')) ossHeaders.push(`${name.toLowerCase()}:${value.trim()}\n`);
  });
  ossHeaders.sort();
  const resource = `/${bucket}${decodeURIComponent(url.pathname)}`;
  // An absent Content-MD5 or Content-Type still occupies its line as empty text. The header lines
  // bring their own line breaks, hence the empty joiner; one break more or less changes the
  // signature.
  const toSign = `PUT\n${request.headers.get('Content-MD5') ?? ''}\n${request.headers.get('Content-Type') ?? ''}\n${date}\n${ossHeaders.join('')}${resource}`;
  const expected = await hmacSha1Base64(credential.accessKeySecret, toSign);
  return expected === match[2] ? null : 'SignatureDoesNotMatch';
}

export const uploadHandlers = [
  http.get('*/api/upload/token', ({ request }) => {
    if (!identityOf(request.headers)) return HttpResponse.json(UNAUTHORIZED, { status: 401 });
    const fileType = new URL(request.url).searchParams.get('fileType') ?? 'image';
    if (!FILE_TYPES.has(fileType))
      return HttpResponse.json({ code: 400, msg: '不支持的文件类型', data: null });
    return HttpResponse.json(ok(issue(fileType)));
  }),

  http.get('*/api/upload/tokens', ({ request }) => {
    if (!identityOf(request.headers)) return HttpResponse.json(UNAUTHORIZED, { status: 401 });
    const url = new URL(request.url);
    // A missing count reads as 0 and is refused along with fractions and values above 9.
    const count = Number(url.searchParams.get('count'));
    if (!Number.isInteger(count) || count < 1 || count > 9) {
      return HttpResponse.json({ code: 400, msg: '一次最多上传9张图片', data: null });
    }
    return HttpResponse.json(ok(Array.from({ length: count }, () => issue('image'))));
  }),

  http.put(`https://${OSS_BUCKET}.${OSS_ENDPOINT}/*`, async ({ request }) => {
    const refused = await verifyPut(request);
    if (refused) return ossError(403, refused, '签名校验失败');
    const body = await request.arrayBuffer();
    // Dropping the leading slash and decoding gives the same form as the key handed out with the
    // credential.
    const key = decodeURIComponent(new URL(request.url).pathname.slice(1));
    uploadState().objects.set(key, {
      contentType: request.headers.get('Content-Type') ?? '',
      size: body.byteLength,
    });
    // The tag is built from lengths, not content: 1024 bytes under image/2025/05/0001 give
    // "18-1024".
    return new HttpResponse(null, { status: 200, headers: { ETag: `"${key.length}-${body.byteLength}"` } });
  }),
];
