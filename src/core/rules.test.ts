/*
 * Checks text lengths and receiver phone numbers through tables of edge cases, building the phone
 * lengths from the real limit.
 */
import { describe, expect, it } from 'vitest';
import { fitsLimit, phoneProblem, textLimits } from './rules';

describe('a text limit', () => {
  const limit = { max: 3, message: '' };
  // Three emoji are six UTF-16 units but three code points, so counting with `length` would fail
  // the fourth row.
  it.each([
    ['at the limit', 'abc', true],
    ['one above', 'abcd', false],
    ['at the limit between spaces, which are not sent', '  abc \u00a0', true],
    ['emoji, one character each as the service counts them', '😀😀😀', true],
    ['one emoji above', '😀😀😀😀', false],
  ])('holds a text %s: %s', (_case, text, fits) => {
    expect(fitsLimit(limit, text)).toBe(fits);
  });
});

describe('a phone number', () => {
  // Trimming drops outer spaces, so 30 zeros between them pass; a no-break space inside survives
  // it and is refused.
  it.each([
    ['', null],
    ['+963 944-000-111', null],
    ['٠٩٤٤ ٠٠٠ ١١١', null],
    ['۰۹۴۴ ۰۰۰ ۱۱۱', null],
    [` ${'0'.repeat(textLimits.receiverPhone.max)} `, null],
    ['0'.repeat(textLimits.receiverPhone.max + 1), 'رقم هاتف المستلم طويل.'],
    ['0944/000', 'رقم هاتف المستلم يُكتب بالأرقام، ويقبل المسافات و+ و- فقط.'],
    ['0944\u00a0000', 'رقم هاتف المستلم يُكتب بالأرقام، ويقبل المسافات و+ و- فقط.'],
  ])('%j gives %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});
