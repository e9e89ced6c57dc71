import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * Hands the latest value given to the returned function on to `apply` (a state setter) once the
 * browser has painted the frame it is drawing: what the customer did (a typed letter, a chosen
 * chip) shows at once, and what follows from it (the list, the counts) comes in the frames after,
 * without holding that frame back. Values given before then hand on only the last.
 *
 * `interruptible` renders what follows in a transition, which a further key press can cut short;
 * otherwise it renders in one task, which spares the transition's yields to the browser (each a
 * frame of its own on a slow phone) where a further action cannot come as quickly.
 */
export function useAfterPaint<T>(
  apply: (value: T) => void,
  { interruptible }: { interruptible: boolean },
): (value: T) => void {
  const latest = useRef<{ value: T } | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const [handOn] = useState(() => (value: T) => {
    const due = latest.current === null;
    latest.current = { value };
    if (!due) return;
    // A timer set from inside a frame fires once that frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const next = latest.current;
        latest.current = null;
        if (!next || !live.current) return;
        if (interruptible) startTransition(() => apply(next.value));
        else apply(next.value);
      }),
    );
  });
  return handOn;
}
