// The shipments lists, assembled from the JSON of each shipment kept in memory. A list reads only
// the ids and versions of its shipments (see the versions in database.ts) and writes again only
// the shipments whose version changed since, or all of them once the times read differently (a
// new day). The JSON kept is bounded; past the bound the oldest written goes first.
import { damascusClock } from './damascus_time';
import { statement, type Db } from './database';
import { shipmentReply } from './reply_schemas';
import { serializerOf } from './schema_compilers';
import { readShipmentReplies } from './shipment_replies';
import type { User } from './users';

/** Some 60,000 shipments of a few events each. */
const defaultMaxBytes = 32 * 1024 * 1024;
/** What keeping one shipment's JSON costs beside the JSON itself. */
const entryCost = 200;

const newestFirst = 'ORDER BY s.created_at DESC, s.id DESC';
const head = Buffer.from('{"shipments":[');
const comma = Buffer.from(',');
const tail = Buffer.from(']}');

type VersionRow = [id: number, version: number];

/** A customer's own shipments, a courier's assigned ones, everything for the branch and admin. */
function versionsOf(db: Db, user: User): VersionRow[] {
  const select = 'SELECT s.id, s.version FROM shipments s';
  const query =
    user.role === 'customer'
      ? statement(db, `${select} WHERE s.customer_id = ? ${newestFirst}`).raw(true).all(user.id)
      : user.role === 'courier'
        ? statement(db, `${select} WHERE s.driver_id = ? ${newestFirst}`).raw(true).all(user.id)
        : statement(db, `${select} ${newestFirst}`).raw(true).all();
  return query as VersionRow[];
}

// Each in a buffer of its own, so that one kept shipment never holds on to a shared one.
function ownBuffer(json: string): Buffer {
  const buffer = Buffer.allocUnsafeSlow(Buffer.byteLength(json));
  buffer.write(json);
  return buffer;
}

export function shipmentLists(db: Db, maxBytes = defaultMaxBytes) {
  const writeShipment = serializerOf(shipmentReply);
  /** By shipment id, in the order written. */
  const kept = new Map<number, { version: number; json: Buffer }>();
  let keptBytes = 0;
  let keptWording = '';

  function forget(id: number): void {
    const entry = kept.get(id);
    if (!entry) return;
    kept.delete(id);
    keptBytes -= entry.json.length + entryCost;
  }

  function keep(id: number, version: number, json: Buffer): void {
    forget(id);
    kept.set(id, { version, json });
    keptBytes += json.length + entryCost;
    for (const oldest of kept.keys()) {
      if (keptBytes <= maxBytes) break;
      forget(oldest);
    }
  }

  return {
    /** The list reply of `user`, newest first, as JSON. */
    read(user: User, now: Date): Buffer {
      const clock = damascusClock(now);
      if (clock.wording !== keptWording) {
        kept.clear();
        keptBytes = 0;
        keptWording = clock.wording;
      }
      const rows = versionsOf(db, user);
      const parts: (Buffer | undefined)[] = rows.map(([id, version]) => {
        const entry = kept.get(id);
        return entry?.version === version ? entry.json : undefined;
      });
      const missing = rows.filter((_row, index) => parts[index] === undefined);
      if (missing.length > 0) {
        const replies = readShipmentReplies(
          db,
          missing.map(([id]) => id),
          clock,
        );
        const fresh = new Map<string, Buffer>();
        for (const reply of replies) fresh.set(reply.id, ownBuffer(writeShipment(reply)));
        rows.forEach(([id, version], index) => {
          if (parts[index] !== undefined) return;
          // Absent when removed after its id was read.
          const json = fresh.get(String(id));
          if (json) keep(id, version, json);
          parts[index] = json;
        });
      }
      return join(parts);
    },
  };
}

function join(shipments: readonly (Buffer | undefined)[]): Buffer {
  const pieces: Buffer[] = [head];
  for (const json of shipments) {
    if (!json) continue;
    if (pieces.length > 1) pieces.push(comma);
    pieces.push(json);
  }
  pieces.push(tail);
  return Buffer.concat(pieces);
}
