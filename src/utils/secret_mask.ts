/**
 * Masking of secrets before anything is logged. Values of secret keys become "***" followed by
 * their length, whole: a signed pay order is masked entirely, not only its signature. A flag
 * (true or false) holds no secret and stays. The original object is never changed (callers log a
 * masked copy).
 */

/**
 * Keys whose values are secrets or personal data that must not reach a log in clear: credentials,
 * signed pay orders and their parts (the Alipay order string, WeChat Pay's prepay id and nonce),
 * payout accounts, user names (the password login sends the phone as one) and phone numbers.
 * Compared without "-", "_" and blanks, in any case.
 */
const SECRET_KEY =
  /^(authorization|.*token.*|.*password.*|pwd|.*secret.*|.*signature.*|sign|smscode|verifycode|verificationcode|captcha|bindticket|ticket|accesskeyid|idcard.*|realname|gyuid|orderinfo|orderstr(ing)?|prepayid|noncestr|.*account|username|.*phone|.*mobile)$/i;

/** Personal data the app masks itself for display (138****5678): a free text may log that form. */
const DISPLAY_MASKED_KEY = /^(.*account|username|.*phone|.*mobile)$/i;

const MAX_DEPTH = 12;

const bare = (key: string) => key.replace(/[-_\s]/g, '');

/** Whether a key names a secret. Plain "code" is not one by itself: callers that send SMS codes under it pass `extra`. */
export function isSecretKey(key: string, extra?: (key: string) => boolean): boolean {
  return SECRET_KEY.test(bare(key)) || (extra?.(key) ?? false);
}

export function maskValue(value: unknown): string {
  const text =
    value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  return `***${text.length}`;
}

const isPlainObject = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A deep copy of the value in which every secret key's value, and everything nested in it, is masked. */
export function maskSecrets<T>(value: T, extra?: (key: string) => boolean, depth = 0): T {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '...' as T;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, extra, depth + 1)) as T;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k, extra) ? maskAll(v, depth + 1) : maskSecrets(v, extra, depth + 1);
  }
  return out as T;
}

/** Every value inside, whatever its key; null and flags stay (they hold nothing). */
function maskAll(value: unknown, depth: number): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (typeof value !== 'object') return maskValue(value);
  if (depth > MAX_DEPTH) return '...';
  if (Array.isArray(value)) return value.map((v) => maskAll(v, depth + 1));
  if (!isPlainObject(value)) return maskValue(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskAll(v, depth + 1);
  return out;
}

// A key in free text followed by "=" or ":": bare, or quoted (a quoted key may hold blanks).
const KEY_IN_TEXT = /(?<![\w-])(?:(["'])([A-Za-z_][\w -]*)\1|([A-Za-z_][\w-]*))\s*[=:]\s*/g;
const BARE_VALUE = /(?:Bearer\s+)?[^\s,;&}"'\]]*/y;
// Inside a masked structure: strings (a cut-off one too) and bare words; those before ":" or "=" are keys.
const LEAF = /("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s{}[\],:="']+)(\s*[:=])?/g;

/**
 * Masks secrets that stand in a free text as key=value, key: value or "key":"value". A value that
 * has no closing quote or bracket (a reply cut off) is masked up to the end of the text; a value
 * that is an object or a list is masked in every part.
 */
export function maskSecretsInText(text: string, extra?: (key: string) => boolean): string {
  let out = '';
  let from = 0;
  const keys = KEY_IN_TEXT;
  keys.lastIndex = 0;
  for (let m = keys.exec(text); m; m = keys.exec(text)) {
    const key = m[2] ?? m[3];
    if (!isSecretKey(key, extra)) continue;
    const start = m.index + m[0].length;
    const end = valueEnd(text, start);
    out +=
      text.slice(from, start) + maskTextValue(text.slice(start, end), DISPLAY_MASKED_KEY.test(bare(key)));
    from = end;
    keys.lastIndex = Math.max(end, start + 1);
  }
  out += text.slice(from);
  return out.replace(
    /\b(Bearer\s+)([A-Za-z0-9._~+/=-]{6,})/g,
    (_m, head: string, secret: string) => `${head}***${secret.length}`,
  );
}

/** Where the value that starts at `start` ends: its closing quote or bracket, else the end of the text. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"' || first === "'") return skipString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; ) {
      const c = text[i];
      if (c === '"' || c === "'") {
        i = skipString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  BARE_VALUE.lastIndex = start;
  BARE_VALUE.exec(text);
  return BARE_VALUE.lastIndex;
}

/** The index after the string that opens at `start`, or the end of the text when it is not closed. */
function skipString(text: string, start: number): number {
  const close = closingQuote(text, start);
  return close < 0 ? text.length : close + 1;
}

/** The index of the quote that closes the string opening at `start`; -1 when there is none. */
function closingQuote(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i;
  }
  return -1;
}

/** `displayMasked`: a value that holds a "*" is one masked for display already and stays. */
function maskTextValue(value: string, displayMasked: boolean): string {
  if (value.startsWith('{') || value.startsWith('[')) {
    return value.replace(LEAF, (whole, leaf: string, separator?: string) =>
      separator ? whole : maskLeaf(leaf, displayMasked),
    );
  }
  return maskLeaf(value, displayMasked);
}

/**
 * One scalar: a quoted text keeps its quotes; already masked values ("***" and its length, or a
 * head its writer kept before "***"), null and flags stay as they are.
 */
function maskLeaf(leaf: string, displayMasked: boolean): string {
  const quote = leaf[0] === '"' || leaf[0] === "'" ? leaf[0] : '';
  const closed = quote !== '' && closingQuote(leaf, 0) === leaf.length - 1;
  const inner = quote ? leaf.slice(1, closed ? -1 : undefined) : leaf;
  if (inner.startsWith('***') || inner.endsWith('***') || (displayMasked && inner.includes('*'))) return leaf;
  if (!quote) return /^(|null|true|false)$/.test(leaf) ? leaf : `***${leaf.length}`;
  return `${quote}***${inner.length}${closed ? quote : ''}`;
}

/** An account for a log line or the screen: a phone as 138****5678, a mail address as a***@b.com, else its ends. */
export function maskAccount(account: string): string {
  const text = account.trim();
  if (/^1\d{10}$/.test(text)) return `${text.slice(0, 3)}****${text.slice(7)}`;
  const at = text.indexOf('@');
  if (at > 0) return `${text[0]}***${text.slice(at)}`;
  if (text.length <= 2) return '*'.repeat(text.length);
  return `${text[0]}***${text[text.length - 1]}`;
}
