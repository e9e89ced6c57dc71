// Shipments as the API sends them. Lists run to thousands of shipments, so every timeline of a
// list comes from one query, and one clock words all its times.
import { damascusClock, type DamascusClock } from './damascus_time';
import { statement, type Db } from './database';
import type { ShipmentReply, TrackEventReply, TrackingReply } from './reply_schemas';
import { readShipments, type StoredShipment } from './shipments';
import type { User } from './users';

type EventRow = [shipmentId: number, at: number, title: string, publicTitle: string, place: string];

/** The timelines of `shipmentIds`, oldest event first; the public one never names the courier. */
function timelines(
  db: Db,
  shipmentIds: readonly number[],
  clock: DamascusClock,
  audience: 'owner' | 'public',
) {
  const rows = statement(
    db,
    `SELECT shipment_id, at, title, coalesce(public_title, title), place
     FROM events WHERE shipment_id IN (SELECT value FROM json_each(?))
     ORDER BY shipment_id, at, id`,
  )
    .raw(true)
    .all(JSON.stringify(shipmentIds)) as EventRow[];
  const byShipment = new Map<number, TrackEventReply[]>();
  for (const [shipmentId, at, title, publicTitle, place] of rows) {
    let events = byShipment.get(shipmentId);
    if (!events) {
      events = [];
      byShipment.set(shipmentId, events);
    }
    events.push({
      time: clock.eventTime(at),
      title: audience === 'public' ? publicTitle : title,
      place,
    });
  }
  return (shipmentId: number) => byShipment.get(shipmentId) ?? [];
}

function shipmentWire(shipment: StoredShipment, events: TrackEventReply[]): ShipmentReply {
  return {
    id: String(shipment.id),
    code: shipment.code,
    sender: shipment.sender,
    receiver: shipment.receiver,
    receiverPhone: shipment.receiverPhone,
    from: shipment.from,
    to: shipment.to,
    fromArea: shipment.fromArea,
    toArea: shipment.toArea,
    window: shipment.window,
    weight: shipment.weight,
    service: shipment.service,
    status: shipment.status,
    price: shipment.price,
    cod: shipment.cod,
    driver: shipment.driverName,
    eta: shipment.eta,
    events,
    shelf: shipment.shelf,
    shelfRole: shipment.shelfRole,
    pod: shipment.pod,
    codCollected: shipment.codCollected,
    forShop: shipment.forShop,
    hasPhoto: shipment.hasPhoto,
  };
}

/** The replies of `shipmentIds`, in no particular order. */
export function readShipmentReplies(
  db: Db,
  shipmentIds: readonly number[],
  clock: DamascusClock,
): ShipmentReply[] {
  const shipments = readShipments(
    db,
    'WHERE s.id IN (SELECT value FROM json_each(?))',
    JSON.stringify(shipmentIds),
  );
  const eventsOf = timelines(db, shipmentIds, clock, 'owner');
  return shipments.map((shipment) => shipmentWire(shipment, eventsOf(shipment.id)));
}

/** One shipment as its owner, courier or clerk sees it. */
export function readShipmentReply(db: Db, shipmentId: number, now: Date): ShipmentReply {
  const [reply] = readShipmentReplies(db, [shipmentId], damascusClock(now));
  if (!reply) throw new Error(`Shipment ${shipmentId} is missing`);
  return reply;
}

/** Whether `viewer` knows the shipment already: its customer, its courier, a clerk, an administrator. */
function knowsShipment(viewer: User | null, shipment: StoredShipment): boolean {
  if (viewer === null) return false;
  if (viewer.role === 'branch' || viewer.role === 'admin') return true;
  return shipment.customerId === viewer.id || shipment.driverId === viewer.id;
}

/**
 * What `viewer` (null when signed out) sees by a shipment's code. The public answer names nobody;
 * those who know the shipment also get the receiver's first name.
 */
export function readTracking(
  db: Db,
  shipment: StoredShipment,
  viewer: User | null,
  now: Date,
): TrackingReply {
  const { code, status, from, to, fromArea, toArea, window, service, eta } = shipment;
  const events = timelines(db, [shipment.id], damascusClock(now), 'public')(shipment.id);
  const reply = { code, status, from, to, fromArea, toArea, window, service, eta, events };
  if (!knowsShipment(viewer, shipment)) return reply;
  return { ...reply, receiver: shipment.receiver.trim().split(/\s+/)[0] ?? '' };
}
