/*
 * Pins down which typed texts `kilosOf` turns into a number and which it answers with null, as two
 * tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { kilosOf } from './kilos';

describe('kilosOf', () => {
  // Covers 70 itself, which is still accepted, and every digit set and separator in use.
  it.each([
    ['2', 2],
    [' 2.5 ', 2.5],
    ['2,5', 2.5],
    ['70', 70],
    ['0.05', 0.05],
    ['.5', 0.5],
    ['3.', 3],
    ['٢', 2],
    ['۲', 2],
    ['٢٫٥', 2.5],
    ['٢،٥', 2.5],
    ['۰٫۰۵', 0.05],
    ['٧٠', 70],
  ])('reads %j as %d kg', (text, kilos) => {
    expect(kilosOf(text)).toBe(kilos);
  });

  // The first cell only names the case; 70.01 fails just past the limit.
  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['zero', '0'],
    ['negative', '-2'],
    ['above the limit', '70.01'],
    ['letters', 'abc'],
    ['hexadecimal', '0x10'],
    ['an exponent', '1e1'],
    ['Arabic-Indic digits above the limit', '٧٠٫٠١'],
    ['Arabic-Indic zero', '٠'],
    ['two separators', '٢٫٥٫١'],
    ['two points', '1.2.3'],
    ['a lone point', '.'],
    ['a unit after the figure', '2kg'],
  ])('gives no weight for %s', (_case, text) => {
    expect(kilosOf(text)).toBeNull();
  });
});
