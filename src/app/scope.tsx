import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { VelkStore } from '../core/store';

type Scope = Readonly<{
  store: VelkStore;
  subscribe: (listener: () => void) => () => void;
  commits: () => number;
}>;

const ScopeContext = createContext<Scope | null>(null);

/**
 * The store's count of changes serves as the snapshot: every change is a new snapshot, so every
 * subscriber re-renders, even when nothing it shows has changed. It is the store's own count, not
 * one of the notifications heard, so that a change made while nobody listened (between a screen's
 * render and its subscription) is seen once it subscribes. One subscription to the store serves
 * all subscribers while any is mounted.
 */
function sharedSubscription(store: VelkStore): Scope {
  const listeners = new Set<() => void>();
  let release: (() => void) | null = null;
  return {
    store,
    commits: () => store.commits,
    subscribe(listener) {
      listeners.add(listener);
      release ??= store.subscribe(() => {
        for (const notify of [...listeners]) notify();
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && release) {
          release();
          release = null;
        }
      };
    },
  };
}

/** Puts the store within reach of every component below it. The store's owner keeps it. */
export function VelkScope({ store, children }: { store: VelkStore; children: ReactNode }) {
  const scope = useMemo(() => sharedSubscription(store), [store]);
  return <ScopeContext value={scope}>{children}</ScopeContext>;
}

function useScope(hook: string): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`${hook} must be used inside <VelkScope>`);
  return scope;
}

/**
 * What `select` reads of the store, worked out once per change of the store: the same value until
 * the store changes again, so that a snapshot read twice is the same snapshot.
 */
function selection<T>(scope: Scope, select: (store: VelkStore) => T): () => T {
  let last: { count: number; value: T } | null = null;
  return () => {
    const count = scope.commits();
    if (last?.count !== count) last = { count, value: select(scope.store) };
    return last.value;
  };
}

/** The store, re-rendering the caller after every notification of the store. */
export function useVelkStore(): VelkStore;
/**
 * What `select` reads of the store, re-rendering the caller only when a notification changes it
 * (compared with `Object.is`). Select a field, a flag, a count or a record of a list: they stay
 * the same value while unchanged, whereas a list made anew at each call changes at every one.
 */
export function useVelkStore<T>(select: (store: VelkStore) => T): T;
export function useVelkStore<T>(select?: (store: VelkStore) => T): T | VelkStore {
  const scope = useScope('useVelkStore');
  const read = useMemo(() => (select ? selection(scope, select) : null), [scope, select]);
  const value = useSyncExternalStore<T | number>(scope.subscribe, read ?? scope.commits);
  return read ? (value as T) : scope.store;
}

/** The store without subscribing: for handlers, timers and callbacks. */
export function useVelkStoreRead(): VelkStore {
  return useScope('useVelkStoreRead').store;
}
