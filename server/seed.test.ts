/*
 * Checks the demo data through the API of a running server, as its accounts would see it, and not
 * by looking into the tables. One server is started and seeded for the whole file. Before the
 * tests run, the branch account's shipment list is kept in `everything`; the tests either go
 * through that list or sign in as another account and read what it gets. No test changes a
 * shipment, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { driverPhones } from '../src/core/driver_phones';
import { areasOf } from '../src/core/governorates';
import { startTestServer, type TestServer } from './test_server';

/**
 * Only the fields these tests read. Nothing checks a reply against this shape at run time, so a
 * field renamed in the API would simply read as undefined here.
 */
interface WireShipment {
  code: string;
  status: string;
  from: string;
  fromArea: string;
  to: string;
  toArea: string;
  shelf: string;
  shelfRole: string;
  cod: number;
  codCollected: boolean;
  pod: string;
  driver: string;
  sender: string;
  events: unknown[];
}

let server: TestServer;
let everything: WireShipment[] = [];

/**
 * Signs in afresh on each call and returns the whole reply body, so the caller picks out
 * `shipments`, `user`, `pickups` or `addresses` to suit the path.
 */
async function listAs(email: string, path = '/api/shipments') {
  const token = await server.signIn(email);
  return (await server.call('GET', path, { token })).body;
}

beforeAll(async () => {
  server = await startTestServer();
  // The branch account stands for the full view: the checks on codes, routes and shelves hold only
  // for the shipments in this list.
  everything = (await listAs('branch@velk.sy')).shipments;
});

afterAll(() => server.close());

const count = (list: WireShipment[], test: (s: WireShipment) => boolean) =>
  list.filter(test).length;

describe('demo data', () => {
  it('seeds the seven couriers of the client’s phone table', async () => {
    const emails = ['', '2', '3', '4', '5', '6', '7'].map((n) => `courier${n}@velk.sy`);
    const couriers = await Promise.all(
      emails.map(async (email) => (await listAs(email, '/api/auth/me')).user),
    );
    // Names become keys, so the order of the accounts does not matter, but a missing courier, an
    // extra one or a differing phone fails.
    expect(Object.fromEntries(couriers.map((user) => [user.name, user.phone]))).toEqual(
      driverPhones,
    );
    expect(new Set(couriers.map((user) => user.role))).toEqual(new Set(['courier']));
  });

  it('has two customers, one with a company and one without', async () => {
    const [first, second] = [
      (await listAs('customer@velk.sy', '/api/auth/me')).user,
      (await listAs('customer2@velk.sy', '/api/auth/me')).user,
    ];
    expect(first.company).not.toBe('');
    // With no company, the seeder writes the person's name as the sender of their shipments.
    expect(second.company).toBe('');
  });

  it('uses real routes and unique codes, each with a timeline', () => {
    for (const shipment of everything) {
      // The area is looked up under its own governorate, so a real area paired with the wrong
      // governorate fails too.
      expect(areasOf(shipment.from)).toContain(shipment.fromArea);
      expect(areasOf(shipment.to)).toContain(shipment.toArea);
      expect(shipment.events.length).toBeGreaterThan(0);
    }
    // A set drops repeats, so the sizes agree only when no code occurs twice.
    expect(new Set(everything.map((s) => s.code)).size).toBe(everything.length);
  });

  it('gives the first customer about fifteen shipments in every status', async () => {
    const own: WireShipment[] = (await listAs('customer@velk.sy')).shipments;
    expect(own.length).toBeGreaterThanOrEqual(14);
    const statuses = ['new', 'picked', 'warehouse', 'out', 'delivered', 'returned', 'late'];
    // Equal sets mean that each of the seven statuses occurs and no other does.
    expect(new Set(own.map((s) => s.status))).toEqual(new Set(statuses));
  });

  it('fills two shelves of each row and sends parcels on their way to the branch', () => {
    // Sorting the pairs makes the order of the list irrelevant. The comparison is exact, so a
    // fifth shelved parcel or two parcels on one shelf would fail.
    const shelved = everything.filter((s) => s.shelf !== '').map((s) => [s.shelf, s.shelfRole]);
    expect(shelved.sort()).toEqual([
      ['A-01', 'courier'],
      ['A-02', 'courier'],
      ['B-01', 'customer'],
      ['B-02', 'customer'],
    ]);
    expect(count(everything, (s) => ['new', 'picked'].includes(s.status))).toBeGreaterThanOrEqual(
      3,
    );
  });

  it('gives the first courier every kind of stop', async () => {
    const stops: WireShipment[] = (await listAs('courier@velk.sy')).shipments;
    // Each row holds a name, a test and the least number of stops that must pass it. No stop can
    // fit two rows, so together they ask for at least 11 stops.
    const kinds: [string, (s: WireShipment) => boolean, number][] = [
      ['a collection', (s) => s.status === 'new', 1],
      ['a pick-up', (s) => s.status === 'picked', 1],
      ['a shelved parcel', (s) => s.status === 'warehouse' && s.shelf !== '', 1],
      ['a parcel at the branch off the shelves', (s) => s.status === 'warehouse' && !s.shelf, 1],
      [
        'cash still to collect',
        (s) => s.status === 'out' && s.cod > 0 && !s.codCollected && !s.pod,
        2,
      ],
      ['a delivery without cash', (s) => s.status === 'out' && s.cod === 0, 1],
      ['a late delivery', (s) => s.status === 'late', 1],
      ['cash collected', (s) => s.status === 'delivered' && s.codCollected, 2],
      ['cash never marked', (s) => s.status === 'delivered' && s.cod > 0 && !s.codCollected, 1],
    ];
    for (const [kind, test, least] of kinds) {
      // The kind is passed as the message, so a failure inside the loop names the row it came
      // from.
      expect(count(stops, test), kind).toBeGreaterThanOrEqual(least);
    }
  });

  it('gives the first customer pickups in every status and two addresses', async () => {
    const pickups = (await listAs('customer@velk.sy', '/api/pickups')).pickups;
    expect(new Set(pickups.map((p: { status: string }) => p.status))).toEqual(
      new Set(['new', 'scheduled', 'done']),
    );
    expect((await listAs('customer@velk.sy', '/api/addresses')).addresses).toHaveLength(2);
  });
});
