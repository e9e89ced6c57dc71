// A customer's pickup requests and saved addresses.
import { statement, type Db } from './database';
import type { PickupStatus } from './domain';
import type { AddressReply, PickupReply } from './reply_schemas';

/**
 * The property names double as the `@` parameters of the INSERT below, so rename both together.
 */
export interface NewPickup {
  customerId: number;
  city: string;
  address: string;
  window: string;
  pieces: number;
  status: PickupStatus;
  createdAt: number;
}

/**
 * The database holds a numeric id while the reply carries a string; the other columns must already
 * match the reply's names and types.
 */
interface PickupRow extends Omit<PickupReply, 'id'> {
  id: number;
}

/**
 * Ends before any WHERE so that each caller can append its own. The alias gives `pickup_window`
 * the name the reply uses.
 */
const selectPickup = `
  SELECT p.id, u.name AS customer, p.city, p.address, p.pickup_window AS window, p.pieces, p.status
  FROM pickups p JOIN users u ON u.id = p.customer_id`;

/**
 * The spread passes on each selected column, so the SELECT list decides what the reply contains.
 */
function pickupWire(row: PickupRow): PickupReply {
  return { ...row, id: String(row.id) };
}

export function insertPickup(db: Db, pickup: NewPickup): number {
  const result = statement(
    db,
    `INSERT INTO pickups (customer_id, city, address, pickup_window, pieces, status, created_at)
       VALUES (@customerId, @city, @address, @window, @pieces, @status, @createdAt)`,
  ).run(pickup);
  return Number(result.lastInsertRowid);
}

/** A pickup just saved. */
export function pickupById(db: Db, id: number): PickupReply {
  const row = statement(db, `${selectPickup} WHERE p.id = ?`).get(id) as PickupRow | undefined;
  // A plain Error, not an `ApiError`, so it is answered as a 500: the id comes from an insert, and
  // a missing row is no mistake of the user.
  if (!row) throw new Error(`Pickup ${id} is missing`);
  return pickupWire(row);
}

/** Newest first. */
export function pickupsOf(db: Db, customerId: number): PickupReply[] {
  // The id breaks ties: of two pickups saved with the same `created_at`, the later insert comes
  // first.
  const rows = statement(
    db,
    `${selectPickup} WHERE p.customer_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  ).all(customerId) as PickupRow[];
  return rows.map(pickupWire);
}

export interface NewAddress {
  customerId: number;
  label: string;
  city: string;
  line: string;
}

interface AddressRow extends Omit<AddressReply, 'id'> {
  id: number;
}

function addressWire(row: AddressRow): AddressReply {
  return { ...row, id: String(row.id) };
}

/**
 * Returns the new row's id, ready for `addressById`.
 */
export function insertAddress(db: Db, address: NewAddress): number {
  const result = statement(
    db,
    `INSERT INTO addresses (customer_id, label, city, line)
       VALUES (@customerId, @label, @city, @line)`,
  ).run(address);
  return Number(result.lastInsertRowid);
}

/** An address just saved. */
export function addressById(db: Db, id: number): AddressReply {
  const row = statement(db, 'SELECT id, label, city, line FROM addresses WHERE id = ?').get(id) as
    AddressRow | undefined;
  if (!row) throw new Error(`Address ${id} is missing`);
  return addressWire(row);
}

/** In the order saved. */
export function addressesOf(db: Db, customerId: number): AddressReply[] {
  // Addresses store no creation time here, so the growing id stands for the order.
  const rows = statement(
    db,
    'SELECT id, label, city, line FROM addresses WHERE customer_id = ? ORDER BY id',
  ).all(customerId) as AddressRow[];
  return rows.map(addressWire);
}
