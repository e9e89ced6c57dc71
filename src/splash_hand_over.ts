import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * The hand-over from the splash to what follows it, in named phases:
 * - `loading`: the session is being looked up and the files of what follows are on their way;
 * - `preparing`: what follows renders in the page, out of sight under the splash;
 * - `prepared`: it is in the page, drawn under the splash;
 * - `shown`: it is on show; the splash never comes back.
 * It goes on show once it is prepared, the splash has played its length and the restore is done,
 * whichever comes last.
 */
export type HandOverPhase = 'loading' | 'preparing' | 'prepared' | 'shown';

export type HandOver = Readonly<{
  phase: HandOverPhase;
  splashPlayed: boolean;
  restored: boolean;
}>;

export type HandOverEvent =
  { type: 'arrived' } | { type: 'prepared' } | { type: 'splashPlayed' } | { type: 'restored' };

export const startOfHandOver: HandOver = Object.freeze({
  phase: 'loading',
  splashPlayed: false,
  restored: false,
});

export function handOver(state: HandOver, event: HandOverEvent): HandOver {
  const next = ((): HandOver => {
    switch (event.type) {
      case 'arrived':
        return state.phase === 'loading' ? { ...state, phase: 'preparing' } : state;
      case 'prepared':
        return state.phase === 'preparing' ? { ...state, phase: 'prepared' } : state;
      case 'splashPlayed':
        return state.splashPlayed ? state : { ...state, splashPlayed: true };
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

/**
 * Runs the hand-over: restores the session and fetches what follows the splash (`load`, given
 * the role as soon as the service has named it) from the start. The returned callbacks are the
 * splash's end and the prepared screen's arrival in the page; both take effect at once, in the
 * frame that is being drawn.
 */
export function useHandOver(
  store: RestoringStore,
  load: (role: string | null) => Promise<unknown>,
): { phase: HandOverPhase; splashPlayed: () => void; prepared: () => void } {
  const [state, dispatch] = useReducer(handOver, startOfHandOver);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.restore();
    void store.userKnown
      .then((user) => load(user?.role ?? null))
      // What follows renders in slices between the frames.
      .then(() => startTransition(() => dispatch({ type: 'arrived' })));
  }, [store, load]);

  useEffect(() => {
    const follow = () => {
      if (!store.restoring) dispatch({ type: 'restored' });
    };
    follow();
    return store.subscribe(follow);
  }, [store]);

  const splashPlayed = useCallback(() => flushSync(() => dispatch({ type: 'splashPlayed' })), []);
  const prepared = useCallback(() => dispatch({ type: 'prepared' }), []);
  return { phase: state.phase, splashPlayed, prepared };
}
