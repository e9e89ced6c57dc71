// The first screen: one staged animation over the restoring of the session. It sits in the first
// chunk, so it uses plain React, inline styles and SVG only. One frame loop writes every moving
// style and attribute straight to the DOM; React renders the screen once.
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import {
  bezierCurve,
  easeIn,
  easeInOutCubic,
  easeOutBack,
  easeOutCubic,
  elasticOut,
} from '../core/easing';
import { darkSurface, figureFont, palette, textFont, translucent } from '../theme/tokens';
import { VelkMark } from '../widgets/brand';
import { HiddenHeading } from '../widgets/hidden_heading';
import {
  dashPath,
  routeArrived,
  routeEndX,
  routeHeadX,
  routeStartX,
  trackDashes,
  travelledDashes,
  truckBob,
  truckShown,
} from './splash_route';

/** The time source of the frame loop; tests replace the browser's. */
export type SplashClock = Readonly<{
  now: () => number;
  requestFrame: (step: () => void) => number;
  cancelFrame: (id: number) => void;
}>;

const browserClock: SplashClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

type SplashScreenProps = Readonly<{
  onDone: () => void;
  duration: number;
  clock?: SplashClock;
}>;

/** Every stage's value at one moment; `main` is the share of the run played. */
type SplashFrame = Readonly<{
  main: number;
  ambient: number;
  drop: number;
  markFade: number;
  letters: readonly number[];
  route: number;
  tagline: number;
  fadeOut: number;
}>;

type Painter = (frame: SplashFrame) => void;

const ambientMs = 8000;
const easeInOut = bezierCurve([0.42, 0, 0.58, 1]);

function interval(main: number, start: number, end: number, curve = easeOutCubic): number {
  if (main <= start) return 0;
  if (main >= end) return 1;
  return curve((main - start) / (end - start));
}

const letterStages = [0, 1, 2, 3].map((i) => [0.2 + 0.05 * i, 0.4 + 0.05 * i] as const);

/** With reduced motion the entrances stand finished and the glows still; progress follows time. */
function frameAt(elapsed: number, duration: number, still: boolean): SplashFrame {
  const main = Math.min(elapsed / duration, 1);
  const entrance = (start: number, end: number, curve?: (t: number) => number) =>
    still ? 1 : interval(main, start, end, curve);
  return {
    main,
    ambient: still ? 0 : (elapsed % ambientMs) / ambientMs,
    drop: entrance(0, 0.3, elasticOut),
    markFade: entrance(0, 0.12),
    letters: letterStages.map(([start, end]) => entrance(start, end, easeOutBack)),
    route: entrance(0.35, 0.8, easeInOutCubic),
    tagline: entrance(0.55, 0.75),
    fadeOut: interval(main, 0.92, 1, easeIn),
  };
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The staged brand animation; `onDone` runs once when it has played for `duration` ms. */
export function SplashScreen({ onDone, duration, clock = browserClock }: SplashScreenProps) {
  const stack = useRef<HTMLDivElement>(null);
  const painters = useRef(new Set<Painter>());
  const register = useCallback((painter: Painter | null) => {
    if (!painter) return;
    painters.current.add(painter);
    return () => {
      painters.current.delete(painter);
    };
  }, []);
  const latestOnDone = useRef(onDone);
  useLayoutEffect(() => {
    latestOnDone.current = onDone;
  }, [onDone]);

  useLayoutEffect(() => {
    const still = prefersReducedMotion();
    const start = clock.now();
    const paint = (frame: SplashFrame) => {
      stack.current?.style.setProperty('opacity', String(1 - frame.fadeOut));
      for (const painter of painters.current) painter(frame);
    };
    let frameId = 0;
    const step = () => {
      const elapsed = clock.now() - start;
      paint(frameAt(elapsed, duration, still));
      // The loop ends with the run: the content is then fully transparent, so moving glows
      // could not change a pixel while the root waits for the restore.
      if (elapsed >= duration) latestOnDone.current();
      else frameId = clock.requestFrame(step);
    };
    step();
    return () => clock.cancelFrame(frameId);
  }, [duration, clock]);

  return (
    <main
      dir="rtl"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: palette.night,
        ...darkSurface,
      }}
    >
      <HiddenHeading text="Velk" />
      <div ref={stack} data-testid="splash-content" style={{ position: 'absolute', inset: 0 }}>
        <Glows ref={register} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          <div style={{ flex: 3 }} />
          <DroppingMark ref={register} />
          <RisingLetters ref={register} />
          <RouteDrive ref={register} />
          <Tagline ref={register} />
          <div style={{ flex: 4 }} />
          <ProgressLine ref={register} />
        </div>
      </div>
    </main>
  );
}

type PainterProps = Readonly<{ ref: Ref<Painter> }>;

