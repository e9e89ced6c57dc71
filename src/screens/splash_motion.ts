// The splash's staged animation as CSS: keyframes of transforms and opacity that the compositor
// plays from the page's first frame, whatever the main thread is doing. The page carries this
// style sheet and the markup of splash_view.tsx from its first bytes (scripts/splash_page_plugin.ts).
import {
  cssBezier,
  cssLinear,
  easeInBezier,
  easeInOutCubic,
  easeInOutCubicBezier,
  easeOutBackBezier,
  easeOutCubicBezier,
  elasticOut,
} from '../core/easing';
import { phonePanel } from '../widgets/phone_frame';
import { splashDurationMs, splashOffClass, splashPart, splashStatus } from './splash_parts';
import { palette } from '../theme/tokens';
import {
  routeEndX,
  routeStartX,
  routeWidth,
  travelledEdgeX,
  truckBob,
  truckBobHeight,
} from './splash_route';

const ambientMs = 8000;

/** A stage: the shares of the run where it starts and ends. */
type Slice = readonly [start: number, end: number];

const stages = Object.freeze({
  drop: [0, 0.3] as Slice,
  markFade: [0, 0.12] as Slice,
  letter: (i: number): Slice => [0.2 + 0.05 * i, 0.4 + 0.05 * i],
  route: [0.35, 0.8] as Slice,
  tagline: [0.55, 0.75] as Slice,
  fadeOut: [0.92, 1] as Slice,
});

/** The glows behind everything, in drawing order; each circles its centre (alignment units). */
export const splashGlows = Object.freeze([
  { color: palette.accent, opacity: 0.4, size: 320, phase: 0, centerX: -0.6, centerY: -0.7 },
  { color: palette.green, opacity: 0.3, size: 280, phase: 2.1, centerX: 0.7, centerY: 0.6 },
  { color: palette.blue, opacity: 0.2, size: 200, phase: 4.2, centerX: 0.5, centerY: -0.4 },
]);

export const letters = Object.freeze(['v', 'e', 'l', 'k']);

const number = (value: number) => String(Math.round(value * 1000) / 1000);
const ms = (value: number) => `${number(value)}ms`;

/**
 * A stage that moves a part from `from` to `to` along `easing` over a slice of the run, written as
 * keyframes of the whole run that hold `from` before the slice and `to` after it. Every animation
 * of the splash thus starts with its first frame and ends with its last: none changes phase in
 * between, which would cost the main thread a frame of its own each time (style, paint and
 * layers of the whole splash, 40 to 90 ms on a slow phone). `easing` goes from 0 to 1, so that
 * what is held is `from` and `to` themselves.
 */
function staged(
  name: string,
  [start, end]: Slice,
  easing: string,
  from: string,
  to: string,
): { keyframes: string; animation: string } {
  const at = (share: number) => `${number(share * 100)}%`;
  const frames = [
    start > 0 ? `0%{${from}}` : '',
    `${at(start)}{${from};animation-timing-function:${easing}}`,
    `${at(end)}{${to}}`,
    end < 1 ? `100%{${to}}` : '',
  ];
  return {
    keyframes: `@keyframes ${name}{${frames.join('')}}`,
    animation: `${name} ${ms(splashDurationMs)} linear both`,
  };
}

/** One entry of `animation` for keyframes that hold each value for a share of the whole run. */
function held(keyframes: string): string {
  return `${keyframes} ${ms(splashDurationMs)} step-end both`;
}

/** The share of `slice` where `curve`, rising from 0 to 1 over it, first passes `value`. */
function shareWhere(curve: (t: number) => number, [start, end]: Slice, value: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 60; i++) {
    const middle = (low + high) / 2;
    if (curve(middle) <= value) low = middle;
    else high = middle;
  }
  return start + (end - start) * high;
}

/** Opacity keyframes that hold each value from its share of the run until the next one's. */
function heldFrames(name: string, values: readonly (readonly [share: number, opacity: number])[]) {
  const last = values.at(-1) ?? [0, 1];
  const all = last[0] < 1 ? [...values, [1, last[1]] as const] : values;
  const frames = all.map(([share, opacity]) => `${number(share * 100)}%{opacity:${opacity}}`);
  return `@keyframes ${name}{${frames.join('')}}`;
}

