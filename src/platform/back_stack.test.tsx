/*
 * Runs the back stack against the real `history` object of the test environment. Layers and
 * entries are global to the page and traversals land asynchronously, so the tests wait for a
 * popstate or a short pause before asserting, and each one closes its layers afterwards. Together
 * they check that entries keep matching the open layers when closing, opening and traversing
 * overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBackLayer } from './back_stack';

/** Resolves at the next popstate. */
function nextPopState(): Promise<void> {
  // The stack's own popstate listener is added at the first opened layer, ahead of this one, so
  // its `onBack` calls have run by the time this resolves.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

/** Lets queued history work (a microtask, then a traversal's popstate) land. */
async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe('the back stack', () => {
  const closers: (() => void)[] = [];
  const open = (onBack: () => void = () => undefined) => {
    const close = openBackLayer(onBack);
    closers.push(close);
    return close;
  };

  afterEach(async () => {
    // `splice(0)` empties the list while closing, so the next test starts without old closers;
    // closing a layer that is already gone does nothing.
    for (const close of closers.splice(0)) close();
    await settled();
  });

  it('gives each layer a history entry at once, and going back closes only the top one', async () => {
    const before = history.length;
    const page = vi.fn();
    const dialog = vi.fn();
    open(page);
    open(dialog);
    expect(history.length).toBe(before + 2);

    history.back();
    await nextPopState();
    expect(dialog).toHaveBeenCalledOnce();
    expect(page).not.toHaveBeenCalled();

    history.back();
    await nextPopState();
    expect(page).toHaveBeenCalledOnce();
  });

  it('steps back over the entry of a layer closed without going back', async () => {
    const base: unknown = history.state;
    const close = open();
    expect(history.state).not.toEqual(base);
    close();
    await settled();
    expect(history.state).toEqual(base);
  });

  it('hands the entry of a closing layer to one opening in the same task, without traversing', async () => {
    const go = vi.spyOn(history, 'go');
    const pushState = vi.spyOn(history, 'pushState');
    const closeFirst = open();
    const second = vi.fn();
    closeFirst();
    open(second);
    await settled();
    expect(go).not.toHaveBeenCalled();
    // One push for two layers: closing only queues the settling, and by the time it runs there is
    // again one layer for one entry.
    expect(pushState).toHaveBeenCalledOnce();

    history.back();
    await nextPopState();
    expect(second).toHaveBeenCalledOnce();
    go.mockRestore();
    pushState.mockRestore();
  });

  it('opens a layer after a traversal of its own has landed, not into it', async () => {
    const page = vi.fn();
    open(page);
    const closeDialog = open();
    closeDialog();
    // Lets the queued settling run: two entries against one layer starts a step back, whose
    // popstate has not arrived yet.
    await Promise.resolve();
    // The step back over the dialog's entry is under way; the next question opens meanwhile.
    const prompt = vi.fn();
    // Pushing an entry now would collide with that step back, so the layer waits: the popstate
    // lands at depth 1, then the entry for depth 2 is pushed.
    open(prompt);
    await settled();
    expect(page).not.toHaveBeenCalled();
    expect(prompt).not.toHaveBeenCalled();

    history.back();
    await nextPopState();
    expect(prompt).toHaveBeenCalledOnce();
    expect(page).not.toHaveBeenCalled();
  });

  it('steps back again when the browser goes forward onto the entry of a closed layer', async () => {
    const page = vi.fn();
    open(page);
    const dialog = vi.fn();
    open(dialog);
    history.back();
    await nextPopState();
    const shown: unknown = history.state;

    history.forward();
    await nextPopState();
    // The awaited popstate was the forward move to depth 2; the stack answers with a step back to
    // depth 1, which needs this further wait.
    await settled();
    expect(history.state).toEqual(shown);
    expect(page).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledOnce();
  });
});
