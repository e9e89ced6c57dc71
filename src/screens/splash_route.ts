// Geometry of the splash's dashed route from Damascus (right) to Aleppo (left), in SVG units.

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

/** Path data for the dashes as separate segments at height `y`, so round caps end each one. */
export function dashPath(dashes: readonly Dash[], y: number): string {
  return dashes.map(([from, to]) => `M${from} ${y}H${to}`).join('');
}

/** The truck drives between the two ends and is gone once it arrives. */
export function truckShown(progress: number): boolean {
  return progress > 0 && progress < 1;
}

/** The truck's vertical bob: five up-and-down swings over the route. */
export function truckBob(progress: number): number {
  return 1.2 * Math.sin(10 * Math.PI * progress);
}

/** The end circle lights up just before the truck reaches it. */
export function routeArrived(progress: number): boolean {
  return progress > 0.97;
}
