// The views that screens read of a session's shipments, computed anew at every call.
import { isActiveStatus } from './vocabulary';
import type { Shipment } from './models';

function isActive(shipment: Shipment): boolean {
  return isActiveStatus(shipment.status);
}

/** Active shipments that sit on a branch shelf. */
export function shelved(shipments: readonly Shipment[]): readonly Shipment[] {
  return Object.freeze(shipments.filter((s) => s.shelf !== '' && isActive(s)));
}

/** Active shipments: the courier's stops. */
export function activeStops(shipments: readonly Shipment[]): readonly Shipment[] {
  return Object.freeze(shipments.filter(isActive));
}

/** Cash on delivery still to collect, in thousands of pounds; delivered shipments count. */
export function codToCollect(shipments: readonly Shipment[]): number {
  return shipments
    .filter((s) => s.cod >= 1 && !s.codCollected && s.status !== 'returned')
    .reduce((sum, s) => sum + s.cod, 0);
}

export function findById(shipments: readonly Shipment[], id: string): Shipment | null {
  return shipments.find((s) => s.id === id) ?? null;
}

/** The first shipment whose code equals the text, or ends with it when it has 4 characters or more. */
export function findByCode(shipments: readonly Shipment[], text: string): Shipment | null {
  const query = text.trim().toLowerCase();
  if (query === '') return null;
  const found = shipments.find((s) => {
    const code = s.code.toLowerCase();
    return code === query || (query.length >= 4 && code.endsWith(query));
  });
  return found ?? null;
}
