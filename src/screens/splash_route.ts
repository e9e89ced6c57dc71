// Geometry of the splash's dashed route from Damascus (right) to Aleppo (left), in SVG units.

/** The route's drawing area. */
export const routeWidth = 240;
export const routeHeight = 44;

/** A dash from x `from` to x `to`, drawn leftwards (`to` ≤ `from`). */
export type Dash = readonly [from: number, to: number];

const endInset = 8;
const dashStep = 10;
const dashLength = 5;

/** The route's start, Damascus, near the right edge of an area `width` wide. */
export function routeStartX(width: number): number {
  return width - endInset;
}

/** The route's end, Aleppo, near the left edge. */
export const routeEndX = endInset;

/** Where the travelled part ends after the share `progress` of the route. */
export function routeHeadX(width: number, progress: number): number {
  return routeStartX(width) - (width - 2 * endInset) * progress;
}

function dashesFromStartTo(width: number, limit: number): Dash[] {
  const dashes: Dash[] = [];
  for (let x = routeStartX(width); x > limit; x -= dashStep) {
    dashes.push([x, Math.max(limit, x - dashLength)]);
  }
  return dashes;
}

/** The grey dashes of the whole route. */
export function trackDashes(width: number): Dash[] {
  return dashesFromStartTo(width, routeEndX);
}

/** The orange dashes already driven, cut at the head. */
export function travelledDashes(width: number, progress: number): Dash[] {
  return dashesFromStartTo(width, routeHeadX(width, progress));
}

/**
 * Where the travelled dashes are cut, for drawing them as the whole route seen through a window
 * from this x rightwards, with a round cap at the window's edge: the head while it is inside a
 * dash, and the end of the dash it last finished while it crosses a gap. Drawn that way, the
 * window's edge only moves, so the compositor can move it.
 */
export function travelledEdgeX(width: number, progress: number): number {
  const head = routeHeadX(width, progress);
  const steps = (routeStartX(width) - head) / dashStep;
  if (steps <= 0) return head;
  // The last dash that starts to the right of the head.
  const dashStart = routeStartX(width) - dashStep * (Math.ceil(steps) - 1);
  return Math.max(head, dashStart - dashLength);
}

/** The radius of a travelled dash's round caps. */
export const travelledCapRadius = 1.2;

/** Path data for the dashes as separate segments at height `y`, so round caps end each one. */
export function dashPath(dashes: readonly Dash[], y: number): string {
  return dashes.map(([from, to]) => `M${from} ${y}H${to}`).join('');
}

/** The truck drives between the two ends and is gone once it arrives. */
export function truckShown(progress: number): boolean {
  return progress > 0 && progress < 1;
}

/** How far the truck bobs up and down. */
export const truckBobHeight = 1.2;

/** The truck's vertical bob: five up-and-down swings over the route. */
export function truckBob(progress: number): number {
  return truckBobHeight * Math.sin(10 * Math.PI * progress);
}

/** The end circle lights up just before the truck reaches it. */
export function routeArrived(progress: number): boolean {
  return progress > 0.97;
}
