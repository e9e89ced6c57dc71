// The shipments list's search and its four named filters. The list is worked out in three steps
// that a screen keeps apart, so that typing does not redo the filter and a new filter does not
// redo the search or the counts.
import type { Shipment } from '../../core/models';
import { isActiveStatus } from '../../core/vocabulary';

/** The filters in chip order, each with the rule a shipment must pass. */
export const shipmentFilters = Object.freeze([
  { name: 'الكل', passes: () => true },
  { name: 'النشطة', passes: (s: Shipment) => isActiveStatus(s.status) },
  { name: 'تم التسليم', passes: (s: Shipment) => s.status === 'delivered' },
  { name: 'استثناء', passes: (s: Shipment) => s.status === 'late' || s.status === 'returned' },
] as const);

export type FilterName = (typeof shipmentFilters)[number]['name'];

export const allFilter: FilterName = 'الكل';

export type FilterCounts = Readonly<Record<FilterName, number>>;

// A list from the store never changes, so the searched texts of its shipments are worked out once.
const searchedTexts = new WeakMap<readonly Shipment[], readonly string[]>();

/** Code, receiver, destination governorate and area, joined by single spaces, in lower case. */
function searchedTextsOf(shipments: readonly Shipment[]): readonly string[] {
  let texts = searchedTexts.get(shipments);
  if (texts === undefined) {
    texts = shipments.map((s) => `${s.code} ${s.receiver} ${s.to} ${s.toArea}`.toLowerCase());
    searchedTexts.set(shipments, texts);
  }
  return texts;
}

/** The query as it is compared: trimmed and in lower case; empty matches everything. */
export function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

/** The shipments that match the search, in list order. */
export function matchingShipments(
  shipments: readonly Shipment[],
  query: string,
): readonly Shipment[] {
  const key = searchKey(query);
  if (key === '') return shipments;
  const texts = searchedTextsOf(shipments);
  return shipments.filter((_shipment, index) => texts[index]?.includes(key));
}

/** Per filter, how many of the shipments pass it. */
export function filterCounts(shipments: readonly Shipment[]): FilterCounts {
  const counts = Object.fromEntries(shipmentFilters.map((f) => [f.name, 0])) as Record<
    FilterName,
    number
  >;
  for (const shipment of shipments) {
    for (const filter of shipmentFilters) if (filter.passes(shipment)) counts[filter.name] += 1;
  }
  return counts;
}

/** The shipments that pass the filter, in list order. */
export function passingFilter(
  shipments: readonly Shipment[],
  name: FilterName,
): readonly Shipment[] {
  if (name === allFilter) return shipments;
  const filter = shipmentFilters.find((f) => f.name === name);
  return filter ? shipments.filter(filter.passes) : shipments;
}
