// What the branch screens share: for whom a shelved parcel waits, and how they name it.
import type { Shipment } from '../../core/models';

/** A parcel waits for its customer only when the service says so; every other one for a courier. */
export function waitsForCustomer(shipment: Shipment): boolean {
  return shipment.shelfRole === 'customer';
}

/** Whom a shelved parcel waits for, as its tag, its icon and the day's counts name it. */
export function waitingFor(forCustomer: boolean): string {
  return forCustomer ? 'للزبون' : 'للمندوب';
}
