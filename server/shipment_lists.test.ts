/*
 * Checks that shipment lists kept in memory never differ from what the database holds. The first
 * group works over HTTP on one shared server: it reads the lists so that they are kept, changes
 * something through the service or directly in the database, and expects the next lists to show
 * it. Those changes stay for the tests that follow. The second group calls `shipmentLists`
 * directly on its own database, with a fixed time, and compares a kept list with one from a new
 * instance.
 */
import { rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import order from './sample_order.json';
import { seedDemoData } from './seed';
import { shipmentLists } from './shipment_lists';
import { startTestServer, temporaryFolder, type TestServer } from './test_server';
import { findUserByEmail, type User } from './users';

/**
 * `id` is a text in replies but a number in the database, so the tests convert it before using it
 * in SQL.
 */
interface WireShipment {
  id: string;
  status: string;
  cod: number;
  codCollected: boolean;
  pod: string;
  driver: string;
  forShop: boolean;
  events: { title: string }[];
}

describe('the shipments lists, kept between requests', () => {
  let server: TestServer;
  const tokens = { customer: '', courier: '', clerk: '' };

  beforeAll(async () => {
    server = await startTestServer();
    tokens.customer = await server.signIn('customer@velk.sy');
    tokens.courier = await server.signIn('courier@velk.sy');
    tokens.clerk = await server.signIn('branch@velk.sy');
  });

  afterAll(() => server.close());

  const list = async (token: string): Promise<WireShipment[]> =>
    (await server.call('GET', '/api/shipments', { token })).body.shipments;

  /** Every list read once, so that what comes next answers from kept shipments. */
  const readAll = () => Promise.all(Object.values(tokens).map(list));

  // Picks from the courier's current list, since earlier tests may have changed the shipment that
  // would have fitted. Throwing here tells missing demo data apart from a stale list.
  async function assigned(test: (shipment: WireShipment) => boolean): Promise<WireShipment> {
    const shipment = (await list(tokens.courier)).find(test);
    if (!shipment) throw new Error('No such demo shipment');
    return shipment;
  }

  // Each row has a test that finds a shipment the change can still apply to, and the request that
  // makes the change.
  it.each([
    [
      'a status change',
      (s: WireShipment) => s.status === 'new',
      () => ({ method: 'PATCH', path: 'status', body: { status: 'picked' } }),
    ],
    [
      'a proof of delivery',
      (s: WireShipment) => s.status === 'out' && !s.pod,
      () => ({ method: 'POST', path: 'pod', body: { text: 'جار المستلم' } }),
    ],
    [
      'collected cash',
      (s: WireShipment) => s.cod > 0 && !s.codCollected && s.status !== 'returned',
      () => ({ method: 'PATCH', path: 'cod', body: { collected: true } }),
    ],
  ])('shows %s in the very next lists', async (_case, test, change) => {
    const shipment = await assigned(test);
    // Must come before the change. Otherwise the later lists might be built for the first time,
    // and would be right even if kept ones went stale.
    await readAll();
    const { method, path, body } = change();
    const answer = await server.call(method, `/api/shipments/${shipment.id}/${path}`, {
      token: tokens.courier,
      body,
    });
    expect(answer.status).toBe(200);
    // Makes sure the request really altered the shipment; if it had not, a stale list would pass
    // the comparison below.
    expect(answer.body.shipment).not.toEqual(shipment);
    // The customer's list is not read, because the chosen shipment may belong to another customer.
    for (const token of [tokens.courier, tokens.clerk]) {
      expect((await list(token)).find((s) => s.id === shipment.id)).toEqual(answer.body.shipment);
    }
  });

  it('shows a check-in and a new shipment in the very next lists', async () => {
    await readAll();
    const created = await server.call('POST', '/api/shipments', {
      token: tokens.customer,
      body: order,
    });
    // New shipments come first, so the entry at 0 must be the one just created.
    expect((await list(tokens.customer))[0]).toEqual(created.body.shipment);
    const checkedIn = await server.call('POST', '/api/branch/check-in', {
      token: tokens.clerk,
      body: { code: created.body.shipment.code },
    });
    // Shows that the check-in changed the status, so the lists below have something new to show.
    expect(checkedIn.body.shipment.status).toBe('warehouse');
    for (const token of [tokens.customer, tokens.clerk]) {
      expect((await list(token))[0]).toEqual(checkedIn.body.shipment);
    }
  });

  // Writes that do not go through the service, such as a fix made by hand in the database.
  it.each([
    [
      'its row',
      'UPDATE shipments SET receiver = ? WHERE id = ?',
      ['نور الهدى'],
      { receiver: 'نور الهدى' },
    ],
    [
      'a new event',
      `INSERT INTO events (shipment_id, at, title, place)
         SELECT id, ?, 'فحص الطرد', 'حمص' FROM shipments WHERE id = ?`,
      [Date.now()],
      { events: expect.arrayContaining([expect.objectContaining({ title: 'فحص الطرد' })]) },
    ],
    [
      'a changed event',
      'UPDATE events SET place = ? WHERE shipment_id = ?',
      ['طرطوس'],
      { events: expect.arrayContaining([expect.objectContaining({ place: 'طرطوس' })]) },
    ],
    ['removed events', 'DELETE FROM events WHERE shipment_id = ?', [], { events: [] }],
    [
      'a renamed courier',
      'UPDATE users SET name = ? WHERE id = (SELECT driver_id FROM shipments WHERE id = ?)',
      ['مندوب بالاسم الجديد'],
      { driver: 'مندوب بالاسم الجديد' },
    ],
    [
      'a customer who stopped sending as a shop',
      `UPDATE users SET company = ? WHERE id = (SELECT customer_id FROM shipments WHERE id = ?)`,
      [''],
      { forShop: false },
    ],
  ])('shows a change of %s made outside the service', async (_case, sql, params, changed) => {
    // Needs a shop's shipment with events, so that every row has something to change. The row that
    // removes the events leaves its shipment unfit for later rows, which then pick another.
    const shipment = await assigned((s) => s.forShop && s.events.length > 0);
    await readAll();
    // The shipment's id fills the last placeholder in each statement, after the row's own values.
    server.execute(sql, ...params, Number(shipment.id));
    // Overlays the change on the shipment as read before: the changed field must be new and all
    // others must have stayed the same.
    expect((await list(tokens.clerk)).find((s) => s.id === shipment.id)).toEqual({
      ...shipment,
      ...changed,
    });
  });

  // As the sqlite3 shell does by default: without foreign keys, a user goes with shipments left.
  function deleteUser(sql: string, shipmentId: number): void {
    // A connection of its own, because the foreign key setting belongs to a connection; the
    // server's stays as it is.
    const db = new Database(server.settings.dbPath);
    try {
      db.pragma('foreign_keys = OFF');
      db.prepare(sql).run(shipmentId);
    } finally {
      db.close();
    }
  }

  it('shows a courier deleted outside the service in the very next lists', async () => {
    // Uses the third courier, so the account behind `tokens.courier` remains for the other tests.
    const [shipment] = await list(await server.signIn('courier3@velk.sy'));
    if (!shipment) throw new Error('The third demo courier has no shipment');
    await readAll();
    deleteUser(
      'DELETE FROM users WHERE id = (SELECT driver_id FROM shipments WHERE id = ?)',
      Number(shipment.id),
    );
    // The shipment stays in the list with an empty driver name, although its row still points to
    // the deleted user.
    expect((await list(tokens.clerk)).find((s) => s.id === shipment.id)).toEqual({
      ...shipment,
      driver: '',
    });
  });

  it('leaves out the shipments of a customer deleted outside the service', async () => {
    const other = await server.signIn('customer2@velk.sy');
    const theirs = await list(other);
    // Without this, an empty list would let the loop at the end pass with nothing checked.
    expect(theirs.length).toBeGreaterThan(0);
    await readAll();
    deleteUser(
      'DELETE FROM users WHERE id = (SELECT customer_id FROM shipments WHERE id = ?)',
      Number(theirs[0]?.id),
    );
    // A missing customer has the opposite effect of a missing courier: the shipments disappear
    // from the list, though their rows are still there.
    const ids = new Set((await list(tokens.clerk)).map((s) => s.id));
    for (const shipment of theirs) expect(ids.has(shipment.id)).toBe(false);
  });

  it('never answers a new shipment with a deleted one that had its id', async () => {
    const old = await server.call('POST', '/api/shipments', {
      token: tokens.customer,
      body: order,
    });
    await readAll();
    // Deletes the newest shipment, whose id is the highest. SQLite can then give the same id to
    // the next row, which is the case wanted here.
    server.execute('DELETE FROM shipments WHERE id = ?', Number(old.body.shipment.id));
    const renewed = await server.call('POST', '/api/shipments', {
      token: tokens.customer,
      body: { ...order, receiver: 'زبون آخر' },
    });
    // Confirms that the id was in fact reused; without that, the last check would prove nothing
    // about mixing up the two shipments.
    expect(renewed.body.shipment.id).toBe(old.body.shipment.id);
    expect((await list(tokens.clerk))[0]).toEqual(renewed.body.shipment);
  });
});

describe('a kept list', () => {
  const folder = temporaryFolder();
  let db: Db;
  const now = new Date('2026-11-08T09:00:00Z');
  // Filled in the order of the addresses below: customer, courier, clerk. The first test relies on
  // the clerk being at index 2.
  const users: User[] = [];

  beforeAll(async () => {
    db = openDatabase(join(folder, 'velk.sqlite'));
    await seedDemoData(db, 'secret', now);
    for (const email of ['customer@velk.sy', 'courier@velk.sy', 'branch@velk.sy']) {
      const found = findUserByEmail(db, email);
      if (found) users.push(found.user);
    }
  });

  afterAll(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const text = (json: Buffer) => json.toString('utf8');

  it('words its times again on the next day', () => {
    const clerk = users[2] as User;
    // The same instance answers for both days, so the second read meets what was kept from the
    // first.
    const lists = shipmentLists(db);
    const today = text(lists.read(clerk, now));
    const tomorrow = new Date(now.getTime() + 24 * 60 * 60 * 1000);
    const next = text(lists.read(clerk, tomorrow));
    expect(next).not.toBe(today);
    // The Arabic word for "yesterday": an event from the seeding day has to be worded differently
    // a day later, though no row has changed.
    expect(next).toContain('أمس');
    // A new instance has kept nothing, so its answer shows what the list should say.
    expect(next).toBe(text(shipmentLists(db).read(clerk, tomorrow)));
  });

  it('keeps to its bound and still answers every list whole', () => {
    const bounded = shipmentLists(db, 2_000);
    // The first round fills the kept lists up to the bound; the second reads again with whatever
    // is still kept and whatever had to go.
    for (let round = 0; round < 2; round += 1) {
      for (const user of users) {
        const answer = text(bounded.read(user, now));
        expect(answer).toBe(text(shipmentLists(db).read(user, now)));
        // Rules out that both answers agree only because both are empty or cut short.
        expect(JSON.parse(answer).shipments.length).toBeGreaterThan(3);
      }
    }
  });
});
