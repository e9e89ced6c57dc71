import type { Shipment } from '../../core/models';

function byShelf(a: Shipment, b: Shipment): number {
  // Plain code-unit order, as a clerk reads the labels: "A-10" comes before "A-2".
  if (a.shelf < b.shelf) return -1;
  return a.shelf > b.shelf ? 1 : 0;
}

/**
 * The shelved parcels a search shows, sorted by shelf: those whose shelf, code or receiver contains
 * the search, ignoring case and the spaces around it. A blank search shows them all.
 */
export function shelvesMatching(shelved: readonly Shipment[], search: string): Shipment[] {
  const query = search.trim().toLowerCase();
  const shown =
    query === ''
      ? [...shelved]
      : shelved.filter((s) => `${s.shelf} ${s.code} ${s.receiver}`.toLowerCase().includes(query));
  return shown.sort(byShelf);
}
