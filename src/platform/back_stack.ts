// What going back closes: the pages and overlays shown over a screen set, top first. Each layer
// holds one browser history entry, so the back button and Android's back gesture close the top
// layer (a dialog or sheet before the page under it) and leave the application only when none is
// left. History is global, so the layers are too: one stack for the whole page.
import { useEffect, useEffectEvent } from 'react';

/** What a layer's history entry holds: the page load it belongs to and its place from the bottom. */
type EntryState = Readonly<{ velkLoad: string; velkDepth: number }>;

type Layer = { readonly onBack: () => void };

// Entries outlive a reload; those of an earlier load are not this one's layers.
const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** Open layers, bottom to top. Entries are positional: the layer at index i owns depth i + 1. */
const layers: Layer[] = [];
/** How many entries of this load lie between the base entry and the current one. */
let entries = 0;
/** A history traversal of ours is under way; entries are settled when its popstate arrives. */
let traversing = false;
let settleQueued = false;
let listening = false;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const entry = state as Partial<EntryState>;
  return entry.velkLoad === load && typeof entry.velkDepth === 'number' ? entry.velkDepth : 0;
}

/** Brings the entries in line with the layers: one entry per open layer, no more. */
function settle() {
  settleQueued = false;
  if (traversing) return;
  if (entries > layers.length) {
    traversing = true;
    history.go(layers.length - entries);
    return;
  }
  while (entries < layers.length) {
    entries += 1;
    const state: EntryState = { velkLoad: load, velkDepth: entries };
    history.pushState(state, '');
  }
}

// A layer that closes gives up its entry at the end of the task, so that one opening in the same
// task (the next question of a flow, React's strict double effects) takes the entry over without
// a round trip through history.
function queueSettle() {
  if (settleQueued) return;
  settleQueued = true;
  queueMicrotask(settle);
}

function onPopState(event: PopStateEvent) {
  const depth = depthOf(event.state);
  if (traversing) {
    traversing = false;
    entries = depth;
    settle();
    return;
  }
  if (depth > entries) {
    // Forward onto entries of layers that have closed since: step back to the current one.
    traversing = true;
    history.go(entries - depth);
    return;
  }
  entries = depth;
  // Back past the entries of the top layers: they close, top first.
  const closed = layers.splice(depth).reverse();
  for (const layer of closed) layer.onBack();
  queueSettle();
}

/**
 * Opens a layer over what is shown, with a history entry of its own; `onBack` runs when the user
 * goes back past it. Returns the function that closes it without going back (its own close button,
 * an answer), which removes its entry. Closing twice does nothing.
 */
export function openBackLayer(onBack: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const layer: Layer = { onBack };
  layers.push(layer);
  if (settleQueued || traversing) queueSettle();
  else settle();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    queueSettle();
  };
}

/**
 * Lets going back close an overlay: while `open`, the overlay holds a history entry, and the
 * browser's back button or Android's back gesture calls `close` instead of leaving the page under
 * it. For dialogs, sheets and menus that close themselves otherwise too.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => onBack());
  }, [open]);
}
