/** Object storage header signature, version 1 (HMAC-SHA1). */

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 (standard alphabet, padded) of HMAC-SHA1 over the UTF-8 text, keyed with the UTF-8 secret. */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(text));
  return toBase64(new Uint8Array(mac));
}

export interface OssSignInput {
  verb: string;
  contentMd5: string;
  contentType: string;
  date: string;
  /** Every "x-oss-" header of the request; lower-cased and sorted here. */
  ossHeaders: Record<string, string>;
  /** "/" + bucket + "/" + object key. */
  resource: string;
}

/** The string to sign: verb, MD5, type, date, the canonical OSS headers (one line each), the resource. */
function ossStringToSign(input: OssSignInput): string {
  const canonical = Object.entries(input.ossHeaders)
    .map(([k, v]) => [k.toLowerCase().trim(), v.trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  return `${input.verb}\n${input.contentMd5}\n${input.contentType}\n${input.date}\n${canonical}${input.resource}`;
}

export function ossSignature(secret: string, input: OssSignInput): Promise<string> {
  return hmacSha1Base64(secret, ossStringToSign(input));
}
