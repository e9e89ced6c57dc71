// Courier changes made on a device that may have been offline. Each may carry a key made on the
// device ("Idempotency-Key"): a request sent again under the same key gets the first answer and is
// not applied twice. Each may carry the time of the tap ("X-Velk-Tapped-At", ISO 8601 with its
// offset), which becomes the time of the event it records. A repeat answered from the kept
// answers writes nothing, so the write limit does not count it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from './access';
import { statement, type Db } from './database';
import { ApiError } from './errors';
import type { Limit } from './limits';

const keyHeader = 'idempotency-key';
const tappedAtHeader = 'x-velk-tapped-at';

const keyPattern = /^[A-Za-z0-9_-]{1,100}$/;
const timePattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)$/;

const minuteMs = 60_000;
const dayMs = 86_400_000;
/** A device clock this far ahead of the service's is taken as the service's time. */
const clockSkewMs = 5 * minuteMs;
/** Taps older than this are refused: the device kept them too long to tell what they meant. */
const oldestTapMs = 7 * dayMs;
/** Answers are kept this long, longer than the oldest tap accepted. */
const answerLifetimeMs = 30 * dayMs;

const schema = `
CREATE TABLE IF NOT EXISTS replayable_answers (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  -- The request the key was first used for: the same key on another request is refused.
  request TEXT NOT NULL,
  answer TEXT NOT NULL,
  at INTEGER NOT NULL,
  -- The shipment the answer shows: its answers go with it.
  shipment_id INTEGER,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS replayable_answers_at ON replayable_answers (at);
`;

// Answers kept before they named their shipment name it in their JSON. A trigger, so that a
// shipment deleted by any writer of the file takes its answers (its receiver's name and phone) along.
const shipmentOfAnswers = `
UPDATE replayable_answers SET shipment_id = CAST(json_extract(answer, '$.shipment.id') AS INTEGER)
  WHERE shipment_id IS NULL AND json_valid(answer);
CREATE INDEX IF NOT EXISTS replayable_answers_shipment ON replayable_answers (shipment_id);
CREATE TRIGGER IF NOT EXISTS shipment_answers_removed AFTER DELETE ON shipments BEGIN
  DELETE FROM replayable_answers WHERE shipment_id = OLD.id;
END;
`;

function createAnswers(db: Db): void {
  db.transaction(() => {
    db.exec(schema);
    const columns = db.pragma('table_info(replayable_answers)') as { name: string }[];
    if (!columns.some((column) => column.name === 'shipment_id')) {
      db.exec('ALTER TABLE replayable_answers ADD COLUMN shipment_id INTEGER');
    }
    db.exec(shipmentOfAnswers);
  }).immediate();
}

export const replayMessages = {
  badKey: 'مفتاح الطلب غير صالح: حتى 100 حرف من الأحرف اللاتينية والأرقام و- و_.',
  badTime: 'وقت الإجراء غير صالح.',
  futureTime: 'وقت الإجراء في المستقبل. اضبط ساعة الجهاز.',
  oldTime: 'وقت الإجراء أقدم من سبعة أيام.',
  keyReused: 'مفتاح الطلب مستعمل لطلب آخر.',
} as const;

function singleHeader(request: FastifyRequest, name: string, message: string): string | null {
  const value = request.headers[name];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new ApiError(400, message);
  return value;
}

/** Milliseconds since the epoch of an ISO 8601 time with its offset; null for anything else, 31 February included. */
function calendarTime(text: string): number | null {
  const match = timePattern.exec(text);
  if (!match) return null;
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return null;
  const zone = match[3] ?? 'Z';
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
  // The wall-clock time the text names, read back: a day past the month's end rolls over.
  const wallClock = new Date(at + offsetMinutes * minuteMs).toISOString().slice(0, 16);
  return wallClock === text.slice(0, 16) ? at : null;
}

/** The key of a request, checked; null when it has none. */
export function keyOf(request: FastifyRequest): string | null {
  const key = singleHeader(request, keyHeader, replayMessages.badKey);
  if (key !== null && !keyPattern.test(key)) throw new ApiError(400, replayMessages.badKey);
  return key;
}

/** When the request was tapped, checked; no tap time means now. */
export function tappedAtOf(request: FastifyRequest, now: number): number {
  const time = singleHeader(request, tappedAtHeader, replayMessages.badTime);
  if (time === null) return now;
  const at = calendarTime(time);
  if (at === null) throw new ApiError(400, replayMessages.badTime);
  if (at > now + clockSkewMs) throw new ApiError(400, replayMessages.futureTime);
  if (at < now - oldestTapMs) throw new ApiError(400, replayMessages.oldTime);
  return Math.min(at, now);
}

/** The time an event tapped at `at` takes: never before the shipment's last event, so the timeline keeps its order. */
export function eventTimeOf(db: Db, shipmentId: number, at: number): number {
  const { last } = statement(db, 'SELECT max(at) AS last FROM events WHERE shipment_id = ?').get(
    shipmentId,
  ) as { last: number | null };
  return last === null ? at : Math.max(at, last);
}

/** What a replayable write answers: the shipment it changed. */
type ShipmentAnswer = { shipment: { id: string } };

/** Writes run once per key: the table of answers is made when the service starts. */
export function replayableWrites(db: Db) {
  createAnswers(db);
  const keptAnswer = (userId: number, key: string, now: number) =>
    statement(
      db,
      'SELECT request, answer FROM replayable_answers WHERE user_id = ? AND key = ? AND at >= ?',
    ).get(userId, key, now - answerLifetimeMs) as { request: string; answer: string } | undefined;
  return {
    /** `limit`, but for a repeat answered from the kept answers: that writes nothing. */
    limitUnlessKept(limit: Limit) {
      return async function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
        const key = request.headers[keyHeader];
        const userId = currentUser(request).id;
        if (typeof key === 'string' && keptAnswer(userId, key, Date.now()) !== undefined) return;
        return limit.call(this, request, reply);
      };
    },

    /**
     * Runs `write` in one write transaction and answers what it returns. With a key: a key
     * already answered for the same request answers that again without running `write`, before
     * anything else about the request is checked; the answer is kept in the same transaction as
     * the write. A refused write keeps nothing. `request` is what tells two uses of a key apart:
     * the request itself, or for a body that is not JSON, its method and URL with a digest of the
     * body.
     */
    once<T extends ShipmentAnswer>(
      userId: number,
      key: string | null,
      request: Pick<FastifyRequest, 'method' | 'url' | 'body'>,
      write: () => T,
    ): T {
      const now = Date.now();
      const requestText = `${request.method} ${request.url} ${JSON.stringify(request.body)}`;
      return db
        .transaction(() => {
          if (key === null) return write();
          const kept = keptAnswer(userId, key, now);
          if (kept) {
            if (kept.request !== requestText) throw new ApiError(422, replayMessages.keyReused);
            return JSON.parse(kept.answer) as T;
          }
          const answer = write();
          statement(db, 'DELETE FROM replayable_answers WHERE at < ?').run(now - answerLifetimeMs);
          statement(
            db,
            `INSERT OR REPLACE INTO replayable_answers (user_id, key, request, answer, at, shipment_id)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(userId, key, requestText, JSON.stringify(answer), now, Number(answer.shipment.id));
          return answer;
        })
        .immediate();
    },
  };
}
