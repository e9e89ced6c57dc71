// What one session holds: its user and the lists loaded for it, and the changes an answer of the
// service makes to them. A list is never changed in place: every change is a new frozen list, so a
// list that a screen holds stays as it was.
import { withExpected, type OutboxAction } from './outbox';
import type { DeskAddress, DeskPickup, SessionUser, Shipment } from './models';

export type SessionLists = Readonly<{
  /** None between sessions. */
  user: SessionUser | null;
  shipments: readonly Shipment[];
  pickups: readonly DeskPickup[];
  addresses: readonly DeskAddress[];
  /** The courier's actions still to send, made in any tab, in the order they were made. */
  outbox: readonly OutboxAction[];
  /** When the lists last arrived from the service, in milliseconds since the epoch. */
  loadedAt: number | null;
}>;

/** A change of the lists, worked out on the lists it lands on. */
export type ListChange = (lists: SessionLists) => Partial<Omit<SessionLists, 'user'>>;

/** The lists between two sessions: nobody's, all empty. */
export const noLists: SessionLists = Object.freeze({
  user: null,
  shipments: Object.freeze([]),
  pickups: Object.freeze([]),
  addresses: Object.freeze([]),
  outbox: Object.freeze([]),
  loadedAt: null,
});

/** Replaces the shipment of the same id wherever it is in the list, or puts it first. */
export function put(shipment: Shipment): ListChange {
  return ({ shipments }) => ({
    shipments: Object.freeze(
      shipments.some((s) => s.id === shipment.id)
        ? shipments.map((s) => (s.id === shipment.id ? shipment : s))
        : [shipment, ...shipments],
    ),
  });
}

/**
 * Like `put`, for a shipment the service sent back to one of the courier's changes: with the
 * changes still waiting for it on the device made.
 */
export function putExpected(shipment: Shipment): ListChange {
  return (lists) => put(withExpected([shipment], lists.outbox)[0] ?? shipment)(lists);
}

/**
 * The shipment of `id` as `source` has it, the changes still waiting for it made; out of the list
 * when `source` has none.
 */
export function putServiceCopy(id: string, source: readonly Shipment[]): ListChange {
  const copy = source.find((shipment) => shipment.id === id);
  if (copy !== undefined) return putExpected(copy);
  return ({ shipments }) => ({
    shipments: Object.freeze(shipments.filter((shipment) => shipment.id !== id)),
  });
}
