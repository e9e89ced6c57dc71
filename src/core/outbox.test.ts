import { describe, expect, it } from 'vitest';
import { shipmentFromJson, type Shipment } from './models';
import {
  newActionId,
  outboxActionFromJson,
  sendInOrder,
  withExpected,
  type OutboxAction,
  type OutboxChange,
  type SendOutcome,
} from './outbox';

const shipment = (id: string, fields: Record<string, unknown> = {}): Shipment =>
  shipmentFromJson({ id, code: `VLK-${id}`, status: 'out', cod: 50, ...fields });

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
    const list = Object.freeze([shipment('1'), shipment('2'), shipment('3')]);
    const actions = [
      action('2', { kind: 'cod' }),
      action('2', { kind: 'pod', text: 'استلمه أحمد' }),
      action('2', { kind: 'status', status: 'late' }),
      action('2', { kind: 'status', status: 'delivered' }),
      action('3', { kind: 'status', status: 'returned' }),
    ];
    const expected = withExpected(list, actions);
    expect(expected.map((s) => [s.status, s.codCollected, s.pod])).toEqual([
      ['outForDelivery', false, ''],
      ['delivered', true, 'استلمه أحمد'],
      ['returned', false, ''],
    ]);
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

describe('sendInOrder', () => {
  const unreachable = new Error('unreachable');
  const refused = new Error('refused');

  function run(waiting: OutboxAction[], answer: (a: OutboxAction) => 'ok' | Error) {
    const log: string[] = [];
    const outcomes: SendOutcome[] = [];
    const done = sendInOrder(
      () => waiting[0],
      async (a) => {
        log.push(`send ${a.id}`);
        await Promise.resolve();
        const result = answer(a);
        if (result instanceof Error) throw result;
        return shipment(a.shipmentId);
      },
      async (outcome) => {
        log.push(`settle ${outcome.action.id}`);
        outcomes.push(outcome);
        waiting.splice(waiting.indexOf(outcome.action), 1);
      },
      (error) => error === unreachable,
    );
    return { done, log, outcomes };
  }

  it('sends one at a time, each after the one before has settled, refusals included', async () => {
    const [a, b, c] = [
      action('1', { kind: 'cod' }),
      action('1', { kind: 'pod', text: 'x' }),
      action('2', { kind: 'cod' }),
    ];
    const waiting = [a!, b!, c!];
    const { done, log, outcomes } = run(waiting, (sent) => (sent === b ? refused : 'ok'));
    expect(await done).toBeNull();
    expect(log).toEqual([
      `send ${a?.id}`,
      `settle ${a?.id}`,
      `send ${b?.id}`,
      `settle ${b?.id}`,
      `send ${c?.id}`,
      `settle ${c?.id}`,
    ]);
    expect(outcomes.map((outcome) => outcome.sent)).toEqual([true, false, true]);
    expect(outcomes[1]).toMatchObject({ sent: false, error: refused });
  });

  it('stops at an action that cannot reach the service, leaving it and the rest waiting', async () => {
    const waiting = [
      action('1', { kind: 'cod' }),
      action('2', { kind: 'cod' }),
      action('3', { kind: 'cod' }),
    ];
    const second = waiting[1];
    const { done, outcomes } = run(waiting, (sent) => (sent === second ? unreachable : 'ok'));
    expect(await done).toBe(unreachable);
    expect(outcomes).toHaveLength(1);
    expect(waiting.map((a) => a.shipmentId)).toEqual(['2', '3']);
  });

  it('takes actions added while it sends', async () => {
    const waiting = [action('1', { kind: 'cod' })];
    const { done, log } = run(waiting, (sent) => {
      if (sent.shipmentId === '1') waiting.push(action('2', { kind: 'cod' }));
      return 'ok';
    });
    await done;
    expect(log.filter((line) => line.startsWith('send'))).toHaveLength(2);
    expect(waiting).toEqual([]);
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

  it.each([
    ['no id', { ...stored, id: 7 }],
    ['a time that is no number', { ...stored, tappedAt: '10:00' }],
    ['an unknown change', { ...stored, change: { kind: 'teleport' } }],
    ['an unknown status', { ...stored, change: { kind: 'status', status: 'lost' } }],
    ['a proof without its text', { ...stored, change: { kind: 'pod' } }],
    ['no object', 'cod'],
  ])('are dropped with %s', (_case, json) => {
    expect(outboxActionFromJson(json)).toBeNull();
  });
});

it('makes action ids as version 4 UUIDs, each new', () => {
  const made = new Set(Array.from({ length: 50 }, newActionId));
  expect(made.size).toBe(50);
  for (const id of made)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
