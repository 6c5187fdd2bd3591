import { countGraphemes, truncateGraphemes } from './graphemes';

// Every Unicode White_Space character and U+FEFF; String.prototype.trim misses U+0085.
const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** The text without leading and trailing white space, as every input rule trims it. */
export function trimPublishInput(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/**
 * The length of user text as every input rule counts it: the characters the user sees (an emoji
 * with its modifier, a flag, a letter with its mark count once) of the trimmed text.
 */
export function countPublishInput(text: string): number {
  return countGraphemes(trimPublishInput(text));
}

/** The text itself when it has at most `max` characters, else its first `max`; never splits one. */
export function truncatePublishInput(text: string, max: number): string {
  return truncateGraphemes(text, max);
}
