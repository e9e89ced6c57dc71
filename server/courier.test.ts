/*
 * Sends a courier's requests to one test server and checks the answers: the order of statuses,
 * cash and proof before delivery, and the refusals. The courier's shipments are read once, before
 * the tests, into a list they share. A test that changes a shipment takes it out of that list, so
 * later tests find only shipments still in the state the list shows. Tests of refusals leave
 * theirs in the list and compare the server's snapshot before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textLimits } from '../src/core/rules';
import { startTestServer, type TestServer } from './test_server';

/**
 * The fields these tests read. An answer can hold more, such as shelfRole, which is checked on the
 * answer itself.
 */
interface WireShipment {
  id: string;
  status: string;
  shelf: string;
  cod: number;
  codCollected: boolean;
  pod: string;
  driver: string;
  events: { title: string; place: string; time: string }[];
}

let server: TestServer;
let courier = '';
/**
 * Read once and not refreshed: an entry keeps the status it had at the start, so one that a
 * request has changed must not stay here.
 */
let mine: WireShipment[] = [];

beforeAll(async () => {
  server = await startTestServer();
  courier = await server.signIn('courier@velk.sy');
  mine = (await server.call('GET', '/api/shipments', { token: courier })).body.shipments;
});

afterAll(() => server.close());

/**
 * Hands out a shipment and removes it from the list, for tests that go on to change it.
 */
function take(test: (s: WireShipment) => boolean): WireShipment {
  const index = mine.findIndex(test);
  const [shipment] = mine.splice(index, 1);
  // Without a match, findIndex gives -1 and splice reads that as the last entry. Checking the
  // index stops a shipment that fails the test from being handed out.
  if (index < 0 || !shipment) throw new Error('No such demo shipment left');
  return shipment;
}

/**
 * The status is unknown so that tests can also send values that are no status. The token is a
 * parameter for the test with another courier.
 */
const setStatus = (id: string, status: unknown, token = courier) =>
  server.call('PATCH', `/api/shipments/${id}/status`, { token, body: { status } });
const savePod = (id: string, text: unknown) =>
  server.call('POST', `/api/shipments/${id}/pod`, { token: courier, body: { text } });
const collect = (id: string, collected: unknown = true) =>
  server.call('PATCH', `/api/shipments/${id}/cod`, { token: courier, body: { collected } });

