// Where keyboard and screen-reader focus goes when what is shown changes, so that it never falls
// to the page's body: to the heading of what arrives, and back to the control that opened a page.

/**
 * Whether `element` can take focus: in no inert subtree and shown, also while what holds it is
 * prepared out of sight (hidden and inert).
 */
function reachable(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** Focuses a heading (or another element that is not a control) without adding it to the tab order. */
export function focusStill(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The first level-one heading in `container` that can be reached. */
export function headingOf(container: HTMLElement): HTMLElement | null {
  for (const heading of container.querySelectorAll('h1')) {
    if (reachable(heading)) return heading;
  }
  return null;
}

/**
 * Keeps focus on a screen (a screen set, a pushed page) so that it never falls to the body: when
 * the screen arrives, focus moves to its level-one heading as soon as that is there (a part loaded
 * on demand brings it later), unless focus is inside already; and when the focused element inside
 * goes away (a retry screen replaced by what it loaded), to the heading again. A screen out of
 * reach (prepared under the splash, a page beneath another) is looked at once it comes within
 * reach, not at each change inside it: looking lays the page out. Returns the function that
 * stops; a stable ref callback as it is.
 */
export function keepFocusInScreen(container: HTMLElement | null): () => void {
  if (!container) return () => undefined;
  let pending = true;
  let lastFocused: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    lastFocused = event.target instanceof Element ? event.target : null;
    // Focus has arrived by other means (a tap, the screen's own autofocus).
    pending = false;
  };
  const settle = () => {
    const fell = !document.activeElement || document.activeElement === document.body;
    if (fell && lastFocused && !lastFocused.isConnected) {
      lastFocused = null;
      pending = true;
    }
    if (!pending || container.closest('[inert]')) return;
    const heading = headingOf(container);
    if (!heading) return;
    pending = false;
    if (!container.contains(document.activeElement)) focusStill(heading);
  };
  settle();
  const changes = new MutationObserver(settle);
  changes.observe(container, { childList: true, subtree: true });
  // What holds the screen out of reach lies above it: the screen comes within reach when an
  // ancestor's `inert` goes.
  const reach = new MutationObserver(() => {
    if (pending) settle();
  });
  reach.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['inert'],
    subtree: true,
  });
  container.addEventListener('focusin', onFocusIn);
  return () => {
    changes.disconnect();
    reach.disconnect();
    container.removeEventListener('focusin', onFocusIn);
  };
}

/** The element that has focus now, to give it back later. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
