import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * The hand-over from the splash to what follows it, in named phases:
 * - `loading`: the session is being restored and the files of what follows are on their way;
 * - `preparing`: what follows renders in the page, out of sight under the splash;
 * - `prepared`: it is in the page, under the splash;
 * - `shown`: it is on show; the splash never comes back.
 * It goes on show once it is prepared, the splash has played its length and the restore is done,
 * whichever comes last.
 */
export type HandOverPhase = 'loading' | 'preparing' | 'prepared' | 'shown';

export type HandOver = Readonly<{
  phase: HandOverPhase;
  splashPlayed: boolean;
  /** The splash is in its last moments: a signed-in user's screens may draw beneath it. */
  splashEnding: boolean;
  restored: boolean;
  signedIn: boolean;
}>;

export type HandOverEvent =
  | { type: 'arrived'; signedIn: boolean }
  | { type: 'prepared' }
  | { type: 'splashEnding' }
  | { type: 'splashPlayed' }
  | { type: 'restored' };

export const startOfHandOver: HandOver = Object.freeze({
  phase: 'loading',
  splashPlayed: false,
  splashEnding: false,
  restored: false,
  signedIn: false,
});

export function handOver(state: HandOver, event: HandOverEvent): HandOver {
  const next = ((): HandOver => {
    switch (event.type) {
      case 'arrived':
        return state.phase === 'loading'
          ? { ...state, phase: 'preparing', signedIn: event.signedIn }
          : state;
      case 'prepared':
        return state.phase === 'preparing' ? { ...state, phase: 'prepared' } : state;
      case 'splashEnding':
        return state.splashEnding ? state : { ...state, splashEnding: true };
      case 'splashPlayed':
        return state.splashPlayed ? state : { ...state, splashPlayed: true, splashEnding: true };
      case 'restored':
        return state.restored ? state : { ...state, restored: true };
    }
  })();
  const due = next.phase === 'prepared' && next.splashPlayed && next.restored;
  return due ? { ...next, phase: 'shown' } : next;
}

/** What the hand-over needs of the store. */
export type RestoringStore = Readonly<{
  restoring: boolean;
  restore: () => Promise<void>;
  subscribe: (listener: () => void) => () => void;
  userKnown: Promise<{ role: string } | null>;
}>;

/** Fetches the files of what follows the splash: those of every start at once, a role's once named. */
export type HandOverFiles = Readonly<{
  forEveryone: () => Promise<unknown>;
  forRole: (role: string | null) => Promise<unknown>;
}>;

/** What the root shows, and the callbacks that move the hand-over on. */
export type HandOverView = Readonly<{
  phase: HandOverPhase;
  /**
   * What is prepared is drawn beneath the splash, still out of reach, so that the frame that
   * brings it on show has little left to do: a signed-in user's screens in the splash's last
   * moments. The sign-in screen is light enough to stay hidden until it shows.
   */
  drawn: boolean;
  splashEnding: () => void;
  splashPlayed: () => void;
  prepared: () => void;
}>;

/** The start of a hand-over: it has what follows the splash once its files and lists are in. */
export type HandOverStart<Store extends RestoringStore = RestoringStore> = Readonly<{
  store: Store;
  arrived: Promise<{ signedIn: boolean }>;
}>;

/**
 * Starts the hand-over, before anything renders: restores the session and fetches what follows
 * the splash from the start, a role's screens as soon as the service has named the role, before
 * the lists. The first render and its effects would hold these back by half a second on a slow
 * phone.
 */
export function startHandOver<Store extends RestoringStore>(
  store: Store,
  load: HandOverFiles,
): HandOverStart<Store> {
  const common = load.forEveryone();
  const restored = store.restore().catch(() => undefined);
  const arrived = store.userKnown.then(async (user) => {
    // What follows is prepared once its files are in and the restore has loaded the lists, so
    // that it renders once, with them, rather than again when they arrive.
    await Promise.all([common, load.forRole(user?.role ?? null), restored]);
    return { signedIn: user !== null };
  });
  return { store, arrived };
}

/**
 * Runs the hand-over that `start` began. The returned callbacks are the splash's last moments,
 * its end and the prepared screen's arrival in the page; they take effect at once, in the frame
 * that is being drawn, except while what follows renders under the splash: any update of the root
 * would throw that render's work away and start it again (on a slow phone, seconds of it), so
 * they wait for it to be in the page.
 */
export function useHandOver(start: HandOverStart): HandOverView {
  const { store, arrived } = start;
  const [state, dispatch] = useReducer(handOver, startOfHandOver);
  const heldWhilePreparing = useRef<HandOverEvent[] | null>(null);

  useEffect(() => {
    let live = true;
    void arrived.then(({ signedIn }) => {
      if (!live) return;
      heldWhilePreparing.current = [];
      // It renders in slices between the frames.
      startTransition(() => dispatch({ type: 'arrived', signedIn }));
    });
    return () => {
      live = false;
    };
  }, [arrived]);

  useEffect(() => {
    if (!store.restoring) return dispatch({ type: 'restored' });
    // Once: each further change of the store would be an update of the root.
    const stop = store.subscribe(() => {
      if (store.restoring) return;
      stop();
      dispatch({ type: 'restored' });
    });
    return stop;
  }, [store]);

  const splashEnding = useCallback(() => {
    const held = heldWhilePreparing.current;
    if (held) held.push({ type: 'splashEnding' });
    else dispatch({ type: 'splashEnding' });
  }, []);
  const splashPlayed = useCallback(() => {
    const held = heldWhilePreparing.current;
    if (held) held.push({ type: 'splashPlayed' });
    else flushSync(() => dispatch({ type: 'splashPlayed' }));
  }, []);
  const prepared = useCallback(() => {
    const held = heldWhilePreparing.current ?? [];
    heldWhilePreparing.current = null;
    dispatch({ type: 'prepared' });
    for (const event of held) dispatch(event);
  }, []);
  return {
    phase: state.phase,
    drawn: state.signedIn && state.splashEnding,
    splashEnding,
    splashPlayed,
    prepared,
  };
}
