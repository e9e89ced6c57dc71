/*
 * Exercises the on-demand holder with stub loaders in place of a real module: first its promise
 * and synchronous value directly, then its hook through a rendered component.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on_demand';

describe('onDemand', () => {
  it('loads once, and has what it gave at hand from then on', async () => {
    const load = vi.fn(() => Promise.resolve({ answer: 42 }));
    const part = onDemand(load);
    expect(part.loaded()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the first settles, so the second gets the pending promise and the
    // loader runs once.
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(1);
    expect(part.loaded()).toEqual({ answer: 42 });
  });

  it('forgets a failed load, so that the next one tries again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce('in');
    const part = onDemand(load);
    // The rejection clears the kept promise before rethrowing, which lets the second call below
    // reach the loader again.
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded()).toBeNull();
    await expect(part.load()).resolves.toBe('in');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders its users again when it arrives, without starting the load itself', async () => {
    const part = onDemand(() => Promise.resolve('arrived'));
    function User() {
      return <p>{part.useLoaded() ?? 'waiting'}</p>;
    }
    render(<User />);
    // Flushes pending promises first: a load started by rendering would have arrived by now and
    // replaced 'waiting'.
    await act(() => Promise.resolve());
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(() => part.load());
    expect(screen.getByText('arrived')).toBeInTheDocument();
  });
});
