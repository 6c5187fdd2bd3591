/**
 * Money without binary floating-point surprises. Amounts are computed and compared as integer
 * cents; a JSON number or a text is turned into cents from its shortest decimal form and rounded
 * half away from zero, so 0.1 + 0.2 is 30 cents, 19.9 × 3 is 5970 cents and 1.005 is 101 cents.
 */

/** The decimal digits of a finite number as written in plain notation (no exponent). */
function plainDecimal(value: number): string {
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface DecimalParts {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** The exact decimal digits of a finite JSON number or of a plain decimal text; null for anything else. */
function decimalParts(value: unknown): DecimalParts | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const [whole, fraction = ''] = plainDecimal(value).split('.');
    return { negative: value < 0, whole, fraction };
  }
  if (typeof value === 'string') {
    const match = DECIMAL_TEXT.exec(value.trim());
    if (!match || (match[2] === '' && !match[3])) return null;
    return { negative: match[1] === '-', whole: match[2], fraction: match[3] ?? '' };
  }
  return null;
}

/** The unsigned digits times 10^decimals, rounded half up: any size, no binary rounding. */
function scaledDigits(whole: string, fraction: string, decimals: number): bigint {
  const padded = fraction.padEnd(decimals + 1, '0');
  const scaled = BigInt(`${whole || '0'}${padded.slice(0, decimals)}`);
  return padded[decimals] >= '5' ? scaled + 1n : scaled;
}

/** Cents of an unsigned decimal text, rounded half up at the third decimal; null past the safe range. */
function centsOfDigits(whole: string, fraction: string): number | null {
  const cents = scaledDigits(whole, fraction, 2);
  return cents <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(cents) : null;
}

/**
 * Integer cents of an amount in yuan: a finite JSON number, or a text holding a plain decimal
 * number (blanks around it allowed). Null for anything else and for amounts out of range.
 */
export function toCents(value: unknown): number | null {
  const parts = decimalParts(value);
  if (!parts) return null;
  const cents = centsOfDigits(parts.whole, parts.fraction);
  if (cents === null) return null;
  return parts.negative && cents !== 0 ? -cents : cents;
}

/** The cents of a loosely typed amount in yuan, as `toCents` reads it; 0 when it cannot be read. */
export function centsOf(value: unknown): number {
  return toCents(value) ?? 0;
}

/** The amount in yuan as a JSON number, e.g. 5970 cents -> 59.7. */
export function centsToYuan(cents: number): number {
  return cents / 100;
}

/** A yuan amount rounded to whole cents, for sending; non-finite input gives 0. */
export function roundYuan(value: number): number {
  const cents = toCents(value);
  return cents === null ? 0 : centsToYuan(cents);
}

/** "59.70": the cents with exactly two decimals, never "-0.00". */
export function formatCents(cents: number): string {
  const safe = Number.isSafeInteger(cents) ? cents : 0;
  const abs = Math.abs(safe);
  const text = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return safe < 0 ? `-${text}` : text;
}

/** An amount in yuan with exactly two decimals; the fallback when it cannot be read. */
export function formatMoney(value: unknown, fallback = '0.00'): string {
  const cents = toCents(value);
  return cents === null ? fallback : formatCents(cents);
}

/**
 * An amount with at most two decimals and no trailing zeros: 100, 99.5, 66.67, -5, 1.01 for 1.005;
 * "0" when it cannot be read and for amounts that round to zero. Exact at any size (1e21 is written
 * out in full).
 */
export function formatMoneyTrimmed(value: unknown): string {
  const parts = decimalParts(value);
  if (!parts) return '0';
  const scaled = scaledDigits(parts.whole, parts.fraction, 2);
  if (scaled === 0n) return '0';
  const digits = scaled.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`.replace(/\.?0+$/, '');
  return parts.negative ? `-${text}` : text;
}

/** The sum of yuan amounts in cents; unreadable amounts count as 0. */
export function sumCents(values: readonly unknown[]): number {
  return values.reduce<number>((total, value) => total + centsOf(value), 0);
}

/** Cents times a whole quantity (hours, pieces); null when the quantity is not a whole number. */
export function multiplyCents(cents: number, quantity: number): number | null {
  if (!Number.isInteger(quantity)) return null;
  const product = cents * quantity;
  return Number.isSafeInteger(product) ? product : null;
}

/**
 * An amount typed by the user: digits with at most `maxDecimals` decimals (no sign, no exponent).
 * Returns cents, or null when the text is not such an amount.
 */
export function parseMoneyInput(text: string, maxDecimals = 2): number | null {
  const trimmed = text.trim();
  const match = /^(\d+)(?:\.(\d*))?$/.exec(trimmed) ?? /^()\.(\d+)$/.exec(trimmed);
  if (!match) return null;
  const fraction = match[2] ?? '';
  if (fraction.length > maxDecimals || fraction.length > 2) return null;
  return centsOfDigits(match[1], fraction);
}

/**
 * Integer cents of an amount in yuan, the third decimal and beyond cut off (toward zero): the most
 * that can be taken out of a balance of 88.888 is 88.88. Null for what `toCents` cannot read.
 */
export function floorCents(value: unknown): number | null {
  const parts = decimalParts(value);
  if (!parts) return null;
  const cents = BigInt(`${parts.whole || '0'}${parts.fraction.padEnd(2, '0').slice(0, 2)}`);
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return parts.negative && cents !== 0n ? -Number(cents) : Number(cents);
}