function frames(name: string, from: string, to: string): string {
  return `@keyframes ${name}{from{${from}}to{${to}}}`;
}

/**
 * A part that moves: `still` is where it rests (what reduced motion shows, and the base under
 * its animations), `entrance` whether it stands still then.
 */
type Motion = Readonly<{
  part: string;
  still?: string;
  animation: readonly string[];
  entrance: boolean;
}>;

const route = stages.route;
const routeStart = routeStartX(routeWidth);
const routeSpan = routeStart - routeEndX;
/** The route's progress at a share of its slice. */
const routeAt = easeInOutCubic;
/** When the route's progress first passes `progress`, as a share of the run. */
const routeReaches = (progress: number) => shareWhere(routeAt, route, progress);

/**
 * The travelled dashes' window edge over the route's slice, as a share of the way from the
 * start to the end: it jumps where the head reaches a dash and stops where the head leaves one.
 */
function travelledEdgeEasing(): string {
  const edge = (t: number) => (routeStart - travelledEdgeX(routeWidth, routeAt(t))) / routeSpan;
  const breaks: number[] = [];
  for (let x = routeStart; x > routeEndX; x -= 10) {
    for (const at of [x, x - 5]) {
      const progress = (routeStart - at) / routeSpan;
      if (progress > 0 && progress < 1) breaks.push(shareWhere(routeAt, [0, 1], progress));
    }
  }
  return cssLinear(edge, { tolerance: 0.0004, breaks });
}

/**
 * Curves that several parts follow, written once as custom properties of the splash (in an
 * `animation` of the part itself: a keyframe's timing function cannot read one).
 */
const sharedCurves = Object.freeze({ cosine: '--splash-cosine' });

function sharedCurveValues(): string {
  return `${sharedCurves.cosine}:${cssLinear((t) => (1 + Math.cos(2 * Math.PI * t)) / 2)}`;
}

function glowMotions(): { motions: Motion[]; keyframes: string[] } {
  // Each glow circles once per turn; a cosine over the turn, with its phase as a negative delay.
  const cosine = `var(${sharedCurves.cosine})`;
  const delay = (turns: number) => ms(-(((turns % 1) + 1) % 1) * ambientMs);
  const motions: Motion[] = [];
  const keyframes: string[] = [];
  splashGlows.forEach((glow, i) => {
    // Alignment x puts the glow's centre x · (screen − glow) / 2 from the middle: half the
    // screen's size through the full-screen layer, less half the glow's through the glow.
    const x = (cos: number) => 50 * (glow.centerX + 0.25 * cos);
    const y = (sin: number) => 50 * (glow.centerY + 0.2 * sin);
    const turnX = glow.phase / (2 * Math.PI);
    const turnY = turnX - 0.25;
    const loop = (name: string, turns: number) =>
      `${name} ${ms(ambientMs)} ${cosine} ${delay(turns)} infinite both`;
    for (const [part, sign] of [
      [splashPart.glow(i), 1],
      [splashPart.spot(i), -1],
    ] as const) {
      const name = `${part}`;
      keyframes.push(
        frames(
          `${name}-x`,
          `translate:${number(sign * x(-1))}% 0`,
          `translate:${number(sign * x(1))}% 0`,
        ),
        frames(
          `${name}-y`,
          `transform:translateY(${number(sign * y(-1))}%)`,
          `transform:translateY(${number(sign * y(1))}%)`,
        ),
      );
      motions.push({
        part,
        still: `translate:${number(sign * x(Math.cos(glow.phase)))}% 0;transform:translateY(${number(sign * y(Math.sin(glow.phase)))}%)`,
        animation: [loop(`${name}-x`, turnX), loop(`${name}-y`, turnY)],
        entrance: true,
      });
    }
  });
  return { motions, keyframes };
}

