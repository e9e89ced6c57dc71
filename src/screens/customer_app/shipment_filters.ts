// The shipments list's search and its four named filters.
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

// Records never change, so each one's searched text is worked out once.
const searchedTexts = new WeakMap<Shipment, string>();

/** Code, receiver, destination governorate and area, joined by single spaces, in lower case. */
function searchedText(shipment: Shipment): string {
  let text = searchedTexts.get(shipment);
  if (text === undefined) {
    text = `${shipment.code} ${shipment.receiver} ${shipment.to} ${shipment.toArea}`.toLowerCase();
    searchedTexts.set(shipment, text);
  }
  return text;
}

/** The query as it is compared: trimmed and in lower case; empty matches everything. */
export function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

export function matchesSearch(shipment: Shipment, key: string): boolean {
  return key === '' || searchedText(shipment).includes(key);
}

export type FilteredShipments = Readonly<{
  /** The shipments that match the search and pass the selected filter, in list order. */
  rows: readonly Shipment[];
  /** Per filter, how many of the shipments that match the search pass it. */
  counts: Readonly<Record<FilterName, number>>;
}>;

export function filterShipments(
  shipments: readonly Shipment[],
  query: string,
  selected: FilterName,
): FilteredShipments {
  const key = searchKey(query);
  const counts = Object.fromEntries(shipmentFilters.map((f) => [f.name, 0])) as Record<
    FilterName,
    number
  >;
  const passesSelected = shipmentFilters.find((f) => f.name === selected)?.passes ?? (() => true);
  const rows: Shipment[] = [];
  for (const shipment of shipments) {
    if (!matchesSearch(shipment, key)) continue;
    for (const filter of shipmentFilters) if (filter.passes(shipment)) counts[filter.name] += 1;
    if (passesSelected(shipment)) rows.push(shipment);
  }
  return { rows, counts };
}
