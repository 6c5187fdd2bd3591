/**
 * Share links, built from two settings: the base of the page that opens shared content and the
 * base of the page that opens invite links (the same address unless told otherwise). A link is only
 * made from an absolute https base: anything else would hand people a link to nowhere, or to a
 * page nobody vouches for, so sharing is then unavailable (null).
 */
export class ShareConfig {
  static contentShareBaseUrl: string = import.meta.env.VITE_SHARE_BASE_URL ?? '';
  static inviteShareBaseUrl: string =
    import.meta.env.VITE_INVITE_SHARE_BASE_URL ?? import.meta.env.VITE_SHARE_BASE_URL ?? '';

  /** The content base, trimmed; the invite base when it is empty. */
  static get normalizedContentShareBaseUrl(): string {
    return ShareConfig.contentShareBaseUrl.trim() || ShareConfig.normalizedInviteShareBaseUrl;
  }

  static get normalizedInviteShareBaseUrl(): string {
    return ShareConfig.inviteShareBaseUrl.trim();
  }

  /** The link of a service: the content base with "shareType" "service" and "serviceId". */
  static buildServiceShareUrl(serviceId: number): string | null {
    return withQuery(ShareConfig.normalizedContentShareBaseUrl, [
      ['shareType', 'service'],
      ['serviceId', String(serviceId)],
    ]);
  }

  /** The invite link: the invite base with "inviteCode" when the trimmed code is not empty. */
  static buildInviteShareUrl(code: string): string | null {
    const trimmed = code.trim();
    return withQuery(ShareConfig.normalizedInviteShareBaseUrl, trimmed ? [['inviteCode', trimmed]] : []);
  }

  /** "邀请码：" and the trimmed code. */
  static buildInviteShareContent(code: string): string {
    return '邀请码：{code}'.replaceAll('{code}', code.trim());
  }
}

/**
 * The base with its own query (one value per key, in order) and the given parameters set: a key
 * it has already keeps its place and takes the new value, a new one goes at the end. The query is
 * form-encoded; the rest of the base stays. Null for a base that is not an absolute https URL.
 */
function withQuery(base: string, parameters: [string, string][]): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  const query = new Map<string, string>();
  for (const [key, value] of url.searchParams) query.set(key, value);
  for (const [key, value] of parameters) query.set(key, value);
  url.search = new URLSearchParams([...query]).toString();
  return url.toString();
}
