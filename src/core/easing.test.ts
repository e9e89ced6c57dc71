import { describe, expect, it } from 'vitest';
import { easeIn, easeInOutCubic, easeOut, easeOutCubic, elasticOut } from './easing';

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
