/**
 * User-perceived characters (grapheme clusters): an emoji with its modifiers, a flag or a letter
 * with combining marks counts as one, as the user sees it. Where the platform has no segmenter,
 * code points are counted instead.
 */

let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

function clusters(text: string): string[] {
  const s = graphemeSegmenter();
  return s ? Array.from(s.segment(text), (part) => part.segment) : Array.from(text);
}

export function countGraphemes(text: string): number {
  return clusters(text).length;
}

/** The text cut after `max` user-perceived characters; never splits one. */
export function truncateGraphemes(text: string, max: number): string {
  const parts = clusters(text);
  return parts.length <= max ? text : parts.slice(0, Math.max(0, max)).join('');
}
