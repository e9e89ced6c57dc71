// The new shipment form's rules: the cash amount as typed, the route, and the checks before sending.
import { latinNumber } from '../../../core/digits';
import { showsNothing } from '../../../core/visible_text';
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

// Decimal digits only: no sign, point, exponent or hexadecimal.
const wholePattern = /^[0-9]+$/;

export const cashMessage = 'اكتب المبلغ بالأرقام، بالألف ل.س.';

/**
 * The cash to collect in thousands of pounds, in Latin or Arabic digits; 0 when nothing is typed,
 * null for anything else but a whole number (the form refuses it rather than send another amount).
 */
export function codOf(text: string): number | null {
  const figure = latinNumber(text);
  if (figure === '') return 0;
  return wholePattern.test(figure) ? Number(figure) : null;
}

/** The first rule the form breaks, in the order they are checked, or null when it holds. */
export function formProblem(receiver: string, route: Route, weight: string): string | null {
  if (showsNothing(receiver)) return 'اكتب اسم المستلم.';
  if (samePlace(route)) return 'اختر حيّاً مختلفاً إذا المدينة نفسها.';
  if (kilosOf(weight) === null) return weightRangeMessage;
  return null;
}
