/*
 * Exercises `VelkApi` over real HTTP against a server on the loopback address, so that headers,
 * URLs and body bytes are checked as they travel. A test sets `answer`, calls the client, then
 * looks at `received`, at the result or error, and at what the key-value store holds. These
 * variables are shared by the tests and reset before each one, which relies on the tests running
 * one after another. The server looks up `answer` when a request has fully arrived, so a test can
 * change the reply between two calls.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiException,
  VelkApi,
  defaultTimeoutMs,
  requestFailedMessage,
  sessionExpiredMessage,
  unreachableMessage,
  type QuoteArgs,
  type Tap,
} from './api';
import { MemoryKeyValueStore } from './key_value_store';

/**
 * The body stays as raw bytes, so that a test can check the encoding and not just the decoded
 * text.
 */
type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };
/**
 * A reply also gets the request, and may answer later or not at all; the tests of replaced tokens
 * and timeouts depend on that.
 */
type Reply = (response: ServerResponse, request: Received) => void;

/** Answers with a status and a body given as JSON-ready value, text or bytes. */
function reply(status: number, body: unknown, contentType = 'application/json'): Reply {
  // A string goes out as it stands, without JSON quoting. That lets a test send broken JSON, or a
  // number spelled `5.0`, which `JSON.stringify` would turn into `5`.
  return (response) => {
    const bytes = Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    response.writeHead(status, { 'Content-Type': contentType }).end(bytes);
  };
}

const user = { id: 1, email: 'sara@velk.sy', name: 'سارة', role: 'customer', phone: '0944' };
const shipment = { id: '7', code: 'VLK-261108-0052', sender: 'متجر', price: 12, cod: 150 };

/** One answer that satisfies every endpoint's decoding. */
const everything = {
  token: 'new-token',
  user,
  shipment,
  shipments: [shipment],
  pickups: [{ city: 'حلب', pieces: 2 }],
  addresses: [{ label: 'البيت', city: 'دمشق', line: 'شارع بغداد' }],
  pickup: { city: 'حلب', address: 'السوق', pieces: 2 },
  address: { label: 'البيت', city: 'دمشق', line: 'شارع بغداد' },
  price: 12,
  eta: 'غداً',
  published: true,
  code: 'VLK-261108-0052',
  message: 'على الرف A-3',
};

let server: Server;
let baseUrl: string;
/**
 * Holds the reply for the next request; `beforeEach` puts back the one that suits every endpoint.
 */
let answer: Reply;
let received: Received[];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Chunks are joined before anything decodes them, since a chunk may end in the middle of a
    // multi-byte character.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before answering, so the entry is there by the time the client's call settles.
      received.push(entry);
      answer(response, entry);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the timeout tests leave requests unanswered;
  // without cutting them first the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let preferences: MemoryKeyValueStore;
let api: VelkApi;

/**
 * Replaces both the store and the client, because a client keeps the store it was built with. The
 * token is written straight under its key, without a sign-in request.
 */
function signedIn(token: string) {
  preferences = new MemoryKeyValueStore({ 'velk-token': token });
  api = new VelkApi({ baseUrl, preferences });
}

beforeEach(() => {
  received = [];
  answer = reply(200, everything);
  preferences = new MemoryKeyValueStore();
  api = new VelkApi({ baseUrl, preferences });
});

function only(): Received {
  // Fails on a second request as well as on none, so tests using it also prove that nothing extra
  // was sent.
  expect(received).toHaveLength(1);
  return received[0]!;
}

