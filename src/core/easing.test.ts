import { describe, expect, it } from 'vitest';
import { cssLinear, easeIn, easeInOutCubic, easeOut, easeOutCubic, elasticOut } from './easing';

describe('curves', () => {
  // Reference values of the CSS timing functions, solved independently to 4 places.
  it.each([
    ['ease-out (0, 0, 0.58, 1)', easeOut, 0.5, 0.6846],
    ['ease-in (0.42, 0, 1, 1)', easeIn, 0.5, 0.3154],
    ['ease-out cubic', easeOutCubic, 0, 0],
    ['ease-in-out cubic', easeInOutCubic, 1, 1],
  ])('%s at %d', (_name, curve, t, value) => {
    expect(curve(t)).toBeCloseTo(value, 3);
  });

  it('elastic out overshoots and settles at 1', () => {
    expect(Math.max(...[0.1, 0.15, 0.2, 0.25].map(elasticOut))).toBeGreaterThan(1);
    expect(elasticOut(1)).toBe(1);
  });
});

/** A CSS `linear()` easing evaluated as a browser does, for stops that all give their input. */
function evaluateLinear(easing: string): (t: number) => number {
  const stops = /^linear\((.*)\)$/
    .exec(easing)?.[1]
    ?.split(',')
    .map((stop) => {
      const [value, at] = stop.trim().split(' ');
      return [Number(at?.replace('%', '')) / 100, Number(value)] as const;
    });
  if (!stops) throw new Error(`not a linear() easing: ${easing}`);
  return (t) => {
    // The last stop at or before t, and the first after it.
    const after = stops.findIndex(([x]) => x > t);
    if (after <= 0) return stops.at(after === 0 ? 0 : -1)?.[1] ?? NaN;
    const [x0, y0] = stops[after - 1] ?? [0, 0];
    const [x1, y1] = stops[after] ?? [1, 1];
    return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
  };
}

describe('cssLinear', () => {
  it.each([
    ['elastic out', elasticOut, 0.001],
    ['a cosine', (t: number) => (1 + Math.cos(2 * Math.PI * t)) / 2, 0.001],
    ['ease-in-out cubic', easeInOutCubic, 0.0005],
  ])('follows %s within its tolerance', (_name, curve, tolerance) => {
    const easing = cssLinear(curve, { tolerance });
    const played = evaluateLinear(easing);
    for (let i = 0; i <= 1000; i++) {
      expect(Math.abs(played(i / 1000) - curve(i / 1000))).toBeLessThan(tolerance * 1.5);
    }
  });

  it('jumps at a break, with two stops at one input', () => {
    const step = (t: number) => (t < 0.3 ? 0 : 1);
    const easing = cssLinear(step, { breaks: [0.3] });
    expect(easing).toContain('0 30%, 1 30%');
    const played = evaluateLinear(easing);
    expect(played(0.2999)).toBe(0);
    expect(played(0.3001)).toBe(1);
  });

  it('needs few stops for a gentle curve', () => {
    expect(cssLinear((t) => t).split(',').length).toBeLessThanOrEqual(5);
  });
});
