// Shipments as the API sends them, read straight into their reply form. Lists run to thousands
// of shipments, so rows are read as arrays (much faster than as objects), every timeline of a list
// comes from one query, and one clock words all its times.
import { damascusClock } from './damascus_time';
import { statement, type Db } from './database';
import type { ServiceType, ShelfRole, ShipmentStatus } from './domain';
import type { ShipmentReply, TrackEventReply, TrackingReply } from './reply_schemas';
import type { StoredShipment } from './shipments';
import type { User } from './users';

type ReplyRow = [
  id: number,
  code: string,
  sender: string,
  receiver: string,
  receiverPhone: string,
  from: string,
  to: string,
  fromArea: string,
  toArea: string,
  window: string,
  weight: string,
  service: ServiceType,
  status: ShipmentStatus,
  price: number,
  cod: number,
  driver: string,
  eta: string,
  shelf: string,
  shelfRole: ShelfRole,
  pod: string,
  codCollected: 0 | 1,
  forShop: 0 | 1,
];

const selectReplies = `
  SELECT s.id, s.code, s.sender, s.receiver, s.receiver_phone, s.from_governorate,
    s.to_governorate, s.from_area, s.to_area, s.delivery_window, s.weight, s.service, s.status,
    s.price, s.cod, coalesce(d.name, ''), s.eta, s.shelf, s.shelf_role, s.pod, s.cod_collected,
    c.company <> ''
  FROM shipments s
  JOIN users c ON c.id = s.customer_id
  LEFT JOIN users d ON d.id = s.driver_id`;

const newestFirst = 'ORDER BY s.created_at DESC, s.id DESC';

type EventRow = [shipmentId: number, at: number, title: string, publicTitle: string, place: string];

/** The timelines of `shipmentIds`, oldest event first; the public one never names the courier. */
function timelines(
  db: Db,
  shipmentIds: readonly number[],
  now: Date,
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
  const clock = damascusClock(now);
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

function replies(db: Db, rows: readonly ReplyRow[], now: Date): ShipmentReply[] {
  const eventsOf = timelines(
    db,
    rows.map((row) => row[0]),
    now,
    'owner',
  );
  return rows.map(
    ([
      id,
      code,
      sender,
      receiver,
      receiverPhone,
      from,
      to,
      fromArea,
      toArea,
      window,
      weight,
      service,
      status,
      price,
      cod,
      driver,
      eta,
      shelf,
      shelfRole,
      pod,
      codCollected,
      forShop,
    ]) => ({
      id: String(id),
      code,
      sender,
      receiver,
      receiverPhone,
      from,
      to,
      fromArea,
      toArea,
      window,
      weight,
      service,
      status,
      price,
      cod,
      driver,
      eta,
      events: eventsOf(id),
      shelf,
      shelfRole,
      pod,
      codCollected: codCollected === 1,
      forShop: forShop === 1,
    }),
  );
}

/** Newest first: a customer's own, a courier's assigned, everything for the branch and admin. */
export function readShipmentList(db: Db, user: User, now: Date): ShipmentReply[] {
  const rows =
    user.role === 'customer'
      ? statement(db, `${selectReplies} WHERE s.customer_id = ? ${newestFirst}`)
          .raw(true)
          .all(user.id)
      : user.role === 'courier'
        ? statement(db, `${selectReplies} WHERE s.driver_id = ? ${newestFirst}`)
            .raw(true)
            .all(user.id)
        : statement(db, `${selectReplies} ${newestFirst}`).raw(true).all();
  return replies(db, rows as ReplyRow[], now);
}

/** One shipment as its owner, courier or clerk sees it. */
export function readShipmentReply(db: Db, shipmentId: number, now: Date): ShipmentReply {
  const row = statement(db, `${selectReplies} WHERE s.id = ?`).raw(true).get(shipmentId);
  const [reply] = replies(db, row ? [row as ReplyRow] : [], now);
  if (!reply) throw new Error(`Shipment ${shipmentId} is missing`);
  return reply;
}

/** What anyone holding the code may see: no sender, amounts, weight, driver, proof or phone. */
export function readTracking(db: Db, shipment: StoredShipment, now: Date): TrackingReply {
  return {
    code: shipment.code,
    status: shipment.status,
    from: shipment.from,
    to: shipment.to,
    fromArea: shipment.fromArea,
    toArea: shipment.toArea,
    window: shipment.window,
    service: shipment.service,
    eta: shipment.eta,
    events: timelines(db, [shipment.id], now, 'public')(shipment.id),
    receiver: shipment.receiver.trim().split(/\s+/)[0] ?? '',
  };
}
