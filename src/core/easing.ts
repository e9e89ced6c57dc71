// The client's animation curves, as cubic Béziers (for CSS and motion) and as functions of t in [0, 1].

export type Bezier = readonly [number, number, number, number];

export const easeOutCubicBezier: Bezier = [0.215, 0.61, 0.355, 1];
export const easeInOutCubicBezier: Bezier = [0.645, 0.045, 0.355, 1];
export const easeInBezier: Bezier = [0.42, 0, 1, 1];
export const easeOutBezier: Bezier = [0, 0, 0.58, 1];
export const easeOutBackBezier: Bezier = [0.175, 0.885, 0.32, 1.275];

/** A CSS `cubic-bezier()` for a curve. */
export function cssBezier([a, b, c, d]: Bezier): string {
  return `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
}

/** Evaluates a cubic Bézier timing curve at progress t, as CSS does. */
export function bezierCurve([x1, y1, x2, y2]: Bezier): (t: number) => number {
  const coordinate = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  const slope = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * p1 + 6 * (1 - s) * s * (p2 - p1) + 3 * s * s * (1 - p2);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) break;
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    while (Math.abs(coordinate(x1, x2, s) - t) > 1e-6 && hi - lo > 1e-7) {
      if (coordinate(x1, x2, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

export const easeOutCubic = bezierCurve(easeOutCubicBezier);
export const easeInOutCubic = bezierCurve(easeInOutCubicBezier);
export const easeIn = bezierCurve(easeInBezier);
export const easeOut = bezierCurve(easeOutBezier);
export const easeOutBack = bezierCurve(easeOutBackBezier);

/** Elastic out with period 0.4: overshoots and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

export type LinearFit = Readonly<{
  /** The most the straight lines between two stops may stray from the curve. */
  tolerance?: number;
  /** Inputs where the curve jumps or bends: each gets a stop on either side. */
  breaks?: readonly number[];
}>;

const fitPieces = 4;
const fitProbes = [0.2, 0.4, 0.5, 0.6, 0.8];
const smallestStep = 1e-4;
const justInside = 1e-9;

/**
 * A CSS `linear()` easing that follows `curve` on [0, 1], for curves no cubic Bézier draws (the
 * elastic one, a cosine, a curve with steps) in animations the compositor runs. Stops are added
 * only where a straight line between two would stray further than the tolerance.
 */
export function cssLinear(
  curve: (t: number) => number,
  { tolerance = 0.001, breaks = [] }: LinearFit = {},
): string {
  const stops: [number, number][] = [];
  const add = (x: number, y: number) => {
    const last = stops.at(-1);
    if (last && last[0] === x && Math.abs(last[1] - y) < 1e-9) return;
    stops.push([x, y]);
  };
  const refine = (a: number, fa: number, b: number, fb: number) => {
    if (b - a < smallestStep) return;
    const strays = fitProbes.some((share) => {
      const x = a + (b - a) * share;
      return Math.abs(curve(x) - (fa + (fb - fa) * share)) > tolerance;
    });
    if (!strays) return;
    const middle = (a + b) / 2;
    const value = curve(middle);
    refine(a, fa, middle, value);
    add(middle, value);
    refine(middle, value, b, fb);
  };
  const uniform = Array.from({ length: fitPieces - 1 }, (_, i) => (i + 1) / fitPieces);
  const inner = [...breaks, ...uniform].filter((x) => x > 0 && x < 1);
  const bounds = [0, ...new Set(inner)].sort((a, b) => a - b).concat(1);
  const isBreak = new Set(breaks);
  bounds.slice(0, -1).forEach((a, k) => {
    const b = bounds[k + 1] ?? 1;
    // Just inside each piece, so that a jump at a break shows as two stops at one input.
    const fa = curve(isBreak.has(a) ? a + justInside : a);
    const fb = curve(isBreak.has(b) ? b - justInside : b);
    add(a, fa);
    refine(a, fa, b, fb);
    add(b, fb);
  });
  const number = (value: number) => String(Math.round(value * 10_000) / 10_000);
  const percent = (x: number) => `${Math.round(x * 100_000) / 1000}%`;
  return `linear(${stops.map(([x, y]) => `${number(y)} ${percent(x)}`).join(', ')})`;
}
