import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Plays an entrance on the element, by the Web Animations API (so the compositor runs it), once
 * `when` is true, and once per mount: for entrances that wait until their screen can be seen.
 * The keyframes and options are read when it starts.
 */
export function useEntrance(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  when = true,
): void {
  const played = useRef(false);
  const latest = useRef({ keyframes, options });
  useLayoutEffect(() => {
    latest.current = { keyframes, options };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!when || played.current || !element?.animate) return;
    played.current = true;
    const { keyframes: frames, options: timing } = latest.current;
    try {
      element.animate(frames, timing);
    } catch {
      // A browser without `linear()` easing plays it on its default curve.
      element.animate(frames, { ...timing, easing: undefined });
    }
  }, [ref, when]);
}
