// What the device keeps of a session so that the app can start without the service: the signed-in
// user with the lists last loaded, per user, and each user's actions still waiting to be sent, one
// record per action, which every tab of the app adds to and takes from.
// The store works with this interface; the app gives it the device's own (IndexedDB).
import { DeskAddress, DeskPickup, SessionUser, isJsonObject, shipmentFromJson } from './models';
import type { Shipment } from './models';
import { outboxActionFromJson, type OutboxAction } from './outbox';
import { serviceToApi, statusToApi } from './vocabulary';

export type SessionSnapshot = Readonly<{
  user: SessionUser;
  shipments: readonly Shipment[];
  pickups: readonly DeskPickup[];
  addresses: readonly DeskAddress[];
  /** When the lists last arrived from the service, in milliseconds since the epoch; null if never. */
  loadedAt: number | null;
}>;

export interface SessionCache {
  /** The snapshot of the user signed in last on this device, or null. */
  lastSession(): Promise<SessionSnapshot | null>;
  /** Keeps the snapshot under its user, as the last session. */
  saveSession(snapshot: SessionSnapshot): Promise<void>;
  /** Forgets the snapshot of the user with this e-mail, and that it was the last session. */
  forgetSession(email: string): Promise<void>;
  /** The user's actions still waiting to be sent, in the order they were made, by any tab. */
  loadOutbox(email: string): Promise<readonly OutboxAction[]>;
  /** Keeps the action after every action kept before it. */
  addAction(email: string, action: OutboxAction): Promise<void>;
  /** Forgets the action of this id; nothing when it is not kept. */
  removeAction(email: string, id: string): Promise<void>;
  /** Forgets every action of the user. */
  clearOutbox(email: string): Promise<void>;
}

// ---- The stored form -------------------------------------------------------------------------
// Snapshots are kept in the service's own JSON form and decoded by its decoders when read, so a
// snapshot that a later version of the app reads is checked like an answer of the service.

const snapshotVersion = 1;

/** A shipment in the service's JSON form, as `shipmentFromJson` reads it. */
export function shipmentToJson(shipment: Shipment) {
  return {
    ...shipment,
    status: statusToApi(shipment.status),
    service: serviceToApi(shipment.service),
  };
}

/** The snapshot as a plain value for the device's storage. */
export function encodeSnapshot(snapshot: SessionSnapshot) {
  return {
    version: snapshotVersion,
    user: snapshot.user,
    shipments: snapshot.shipments.map(shipmentToJson),
    pickups: snapshot.pickups,
    addresses: snapshot.addresses,
    loadedAt: snapshot.loadedAt,
  };
}

/** A stored snapshot read back; null when it is missing, of another version, or does not decode. */
export function decodeSnapshot(stored: unknown): SessionSnapshot | null {
  if (!isJsonObject(stored) || stored.version !== snapshotVersion) return null;
  const { user, shipments, pickups, addresses, loadedAt } = stored;
  if (!Array.isArray(shipments) || !Array.isArray(pickups) || !Array.isArray(addresses)) {
    return null;
  }
  try {
    return Object.freeze({
      user: SessionUser.fromJson(user),
      shipments: Object.freeze(shipments.map(shipmentFromJson)),
      pickups: Object.freeze(pickups.map(DeskPickup.fromJson)),
      addresses: Object.freeze(addresses.map(DeskAddress.fromJson)),
      loadedAt: typeof loadedAt === 'number' && Number.isFinite(loadedAt) ? loadedAt : null,
    });
  } catch {
    return null;
  }
}

/** A list of stored actions read back, in order, without any that do not decode. */
export function decodeOutbox(stored: unknown): readonly OutboxAction[] {
  if (!Array.isArray(stored)) return Object.freeze([]);
  return Object.freeze(stored.map(outboxActionFromJson).filter((action) => action !== null));
}

// ---- In memory -------------------------------------------------------------------------------

/** A cache that lasts as long as the process: the store's default, and for tests. */
export class MemorySessionCache implements SessionCache {
  readonly #sessions = new Map<string, SessionSnapshot>();
  readonly #outboxes = new Map<string, readonly OutboxAction[]>();
  #last: string | null = null;

  async lastSession(): Promise<SessionSnapshot | null> {
    return this.#last === null ? null : (this.#sessions.get(this.#last) ?? null);
  }

  async saveSession(snapshot: SessionSnapshot): Promise<void> {
    this.#sessions.set(snapshot.user.email, snapshot);
    this.#last = snapshot.user.email;
  }

  async forgetSession(email: string): Promise<void> {
    this.#sessions.delete(email);
    if (this.#last === email) this.#last = null;
  }

  async loadOutbox(email: string): Promise<readonly OutboxAction[]> {
    return this.#outboxes.get(email) ?? Object.freeze([]);
  }

  async addAction(email: string, action: OutboxAction): Promise<void> {
    this.#outboxes.set(email, Object.freeze([...(this.#outboxes.get(email) ?? []), action]));
  }

  async removeAction(email: string, id: string): Promise<void> {
    const kept = (this.#outboxes.get(email) ?? []).filter((action) => action.id !== id);
    if (kept.length === 0) this.#outboxes.delete(email);
    else this.#outboxes.set(email, Object.freeze(kept));
  }

  async clearOutbox(email: string): Promise<void> {
    this.#outboxes.delete(email);
  }
}