async function failure(call: Promise<unknown>): Promise<ApiException> {
  // A call that succeeds becomes null and so fails the type check below, instead of letting the
  // test pass unnoticed.
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('the bearer token', () => {
  // An empty stored token counts as no token: the header is left out rather than sent with nothing
  // after `Bearer`.
  it.each([
    ['a stored token', { 'velk-token': 'tok-1' }, 'Bearer tok-1'],
    ['an empty stored token', { 'velk-token': '' }, undefined],
    ['no stored token', {}, undefined],
  ])('with %s', async (_case, stored: Record<string, string>, header) => {
    api = new VelkApi({ baseUrl, preferences: new MemoryKeyValueStore(stored) });
    await api.shipments();
    expect(only().headers.authorization).toBe(header);
  });

  // `route` is declared further down, which works because these functions run only after the whole
  // module has been evaluated. The 64 characters given to `logout` are the length of a SHA-256
  // hash in hex.
  it.each([
    ['login', (a: VelkApi) => a.login('sara@velk.sy', 'pw')],
    ['quote', (a: VelkApi) => a.quote(route)],
    ['logout', (a: VelkApi) => a.logout('a'.repeat(64))],
  ])('is never sent by %s', async (_name, call) => {
    // A token is stored first, so that a missing header comes from the endpoint and not from
    // having nothing to send.
    signedIn('tok-1');
    await call(api);
    expect(only().headers.authorization).toBeUndefined();
  });

  it('is sent by track, so that the service names the receiver to those who know the shipment', async () => {
    signedIn('tok-1');
    await api.track('VLK-1');
    expect(only().headers.authorization).toBe('Bearer tok-1');
  });

  // The same client serves both calls, so a token read once at construction would leave the second
  // request without its header.
  it('is read at every request', async () => {
    await api.me();
    await api.saveToken('later');
    await api.me();
    expect(received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer later']);
  });
});

const route: QuoteArgs = {
  from: 'دمشق',
  fromArea: 'المزة',
  service: 'express',
  to: 'حلب',
  toArea: '',
  weight: 2,
};

describe('requests', () => {
  // Bodies are compared as text, so key order and number spelling count. Several rows pass their
  // arguments in another order than the expected body, which shows that the client sets the order.
  // A whole weight of 2 goes out as `2.0`, the status `created` goes out as `new`, and spaces
  // around a password or a scanned code are kept.
  it.each<[string, (a: VelkApi) => Promise<unknown>, string, string, string]>([
    [
      'login',
      (a) => a.login('sara@velk.sy', '  pw  '),
      'POST',
      '/api/auth/login',
      '{"email":"sara@velk.sy","password":"  pw  "}',
    ],
    ['me', (a) => a.me(), 'GET', '/api/auth/me', ''],
    ['shipments', (a) => a.shipments(), 'GET', '/api/shipments', ''],
    ['pickups', (a) => a.pickups(), 'GET', '/api/pickups', ''],
    ['addresses', (a) => a.addresses(), 'GET', '/api/addresses', ''],
    [
      'create',
      (a) =>
        a.create({
          cod: 150,
          from: 'دمشق',
          fromArea: 'المزة',
          receiver: 'سارة',
          receiverPhone: '0944 123 456',
          service: 'same-day',
          to: 'حلب',
          toArea: 'العزيزية',
          weight: '2.0 كغ',
          window: 'صباحاً',
        }),
      'POST',
      '/api/shipments',
      '{"receiver":"سارة","receiverPhone":"0944 123 456","from":"دمشق","to":"حلب",' +
        '"fromArea":"المزة","toArea":"العزيزية","window":"صباحاً","weight":"2.0 كغ",' +
        '"service":"same-day","cod":150}',
    ],
    [
      'quote with a whole weight',
      (a) => a.quote(route),
      'POST',
      '/api/quote',
      '{"from":"دمشق","to":"حلب","fromArea":"المزة","toArea":"","weight":2.0,"service":"express"}',
    ],
    [
      'quote with a real weight',
      (a) => a.quote({ ...route, weight: 0.5 }),
      'POST',
      '/api/quote',
      '{"from":"دمشق","to":"حلب","fromArea":"المزة","toArea":"","weight":0.5,"service":"express"}',
    ],
    [
      'createPickup',
      (a) => a.createPickup({ address: 'السوق', city: 'حلب', pieces: 3, window: 'مساءً' }),
      'POST',
      '/api/pickups',
      '{"city":"حلب","address":"السوق","window":"مساءً","pieces":3}',
    ],
    [
      'createAddress',
      (a) => a.createAddress({ city: 'دمشق', label: 'البيت', line: 'شارع "بغداد"' }),
      'POST',
      '/api/addresses',
      '{"label":"البيت","city":"دمشق","line":"شارع \\"بغداد\\""}',
    ],
    ['checkIn', (a) => a.checkIn(' VLK-1 '), 'POST', '/api/branch/check-in', '{"code":" VLK-1 "}'],
    [
      'handOff',
      (a) => a.handOff('7', false),
      'POST',
      '/api/branch/hand-off',
      '{"id":"7","toCustomer":false}',
    ],
    ['savePod', (a) => a.savePod('7', 'أحمد'), 'POST', '/api/shipments/7/pod', '{"text":"أحمد"}'],
    ['collectCod', (a) => a.collectCod('7'), 'PATCH', '/api/shipments/7/cod', '{"collected":true}'],
    [
      'updateStatus',
      (a) => a.updateStatus('7', 'created'),
      'PATCH',
      '/api/shipments/7/status',
      '{"status":"new"}',
    ],
    ['track', (a) => a.track('VLK-1'), 'GET', '/api/track/VLK-1', ''],
  ])('%s sends exactly its request', async (_name, call, method, url, body) => {
    await call(api);
    const request = only();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body.toString('utf8')).toBe(body);
    // Requests without a body still carry the JSON content type, but without the charset.
    expect(request.headers['content-type']).toBe(
      body === '' ? 'application/json' : 'application/json; charset=utf-8',
    );
  });

  it.each<[string, (a: VelkApi, tap?: Tap) => Promise<unknown>]>([
    ['savePod', (a, tap) => a.savePod('7', 'أحمد', tap)],
    ['collectCod', (a, tap) => a.collectCod('7', tap)],
    ['updateStatus', (a, tap) => a.updateStatus('7', 'delivered', tap)],
  ])('%s sends the key and the time of its tap when given one', async (_name, call) => {
    await call(api);
    // `Date.UTC` counts months from zero, so 11 is December, as the expected header shows.
    await call(api, { key: 'a1b2-c3', tappedAt: Date.UTC(2026, 11, 19, 7, 40, 5, 120) });
    const [plain, tapped] = received;
    expect(plain?.headers['idempotency-key']).toBeUndefined();
    expect(plain?.headers['x-velk-tapped-at']).toBeUndefined();
    expect(tapped?.headers['idempotency-key']).toBe('a1b2-c3');
    expect(tapped?.headers['x-velk-tapped-at']).toBe('2026-12-19T07:40:05.120Z');
    // The tap travels in headers alone; the body must stay the same with or without it.
    expect(tapped?.body.toString('utf8')).toBe(plain?.body.toString('utf8'));
  });

  it('sends its texts as UTF-8', async () => {
    await api.savePod('7', 'أحمد');
    // Comparing bytes catches a wrong encoding that decoding the body in the test might hide.
    expect(only().body).toEqual(Buffer.from('{"text":"أحمد"}', 'utf8'));
  });

  // Trimming affects only the ends: the inner space of `VLK 0052` stays and becomes `%20`. An
  // unencoded `?` or `#` would cut the path short, and a `/` would add a segment.
  it.each([
    ['  VLK-261108-0052  ', '/api/track/VLK-261108-0052'],
    ['VLK 0052', '/api/track/VLK%200052'],
    ['a/b?c#d', '/api/track/a%2Fb%3Fc%23d'],
    ['رقم', '/api/track/%D8%B1%D9%82%D9%85'],
  ])('track trims and percent-encodes %j', async (code, url) => {
    await api.track(code);
    expect(only().url).toBe(url);
  });

  // In `50% off` the percent sign itself must become `%25`, or the service would read it as the
  // start of an escape.
  it.each([
    ['7', '7'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['50% off', '50%25%20off'],
  ])('keeps the id %j inside its path segment', async (id, segment) => {
    await api.savePod(id, 'x');
    await api.collectCod(id);
    await api.updateStatus(id, 'late');
    expect(received.map((r) => r.url)).toEqual([
      `/api/shipments/${segment}/pod`,
      `/api/shipments/${segment}/cod`,
      `/api/shipments/${segment}/status`,
    ]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves such segments:
  // `/api/shipments/../pod` would become `/api/pod`, another endpoint. The client therefore
  // rejects with a `TypeError`.
  it.each(['.', '..'])('refuses the id %j, which no encoding keeps in its segment', async (id) => {
    await expect(api.savePod(id, 'x')).rejects.toThrow(TypeError);
    await expect(api.collectCod(id)).rejects.toThrow(TypeError);
    await expect(api.updateStatus(id, 'late')).rejects.toThrow(TypeError);
    // The refusal has to come before anything is sent.
    expect(received).toEqual([]);
  });
});

describe('answers', () => {
  it('login stores the token before decoding the user', async () => {
    await expect(api.login('sara@velk.sy', 'pw')).resolves.toEqual({
      user: { email: 'sara@velk.sy', name: 'سارة', role: 'customer', phone: '0944', company: '' },
    });
    expect(await api.token()).toBe('new-token');

    // With no user in the answer decoding fails, yet the token is already stored, which shows the
    // order of the two steps. The number 5 is kept as the text `5`.
    answer = reply(200, { token: 5 });
    await expect(api.login('sara@velk.sy', 'pw')).rejects.toThrow(TypeError);
    expect(await api.token()).toBe('5');

    // A missing token is stored as the text `null`, not as an absent entry, and the sign-in still
    // succeeds.
    answer = reply(200, { user });
    await api.login('sara@velk.sy', 'pw');
    expect(await api.token()).toBe('null');
  });

  it.each([
    ['names the receiver', { receiver: 'سامي' }, 'سامي'],
    ['names nobody', {}, ''],
  ])('track shows the receiver only when the answer %s', async (_case, fields, receiver) => {
    answer = reply(200, { code: 'VLK-261108-0052', status: 'out', ...fields });
    expect((await api.track('VLK-261108-0052')).receiver).toBe(receiver);
  });

  it('track hides what only the sender may see and keys the shipment by its code', async () => {
    // The answer deliberately includes a sender, driver, weight, price and cash amount, so the
    // blanks and zeros expected below come from the client. The id `7` is likewise replaced by the
    // code, and the status `out` is read as `outForDelivery`.
    answer = reply(200, { ...shipment, driver: 'رامي العلي', weight: '3 كغ', status: 'out' });
    expect(await api.track('VLK-261108-0052')).toMatchObject({
      id: 'VLK-261108-0052',
      code: 'VLK-261108-0052',
      sender: '',
      weight: '',
      driver: '',
      price: 0,
      cod: 0,
      status: 'outForDelivery',
    });
  });

  it('quote truncates the price and fails without one', async () => {
    // The price is cut, not rounded: 150.9 gives 150. A numeric `eta` becomes text, and the text
    // `yes` does not count as true for `published`. Only the price is shown to be required here.
    answer = reply(200, '{"price": 150.9, "eta": 2, "published": "yes"}');
    await expect(api.quote(route)).resolves.toEqual({ price: 150, eta: '2', published: false });
    answer = reply(200, { eta: 'غداً', published: true });
    await expect(api.quote(route)).rejects.toThrow(TypeError);
  });

  it('checkIn takes the message, or the empty text without one', async () => {
    expect((await api.checkIn('VLK-1')).message).toBe('على الرف A-3');
    answer = reply(200, { shipment });
    await expect(api.checkIn('VLK-1')).resolves.toMatchObject({
      message: '',
      shipment: { id: '7' },
    });
  });

  it('lists keep the service order', async () => {
    // The ids are out of alphabetical order, so any sorting by the client would show.
    answer = reply(200, { shipments: [{ id: 'b' }, { id: 'a' }, { id: 'c' }] });
    expect((await api.shipments()).map((s) => s.id)).toEqual(['b', 'a', 'c']);
  });

  // The byte 0xff can never occur in UTF-8; the bytes around it form valid JSON, so only the
  // encoding is at fault in that row. An array and a bare number are valid JSON but not objects,
  // and count as empty too.
  it.each([
    ['a JSON array', reply(200, '[{"shipments": []}]')],
    ['invalid UTF-8', reply(200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))],
    ['invalid JSON', reply(200, '{"shipments": [')],
    ['an empty body', reply(200, '')],
    ['a number', reply(200, '42')],
  ])('a 200 with %s is an empty answer, so decoding fails', async (_case, body) => {
    answer = body;
    const error: unknown = await api.shipments().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // The service did answer with success, so this must not look like a refused request or a
    // network failure.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('reads the body as UTF-8 whatever charset it declares', async () => {
    // Read with the declared charset, each Arabic letter would turn into two wrong characters.
    answer = reply(200, { user }, 'application/json; charset=iso-8859-1');
    expect((await api.me()).name).toBe('سارة');
  });
});

describe('failures', () => {
  // The service's own text wins when there is one; a null `error` counts as none and gives the
  // standard message.
  it.each([
    ['no error', {}, sessionExpiredMessage],
    ['an error', { error: 'الرمز غير صالح' }, 'الرمز غير صالح'],
    ['a null error', { error: null }, sessionExpiredMessage],
  ])('a 401 outside sign-in with %s signs the device out', async (_case, body, message) => {
    signedIn('tok-1');
    answer = reply(401, body);
    const error = await failure(api.shipments());
    expect(error).toMatchObject({ message, expired: true, network: false });
    expect(await api.token()).toBeNull();
  });

  it('a 401 on a request that sent no token still removes the stored one', async () => {
    signedIn('tok-1');
    // `quote` sends no bearer, so there is no sent token to compare with the stored one, and the
    // 401 ends the session all the same.
    answer = reply(401, {});
    expect((await failure(api.quote(route))).expired).toBe(true);
    expect(await api.token()).toBeNull();
  });

  it('a 401 for a token replaced meanwhile leaves the new one', async () => {
    signedIn('tok-1');
    // The next sign-in keeps its token while the answer for the old one is on its way.
    answer = (response, entry) => {
      // The reply waits until the new token is stored, so the 401 for `tok-1` surely arrives when
      // `tok-2` is in place. Removing the token without comparing would sign out the session that
      // has just begun.
      void api.saveToken('tok-2').then(() => reply(401, {})(response, entry));
    };
    expect((await failure(api.shipments())).expired).toBe(true);
    expect(only().headers.authorization).toBe('Bearer tok-1');
    expect(await api.token()).toBe('tok-2');
  });

  // On sign-in a 401 means wrong credentials, not an ended session, so a token already stored must
  // survive it.
  it.each([
    [{ error: 'كلمة المرور خاطئة' }, 'كلمة المرور خاطئة'],
    [{}, requestFailedMessage],
  ])('a 401 on sign-in is an ordinary failure (%j)', async (body, message) => {
    signedIn('tok-1');
    answer = reply(401, body);
    const error = await failure(api.login('sara@velk.sy', 'wrong'));
    expect(error).toMatchObject({ message, expired: false, network: false });
    expect(await api.token()).toBe('tok-1');
  });

  // An `error` that is not text is still shown, spelled as it was sent: `5.0` stays `5.0`, which a
  // plain `JSON.parse` would reduce to 5. Bodies that cannot be read fall back to the general
  // message. None of these statuses touches the token.
  it.each([
    [
      'an HTML 500',
      reply(500, '<html><body>Error</body></html>', 'text/html'),
      requestFailedMessage,
    ],
    ['a 422 with a number as error', reply(422, '{"error": 5}'), '5'],
    ['a 422 with a real as error', reply(422, '{"error": 5.0}'), '5.0'],
    ['a 404 with a text error', reply(404, { error: 'غير موجودة' }), 'غير موجودة'],
    [
      'a 400 with an error in invalid UTF-8',
      reply(400, Buffer.from([0x7b, 0xff, 0x7d])),
      requestFailedMessage,
    ],
  ])('%s raises its message', async (_case, body, message) => {
    signedIn('tok-1');
    answer = body;
    const error = await failure(api.me());
    expect(error).toMatchObject({ message, expired: false, network: false });
    expect(await api.token()).toBe('tok-1');
  });

  // `unreadable` depends on the body alone, not on the status. `Retry-After` of 42 seconds gives
  // 42,000 ms, and a date gives the time left until then. An HTTP date has no milliseconds and
  // time passes during the call, so that row uses precision -4, which allows a difference of under
  // 5,000 ms. The value `5.5` gives null.
  it.each<[string, Reply, { status: number; unreadable: boolean; retryAfterMs: number | null }]>([
    [
      'a JSON 409',
      reply(409, { error: 'مغلقة' }),
      { status: 409, unreadable: false, retryAfterMs: null },
    ],
    [
      'an HTML 404',
      reply(404, '<html></html>', 'text/html'),
      { status: 404, unreadable: true, retryAfterMs: null },
    ],
    ['an empty 502', reply(502, ''), { status: 502, unreadable: true, retryAfterMs: null }],
    [
      'a 429 waiting seconds',
      (response) => response.writeHead(429, { 'Retry-After': '42' }).end('{"error": "كثير"}'),
      { status: 429, unreadable: false, retryAfterMs: 42_000 },
    ],
    [
      'a 503 waiting until a date',
      (response) =>
        response
          .writeHead(503, { 'Retry-After': new Date(Date.now() + 90_000).toUTCString() })
          .end(),
      { status: 503, unreadable: true, retryAfterMs: expect.closeTo(90_000, -4) },
    ],
    [
      'a 503 waiting for something unreadable',
      (response) => response.writeHead(503, { 'Retry-After': '5.5' }).end(),
      { status: 503, unreadable: true, retryAfterMs: null },
    ],
  ])(
    '%s tells its status, whether it was JSON and how long to wait',
    async (_case, body, shape) => {
      answer = body;
      expect(await failure(api.me())).toMatchObject({ ...shape, network: false, expired: false });
    },
  );

  // Without a tap, an unreadable 200 counts as an empty answer and fails in decoding. With one it
  // must be an `ApiException` carrying the status, so that the caller can tell that the change was
  // not confirmed.
  it('a change sent with its tap is not taken on a 200 that is not JSON', async () => {
    answer = reply(200, '<html>Wi-Fi</html>', 'text/html');
    const tap = { key: 'k1', tappedAt: Date.now() };
    expect(await failure(api.collectCod('7', tap))).toMatchObject({
      message: requestFailedMessage,
      status: 200,
      unreadable: true,
    });
  });

  it('an unreachable service is a network failure', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    api = new VelkApi({ baseUrl: `http://127.0.0.1:${port}`, preferences });
    const error = await failure(api.me());
    expect(error).toMatchObject({ message: unreachableMessage, network: true, expired: false });
  });

  // The second row sends its headers and 9 of the 100 bytes it announces. The time limit must
  // therefore cover reading the body, not just waiting for the headers.
  it.each<[string, Reply]>([
    ['no answer at all', () => undefined],
    [
      'a body that stops half way',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        response.write('{"user": ');
      },
    ],
  ])('%s times out as a network failure', async (_case, stall) => {
    answer = stall;
    api = new VelkApi({ baseUrl, preferences, timeoutMs: 150 });
    const started = Date.now();
    const error = await failure(api.me());
    expect(error).toMatchObject({ message: unreachableMessage, network: true, expired: false });
    // The bound is loose enough for a slow machine, yet far below the default limit, so it proves
    // that the 150 ms setting was used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Reached means that any answer came back: the 500 and the 401 both count as true, and only the
  // failed connection gives false.
  it('tells its listeners whether each request reached the service', async () => {
    const seen: boolean[] = [];
    const stop = api.onReach((reached) => seen.push(reached));
    answer = reply(500, 'down');
    await failure(api.me());
    answer = reply(401, {});
    await failure(api.shipments());
    api = new VelkApi({ baseUrl: 'http://127.0.0.1:9', preferences });
    // Listeners belong to one client, so the new client needs its own registration for the last
    // entry to be seen.
    api.onReach((reached) => seen.push(reached));
    await failure(api.me());
    stop();
    expect(seen).toEqual([true, true, false]);
  });

  it('waits 15 seconds by default', () => {
    expect(defaultTimeoutMs).toBe(15_000);
  });
});

describe('ending a session', () => {
  // Worked out with Node's own crypto, independently of the client, so that a mistake in the
  // client's hashing would show.
  const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
  // A missing entry and an empty one read the same here, so tests need not care how the client
  // clears it.
  const kept = async () => (await preferences.get('velk-ended-sessions')) ?? '';

  it('forgets the token and keeps only its hash, which ends the session at the service', async () => {
    signedIn('tok-1');
    await api.forgetToken();
    expect(await api.token()).toBeNull();
    // Worked out behind the removal of the token.
    await expect.poll(kept).toContain(hashOf('tok-1'));
    // The closing quote is how the raw token would end inside a JSON string.
    expect(await kept()).not.toContain('tok-1"');

    answer = reply(204, '');
    await api.endSessions();
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', '/api/auth/logout']);
    // The token is gone by now; the hash in the body is all that names the session to end.
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ tokenHash: hashOf('tok-1') });
    expect(await kept()).toBe('');
  });

  it('keeps the hashes while the service cannot be reached, and sends them all later', async () => {
    for (const token of ['tok-1', 'tok-2']) {
      await api.saveToken(token);
      await api.forgetToken();
    }
    // Hashing finishes after `forgetToken` has resolved, so the test waits for the last hash
    // before going on.
    await expect.poll(kept).toContain(hashOf('tok-2'));
    // Shares the store with `api` but cannot send, so the hashes it leaves behind are the ones
    // `api` picks up later.
    const offline = new VelkApi({
      baseUrl,
      preferences,
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    await offline.endSessions();
    expect(await kept()).toContain(hashOf('tok-2'));

    answer = reply(204, '');
    await api.endSessions();
    // The hashes go out one per request, in the order in which the tokens were forgotten.
    expect(received.map((r) => JSON.parse(r.body.toString('utf8')))).toEqual([
      { tokenHash: hashOf('tok-1') },
      { tokenHash: hashOf('tok-2') },
    ]);
    expect(await kept()).toBe('');
  });

  it('drops a hash the service has answered for in any way', async () => {
    signedIn('tok-1');
    await api.forgetToken();
    // Even a refusal counts as an answer: the hash goes, and the call resolves. Only failing to
    // reach the service keeps a hash for another try.
    answer = reply(400, { error: 'بيانات الطلب غير صحيحة.' });
    await expect(api.endSessions()).resolves.toBeUndefined();
    expect(await kept()).toBe('');
  });

  it('has nothing to end without a stored token', async () => {
    await api.forgetToken();
    await api.endSessions();
    expect(received).toEqual([]);
  });
});

describe('the proof-of-delivery photo', () => {
  // The bytes include 0xff, which does not survive being decoded as UTF-8 text and encoded again,
  // so a photo handled as text would come out changed.
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
  const tap = { key: 'photo-1', tappedAt: Date.UTC(2026, 11, 19, 7, 40, 5, 120) };

  it('goes up as its bytes with their type, the bearer and the tap, and brings back the shipment', async () => {
    signedIn('tok-1');
    answer = reply(200, { shipment: { ...shipment, hasPhoto: true } });
    // The id has a slash, so this also checks that photo paths encode it as `%2F`. The content
    // type comes from the blob rather than from the JSON default.
    const back = await api.uploadPodPhoto('a/7', new Blob([photo], { type: 'image/jpeg' }), tap);
    const request = only();
    expect(request).toMatchObject({ method: 'POST', url: '/api/shipments/a%2F7/pod-photo' });
    // Copied into a plain `Uint8Array`, because `toEqual` is given one and the received body is a
    // `Buffer`.
    expect(new Uint8Array(request.body)).toEqual(photo);
    expect(request.headers).toMatchObject({
      'content-type': 'image/jpeg',
      authorization: 'Bearer tok-1',
      'idempotency-key': 'photo-1',
      'x-velk-tapped-at': '2026-12-19T07:40:05.120Z',
    });
    expect(back).toMatchObject({ id: '7', hasPhoto: true });
  });

  it('comes down as a blob of the type the service gives, with the bearer', async () => {
    signedIn('tok-1');
    // The type differs from the one used for uploading, so the blob's type must come from the
    // response header.
    answer = reply(200, Buffer.from(photo), 'image/webp');
    const blob = await api.podPhoto('7');
    expect(only()).toMatchObject({ method: 'GET', url: '/api/shipments/7/pod-photo' });
    expect(only().headers.authorization).toBe('Bearer tok-1');
    expect(blob.type).toBe('image/webp');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(photo);
  });

  it.each([
    [
      'refused',
      reply(403, { error: 'لا تملك صلاحية لهذه العملية.' }),
      'لا تملك صلاحية لهذه العملية.',
      false,
    ],
    ['after the session ended', reply(401, {}), sessionExpiredMessage, true],
  ])('fails like any request when %s', async (_case, refusal, message, expired) => {
    signedIn('tok-1');
    answer = refusal;
    expect(await failure(api.podPhoto('7'))).toMatchObject({ message, expired });
    // In the 401 row the download has already removed the token, so this upload starts signed out
    // and must still fail as expired.
    expect(
      await failure(api.uploadPodPhoto('7', new Blob([photo], { type: 'image/jpeg' }))),
    ).toMatchObject({ message, expired });
    // A 403 refuses one operation and keeps the session; only the 401 removes the token.
    expect(await api.token()).toBe(expired ? null : 'tok-1');
  });
});
