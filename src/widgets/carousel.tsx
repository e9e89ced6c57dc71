import Box from '@mui/material/Box';
import {
  useMotionValue,
  useReducedMotionConfig,
  type AnimationPlaybackControls,
  type MotionValue,
} from 'motion/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  cssBezier,
  easeInOutCubicBezier,
  easeOutBezier,
  easeOutCubicBezier,
  type Bezier,
} from '../core/easing';
import { useLayerShown } from './cross_fade';
import { useTabShown } from './keep_alive_tabs';
import { palette, px, radius, space } from '../theme/tokens';
import { motionEngine, type MotionEngine } from './motion_engine';

const turnSeconds = 0.65;
const settleSeconds = 0.3;
/** Pixels a pointer travels before the gesture counts as a horizontal drag or a vertical scroll. */
const dragSlop = 8;
/** Pixels per millisecond above which a release throws the pager on to the next page. */
const flickVelocity = 0.3;
/** A pointer held still for longer than this before its release throws nothing. */
const flickWindowMs = 100;

type Pager = ReturnType<typeof createPager>;

/**
 * The pager's motion outside React: its fractional page position, the page it last settled on, and
 * the pause that holds the automatic turns while a user drags.
 */
function createPager(position: MotionValue<number>, onSettle: (page: number) => void) {
  let settledPage = 0;
  let paused = false;
  let motion: AnimationPlaybackControls | undefined;
  // Each move supersedes the one before, also one still waiting for the animation engine.
  let moves = 0;

  function moveTo(target: number, seconds: number, ease: Bezier) {
    motion?.stop();
    const move = ++moves;
    const run = ({ animate }: MotionEngine) => {
      if (move !== moves) return;
      motion = animate(position, target, {
        duration: seconds,
        ease,
        onComplete: () => {
          settledPage = target;
          paused = false;
          onSettle(target);
        },
      });
    };
    const engine = motionEngine.loaded();
    if (engine) run(engine);
    else motionEngine.load().then(run, () => undefined);
  }

  return {
    /** One periodic tick: turn to the next page, from the last back to the first. */
    turn(count: number) {
      if (paused || count <= 1) return;
      moveTo((settledPage + 1) % count, turnSeconds, easeInOutCubicBezier);
    },
    /** A user takes hold: stop where the pager is and hold the automatic turns. */
    grab(): number {
      paused = true;
      moves += 1;
      motion?.stop();
      return position.get();
    },
    drag(to: number) {
      position.set(to);
    },
    release(target: number) {
      moveTo(target, settleSeconds, easeOutCubicBezier);
    },
    stop() {
      moves += 1;
      motion?.stop();
    },
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Follows one pointer from its press on the pager: a horizontal drag moves the pager (right to left,
 * so dragging toward the right brings the next page), a vertical one is left to the page's scroll.
 * Returns the function that stops following it.
 */
function followDrag(
  press: ReactPointerEvent,
  pageWidth: number,
  count: number,
  pager: Pager,
  onDragged: () => void,
): () => void {
  const pointerId = press.pointerId;
  let startX = press.clientX;
  const startY = press.clientY;
  let startPosition = 0;
  let dragging = false;
  let lastX = startX;
  let lastTime = press.timeStamp;
  let velocity = 0;

  const positionAt = (clientX: number) =>
    clamp(startPosition + (clientX - startX) / pageWidth, 0, count - 1);

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (!dragging) {
      const dx = event.clientX - startX;
      if (Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(event.clientY - startY)) {
        dragging = true;
        startX = event.clientX;
        startPosition = pager.grab();
      } else if (Math.abs(event.clientY - startY) > dragSlop) {
        stop();
      }
    } else {
      pager.drag(positionAt(event.clientX));
    }
    const elapsed = event.timeStamp - lastTime;
    if (elapsed > 0) velocity = (event.clientX - lastX) / elapsed;
    lastX = event.clientX;
    lastTime = event.timeStamp;
  };

  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    if (!dragging) return;
    onDragged();
    const position = positionAt(event.clientX);
    const stillFor = event.timeStamp - lastTime;
    const flicked = event.type === 'pointerup' && stillFor < flickWindowMs ? velocity : 0;
    let target = Math.round(position);
    if (flicked > flickVelocity) target = Math.floor(position) + 1;
    else if (flicked < -flickVelocity) target = Math.ceil(position) - 1;
    pager.release(clamp(target, 0, count - 1));
  };

  function stop() {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
  }

  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
  return stop;
}

type PagePlace = Readonly<{ index: number; position: MotionValue<number> }>;

const PageContext = createContext<PagePlace | null>(null);

function inView(position: number, index: number): boolean {
  return Math.abs(position - index) < 0.5;
}

/**
 * Whether the carousel page this is rendered in has come into view: false until the page first
 * stands at least half in the carousel's view, then true for good. Always true outside a carousel.
 * For entrances that should play when their page is seen, not when the carousel is built.
 */
export function useCarouselPageSeen(): boolean {
  const place = useContext(PageContext);
  const [seen, setSeen] = useState(() => !place || inView(place.position.get(), place.index));
  useEffect(() => {
    if (!place || seen) return;
    const check = (position: number) => {
      if (inView(position, place.index)) setSeen(true);
    };
    check(place.position.get());
    return place.position.on('change', check);
  }, [place, seen]);
  return seen;
}

