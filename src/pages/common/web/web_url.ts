import { normalizeNetworkImageUrl } from '../../../widgets/network_image_url';

/**
 * The address a web page may load: an http(s) URL with a host, in normal form; null for anything
 * else (javascript:, data:, file:, intent:, relative paths) and for an address that carries a user
 * name or password, so such a page is never loaded.
 */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const normal = normalizeNetworkImageUrl(url);
  if (normal === null) return null;
  const parsed = new URL(normal);
  return parsed.username || parsed.password ? null : normal;
}

/** The address as a refusal shows it: any user name and password before the host left out. */
export function displayWebUrl(url: string): string {
  return url.replace(/^(\s*[a-z][a-z0-9+.-]*:[\\/]{2})[^/\\?#]*@/i, '$1');
}
