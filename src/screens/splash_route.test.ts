import { describe, expect, it } from 'vitest';
import {
  dashPath,
  routeArrived,
  routeHeadX,
  trackDashes,
  travelledDashes,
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