/**
 * A self-advancing, swipeable row of pages with a page indicator. Page 0 sits at the inline start
 * (the right); every `period` milliseconds the next one turns in, unless a user is dragging, a
 * pointer rests on it or focus is inside it. With reduced motion it turns only when swiped. Only
 * the page shown is reachable by keyboard and screen readers.
 */
export function AutoCarousel({
  items,
  height,
  period,
  dark = false,
  viewportFraction = 1,
}: {
  items: readonly ReactNode[];
  height: number;
  period: number;
  dark?: boolean;
  viewportFraction?: number;
}) {
  const count = items.length;
  const position = useMotionValue(0);
  const [page, setPage] = useState(0);
  const [pager] = useState(() => createPager(position, setPage));
  const viewportRef = useRef<HTMLDivElement>(null);
  const stopFollowing = useRef<(() => void) | null>(null);
  const swallowClick = useRef(false);
  // A pointer resting on the carousel, and focus inside it, hold the automatic turns.
  const hovered = useRef(false);
  const focused = useRef(false);
  const still = useReducedMotionConfig() === true;
  const row = useRef<HTMLDivElement>(null);
  // Page i lies i page widths toward the inline end; the current page is centred in the viewport.
  useStyleFrom(row, position, (style, p) => {
    style.transform = `translateX(${(p * viewportFraction - (1 - viewportFraction) / 2) * 100}%)`;
  });

  // The turns begin once the screen it is on shows, not while it is prepared out of sight, and
  // hold while its tab page is kept out of sight.
  const layerShown = useLayerShown();
  const tabShown = useTabShown();
  const shown = layerShown && tabShown;
  useEffect(() => {
    if (still || !shown) return;
    const timer = setInterval(() => {
      if (hovered.current || focused.current) return;
      // A pager that is not laid out (hidden or not yet sized) does not turn.
      if (viewportRef.current?.clientWidth) pager.turn(count);
    }, period);
    return () => clearInterval(timer);
  }, [pager, period, count, still, shown]);

  useEffect(
    () => () => {
      stopFollowing.current?.();
      pager.stop();
    },
    [pager],
  );

  const onPointerDown = (event: ReactPointerEvent) => {
    swallowClick.current = false;
    const pageWidth = (viewportRef.current?.clientWidth ?? 0) * viewportFraction;
    if (!event.isPrimary || event.button > 0 || count <= 1 || pageWidth <= 0) return;
    stopFollowing.current?.();
    stopFollowing.current = followDrag(event, pageWidth, count, pager, () => {
      swallowClick.current = true;
    });
  };

  const onBlur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = false;
  };

  return (
    <Box
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') hovered.current = true;
      }}
      onPointerLeave={() => {
        hovered.current = false;
      }}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={onBlur}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(space.lg) }}
    >
      <Box
        ref={viewportRef}
        dir="rtl"
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          // The release of a drag is not a tap on the page under it.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        sx={{
          width: '100%',
          height,
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <div ref={row} style={{ display: 'flex', height: '100%' }}>
          {items.map((item, index) => (
            <CarouselPage
              key={index}
              index={index}
              position={position}
              shown={index === page}
              widthPercent={viewportFraction * 100}
            >
              {item}
            </CarouselPage>
          ))}
        </div>
      </Box>
      <PageIndicator count={count} active={page} dark={dark} />
    </Box>
  );
}

/**
 * Keeps a style of the element in step with a motion value: written before the first paint and at
 * every change, without rendering again.
 */
function useStyleFrom(
  ref: RefObject<HTMLElement | null>,
  value: MotionValue<number>,
  write: (style: CSSStyleDeclaration, value: number) => void,
) {
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
  });
  useLayoutEffect(() => {
    const apply = (current: number) => {
      if (ref.current) latest.current(ref.current.style, current);
    };
    apply(value.get());
    return value.on('change', apply);
  }, [ref, value]);
}

/**
 * One page, shrinking and fading with its distance from the pager's position. Pages other than
 * the one shown are inert: out of the tab order and hidden from screen readers.
 */
function CarouselPage({
  index,
  position,
  shown,
  widthPercent,
  children,
}: {
  index: number;
  position: MotionValue<number>;
  shown: boolean;
  widthPercent: number;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useStyleFrom(layer, position, (style, p) => {
    const nearness = clamp(1 - Math.abs(p - index), 0, 1);
    style.transform = nearness === 1 ? 'none' : `scale(${0.92 + 0.08 * nearness})`;
    style.opacity = String(0.4 + 0.6 * nearness);
  });
  const [place] = useState<PagePlace>(() => ({ index, position }));
  return (
    <div
      ref={layer}
      inert={!shown}
      style={{ flex: `0 0 ${widthPercent}%`, height: '100%', minWidth: 0 }}
    >
      <PageContext value={place}>{children}</PageContext>
    </div>
  );
}

const pillTransition = ['width', 'background-color']
  .map((property) => `${property} 300ms ${cssBezier(easeOutBezier)}`)
  .join(', ');

function PageIndicator({ count, active, dark }: { count: number; active: number; dark: boolean }) {
  return (
    <Box aria-hidden data-testid="carousel-indicator" sx={{ display: 'flex' }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          component="span"
          sx={{
            height: 7,
            width: index === active ? 22 : 7,
            marginInline: '3px',
            borderRadius: px(radius.pill),
            bgcolor: index === active ? palette.accent : dark ? palette.nightLine : palette.edge,
            transition: pillTransition,
          }}
        />
      ))}
    </Box>
  );
}
