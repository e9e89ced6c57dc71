import {
  createContext,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { easeOutCubicBezier, cssBezier } from '../core/easing';
import { focusStill, headingOf } from '../platform/focus';

const durationMs = 600;
const hiddenScale = 1.04;

type Layer = { identity: string; content: ReactNode; leaving: boolean };

/**
 * What `CrossFade` shows next, prepared out of sight under what it shows now; `onPrepared` runs
 * once it is in the page.
 */
export type NextContent = Readonly<{
  identity: string;
  content: ReactNode;
  onPrepared?: () => void;
  /**
   * Drawn, still inert, beneath what is shown (which must cover it): the browser then lays it out
   * and paints it ahead, and the frame that brings it on show has little left to do.
   */
  drawn?: boolean;
}>;

const LayerShown = createContext(true);

/**
 * Whether the screen this renders in is on show: false while a cross-fade prepares it out of
 * sight under the one before it. Entrances wait for it, so that they play when they can be seen.
 */
export function useLayerShown(): boolean {
  return useContext(LayerShown);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Switches its content when `identity` changes: the new content fades in while shrinking from 1.04 to 1,
 * the old one fades out growing back to 1.04, both stacked. The same identity keeps the content and its state.
 * `animateFirst` plays the entrance for the very first content too.
 *
 * `next` renders the content that will follow ahead of time, hidden and inert (nothing of it can be
 * seen, focused or read out): when `identity` becomes its identity, it comes in as it is, without
 * rendering again when it is the same element, and focus moves to its heading.
 */
export function CrossFade({
  identity,
  children,
  animateFirst = false,
  next,
}: {
  identity: string;
  children: ReactNode;
  animateFirst?: boolean;
  next?: NextContent;
}) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { identity, content: children, leaving: false },
  ]);
  const [prepared, setPrepared] = useState<NextContent | null>(null);
  const current = layers[layers.length - 1];
  if (current?.identity !== identity) {
    // A new identity: every shown layer leaves with the content it last had; a prepared one comes in.
    setLayers([
      ...layers
        .filter((layer) => layer.identity !== identity)
        .map((layer) => ({ ...layer, leaving: true })),
      { identity, content: children, leaving: false },
    ]);
    if (prepared) setPrepared(null);
  } else if (current.content !== children) {
    setLayers([...layers.slice(0, -1), { ...current, content: children }]);
  }
  const wanted = next && next.identity !== identity ? next : null;
  if (
    wanted?.identity !== prepared?.identity ||
    wanted?.content !== prepared?.content ||
    wanted?.drawn !== prepared?.drawn
  ) {
    if (current?.identity === identity) setPrepared(wanted);
  }

  const remove = (gone: string) =>
    setLayers((all) => all.filter((layer) => !(layer.leaving && layer.identity === gone)));

  // One keyed list: the prepared layer is last, where it stays when it comes in, so that it is
  // neither mounted again nor moved.
  const shownLayers = layers.map((layer, index) => (
    <FadeLayer
      key={layer.identity}
      leaving={layer.leaving}
      animateEntrance={animateFirst || index > 0 || layers.length > 1}
      onLeft={() => remove(layer.identity)}
    >
      {layer.content}
    </FadeLayer>
  ));
  const preparedLayer = prepared && (
    <FadeLayer
      key={prepared.identity}
      leaving={false}
      hidden
      drawn={prepared.drawn ?? false}
      animateEntrance
      onLeft={() => {}}
      onPrepared={prepared.onPrepared}
    >
      {prepared.content}
    </FadeLayer>
  );
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // A prepared layer lies beneath the others, but not beneath what holds them.
        isolation: 'isolate',
      }}
    >
      {preparedLayer ? [...shownLayers, preparedLayer] : shownLayers}
    </div>
  );
}

function FadeLayer({
  leaving,
  animateEntrance,
  hidden = false,
  drawn = false,
  onLeft,
  onPrepared,
  children,
}: {
  leaving: boolean;
  animateEntrance: boolean;
  hidden?: boolean;
  drawn?: boolean;
  onLeft: () => void;
  onPrepared?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const entrance = useRef(animateEntrance);
  const wasPrepared = useRef(hidden);
  const left = useEffectEvent(onLeft);
  const prepared = useEffectEvent(() => onPrepared?.());
  // What waits for the show (its entrances) starts in the render that shows it. Not in a
  // transition: it would wait for the other transitions under way, such as the tabs mounted one
  // by one.
  const shown = useLayerShown() && !hidden;

  useLayoutEffect(() => {
    if (wasPrepared.current) prepared();
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (hidden || !element) return;
    if (wasPrepared.current) {
      wasPrepared.current = false;
      // Its own screens could not take focus while it was out of sight.
      const heading = headingOf(element);
      if (heading && !element.contains(document.activeElement)) focusStill(heading);
    }
    if (!entrance.current || !element.animate || prefersReducedMotion()) return;
    entrance.current = false;
    const animation = element.animate(
      [
        { opacity: 0, transform: `scale(${hiddenScale})` },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: durationMs, easing: cssBezier(easeOutCubicBezier), fill: 'backwards' },
    );
    return () => animation.cancel();
  }, [hidden]);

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
    animation.onfinish = () => left();
    return () => animation.cancel();
  }, [leaving]);

  return (
    <div
      ref={ref}
      inert={leaving || hidden}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: leaving ? 'none' : undefined,
        visibility: hidden && !drawn ? 'hidden' : undefined,
        zIndex: hidden ? -1 : undefined,
      }}
    >
      <LayerShown value={shown}>{children}</LayerShown>
    </div>
  );
}
