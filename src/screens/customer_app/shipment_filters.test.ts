/*
 * Checks `shipmentsView` on a fixed list of four shipments: first the text search, then the
 * filters, then how the two combine in the rows and the counts. The fixtures differ in code,
 * receiver, destination and status, so that each query or filter picks out a known subset.
 */
import { describe, expect, it } from 'vitest';
import { shipmentsView, type FilterName } from './shipment_filters';
import { aShipment } from '../../test_support/wire_shipment';

const toAleppo = aShipment({ code: 'VLK-261108-0052', receiver: 'رنا العمر', status: 'out' });
const toHoms = aShipment({
  code: 'VLK-261108-0107',
  receiver: 'باسل حداد',
  from: 'حلب',
  to: 'حمص',
  toArea: 'الوعر',
  status: 'delivered',
});
/**
 * Belongs to two filters at once, the active one and the exceptions, so the counts of the filters
 * may overlap.
 */
const late = aShipment({
  receiver: 'سلمى يوسف',
  to: 'اللاذقية',
  toArea: 'الزراعة',
  status: 'late',
});
/**
 * An exception that is neither active nor delivered.
 */
const returned = aShipment({ receiver: 'مازن خليل', to: 'طرطوس', status: 'returned' });
/**
 * The order matters: the expected rows below are compared in this order.
 */
const all = [toAleppo, toHoms, late, returned];

const receivers = (query: string, filter: FilterName = 'الكل') =>
  shipmentsView(all, query, filter).rows.map((s) => s.receiver);

describe('the shipments search', () => {
  // Searched text is joined with spaces, so "0107 باسل" matches the end of one shipment's code
  // followed by the start of its receiver.
  it.each([
    ['no query', '', ['رنا العمر', 'باسل حداد', 'سلمى يوسف', 'مازن خليل']],
    ['spaces only, as no query', '   ', ['رنا العمر', 'باسل حداد', 'سلمى يوسف', 'مازن خليل']],
    ['a code in lower case', ' vlk-261108-0052 ', ['رنا العمر']],
    ['part of a receiver', 'حداد', ['باسل حداد']],
    ['a destination governorate', 'حمص', ['باسل حداد']],
    ['the origin alone, which is not searched', 'دمشق', []],
    ['governorate and area across the joining space', 'اللاذقية الزراعة', ['سلمى يوسف']],
    ['code and receiver across the joining space', '0107 باسل', ['باسل حداد']],
    ['the status, which is not searched', 'late', []],
  ])('%s', (_case, query, expected) => {
    expect(receivers(query)).toEqual(expected);
  });
});

describe('the filters', () => {
  it.each<[FilterName, string[]]>([
    ['الكل', ['رنا العمر', 'باسل حداد', 'سلمى يوسف', 'مازن خليل']],
    ['النشطة', ['رنا العمر', 'سلمى يوسف']],
    ['تم التسليم', ['باسل حداد']],
    ['استثناء', ['سلمى يوسف', 'مازن خليل']],
  ])('%s lists its shipments in list order', (filter, expected) => {
    expect(receivers('', filter)).toEqual(expected);
  });

  it('counts each filter among the shipments that match the search', () => {
    // "vlk" matches all four, and the counts ignore the selected filter. They add up to 5 beyond
    // the total's 4, because the late shipment is counted as both active and an exception.
    expect(shipmentsView(all, 'vlk', 'تم التسليم').counts).toEqual({
      الكل: 4,
      النشطة: 2,
      'تم التسليم': 1,
      استثناء: 2,
    });
  });

  it('keeps the counts while the selected filter has no shipment', () => {
    // The search leaves only the delivered shipment to Homs, which the exceptions filter then
    // drops; its count still shows under the delivered filter.
    const view = shipmentsView(all, 'حمص', 'استثناء');
    expect(view.rows).toEqual([]);
    expect(view.counts).toEqual({ الكل: 1, النشطة: 0, 'تم التسليم': 1, استثناء: 0 });
  });

  it("gives the store's own list when nothing narrows it", () => {
    // `toBe` asks for the same array, not an equal copy, so callers can compare by identity.
    expect(shipmentsView(all, '  ', 'الكل').rows).toBe(all);
  });
});
