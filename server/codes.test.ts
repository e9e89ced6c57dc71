import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { dayStamp } from './damascus_time';
import order from './sample_order.json';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let customer = '';
let clerk = '';

beforeAll(async () => {
  server = await startTestServer();
  customer = await server.signIn('customer@velk.sy');
  clerk = await server.signIn('branch@velk.sy');
});

afterAll(() => server.close());

const today = () => `VLK-${dayStamp(new Date())}-`;

async function create(url = server.url): Promise<{ id: string; code: string }> {
  const answer = await fetch(`${url}/api/shipments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer}`, 'content-type': 'application/json' },
    body: JSON.stringify(order),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { shipment: { id: string; code: string } }).shipment;
}

/** Every code in the database. */
async function allCodes(): Promise<string[]> {
  const { body } = await server.call('GET', '/api/shipments', { token: clerk });
  return body.shipments.map((s: { code: string }) => s.code);
}

describe('tracking codes', () => {
  it('are drawn at random, unique when two services open shipments at once on one database', async () => {
    // A second service on the same file: its writes meet the first one's in SQLite.
    const second = await startServer({ ...server.settings, port: 0 });
    try {
      const created = await Promise.all(
        Array.from({ length: 50 }, (_, i) => create(i % 2 === 0 ? server.url : second.url)),
      );
      const codes = created.map((shipment) => shipment.code);
      expect(new Set(codes).size).toBe(50);
      for (const code of codes) expect(code).toMatch(new RegExp(`^${today()}\\d{4}$`));
      // In the order they were opened, a code is almost never the one after the code before.
      const numbers = [...created]
        .sort((a, b) => Number(a.id) - Number(b.id))
        .map((shipment) => Number(shipment.code.slice(-4)));
      const stepsOfOne = numbers.filter((number, i) => i > 0 && number === numbers[i - 1]! + 1);
      expect(stepsOfOne.length).toBeLessThan(3);
      expect(new Set(numbers.map((number) => Math.floor(number / 1000))).size).toBeGreaterThan(3);
    } finally {
      await second.app.close();
    }
  });

  it('take the last free numbers of a day, then grow a digit, and are found by their last four', async () => {
    const used = new Set(
      (await allCodes()).filter((code) => code.startsWith(today())).map((c) => Number(c.slice(-4))),
    );
    const free = Array.from({ length: 9999 }, (_, i) => i + 1).filter((n) => !used.has(n));
    const [lastTwo, filled] = [free.slice(-2), free.slice(0, -2)];
    // The rest of the day, delivered, so that none waits for intake.
    server.execute(
      `INSERT INTO shipments (code, customer_id, sender, receiver, from_governorate, from_area,
         to_governorate, to_area, delivery_window, weight, service, status, price, created_at)
       SELECT ? || printf('%04d', value), customer_id, sender, receiver, from_governorate,
         from_area, to_governorate, to_area, delivery_window, weight, service, 'delivered', price,
         created_at
       FROM json_each(?), (SELECT * FROM shipments LIMIT 1)`,
      today(),
      JSON.stringify(filled),
    );

    const takingTheLast = [await create(), await create()];
    expect(takingTheLast.map((s) => Number(s.code.slice(-4))).sort()).toEqual(lastTwo);
    const [first, second] = [await create(), await create()];
    for (const shipment of [first, second]) {
      expect(shipment?.code).toMatch(new RegExp(`^${today()}[1-9]\\d{4}$`));
    }
    expect(first.code).not.toBe(second.code);

    for (const shipment of [...takingTheLast, second]) {
      server.execute("UPDATE shipments SET status = 'delivered' WHERE id = ?", Number(shipment.id));
    }
    // Codes are drawn at random: a parcel of another test or day on its way in may end with the
    // same four digits, which would make them name two parcels.
    server.execute(
      "UPDATE shipments SET status = 'delivered' WHERE id != ? AND substr(code, -4) = ?",
      Number(first.id),
      first.code.slice(-4),
    );
    const found = await server.call('POST', '/api/branch/check-in', {
      token: clerk,
      body: { code: first.code.slice(-4) },
    });
    expect(found.status).toBe(200);
    expect(found.body.shipment.code).toBe(first.code);
  });
});
