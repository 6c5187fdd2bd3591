/*
 * Fixes how publish text is counted, trimmed, validated and cut. Length means characters as the
 * user sees them, so an emoji with a modifier or a flag is one however many code points it takes.
 * Counting and validation ignore blanks at the edges, while truncation keeps them.
 */
import { describe, expect, it } from 'vitest';
import { countPublishInput, trimPublishInput } from '../../utils/publish_input_util';
import { PublishConstraints, PublishValidationError as E } from './publish_constraints';

/**
 * Called without its owner, so `truncate` must not rely on `this`.
 */
const t = PublishConstraints.truncate;

describe('the publish rules', () => {
  it.each([
    ['CJK', '北京', 2],
    ['CJK with blanks around it', '  北京  ', 2],
    ['a character outside the BMP (a surrogate pair)', '𠮷', 1],
    ['ten characters outside the BMP', '😀'.repeat(10), 10],
    ['an emoji with a skin-tone modifier', '👍🏽', 1],
    ['a flag (two regional indicators)', '🇨🇳', 1],
    ['a letter with a combining mark', 'e\u0301', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', 1],
    ['blanks inside the text, which stay', '北 京', 3],
    ['only blanks and line breaks', ' \n\t\u3000 ', 0],
    ['U+0085 and U+FEFF at the edges', '\u0085\uFEFF北京\u2028\u00A0', 2],
  ])('%s counts as the user sees it, trimmed', (_case, text, count) => {
    expect(countPublishInput(text)).toBe(count);
  });

  it('trims every White_Space character and U+FEFF, and only at the edges', () => {
    // The leading U+0085 and the trailing U+2029 go with the spaces beside them; the U+0085
    // between the letters stays.
    expect(trimPublishInput('\u0085 a\u0085b \u2029')).toBe('a\u0085b');
  });

  // The title is judged before the content: 25 characters with empty content give `titleTooLong`,
  // not `emptyContent`. Both limits are inclusive, so 20 and 200 pass while 21 and 201 fail.
  it.each([
    ['a valid form', '五个字内容', '标题', null],
    ['an empty title, even with too short content', '短', '', E.emptyTitle],
    ['a title of blanks', '五个字内容', '   ', E.emptyTitle],
    ['a title of 20 characters', '五个字内容', '字'.repeat(20), null],
    ['a title of 21 characters', '五个字内容', '字'.repeat(21), E.titleTooLong],
    ['a title of 25 characters with empty content', '', '字'.repeat(25), E.titleTooLong],
    ['a title of 20 emoji with modifiers (40 code points)', '五个字内容', '👍🏽'.repeat(20), null],
    ['twenty Chinese characters as a title', '五个字内容', '北京本地向导带你玩转胡同和四合院的故事', null],
    ['ten characters outside the BMP as a title', '五个字内容', '😀'.repeat(10), null],
    ['content of blanks and line breaks', ' \n \n ', '标题', E.emptyContent],
    ['content of exactly 5 characters', '12345', '标题', null],
    ['content of 5 flags (10 code points)', '🇨🇳'.repeat(5), '标题', null],
    ['content of 4 flags (8 code points)', '🇨🇳'.repeat(4), '标题', E.contentTooShort],
    ['content of four characters among blanks', '  四个字啊  ', '标题', E.contentTooShort],
    ['content of 200 characters', '字'.repeat(200), '标题', null],
    ['content of 201 characters', '字'.repeat(201), '标题', E.contentTooLong],
    ['content of 5 emoji (10 UTF-16 units)', '😀'.repeat(5), '标题', null],
  ])('%s', (_case, content, title, error) => {
    // Content comes first and the title second; both are strings, so the compiler would not notice
    // a swap.
    expect(PublishConstraints.validate(content, title)).toBe(error);
  });

  // Blanks use up the limit here: "  ab" cut to 3 keeps both blanks and only the "a".
  it.each([
    ['', 20, ''],
    ['  ab', 3, '  a'],
    ['字'.repeat(20), 20, '字'.repeat(20)],
    ['😀'.repeat(21), 20, '😀'.repeat(20)],
    // The 20th character is an emoji with its modifier: it stays whole.
    [`${'字'.repeat(19)}👍🏽x`, 20, `${'字'.repeat(19)}👍🏽`],
    [`${'字'.repeat(19)}🇨🇳`, 20, `${'字'.repeat(19)}🇨🇳`],
  ])('truncate(%j, %i) keeps whole characters', (text, max, cut) => {
    expect(t(text, max)).toBe(cut);
  });
});
