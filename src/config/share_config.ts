/** Share links, built from the share base URL (a setting). */
export class ShareConfig {
  static shareBaseUrl: string = import.meta.env.VITE_SHARE_BASE_URL ?? '';

  /** The base with its own query kept and "shareType" and "serviceId" added; the id alone without a base. */
  static buildServiceShareUrl(serviceId: number): string {
    return ShareConfig._withQuery(String(serviceId), { shareType: 'service', serviceId: String(serviceId) });
  }

  /** The base with its own query kept and "inviteCode" set to the trimmed code (none for an empty code). */
  static buildInviteShareUrl(code: string): string {
    const trimmed = code.trim();
    return ShareConfig._withQuery(trimmed, trimmed ? { inviteCode: trimmed } : {});
  }

  static buildInviteShareContent(code: string): string {
    return '邀请码：{code}'.replace('{code}', code.trim());
  }

  /** `alone` without a base; a base that does not parse as it is. */
  private static _withQuery(alone: string, params: Record<string, string>): string {
    const base = ShareConfig.shareBaseUrl.trim();
    if (base === '') return alone;
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      return base;
    }
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url.toString();
  }
}
