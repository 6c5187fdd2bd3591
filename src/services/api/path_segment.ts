import { integerSegment, textSegment } from './api_call';

/** A path id that failed its check; the calling method turns it into its failure. */
export class InvalidPathIdError extends Error {
  constructor(name: string) {
    super(`参数无效: ${name}`);
    this.name = 'InvalidPathIdError';
  }
}

/** A whole, non-negative id in decimal; throws for anything else (NaN, fractions, negatives). */
export function idSegment(id: number, name: string): string {
  const segment = integerSegment(id);
  if (segment === null) throw new InvalidPathIdError(name);
  return segment;
}

/** A text id, encoded so that it stays one path segment; throws for blanks, "." and "..". */
export function textIdSegment(id: string, name: string): string {
  const segment = textSegment(id);
  if (segment === null) throw new InvalidPathIdError(name);
  return segment;
}
