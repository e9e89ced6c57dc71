// For component tests: overlays take answers only once they have finished opening, as users wait.
import { waitFor } from '@testing-library/react';

/** Waits until every overlay on screen has finished opening. */
export function overlaysOpened(): Promise<void> {
  return waitFor(
    () => {
      if (document.querySelector('[data-opening]')) throw new Error('an overlay is still opening');
    },
    { timeout: 2000 },
  );
}

/** The element once every overlay on screen has finished opening. */
export async function whenOpened<T>(element: T | Promise<T>): Promise<T> {
  const found = await element;
  await overlaysOpened();
  return found;
}
