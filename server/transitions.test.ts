/*
 * Checks which status moves `checkedTransition` lets through and with which message it refuses the
 * others. `refusal` turns a call into that message, or undefined when the move is allowed. The two
 * tables run with the delivery gates open, so they test the moves alone; the last test then closes
 * the gates one at a time.
 */
import { describe, expect, it } from 'vitest';
import type { ShipmentStatus } from './domain';
import { ApiError } from './errors';
import { checkedTransition } from './transitions';

/**
 * Delivery passes although `codCollected` is false: with `cod` 0 there is nothing to collect.
 */
const ready = { cod: 0, codCollected: false, pod: 'استلمه سامي' };

function refusal(status: ShipmentStatus, target: ShipmentStatus, gates = ready) {
  try {
    checkedTransition({ ...gates, status }, target);
    return undefined;
  } catch (error) {
    // Rethrown, so that a crash inside the check cannot pass for a refusal.
    if (!(error instanceof ApiError)) throw error;
    expect(error.status).toBe(409);
    return error.message;
  }
}

describe('checkedTransition', () => {
  it.each([
    ['new', 'picked'],
    ['picked', 'warehouse'],
    ['warehouse', 'out'],
    ['out', 'delivered'],
    ['late', 'delivered'],
    ['out', 'late'],
    ['new', 'returned'],
    ['warehouse', 'returned'],
    ['late', 'returned'],
  ] as const)('allows %s → %s', (from, to) => {
    expect(refusal(from, to)).toBeUndefined();
  });

  it.each([
    ['new', 'warehouse'],
    ['picked', 'out'],
    ['new', 'delivered'],
    ['warehouse', 'late'],
    ['late', 'late'],
    ['out', 'new'],
    ['delivered', 'returned'],
    ['returned', 'delivered'],
    ['delivered', 'out'],
  ] as const)('refuses %s → %s', (from, to) => {
    // The opening words tell a forbidden move from a closed delivery gate, whose messages start
    // differently.
    expect(refusal(from, to)).toMatch(/^لا يمكن نقل الشحنة/);
  });

  it('delivers only with the cash collected and a proof of delivery', () => {
    // An amount of 40 is enough to close the gate, since `ready` leaves `codCollected` false.
    expect(refusal('out', 'delivered', { ...ready, cod: 40 })).toBe(
      'حصّل المبلغ قبل تأكيد التسليم.',
    );
    expect(refusal('out', 'delivered', { ...ready, pod: '' })).toBe(
      'سجّل اسم من استلم الطرد قبل تأكيد التسليم.',
    );
    expect(refusal('late', 'delivered', { cod: 40, codCollected: true, pod: 'x' })).toBeUndefined();
    // Returning needs neither.
    expect(refusal('out', 'returned', { cod: 40, codCollected: false, pod: '' })).toBeUndefined();
  });
});