const ambientGlows = [
  { color: palette.accent, opacity: 0.4, size: 320, phase: 0, centerX: -0.6, centerY: -0.7 },
  { color: palette.green, opacity: 0.3, size: 280, phase: 2.1, centerX: 0.7, centerY: 0.6 },
  { color: palette.blue, opacity: 0.2, size: 200, phase: 4.2, centerX: 0.5, centerY: -0.4 },
];

/** Soft glows, each circling its resting place once per ambient turn. */
function Glows({ ref }: PainterProps) {
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  const spots = useRef<(HTMLDivElement | null)[]>([]);
  useImperativeHandle(
    ref,
    () =>
      ({ ambient }) => {
        ambientGlows.forEach((glow, i) => {
          const angle = ambient * 2 * Math.PI + glow.phase;
          const x = glow.centerX + 0.25 * Math.cos(angle);
          const y = glow.centerY + 0.2 * Math.sin(angle);
          // Alignment x puts the glow's centre x · (screen − glow) / 2 from the middle: half the
          // screen's size through the full-screen layer, less half the glow's through the glow.
          layers.current[i]?.style.setProperty('transform', `translate(${x * 50}%, ${y * 50}%)`);
          spots.current[i]?.style.setProperty('transform', `translate(${-x * 50}%, ${-y * 50}%)`);
        });
      },
    [],
  );
  return ambientGlows.map((glow, i) => (
    <div
      key={glow.phase}
      ref={(node) => {
        layers.current[i] = node;
      }}
      data-testid="glow"
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
    >
      <div
        ref={(node) => {
          spots.current[i] = node;
        }}
        style={{
          width: glow.size,
          height: glow.size,
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${translucent(glow.color, glow.opacity)}, ${translucent(glow.color, 0)})`,
          willChange: 'transform',
        }}
      />
    </div>
  ));
}

const markSize = 92;

/** The mark springs into place: from above, small and turned, with an elastic overshoot. */
function DroppingMark({ ref }: PainterProps) {
  const mark = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () =>
      ({ drop, markFade }) => {
        const style = mark.current?.style;
        style?.setProperty(
          'transform',
          `translateY(${-(1 - drop) * 60}px) rotate(${(1 - drop) * -0.5}rad) scale(${0.4 + 0.6 * drop})`,
        );
        style?.setProperty('opacity', String(markFade));
        shadow.current?.style.setProperty('opacity', String(markFade));
      },
    [],
  );
  return (
    <div
      ref={mark}
      data-testid="splash-mark"
      style={{ position: 'relative', width: markSize, height: markSize, willChange: 'transform' }}
    >
      <div
        ref={shadow}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 26,
          boxShadow: `0 0 40px 4px ${translucent(palette.accent, 0.45)}`,
        }}
      />
      <div style={{ position: 'relative' }}>
        {/* The heading names the brand; the letters beside the mark are hidden too. */}
        <VelkMark size={markSize} decorative />
      </div>
    </div>
  );
}

const letters = ['v', 'e', 'l', 'k'];

/** The wordmark, one letter after another rising into place, always left to right. */
function RisingLetters({ ref }: PainterProps) {
  const spans = useRef<(HTMLSpanElement | null)[]>([]);
  useImperativeHandle(
    ref,
    () => (frame) => {
      frame.letters.forEach((value, i) => {
        const style = spans.current[i]?.style;
        style?.setProperty('transform', `translateY(${(1 - value) * 24}px)`);
        style?.setProperty('opacity', String(Math.min(Math.max(value, 0), 1)));
      });
    },
    [],
  );
  return (
    <div aria-hidden dir="ltr" style={{ display: 'flex', marginBlockStart: 26 }}>
      {letters.map((letter, i) => (
        <span
          key={letter}
          ref={(node) => {
            spans.current[i] = node;
          }}
          style={{
            display: 'inline-block',
            fontFamily: figureFont,
            fontSize: 46,
            fontWeight: 700,
            letterSpacing: -1,
            lineHeight: 1,
            color: palette.cream,
          }}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}

const routeWidth = 240;
const routeHeight = 44;
const routeMid = routeHeight / 2;
const trackPath = dashPath(trackDashes(routeWidth), routeMid);
const cityStyle = { fontFamily: textFont, fontSize: 12, color: palette.sand };

/** The truck's drive from Damascus to Aleppo, with the two cities named under its ends. */
function RouteDrive({ ref }: PainterProps) {
  const travelled = useRef<SVGPathElement>(null);
  const endCircle = useRef<SVGCircleElement>(null);
  const halo = useRef<SVGCircleElement>(null);
  const truck = useRef<SVGGElement>(null);
  const cities = useRef<HTMLDivElement>(null);
  const damascus = useRef<HTMLSpanElement>(null);
  const aleppo = useRef<HTMLSpanElement>(null);
  useImperativeHandle(
    ref,
    () =>
      ({ route }) => {
        const arrived = routeArrived(route);
        travelled.current?.setAttribute(
          'd',
          dashPath(travelledDashes(routeWidth, route), routeMid),
        );
        endCircle.current?.setAttribute('fill', arrived ? palette.accent : palette.nightLine);
        halo.current?.style.setProperty('visibility', arrived ? 'visible' : 'hidden');
        truck.current?.style.setProperty('visibility', truckShown(route) ? 'visible' : 'hidden');
        truck.current?.setAttribute(
          'transform',
          `translate(${routeHeadX(routeWidth, route)} ${truckBob(route)})`,
        );
        cities.current?.style.setProperty('visibility', route > 0 ? 'visible' : 'hidden');
        damascus.current?.style.setProperty('opacity', String(Math.min(Math.max(route, 0.4), 1)));
        aleppo.current?.style.setProperty('color', route > 0.95 ? palette.accent : palette.sand);
      },
    [],
  );
  return (
    <>
      <svg
        aria-hidden
        width={routeWidth}
        height={routeHeight}
        viewBox={`0 0 ${routeWidth} ${routeHeight}`}
        style={{ display: 'block', overflow: 'visible', marginBlockStart: 22 }}
      >
        <path
          d={trackPath}
          fill="none"
          stroke={palette.nightLine}
          strokeWidth={2}
          strokeLinecap="round"
        />
        <path
          ref={travelled}
          data-testid="route-travelled"
          fill="none"
          stroke={palette.accent}
          strokeWidth={2.4}
          strokeLinecap="round"
        />
        <circle
          data-testid="route-start"
          cx={routeStartX(routeWidth)}
          cy={routeMid}
          r={5}
          fill={palette.accent}
        />
        <circle ref={endCircle} data-testid="route-end" cx={routeEndX} cy={routeMid} r={5} />
        <circle
          ref={halo}
          data-testid="route-halo"
          cx={routeEndX}
          cy={routeMid}
          r={10}
          fill={palette.accent}
          fillOpacity={0.25}
        />
        {/* Drawn around the head at x 0; the cab in front faces Aleppo. */}
        <g ref={truck} data-testid="route-truck">
          <rect x={-13} y={routeMid - 19} width={26} height={14} rx={4} fill={palette.accent} />
          <rect x={-21} y={routeMid - 15} width={9} height={10} rx={3} fill={palette.cream} />
          <circle cx={-7} cy={routeMid - 4} r={3} fill={palette.cream} />
          <circle cx={7} cy={routeMid - 4} r={3} fill={palette.cream} />
        </g>
      </svg>
      <div
        ref={cities}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: 260,
          marginBlockStart: 4,
          lineHeight: 1.5,
        }}
      >
        <span ref={damascus} style={cityStyle}>
          دمشق
        </span>
        <span ref={aleppo} style={cityStyle}>
          حلب
        </span>
      </div>
    </>
  );
}

/** The promise of the service, rising in under the route. */
function Tagline({ ref }: PainterProps) {
  const block = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () =>
      ({ tagline }) => {
        block.current?.style.setProperty('transform', `translateY(${(1 - tagline) * 12}px)`);
        block.current?.style.setProperty('opacity', String(tagline));
      },
    [],
  );
  return (
    <div
      ref={block}
      style={{ marginBlockStart: 26, textAlign: 'center', fontFamily: textFont, lineHeight: 1.5 }}
    >
      <div style={{ fontSize: 20, fontWeight: 700, color: palette.cream }}>شحنك داخل سوريا</div>
      <div style={{ fontSize: 14, color: palette.sand, marginBlockStart: 2 }}>
        من الحي للحي، ومن المحافظة للمحافظة
      </div>
    </div>
  );
}

function statusFor(main: number): string {
  if (main < 0.5) return 'نجهّز الشبكة…';
  if (main < 0.85) return 'نحمّل شحناتك…';
  return 'جاهز';
}

/** The bar fills from the start side, the right in this right-to-left screen, like the route. */
function ProgressLine({ ref }: PainterProps) {
  const fill = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () =>
      ({ main }) => {
        // A full-length pill slid out towards the right and clipped by the track keeps its round end.
        fill.current?.style.setProperty('transform', `translateX(${(1 - easeInOut(main)) * 100}%)`);
        const text = statusFor(main);
        const line = status.current;
        if (line && line.textContent !== text) line.textContent = text;
      },
    [],
  );
  return (
    <div style={{ alignSelf: 'stretch', paddingInline: 64, paddingBlockEnd: 40 }}>
      <div
        style={{
          height: 3,
          borderRadius: 1.5,
          overflow: 'hidden',
          background: palette.nightLine,
        }}
      >
        <div
          ref={fill}
          data-testid="progress-fill"
          style={{ height: '100%', borderRadius: 1.5, background: palette.accent }}
        />
      </div>
      <div
        ref={status}
        role="status"
        style={{
          marginBlockStart: 12,
          textAlign: 'center',
          fontFamily: textFont,
          fontSize: 12,
          lineHeight: 1.5,
          color: palette.sand,
        }}
      />
    </div>
  );
}
