// What the courier's pages derive from the shipments: which stops are deliveries, the filter, the cash.
import type { Shipment } from '../../core/models';
import { isActiveStatus } from '../../core/vocabulary';

/** A delivery stop: out for delivery or late. Every other open stop is a collection. */
export function isDelivery(shipment: Shipment): boolean {
  return shipment.status === 'outForDelivery' || shipment.status === 'late';
}

export const stopFilters = Object.freeze(['all', 'pickup', 'deliver'] as const);
export type StopFilter = (typeof stopFilters)[number];

/** The stops a filter keeps, in the order of the list. */
export function filterStops(stops: readonly Shipment[], filter: StopFilter): readonly Shipment[] {
  switch (filter) {
    case 'all':
      return stops;
    case 'pickup':
      return stops.filter((stop) => !isDelivery(stop));
    case 'deliver':
      return stops.filter(isDelivery);
  }
}

/** Cash on delivery still to collect from an open shipment. */
export function awaitsCollection(shipment: Shipment): boolean {
  return shipment.cod > 0 && !shipment.codCollected && isActiveStatus(shipment.status);
}

/** The sum of the amounts, in thousands of pounds. */
export function codSum(shipments: readonly Shipment[]): number {
  return shipments.reduce((sum, shipment) => sum + shipment.cod, 0);
}
