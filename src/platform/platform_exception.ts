/** An error reported by the native side of a channel: a code text and a message, as the host sent them. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details ?? 'null'})`;
  }
}

/**
 * The platform error carried by a failed channel call, or null for any other failure. Capacitor
 * plugins reject with an error that has a text `code`; a missing method has none.
 */
export function asPlatformException(error: unknown): { code: string; message: string } | null {
  if (error instanceof PlatformException) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.length > 0) return { code, message: error.message };
  }
  return null;
}
