/*
 * Drives PullToRefresh with touches, mouse drags and its button, and checks when it refreshes,
 * when it spins and when it leaves scrolling alone. Both kinds of drag go through one Pointer
 * shape, so the same pull can be replayed with either. Refreshes that must stay running use a
 * deferred promise, which the test settles to see the spinner go.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LazyMotion, domAnimation } from 'motion/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function deferred() {
  // Placeholders until the Promise constructor, which runs its callback at once, puts the real
  // functions in their place before the return.
  let resolve = () => {};
  let reject = (_error: Error) => {};
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

function renderList(onRefresh: () => Promise<unknown>) {
  render(
    <LazyMotion features={domAnimation}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>
    </LazyMotion>,
  );
  // The children are rendered directly in the scrolling box, so the paragraph's parent is the
  // element that listens for pulls.
  const scroller = screen.getByText('list').parentElement;
  if (!scroller) throw new Error('PullToRefresh renders no scroller');
  return scroller;
}

type Pointer = Readonly<{
  down(target: HTMLElement, y: number): void;
  /** Returns false when the move's default action (scrolling) was prevented. */
  move(target: HTMLElement, y: number): boolean;
  up(target: HTMLElement, y: number): void;
}>;

const finger: Pointer = {
  down: (target, y) => fireEvent.touchStart(target, { touches: [{ clientX: 20, clientY: y }] }),
  move: (target, y) => fireEvent.touchMove(target, { touches: [{ clientX: 20, clientY: y }] }),
  up: (target) => fireEvent.touchEnd(target, { touches: [] }),
};
/**
 * Only the press goes to the scroller. The component follows the rest of a mouse drag on the
 * window, so moves and the release are sent there.
 */
const mouse: Pointer = {
  down: (target, y) =>
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 20, clientY: y }),
  move: (_target, y) =>
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 20, clientY: y }),
  up: (_target, y) =>
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 20, clientY: y }),
};

/** Drags down by `distance` pixels from near the top of the scroller and lets go. */
function pull(pointer: Pointer, target: HTMLElement, distance: number) {
  pointer.down(target, 100);
  // These 10 pixels pass the slop of 6 and start the pull, whose distance counts from this point.
  // At half the travel, a distance of 200 gives 100 and passes the threshold of 64, while 60 gives
  // 30 and does not.
  pointer.move(target, 110);
  pointer.move(target, 110 + distance);
  pointer.up(target, 110 + distance);
}

describe('PullToRefresh', () => {
  it.each([
    ['a finger', finger],
    ['the mouse', mouse],
  ])('refreshes once when %s pulls far enough, and spins until it settles', async (_n, pointer) => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const scroller = renderList(onRefresh);

    pull(pointer, scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner is hidden from the accessibility tree when idle, so a query by role finds it
    // only during a refresh.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(scroller).toHaveAttribute('aria-busy', 'true');

    // A drag that starts during a refresh is not tracked, so this one adds no call.
    pull(pointer, scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    refresh.resolve();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    pull(pointer, scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', 0, 60],
    ['a pull that starts scrolled down the list', 50, 200],
  ])('ignores %s', (_case, scrollTop, distance) => {
    const onRefresh = vi.fn(async () => undefined);
    const scroller = renderList(onRefresh);
    // A drag is tracked only if it starts with the scroller at its top, so at 50 even a long pull
    // counts as scrolling.
    scroller.scrollTop = scrollTop;

    pull(finger, scroller, distance);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('holds the page still while a finger pulls, but lets an upward drag scroll', () => {
    const scroller = renderList(async () => undefined);
    finger.down(scroller, 100);
    expect(finger.move(scroller, 120)).toBe(false);
    expect(finger.move(scroller, 160)).toBe(false);
    finger.up(scroller, 160);

    finger.down(scroller, 100);
    expect(finger.move(scroller, 80)).toBe(true);
    // The upward move of 20 pixels gave the drag up as a pull, and it stays a scroll until the
    // next touch, even far below its start.
    expect(finger.move(scroller, 200)).toBe(true);
  });

  it('refreshes once from its button, and stops spinning when the refresh fails', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    renderList(onRefresh);

    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // The first click marks the refresh as running before it waits for anything, so the second
    // returns early.
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The component catches the rejection and clears its busy state as it does after a success.
    refresh.reject(new Error('offline'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
