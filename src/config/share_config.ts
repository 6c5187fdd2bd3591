/** Share links, built from the share base URL (a setting). */
export class ShareConfig {
  static shareBaseUrl: string = import.meta.env.VITE_SHARE_BASE_URL ?? '';

  /** The base with its own query kept and "shareType" and "serviceId" added; the id alone without a base. */
  static buildServiceShareUrl(serviceId: number): string {
    const base = ShareConfig.shareBaseUrl.trim();
    if (base === '') return String(serviceId);
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      return base;
    }
    url.searchParams.set('shareType', 'service');
    url.searchParams.set('serviceId', String(serviceId));
    return url.toString();
  }
}
