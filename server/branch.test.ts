import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import order from './sample_order.json';
import { startTestServer, type TestServer } from './test_server';

interface WireShipment {
  id: string;
  code: string;
  status: string;
  shelf: string;
  shelfRole: string;
  driver: string;
  receiver: string;
  toArea: string;
  events: { title: string }[];
}

let server: TestServer;
let clerk = '';
let customer = '';

beforeAll(async () => {
  server = await startTestServer();
  clerk = await server.signIn('branch@velk.sy');
  customer = await server.signIn('customer@velk.sy');
});

afterAll(() => server.close());

async function all(): Promise<WireShipment[]> {
  return (await server.call('GET', '/api/shipments', { token: clerk })).body.shipments;
}

async function find(test: (s: WireShipment) => boolean): Promise<WireShipment> {
  const shipment = (await all()).find(test);
  if (!shipment) throw new Error('No such demo shipment');
  return shipment;
}

async function open(toArea: 'المزة' | 'المالكي'): Promise<WireShipment> {
  const answer = await server.call('POST', '/api/shipments', {
    token: customer,
    body: { ...order, toArea },
  });
  return answer.body.shipment;
}

const checkIn = (code: string) =>
  server.call('POST', '/api/branch/check-in', { token: clerk, body: { code } });
const handOff = (id: string, toCustomer: boolean) =>
  server.call('POST', '/api/branch/hand-off', { token: clerk, body: { id, toCustomer } });

describe('check-in', () => {
  it('shelves a parcel for a courier on the first free shelf of row A', async () => {
    const parcel = await open('المالكي');
    const answer = await checkIn(parcel.code.toLowerCase());
    expect(answer.status).toBe(200);
    expect(answer.body.shipment).toMatchObject({
      id: parcel.id,
      status: 'warehouse',
      shelf: 'A-03', // hold demo parcels
      shelfRole: 'courier',
    });
    expect(answer.body.shipment.events.at(-1)).toMatchObject({
      title: 'وصل إلى مستودع المزة',
      place: 'دمشق، المزة',
    });
    expect(answer.body.message).toContain(parcel.code);
    expect(answer.body.message).toContain('A-03');
  });

  it('shelves a parcel for the branch’s own area in row B, for its customer', async () => {
    const parcel = await open('المزة');
    const answer = await checkIn(parcel.code);
    expect(answer.body.shipment).toMatchObject({ shelf: 'B-03', shelfRole: 'customer' });
  });

  it('finds a parcel on its way in by the end of its code', async () => {
    const parcel = await open('المالكي');
    const answer = await checkIn(parcel.code.slice(-11).toLowerCase());
    expect(answer.status).toBe(200);
    expect(answer.body.shipment.id).toBe(parcel.id);
  });

  it('needs the end of one code only, of at least four characters', async () => {
    const [first, second] = [await open('المالكي'), await open('المالكي')];
    server.execute('UPDATE shipments SET code = ? WHERE id = ?', 'VLK-200101-7777', first.id);
    server.execute('UPDATE shipments SET code = ? WHERE id = ?', 'VLK-200102-8777', second.id);
    const before = server.snapshot();
    expect((await checkIn('777')).status).toBe(404);
    expect(server.snapshot()).toBe(before);
    const answer = await checkIn('8777');
    expect(answer.body.shipment).toMatchObject({ id: second.id, status: 'warehouse' });
  });

  it('refuses the end of a code that several parcels share', async () => {
    const [first, second] = [await open('المالكي'), await open('المالكي')];
    server.execute('UPDATE shipments SET code = ? WHERE id = ?', 'VLK-200104-5555', first.id);
    server.execute('UPDATE shipments SET code = ? WHERE id = ?', 'VLK-200105-5555', second.id);
    const before = server.snapshot();
    const answer = await checkIn('-5555');
    expect(answer.status).toBe(409);
    expect(answer.body.error).toBe('أكثر من شحنة تنتهي بهذا الرقم. اكتب الرقم كاملاً.');
    expect(server.snapshot()).toBe(before);
  });

  it.each([
    ['a shelved parcel', (s: WireShipment) => s.shelf === 'A-01', 409],
    ['a delivered parcel', (s: WireShipment) => s.status === 'delivered', 409],
    ['a returned parcel', (s: WireShipment) => s.status === 'returned', 409],
  ])('refuses %s and changes nothing', async (_case, test, status) => {
    const parcel = await find(test);
    const before = server.snapshot();
    const answer = await checkIn(parcel.code);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(parcel.code);
    expect(server.snapshot()).toBe(before);
  });

  it.each([
    ['an unknown code', 'VLK-990101-0001', 404],
    ['a blank code', '   ', 400],
  ])('refuses %s', async (_case, code, status) => {
    const before = server.snapshot();
    expect((await checkIn(code)).status).toBe(status);
    expect(server.snapshot()).toBe(before);
  });

  it('never gives two parcels checked in at once the same shelf', async () => {
    const parcels = await Promise.all([1, 2, 3, 4, 5].map(() => open('المالكي')));
    const answers = await Promise.all(parcels.map((parcel) => checkIn(parcel.code)));
    const shelves = answers.map((answer) => answer.body.shipment.shelf);
    expect(new Set(shelves).size).toBe(5);
    const twice = await open('المالكي');
    const statuses = (await Promise.all([checkIn(twice.code), checkIn(twice.code)])).map(
      (answer) => answer.status,
    );
    expect(statuses.sort()).toEqual([200, 409]);
    const taken = (await all()).map((s) => s.shelf).filter((shelf) => shelf !== '');
    expect(new Set(taken).size).toBe(taken.length);
  });
});

