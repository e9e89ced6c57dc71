/*
 * Sends raw image bytes to the proof-photo route over HTTP and checks who may read or send a
 * photo, which bytes are taken and what ends up stored. Tests get their shipments from stop, which
 * creates one through the API and then sets its state in the database; post and get act on it with
 * the token of one of six accounts. Since all tests share one server and database, the total of
 * stored photos is compared before and after a refusal, not with a fixed number.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { podPhotoMaxBytes } from '../src/core/pod_photo';
import { messages } from './errors';
import order from './sample_order.json';
import { podPhotoMessages } from './routes/pod_photo';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
/**
 * Keyed by e-mail. The empty e-mail of the "no bearer" rows finds no entry, so their requests go
 * without an Authorization header.
 */
const tokens: Record<string, string> = {};

const callers = [
  'customer@velk.sy',
  'customer2@velk.sy',
  'courier@velk.sy',
  'courier2@velk.sy',
  'branch@velk.sy',
  'admin@velk.sy',
];

// Seeding and six sign-ins hash passwords: a busy machine needs more than the default.
beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of callers, so the index pairs each token with its e-mail even
  // though the sign-ins finish in any order.
  const signedIn = await Promise.all(callers.map((email) => server.signIn(email)));
  callers.forEach((email, index) => (tokens[email] = signedIn[index] ?? ''));
}, 60_000);

afterAll(() => server.close());

/**
 * A new shipment of customer@velk.sy, assigned to courier@velk.sy and brought into the state a
 * test needs: by default out for delivery with a proof.
 */
async function stop({ status = 'out', pod = 'استلمه الجار' } = {}): Promise<string> {
  const created = await server.call('POST', '/api/shipments', {
    token: tokens['customer@velk.sy'],
    body: order,
  });
  const id = created.body.shipment.id as string;
  // Writing the row directly skips the steps that lead to a state, so a test can ask for a
  // delivered shipment at once. The API gives the id as text, hence the Number for the integer
  // key.
  server.execute(
    `UPDATE shipments SET status = ?, pod = ?,
       driver_id = (SELECT id FROM users WHERE email = 'courier@velk.sy') WHERE id = ?`,
    status,
    pod,
    Number(id),
  );
  return id;
}

/**
 * Opens a second, read-only connection for each query, so it sees what the server has committed.
 * When no row matches, get returns undefined whatever T says, and the tests that expect no photo
 * compare with that.
 */
