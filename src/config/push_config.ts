/**
 * The hosts whose pages a tapped activity push may open (a setting, comma-separated). A push is
 * outside input: its address opens only when it is https on one of these hosts.
 */
export class PushConfig {
  static activityUrlHosts: readonly string[] = hostList(
    import.meta.env.VITE_PUSH_URL_HOSTS ?? 'h5.youduo.com,www.youduo.com',
  );

  /** The address in normal form when it may be opened; null for anything else. */
  static allowedActivityUrl(value: unknown): string | null {
    if (typeof value !== 'string') return null;
    let url: URL;
    try {
      url = new URL(value.trim());
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '')
      return null;
    return PushConfig.activityUrlHosts.includes(url.hostname.toLowerCase()) ? url.href : null;
  }
}

function hostList(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}
