/*
 * Sends courier changes over HTTP and checks that a repeated key is answered from the kept answer,
 * that kept answers go with their shipment, and that the time of a tap is checked and recorded. A
 * test typically takes a shipment from a shared pool, sets its state by SQL, sends a change and
 * compares database snapshots to prove that a repeat or refusal wrote nothing. The tests share one
 * server and its database, so a shipment altered by one must not be reused by another. Those that
 * restart the server sign in again and replace the shared tokens.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { damascusClock } from './damascus_time';
import { replayMessages } from './replays';
import { startTestServer, type TestServer } from './test_server';

/** What these tests read of a shipment in an answer. */
type Timeline = { id: string; events: { title: string; time: string }[] };

let server: TestServer;
/**
 * The session token used by default. It is assigned anew after each restart, so helpers must read
 * it when called and not keep a copy.
 */
let courier = '';
/** The courier's shipments that no test has used yet. */
let unused: string[] = [];

// The pool has to be filled before `stop` is called, since `stop` takes its shipment from it.
beforeAll(async () => {
  server = await startTestServer();
  courier = await server.signIn('courier@velk.sy');
  const list = await server.call('GET', '/api/shipments', { token: courier });
  unused = (list.body.shipments as Timeline[]).map((shipment) => shipment.id);
  unchanged = stop('new');
});

afterAll(() => server.close());

/** One of the courier's shipments, not used by another test, brought into the state a test needs. */
function stop(
  status: string,
  {
    cod = 0,
    codCollected = false,
    pod = '',
  }: { cod?: number; codCollected?: boolean; pod?: string } = {},
): { id: string } {
  // Taking the id out of the pool keeps tests apart. A new test that calls `stop` needs one more
  // demo shipment, or this throws.
  const id = unused.shift();
  if (id === undefined) throw new Error('The demo courier has no shipment left');
  // Written straight to the database, so any state can be set without passing through the status
  // rules. The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
  server.execute(
    `UPDATE shipments SET status = ?, cod = ?, cod_collected = ?, pod = ?, shelf = '',
       shelf_role = 'none' WHERE id = ?`,
    status,
    cod,
    codCollected ? 1 : 0,
    pod,
    Number(id),
  );
  return { id };
}

/** A shipment the refusals leave as it is. */
let unchanged: { id: string };

const hourMs = 3_600_000;
let keys = 0;
/**
 * The counter keeps two keys made in the same millisecond apart. Letters, digits and hyphens are
 * all within the accepted key pattern.
 */
const newKey = () => `key-${Date.now()}-${++keys}`;

type Tap = { key?: string; at?: string };

/**
 * A header is left out only when its value is undefined. An empty key is still sent, which the
 * test of refused keys relies on.
 */
function tapHeaders({ key, at }: Tap): Record<string, string> {
  return {
    ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    ...(at === undefined ? {} : { 'X-Velk-Tapped-At': at }),
  };
}

/**
 * The default token is evaluated at each call, so calls after a restart use the new one.
 */
const setStatus = (id: string, status: string, tap: Tap = {}, token = courier) =>
  server.call('PATCH', `/api/shipments/${id}/status`, {
    token,
    body: { status },
    headers: tapHeaders(tap),
  });
const savePod = (id: string, text: string, tap: Tap = {}) =>
  server.call('POST', `/api/shipments/${id}/pod`, {
    token: courier,
    body: { text },
    headers: tapHeaders(tap),
  });
const collect = (id: string, tap: Tap = {}) =>
  server.call('PATCH', `/api/shipments/${id}/cod`, {
    token: courier,
    body: { collected: true },
    headers: tapHeaders(tap),
  });

