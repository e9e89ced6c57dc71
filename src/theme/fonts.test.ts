/*
 * Checks that fontsReady waits for the font faces, gives up at its time-out and never rejects.
 * Each test puts a stub in place of the global document before calling fontsReady, which reads
 * document.fonts at the moment of the call. Fake time then shows when the promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontsReady } from './fonts';

function withFonts(load: (face: string, text: string) => Promise<unknown>) {
  vi.stubGlobal('document', { fonts: { load: vi.fn(load) } });
  return (document as unknown as { fonts: { load: ReturnType<typeof vi.fn> } }).fonts.load;
}

/** Whether the promise has settled after the given fake time. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  // Watches without awaiting, since a promise that is still pending would hang the test. The async
  // advance below also runs promise callbacks, so even 0 ms lets finished loads come through.
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fontsReady', () => {
  it('resolves as soon as the faces have loaded, asking for Arabic and Latin text', async () => {
    vi.useFakeTimers();
    const load = withFonts(() => Promise.resolve([]));
    expect(await settledAfter(fontsReady(), 0)).toBe(true);
    const faces = load.mock.calls.map(([face]) => String(face));
    expect(faces.some((face) => face.includes('"IBM Plex Sans Arabic"'))).toBe(true);
    expect(faces.some((face) => face.includes('"Outfit"'))).toBe(true);
    // One sample must hold an Arabic letter and, after it, a Latin one, so both script subsets are
    // requested.
    for (const [, text] of load.mock.calls)
      expect(String(text)).toMatch(/\p{Script=Arabic}.*[a-z]/u);
  });

  it.each([
    ['hangs', () => new Promise<never>(() => undefined)],
    [
      'never settles for one face',
      (face: string) =>
        face.includes('Outfit') ? new Promise<never>(() => undefined) : Promise.resolve([]),
    ],
  ])('resolves after the time-out when loading %s', async (_case, load) => {
    vi.useFakeTimers();
    withFonts(load);
    const ready = fontsReady(800);
    expect(await settledAfter(ready, 799)).toBe(false);
    // The clock carries on from the 799 ms above, so this reaches exactly 800.
    expect(await settledAfter(ready, 1)).toBe(true);
  });

  it('resolves, never rejects, when a face fails to load', async () => {
    withFonts(() => Promise.reject(new Error('offline')));
    await expect(fontsReady()).resolves.toBeUndefined();
  });
});
