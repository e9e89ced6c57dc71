import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { VelkStore } from '../core/store';

type Scope = Readonly<{
  store: VelkStore;
  subscribe: (listener: () => void) => () => void;
  notifications: () => number;
}>;

const ScopeContext = createContext<Scope | null>(null);

/**
 * Counts the store's notifications so that the count can serve as a snapshot: every notification
 * is a new snapshot, so every subscriber re-renders, even when nothing it shows has changed.
 * One subscription to the store serves all subscribers while any is mounted.
 */
function notificationCounter(store: VelkStore): Scope {
  let count = 0;
  const listeners = new Set<() => void>();
  let release: (() => void) | null = null;
  return {
    store,
    notifications: () => count,
    subscribe(listener) {
      listeners.add(listener);
      release ??= store.subscribe(() => {
        count += 1;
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
  const scope = useMemo(() => notificationCounter(store), [store]);
  return <ScopeContext value={scope}>{children}</ScopeContext>;
}

function useScope(hook: string): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`${hook} must be used inside <VelkScope>`);
  return scope;
}

/** The store, re-rendering the caller after every notification of the store. */
export function useVelkStore(): VelkStore {
  const scope = useScope('useVelkStore');
  useSyncExternalStore(scope.subscribe, scope.notifications);
  return scope.store;
}

/** The store without subscribing: for handlers, timers and callbacks. */
export function useVelkStoreRead(): VelkStore {
  return useScope('useVelkStoreRead').store;
}