describe('the courier’s shipments', () => {
  it('lists only the shipments assigned to the courier', () => {
    // The tests below take six shipments out of the list and need others left in it for the
    // refusals.
    expect(mine.length).toBeGreaterThanOrEqual(10);
    // Comparing sets demands that every shipment names this driver, and that there is at least
    // one.
    expect(new Set(mine.map((s) => s.driver))).toEqual(new Set(['سامر الحلبي']));
  });

  it('moves a collection along the pipeline, one event per step', async () => {
    const shipment = take((s) => s.status === 'new');
    const titles = [];
    // Each status is the next step after the one before it. Leaving one out would be refused, as
    // "skips a step" shows below.
    for (const status of ['picked', 'warehouse', 'out']) {
      const answer = await setStatus(shipment.id, status);
      expect(answer.status).toBe(200);
      expect(answer.body.shipment.status).toBe(status);
      const events = answer.body.shipment.events;
      // The titles collected so far count the steps already made: the expected growth is 0 + 1,
      // then 1 + 1, then 2 + 1 events.
      expect(events).toHaveLength(shipment.events.length + titles.length + 1);
      // An event of today is worded as the clock alone, without a day before it.
      expect(events.at(-1).time).toMatch(/^\d\d:\d\d$/);
      titles.push(events.at(-1).title);
    }
    expect(titles).toEqual([
      'تم الاستلام من المرسل',
      'وصل إلى مستودع المزة',
      'خرج للتوصيل مع سامر الحلبي',
    ]);
  });

  it('takes a shelved parcel off its shelf when it goes out', async () => {
    // The shelf must be filled at the start, or the empty shelf in the answer would prove nothing.
    const shipment = take((s) => s.status === 'warehouse' && s.shelf !== '');
    const answer = await setStatus(shipment.id, 'out');
    expect(answer.body.shipment).toMatchObject({ status: 'out', shelf: '', shelfRole: 'none' });
  });

  it('delivers only after the cash and the proof of delivery', async () => {
    // Cash and proof must both be missing, so that the same request can be refused for each in
    // turn.
    const shipment = take((s) => s.status === 'out' && s.cod > 0 && !s.codCollected && !s.pod);
    // With both missing, the answer asks for the cash: it is checked before the proof.
    expect(await setStatus(shipment.id, 'delivered')).toMatchObject({
      status: 409,
      body: { error: 'حصّل المبلغ قبل تأكيد التسليم.' },
    });
    expect((await collect(shipment.id)).body.shipment.codCollected).toBe(true);
    expect(await setStatus(shipment.id, 'delivered')).toMatchObject({
      status: 409,
      body: { error: 'سجّل اسم من استلم الطرد قبل تأكيد التسليم.' },
    });
    // Blanks around the proof are dropped before it is kept.
    expect((await savePod(shipment.id, '  استلمه جار المستلم ')).body.shipment.pod).toBe(
      'استلمه جار المستلم',
    );
    const delivered = await setStatus(shipment.id, 'delivered');
    expect(delivered.body.shipment).toMatchObject({ status: 'delivered', codCollected: true });
    expect(delivered.body.shipment.events.at(-1).title).toBe('تم التسليم');
  });

  it('marks a shipment late, then delivers it', async () => {
    // A shipment without cash needs only the proof, which can still be saved once it is late.
    const shipment = take((s) => s.status === 'out' && s.cod === 0);
    expect((await setStatus(shipment.id, 'late')).body.shipment.status).toBe('late');
    await savePod(shipment.id, 'استلمه صاحب البيت');
    expect((await setStatus(shipment.id, 'delivered')).body.shipment.status).toBe('delivered');
  });

  it('records a return from an active status', async () => {
    // Late since the start: the shipment the test above made late has left the list.
    const shipment = take((s) => s.status === 'late');
    const answer = await setStatus(shipment.id, 'returned');
    expect(answer.body.shipment.status).toBe('returned');
    expect(answer.body.shipment.events.at(-1).title).toBe('مرتجع');
  });

  // A known status that is not an allowed step from the current one answers 409, and a value that
  // is no status at all answers 400.
  it.each([
    ['skips a step', (s: WireShipment) => s.status === 'picked', 'out', 409],
    ['goes back to new', (s: WireShipment) => s.status === 'picked', 'new', 409],
    ['marks a collection late', (s: WireShipment) => s.status === 'warehouse', 'late', 409],
    ['returns a delivered one', (s: WireShipment) => s.status === 'delivered', 'returned', 409],
    ['sends an unknown status', (s: WireShipment) => s.status === 'picked', 'lost', 400],
    ['sends a status in capitals', (s: WireShipment) => s.status === 'picked', 'WAREHOUSE', 400],
    ['sends no status', (s: WireShipment) => s.status === 'picked', undefined, 400],
  ])('refuses a change that %s and changes nothing', async (_case, test, status, code) => {
    // Found, not taken: a refused change leaves the shipment as it was, so several rows can use
    // the same one.
    const shipment = mine.find(test);
    if (!shipment) throw new Error('No such demo shipment');
    const before = server.snapshot();
    expect((await setStatus(shipment.id, status)).status).toBe(code);
    expect(server.snapshot()).toBe(before);
  });

  it('takes a proof at the longest', async () => {
    // One letter repeated to the exact limit. The answer must show it whole, not cut.
    const text = 'ا'.repeat(textLimits.proof.max);
    const answer = await savePod(take((s) => s.status === 'out').id, text);
    expect(answer).toMatchObject({ status: 200, body: { shipment: { pod: text } } });
  });

  // Each row holds a function because the table is built before beforeAll has filled the list:
  // calling anyActive here directly would throw.
  it.each([
    ['a blank proof', () => savePod(anyActive().id, '   '), 400],
    [
      'a proof one above the longest',
      () => savePod(anyActive().id, 'ا'.repeat(textLimits.proof.max + 1)),
      400,
    ],
    ['a proof that is no text', () => savePod(anyActive().id, 7), 400],
    ['a proof for a delivered shipment', () => savePod(anyDelivered().id, 'استلمه فلان'), 409],
    ['cash on a shipment without any', () => collect(mine.find((s) => s.cod === 0)?.id ?? ''), 409],
    ['cash marked not collected', () => collect(anyActive().id, false), 400],
    ['cash collected as a text', () => collect(anyActive().id, 'true'), 400],
    ['a shipment that does not exist', () => collect('424242'), 404],
  ])('refuses %s and changes nothing', async (_case, send, status) => {
    const before = server.snapshot();
    const answer = await send();
    expect(answer.status).toBe(status);
    // The message must hold Arabic letters, so a bare English error would fail.
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(server.snapshot()).toBe(before);
  });

  it('keeps another courier out of the courier’s shipments', async () => {
    const other = await server.signIn('courier2@velk.sy');
    const shipment = anyActive();
    const before = server.snapshot();
    // One snapshot covers all three requests, since none of them may change anything.
    const answers = await Promise.all([
      setStatus(shipment.id, 'returned', other),
      server.call('POST', `/api/shipments/${shipment.id}/pod`, {
        token: other,
        body: { text: 'x' },
      }),
      server.call('PATCH', `/api/shipments/${shipment.id}/cod`, {
        token: other,
        body: { collected: true },
      }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
    expect(server.snapshot()).toBe(before);
  });
});

/**
 * Leaves the shipment in the list, so it is only for requests that must be refused.
 */
function anyActive(): WireShipment {
  const shipment = mine.find((s) => s.status === 'out' || s.status === 'picked');
  if (!shipment) throw new Error('No active demo shipment left');
  return shipment;
}

/**
 * Also leaves the shipment in the list, for the proof that comes after delivery.
 */
function anyDelivered(): WireShipment {
  const shipment = mine.find((s) => s.status === 'delivered');
  if (!shipment) throw new Error('No delivered demo shipment');
  return shipment;
}
