// What the branch screens share: the branch's fixed name and for whom a shelved parcel waits.
import type { Shipment } from '../../core/models';

/** The one branch this client serves; fixed in the client, not a value of the clerk's account. */
export const branchName = 'مستودع المزة';

/** A parcel waits for its customer only when the service says so; every other one for a courier. */
export function waitsForCustomer(shipment: Shipment): boolean {
  return shipment.shelfRole === 'customer';
}
