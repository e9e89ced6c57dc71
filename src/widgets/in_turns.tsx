import { Fragment, isValidElement, useLayoutEffect, useState, type ReactNode } from 'react';
import { inNextTask } from '../platform/next_task';
import { usePreparation } from './prepared_layer';

const filled = (slot: ReactNode) =>
  slot !== null && slot !== undefined && typeof slot !== 'boolean';

/**
 * How many of `slots` are in after the turn that follows the first `from`: up to the next filled
 * one, or all of them (for good) when none is left after it.
 */
function turnEnd(slots: readonly ReactNode[], from: number): number {
  const next = slots.findIndex((slot, index) => index >= from && filled(slot));
  const end = next < 0 ? slots.length : next + 1;
  return slots.slice(end).some(filled) ? end : Infinity;
}

/** A slot keeps its own key where it has one (a list's item), its place where it has not. */
const keyOf = (slot: ReactNode, index: number) =>
  isValidElement(slot) && slot.key !== null ? `key:${slot.key}` : index;

/**
 * A screen's sections, its children in the order written. While the screen is prepared out of
 * sight they come into the page one at a time, each in a commit and a task of its own with the
 * browser's turn between them, so that no one task mounts (and styles) the whole screen; the
 * preparation counts the screen as prepared only once the last is in. On show, where nothing is
 * prepared, and once all are in, they render whole.
 */
export function InTurns({ children }: { children: ReactNode }) {
  const slots: readonly ReactNode[] = Array.isArray(children) ? children : [children];
  const preparation = usePreparation();
  const [count, setCount] = useState(() => (preparation ? turnEnd(slots, 0) : Infinity));
  const allIn = !preparation || count === Infinity;
  const next = allIn ? Infinity : turnEnd(slots, count);

  useLayoutEffect(() => {
    if (allIn || !preparation) return;
    const end = preparation.begin();
    const cancel = inNextTask(() => setCount((current) => Math.max(current, next)));
    return () => {
      cancel();
      end();
    };
  }, [allIn, preparation, next]);

  // Each slot's element is the one its screen made: a turn renders only the section it brings.
  return slots.map((slot, index) =>
    index < count || allIn ? <Fragment key={keyOf(slot, index)}>{slot}</Fragment> : null,
  );
}
