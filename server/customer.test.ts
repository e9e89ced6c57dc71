import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayStamp } from './damascus_time';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let customer = '';
let customer2 = '';

beforeAll(async () => {
  server = await startTestServer();
  customer = await server.signIn('customer@velk.sy');
  customer2 = await server.signIn('customer2@velk.sy');
});

afterAll(() => server.close());

const shipmentShape = {
  id: expect.stringMatching(/^\d+$/),
  code: expect.stringMatching(/^VLK-\d{6}-\d{4}$/),
  sender: expect.any(String),
  receiver: expect.any(String),
  receiverPhone: expect.any(String),
  from: expect.any(String),
  to: expect.any(String),
  fromArea: expect.any(String),
  toArea: expect.any(String),
  window: expect.any(String),
  weight: expect.stringMatching(/^\d+(\.\d+)? كغ$/),
  service: expect.stringMatching(/^(standard|express|same-day)$/),
  status: expect.stringMatching(/^(new|picked|warehouse|out|delivered|returned|late)$/),
  price: expect.any(Number),
  cod: expect.any(Number),
  driver: expect.any(String),
  eta: expect.any(String),
  events: expect.any(Array),
  shelf: expect.any(String),
  shelfRole: expect.stringMatching(/^(none|courier|customer)$/),
  pod: expect.any(String),
  codCollected: expect.any(Boolean),
  forShop: expect.any(Boolean),
};

const order = {
  receiver: '  سعاد المحمد  ',
  receiverPhone: '0944 000 111',
  from: 'دمشق',
  to: 'حلب',
  fromArea: 'المزة',
  toArea: 'العزيزية',
  window: 'ظهراً',
  weight: '3.5 كغ',
  service: 'express',
  cod: 25,
};

describe('shipments of a customer', () => {
  it('lists only the customer’s own shipments, newest first, in the wire form', async () => {
    const { status, body } = await server.call('GET', '/api/shipments', { token: customer });
    expect(status).toBe(200);
    expect(body.shipments.length).toBeGreaterThanOrEqual(12);
    for (const shipment of body.shipments) {
      expect(shipment).toStrictEqual(shipmentShape);
      expect(shipment.sender).toBe('متجر لينا للأزياء');
      expect(shipment.forShop).toBe(true);
    }
    const theirs = await server.call('GET', '/api/shipments', { token: customer2 });
    const ids = new Set(body.shipments.map((s: { id: string }) => s.id));
    expect(theirs.body.shipments.some((s: { id: string }) => ids.has(s.id))).toBe(false);
  });

  it('opens a shipment priced by the tariff, with the day’s next code', async () => {
    const before = await server.call('GET', '/api/shipments', { token: customer });
    const answer = await server.call('POST', '/api/shipments', {
      token: customer,
      body: { ...order, price: 1 },
    });
    expect(answer.status).toBe(201);
    const shipment = answer.body.shipment;
    expect(shipment).toStrictEqual(shipmentShape);
    expect(shipment).toMatchObject({
      receiver: 'سعاد المحمد',
      sender: 'متجر لينا للأزياء',
      status: 'new',
      price: 27, // (16 + 2 started kilos) × 1.5
      cod: 25,
      driver: '',
      shelf: '',
      shelfRole: 'none',
      pod: '',
      codCollected: false,
      forShop: true,
      weight: '3.5 كغ',
    });
    expect(shipment.events).toEqual([
      {
        time: expect.stringMatching(/^\d\d:\d\d$/),
        title: 'تم إنشاء الشحنة',
        place: 'دمشق، المزة',
      },
    ]);
    // A code of today, four digits drawn among the unused ones (see codes.test.ts).
    expect(shipment.code).toMatch(new RegExp(`^VLK-${dayStamp(new Date())}-\\d{4}$`));
    expect(before.body.shipments.map((s: { code: string }) => s.code)).not.toContain(shipment.code);

    const after = await server.call('GET', '/api/shipments', { token: customer });
    expect(after.body.shipments[0]).toEqual(shipment);
  });

  it('names a customer without a company as the sender', async () => {
    const answer = await server.call('POST', '/api/shipments', {
      token: customer2,
      body: { ...order, service: 'standard', cod: 0 },
    });
    expect(answer.body.shipment).toMatchObject({ sender: 'عمر السيد', forShop: false, price: 18 });
  });

  it('gives two shipments opened at once distinct codes', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => server.call('POST', '/api/shipments', { token: customer, body: order })),
    );
    const codes = answers.map((answer) => answer.body.shipment.code);
    expect(new Set(codes).size).toBe(3);
  });

  it.each([
    ['no receiver', { receiver: undefined }],
    ['a blank receiver', { receiver: '   ' }],
    ['a receiver of 81 characters', { receiver: 'س'.repeat(81) }],
    ['an unknown governorate', { to: 'بيروت' }],
    ['an area of another governorate', { toArea: 'المزة' }],
    ['an unknown window', { window: 'ليلاً' }],
    ['a weight of 0', { weight: '0 كغ' }],
    ['a weight above 70', { weight: '70.5 كغ' }],
    ['a weight without its unit', { weight: '2.0' }],
    ['a weight as a number', { weight: 2 }],
    ['an unknown service', { service: 'overnight' }],
    ['same-day between governorates', { service: 'same-day' }],
    ['cash as a text', { cod: '25' }],
    ['cash with a fraction', { cod: 2.5 }],
    ['negative cash', { cod: -1 }],
    ['cash above 100 000', { cod: 100_001 }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/shipments', {
      token: customer,
      body: { ...order, ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(server.snapshot()).toBe(before);
  });
});

