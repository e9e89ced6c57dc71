/*
 * Pins down the pure rules of the form by calling them directly, with no rendering. The first
 * group feeds the same texts to `codOf` and `cashProblem`, which must agree: a number goes with no
 * message, null with a message. The second fixes which message wins when several rules are broken,
 * then the swapping of a route.
 */
import { describe, expect, it } from 'vitest';
import { cashLimit, textLimits } from '../../../core/rules';
import { startRoute } from '../route';
import { cashProblem, codOf, formProblem, swapped } from './form_rules';

describe('the cash amount', () => {
  // Digits of different scripts may mix in one figure: "١۲0" has an Arabic-Indic, a Persian and a
  // Latin digit and gives 120. Outer spaces and leading zeros are dropped.
  it.each([
    ['45', 45],
    [' 120 ', 120],
    ['0', 0],
    ['', 0],
    ['   ', 0],
    ['٥٠', 50],
    ['۵۰', 50],
    ['١۲0', 120],
    ['007', 7],
  ])('%j is sent as %d thousand', (text, thousands) => {
    expect(codOf(text)).toBe(thousands);
  });

  it('is taken up to the ceiling the service takes', () => {
    expect(codOf(String(cashLimit.max))).toBe(cashLimit.max);
    expect(cashProblem(String(cashLimit.max))).toBeNull();
  });

  // The last three rows are plain digits, so they pass the format test and fail on the range. "٥
  // ٠" shows that a space inside is refused, where it might otherwise be read as 50.
  it.each([
    ['12.5', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['١٢٫٥', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['5,000', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['-5', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['+5', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['0x10', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['1e3', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['٥ ٠', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['خمسة', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    ['50k', 'اكتب المبلغ بالأرقام، بالألف ل.س.'],
    [String(cashLimit.max + 1), 'مبلغ التحصيل رقم صحيح من 0 إلى 100000.'],
    ['١٠٠٠٠١', 'مبلغ التحصيل رقم صحيح من 0 إلى 100000.'],
    ['99999999999999999999', 'مبلغ التحصيل رقم صحيح من 0 إلى 100000.'],
  ])('%j is refused, not sent as another amount', (text, problem) => {
    expect(codOf(text)).toBeNull();
    expect(cashProblem(text)).toBe(problem);
  });
});

describe('the checks before sending', () => {
  // `startRoute` already begins at this governorate and area, so both ends become equal.
  const sameArea = { ...startRoute, to: 'دمشق', toArea: 'المزة' };
  // Rows with two faults prove the order: a blank name beats the weight "x", and equal ends beat
  // the weight "0".
  it.each([
    ['all holds', 'رنا', startRoute, '2', null],
    ['no receiver first, even with a bad weight', '  ', startRoute, 'x', 'اكتب اسم المستلم.'],
    [
      'a receiver of invisible characters',
      '\u200b\u2060\u202e',
      startRoute,
      '2',
      'اكتب اسم المستلم.',
    ],
    ['a receiver with a joiner inside', 'محمد\u200cرضا', startRoute, '2', null],
    ['the same place', 'رنا', sameArea, '2', 'اختر حيّاً مختلفاً إذا المدينة نفسها.'],
    ['the same governorate, another area', 'رنا', { ...sameArea, toArea: 'برزة' }, '2', null],
    [
      'the same place before the weight',
      'رنا',
      sameArea,
      '0',
      'اختر حيّاً مختلفاً إذا المدينة نفسها.',
    ],
    ['a weight above 70', 'رنا', startRoute, '70.01', 'الوزن بين 0.1 و 70 كغ.'],
    ['Arabic-Indic digits', 'رنا', startRoute, '٢', null],
    ['Arabic-Indic digits above 70', 'رنا', startRoute, '٧١', 'الوزن بين 0.1 و 70 كغ.'],
    ['a comma as the point', 'رنا', startRoute, '2,5', null],
  ])('%s', (_case, receiver, route, weight, problem) => {
    expect(formProblem({ receiver, phone: '', route, weight })).toBe(problem);
  });

  // Built from the limit itself. The row with outer spaces is two characters over it as typed yet
  // passes, so the length is counted after trimming.
  const longest = 'س'.repeat(textLimits.receiver.max);
  it.each([
    ['a receiver at the longest the service takes', longest, '', null],
    ['the longest receiver between spaces, which are not sent', ` ${longest} `, '', null],
    ['a receiver one character longer', `${longest}س`, '', 'اكتب اسم المستلم (حتى 80 حرفاً).'],
    [
      'a phone with letters',
      'رنا',
      '0944 abc',
      'رقم هاتف المستلم يُكتب بالأرقام، ويقبل المسافات و+ و- فقط.',
    ],
  ])('%s', (_case, receiver, phone, problem) => {
    expect(formProblem({ receiver, phone, route: startRoute, weight: '2' })).toBe(problem);
  });

  // Name, phone and weight all break a rule here; the weight is checked first, so its message is
  // the one returned.
  it('names the form’s own rules before the limits of the name and the phone', () => {
    const problem = formProblem({
      receiver: 'س'.repeat(textLimits.receiver.max + 1),
      phone: 'abc',
      route: startRoute,
      weight: '0',
    });
    expect(problem).toBe('الوزن بين 0.1 و 70 كغ.');
  });

  // The expected ends are written out, so a change to `startRoute` fails here too.
  it('swaps both ends with their areas', () => {
    expect(swapped(startRoute)).toEqual({
      from: 'حلب',
      fromArea: 'العزيزية',
      to: 'دمشق',
      toArea: 'المزة',
    });
  });
});
