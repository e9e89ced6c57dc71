/*
 * Checks the pure parts of the outbox, without a store or a network. Changes are laid over a list
 * of shipments by `withExpected`, and stored actions are read back by `outboxActionFromJson`,
 * which gives null for what it cannot accept. Both builders below feed the first group; the second
 * works on one valid stored action, copied or spoiled field by field.
 */
import { describe, expect, it } from 'vitest';
import { shipmentFromJson, type Shipment } from './models';
import {
  newActionId,
  outboxActionFromJson,
  withExpected,
  type OutboxAction,
  type OutboxChange,
} from './outbox';

/**
 * Going through `shipmentFromJson` turns the service's word `out` into `outForDelivery`, which is
 * why the expectations below use the longer status.
 */
const shipment = (id: string, fields: Record<string, unknown> = {}): Shipment =>
  shipmentFromJson({ id, code: `VLK-${id}`, status: 'out', cod: 50, ...fields });

/**
 * Shared by the whole file, so ids and tap times rise together: `a1` at 1001, `a2` at 1002.
 */
let count = 0;
const action = (shipmentId: string, change: OutboxChange): OutboxAction => ({
  id: `a${++count}`,
  shipmentId,
  code: `VLK-${shipmentId}`,
  tappedAt: 1_000 + count,
  change,
});

describe('withExpected', () => {
  it('makes the waiting changes in order, each on its own shipment, in a new list', () => {
    // Frozen, so a write to the input list would throw instead of passing unnoticed.
    const list = Object.freeze([shipment('1'), shipment('2'), shipment('3')]);
    const actions = [
      action('2', { kind: 'cod' }),
      action('2', { kind: 'pod', text: 'استلمه أحمد' }),
      action('2', { kind: 'photo', photo: new Blob([new Uint8Array([1])]) }),
      action('2', { kind: 'status', status: 'late' }),
      action('2', { kind: 'status', status: 'delivered' }),
      action('3', { kind: 'status', status: 'returned' }),
    ];
    // Shipment 2 gathers four kinds of change, and of its two statuses the later one wins: `late`,
    // then `delivered`.
    const expected = withExpected(list, actions);
    expect(expected.map((s) => [s.status, s.codCollected, s.pod, s.hasPhoto])).toEqual([
      ['outForDelivery', false, '', false],
      ['delivered', true, 'استلمه أحمد', true],
      ['returned', false, '', false],
    ]);
    // Identity, not equality: a shipment without actions passes through the reduce as the same
    // object.
    expect(expected[0]).toBe(list[0]);
    expect(list[1]?.status).toBe('outForDelivery');
    expect(Object.isFrozen(expected) && Object.isFrozen(expected[1])).toBe(true);
  });

  it('gives the same list back when no action is for its shipments', () => {
    const list = Object.freeze([shipment('1')]);
    expect(withExpected(list, [action('9', { kind: 'cod' })])).toBe(list);
    expect(withExpected(list, [])).toBe(list);
  });

  it('changes nothing more on a list that already shows the changes', () => {
    const actions = [action('1', { kind: 'cod' }), action('1', { kind: 'status', status: 'late' })];
    const once = withExpected([shipment('1')], actions);
    expect(withExpected(once, actions)).toEqual(once);
  });
});

describe('stored actions', () => {
  const stored = {
    id: 'x-1',
    shipmentId: '7',
    code: 'VLK-7',
    tappedAt: 1_734_000_000_000,
    change: { kind: 'status', status: 'delivered' },
  };

  it('read back as they were kept', () => {
    expect(outboxActionFromJson(structuredClone(stored))).toEqual(stored);
    expect(
      outboxActionFromJson({ ...stored, change: { kind: 'pod', text: 'أحمد' } })?.change,
    ).toEqual({
      kind: 'pod',
      text: 'أحمد',
    });
  });

  it('read a photo back as the Blob kept, its type and bytes', async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const kept = structuredClone({ ...stored, change: { kind: 'photo', photo } });
    const change = outboxActionFromJson(kept)?.change;
    // Throwing here also narrows the union, so `change.photo` type-checks below.
    if (change?.kind !== 'photo') throw new Error(`read back as ${change?.kind}`);
    expect(change.photo.type).toBe('image/jpeg');
    expect([...new Uint8Array(await change.photo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });

  // Each row but the last spoils one field of a valid action, so the null can come from that field
  // alone.
  it.each([
    ['no id', { ...stored, id: 7 }],
    ['a time that is no number', { ...stored, tappedAt: '10:00' }],
    ['an unknown change', { ...stored, change: { kind: 'teleport' } }],
    ['an unknown status', { ...stored, change: { kind: 'status', status: 'lost' } }],
    ['a proof without its text', { ...stored, change: { kind: 'pod' } }],
    ['a photo that is no Blob', { ...stored, change: { kind: 'photo', photo: 'ffd8ff' } }],
    ['no object', 'cod'],
  ])('are dropped with %s', (_case, json) => {
    expect(outboxActionFromJson(json)).toBeNull();
  });
});

it('makes action ids as version 4 UUIDs, each new', () => {
  const made = new Set(Array.from({ length: 50 }, newActionId));
  expect(made.size).toBe(50);
  // The third group starts with 4 because byte 6 has its high half replaced (0xff becomes 0x4f);
  // the fourth starts with 8, 9, a or b because byte 8 keeps its low six bits under binary 10
  // (0xff becomes 0xbf).
  for (const id of made)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
