/*
 * Checks the splash hand-over at two levels: the reducer folded over lists of events, and the hook
 * mounted with a store and files whose delays are timers. A hand-over is started first and then
 * rendered, and the tests read the phase from the page text. The timed tests swap in a fake clock
 * beforehand, because the store's user timer starts as soon as the store is built.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from '../screens/splash_screen';
import {
  handOver,
  startHandOver,
  startOfHandOver,
  useHandOver,
  type HandOverEvent,
  type HandOverStart,
  type HandOverView,
  type RestoringStore,
} from './splash_hand_over';

describe('handOver phases', () => {
  // An arrival needs to say who is signed in; true is used throughout since `signedIn` never
  // influences the phase.
  const run = (events: HandOverEvent['type'][]) =>
    events.reduce(
      (state, type) => handOver(state, type === 'arrived' ? { type, signedIn: true } : { type }),
      startOfHandOver,
    ).phase;

  // Only `arrived` before `prepared` is a fixed order; the flags may come at any point. In the
  // second row the splash and the restore are noted while loading, `arrived` gives preparing, and
  // `prepared` then finds both flags set and goes straight to shown.
  it.each([
    [['arrived', 'prepared', 'restored', 'splashPlayed'], 'shown'],
    [['splashPlayed', 'restored', 'arrived', 'prepared'], 'shown'],
    [['arrived', 'prepared', 'splashPlayed'], 'prepared'],
    [['arrived', 'prepared', 'restored'], 'prepared'],
    [['arrived', 'restored', 'splashPlayed'], 'preparing'],
    [['restored', 'splashPlayed'], 'loading'],
    // Only what was asked for can be prepared.
    [['prepared', 'restored', 'splashPlayed'], 'loading'],
  ] as const)('after %j the phase is %s', (events, phase) => {
    expect(run([...events])).toBe(phase);
  });

  it('never goes back once shown', () => {
    const shown = ['arrived', 'prepared', 'restored', 'splashPlayed'] as const;
    // `arrived` counts only while loading and `prepared` only while preparing, so replaying either
    // on a shown state returns it unchanged.
    for (const type of [
      'arrived',
      'prepared',
      'restored',
      'splashEnding',
      'splashPlayed',
    ] as const) {
      expect(run([...shown, type])).toBe('shown');
    }
  });
});

/** A store whose restore ends after `restoreMs`, having named the user after `userMs`. */
function slowStore(
  restoreMs: number,
  { userMs = Math.min(restoreMs, 800), signedIn = true } = {},
): RestoringStore {
  const listeners = new Set<() => void>();
  const store = {
    restoring: true,
    restore: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // The flag must drop before the listeners run: the hook's listener returns early while
          // `restoring` is true, and no later notification would come.
          store.restoring = false;
          listeners.forEach((listener) => listener());
          resolve();
        }, restoreMs),
      ),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    userKnown: new Promise<{ role: string } | null>((resolve) =>
      setTimeout(() => resolve(signedIn ? { role: 'courier' } : null), userMs),
    ),
  };
  return store;
}

/** A hand-over whose role's files take `filesMs` to come. */
function started(store: RestoringStore, filesMs: number): HandOverStart {
  return startHandOver(store, {
    forEveryone: () => Promise.resolve(),
    // This timer starts only once the user is known, so the files are in at `userMs + filesMs`.
    forRole: (role: string | null) =>
      new Promise((resolve) => setTimeout(() => resolve(role), filesMs)),
  });
}

/** The root's hand-over with a screen that is prepared as soon as it is asked for. */
function Root({ start }: { start: HandOverStart }) {
  const { phase, drawn, splashEnding, splashPlayed, prepared } = useHandOver(start);
  const preparing = phase === 'preparing';
  useEffect(() => {
    // Runs after the preparing render is in the page, which also releases any splash events held
    // meanwhile.
    if (preparing) prepared();
  }, [preparing, prepared]);
  return (
    <>
      <SplashScreen
        duration={3600}
        ending={{ leadMs: 400, onEnding: splashEnding }}
        ended={phase === 'shown'}
        onDone={splashPlayed}
      />
      <p>{phase}</p>
      {drawn && <p>drawn</p>}
    </>
  );
}

/** The time at which the root first shows what follows the splash. */
async function shownAt(store: RestoringStore, filesMs: number): Promise<number> {
  render(<Root start={started(store, filesMs)} />);
  // The page is checked before the clock moves, so `ms` is the fake time elapsed, exact to 10 ms.
  for (let ms = 0; ms <= 20_000; ms += 10) {
    if (screen.queryByText('shown')) return ms;
    await act(() => vi.advanceTimersByTimeAsync(10));
  }
  throw new Error('never shown');
}

describe('the start of the hand-over', () => {
  it('asks for the session and the files of what follows before anything renders', () => {
    const store = slowStore(1000);
    const restore = vi.spyOn(store, 'restore');
    const forEveryone = vi.fn(() => Promise.resolve());
    startHandOver(store, { forEveryone, forRole: () => Promise.resolve() });
    expect(restore).toHaveBeenCalledTimes(1);
    expect(forEveryone).toHaveBeenCalledTimes(1);
  });
});

describe('the hand-over while what follows renders', () => {
  it("holds the splash's moments until it is in the page, so that no update starts its render again", async () => {
    const views: HandOverView[] = [];
    function Probe({ start }: { start: HandOverStart }) {
      const view = useHandOver(start);
      useLayoutEffect(() => {
        // Without a dependency list the effect runs at each commit, so the length of `views`
        // counts commits.
        views.push(view);
      });
      return <p>{view.phase}</p>;
    }
    render(<Probe start={started(slowStore(0, { userMs: 0 }), 0)} />);
    await screen.findByText('preparing');
    const commits = views.length;
    // Both events are queued in the hook's ref rather than dispatched, hence no new commit.
    act(() => {
      views.at(-1)?.splashEnding();
      views.at(-1)?.splashPlayed();
    });
    expect(views).toHaveLength(commits);
    act(() => views.at(-1)?.prepared());
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(views.at(-1)?.drawn).toBe(true);
  });
});

describe('the hand-over in time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The latest of three times wins: splash 3600, restore, and user plus files. The user is named
  // at 800, so the rows give max(3600, 1000, 1300), max(3600, 10000, 1300) and max(3600, 1000,
  // 5000).
  it.each([
    ['a restore of 1 s', 3600, 1000, 500],
    ['a restore of 10 s', 10_000, 10_000, 500],
    ["a role's files that take 5 s", 5000, 1000, 4200],
  ])('with %s shows what follows at %i ms', async (_case, at, restoreMs, filesMs) => {
    expect(await shownAt(slowStore(restoreMs), filesMs)).toBe(at);
  });

  // The splash lasts 3600 ms with a lead of 400, so its last moments begin at 3200. Everything is
  // prepared well before that, so the event is not held back.
  it.each([
    ['a signed-in user', true, 3200],
    ['nobody signed in', false, null],
  ])('draws what follows under the splash for %s from %s ms', async (_who, signedIn, from) => {
    render(<Root start={started(slowStore(1000, { signedIn }), 500)} />);
    await act(() => vi.advanceTimersByTimeAsync(3199));
    expect(screen.queryByText('drawn')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('drawn') !== null).toBe(from !== null);
  });
});
