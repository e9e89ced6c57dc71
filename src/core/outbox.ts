// The courier's changes that wait on the device until the service can be reached: what each one
// is, the change the store expects it to make, and sending them in the order they were made.
import { ApiException, type VelkApi } from './api';
import { isJsonObject, type Shipment } from './models';
import { shipmentStatuses, type ShipmentStatus } from './vocabulary';

export type OutboxChange =
  | Readonly<{ kind: 'cod' }>
  | Readonly<{ kind: 'pod'; text: string }>
  /** The proof's photo as the device made it fit to send; kept as it is, bytes and type. */
  | Readonly<{ kind: 'photo'; photo: Blob }>
  | Readonly<{ kind: 'status'; status: ShipmentStatus }>;

export type OutboxAction = Readonly<{
  /** Made on the device; the service answers a repeat of it with its first answer. */
  id: string;
  shipmentId: string;
  /** The tracking code when tapped, to name the shipment in messages. */
  code: string;
  /** When the courier tapped, in milliseconds since the epoch. */
  tappedAt: number;
  change: OutboxChange;
}>;

/** The shipment as the service will have it once the change is made. */
export function expectedShipment(shipment: Shipment, change: OutboxChange): Shipment {
  switch (change.kind) {
    case 'cod':
      return Object.freeze({ ...shipment, codCollected: true });
    case 'pod':
      return Object.freeze({ ...shipment, pod: change.text });
    case 'photo':
      return Object.freeze({ ...shipment, hasPhoto: true });
    case 'status':
      return Object.freeze({ ...shipment, status: change.status });
  }
}

/**
 * The list with the changes of the waiting actions made, in their order; the same list when none
 * applies. Every change sets a value, so making one that the list already shows changes nothing.
 */
export function withExpected(
  shipments: readonly Shipment[],
  actions: readonly OutboxAction[],
): readonly Shipment[] {
  const waiting = new Set(actions.map((action) => action.shipmentId));
  if (!shipments.some((shipment) => waiting.has(shipment.id))) return shipments;
  return Object.freeze(
    shipments.map((shipment) =>
      actions.reduce(
        (changed, action) =>
          action.shipmentId === shipment.id ? expectedShipment(changed, action.change) : changed,
        shipment,
      ),
    ),
  );
}

/** Sends the action's change, with the key and time of its tap. */
export function sendAction(api: VelkApi, action: OutboxAction): Promise<Shipment> {
  const tap = { key: action.id, tappedAt: action.tappedAt };
  const { change, shipmentId } = action;
  switch (change.kind) {
    case 'cod':
      return api.collectCod(shipmentId, tap);
    case 'pod':
      return api.savePod(shipmentId, change.text, tap);
    case 'photo':
      return api.uploadPodPhoto(shipmentId, change.photo, tap);
    case 'status':
      return api.updateStatus(shipmentId, change.status, tap);
  }
}

/** How one action ended when it was sent: taken by the service, or refused by it. */
export type SendOutcome =
  | Readonly<{ sent: true; action: OutboxAction; shipment: Shipment }>
  | Readonly<{ sent: false; action: OutboxAction; error: unknown }>;

/** The statuses by which the service refuses a change for good: sending it again changes nothing. */
const refusalStatuses: ReadonlySet<number> = new Set([400, 403, 404, 409, 422]);

/**
 * The service's own answer that it will not make the change. Anything else (too many requests, a
 * fault of the service, a reply that is not its JSON, a time-out, no network) leaves the action
 * waiting; an ended session is neither.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  return (
    !error.network &&
    !error.expired &&
    !error.unreadable &&
    error.status !== null &&
    refusalStatuses.has(error.status)
  );
}

const firstRetryMs = 1000;
const longestRetryMs = 60_000;

/**
 * How long to wait before sending again after `failures` failed tries in a row (1 for the first):
 * the service's "Retry-After" when it gave one, else 1 s, 2 s, 4 s … up to a minute.
 */
export function retryDelayMs(error: unknown, failures: number): number {
  const asked = error instanceof ApiException ? error.retryAfterMs : null;
  if (asked !== null) return Math.max(asked, firstRetryMs);
  return Math.min(firstRetryMs * 2 ** Math.max(failures - 1, 0), longestRetryMs);
}

/** A new action id: 128 random bits as a version 4 UUID, also where `randomUUID` is missing. */
export function newActionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function changeFromJson(json: unknown): OutboxChange | null {
  if (!isJsonObject(json)) return null;
  if (json.kind === 'cod') return Object.freeze({ kind: 'cod' });
  if (json.kind === 'pod' && typeof json.text === 'string') {
    return Object.freeze({ kind: 'pod', text: json.text });
  }
  if (json.kind === 'photo' && json.photo instanceof Blob) {
    return Object.freeze({ kind: 'photo', photo: json.photo });
  }
  const status = shipmentStatuses.find((known) => known === json.status);
  if (json.kind === 'status' && status !== undefined) {
    return Object.freeze({ kind: 'status', status });
  }
  return null;
}

/** An action as kept on the device, checked; null for anything else. */
export function outboxActionFromJson(json: unknown): OutboxAction | null {
  if (!isJsonObject(json)) return null;
  const { id, shipmentId, code, tappedAt } = json;
  const change = changeFromJson(json.change);
  if (
    typeof id !== 'string' ||
    typeof shipmentId !== 'string' ||
    typeof code !== 'string' ||
    typeof tappedAt !== 'number' ||
    !Number.isFinite(tappedAt) ||
    change === null
  ) {
    return null;
  }
  return Object.freeze({ id, shipmentId, code, tappedAt, change });
}
