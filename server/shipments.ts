import { damascusClock, dayStamp } from './damascus_time';
import { statement, type Db } from './database';
import type { ServiceType, ShelfRole, ShipmentStatus } from './domain';
import { ApiError, messages } from './errors';
import type { ShipmentReply, TrackEventReply, TrackingReply } from './reply_schemas';
import type { User } from './users';

export interface Shipment {
  id: number;
  code: string;
  customerId: number;
  sender: string;
  receiver: string;
  receiverPhone: string;
  from: string;
  fromArea: string;
  to: string;
  toArea: string;
  window: string;
  weight: string;
  service: ServiceType;
  status: ShipmentStatus;
  price: number;
  cod: number;
  codCollected: boolean;
  driverId: number | null;
  eta: string;
  shelf: string;
  shelfRole: ShelfRole;
  pod: string;
  createdAt: number;
}

/** What changes after a shipment is opened. */
export type ShipmentState = Pick<
  Shipment,
  'status' | 'shelf' | 'shelfRole' | 'driverId' | 'pod' | 'codCollected'
>;

interface Row extends Omit<Shipment, 'codCollected'> {
  codCollected: number;
  driverName: string | null;
  customerCompany: string;
}

export interface StoredShipment extends Shipment {
  driverName: string;
  forShop: boolean;
}

const select = `
  SELECT s.id, s.code, s.customer_id AS customerId, s.sender, s.receiver,
    s.receiver_phone AS receiverPhone, s.from_governorate AS "from", s.from_area AS fromArea,
    s.to_governorate AS "to", s.to_area AS toArea, s.delivery_window AS window, s.weight,
    s.service, s.status, s.price, s.cod, s.cod_collected AS codCollected, s.driver_id AS driverId,
    s.eta, s.shelf, s.shelf_role AS shelfRole, s.pod, s.created_at AS createdAt,
    d.name AS driverName, c.company AS customerCompany
  FROM shipments s
  JOIN users c ON c.id = s.customer_id
  LEFT JOIN users d ON d.id = s.driver_id`;

function fromRow(row: Row): StoredShipment {
  const { driverName, customerCompany, codCollected, ...rest } = row;
  return {
    ...rest,
    codCollected: codCollected === 1,
    driverName: driverName ?? '',
    forShop: customerCompany !== '',
  };
}

function findShipment(db: Db, id: number): StoredShipment | undefined {
  const row = statement(db, `${select} WHERE s.id = ?`).get(id) as Row | undefined;
  return row && fromRow(row);
}

/** The shipment of an id as the client sends it (a text); 404 when there is none. */
export function requireShipment(db: Db, id: string): StoredShipment {
  const shipment = /^[1-9]\d{0,14}$/.test(id) ? findShipment(db, Number(id)) : undefined;
  if (!shipment) throw new ApiError(404, messages.shipmentNotFound);
  return shipment;
}

/** Exact match ignoring case. */
export function findShipmentByCode(db: Db, code: string): StoredShipment | undefined {
  const row = statement(db, `${select} WHERE s.code = ? COLLATE NOCASE`).get(code) as
    Row | undefined;
  return row && fromRow(row);
}

/** Shipments on their way to the branch whose code ends with `suffix`, ignoring case. */
export function findAwaitingIntakeBySuffix(db: Db, suffix: string): StoredShipment[] {
  const rows = statement(
    db,
    `${select} WHERE s.status IN ('new', 'picked') AND s.shelf = ''
         AND substr(lower(s.code), -length(@suffix)) = lower(@suffix)`,
  ).all({ suffix }) as Row[];
  return rows.map(fromRow);
}

/** Newest first: a customer's own, a courier's assigned, everything for the branch and admin. */
export function listShipments(db: Db, user: User): StoredShipment[] {
  const order = 'ORDER BY s.created_at DESC, s.id DESC';
  const rows =
    user.role === 'customer'
      ? statement(db, `${select} WHERE s.customer_id = ? ${order}`).all(user.id)
      : user.role === 'courier'
        ? statement(db, `${select} WHERE s.driver_id = ? ${order}`).all(user.id)
        : statement(db, `${select} ${order}`).all();
  return (rows as Row[]).map(fromRow);
}

/**
 * The next free code of the day, "VLK-YYMMDD-NNNN"; after the 9999th of a day the number grows a
 * digit ("VLK-YYMMDD-10000"). Call inside the write transaction.
 */
