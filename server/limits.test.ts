/*
 * Starts one test server with tracking and write limits of three and sends requests until one is
 * refused. The counters live as long as that server, so the tests share them and each spends a
 * budget of its own: the first uses the tracking limit, the others the writes of accounts no other
 * test here signs in. Statuses are collected in order, so the request at which 429 begins is part
 * of what is checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ trackLimit: 3, writeLimit: 3 });
});

afterAll(() => server.close());

describe('tracking look-ups', () => {
  it('counts HEAD and GET together', async () => {
    const path = '/api/track/VLK-000000-0001';
    const statuses = [];
    // Unknown codes count as look-ups too. With a counter for each method, three HEADs and two
    // GETs would all fit within the limit of three and no 429 would appear.
    for (const method of ['HEAD', 'GET', 'HEAD', 'HEAD', 'GET']) {
      statuses.push((await server.call(method, path)).status);
    }
    expect(statuses).toEqual([404, 404, 404, 429, 429]);
  });
});

const address = { city: 'حمص', line: 'الوعر، قرب الجامع' };
const pickup = { city: 'حمص', address: 'الوعر', window: 'مساءً', pieces: 2 };

describe('writes', () => {
  it('are limited per account across every write, then 429 with Retry-After', async () => {
    const customer = await server.signIn('customer@velk.sy');
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (await server.call('POST', '/api/addresses', { token: customer, body: address })).status,
      );
    }
    expect(statuses).toEqual([201, 201, 201]);

    // The three writes above went to addresses and the next goes to pickups, so a counter for each
    // route would let it through. Equal snapshots show that the refused call changed nothing.
    const before = server.snapshot();
    const refused = await server.call('POST', '/api/pickups', { token: customer, body: pickup });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: expect.stringMatching(/\p{Script=Arabic}/u) });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(server.snapshot()).toBe(before);

    // Reading is not writing, and another account has writes of its own.
    expect((await server.call('GET', '/api/addresses', { token: customer })).status).toBe(200);
    const other = await server.signIn('customer2@velk.sy');
    expect((await server.call('POST', '/api/pickups', { token: other, body: pickup })).status).toBe(
      201,
    );
  });
});

describe("a courier's repeated change", () => {
  it('answered from the kept answers is not counted against the write limit', async () => {
    const courier = await server.signIn('courier2@velk.sy');
    const list = await server.call('GET', '/api/shipments', { token: courier });
    const [shipment] = list.body.shipments as { id: string }[];
    if (shipment === undefined) throw new Error('The second demo courier has no shipment');
    // Set straight in the database, this costs none of the courier's three writes and gives the
    // change to late a known starting status.
    server.execute("UPDATE shipments SET status = 'out' WHERE id = ?", Number(shipment.id));
    const late = (key: string) =>
      server.call('PATCH', `/api/shipments/${shipment.id}/status`, {
        token: courier,
        body: { status: 'late' },
        headers: { 'Idempotency-Key': key },
      });

    const first = await late('repeated');
    expect(first.status).toBe(200);
    const repeats = [];
    // One new write and four repeats make five requests; if repeats counted, the fourth request
    // would already get 429.
    for (let i = 0; i < 4; i += 1) repeats.push(await late('repeated'));
    expect(repeats.map((answer) => [answer.status, answer.body])).toEqual(
      Array(4).fill([200, first.body]),
    );

    // Two writes are left of the three a minute (late cannot follow late, but a refusal counts);
    // the third new one is turned away.
    const fresh = [];
    for (let i = 0; i < 3; i += 1) fresh.push((await late(`fresh-${i}`)).status);
    expect(fresh).toEqual([409, 409, 429]);
    // A repeat is still answered once the limit is reached.
    expect(await late('repeated')).toMatchObject({ status: 200, body: first.body });
  });
});
