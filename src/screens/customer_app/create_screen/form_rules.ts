// The new shipment form's rules: the cash amount as typed, the route, and the checks before sending.
import { kilosOf, weightRangeMessage } from '../kilos';
import type { Route } from '../route';

/** The same governorate and area at both ends: there is nothing to carry. */
export function samePlace(route: Route): boolean {
  return route.from === route.to && route.fromArea === route.toArea;
}

/** The route the other way round. */
export function swapped(route: Route): Route {
  return { from: route.to, fromArea: route.toArea, to: route.from, toArea: route.fromArea };
}

// Plain decimal digits only: no sign, point, exponent, hexadecimal or other digits.
const wholePattern = /^[0-9]+$/;

/** The cash to collect in thousands of pounds, as typed; 0 for anything but a whole number. */
export function codOf(text: string): number {
  const trimmed = text.trim();
  return wholePattern.test(trimmed) ? Number(trimmed) : 0;
}

/** The first rule the form breaks, in the order they are checked, or null when it holds. */
export function formProblem(receiver: string, route: Route, weight: string): string | null {
  if (receiver.trim() === '') return 'اكتب اسم المستلم.';
  if (samePlace(route)) return 'اختر حيّاً مختلفاً إذا المدينة نفسها.';
  if (kilosOf(weight) === null) return weightRangeMessage;
  return null;
}