function splashMotions(): { motions: Motion[]; keyframes: string[] } {
  const glows = glowMotions();
  const status = splashStatus.map((_, i) => ({
    part: splashPart.status(i),
    name: `splash-status-${i}`,
  }));
  // Each stage's curve starts at 0 and ends at 1, so that what is held before and after its
  // slice is where it starts and ends. The bob's starts and ends at 0 (its swing is the curve's
  // height): after the route it holds its top, unseen, as the truck has gone by then.
  const bob = cssLinear((t) => truckBob(routeAt(t)) / truckBobHeight, { tolerance: 0.008 });
  // Damascus waits at 0.4 until the route has come that far.
  const damascusFrom = 0.4;
  const damascus = cssLinear((t) => Math.max(0, (routeAt(t) - damascusFrom) / (1 - damascusFrom)), {
    tolerance: 0.002 / (1 - damascusFrom),
    breaks: [shareWhere(routeAt, [0, 1], damascusFrom)],
  });
  // The end circle lights just past 97 % of the route, Aleppo's name just past 95 %.
  const lit = routeReaches(0.97);
  const named = routeReaches(0.95);
  const edge = travelledEdgeEasing();
  const elastic = cssLinear(elasticOut);
  const outCubic = cssBezier(easeOutCubicBezier);
  const fadeIn = ['opacity:0', 'opacity:1'] as const;
  const rise = (offset: number) =>
    [`transform:translateY(${offset}px);opacity:0`, 'transform:translateY(0px);opacity:1'] as const;
  const edgeFrames = [
    `transform:translateX(${routeStart}px)`,
    `transform:translateX(${routeEndX}px)`,
  ] as const;
  const letterStages = letters.map((_, i) =>
    staged(`splash-rise-${i}`, stages.letter(i), cssBezier(easeOutBackBezier), ...rise(24)),
  );
  const stagesOf = {
    fadeOut: staged(
      'splash-fade-out',
      stages.fadeOut,
      cssBezier(easeInBezier),
      'opacity:1',
      'opacity:0',
    ),
    drop: staged(
      'splash-drop',
      stages.drop,
      elastic,
      'transform:translateY(-60px) rotate(-0.5rad) scale(0.4)',
      'transform:translateY(0px) rotate(0rad) scale(1)',
    ),
    markFade: staged('splash-appear', stages.markFade, outCubic, ...fadeIn),
    window: staged('splash-edge', route, edge, ...edgeFrames),
    travelled: staged(
      'splash-edge-back',
      route,
      edge,
      `transform:translateX(${-routeStart}px)`,
      `transform:translateX(${-routeEndX}px)`,
    ),
    truck: staged('splash-drive', route, cssBezier(easeInOutCubicBezier), ...edgeFrames),
    bob: staged(
      'splash-bob',
      route,
      bob,
      'transform:translateY(0px)',
      `transform:translateY(${truckBobHeight}px)`,
    ),
    damascus: staged('splash-damascus-in', route, damascus, `opacity:${damascusFrom}`, 'opacity:1'),
    tagline: staged('splash-tagline-in', stages.tagline, outCubic, ...rise(12)),
    fill: staged(
      'splash-fill',
      [0, 1],
      'ease-in-out',
      'transform:translateX(100%)',
      'transform:translateX(0%)',
    ),
  };
  const keyframes = [
    ...glows.keyframes,
    ...[...Object.values(stagesOf), ...letterStages].map((stage) => stage.keyframes),
    heldFrames('splash-driving', [
      [0, 0],
      [route[0], 1],
      [route[1], 0],
    ]),
    heldFrames('splash-unlit', [
      [0, 1],
      [lit, 0],
    ]),
    heldFrames('splash-lit', [
      [0, 0],
      [lit, 1],
    ]),
    heldFrames('splash-aleppo', [
      [0, 1],
      [named, 0],
    ]),
    heldFrames('splash-aleppo-lit', [
      [0, 0],
      [named, 1],
    ]),
    heldFrames('splash-cities', [
      [0, 0],
      [route[0], 1],
    ]),
    ...status.map(({ name }, i) =>
      heldFrames(
        name,
        splashStatus.map(([from], j) => [from, i === j ? 1 : 0] as const),
      ),
    ),
  ];
  const motions: Motion[] = [
    ...glows.motions,
    { part: splashPart.content, animation: [stagesOf.fadeOut.animation], entrance: false },
    {
      part: splashPart.mark,
      animation: [stagesOf.drop.animation, stagesOf.markFade.animation],
      entrance: true,
    },
    { part: splashPart.markGlow, animation: [stagesOf.markFade.animation], entrance: true },
    ...letters.map((_, i) => ({
      part: splashPart.letter(i),
      animation: [letterStages[i]?.animation ?? ''],
      entrance: true,
    })),
    {
      part: splashPart.travelledWindow,
      still: `transform:translateX(${routeEndX}px)`,
      animation: [stagesOf.window.animation],
      entrance: true,
    },
    {
      part: splashPart.travelled,
      still: `transform:translateX(${-routeEndX}px)`,
      animation: [stagesOf.travelled.animation],
      entrance: true,
    },
    {
      // Shown only while it drives: hidden before the route starts and once it has arrived.
      part: splashPart.truck,
      still: `transform:translateX(${routeEndX}px);opacity:0`,
      animation: [stagesOf.truck.animation, held('splash-driving')],
      entrance: true,
    },
    { part: splashPart.truckBob, animation: [stagesOf.bob.animation], entrance: true },
    {
      part: splashPart.endUnlit,
      still: 'opacity:0',
      animation: [held('splash-unlit')],
      entrance: true,
    },
    { part: splashPart.endLit, animation: [held('splash-lit')], entrance: true },
    { part: splashPart.cities, animation: [held('splash-cities')], entrance: true },
    { part: splashPart.damascus, animation: [stagesOf.damascus.animation], entrance: true },
    {
      part: splashPart.aleppo,
      still: 'opacity:0',
      animation: [held('splash-aleppo')],
      entrance: true,
    },
    { part: splashPart.aleppoLit, animation: [held('splash-aleppo-lit')], entrance: true },
    { part: splashPart.tagline, animation: [stagesOf.tagline.animation], entrance: true },
    // The bar and the status line follow time, also with reduced motion.
    { part: splashPart.fill, animation: [stagesOf.fill.animation], entrance: false },
    ...status.map(({ part, name }, i) => ({
      part,
      still: `opacity:${i === status.length - 1 ? 1 : 0}`,
      animation: [held(name)],
      entrance: false,
    })),
  ];
  return { motions, keyframes };
}

