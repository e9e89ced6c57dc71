/*
 * Sends requests that each carry one unacceptable value and checks that the refusal is a short
 * Arabic sentence repeating none of it. All cases share one server and three signed-in accounts,
 * prepared once before the first test. The case table is built while the module loads, earlier
 * than that setup, so it holds functions that produce a request and not finished requests. A
 * second group checks the opposite side: the sentence still says which field was wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import order from './sample_order.json';
import { startTestServer, type CallOptions, type TestServer } from './test_server';

let server: TestServer;
const tokens = { customer: '', courier: '', clerk: '' };
/**
 * The id of a shipment that is out with the signed-in courier, so the status, proof and cash
 * requests get past the ownership check and fail on the value under test.
 */
let assigned = '';

beforeAll(async () => {
  server = await startTestServer();
  tokens.customer = await server.signIn('customer@velk.sy');
  tokens.courier = await server.signIn('courier@velk.sy');
  tokens.clerk = await server.signIn('branch@velk.sy');
  const { body } = await server.call('GET', '/api/shipments', { token: tokens.courier });
  assigned = body.shipments.find((s: { status: string }) => s.status === 'out').id;
});

afterAll(() => server.close());

/** A value no field takes: a right-to-left override, then a long text. */
const sent = `\u202eECHO${'ع'.repeat(4000)}`;
/** The same for a header, which carries Latin-1 only. */
const sentInHeader = `ECHO<${'x'.repeat(400)}>`;

/**
 * A valid pair of governorates with an area of each; the cases spoil one field at a time, so a
 * refusal can have just one cause.
 */
const route = { from: 'دمشق', to: 'حمص', fromArea: 'المزة', toArea: 'الوعر' };
const quote = { ...route, weight: 2.0, service: 'standard' };
const pickup = { city: 'حمص', address: 'الوعر', window: 'مساءً', pieces: 2 };
const address = { label: 'البيت', city: 'حمص', line: 'الوعر' };

/**
 * A function, since tokens and the shipment id are still empty strings when the table is built.
 */
type Send = () => [method: string, path: string, options: CallOptions];

/**
 * Reads the token inside the inner function, at send time. The path, though, is evaluated when
 * `body` is called, which is why cases with `assigned` in the path wrap the whole call in another
 * arrow function.
 */
const body =
  (role: keyof typeof tokens, method: string, path: string, value: object): Send =>
  () => [method, path, { token: tokens[role], body: value }];

// Every value a request carries, each in turn the one no field takes.
const cases: [string, Send][] = [
  ...Object.keys(order).map((field): [string, Send] => [
    `a new shipment's ${field}`,
    body('customer', 'POST', '/api/shipments', { ...order, [field]: sent }),
  ]),
  ...Object.keys(quote).map((field): [string, Send] => [
    `a fare's ${field}`,
    body('customer', 'POST', '/api/quote', { ...quote, [field]: sent }),
  ]),
  ...Object.keys(pickup).map((field): [string, Send] => [
    `a pickup's ${field}`,
    body('customer', 'POST', '/api/pickups', { ...pickup, [field]: sent }),
  ]),
  ...Object.keys(address).map((field): [string, Send] => [
    `an address's ${field}`,
    body('customer', 'POST', '/api/addresses', { ...address, [field]: sent }),
  ]),
  ['a check-in code', body('clerk', 'POST', '/api/branch/check-in', { code: sent })],
  ['a hand-off id', body('clerk', 'POST', '/api/branch/hand-off', { id: sent, toCustomer: true })],
  [
    'a status',
    () => body('courier', 'PATCH', `/api/shipments/${assigned}/status`, { status: sent })(),
  ],
  [
    'a proof of delivery',
    () => body('courier', 'POST', `/api/shipments/${assigned}/pod`, { text: sent })(),
  ],
  [
    'a shipment id',
    body('courier', 'PATCH', `/api/shipments/${encodeURIComponent(sent.slice(0, 50))}/cod`, {
      collected: true,
    }),
  ],
  [
    'an idempotency key',
    () => [
      'PATCH',
      `/api/shipments/${assigned}/cod`,
      {
        token: tokens.courier,
        body: { collected: true },
        headers: { 'Idempotency-Key': sentInHeader },
      },
    ],
  ],
  [
    'a tap time',
    () => [
      'PATCH',
      `/api/shipments/${assigned}/status`,
      {
        token: tokens.courier,
        body: { status: 'delivered' },
        headers: { 'X-Velk-Tapped-At': sentInHeader },
      },
    ],
  ],
  ['a sign-in e-mail', () => ['POST', '/api/auth/login', { body: { email: sent, password: 'x' } }]],
  ['a token hash', () => ['POST', '/api/auth/logout', { body: { tokenHash: sent } }]],
  ['a tracked code', () => ['GET', `/api/track/${encodeURIComponent(sent.slice(0, 50))}`, {}]],
  ['a long tracked code', () => ['GET', `/api/track/${encodeURIComponent(sent)}`, {}]],
  ['a bearer token', () => ['GET', '/api/shipments', { token: 'ECHO'.repeat(40) }]],
];

describe('a refused request', () => {
  it.each(cases)('echoes nothing of %s', async (_case, send) => {
    const [method, path, options] = send();
    const answer = await server.call(method, path, options);
    // These two bounds accept any 4xx, as the cases fail for different reasons, but not a 500,
    // which would mean the value got through to code that could not handle it.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // `toEqual` also rules out extra properties, so a field with details about the input would
    // fail here.
    expect(answer.body).toEqual({ error: expect.stringMatching(/\p{Script=Arabic}/u) });
    const error: string = answer.body.error;
    expect(error).not.toContain('ECHO');
    expect(error).not.toContain('\u202e');
    // Three letters in a row are enough to catch a shortened echo of the 4000, and the string is
    // unlikely in a real sentence.
    expect(error).not.toContain('ععع');
    // Catches a long quotation in some altered form that the three checks above would not
    // recognise.
    expect(error.length).toBeLessThan(120);
  });
});

describe('a refused route', () => {
  it.each([
    [{ from: 'القدس' }, 'محافظة الانطلاق غير معروفة.'],
    [{ to: 'القدس' }, 'محافظة الوصول غير معروفة.'],
    [{ fromArea: 'الوعر' }, 'منطقة الانطلاق ليست من مناطق محافظة الانطلاق.'],
    [{ toArea: 'المزة' }, 'منطقة الوصول ليست من مناطق محافظة الوصول.'],
  ])('names the field of %j', async (change, message) => {
    // Each change overrides one field of a valid fare request. With `fromArea` set to 'الوعر', the
    // area is a real one but belongs to the destination's governorate, so the answer must complain
    // about the pairing and not about an unknown name.
    const answer = await server.call('POST', '/api/quote', { body: { ...quote, ...change } });
    expect(answer).toMatchObject({ status: 400, body: { error: message } });
  });

  it('names the governorate of an address', async () => {
    // An address has one governorate, so the expected sentence names neither departure nor
    // arrival.
    const answer = await server.call('POST', '/api/addresses', {
      token: tokens.customer,
      body: { ...address, city: 'القدس' },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'المحافظة غير معروفة.' } });
  });
});
