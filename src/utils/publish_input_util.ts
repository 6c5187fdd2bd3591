// Every Unicode White_Space character and U+FEFF; String.prototype.trim misses U+0085.
const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** The text without leading and trailing white space, as every input rule trims it. */
export function trimPublishInput(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** The number of Unicode code points of a text (a surrogate pair counts once). */
export function countCodePoints(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The length of user text as every input rule counts it: Unicode code points of the trimmed text. */
export function countPublishInput(text: string): number {
  return countCodePoints(trimPublishInput(text));
}

/** The text itself when it has at most `max` code points, else its first `max`; never splits a surrogate pair. */
export function truncateCodePoints(text: string, max: number): string {
  if (countCodePoints(text) <= max) return text;
  return Array.from(text).slice(0, Math.max(0, max)).join('');
}