describe('a repeated idempotency key', () => {
  it('answers the first answer again without applying the change twice', async () => {
    const shipment = stop('out');
    const key = newKey();
    // The shipment is late from here on, so running the same request again would be refused with
    // 409. A 200 for the repeat can therefore only come from the kept answer.
    const first = await setStatus(shipment.id, 'late', { key });
    expect(first.status).toBe(200);
    const after = server.snapshot();

    const again = await setStatus(shipment.id, 'late', { key });
    expect(again).toMatchObject({ status: 200, body: first.body });
    expect(server.snapshot()).toBe(after);
    // Without the key the same request is a new one, and late cannot follow late.
    expect((await setStatus(shipment.id, 'late')).status).toBe(409);
  });

  it('delivers once when the whole delivery is sent twice', async () => {
    const shipment = stop('out', { cod: 50 });
    // Each step has a fixed key built from the shipment's id, so running the list a second time
    // repeats the very same requests.
    const steps = [
      () => collect(shipment.id, { key: `${shipment.id}-cod` }),
      () => savePod(shipment.id, 'استلمه الجار', { key: `${shipment.id}-pod` }),
      () => setStatus(shipment.id, 'delivered', { key: `${shipment.id}-delivered` }),
    ];
    for (const step of steps) expect((await step()).status).toBe(200);
    const after = server.snapshot();
    const answers = [];
    // On this second round the shipment is already delivered. The steps still answer 200 because
    // their keys are found before the writes would judge the current state.
    for (const step of steps) answers.push(await step());
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(server.snapshot()).toBe(after);
    // The third answer is that of the delivery step; its timeline must show one delivery event,
    // not two.
    const delivered = answers[2]?.body.shipment as Timeline;
    expect(delivered.events.filter((event) => event.title === 'تم التسليم')).toHaveLength(1);
  });

  it('is kept across a restart of the service', async () => {
    const shipment = stop('new');
    const key = newKey();
    const first = await setStatus(shipment.id, 'picked', { key });
    await server.restart();
    // Answers are kept by user id and not by session, so the key still works under a new token.
    courier = await server.signIn('courier@velk.sy');
    expect(await setStatus(shipment.id, 'picked', { key })).toMatchObject({
      status: 200,
      body: first.body,
    });
  });

  it('belongs to its account: another courier’s request under it is judged on its own', async () => {
    const shipment = stop('picked');
    const key = newKey();
    expect((await setStatus(shipment.id, 'warehouse', { key })).status).toBe(200);
    const other = await server.signIn('courier2@velk.sy');
    const before = server.snapshot();
    // Kept answers are looked up by account and key together. The second courier's request finds
    // none, runs as a new one and is refused because the shipment is not theirs. Looked up by key
    // alone, it would have been given the first courier's answer.
    expect((await setStatus(shipment.id, 'warehouse', { key }, other)).status).toBe(403);
    expect(server.snapshot()).toBe(before);
  });

  it('refuses the key on another request and changes nothing', async () => {
    const shipment = stop('new');
    const key = newKey();
    expect((await setStatus(shipment.id, 'picked', { key })).status).toBe(200);
    const before = server.snapshot();
    // The kept request text includes the body. `{"status":"picked"}` differs from
    // `{"status":"warehouse"}`, so the key is refused with 422 before the write runs, although the
    // step itself would be allowed.
    expect(await setStatus(shipment.id, 'warehouse', { key })).toMatchObject({
      status: 422,
      body: { error: replayMessages.keyReused },
    });
    expect(server.snapshot()).toBe(before);
  });

  it('keeps nothing for a refused change: the same key applies once the change is allowed', async () => {
    const shipment = stop('out', { cod: 50 });
    const key = newKey();
    expect((await setStatus(shipment.id, 'late', { key: `${key}-late` })).status).toBe(200);
    // Returned shipments take no cash; the refusal is not what the key answers later.
    server.execute("UPDATE shipments SET status = 'returned' WHERE id = ?", Number(shipment.id));
    // The write throws inside the transaction, before the answer is stored, so the key stays free.
    expect((await collect(shipment.id, { key })).status).toBe(409);
    server.execute("UPDATE shipments SET status = 'late' WHERE id = ?", Number(shipment.id));
    // Same key and same body as the refused request: had the 409 been kept, it would come back
    // here.
    const allowed = await collect(shipment.id, { key });
    expect(allowed.status).toBe(200);
    expect(allowed.body.shipment.codCollected).toBe(true);
  });

  it('answers a change again for thirty days, and after that applies it anew', async () => {
    const shipment = stop('new');
    const key = newKey();
    const picks = (answer: { body: { shipment: Timeline } }) =>
      answer.body.shipment.events.filter((event) => event.title === 'تم الاستلام من المرسل').length;
    const first = await setStatus(shipment.id, 'picked', { key });
    // Back to `new`, so that a second pickup would be allowed. The next answer then equals the
    // first only because it was kept, not because the status rules stopped it.
    server.execute("UPDATE shipments SET status = 'new' WHERE id = ?", Number(shipment.id));
    // Ages the kept answer instead of moving the clock. At 29 days it is still within the thirty
    // and is answered again.
    server.execute(
      'UPDATE replayable_answers SET at = at - ? WHERE key = ?',
      29 * 24 * hourMs,
      key,
    );
    expect(await setStatus(shipment.id, 'picked', { key })).toMatchObject({ body: first.body });
    // Answering a repeat does not renew the stored time, so the ages add up: 29 + 2 = 31 days. The
    // answer no longer counts, and the change runs again.
    server.execute('UPDATE replayable_answers SET at = at - ? WHERE key = ?', 2 * 24 * hourMs, key);
    const anew = await setStatus(shipment.id, 'picked', { key });
    expect(anew.status).toBe(200);
    // One more pickup event than in the first answer shows that the write really ran.
    expect(picks(anew)).toBe(picks(first) + 1);
  });

  it('answers a repeat whose tap has grown older than seven days since it was first answered', async () => {
    // The demo courier's shipments are all taken by other tests: the second courier's.
    const other = await server.signIn('courier2@velk.sy');
    const [shipment] = (await server.call('GET', '/api/shipments', { token: other })).body
      .shipments as Timeline[];
    if (shipment === undefined) throw new Error('The second demo courier has no shipment');
    // Puts the shipment into a state from which it may become late, whatever the demo data gave
    // it.
    server.execute("UPDATE shipments SET status = 'out' WHERE id = ?", Number(shipment.id));
    const key = newKey();
    // Applied seven days less a minute after the tap; its answer is then lost on the way.
    const tap = { key, at: new Date(Date.now() - 7 * 24 * hourMs + 60_000).toISOString() };
    const first = await setStatus(shipment.id, 'late', tap, other);
    expect(first.status).toBe(200);
    const after = server.snapshot();
    // Two minutes on, the tap is seven days and one minute old, past the limit. Only `Date` is
    // faked; the timers stay real, so the HTTP calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60_000 });
    try {
      // The kept answer is found before the tap time is checked. In the other order, a device that
      // lost the first answer would be told its change is too old although it was applied.
      expect(await setStatus(shipment.id, 'late', tap, other)).toMatchObject({
        status: 200,
        body: first.body,
      });
      // The same tap under a new key is judged on its own.
      const anew = await setStatus(shipment.id, 'late', { ...tap, key: newKey() }, other);
      expect(anew).toMatchObject({
        status: 400,
        body: { error: replayMessages.oldTime },
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a shifted
      // clock.
      vi.useRealTimers();
    }
    expect(server.snapshot()).toBe(after);
  });

  // A key has 1 to 100 Latin letters, digits, hyphens or underscores, so 101 characters are one
  // too many.
  it.each([
    ['an empty key', ''],
    ['a key with spaces', 'a key'],
    ['a key of 101 characters', 'k'.repeat(101)],
  ])('refuses %s and changes nothing', async (_case, key) => {
    // This shipment is `new`, and picking it up would be allowed, so the key is the only ground
    // for the 400. It can be shared because no refusal alters it.
    const shipment = unchanged;
    const before = server.snapshot();
    expect(await setStatus(shipment.id, 'picked', { key })).toMatchObject({
      status: 400,
      body: { error: replayMessages.badKey },
    });
    expect(server.snapshot()).toBe(before);
  });
});

describe('a kept answer', () => {
  /** How many kept answers hold `text`. */
  function keptHolding(text: string): number {
    // A connection of its own, read-only, so the count looks at what is stored in the file and
    // cannot alter it.
    const db = new Database(server.settings.dbPath, { readonly: true });
    try {
      // `pluck` makes `get` return the count itself instead of a row object.
      return db
        .prepare('SELECT count(*) FROM replayable_answers WHERE instr(answer, ?) > 0')
        .pluck()
        .get(text) as number;
    } finally {
      db.close();
    }
  }

  // Another courier, given shipments that are not the first courier's, which the other tests use.
  let other = '';
  let otherId = 0;
  let spare: string[] = [];

  // Runs after the tests of the group above, so `courier` already holds the token from after their
  // restart.
  beforeAll(async () => {
    other = await server.signIn('courier2@velk.sy');
    otherId = Number((await server.call('GET', '/api/auth/me', { token: other })).body.user.id);
    const clerk = await server.signIn('branch@velk.sy');
    const list = await server.call('GET', '/api/shipments', { token: clerk });
    // The clerk's list is reduced by the first courier's shipments, which leaves the pool used by
    // `stop` untouched.
    const firstCouriers = await server.call('GET', '/api/shipments', { token: courier });
    const courierOwn = new Set((firstCouriers.body.shipments as Timeline[]).map((s) => s.id));
    spare = (list.body.shipments as Timeline[])
      .map((shipment) => shipment.id)
      .filter((id) => !courierOwn.has(id));
  });

  /** A change under a key, of a shipment whose receiver's phone only its answer holds. */
  async function keyedChange(phone: string) {
    const id = spare.shift();
    if (id === undefined) throw new Error('No demo shipment left');
    // Assigns the shipment to the second courier and sets it to `out`, so that this account may
    // report it late. The phone must be one no other answer holds, or the count below would not be
    // 1.
    server.execute(
      "UPDATE shipments SET status = 'out', receiver_phone = ?, driver_id = ? WHERE id = ?",
      phone,
      otherId,
      Number(id),
    );
    const key = newKey();
    expect((await setStatus(id, 'late', { key }, other)).status).toBe(200);
    // Proves that the phone was stored at all. Without this, finding none after the deletion would
    // prove nothing.
    expect(keptHolding(phone)).toBe(1);
    return { id, key };
  }

  async function expectGoneWithItsShipment(
    { id, key }: { id: string; key: string },
    phone: string,
  ) {
    // Deleted by SQL and not through the service, so it is the database trigger that has to remove
    // the kept answers.
    server.execute('DELETE FROM shipments WHERE id = ?', Number(id));
    expect(keptHolding(phone)).toBe(0);
    // With its answer gone, the key is free and the request is judged anew: 404, since the
    // shipment no longer exists.
    const again = await setStatus(id, 'late', { key }, other);
    expect(again.status).toBe(404);
    expect(JSON.stringify(again.body)).not.toContain(phone);
  }

  it('goes when its shipment goes', async () => {
    const phone = '0999 100 001';
    await expectGoneWithItsShipment(await keyedChange(phone), phone);
  });

  it('kept before answers named their shipment goes with it too', async () => {
    const phone = '0999 100 002';
    const change = await keyedChange(phone);
    // The table as it was before answers named their shipment.
    server.execute('DROP TRIGGER shipment_answers_removed');
    // The trigger and the index go first because SQLite refuses to drop a column they still refer
    // to.
    server.execute('DROP INDEX replayable_answers_shipment');
    server.execute('ALTER TABLE replayable_answers DROP COLUMN shipment_id');
    // On start the service adds the missing column, fills it from the shipment id inside each
    // stored answer, and creates the index and trigger again. The deletion below depends on all of
    // these steps.
    await server.restart();
    courier = await server.signIn('courier@velk.sy');
    other = await server.signIn('courier2@velk.sy');
    await expectGoneWithItsShipment(change, phone);
  });
});

describe('the time of the tap', () => {
  it('becomes the time of the event on the timeline', async () => {
    const shipment = stop('out');
    // After the shipment's last event (the seed spreads them over the hours before now).
    const tapped = new Date(Date.now() - 60_000);
    const answer = await setStatus(shipment.id, 'late', { at: tapped.toISOString() });
    expect(answer.status).toBe(200);
    const event = (answer.body.shipment as Timeline).events.at(-1);
    // The expected text comes from the same clock formatter applied to the tap, so the test does
    // not depend on the hour it runs at.
    expect(event).toMatchObject({
      title: 'تأخير في التوصيل',
      time: damascusClock(new Date()).eventTime(tapped.getTime()),
    });
  });

  it('is never put before the shipment’s last event', async () => {
    const shipment = stop('new');
    const first = await setStatus(shipment.id, 'picked');
    const lastTime = (first.body.shipment as Timeline).events.at(-1)?.time;
    // Two days old is within the accepted seven, so the tap is not refused. It lies before the
    // pickup just recorded, though, and the event takes the later of the two times.
    const answer = await setStatus(shipment.id, 'warehouse', {
      at: new Date(Date.now() - 2 * 24 * hourMs).toISOString(),
    });
    const events = (answer.body.shipment as Timeline).events;
    expect(events.at(-1)).toMatchObject({ title: 'وصل إلى مستودع المزة', time: lastTime });
  });

  it('takes an offset other than UTC', async () => {
    const shipment = stop('new');
    // Cut to whole seconds, because the text sent below carries no fraction and must name exactly
    // this instant.
    const tapped = new Date(Math.floor((Date.now() - 60_000) / 1000) * 1000);
    // Shifting by three hours makes the UTC digits read as the wall clock at +03:00: 07:00:00Z
    // becomes 10:00:00. The slice drops the fraction and the `Z`, so the offset can be appended.
    const damascus = new Date(tapped.getTime() + 3 * hourMs).toISOString().slice(0, 19);
    const answer = await setStatus(shipment.id, 'picked', { at: `${damascus}+03:00` });
    expect(answer.status).toBe(200);
    // The original instant must come back. Were the offset ignored, the time would lie almost
    // three hours ahead and be refused as future.
    expect((answer.body.shipment as Timeline).events.at(-1)?.time).toBe(
      damascusClock(new Date()).eventTime(tapped.getTime()),
    );
  });

  // The impossible date has the right form but rolls over to 3 March, so reading it back gives
  // another day. The relative times are worked out when the tests are collected: ten minutes ahead
  // leaves about five to spare before it falls within the accepted clock skew.
  it.each([
    ['a time that is no date', 'yesterday', replayMessages.badTime],
    ['a date without its offset', '2026-01-01T10:00:00', replayMessages.badTime],
    ['an impossible date', '2026-02-31T10:00:00Z', replayMessages.badTime],
    [
      'a time ten minutes ahead',
      new Date(Date.now() + 10 * 60_000).toISOString(),
      replayMessages.futureTime,
    ],
    [
      'a time eight days ago',
      new Date(Date.now() - 8 * 24 * hourMs).toISOString(),
      replayMessages.oldTime,
    ],
  ])('refuses %s with a message, and changes nothing', async (_case, at, message) => {
    const shipment = unchanged;
    const before = server.snapshot();
    expect(await setStatus(shipment.id, 'picked', { at })).toMatchObject({
      status: 400,
      body: { error: message },
    });
    // The cash route must refuse the same time too; here only the status is compared.
    expect(await collect(shipment.id, { at })).toMatchObject({ status: 400 });
    expect(server.snapshot()).toBe(before);
  });
});
