/**
 * Which addresses a tapped activity push may open in the in-app web page. A push is outside
 * input: only a web address opens; any other scheme (javascript:, data:, intent:, file:) opens nothing.
 */
export class PushConfig {
  /** The address in normal form when it may be opened; null for anything else. */
  static allowedActivityUrl(value: unknown): string | null {
    if (typeof value !== 'string') return null;
    let url: URL;
    try {
      url = new URL(value.trim());
    } catch {
      return null;
    }
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  }
}
