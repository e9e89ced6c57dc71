/*
 * Checks that tasks wait for the first screen and run once, even when it is announced twice.
 */
import { describe, expect, it, vi } from 'vitest';

describe('afterFirstScreen', () => {
  it('holds its tasks until the first screen shows, then runs each once and later ones at once', async () => {
    // Whether the screen has shown is module state, so a fresh copy is imported.
    vi.resetModules();
    const { afterFirstScreen, firstScreenShown } = await import('./first_screen');
    const early = vi.fn();
    afterFirstScreen(early);
    expect(early).not.toHaveBeenCalled();
    firstScreenShown();
    firstScreenShown();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
