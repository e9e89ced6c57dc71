import { createContext, useContext } from 'react';

/** Whether the layer a screen renders in is on show (see `useLayerShown`). */
export const LayerShown = createContext(true);

/**
 * Whether the screen this renders in is on show: false while a cross-fade prepares it out of
 * sight under the one before it. Entrances wait for it, so that they play when they can be seen.
 */
export function useLayerShown(): boolean {
  return useContext(LayerShown);
}

/**
 * A layer being prepared out of sight, which counts as prepared once every part that comes into
 * it in turns is in. Null where nothing is prepared: there everything renders whole.
 */
export type Preparation = Readonly<{
  /** A part still to come in; the returned function says it is in (once is enough). */
  begin: () => () => void;
}>;

export const PreparationContext = createContext<Preparation | null>(null);

/** The preparation of the layer this renders in, or null when it is on show. */
export function usePreparation(): Preparation | null {
  return useContext(PreparationContext);
}

/**
 * A preparation that, once the layer's first commit is done (`mounted`, after the parts in it
 * have begun), calls `onComplete` as soon as no part is still to come. A part that ends may bring
 * parts of its own that begin later in the same commit, so completion after an end is judged once
 * the commit is done, in a microtask.
 */
export function createPreparation(): Preparation &
  Readonly<{ mounted: (onComplete: () => void) => void }> {
  let pending = 0;
  let whenComplete: (() => void) | null = null;
  let mountedOnce = false;
  const complete = () => {
    if (pending > 0 || !whenComplete) return;
    const onComplete = whenComplete;
    whenComplete = null;
    onComplete();
  };
  return Object.freeze({
    begin() {
      pending += 1;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        pending -= 1;
        if (pending === 0) queueMicrotask(complete);
      };
    },
    mounted(onComplete: () => void) {
      if (mountedOnce) return;
      mountedOnce = true;
      whenComplete = onComplete;
      complete();
    },
  });
}
