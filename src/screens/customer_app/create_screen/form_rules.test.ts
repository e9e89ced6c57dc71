import { describe, expect, it } from 'vitest';
import { startRoute } from '../route';
import { codOf, formProblem, swapped } from './form_rules';

describe('the cash amount', () => {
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

  it.each(['12.5', '١٢٫٥', '5,000', '-5', '+5', '0x10', '1e3', '٥ ٠', 'خمسة', '50k'])(
    '%j is refused, not sent as another amount',
    (text) => {
      expect(codOf(text)).toBeNull();
    },
  );
});

describe('the checks before sending', () => {
  const sameArea = { ...startRoute, to: 'دمشق', toArea: 'المزة' };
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
    expect(formProblem(receiver, route, weight)).toBe(problem);
  });

  it('swaps both ends with their areas', () => {
    expect(swapped(startRoute)).toEqual({
      from: 'حلب',
      fromArea: 'العزيزية',
      to: 'دمشق',
      toArea: 'المزة',
    });
  });
});
