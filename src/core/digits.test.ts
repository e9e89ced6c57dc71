import { describe, expect, it } from 'vitest';
import { latinDigits, latinNumber } from './digits';

describe('latinDigits', () => {
  it.each([
    ['Arabic-Indic digits', 'VLK-٢٦١١٠٨-٠١٤٢', 'VLK-261108-0142'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['every Eastern Arabic-Indic digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['both kinds mixed with Latin digits', 'VLK-۲6١1۰8-0٠۴2', 'VLK-261108-0042'],
    ['Latin text as it is', 'VLK-261108-0142', 'VLK-261108-0142'],
    ['Arabic letters and spaces as they are', ' شحنة ١ ', ' شحنة 1 '],
    ['nothing', '', ''],
  ])('writes %s as Latin digits', (_case, typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });
});

describe('latinNumber', () => {
  it.each([
    ['Arabic-Indic digits', '٥٠', '50'],
    ['Persian digits', '۵۰', '50'],
    ['an Arabic-Indic weight with the Arabic decimal separator', '٢٫٥', '2.5'],
    ['a Persian weight with the Arabic comma', '۲،۵', '2.5'],
    ['a Latin weight with a comma', '2,5', '2.5'],
    ['a Latin weight with a point', '2.5', '2.5'],
    ['digits of both kinds and a separator', '١۲٫۵', '12.5'],
    ['spaces around it, trimmed', '  ٢  ', '2'],
    ['spaces inside it, kept', '٥ ٠', '5 0'],
    ['letters, kept', '٥٠ك', '50ك'],
    ['nothing', '', ''],
  ])('reads %s', (_case, typed, read) => {
    expect(latinNumber(typed)).toBe(read);
  });
});
