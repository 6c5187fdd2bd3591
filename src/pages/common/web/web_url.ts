import { normalizeNetworkImageUrl } from '../../../widgets/common/network_image_url';

/**
 * The address a web page may load: an http(s) URL with a host, in normal form; null for anything
 * else (javascript:, data:, file:, intent:, relative paths), so such a page is never loaded.
 */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return normalizeNetworkImageUrl(url);
}
