/*
 * Separates texts that leave the screen blank from those that draw something. Invisible characters
 * count as nothing only when the whole text consists of them; one visible character anywhere is
 * enough to change the answer.
 */
import { describe, expect, it } from 'vitest';
import { showsNothing } from './visible_text';

describe('showsNothing', () => {
  it.each([
    ['the empty text', ''],
    ['spaces, a tab and a line break', ' \t\n '],
    ['zero-width space, non-joiner and word joiner', '\u200b\u200c\u2060'],
    ['a right-to-left override', '\u202e'],
    ['direction marks and an isolate', '\u200f\u200e\u2067\u2069'],
    ['no-break spaces', '\u00a0\u202f'],
    ['an ideographic space and a byte order mark', '\u3000\ufeff'],
    ['a zero-width joiner between spaces', ' \u200d '],
  ])('%s shows nothing', (_case, text) => {
    expect(showsNothing(text)).toBe(true);
  });

  it.each([
    ['an Arabic name', 'هبة درويش'],
    ['a name with a zero-width non-joiner inside', 'محمد\u200cرضا'],
    ['a name with a zero-width joiner inside', 'لينا \u200d'],
    ['an emoji sequence joined by zero-width joiners', '\u{1f469}\u200d\u{1f4bb}'],
    ['one letter behind invisible characters', '\u200b\u202eب\u2060'],
    ['a figure', '٠'],
    ['a lone surrogate, which shows as a replacement mark', '\ud800'],
    ['a lone surrogate between letters', 'a\udc00b'],
  ])('%s shows something', (_case, text) => {
    // A lone surrogate is neither white space nor a format character, so the pattern fails on it
    // and the text counts as visible.
    expect(showsNothing(text)).toBe(false);
  });
});
