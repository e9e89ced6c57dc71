import { describe, expect, it } from 'vitest';
import { latinDigits } from './digits';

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
