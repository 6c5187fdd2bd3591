/*
 * Pins down single steps of `growTowards` on plain index pairs, without a DOM; each case lists
 * drawn, wanted, needed and the expected next part.
 */
import { describe, expect, it } from 'vitest';
import { growTowards } from './windowed_list';

describe('the drawn part of a windowed list', () => {
  it.each([
    ['first layout: the rows drawn before it stay, two more a frame', [0, 12], [0, 20], [0, 6], [0, 14]],
    ['a new page near the end: two rows more a frame', [0, 14], [0, 24], [4, 10], [0, 16]],
    ['the rest of the way', [0, 22], [0, 24], [4, 10], [0, 24]],
    ['scrolled on: what left the wanted part goes at once', [0, 24], [6, 30], [10, 16], [6, 26]],
    ['a jump far away: the screen there, not the way to it', [0, 14], [300, 320], [304, 310], [302, 312]],
    ['nothing more wanted: unchanged', [2, 20], [2, 20], [6, 12], [2, 20]],
  ] as const)('%s', (_name, drawn, wanted, needed, next) => {
    // The step is 2 here: in the far jump, drawn [0, 14] and wanted [300, 320] do not overlap, so
    // growth restarts from needed [304, 310] and gives [302, 312].
    expect(growTowards(drawn, { wanted, needed }, 2)).toEqual(next);
  });
});
