import { describe, expect, it } from 'vitest';
import { startRoute } from '../route';
import { codOf, formProblem, swapped } from './form_rules';

describe('the cash amount', () => {
  it.each([
    ['45', 45],
    [' 120 ', 120],
    ['0', 0],
    ['', 0],
    ['12.5', 0],
    ['-5', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['٤٥', 0],
    ['خمسة', 0],
  ])('%j is sent as %d thousand', (text, thousands) => {
    expect(codOf(text)).toBe(thousands);
  });
});

describe('the checks before sending', () => {
  const sameArea = { ...startRoute, to: 'دمشق', toArea: 'المزة' };
  it.each([
    ['all holds', 'رنا', startRoute, '2', null],
    ['no receiver first, even with a bad weight', '  ', startRoute, 'x', 'اكتب اسم المستلم.'],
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
    ['Arabic-Indic digits', 'رنا', startRoute, '٢', 'الوزن بين 0.1 و 70 كغ.'],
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
