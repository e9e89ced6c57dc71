/*
 * Calls the API once for each row of a table and expects the listed status together with a
 * Cache-Control of no-store, so successes, refusals and errors are held to the same rule. The
 * setup signs in three roles and finds a shipment that is out with the courier; the rows reach
 * these values through functions called when their test runs. All rows share one server, and some
 * of them write to it. The last test covers the answer of a rate limit, which needs several calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import order from './sample_order.json';
import { startTestServer, type CallOptions, type TestServer } from './test_server';

let server: TestServer;
const tokens = { customer: '', courier: '', clerk: '' };
let assigned = '';
let code = '';

beforeAll(async () => {
  // The sign-in limit counts per address and e-mail, so three sign-ins with three different
  // e-mails stay below two each.
  server = await startTestServer({ loginLimit: 2 });
  tokens.customer = await server.signIn('customer@velk.sy');
  tokens.courier = await server.signIn('courier@velk.sy');
  tokens.clerk = await server.signIn('branch@velk.sy');
  const { body } = await server.call('GET', '/api/shipments', { token: tokens.courier });
  // The hand-off row needs a parcel that has left the shelves, and the proof row one that this
  // courier is delivering. If the list has none, reading its id throws and the setup fails, so no
  // row runs with an empty id.
  const out = body.shipments.find((s: { status: string }) => s.status === 'out');
  assigned = out.id;
  code = out.code;
});

afterAll(() => server.close());

/**
 * The path and options are functions because the table is built while the module loads, when the
 * tokens, id and code are still empty strings; beforeAll fills them later.
 */
type Case = [
  name: string,
  method: string,
  path: () => string,
  options: () => CallOptions,
  status: number,
];

/**
 * Returns a function so that the token is read when the test runs. The rest is spread last, adding
 * a body or rawBody beside the token.
 */
const as =
  (role: keyof typeof tokens, rest: () => CallOptions = () => ({})) =>
  () => ({ token: tokens[role], ...rest() });
const nobody = () => ({});

// Every route, answered and refused, and the answers of no route.
const cases: Case[] = [
  ['the signed-in user', 'GET', () => '/api/auth/me', as('customer'), 200],
  ['the signed-in user without a token', 'GET', () => '/api/auth/me', nobody, 401],
  ['the shipments', 'GET', () => '/api/shipments', as('customer'), 200],
  ['the shipments of an ended session', 'GET', () => '/api/shipments', () => ({ token: 'x' }), 401],
  ['the pickups', 'GET', () => '/api/pickups', as('customer'), 200],
  ['the pickups of a courier', 'GET', () => '/api/pickups', as('courier'), 403],
  ['the addresses', 'GET', () => '/api/addresses', as('customer'), 200],
  ['a new shipment', 'POST', () => '/api/shipments', as('customer', () => ({ body: order })), 201],
  [
    'a new shipment with a bad route',
    'POST',
    () => '/api/shipments',
    as('customer', () => ({ body: { ...order, to: 'القدس' } })),
    400,
  ],
  ['malformed JSON', 'POST', () => '/api/shipments', as('customer', () => ({ rawBody: '{' })), 400],
  [
    'a new pickup',
    'POST',
    () => '/api/pickups',
    as('customer', () => ({ body: { city: 'حمص', address: 'الوعر', window: 'مساءً', pieces: 1 } })),
    201,
  ],
  [
    'a new address',
    'POST',
    () => '/api/addresses',
    as('customer', () => ({ body: { city: 'حمص', line: 'الوعر' } })),
    201,
  ],
  ['a tracked code', 'GET', () => `/api/track/${code}`, nobody, 200],
  ['a tracked code, HEAD', 'HEAD', () => `/api/track/${code}`, nobody, 200],
  ['an unknown code', 'GET', () => '/api/track/VLK-000000-0000', nobody, 404],
  [
    'a fare',
    'POST',
    () => '/api/quote',
    () => ({
      body: {
        from: 'دمشق',
        to: 'حمص',
        fromArea: 'المزة',
        toArea: 'الوعر',
        weight: 2.0,
        service: 'standard',
      },
    }),
    200,
  ],
  [
    'a check-in of an unknown code',
    'POST',
    () => '/api/branch/check-in',
    as('clerk', () => ({ body: { code: 'VLK-000000-0000' } })),
    404,
  ],
  [
    'a hand-off of a parcel off the shelves',
    'POST',
    () => '/api/branch/hand-off',
    as('clerk', () => ({ body: { id: assigned, toCustomer: true } })),
    409,
  ],
  [
    'a proof of delivery',
    'POST',
    () => `/api/shipments/${assigned}/pod`,
    as('courier', () => ({ body: { text: 'استلمه الجار' } })),
    200,
  ],
  [
    'a status change refused',
    'PATCH',
    () => `/api/shipments/${assigned}/status`,
    as('courier', () => ({ body: { status: 'new' } })),
    409,
  ],
  [
    'a cash change refused',
    'PATCH',
    () => `/api/shipments/${assigned}/cod`,
    as('courier', () => ({ body: { collected: false } })),
    400,
  ],
  ['a sign-out', 'POST', () => '/api/auth/logout', () => ({ token: 'ended', body: {} }), 204],
  ['an unknown API path', 'GET', () => '/api/nothing', nobody, 404],
  ['a bad percent-encoding', 'GET', () => '/api/track/%', nobody, 400],
  [
    'a preflight',
    'OPTIONS',
    () => '/api/shipments',
    () => ({
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    }),
    204,
  ],
];

// Malformed JSON, a bad percent-encoding, an unknown path and a preflight are answered without a
// route's handler running, so a header set only in handlers would be missing there.
describe('answers of the API', () => {
  it.each(cases)('are never stored: %s', async (_case, method, path, options, status) => {
    const answer = await server.call(method, path(), options());
    // Checked before the header, so a row cannot pass on an answer of another kind, such as a 401
    // where a 201 was meant.
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // The administrator's e-mail is not used for a sign-in above, so its counter starts empty: two
  // wrong passwords get 401 and the third attempt exceeds the limit of two.
  it('are never stored when refused by a limit', async () => {
    const attempt = () =>
      server.call('POST', '/api/auth/login', {
        body: { email: 'admin@velk.sy', password: 'wrong' },
      });
    // The awaits in the array run one after another, which keeps the order of the three statuses
    // certain.
    const answers = [await attempt(), await attempt(), await attempt()];
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 429]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