function query<T>(sql: string, ...params: unknown[]): T {
  const db = new Database(server.settings.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

const storedPhotos = () => query<{ n: number }>('SELECT count(*) AS n FROM pod_photos').n;

/** Bytes that begin with `head` and run to `length` in all. */
function bytesOf(head: readonly number[], length = 64): Uint8Array<ArrayBuffer> {
  // The type is told from the first bytes, so filler can stand for the rest of a picture. The
  // length must be at least that of the head, or set throws a RangeError; passing exactly
  // head.length gives the head alone.
  const bytes = new Uint8Array(length).fill(0x2a);
  bytes.set(head);
  return bytes;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const jpeg = [0xff, 0xd8, 0xff, 0xe0];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The type check reads bytes 0 to 3 and 8 to 11 and passes over the four between. It thus needs
 * twelve bytes: the ten-byte cut used below ends after "WE" and is refused.
 */
const webp = [...ascii('RIFF'), 0x38, 0, 0, 0, ...ascii('WEBPVP8 ')];
const gif = ascii('GIF89a');

type Post = { type?: string; token?: string; key?: string };

async function post(id: string, bytes: Uint8Array<ArrayBuffer>, options: Post = {}) {
  // A default applies only to undefined, so leaving the token out sends as the assigned courier,
  // while an empty string sends no bearer. Callers with a looked-up token must therefore turn
  // undefined into an empty string.
  const { type = 'image/jpeg', token = tokens['courier@velk.sy'], key } = options;
  const headers: Record<string, string> = { 'Content-Type': type };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (key) headers['Idempotency-Key'] = key;
  const response = await fetch(`${server.url}/api/shipments/${id}/pod-photo`, {
    method: 'POST',
    headers,
    body: bytes,
  });
  return { status: response.status, body: await response.json() };
}

async function get(id: string, token?: string) {
  const response = await fetch(`${server.url}/api/shipments/${id}/pod-photo`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cacheControl: response.headers.get('cache-control'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * get returns the body as bytes whatever the status, so the JSON of a refusal is decoded here.
 */
const jsonOf = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes));

describe('who sees the photo', () => {
  let id = '';
  const photo = bytesOf(jpeg, 500);

  // Runs after the outer beforeAll, so the tokens are there. One photo serves the whole table, as
  // reading does not change it.
  beforeAll(async () => {
    id = await stop();
    expect((await post(id, photo)).status).toBe(200);
  });

  it.each([
    ['the shipment’s customer', 'customer@velk.sy', 200],
    ['another customer', 'customer2@velk.sy', 403],
    ['its courier', 'courier@velk.sy', 200],
    ['another courier', 'courier2@velk.sy', 403],
    ['a clerk', 'branch@velk.sy', 200],
    ['an administrator', 'admin@velk.sy', 200],
    ['no bearer', '', 401],
  ])('%s (%s) gets %i', async (_who, email, status) => {
    const answer = await get(id, tokens[email]);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.type).toBe('image/jpeg');
      expect(answer.cacheControl).toBe('private, no-store');
      expect(answer.bytes).toEqual(photo);
    } else {
      // The message tells the two refusals apart: 401 asks a caller without a bearer to sign in,
      // 403 turns away one who is signed in but has no right to this photo.
      expect(jsonOf(answer.bytes).error).toBe(
        status === 401 ? messages.signInFirst : messages.forbidden,
      );
    }
  });

  it('answers 404 for a shipment without a photo, and says so in the shipment', async () => {
    const without = await stop();
    expect(await get(without, tokens['branch@velk.sy'])).toMatchObject({ status: 404 });
    const list = await server.call('GET', '/api/shipments', { token: tokens['branch@velk.sy'] });
    // The list holds other shipments too, so the two are found by id. Having one with a photo and
    // one without shows that the flag follows the stored row.
    const byId = new Map(
      (list.body.shipments as { id: string; hasPhoto: boolean }[]).map((s) => [s.id, s.hasPhoto]),
    );
    expect([byId.get(id), byId.get(without)]).toEqual([true, false]);
  });
});

describe('what is taken', () => {
  it.each([
    ['JPEG', 'image/jpeg', 'image/jpeg', jpeg],
    ['PNG', 'image/png', 'image/png', png],
    ['WebP', 'image/webp', 'image/webp', webp],
    ['PNG bytes', 'image/jpeg', 'image/png', png],
    ['JPEG bytes', 'application/octet-stream', 'image/jpeg', jpeg],
  ])('%s declared as %s are stored as %s', async (_name, declared, stored, head) => {
    // A new shipment for each row, since a shipment takes only one photo.
    const id = await stop();
    const answer = await post(id, bytesOf(head), { type: declared });
    expect(answer.status).toBe(200);
    expect(answer.body.shipment).toMatchObject({ id, hasPhoto: true });
    // The stored type is read back from the Content-Type of the download. In the last two rows it
    // differs from the declared type, because the bytes decide.
    expect((await get(id, tokens['courier@velk.sy'])).type).toBe(stored);
  });

  it.each([
    ['a GIF', gif, 'image/gif'],
    ['a GIF declared as JPEG', gif, 'image/jpeg'],
    ['text', ascii('not a picture at all'), 'text/plain'],
    ['an empty body', [], 'image/jpeg'],
    ['a WebP cut short', webp.slice(0, 10), 'image/webp'],
  ])('%s is refused with an Arabic 400 and nothing stored', async (_name, head, declared) => {
    const id = await stop();
    const before = storedPhotos();
    // The length is that of the head, without filler; otherwise the empty body would be sent as 64
    // bytes.
    const answer = await post(id, bytesOf(head, head.length), { type: declared });
    expect(answer).toEqual({ status: 400, body: { error: podPhotoMessages.notAnImage } });
    expect(storedPhotos()).toBe(before);
    expect((await get(id, tokens['courier@velk.sy'])).status).toBe(404);
  });

  // Both bodies begin as a valid JPEG, so size alone separates 200 from 413. The length read back
  // shows that the largest photo is stored whole.
  it('takes 300 KB and refuses one byte more', async () => {
    const edge = await stop();
    expect((await post(edge, bytesOf(jpeg, podPhotoMaxBytes))).status).toBe(200);
    expect((await get(edge, tokens['admin@velk.sy'])).bytes).toHaveLength(podPhotoMaxBytes);
    const over = await stop();
    const before = storedPhotos();
    expect(await post(over, bytesOf(jpeg, podPhotoMaxBytes + 1))).toEqual({
      status: 413,
      body: { error: messages.tooLarge },
    });
    expect(storedPhotos()).toBe(before);
  });
});

describe('who may send it, and when', () => {
  it('keeps one photo a shipment: a second is refused and the first stays', async () => {
    const id = await stop();
    const first = bytesOf(jpeg, 100);
    expect((await post(id, first)).status).toBe(200);
    // The second photo has the same length but another type, so the comparison of bytes below
    // would reveal an overwrite.
    expect(await post(id, bytesOf(png, 100))).toEqual({
      status: 409,
      body: { error: podPhotoMessages.alreadyHas },
    });
    expect((await get(id, tokens['courier@velk.sy'])).bytes).toEqual(first);
  });

  it.each([
    ['another courier', 'courier2@velk.sy', {}, 403, messages.notYourShipment],
    ['a customer', 'customer@velk.sy', {}, 403, messages.forbidden],
    ['a clerk', 'branch@velk.sy', {}, 403, messages.forbidden],
    ['no bearer', '', {}, 401, messages.signInFirst],
    ['its courier before the proof', 'courier@velk.sy', { pod: '' }, 409, podPhotoMessages.noProof],
    ['its courier once delivered', 'courier@velk.sy', { status: 'delivered' }, 409, /مغلقة/],
  ])('%s is refused', async (_who, email, state, status, error) => {
    // The row's state replaces only the defaults it names. An empty pod is kept as given, because
    // defaults fill in only undefined, and it makes the shipment one without a proof.
    const id = await stop(state);
    const answer = await post(id, bytesOf(jpeg), { token: tokens[email] ?? '' });
    expect(answer.status).toBe(status);
    // toMatch looks for a string as a substring and applies a RegExp as a pattern, so full
    // messages and the one pattern can share a column.
    expect(answer.body.error).toMatch(error);
    expect(query('SELECT 1 AS found FROM pod_photos WHERE shipment_id = ?', Number(id))).toBe(
      undefined,
    );
  });

  it('answers a repeat under the same key with the first answer, and stores one photo', async () => {
    const id = await stop();
    // Built from the shipment's id, the key is different from that of any other shipment.
    const key = `photo-${id}`;
    const photo = bytesOf(jpeg, 200);
    const first = await post(id, photo, { key });
    expect(first.status).toBe(200);
    // The shipment already has its photo, so a repeat handled as a new request would get 409; an
    // equal answer shows that the first was kept and sent again.
    expect(await post(id, photo, { key })).toEqual(first);
    expect(
      query<{ n: number }>('SELECT count(*) AS n FROM pod_photos WHERE shipment_id = ?', Number(id))
        .n,
    ).toBe(1);
    // The same key for another photo is another request.
    expect((await post(id, bytesOf(png, 200), { key })).status).toBe(422);
  });

  it('goes with its shipment when the shipment is deleted', async () => {
    const id = await stop();
    expect((await post(id, bytesOf(jpeg))).status).toBe(200);
    // Only the shipment is deleted here; the photo's row goes through ON DELETE CASCADE, which
    // SQLite follows only on a connection with foreign keys switched on.
    server.execute('DELETE FROM shipments WHERE id = ?', Number(id));
    expect(query('SELECT 1 AS found FROM pod_photos WHERE shipment_id = ?', Number(id))).toBe(
      undefined,
    );
  });
});
