/*
 * Pins the route's geometry to worked numbers, nearly all for the 240-wide area, where x falls
 * from 232 at progress 0 to 8 at progress 1, a span of 224. The dash lists are first checked
 * against literal values. The last group then takes them as the reference for the window's edge,
 * comparing point by point what the two ways of drawing would ink.
 */
import { describe, expect, it } from 'vitest';
import {
  dashPath,
  routeArrived,
  routeHeadX,
  routeEndX,
  routeStartX,
  trackDashes,
  travelledCapRadius,
  travelledDashes,
  travelledEdgeX,
  truckBob,
  truckShown,
} from './splash_route';

describe('route dashes', () => {
  it('lays the track from the start every 10 units, the last dash cut at the end point', () => {
    expect(trackDashes(30)).toEqual([
      [22, 17],
      [12, 8],
    ]);
    const track = trackDashes(240);
    expect(track).toHaveLength(23);
    expect(track[0]).toEqual([232, 227]);
    expect(track[1]).toEqual([222, 217]);
    expect(track.at(-1)).toEqual([12, 8]);
  });

  it.each([
    [0, 232],
    [0.5, 120],
    [1, 8],
  ])('puts the head at progress %f at x %f on the 240-wide route', (progress, x) => {
    expect(routeHeadX(240, progress)).toBe(x);
  });

  // The way driven is 224 · progress: at 0.25 it is 56, so the head is at 176, in the gap after
  // [182, 177], which stays whole; at 0.375 it is 84, and the head at 148 cuts the ninth dash.
  // These shares are exact in binary, so exact equality holds.
  it.each([
    [0, 0, undefined],
    [1 / 128, 1, [232, 230.25]],
    [0.25, 6, [182, 177]],
    [0.375, 9, [152, 148]],
  ])('at progress %f draws %i travelled dashes ending with %j', (progress, count, last) => {
    const dashes = travelledDashes(240, progress);
    expect(dashes).toHaveLength(count);
    expect(dashes.at(-1)).toEqual(last);
  });

  it('covers the whole track once the route is driven', () => {
    expect(travelledDashes(240, 1)).toEqual(trackDashes(240));
  });

  it('writes each dash as its own segment so that round caps close every one', () => {
    expect(
      dashPath(
        [
          [232, 227],
          [222, 217],
        ],
        22,
      ),
    ).toBe('M232 22H227M222 22H217');
    expect(dashPath([], 22)).toBe('');
  });
});

describe('truck and arrival', () => {
  it.each([
    [0, false],
    [0.001, true],
    [0.999, true],
    [1, false],
  ])('at progress %f the truck is shown: %s', (progress, shown) => {
    expect(truckShown(progress)).toBe(shown);
  });

  it.each([
    [0, 0],
    [0.05, 1.2],
    [0.1, 0],
    [0.15, -1.2],
  ])('at progress %f bobs by %f', (progress, bob) => {
    // `Math.sin(Math.PI)` is not exactly 0, hence the tolerance.
    expect(truckBob(progress)).toBeCloseTo(bob, 10);
  });

  it.each([
    [0.97, false],
    [0.971, true],
    [1, true],
  ])('at progress %f has arrived: %s', (progress, arrived) => {
    expect(routeArrived(progress)).toBe(arrived);
  });
});

describe('the travelled dashes seen through a window', () => {
  const width = 240;
  // Points on the rim count as inked, whichever way rounding goes.
  const cap = travelledCapRadius + 1e-9;
  /** Whether a point on the route's line lies on a round-capped dash. */
  const onDash = (x: number, [from, to]: readonly [number, number]) =>
    x >= to - cap && x <= from + cap;
  // Outside the two end circles (radius 5), which are drawn over the dashes.
  const visible = Array.from({ length: 4000 }, (_, i) => routeEndX + 5 + (i * (width - 26)) / 4000);

  it.each(Array.from({ length: 101 }, (_, i) => i / 100).concat([0.0213, 0.5401, 0.7777]))(
    'at progress %f draws exactly the dashes driven so far',
    (progress) => {
      const edge = travelledEdgeX(width, progress);
      // At 0.25 the edge waits at 177 while the head is at 176, and its cap reaches 175.8, as the
      // finished dash's own cap does. At progress 0 the edge's cap sits at 232 with no dash drawn;
      // the sampled points, from 13 to just under 227, leave that out.
      for (const x of visible) {
        const drawn = travelledDashes(width, progress).some((dash) => onDash(x, dash));
        const seen =
          (x >= edge && trackDashes(width).some((dash) => onDash(x, dash))) ||
          Math.abs(x - edge) <= cap;
        expect(seen, `x ${x.toFixed(3)}`).toBe(drawn);
      }
    },
  );

  it('moves the edge from the start to the end point', () => {
    expect(travelledEdgeX(width, 0)).toBe(routeStartX(width));
    expect(travelledEdgeX(width, 1)).toBe(routeEndX);
  });
});