describe('hand-off', () => {
  it('hands a parcel to its customer: delivered, off the shelf, with the proof', async () => {
    const parcel = await find((s) => s.shelf === 'B-01');
    const answer = await handOff(parcel.id, true);
    expect(answer.status).toBe(200);
    expect(answer.body.shipment).toMatchObject({
      status: 'delivered',
      shelf: '',
      shelfRole: 'none',
      pod: 'استلمه الزبون من الفرع',
    });
    expect(answer.body.shipment.events.at(-1).title).toBe('تم التسليم');
  });

  it('hands a parcel to its courier: out for delivery with the same courier', async () => {
    const parcel = await find((s) => s.shelf === 'A-02');
    const answer = await handOff(parcel.id, false);
    expect(answer.body.shipment).toMatchObject({ status: 'out', shelf: '', driver: parcel.driver });
    expect(answer.body.shipment.events.at(-1).title).toBe(`خرج للتوصيل مع ${parcel.driver}`);
  });

  it('assigns a courier to a parcel that has none, who then sees it', async () => {
    const parcel = await open('المالكي');
    await checkIn(parcel.code);
    const answer = await handOff(parcel.id, false);
    const driver = answer.body.shipment.driver;
    expect(driver).not.toBe('');
    const couriers = ['', '2', '3', '4', '5', '6', '7'].map((n) => `courier${n}@velk.sy`);
    const lists: WireShipment[][] = await Promise.all(
      couriers.map(async (email) => {
        const token = await server.signIn(email);
        return (await server.call('GET', '/api/shipments', { token })).body.shipments;
      }),
    );
    const seen = lists.flat().filter((s) => s.id === parcel.id);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.driver).toBe(driver);
  });

  it('frees the shelf for the next parcel', async () => {
    const parcel = await find((s) => s.shelf === 'A-01');
    await handOff(parcel.id, false);
    const next = await open('المالكي');
    expect((await checkIn(next.code)).body.shipment.shelf).toBe('A-01');
  });

  it.each([
    ['a parcel on no shelf', async () => (await open('المالكي')).id, 409],
    ['an unknown id', async () => '999999', 404],
    ['an id that is no number', async () => 'abc', 404],
  ])('refuses %s and changes nothing', async (_case, id, status) => {
    const target = await id();
    const before = server.snapshot();
    const answer = await handOff(target, false);
    expect(answer.status).toBe(status);
    expect(server.snapshot()).toBe(before);
  });
});
