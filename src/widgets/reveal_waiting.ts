// How a row stands while it waits for its entrance: hidden, a few pixels below its place.

export function revealWaiting(offset: number) {
  return { opacity: 0, transform: `translateY(${offset}px)` } as const;
}

/**
 * Finds a row standing so, by the inline style React writes for `revealWaiting`: the start
 * benchmark counts a screen shown only once none in view is left.
 */
export const revealWaitingSelector = '[style^="opacity: 0; transform: translateY("]';