/** The frame: the whole window on a phone, a centred panel on a wider one, as the app draws it. */
function frameRules(): string {
  const root = `#${splashPart.root}`;
  const panel = `${root}>main`;
  return (
    `${root}{position:fixed;inset:0;z-index:1;display:flex;align-items:center;justify-content:center;overflow:hidden;${sharedCurveValues()}}` +
    `${panel}{position:relative;flex-shrink:0;overflow:hidden;width:100%;height:100%}` +
    `.${splashOffClass} ${root}{display:none}` +
    `@media (min-width:${phonePanel.phoneMaxWidth + 1}px){${root}{background:${palette.frame}}` +
    `${panel}{width:${phonePanel.width}px;height:max(min(100vh - ${phonePanel.margin}px,${phonePanel.maxHeight}px),0px);` +
    `border-radius:${phonePanel.radius}px;box-shadow:${phonePanel.shadow}}}`
  );
}

/** The splash's style sheet: its frame, every part's resting place and its motion. */
export function splashStyleSheet(): string {
  const { motions, keyframes } = splashMotions();
  const parts = motions
    .map(
      ({ part, still, animation }) =>
        `.${part}{${still ? `${still};` : ''}animation:${animation.join(',')}}`,
    )
    .join('');
  const entrances = motions.filter((motion) => motion.entrance).map(({ part }) => `.${part}`);
  return (
    frameRules() +
    parts +
    keyframes.join('') +
    `@media (prefers-reduced-motion:reduce){${entrances.join(',')}{animation:none}}`
  );
}
