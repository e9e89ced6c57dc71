/*
 * Follows a proof's photo from the courier's tap through the outbox to a fake service, with real
 * and then with faked timers. A delivery makes up to four changes (cash, proof, photo, status),
 * and the tests compare three views of them: what the desk received, what it applied, and what the
 * store shows or still keeps. The second group makes the delivery offline, sets the photo's first
 * answer, and only then brings the network back. A refusal must let the delivery go on without the
 * photo, while a passing failure must hold the delivery behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backOnline,
  courierStore,
  deliver,
  goOffline,
  goOnline,
  keptOnDevice,
} from '../test_support/courier_desk';
import { flush, until } from '../test_support/fake_time_steps';
import { gate, type Answer } from '../test_support/fake_service';
import { shipmentJson } from '../test_support/store_fixture';
import { refusedActionMessage } from './outbox_sender';

/**
 * The desk records routes with `:id` in place of the number, while replies and handlers are set
 * under the actual path, such as `POST /api/shipments/7/pod-photo`.
 */
const cod = 'PATCH /api/shipments/:id/cod';
const pod = 'POST /api/shipments/:id/pod';
const podPhoto = 'POST /api/shipments/:id/pod-photo';
const status = 'PATCH /api/shipments/:id/status';

const photoBytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46];
const photo = () => new Blob([new Uint8Array(photoBytes)], { type: 'image/jpeg' });

/** A request's body as the service got it: a photo's type and bytes; null for anything else. */
async function sentPhoto(body: unknown) {
  // A body that is not a Blob gives null, so comparing with `asTaken` fails plainly instead of
  // throwing here.
  if (!(body instanceof Blob)) return null;
  return { type: body.type, bytes: [...new Uint8Array(await body.arrayBuffer())] };
}
const asTaken = { type: 'image/jpeg', bytes: photoBytes };

describe('the proof’s photo in the outbox', () => {
  it('goes between its proof and the delivery, under a key and a tap time of its own', async () => {
    const { desk, store } = await courierStore();
    await deliver(store, '7', photo());
    expect(desk.received.map((change) => change.route)).toEqual([cod, pod, podPhoto, status]);
    const keys = desk.received.map((change) => change.key);
    // Four different keys for four requests: a key shared by two changes would make the second
    // look like a repeat of the first.
    expect(new Set(keys).size).toBe(4);
    // A missing time becomes an empty string, which parses to NaN. The finite check below is
    // needed for that, since the order check would accept a list of NaN as equal to itself.
    const times = desk.received.map((change) => Date.parse(change.tappedAt ?? ''));
    expect(times.every(Number.isFinite)).toBe(true);
    // Sorting a copy leaves `times` as received; equal neighbours pass, so two taps may share a
    // millisecond.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(await sentPhoto(desk.received[2]?.body)).toEqual(asTaken);
    expect(desk.applied).toEqual(['cod 7', 'pod 7', 'pod-photo 7', 'status 7']);
    expect(store.byId('7')).toMatchObject({ hasPhoto: true, status: 'delivered' });
    expect(store.outbox).toEqual([]);
  });

  it('waits offline after its proof, shown as made, and goes in its turn when the network is back', async () => {
    const { service, desk, network, store } = await courierStore();
    goOffline(service, network);
    await deliver(store, '7', photo());
    expect(store.outbox.map((action) => action.change.kind)).toEqual([
      'cod',
      'pod',
      'photo',
      'status',
    ]);
    // Read before the network returns, to prove later that the request goes out under the key
    // given at the tap.
    const photoKey = store.outbox[2]?.id;
    expect(store.isWaiting('7')).toBe(true);
    expect(store.byId('7')).toMatchObject({ hasPhoto: true, status: 'delivered' });
    expect(store.notice).toMatchObject({ text: keptOnDevice, error: false });

    // Emptied so that the indexes below count only the requests made after the network is back.
    desk.received.length = 0;
    await goOnline(service, network, store);
    expect(desk.received.map((change) => change.route)).toEqual([cod, pod, podPhoto, status]);
    expect(desk.received[2]?.key).toBe(photoKey);
    expect(await sentPhoto(desk.received[2]?.body)).toEqual(asTaken);
    expect(desk.applied).toEqual(['cod 7', 'pod 7', 'pod-photo 7', 'status 7']);
    expect(store.isWaiting('7')).toBe(false);
  });

  it('holds the card’s photo key while the photo is on its way', async () => {
    // This stop already has its proof text, so the photo can be sent alone, without the rest of a
    // delivery.
    const { service, store } = await courierStore({}, [
      shipmentJson('7', { status: 'out', pod: 'استلمه الجار' }),
    ]);
    const taken = { shipment: shipmentJson('7', { status: 'out', hasPhoto: true }) };
    // The gate withholds the answer until `open()`, which leaves time to look at the store while
    // the request is under way.
    const held = gate({ json: taken });
    service.on('POST /api/shipments/7/pod-photo', held.handler);
    // Not awaited yet: the promise cannot settle before the gate opens, so awaiting it here would
    // hang the test.
    const sent = store.savePodPhoto('7', photo());
    await expect.poll(() => service.routes()).toEqual(['POST /api/shipments/7/pod-photo']);
    expect(store.isPending('photo-7')).toBe(true);
    held.open();
    expect(await sent).toBe(true);
    expect(store.isPending('photo-7')).toBe(false);
    expect(store.notice).toMatchObject({ text: 'أُرفقت صورة التسليم', error: false });
  });
});

