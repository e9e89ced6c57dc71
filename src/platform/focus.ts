// Where keyboard and screen-reader focus goes when what is shown changes, so that it never falls
// to the page's body: to the heading of what arrives, and back to the control that opened a page.

/** Whether `element` can be reached: not inside an inert subtree below `within`, and shown. */
function reachable(element: HTMLElement, within: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== within; node = node.parentElement) {
    if (node.inert) return false;
  }
  return element.checkVisibility?.() ?? true;
}

/** Focuses a heading (or another element that is not a control) without adding it to the tab order. */
export function focusStill(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The first level-one heading in `container` that can be reached. */
export function headingOf(container: HTMLElement): HTMLElement | null {
  for (const heading of container.querySelectorAll('h1')) {
    if (reachable(heading, container)) return heading;
  }
  return null;
}

/**
 * Moves focus to the level-one heading of `container` as soon as it is there (a screen loaded on
 * demand brings it later), unless focus is already inside. Returns the function that stops waiting;
 * a stable ref callback as it is.
 */
export function focusHeadingWhenShown(container: HTMLElement | null): () => void {
  if (!container) return () => undefined;
  const focusHeading = () => {
    const heading = headingOf(container);
    if (!heading) return false;
    if (!container.contains(document.activeElement)) focusStill(heading);
    return true;
  };
  if (focusHeading()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusHeading()) observer.disconnect();
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** The element that has focus now, to give it back later. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
