// The WHATWG parser accepts forms such as "https:///x.png" and "http:host" by guessing a host;
// only a literal scheme, "//" and a non-empty authority may go on to it.
const HTTP_URL_PREFIX = /^https?:\/\/[^/?#\s\\]+/i;

/** The URL in normal form when it is an http(s) URL with a host; null for anything else. */
export function normalizeNetworkImageUrl(url: string | null | undefined): string | null {
  if (url == null) return null;
  const trimmed = String(url).trim();
  if (trimmed.length === 0) return null;
  if (!HTTP_URL_PREFIX.test(trimmed)) return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return null;
  if (parsed.hostname.length === 0) return null;
  return parsed.href;
}

/** The normal forms of the entries that pass, in order; the others are dropped. */
export function normalizeNetworkImageUrls(
  urls: readonly (string | null | undefined)[] | null | undefined,
): string[] {
  const result: string[] = [];
  for (const url of urls ?? []) {
    const normalized = normalizeNetworkImageUrl(url);
    if (normalized !== null) result.push(normalized);
  }
  return result;
}
