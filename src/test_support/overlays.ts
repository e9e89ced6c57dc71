// For component tests: overlays take answers only once they have finished opening, as users wait.
import { act, fireEvent, waitFor } from '@testing-library/react';

/** Waits until every overlay on screen has finished opening. */
export function overlaysOpened(): Promise<void> {
  return waitFor(() => {
    if (document.querySelector('[data-opening]')) throw new Error('an overlay is still opening');
  });
}

/** The element once every overlay on screen has finished opening. */
export async function whenOpened<T>(element: T | Promise<T>): Promise<T> {
  const found = await element;
  await overlaysOpened();
  return found;
}

/** The click that ends a press of a finger (the browser's clicks carry their pointer). */
export function touchClick(element: Element) {
  act(() => {
    element.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerType: 'touch' }));
  });
}

/** A whole press on `element` by a finger, as the browser sends it. */
export function tap(element: Element) {
  fireEvent.pointerDown(element, { pointerType: 'touch' });
  fireEvent.mouseDown(element);
  fireEvent.pointerUp(element, { pointerType: 'touch' });
  fireEvent.mouseUp(element);
  touchClick(element);
}
