/*
 * Starts an HTTP server with demo data and checks what people see without signing in: parcel
 * tracking, its limits and fare quotes. One server, started before all tests, serves the tracking
 * and fare tests. The limit tests start a second one with small limits, because they use those
 * limits up and would otherwise get later look-ups refused. Within that group order matters: the
 * second test counts on the look-ups the first one has already spent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { weightLimit } from '../src/core/rules';
import { serviceWires } from '../src/core/vocabulary';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
// An out-for-delivery shipment of the first customer, with a courier, cash and a receiver of two names.
let shipment: { code: string; receiver: string; driver: string; sender: string };

// The shipment is picked from the courier's own list, so the account signed in here must be the
// one the table below calls "its courier". If no shipment matched, `shipment` would be undefined
// and the tests reading its code would fail.
beforeAll(async () => {
  server = await startTestServer();
  const token = await server.signIn('courier@velk.sy');
  const { body } = await server.call('GET', '/api/shipments', { token });
  shipment = body.shipments.find(
    (s: { status: string; cod: number; sender: string }) =>
      s.status === 'out' && s.cod > 0 && s.sender === 'متجر لينا للأزياء',
  );
});

afterAll(() => server.close());

/**
 * Without a token the request goes out as nobody's.
 */
const track = (code: string, token?: string) =>
  server.call('GET', `/api/track/${encodeURIComponent(code)}`, { token });

/**
 * The complete list of keys a stranger may get. The tests compare it with the reply's keys
 * exactly, so a field added to the reply fails them until it is listed here too.
 */
const publicFields = [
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
];

describe('public tracking', () => {
  // The last column says whether the reply may carry the receiver's first name: yes for the
  // sender, the assigned courier and staff, no for other accounts of the same roles.
  it.each([
    ['nobody signed in', null, false],
    ['its customer', 'customer@velk.sy', true],
    ['another customer', 'customer2@velk.sy', false],
    ['its courier', 'courier@velk.sy', true],
    ['another courier', 'courier2@velk.sy', false],
    ['a clerk', 'branch@velk.sy', true],
    ['an administrator', 'admin@velk.sy', true],
  ])(
    'answers %s, naming the receiver only to those who know the shipment',
    async (_case, who, named) => {
      const token = who === null ? undefined : await server.signIn(who);
      // Sent in lower case, while the reply is expected to show the code as stored: look-ups
      // ignore case.
      const answer = await track(shipment.code.toLowerCase(), token);
      expect(answer.status).toBe(200);
      expect(Object.keys(answer.body).sort()).toEqual(
        (named ? [...publicFields, 'receiver'] : publicFields).sort(),
      );
      expect(answer.body).toMatchObject({ code: shipment.code, status: 'out' });
      // Nobody else is named, not even in the timeline: the receiver by the first name only.
      const text = JSON.stringify(answer.body);
      // The two names are checked apart, so the fixture needs a receiver of exactly this form: the
      // first may appear when `named` is true, the last may not appear for anyone, administrators
      // included.
      const [first = '', last = ''] = shipment.receiver.split(' ');
      // Searching the whole reply as text also catches a name placed inside an event, which a
      // comparison of the top-level keys would miss.
      expect(text.includes(first)).toBe(named);
      for (const name of [last, shipment.driver, shipment.sender]) expect(text).not.toContain(name);
      if (named) expect(answer.body.receiver).toBe(first);
      expect(answer.body.events.at(-1).title).toBe('خرج للتوصيل');
    },
  );

  it('answers a token of no session as it answers nobody', async () => {
    // An unknown token must not turn a public page into a 401: the reply has the same keys as one
    // without a token.
    const answer = await track(shipment.code, 'ended');
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual([...publicFields].sort());
  });

  // The codes are functions because the table is built while the tests are collected, before
  // `beforeAll` has set `shipment`.
  it.each([
    ['an unknown code', () => 'VLK-000000-0000'],
    ['the end of a code', () => shipment.code.slice(-4)],
  ])('answers 404 for %s', async (_case, code) => {
    // Part of a real code gets the same status and message as a code that does not exist, so the
    // reply gives no hint of a near match.
    const answer = await track(code());
    expect(answer).toMatchObject({ status: 404, body: { error: 'ما في شحنة بهذا الرقم.' } });
  });
});

