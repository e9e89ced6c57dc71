// The shipments list's search and its four named filters, worked out together in one pass over
// keys made once per list: each shipment's searched text and the filters it passes.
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

/** What the list shows: the rows, in list order, and how many each filter would give. */
export type ShipmentsView = Readonly<{ rows: readonly Shipment[]; counts: FilterCounts }>;

type SearchKeys = Readonly<{
  /** Code, receiver, destination governorate and area, joined by single spaces, in lower case. */
  texts: readonly string[];
  /** Per shipment, one bit per filter it passes, in chip order. */
  passes: Uint8Array;
}>;

// A list from the store never changes, so its keys are made once.
const keysByList = new WeakMap<readonly Shipment[], SearchKeys>();

function keysOf(shipments: readonly Shipment[]): SearchKeys {
  let keys = keysByList.get(shipments);
  if (keys === undefined) {
    const passes = new Uint8Array(shipments.length);
    const texts = shipments.map((s, i) => {
      shipmentFilters.forEach((filter, bit) => {
        if (filter.passes(s)) passes[i] = (passes[i] ?? 0) | (1 << bit);
      });
      return `${s.code} ${s.receiver} ${s.to} ${s.toArea}`.toLowerCase();
    });
    keys = { texts, passes };
    keysByList.set(shipments, keys);
  }
  return keys;
}

/** The query as it is compared: trimmed and in lower case; empty matches everything. */
function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

/** The shipments that match the search and pass the filter, and the count of each filter. */
export function shipmentsView(
  shipments: readonly Shipment[],
  query: string,
  filter: FilterName,
): ShipmentsView {
  const key = searchKey(query);
  const { texts, passes } = keysOf(shipments);
  const selected = 1 << shipmentFilters.findIndex((f) => f.name === filter);
  const counts = shipmentFilters.map(() => 0);
  const rows: Shipment[] = [];
  shipments.forEach((shipment, i) => {
    if (key !== '' && !texts[i]?.includes(key)) return;
    const bits = passes[i] ?? 0;
    for (let bit = 0; bit < counts.length; bit++) {
      if (bits & (1 << bit)) counts[bit] = (counts[bit] ?? 0) + 1;
    }
    if (bits & selected) rows.push(shipment);
  });
  const everything = key === '' && filter === allFilter;
  return {
    // The whole list stays the store's own, so that rows shown already keep their place.
    rows: everything ? shipments : rows,
    counts: Object.fromEntries(
      shipmentFilters.map((f, bit) => [f.name, counts[bit] ?? 0]),
    ) as Record<FilterName, number>,
  };
}