describe('the proof’s photo sent again', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked, so retry waits and time-outs move by hand while
    // promises and `Date` keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A cash delivery with a photo made offline; the network is then back, and the photo's first try gets `reply`. */
  async function replayed(reply: Answer) {
    const setup = await courierStore();
    const { service, desk, network, store } = setup;
    goOffline(service, network);
    await deliver(store, '7', photo());
    // Set before the network returns, so it is in place for the photo's first try. It answers that
    // one try; the next is taken as usual.
    desk.replies.set('POST /api/shipments/7/pod-photo', reply);
    return { ...setup, ...backOnline(setup) };
  }

  // The code is part of the message, so the courier's notice can be matched to the very answer
  // that caused it.
  const refusal = (code: number): Answer => ({ status: code, json: { error: `رُفض ${code}` } });
  const html = { 'Content-Type': 'text/html' };

  it.each([400, 403, 404, 409, 422])(
    'drops it on a %i, tells the courier, and delivers without it',
    async (code) => {
      const { desk, store, errors, sent } = await replayed(refusal(code));
      await until(() => store.outbox.length === 0);
      // One try only for the photo, and the status still follows: a refused action leaves the
      // queue and does not block those behind it.
      expect(sent()).toEqual([cod, pod, podPhoto, status]);
      expect(desk.applied).toEqual(['cod 7', 'pod 7', 'status 7']);
      expect(errors()).toEqual([refusedActionMessage('VLK-7', `رُفض ${code}`)]);
      // With the action gone, nothing lays `hasPhoto` over the service's copy any more, so the
      // photo shown while waiting disappears.
      expect(store.byId('7')).toMatchObject({ hasPhoto: false, status: 'delivered' });
    },
  );

  // `retryMs` is the wait after the failure; `lastsMs` is how long the try itself takes to fail.
  // The silent service needs 15 s for its time-out and then 1 s, 16 s in all.
  it.each<[string, Answer, { retryMs: number; lastsMs?: number }]>([
    ['429 with Retry-After', { status: 429, headers: { 'Retry-After': '7' } }, { retryMs: 7000 }],
    ['500', { status: 500, json: { error: 'عطل في الخادم' } }, { retryMs: 1000 }],
    ['503 without a body', { status: 503 }, { retryMs: 1000 }],
    ['an HTML page with 200', { text: '<html>Wi-Fi</html>', headers: html }, { retryMs: 1000 }],
    ['no network', 'offline', { retryMs: 1000 }],
    ['a time-out', 'silent', { retryMs: 1000, lastsMs: 15_000 }],
  ])(
    'keeps it on %s, with the delivery behind it, and sends it again as it was',
    async (_case, reply, wait) => {
      const { desk, store, errors, sent } = await replayed(reply);
      // The third request is the photo; cash and proof have gone before it.
      await until(() => sent().length === 3);
      vi.advanceTimersByTime(wait.lastsMs ?? 0);
      await flush();
      expect(store.outbox.map((action) => action.change.kind)).toEqual(['photo', 'status']);
      expect(store.byId('7')).toMatchObject({ hasPhoto: true, status: 'delivered' });
      // One millisecond short of the wait, so a retry that came early would show up as a fourth
      // request.
      vi.advanceTimersByTime(wait.retryMs - 1);
      await flush();
      expect(sent()).toEqual([cod, pod, podPhoto]);

      vi.advanceTimersByTime(1);
      await until(() => store.outbox.length === 0);
      expect(sent()).toEqual([cod, pod, podPhoto, podPhoto, status]);
      // Skips cash and proof, leaving the photo's two tries first.
      const [first, again] = desk.received.slice(2);
      // The repeat must carry the same key and time: by the key the service can tell it from a new
      // photo.
      expect([again?.key, again?.tappedAt]).toEqual([first?.key, first?.tappedAt]);
      expect(await sentPhoto(again?.body)).toEqual(asTaken);
      expect(desk.applied).toEqual(['cod 7', 'pod 7', 'pod-photo 7', 'status 7']);
      expect(errors()).toEqual([]);
    },
  );

  it('keeps a photo answered at once with a 503, and the delivery tapped after it, in their order', async () => {
    const { desk, store } = await courierStore();
    desk.replies.set('POST /api/shipments/7/pod-photo', { status: 503 });
    expect(await store.collectCod('7')).toBe(true);
    expect(await store.savePod('7', 'استلمه الجار')).toBe(true);
    // Left unawaited until the desk has the request, the third after cash and proof, which were
    // both taken online.
    const tapped = store.savePodPhoto('7', photo());
    await until(() => desk.received.length === 3);
    // True although the answer was a 503: the tap counts as done once the change is kept for a
    // later try.
    expect(await tapped).toBe(true);
    expect(store.notice).toMatchObject({ text: keptOnDevice, error: false });
    expect(await store.courierAdvance('7')).toBe(true);
    expect(store.outbox.map((action) => action.change.kind)).toEqual(['photo', 'status']);
    // Still three requests: the delivery joined the queue behind the waiting photo instead of
    // overtaking it.
    expect(desk.received).toHaveLength(3);

    // The first retry comes 1 s after the first failure, and the delivery follows as soon as the
    // photo is taken.
    vi.advanceTimersByTime(1000);
    await until(() => store.outbox.length === 0);
    expect(desk.applied).toEqual(['cod 7', 'pod 7', 'pod-photo 7', 'status 7']);
  });
});
