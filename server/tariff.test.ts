/*
 * Pins the tariff to literal fares, so a changed base fare, zone pair, service factor or rounding
 * step fails here. The tables vary one part of the sum at a time: distance at 1 kg, then weight on
 * a fixed route, then the service on top of both. The remaining cases hold the weight limit, the
 * arrival wording and the rule on same-day routes.
 */
import { describe, expect, it } from 'vitest';
import { governorates } from '../src/core/governorates';
import { fareFor, serviceAllowed } from './tariff';

describe('fareFor', () => {
  it.each([
    ['same governorate', 'حلب', 'حلب', 5],
    ['same zone', 'دمشق', 'السويداء', 8],
    ['south and centre', 'درعا', 'حماة', 12],
    ['centre and coast', 'حمص', 'طرطوس', 12],
    ['centre and north', 'حماة', 'إدلب', 12],
    ['centre and east', 'حمص', 'الرقة', 12],
    ['north and east', 'الحسكة', 'حلب', 12],
    ['south and coast', 'دمشق', 'اللاذقية', 16],
    ['south and east', 'دير الزور', 'ريف دمشق', 16],
    ['coast and north', 'طرطوس', 'إدلب', 16],
  ])('charges the base fare for %s', (_pair, from, to, price) => {
    expect(fareFor(from, to, 1, 'standard').price).toBe(price);
    // Neighbouring zones are listed one way round only, so the reverse trip proves that the lookup
    // tries both orders.
    expect(fareFor(to, from, 1, 'standard').price).toBe(price);
  });

  // The excess is rounded up before it is added: 2.01 kg gives ceil(0.01) = 1, so 8 + 1 = 9.
  it.each([
    [2, 8],
    [2.01, 9],
    [3, 9],
    [3.5, 10],
    [10, 16],
  ])('adds 1 for every started kilogram above 2 (%s kg → %s)', (kilos, price) => {
    expect(fareFor('دمشق', 'درعا', kilos, 'standard').price).toBe(price);
  });

  it.each([
    ['express', 'دمشق', 'درعا', 1, 12], // 8 × 1.5
    ['express', 'دمشق', 'درعا', 3, 14], // 9 × 1.5 = 13.5, rounded up
    ['same-day', 'دمشق', 'دمشق', 4, 14], // (5 + 2) × 2
  ] as const)('multiplies %s and rounds up', (service, from, to, kilos, price) => {
    expect(fareFor(from, to, kilos, service).price).toBe(price);
  });

  it.each([
    [30, true],
    [30.5, false],
  ])('publishes the fare up to 30 kg (%s kg → %s)', (kilos, published) => {
    expect(fareFor('حمص', 'حماة', kilos, 'standard').published).toBe(published);
  });

  it('words the arrival by service and distance', () => {
    expect(fareFor('دمشق', 'دمشق', 1, 'same-day').eta).toBe('اليوم قبل المغرب');
    expect(fareFor('دمشق', 'دمشق', 1, 'standard').eta).toBe('غداً قبل المغرب');
    expect(fareFor('دمشق', 'درعا', 1, 'standard').eta).toBe('خلال 2-3 أيام');
  });

  // A governorate without a zone makes `fareFor` throw on its pairs with the others.
  it('has a fare for every pair of governorates', () => {
    for (const from of governorates) {
      for (const to of governorates) {
        expect(fareFor(from, to, 1, 'standard').price).toBeGreaterThanOrEqual(5);
      }
    }
  });
});

describe('serviceAllowed', () => {
  it('keeps same-day within one governorate', () => {
    expect(serviceAllowed('same-day', 'حمص', 'حمص')).toBe(true);
    // Both lie in the south zone, yet the rule compares governorates.
    expect(serviceAllowed('same-day', 'دمشق', 'ريف دمشق')).toBe(false);
    expect(serviceAllowed('express', 'دمشق', 'ريف دمشق')).toBe(true);
  });
});
