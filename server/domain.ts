// The service's vocabulary: the client's statuses and service levels by their wire values, and
// roles. The status and service tables themselves live in the client's core.
import {
  isActiveStatus,
  nextStatus as nextStatusOf,
  roles,
  serviceWires,
  statusFromApi,
  statusLabel,
  statusToApi,
  statusWires,
  type Role,
  type ServiceWire,
  type ShelfRole,
  type StatusWire,
} from '../src/core/vocabulary';
import { proofOf } from '../src/core/rules';

/** A shipment's status as the service stores and sends it ("new", "out"…). */
export type ShipmentStatus = StatusWire;
export const shipmentStatuses: readonly ShipmentStatus[] = statusWires;

export type ServiceType = ServiceWire;
export const serviceTypes: readonly ServiceType[] = serviceWires;

export type { Role, ShelfRole };
export { roles };

export const shelfRoles: readonly ShelfRole[] = ['none', 'courier', 'customer'];

export const pickupStatuses = Object.freeze(['new', 'scheduled', 'done'] as const);
export type PickupStatus = (typeof pickupStatuses)[number];

/** The next state of the delivery pipeline, or null after "delivered" and "returned". */
export function nextStatus(status: ShipmentStatus): ShipmentStatus | null {
  const next = nextStatusOf(statusFromApi(status));
  return next && statusToApi(next);
}

export function isActive(status: ShipmentStatus): boolean {
  return isActiveStatus(statusFromApi(status));
}

export function statusLabelOf(status: ShipmentStatus): string {
  return statusLabel(statusFromApi(status));
}

/** The proof of delivery of a parcel its customer took from the branch. */
export const customerPickupNote = proofOf('الزبون من الفرع');
