import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VelkScope, useVelkStore, useVelkStoreRead } from './scope';
import type { VelkStore } from '../core/store';

/** A stand-in with the store's change notification only. */
function fakeStore() {
  const listeners = new Set<() => void>();
  const store = {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    store: store as unknown as VelkStore,
    notify: () => act(() => listeners.forEach((listener) => listener())),
    listenerCount: () => listeners.size,
  };
}

describe('VelkScope', () => {
  it('re-renders a subscriber after every notification, changed or not, and a reader never', () => {
    const { store, notify } = fakeStore();
    const renders = { subscriber: 0, reader: 0 };
    function Subscriber() {
      renders.subscriber += 1;
      return <p>{useVelkStore() === store ? 'same store' : 'another store'}</p>;
    }
    function Reader() {
      renders.reader += 1;
      useVelkStoreRead();
      return null;
    }
    render(
      <VelkScope store={store}>
        <Subscriber />
        <Reader />
      </VelkScope>,
    );
    const before = { ...renders };
    notify();
    notify();
    notify();
    expect(renders.subscriber - before.subscriber).toBe(3);
    expect(renders.reader).toBe(before.reader);
    expect(screen.getByText('same store')).toBeInTheDocument();
  });

  it('gives the store to a reader and stops listening once the last subscriber has gone', () => {
    const { store, listenerCount } = fakeStore();
    let read: VelkStore | null = null;
    function Reader() {
      read = useVelkStoreRead();
      return null;
    }
    function Subscriber() {
      useVelkStore();
      return null;
    }
    const { rerender } = render(
      <VelkScope store={store}>
        <Reader />
        <Subscriber />
        <Subscriber />
      </VelkScope>,
    );
    expect(read).toBe(store);
    expect(listenerCount()).toBe(1);
    rerender(
      <VelkScope store={store}>
        <Reader />
      </VelkScope>,
    );
    expect(listenerCount()).toBe(0);
  });

  it.each([
    ['useVelkStore', useVelkStore],
    ['useVelkStoreRead', useVelkStoreRead],
  ])('%s outside a scope is a programming error', (name, hook) => {
    function Orphan() {
      hook();
      return null;
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Orphan />)).toThrow(`${name} must be used inside <VelkScope>`);
    } finally {
      quiet.mockRestore();
    }
  });
});