export function nextCode(db: Db, now: Date): string {
  const prefix = `VLK-${dayStamp(now)}-`;
  const { last } = statement(
    db,
    `SELECT coalesce(max(CAST(substr(code, length(@prefix) + 1) AS INTEGER)), 0) AS last
       FROM shipments WHERE substr(code, 1, length(@prefix)) = @prefix`,
  ).get({ prefix }) as { last: number };
  return prefix + String(last + 1).padStart(4, '0');
}

export function insertShipment(db: Db, shipment: Omit<Shipment, 'id'>): number {
  const result = statement(
    db,
    `INSERT INTO shipments (code, customer_id, sender, receiver, receiver_phone,
         from_governorate, from_area, to_governorate, to_area, delivery_window, weight, service,
         status, price, cod, cod_collected, driver_id, eta, shelf, shelf_role, pod, created_at)
       VALUES (@code, @customerId, @sender, @receiver, @receiverPhone, @from, @fromArea, @to,
         @toArea, @window, @weight, @service, @status, @price, @cod, @codCollected, @driverId,
         @eta, @shelf, @shelfRole, @pod, @createdAt)`,
  ).run({ ...shipment, codCollected: shipment.codCollected ? 1 : 0 });
  return Number(result.lastInsertRowid);
}

/** Saves `changes` and records `event`, if any. Call inside the write transaction. */
export function updateShipment(
  db: Db,
  shipment: Shipment,
  changes: Partial<ShipmentState>,
  event?: ShipmentEvent,
): void {
  const state: ShipmentState = {
    status: shipment.status,
    shelf: shipment.shelf,
    shelfRole: shipment.shelfRole,
    driverId: shipment.driverId,
    pod: shipment.pod,
    codCollected: shipment.codCollected,
    ...changes,
  };
  statement(
    db,
    `UPDATE shipments SET status = @status, shelf = @shelf, shelf_role = @shelfRole,
       driver_id = @driverId, pod = @pod, cod_collected = @codCollected
     WHERE id = @id`,
  ).run({ ...state, codCollected: state.codCollected ? 1 : 0, id: shipment.id });
  if (event) addEvent(db, shipment.id, Date.now(), event);
}

export interface ShipmentEvent {
  title: string;
  place: string;
  /** The title for public tracking when it differs from `title`. */
  publicTitle?: string;
}

export function addEvent(db: Db, shipmentId: number, at: number, event: ShipmentEvent): void {
  statement(
    db,
    'INSERT INTO events (shipment_id, at, title, public_title, place) VALUES (?, ?, ?, ?, ?)',
  ).run(shipmentId, at, event.title, event.publicTitle ?? null, event.place);
}

interface EventRow {
  shipmentId: number;
  at: number;
  title: string;
  publicTitle: string;
  place: string;
}

type Audience = 'owner' | 'public';

/** The timelines of `shipmentIds`, read in one query, oldest event first. */
function timelines(db: Db, shipmentIds: readonly number[], now: Date, audience: Audience) {
  const rows = statement(
    db,
    `SELECT shipment_id AS shipmentId, at, title, coalesce(public_title, title) AS publicTitle, place
     FROM events WHERE shipment_id IN (SELECT value FROM json_each(?))
     ORDER BY shipment_id, at, id`,
  ).all(JSON.stringify(shipmentIds)) as EventRow[];
  const clock = damascusClock(now);
  const byShipment = new Map<number, TrackEventReply[]>();
  for (const row of rows) {
    let events = byShipment.get(row.shipmentId);
    if (!events) {
      events = [];
      byShipment.set(row.shipmentId, events);
    }
    events.push({
      time: clock.eventTime(row.at),
      title: audience === 'public' ? row.publicTitle : row.title,
      place: row.place,
    });
  }
  return (shipmentId: number) => byShipment.get(shipmentId) ?? [];
}

/** The shipments as their owner, courier or clerk sees them, each with its timeline. */
export function shipmentWires(
  db: Db,
  shipments: readonly StoredShipment[],
  now: Date,
): ShipmentReply[] {
  const eventsOf = timelines(
    db,
    shipments.map((shipment) => shipment.id),
    now,
    'owner',
  );
  return shipments.map((shipment) => ({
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
    events: eventsOf(shipment.id),
    shelf: shipment.shelf,
    shelfRole: shipment.shelfRole,
    pod: shipment.pod,
    codCollected: shipment.codCollected,
    forShop: shipment.forShop,
  }));
}

export function shipmentWire(db: Db, shipment: StoredShipment, now: Date): ShipmentReply {
  const [wire] = shipmentWires(db, [shipment], now);
  if (!wire) throw new Error('A shipment without its wire form');
  return wire;
}

export function trackingWire(db: Db, shipment: StoredShipment, now: Date): TrackingReply {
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
