/*
 * Runs countGraphemes and truncateGraphemes over tables of plain text, emoji sequences, a flag and
 * combining marks, and compares exact results. The expected counts need Intl.Segmenter: the
 * code-point fallback would count the family emoji as seven, four people and three joiners.
 */
import { describe, expect, it } from 'vitest';
import { countGraphemes, truncateGraphemes } from './graphemes';

describe('user-perceived characters', () => {
  it.each([
    ['', 0],
    ['服务很好', 4],
    ['great', 5],
    ['👍', 1],
    ['👍🏽', 1],
    ['👨‍👩‍👧‍👦', 1],
    ['🇨🇳', 1],
    ['é', 1],
    ['好👍🏽🇨🇳e\u0301!', 5],
  ])('%j counts %i', (text, count) => {
    expect(countGraphemes(text)).toBe(count);
  });

  // With 199 letters in front, the family is cluster 200 and stays whole, while the thumb after it
  // is cluster 201 and goes.
  it.each([
    ['a text within the limit stays whole', '好'.repeat(200), 200, '好'.repeat(200)],
    ['a longer text is cut after the limit', '好'.repeat(201), 200, '好'.repeat(200)],
    [
      'an emoji family is kept or dropped whole',
      `${'a'.repeat(199)}👨‍👩‍👧‍👦👍`,
      200,
      `${'a'.repeat(199)}👨‍👩‍👧‍👦`,
    ],
    ['a skin-tone modifier stays with its emoji', `${'a'.repeat(199)}👍🏽x`, 200, `${'a'.repeat(199)}👍🏽`],
  ])('%s', (_name, text, max, expected) => {
    const cut = truncateGraphemes(text, max);
    expect(cut).toBe(expected);
    expect(countGraphemes(cut)).toBeLessThanOrEqual(max);
  });
});
