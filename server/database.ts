import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { piecesLimit } from '../src/core/rules';
import { podPhotoSchema } from './pod_photo_schema';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('customer', 'courier', 'branch', 'admin')),
  phone TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  customer_id INTEGER NOT NULL REFERENCES users (id),
  sender TEXT NOT NULL,
  receiver TEXT NOT NULL,
  receiver_phone TEXT NOT NULL DEFAULT '',
  from_governorate TEXT NOT NULL,
  from_area TEXT NOT NULL,
  to_governorate TEXT NOT NULL,
  to_area TEXT NOT NULL,
  delivery_window TEXT NOT NULL,
  weight TEXT NOT NULL,
  service TEXT NOT NULL CHECK (service IN ('standard', 'express', 'same-day')),
  status TEXT NOT NULL
    CHECK (status IN ('new', 'picked', 'warehouse', 'out', 'delivered', 'returned', 'late')),
  price INTEGER NOT NULL,
  cod INTEGER NOT NULL DEFAULT 0,
  cod_collected INTEGER NOT NULL DEFAULT 0,
  driver_id INTEGER REFERENCES users (id),
  eta TEXT NOT NULL DEFAULT '',
  shelf TEXT NOT NULL DEFAULT '',
  shelf_role TEXT NOT NULL DEFAULT 'none' CHECK (shelf_role IN ('none', 'courier', 'customer')),
  pod TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- See versions below.
  version INTEGER NOT NULL DEFAULT 0
);
-- A shelf holds one parcel at a time.
CREATE UNIQUE INDEX IF NOT EXISTS shipments_shelf ON shipments (shelf) WHERE shelf <> '';
-- Lists are newest first (created_at, then id, descending): each reads an index in that order.
CREATE INDEX IF NOT EXISTS shipments_created ON shipments (created_at);
CREATE INDEX IF NOT EXISTS shipments_customer_created ON shipments (customer_id, created_at);
CREATE INDEX IF NOT EXISTS shipments_driver_created ON shipments (driver_id, created_at);
-- Replaced by the two above.
DROP INDEX IF EXISTS shipments_customer;
DROP INDEX IF EXISTS shipments_driver;

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- The title public tracking shows, when it differs (it never names the courier).
  public_title TEXT,
  place TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_shipment ON events (shipment_id, at);

CREATE TABLE IF NOT EXISTS pickups (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users (id),
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  pickup_window TEXT NOT NULL,
  pieces INTEGER NOT NULL CHECK (pieces BETWEEN ${piecesLimit.min} AND ${piecesLimit.max}),
  status TEXT NOT NULL CHECK (status IN ('new', 'scheduled', 'done')),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users (id),
  label TEXT NOT NULL,
  city TEXT NOT NULL,
  line TEXT NOT NULL
);
`;

// A shipment's version changes in the same transaction as anything its reply shows: its row, its
// events, the names of its customer and courier, and whether these two still exist. Versions come from one counter, so a version is
// never given twice, not even to a new shipment that takes the id of a deleted one. Triggers keep
// this for every writer, the service or anyone else with the file.
const versions = `
CREATE TABLE IF NOT EXISTS version_counter (last INTEGER NOT NULL);
INSERT INTO version_counter (last) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM version_counter);

CREATE TRIGGER IF NOT EXISTS shipment_added AFTER INSERT ON shipments BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS shipment_changed AFTER UPDATE ON shipments
  WHEN NEW.version IS OLD.version BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS event_added AFTER INSERT ON events BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter) WHERE id = NEW.shipment_id;
END;
CREATE TRIGGER IF NOT EXISTS event_changed AFTER UPDATE ON events BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter)
    WHERE id IN (OLD.shipment_id, NEW.shipment_id);
END;
CREATE TRIGGER IF NOT EXISTS event_removed AFTER DELETE ON events BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter) WHERE id = OLD.shipment_id;
END;
CREATE TRIGGER IF NOT EXISTS user_renamed AFTER UPDATE OF name, company ON users BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter)
    WHERE customer_id = NEW.id OR driver_id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS user_removed AFTER DELETE ON users BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter)
    WHERE customer_id = OLD.id OR driver_id = OLD.id;
END;
`;

/** Adds the columns that databases made before them lack. */
function addMissingColumns(db: Db): void {
  const columns = db.pragma('table_info(shipments)') as { name: string }[];
  if (!columns.some((column) => column.name === 'version')) {
    db.exec('ALTER TABLE shipments ADD COLUMN version INTEGER NOT NULL DEFAULT 0');
  }
}

/** Opens (and when new, creates) the database file and its folder. */
export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged. Without this, a database that is
  // already in WAL mode reopens with NORMAL, and a power loss can roll back answered writes.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    db.exec(schema);
    addMissingColumns(db);
    db.exec(versions);
    db.exec(podPhotoSchema);
  }).immediate();
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of `sql` on `db`, prepared at its first use and kept with the database. */
export function statement(db: Db, sql: string): Database.Statement {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = new Map();
    statements.set(db, prepared);
  }
  let found = prepared.get(sql);
  if (!found) {
    found = db.prepare(sql);
    prepared.set(sql, found);
  }
  return found;
}
