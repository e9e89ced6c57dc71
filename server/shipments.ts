import { randomInt } from 'node:crypto';
import { dayStamp } from './damascus_time';
import { statement, type Db } from './database';
import type { Route } from '../src/core/route';
import { isActive, type ServiceType, type ShelfRole, type ShipmentStatus } from './domain';
import { ApiError, messages } from './errors';

export interface Shipment extends Route {
  id: number;
  code: string;
  customerId: number;
  sender: string;
  receiver: string;
  receiverPhone: string;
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

export interface StoredShipment extends Shipment {
  /** The assigned courier's name, empty when none. */
  driverName: string;
  /** Whether the customer sends as a shop (has a company name). */
  forShop: boolean;
  /** Whether a photo came with the proof of delivery. */
  hasPhoto: boolean;
}

// Rows are read as arrays: much faster than as objects.
type Row = [
  id: number,
  code: string,
  customerId: number,
  sender: string,
  receiver: string,
  receiverPhone: string,
  from: string,
  fromArea: string,
  to: string,
  toArea: string,
  window: string,
  weight: string,
  service: ServiceType,
  status: ShipmentStatus,
  price: number,
  cod: number,
  codCollected: 0 | 1,
  driverId: number | null,
  eta: string,
  shelf: string,
  shelfRole: ShelfRole,
  pod: string,
  createdAt: number,
  driverName: string,
  forShop: 0 | 1,
  hasPhoto: 0 | 1,
];

const select = `
  SELECT s.id, s.code, s.customer_id, s.sender, s.receiver, s.receiver_phone, s.from_governorate,
    s.from_area, s.to_governorate, s.to_area, s.delivery_window, s.weight, s.service, s.status,
    s.price, s.cod, s.cod_collected, s.driver_id, s.eta, s.shelf, s.shelf_role, s.pod,
    s.created_at, coalesce(d.name, ''), c.company <> '',
    EXISTS (SELECT 1 FROM pod_photos p WHERE p.shipment_id = s.id)
  FROM shipments s
  JOIN users c ON c.id = s.customer_id
  LEFT JOIN users d ON d.id = s.driver_id`;

function fromRow(row: Row): StoredShipment {
  return {
    id: row[0],
    code: row[1],
    customerId: row[2],
    sender: row[3],
    receiver: row[4],
    receiverPhone: row[5],
    from: row[6],
    fromArea: row[7],
    to: row[8],
    toArea: row[9],
    window: row[10],
    weight: row[11],
    service: row[12],
    status: row[13],
    price: row[14],
    cod: row[15],
    codCollected: row[16] === 1,
    driverId: row[17],
    eta: row[18],
    shelf: row[19],
    shelfRole: row[20],
    pod: row[21],
    createdAt: row[22],
    driverName: row[23],
    forShop: row[24] === 1,
    hasPhoto: row[25] === 1,
  };
}

/** The shipments matching `where` (a clause on `s`, the shipments, with its parameters). */
export function readShipments(db: Db, where: string, ...params: unknown[]): StoredShipment[] {
  const rows = statement(db, `${select} ${where}`)
    .raw(true)
    .all(...params) as Row[];
  return rows.map(fromRow);
}

function findShipment(db: Db, id: number): StoredShipment | undefined {
  return readShipments(db, 'WHERE s.id = ?', id)[0];
}

/** The shipment of an id as the client sends it (a text); 404 when there is none. */
export function requireShipment(db: Db, id: string): StoredShipment {
  const shipment = /^[1-9]\d{0,14}$/.test(id) ? findShipment(db, Number(id)) : undefined;
  if (!shipment) throw new ApiError(404, messages.shipmentNotFound);
  return shipment;
}

/** A 409 for a shipment that is delivered or returned: nothing of it changes any more. */
export function requireActive(shipment: Shipment): void {
  if (!isActive(shipment.status)) {
    throw new ApiError(409, `الشحنة ${shipment.code} مغلقة ولا يمكن تعديلها.`);
  }
}

/** Exact match ignoring case. */
export function findShipmentByCode(db: Db, code: string): StoredShipment | undefined {
  return readShipments(db, 'WHERE s.code = ? COLLATE NOCASE', code)[0];
}

/** Shipments on their way to the branch whose code ends with `suffix`, ignoring case. */
export function findAwaitingIntakeBySuffix(db: Db, suffix: string): StoredShipment[] {
  return readShipments(
    db,
    `WHERE s.status IN ('new', 'picked') AND s.shelf = ''
       AND substr(lower(s.code), -length(@suffix)) = lower(@suffix)`,
    { suffix },
  );
}

/** The numbers a code of the day may have with `digits` digits: four from 0001, then from 10000. */
function numbersOfWidth(digits: number): { first: number; last: number } {
  return { first: digits === 4 ? 1 : 10 ** (digits - 1), last: 10 ** digits - 1 };
}

/** Tries at a random number before the free ones are listed, which a nearly full day needs. */
const randomTries = 8;

/**
 * A new code of the day, "VLK-YYMMDD-NNNN", its number drawn at random among the day's unused
 * ones, so that codes cannot be guessed from one another; once all four-digit numbers of a day are
 * used, among the five-digit ones ("VLK-YYMMDD-10000" on), and so on. Call inside the write
 * transaction, which keeps two new shipments from drawing the same number.
 */
export function drawCode(db: Db, now: Date, random: (below: number) => number = randomInt): string {
  const prefix = `VLK-${dayStamp(now)}-`;
  const used = (code: string) =>
    statement(db, 'SELECT 1 FROM shipments WHERE code = ?').get(code) !== undefined;
  for (let digits = 4; ; digits += 1) {
    const { first, last } = numbersOfWidth(digits);
    const codeOf = (number: number) => prefix + String(number).padStart(digits, '0');
    for (let tries = 0; tries < randomTries; tries += 1) {
      const code = codeOf(first + random(last - first + 1));
      if (!used(code)) return code;
    }
    // The day's codes sort together: "." follows "-".
    const suffixes = statement(
      db,
      `SELECT substr(code, length(@prefix) + 1) FROM shipments
         WHERE code >= @prefix AND code < @end AND length(code) = length(@prefix) + @digits`,
    )
      .pluck()
      .all({ prefix, end: `${prefix.slice(0, -1)}.`, digits }) as string[];
    const taken = [...new Set(suffixes.filter((suffix) => /^\d+$/.test(suffix)).map(Number))]
      .filter((number) => number >= first)
      .sort((a, b) => a - b);
    const free = last - first + 1 - taken.length;
    if (free <= 0) continue;
    // The free number of that rank: one further for every taken number at or below it.
    let number = first + random(free);
    for (const other of taken) if (other <= number) number += 1;
    return codeOf(number);
  }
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
