/*
 * Checks that what the device stores of a session survives being read back. One snapshot, built
 * through the models' own decoders, is both the input and the expected value, so the cases must
 * leave it unchanged. The refused variants spread a fresh encoding and override one field, which
 * makes that field the cause of the refusal; the outbox is instead judged entry by entry.
 */
import { describe, expect, it } from 'vitest';
import { DeskAddress, DeskPickup, SessionUser, shipmentFromJson } from './models';
import {
  decodeOutbox,
  decodeSnapshot,
  encodeSnapshot,
  type SessionSnapshot,
} from './session_cache';

const snapshot: SessionSnapshot = {
  user: SessionUser.fromJson({ email: 'sara@velk.sy', name: 'سارة', role: 'customer' }),
  shipments: [
    shipmentFromJson({
      id: '7',
      code: 'VLK-7',
      status: 'out',
      service: 'same-day',
      cod: 85,
      codCollected: true,
      events: [{ time: '09:40', title: 'تم الاستلام من المرسل', place: 'دمشق' }],
    }),
  ],
  pickups: [
    DeskPickup.fromJson({
      city: 'حلب',
      address: 'السوق',
      window: 'صباحاً',
      pieces: 2,
      status: 'new',
    }),
  ],
  addresses: [DeskAddress.fromJson({ label: 'البيت', city: 'دمشق', line: 'شارع بغداد' })],
  loadedAt: 1_734_000_000_000,
};

describe('a kept snapshot', () => {
  it('reads back as it was, through a structured clone', () => {
    // structuredClone drops class prototypes, as storing in IndexedDB does, so decoding has to
    // rebuild the models from plain fields.
    expect(decodeSnapshot(structuredClone(encodeSnapshot(snapshot)))).toEqual(snapshot);
  });

  it('keeps statuses and service levels in the service’s words', () => {
    const [shipment] = encodeSnapshot(snapshot).shipments;
    expect([shipment?.status, shipment?.service]).toEqual(['out', 'same-day']);
  });

  it.each([
    ['of another version', { ...encodeSnapshot(snapshot), version: 2 }],
    ['whose shipments are no list', { ...encodeSnapshot(snapshot), shipments: {} }],
    [
      'whose amounts are texts',
      { ...encodeSnapshot(snapshot), shipments: [{ id: '1', cod: '5' }] },
    ],
    ['that is missing', undefined],
  ])('is none when it is %s', (_case, stored) => {
    expect(decodeSnapshot(stored)).toBeNull();
  });

  it('reads back without a load time it does not have', () => {
    // A refused snapshot would give undefined through `?.`, so null also proves that the rest was
    // decoded.
    expect(decodeSnapshot({ ...encodeSnapshot(snapshot), loadedAt: 'today' })?.loadedAt).toBeNull();
  });
});

it('reads a kept outbox back without the actions that do not decode', () => {
  const good = { id: 'a', shipmentId: '7', code: 'VLK-7', tappedAt: 5, change: { kind: 'cod' } };
  // The entry with nothing but an id decodes to null and is filtered out; the repeated one stays,
  // because nothing removes duplicates.
  expect(decodeOutbox([good, { id: 'b' }, good])).toEqual([good, good]);
  expect(decodeOutbox('none')).toEqual([]);
});
