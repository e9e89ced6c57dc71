import { describe, expect, it } from 'vitest';
import { photoNotSentMessage } from './store';
import {
  courier,
  gate,
  shipmentJson,
  signedIn,
  signedInService,
  watch,
  flags,
  type Answer,
} from '../test_support/store_fixture';

const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const proofGiven = () => shipmentJson('7', { status: 'out', pod: 'استلمه هبة' });

async function courierWith(answer: Answer) {
  const service = signedInService(courier, [proofGiven()]);
  let key: string | null = null;
  service.on('POST /api/shipments/7/pod-photo', (_body, headers) => {
    key = headers.get('Idempotency-Key');
    return answer;
  });
  const store = await signedIn(service);
  return { service, store, key: () => key };
}

describe('savePodPhoto', () => {
  it('sends the photo under its key, and the list takes the shipment that has it', async () => {
    const answer = { json: { shipment: { ...proofGiven(), hasPhoto: true } } };
    const { service, store, key } = await courierWith(answer);
    const seen = watch(store, flags);
    expect(await store.savePodPhoto('7', photo())).toBe(true);
    expect(service.routes()).toEqual(['POST /api/shipments/7/pod-photo']);
    expect(key()).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.byId('7')?.hasPhoto).toBe(true);
    expect(seen[0]?.keys).toEqual(['photo-7']);
    expect(store.notice).toMatchObject({ text: 'أُرفقت صورة التسليم', error: false });
    expect(store.pendingKeys.size).toBe(0);
  });

  it.each<[string, Answer, string]>([
    ['cannot be reached', 'offline', photoNotSentMessage],
    ['refuses it', { status: 409, json: { error: 'للشحنة صورة من قبل' } }, 'للشحنة صورة من قبل'],
  ])('says so when the service %s, and keeps the list', async (_case, answer, message) => {
    const { store } = await courierWith(answer);
    expect(await store.savePodPhoto('7', photo())).toBe(false);
    expect(store.notice).toMatchObject({ text: message, error: true });
    expect(store.byId('7')?.hasPhoto).toBe(false);
  });

  it('does not overtake a proof that waits in the outbox', async () => {
    const service = signedInService(courier, [shipmentJson('7', { status: 'out' })]);
    service.on('POST /api/shipments/7/pod-photo', { json: { shipment: proofGiven() } });
    const store = await signedIn(service);
    // The proof cannot be sent: it waits.
    expect(await store.savePod('7', 'استلمه هبة')).toBe(true);
    expect(store.outbox).toHaveLength(1);
    service.calls.length = 0;

    expect(await store.savePodPhoto('7', photo())).toBe(false);
    expect(service.routes()).toEqual([]);
    expect(store.notice).toMatchObject({ text: photoNotSentMessage, error: true });
  });

  it('holds its pending key while the photo is on its way', async () => {
    const held = gate({ json: { shipment: { ...proofGiven(), hasPhoto: true } } });
    const service = signedInService(courier, [proofGiven()]);
    service.on('POST /api/shipments/7/pod-photo', held.handler);
    const store = await signedIn(service);
    const sent = store.savePodPhoto('7', photo());
    await Promise.resolve();
    expect(store.isPending('photo-7')).toBe(true);
    held.open();
    expect(await sent).toBe(true);
    expect(store.isPending('photo-7')).toBe(false);
  });
});

describe('podPhoto', () => {
  it('gives the photo as the service sends it', async () => {
    const service = signedInService(courier, [proofGiven()]);
    service.on('GET /api/shipments/7/pod-photo', {
      json: { not: 'an image, but bytes all the same' },
    });
    const store = await signedIn(service);
    const photo = await store.podPhoto('7');
    expect(await photo.text()).toBe('{"not":"an image, but bytes all the same"}');
  });

  it('signs out when the session has expired, and leaves the failure to the caller', async () => {
    const service = signedInService(courier, [proofGiven()]);
    service.on('GET /api/shipments/7/pod-photo', { status: 401, json: {} });
    const store = await signedIn(service);
    await expect(store.podPhoto('7')).rejects.toMatchObject({ expired: true });
    expect(store.user).toBeNull();
  });
});
