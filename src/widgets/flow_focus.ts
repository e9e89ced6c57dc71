// Where focus goes when the kit's questions close (a confirmation, the name of who took a parcel,
// a choice of options): back to the control that opened their flow, never to the page's body. A
// flow may ask several questions in turn, with the service's answer between them.
import { useEffect } from 'react';
import { focusedElement } from '../platform/focus';

// Every overlay of the kit is an MUI modal.
const overlay = '.MuiModal-root';

/** A control busy with the flow's last answer is waited for this long, a request's time-out and a margin. */
const busyWaitMs = 20_000;

let opener: HTMLElement | null = null;
let openQuestions = 0;
let stopWaiting: () => void = () => undefined;

/**
 * Notes where focus is as a question is asked: that control opened the flow. A question asked
 * with focus in an overlay, or nowhere, belongs to the flow before it.
 */
export function noteFlowOpener(): void {
  const focused = focusedElement();
  if (focused && !focused.closest(overlay)) opener = focused;
}

/** Nothing has focus, or a closing overlay still holds it. */
function focusIsFree(): boolean {
  const focused = focusedElement();
  return focused === null || focused.closest(overlay) !== null;
}

/**
 * Focus back to the opener. The opener may be busy with the flow's last answer, or turn busy in
 * a moment (a disabled control loses focus): it takes focus again as soon as it is enabled, while
 * focus has gone nowhere else.
 */
function giveFocusBack(): void {
  stopWaiting();
  const target = opener;
  if (openQuestions > 0 || !target?.isConnected) return;
  const focused = focusedElement();
  // Focus that the user has put on another control stays there.
  if (focused && focused !== target && !focused.closest(overlay)) return;
  const bringBack = () => {
    if (!target.matches(':disabled') && (focusIsFree() || focusedElement() === target)) {
      target.focus({ preventScroll: true });
    }
  };
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn, true);
    stopWaiting = () => undefined;
  };
  const observer = new MutationObserver(() => (target.isConnected ? bringBack() : stop()));
  const onFocusIn = (event: FocusEvent) => {
    const moved = event.target;
    if (moved !== target && moved instanceof Element && !moved.closest(overlay)) stop();
  };
  const timer = setTimeout(stop, busyWaitMs);
  observer.observe(target, { attributes: true, attributeFilter: ['disabled'] });
  document.addEventListener('focusin', onFocusIn, true);
  stopWaiting = stop;
  bringBack();
}

/**
 * For a question's overlay: while `open` it counts as an open question; once it closes, and no
 * other question has opened meanwhile, focus goes back to the control that opened the flow.
 */
export function useFlowFocus(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    openQuestions += 1;
    stopWaiting();
    return () => {
      openQuestions -= 1;
      // After the effects of the same commit: a question that opens in it keeps the focus.
      queueMicrotask(giveFocusBack);
    };
  }, [open]);
}
