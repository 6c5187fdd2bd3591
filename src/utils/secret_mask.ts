/**
 * Masking of secrets before anything is logged. Values of secret keys become "***" followed by
 * their length; the original object is never changed (callers log a masked copy).
 */

/** Keys whose values are secrets or personal data that must not reach a log in clear. */
const SECRET_KEY =
  /^(authorization|.*token.*|.*password.*|pwd|.*secret.*|.*signature.*|sign|smscode|verifycode|verificationcode|captcha|bindticket|ticket|accesskeyid|idcard.*|realname|gyuid)$/i;

/** Whether a key names a secret. Plain "code" is not one by itself: callers that send SMS codes under it pass `extra`. */
export function isSecretKey(key: string, extra?: (key: string) => boolean): boolean {
  return SECRET_KEY.test(key.replace(/[-_\s]/g, '')) || (extra?.(key) ?? false);
}

export function maskValue(value: unknown): string {
  const text =
    value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  return `***${text.length}`;
}

/** A deep copy of the value in which every secret key's value is masked. */
export function maskSecrets<T>(value: T, extra?: (key: string) => boolean, depth = 0): T {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, extra, depth + 1)) as T;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretKey(k, extra) && v !== null && v !== undefined && typeof v !== 'object';
    out[k] = secret ? maskValue(v) : maskSecrets(v, extra, depth + 1);
  }
  return out as T;
}

// key=value, key: value, "key":"value" and Bearer tokens inside free text.
const TEXT_PATTERNS: RegExp[] = [
  /("(?:[A-Za-z_-]*(?:token|password|secret|signature)[A-Za-z_-]*|authorization|smsCode|bindTicket|accessKeyId|accessKeySecret|securityToken|idCardNo|realName|gyuid)"\s*:\s*")([^"]*)(")/gi,
  /(\b(?:[A-Za-z_-]*(?:token|password|secret|signature)[A-Za-z_-]*|authorization|smsCode|bindTicket|accessKeyId|accessKeySecret|securityToken|idCardNo|realName|gyuid)\s*[=:]\s*)((?:Bearer\s+)?[^\s,;&}"'\]]+)()/gi,
];

/** Masks secrets that stand in a free text as key=value, key: value or "key":"value". */
export function maskSecretsInText(text: string): string {
  let out = text;
  for (const pattern of TEXT_PATTERNS) {
    out = out.replace(pattern, (_m, head: string, secret: string, tail: string) =>
      secret.startsWith('***') ? `${head}${secret}${tail}` : `${head}***${secret.length}${tail}`,
    );
  }
  return out.replace(
    /\b(Bearer\s+)([A-Za-z0-9._~+/=-]{6,})/g,
    (_m, head: string, secret: string) => `${head}***${secret.length}`,
  );
}
