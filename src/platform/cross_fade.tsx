/*
 * Shows one content at a time and cross-fades to the next by keeping a stack of layers, the
 * current one last. `CrossFade` compares its props with that last layer while rendering and marks
 * the others as leaving. Each `FadeLayer` plays its own entrance and exit, then reports back
 * through `onLeft`, which takes the layer off the stack.
 */
import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { easeOutCubicBezier, cssBezier } from '../core/easing';

const durationMs = 600;
const hiddenScale = 1.04;

type Layer = { identity: string; content: ReactNode; leaving: boolean };

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Switches its content when `identity` changes: the new content fades in while shrinking from 1.04 to 1,
 * the old one fades out growing back to 1.04, both stacked. The same identity keeps the content and its state.
 * `animateFirst` plays the entrance for the very first content too.
 */
export function CrossFade({
  identity,
  children,
  animateFirst = false,
}: {
  identity: string;
  children: ReactNode;
  animateFirst?: boolean;
}) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { identity, content: children, leaving: false },
  ]);
  const current = layers[layers.length - 1];
  // State is set during rendering, so React renders again before it goes on to the children; the
  // new last layer then matches the props, which ends the loop. A layer of the same identity that
  // is still leaving is filtered out first, as identities serve as keys: `login`, `admin`, then
  // `login` again gives `admin` leaving and one `login`.
  if (current?.identity !== identity) {
    // A new identity: every shown layer leaves with the content it last had.
    setLayers([
      ...layers
        .filter((layer) => layer.identity !== identity)
        .map((layer) => ({ ...layer, leaving: true })),
      { identity, content: children, leaving: false },
    ]);
  } else if (current.content !== children) {
    setLayers([...layers.slice(0, -1), { ...current, content: children }]);
  }

  // Only a leaving layer is removed, so a late call cannot take away one whose identity has become
  // current again.
  const remove = (gone: string) =>
    setLayers((all) => all.filter((layer) => !(layer.leaving && layer.identity === gone)));

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layers.map((layer, index) => (
        <FadeLayer
          key={layer.identity}
          leaving={layer.leaving}
          animateEntrance={animateFirst || index > 0 || layers.length > 1}
          onLeft={() => remove(layer.identity)}
        >
          {layer.content}
        </FadeLayer>
      ))}
    </div>
  );
}

function FadeLayer({
  leaving,
  animateEntrance,
  onLeft,
  children,
}: {
  leaving: boolean;
  animateEntrance: boolean;
  onLeft: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Fixed at mount: `layers.length > 1` turns false once the old layer has gone, which must not
  // alter an entrance already decided.
  const entrance = useRef(animateEntrance);
  // `onLeft` is a new function on each render; as an effect event it stays current without
  // restarting the exit.
  const left = useEffectEvent(onLeft);

  // A layout effect starts the animation before the browser paints, so the new layer is not seen
  // at full opacity first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!entrance.current || !element?.animate || prefersReducedMotion()) return;
    const animation = element.animate(
      [
        { opacity: 0, transform: `scale(${hiddenScale})` },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: durationMs, easing: cssBezier(easeOutCubicBezier), fill: 'backwards' },
    );
    return () => animation.cancel();
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!leaving) return;
    if (!element?.animate || prefersReducedMotion()) {
      left();
      return;
    }
    const animation = element.animate(
      [
        { opacity: 1, transform: 'scale(1)' },
        { opacity: 0, transform: `scale(${hiddenScale})` },
      ],
      { duration: durationMs, easing: 'linear', fill: 'forwards' },
    );
    // Cancelling does not fire `onfinish`, so a layer that returns before its exit ends is not
    // removed; the cleanup also drops the faded-out styles.
    animation.onfinish = () => left();
    return () => animation.cancel();
  }, [leaving]);

  return (
    <div
      ref={ref}
      inert={leaving}
      style={{ position: 'absolute', inset: 0, pointerEvents: leaving ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}
