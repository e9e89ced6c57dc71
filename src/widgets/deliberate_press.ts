// An overlay that asks something (a confirmation, the name of who took a parcel, a choice of
// options) opens under the finger that asked for it: the rest of a double tap must not answer it.
// Its controls take a press only once it has finished opening, and only a press that began on
// the control that it ends on.
import type { SyntheticEvent } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

/** How long an overlay takes no answer after it opens: its entrance, and a margin. */
export const openingMs = 400;

type Press = Readonly<{ seq: number; target: EventTarget | null; repeat: boolean }>;

// The presses of the page, counted: a press begins with a pointer going down, or with Enter or
// Space (a key held down repeats, and a repeat begins nothing).
let pressCount = 0;
let lastPress: Press | null = null;
let watching = false;

function watchPresses(): void {
  if (watching) return;
  watching = true;
  const began = (target: EventTarget | null, repeat: boolean) => {
    pressCount += 1;
    lastPress = { seq: pressCount, target, repeat };
  };
  document.addEventListener('pointerdown', (event) => began(event.target, false), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') began(event.target, event.repeat);
    },
    true,
  );
  // A press ends in its click: what comes next is judged by a press of its own.
  window.addEventListener('click', () => (lastPress = null));
}

/** A click that a pointer made, as opposed to the keyboard or assistive technology. */
function byPointer(event: Event): boolean {
  return (
    'pointerType' in event && typeof event.pointerType === 'string' && event.pointerType !== ''
  );
}

// The controls of an overlay that is still opening let presses through to its surface.
const controls = '.MuiButtonBase-root';

/** Goes into the `sx` of the overlay's surface, with `surfaceProps`. */
export const openingSurface = {
  [`&[data-opening] ${controls}`]: { pointerEvents: 'none' },
} as const;

export type DeliberatePress = Readonly<{
  /** Spread on the overlay's surface (a dialog's or a sheet's paper). */
  surfaceProps: Readonly<{
    'data-opening'?: '';
    onClickCapture: (event: SyntheticEvent) => void;
    onSubmitCapture: (event: SyntheticEvent) => void;
  }>;
  /** Whether a close for `reason` may go ahead: a tap outside only once the overlay is open. */
  mayClose: (reason?: string) => boolean;
}>;

/**
 * Guards an overlay's answers while it is `open`: a click or a submit inside its surface, or a
 * tap outside it, counts only when its press began on the same control after the overlay had
 * finished opening. A click without any press seen since it opened (assistive technology
 * activating a control) counts once it has opened, unless a pointer made it, whose press began
 * before the overlay was there.
 */
export function useDeliberatePress(open: boolean): DeliberatePress {
  const [settled, setSettled] = useState(false);
  // Each opening starts unsettled (an owner may open the same overlay again).
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setSettled(false);
  }
  const openedAt = useRef<number | null>(null);
  const settledAt = useRef<number | null>(null);

  useLayoutEffect(() => {
    watchPresses();
    openedAt.current = open ? pressCount : null;
    settledAt.current = null;
    if (!open) return;
    const timer = setTimeout(() => {
      settledAt.current = pressCount;
      setSettled(true);
    }, openingMs);
    return () => clearTimeout(timer);
  }, [open]);

  /** Whether the press that ends now with `event` was meant for `control`. */
  const deliberate = (event: Event | null, control: Element | null): boolean => {
    const opened = openedAt.current;
    const settled = settledAt.current;
    if (opened === null || settled === null) return false;
    const press = lastPress;
    if (press === null || press.seq <= opened) return event === null || !byPointer(event);
    if (press.repeat || press.seq <= settled) return false;
    return control === null || (press.target instanceof Node && control.contains(press.target));
  };

  const screen = (control: Element | null, event: SyntheticEvent) => {
    if (deliberate(event.nativeEvent, control)) return;
    event.preventDefault();
    event.stopPropagation();
  };

  return {
    surfaceProps: {
      ...(!settled && { 'data-opening': '' as const }),
      onClickCapture: (event) =>
        screen(
          event.target instanceof Element ? event.target.closest(`${controls}, a, input`) : null,
          event,
        ),
      onSubmitCapture: (event) => screen(event.currentTarget, event),
    },
    mayClose: (reason) => reason !== 'backdropClick' || deliberate(null, null),
  };
}
