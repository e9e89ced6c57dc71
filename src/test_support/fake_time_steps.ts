// For tests on fake timers: running everything that waits for no timer.
import { expect } from 'vitest';

/** Lets every step that is not waiting for a timer run: requests, storage, notifications. */
export async function flush() {
  for (let turn = 0; turn < 30; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Runs steps until `condition` holds, and fails when it does not come to hold. */
export async function until(condition: () => boolean) {
  for (let turn = 0; turn < 30 && !condition(); turn += 1) await flush();
  expect(condition()).toBe(true);
}
