import { dartString } from '../utils/dart_string';

/** The text form of a channel value; null when it is absent. */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : dartString(value);
}

function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The answer of the one-click pre-fetch: whether the carrier login can be offered on this device. */
export class GetuiOneClickPrepareResult {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly message: string,
    readonly number: string | null = null,
    readonly privacyName: string | null = null,
    readonly privacyUrl: string | null = null,
  ) {}

  static fromMap(value: unknown): GetuiOneClickPrepareResult {
    const map = asMap(value);
    return new GetuiOneClickPrepareResult(
      map.success === true,
      intOr(map.code, -1),
      textOrNull(map.message) ?? '',
      textOrNull(map.number),
      textOrNull(map.privacyName),
      textOrNull(map.privacyUrl),
    );
  }
}

/** The answer of a launch of the one-click page, and each event that page sends back. */
export class GetuiOneClickAuthResult {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly message: string,
    readonly action: string | null = null,
    readonly token: string | null = null,
    readonly gyuid: string | null = null,
    readonly agreementAccepted: boolean | null = null,
  ) {}

  static fromMap(value: unknown): GetuiOneClickAuthResult {
    const map = asMap(value);
    return new GetuiOneClickAuthResult(
      map.success === true,
      intOr(map.code, -1),
      textOrNull(map.message) ?? '',
      textOrNull(map.action),
      textOrNull(map.token),
      textOrNull(map.gyuid),
      typeof map.agreementAccepted === 'boolean' ? map.agreementAccepted : null,
    );
  }

  /** The carrier token and the one-click user id stay out of every text form. */
  toString(): string {
    return `GetuiOneClickAuthResult(success: ${this.success}, code: ${this.code}, message: ${this.message}, action: ${this.action}, hasToken: ${!!this.token}, hasGyuid: ${!!this.gyuid}, agreementAccepted: ${this.agreementAccepted})`;
  }
}