describe('the tracking limits', () => {
  let limited: TestServer;
  /** A code of its database: each seeding draws codes of its own. */
  let known = '';

  beforeAll(async () => {
    // At most 8 look-ups a minute and 3 unknown codes an hour, small enough for a test to reach
    // both.
    limited = await startTestServer({ trackLimit: 8, trackMissLimit: 3 });
    const token = await limited.signIn('branch@velk.sy');
    known = (await limited.call('GET', '/api/shipments', { token })).body.shipments[0].code;
  });

  afterAll(() => limited.close());

  const lookUp = (code: string) => limited.call('GET', `/api/track/${code}`);

  // Spends 8 look-ups in all: 3 of a known code, 3 unknown ones that use up the hour's allowance,
  // then 2 that are refused.
  it('allow an address a few unknown codes an hour, then refuse it every look-up', async () => {
    // Known codes cost nothing of it.
    for (let i = 0; i < 3; i += 1) expect((await lookUp(known)).status).toBe(200);
    const misses = [];
    for (let i = 1; i <= 3; i += 1) misses.push((await lookUp(`VLK-000000-000${i}`)).status);
    expect(misses).toEqual([404, 404, 404]);

    // A known code is refused as well: the refusal tells nothing about the code.
    for (const code of ['VLK-000000-0004', known]) {
      const refused = await lookUp(code);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ error: expect.stringMatching(/\p{Script=Arabic}/u) });
      // The header counts seconds. The allowance was used up a moment ago, so nearly the full hour
      // is left: more than 3540 and at most 3600.
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(59 * 60);
      expect(wait).toBeLessThanOrEqual(60 * 60);
    }
  });

  it('still limit look-ups a minute per address', async () => {
    // The 8 of the minute, most of them used by the test before.
    const statuses = [];
    // Both limits answer 429, so the status alone does not tell which one refused. The wait does:
    // at most 60 seconds here, against more than 3540 for the hourly limit.
    for (let i = 0; i < 2; i += 1) statuses.push((await lookUp(known)).status);
    expect(statuses.at(-1)).toBe(429);
    expect(Number((await lookUp(known)).headers.get('retry-after'))).toBeLessThanOrEqual(60);
  });
});

type Change = Readonly<Record<string, unknown>>;

/**
 * A valid trip between two governorates, each area lying in its own. The cases below change parts
 * of it.
 */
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
    // Strict equality, so a further field in the quote fails as well as a wrong price.
    expect(answer.body).toStrictEqual(quote);
  });

  // Accepted edges. The service cases also move the destination into Damascus, with an area that
  // belongs there, because same-day is refused between governorates and the list includes it.
  it.each<[string, Change]>([
    ['the most weight', { weight: weightLimit.max }],
    ['a weight just above none', { weight: 1e-7 }],
    ...serviceWires.map((service): [string, Change] => [
      `the service ${service}`,
      { service, to: 'دمشق', toArea: 'برزة' },
    ]),
  ])('quotes %s', async (_case, change) => {
    const answer = await server.call('POST', '/api/quote', {
      body: { ...route, weight: 2, service: 'standard', ...change },
    });
    expect(answer.status).toBe(200);
  });

  // Each case spoils one field of a request that is otherwise accepted, so the 400 can only come
  // from that field. `الوعر`, for example, is a valid area, but of the destination's governorate
  // and not of the sender's.
  it.each([
    ['a weight of 0', { weight: 0 }],
    ['a weight just above the most', { weight: 70.01 }],
    ['a weight as a text', { weight: '2' }],
    ['an unknown governorate', { from: 'القدس' }],
    ['an area outside its governorate', { fromArea: 'الوعر' }],
    ['no area', { toArea: undefined }],
    ['same-day between governorates', { service: 'same-day' }],
    ['an unknown service', { service: 'Express' }],
  ])('refuses %s with 400', async (_case, change) => {
    // `change` is spread last, so its fields replace the valid ones.
    const answer = await server.call('POST', '/api/quote', {
      body: { ...route, weight: 2, service: 'standard', ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
  });

  // The route runs from Damascus to Homs, so the weight and areas are fine and the service is the
  // only ground for refusal.
  it('explains why same-day is refused', async () => {
    const answer = await server.call('POST', '/api/quote', {
      body: { ...route, weight: 1, service: 'same-day' },
    });
    expect(answer.body.error).toBe('خدمة نفس اليوم متاحة فقط داخل المحافظة نفسها.');
  });
});
