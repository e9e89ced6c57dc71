/*
 * Pins down how `useVelkStore` and `useVelkStoreRead` tie components to the store given to
 * VelkScope. The store is a fake whose changes are told to its listeners at once; the tests change
 * it, then count renders, count listeners or read the text on the page. They hold the hooks to
 * three promises: a plain reader is left alone by notices, a selector spares its component
 * unrelated changes, and no change is lost between rendering and listening.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VelkScope, useVelkStore, useVelkStoreRead } from './scope';
import type { VelkStore } from '../core/store';

/** A stand-in with the store's change notification and two fields that `set` changes. */
function fakeStore() {
  const listeners = new Set<() => void>();
  const store = {
    busy: false,
    shipments: [] as { id: string }[],
    commits: 0,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** A change of the store, told to whoever listens now. */
  const changeNow = (changes: Partial<Pick<typeof store, 'busy' | 'shipments'>> = {}) => {
    Object.assign(store, changes);
    // Rises even when `changes` is empty, so two notices can be told apart although no other field
    // differs.
    store.commits += 1;
    listeners.forEach((listener) => listener());
  };
  // A notice without a change to `busy` or `shipments`. It is wrapped in act, so the renders it
  // causes are done when it returns.
  const notify = () => act(() => changeNow());
  return {
    store: store as unknown as VelkStore,
    notify,
    set(changes: Partial<Pick<typeof store, 'busy' | 'shipments'>>) {
      act(() => changeNow(changes));
    },
    changeNow,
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
    // A copy, since the components go on counting in `renders`. Measuring from here leaves out
    // however many renders mounting took.
    const before = { ...renders };
    // Three separate act calls: inside a single one React could batch the notices into one render.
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
    // Two subscribers, one listener: the scope shares a single subscription to the store among
    // them.
    expect(listenerCount()).toBe(1);
    // Reader keeps its place in the tree and stays mounted, while both subscribers go. A reader
    // alone must not keep the store listened to.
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
    // React reports an error thrown while rendering through console.error too. It is silenced for
    // this expected one and given back in the finally, even when the expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Orphan />)).toThrow(`${name} must be used inside <VelkScope>`);
    } finally {
      quiet.mockRestore();
    }
  });

  describe('with a selector', () => {
    it('re-renders only when what it selects changes', () => {
      const { store, set, notify } = fakeStore();
      let renders = 0;
      function Busy() {
        renders += 1;
        return <p>{useVelkStore((s) => s.busy) ? 'busy' : 'idle'}</p>;
      }
      render(
        <VelkScope store={store}>
          <Busy />
        </VelkScope>,
      );
      const before = renders;
      // Neither a bare notice nor new shipments alter `busy`, so the selected value stays equal
      // and no render follows.
      notify();
      set({ shipments: [{ id: '7' }] });
      expect(renders).toBe(before);
      set({ busy: true });
      expect(renders).toBe(before + 1);
      expect(screen.getByText('busy')).toBeInTheDocument();
    });

    it('renders once per notice, without looping, when it makes a new value at every call', () => {
      const { store, notify } = fakeStore();
      // Watched, not silenced: React complains here when a store snapshot differs at every read,
      // the usual first sign of a render loop.
      const complaints = vi.spyOn(console, 'error');
      let renders = 0;
      function Ids() {
        renders += 1;
        // map builds a new array at each call, so two selections are never identical even with the
        // same ids. Each notice may therefore cost a render, but reading the value again must not
        // cause another.
        const ids = useVelkStore((s) => s.shipments.map((shipment) => shipment.id));
        return <p>{ids.join(',')}</p>;
      }
      render(
        <VelkScope store={store}>
          <Ids />
        </VelkScope>,
      );
      const before = renders;
      notify();
      notify();
      expect(renders - before).toBe(2);
      expect(complaints).not.toHaveBeenCalled();
    });

    it('shows a change made after its render and before it listened, while nobody else listened', () => {
      const { store, changeNow } = fakeStore();
      function Busy() {
        return <p>{useVelkStore((s) => s.busy) ? 'busy' : 'idle'}</p>;
      }
      // The session's first answers can land while a screen prepared out of sight is committed.
      function ChangesOnCommit() {
        // A layout effect runs in the commit, after Busy has rendered 'idle' but before passive
        // effects, where subscriptions usually start. The notice thus reaches nobody, and the
        // change shows only if the store is looked at again on subscribing. `changeNow` goes
        // without act because render already provides it.
        useLayoutEffect(() => changeNow({ busy: true }), []);
        return null;
      }
      render(
        <VelkScope store={store}>
          <Busy />
          <ChangesOnCommit />
        </VelkScope>,
      );
      expect(screen.getByText('busy')).toBeInTheDocument();
    });

    it('follows a selector that reads a new prop, before any notice', () => {
      const { store, set } = fakeStore();
      set({ shipments: [{ id: '7' }, { id: '8' }] });
      function Held({ id }: { id: string }) {
        // The selector closes over `id`, so the new prop brings a new selector while the store
        // stays the same.
        const held = useVelkStore((s) => s.shipments.some((shipment) => shipment.id === id));
        return <p>{held ? `${id} held` : `${id} missing`}</p>;
      }
      const { rerender } = render(
        <VelkScope store={store}>
          <Held id="7" />
        </VelkScope>,
      );
      expect(screen.getByText('7 held')).toBeInTheDocument();
      rerender(
        <VelkScope store={store}>
          <Held id="9" />
        </VelkScope>,
      );
      // No notice came between the two renders: a selection kept from the old selector would still
      // answer for '7' and say held.
      expect(screen.getByText('9 missing')).toBeInTheDocument();
    });
  });
});
