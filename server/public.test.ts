import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
// An out-for-delivery shipment with a courier, cash and a receiver of two names.
let shipment: { code: string; receiver: string; driver: string };

beforeAll(async () => {
  server = await startTestServer({ trackLimit: 5 });
  const token = await server.signIn('courier@velk.sy');
  const { body } = await server.call('GET', '/api/shipments', { token });
  shipment = body.shipments.find(
    (s: { status: string; cod: number }) => s.status === 'out' && s.cod > 0,
  );
});

afterAll(() => server.close());

describe('public tracking', () => {
  it('shows the public fields only, matching the code in any case', async () => {
    const answer = await server.call('GET', `/api/track/${shipment.code.toLowerCase()}`);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual(
      [
        'code',
        'status',
        'from',
        'to',
        'fromArea',
        'toArea',
        'window',
        'service',
        'eta',
        'events',
        'receiver',
      ].sort(),
    );
    expect(answer.body).toMatchObject({ code: shipment.code, status: 'out' });
    expect(answer.body.receiver).toBe(shipment.receiver.split(' ')[0]);
    // The courier's name stays out of the timeline too.
    expect(JSON.stringify(answer.body.events)).not.toContain(shipment.driver);
    expect(answer.body.events.at(-1).title).toBe('خرج للتوصيل');
  });

  it.each([
    ['an unknown code', () => 'VLK-000000-0000'],
    ['the end of a code', () => shipment.code.slice(-4)],
  ])('answers 404 for %s', async (_case, code) => {
    const answer = await server.call('GET', `/api/track/${encodeURIComponent(code())}`);
    expect(answer).toMatchObject({ status: 404, body: { error: 'ما في شحنة بهذا الرقم.' } });
  });

  it('limits look-ups per address', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await server.call('GET', '/api/track/VLK-000000-0001')).status);
    }
    expect(statuses.at(-1)).toBe(429);
  });
});

const route = { from: 'دمشق', to: 'حمص', fromArea: 'المزة', toArea: 'الوعر' };

describe('fares', () => {
  it.each([
    [
      { ...route, weight: 2.0, service: 'standard' },
      { price: 12, eta: 'خلال 3-4 أيام', published: true },
    ],
    [
      { ...route, weight: 31.0, service: 'express' },
      { price: 62, eta: 'خلال 1-2 يوم', published: false },
    ],
    [
      {
        from: 'حماة',
        to: 'حماة',
        fromArea: 'الحاضر',
        toArea: 'الصابونية',
        weight: 0.5,
        service: 'same-day',
      },
      { price: 10, eta: 'اليوم قبل المغرب', published: true },
    ],
  ])('quotes %j', async (body, quote) => {
    const answer = await server.call('POST', '/api/quote', { body });
    expect(answer).toMatchObject({ status: 200 });
    expect(answer.body).toStrictEqual(quote);
  });

  it.each([
    ['a weight of 0', { weight: 0 }],
    ['a weight above 70', { weight: 70.1 }],
    ['a weight as a text', { weight: '2' }],
    ['an unknown governorate', { from: 'القدس' }],
    ['an area outside its governorate', { fromArea: 'الوعر' }],
    ['no area', { toArea: undefined }],
    ['same-day between governorates', { service: 'same-day' }],
    ['an unknown service', { service: 'Express' }],
  ])('refuses %s with 400', async (_case, change) => {
    const answer = await server.call('POST', '/api/quote', {
      body: { ...route, weight: 2, service: 'standard', ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
  });

  it('explains why same-day is refused', async () => {
    const answer = await server.call('POST', '/api/quote', {
      body: { ...route, weight: 1, service: 'same-day' },
    });
    expect(answer.body.error).toBe('خدمة نفس اليوم متاحة فقط داخل المحافظة نفسها.');
  });
});