describe('pickups', () => {
  const request = { city: 'حمص', address: ' الوعر، قرب الجامع ', window: 'مساءً', pieces: 4 };

  it('lists the customer’s requests newest first, a new one on top with status "new"', async () => {
    const answer = await server.call('POST', '/api/pickups', { token: customer, body: request });
    expect(answer.status).toBe(201);
    expect(answer.body.pickup).toStrictEqual({
      id: expect.any(String),
      customer: 'لينا الأحمد',
      city: 'حمص',
      address: 'الوعر، قرب الجامع',
      window: 'مساءً',
      pieces: 4,
      status: 'new',
    });
    const list = await server.call('GET', '/api/pickups', { token: customer });
    expect(list.body.pickups[0]).toEqual(answer.body.pickup);
    const statuses = new Set(list.body.pickups.map((p: { status: string }) => p.status));
    expect(statuses).toEqual(new Set(['new', 'scheduled', 'done']));
    const theirs = await server.call('GET', '/api/pickups', { token: customer2 });
    expect(theirs.body.pickups.map((p: { customer: string }) => p.customer)).toEqual(['عمر السيد']);
  });

  it.each([
    ['no pieces', { pieces: undefined }],
    ['0 pieces', { pieces: 0 }],
    ['100 pieces', { pieces: 100 }],
    ['pieces as a text', { pieces: '3' }],
    ['an unknown city', { city: 'عمّان' }],
    ['a blank address', { address: '  ' }],
    ['an address of 161 characters', { address: 'ب'.repeat(161) }],
    ['an unknown window', { window: 'غداً' }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/pickups', {
      token: customer,
      body: { ...request, ...change },
    });
    expect(answer.status).toBe(400);
    expect(server.snapshot()).toBe(before);
  });
});

describe('addresses', () => {
  it.each([
    ['no label', {}, 'عنوان'],
    ['a blank label', { label: '  ' }, 'عنوان'],
    ['a label', { label: ' البيت ' }, 'البيت'],
  ])('saves an address with %s, listed last', async (_case, label, saved) => {
    const answer = await server.call('POST', '/api/addresses', {
      token: customer,
      body: { city: 'اللاذقية', line: 'الزراعة، جانب الصيدلية', ...label },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.address).toStrictEqual({
      id: expect.any(String),
      label: saved,
      city: 'اللاذقية',
      line: 'الزراعة، جانب الصيدلية',
    });
    const list = await server.call('GET', '/api/addresses', { token: customer });
    expect(list.body.addresses.at(-1)).toEqual(answer.body.address);
    expect(list.body.addresses[0]).toMatchObject({ label: 'المحل' });
  });

  it.each([
    ['no line', { line: undefined }],
    ['a blank line', { line: ' ' }],
    ['an unknown city', { city: 'غزة' }],
    ['a label as a number', { label: 5 }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/addresses', {
      token: customer,
      body: { city: 'دمشق', line: 'المالكي', ...change },
    });
    expect(answer.status).toBe(400);
    expect(server.snapshot()).toBe(before);
  });
});
