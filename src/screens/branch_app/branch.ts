// What the branch screens share: for whom a shelved parcel waits.
import type { Shipment } from '../../core/models';

/** A parcel waits for its customer only when the service says so; every other one for a courier. */
export function waitsForCustomer(shipment: Shipment): boolean {
  return shipment.shelfRole === 'customer';
}
