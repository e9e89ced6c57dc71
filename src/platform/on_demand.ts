import { useSyncExternalStore } from 'react';

/** A module loaded once, when first needed; what it gives is at hand synchronously once it has arrived. */
export type OnDemand<T> = Readonly<{
  /** Starts loading, once; a failed load is forgotten, so that the next call tries again. */
  load: () => Promise<T>;
  /** What the module gives, once it has arrived; null before. */
  loaded: () => T | null;
  /** The same for rendering: the caller renders again when it arrives. Starts nothing. */
  useLoaded: () => T | null;
}>;

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const loaded = () => value;
  return Object.freeze({
    load() {
      loading ??= load().then(
        (arrived) => {
          value = arrived;
          for (const listener of [...listeners]) listener();
          return arrived;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded,
    useLoaded: () => useSyncExternalStore(subscribe, loaded, loaded),
  });
}
