// The new shipment form's rules: the cash amount as typed, the route, and the checks before sending.
import { latinNumber } from '../../../core/digits';
import type { Route } from '../../../core/route';
import {
  cashLimit,
  cashRangeMessage,
  overLimit,
  phoneProblem,
  textLimits,
} from '../../../core/rules';
import { showsNothing } from '../../../core/visible_text';
import { kilosOf, weightRangeMessage } from '../kilos';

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

export const cashFormatMessage = 'اكتب المبلغ بالأرقام، بالألف ل.س.';

/** Why the cash typed would not be sent, or null: a whole number within the cash limit, or nothing. */
export function cashProblem(text: string): string | null {
  const figure = latinNumber(text);
  if (figure === '') return null;
  if (!wholePattern.test(figure)) return cashFormatMessage;
  const thousands = Number(figure);
  return thousands >= cashLimit.min && thousands <= cashLimit.max ? null : cashRangeMessage;
}

/**
 * The cash to collect in thousands of pounds, in Latin or Arabic digits; 0 when nothing is typed,
 * null for anything `cashProblem` refuses (the form refuses it rather than send another amount).
 */
export function codOf(text: string): number | null {
  if (cashProblem(text) !== null) return null;
  const figure = latinNumber(text);
  return figure === '' ? 0 : Number(figure);
}

/** What the form holds besides the cash, as typed. */
export type ShipmentForm = Readonly<{
  receiver: string;
  phone: string;
  route: Route;
  weight: string;
}>;

/**
 * The first rule the form breaks, in the order they are checked, or null when it holds. The limits
 * of the receiver's name and phone come last, after the form's own rules.
 */
export function formProblem({ receiver, phone, route, weight }: ShipmentForm): string | null {
  if (showsNothing(receiver)) return 'اكتب اسم المستلم.';
  if (samePlace(route)) return 'اختر حيّاً مختلفاً إذا المدينة نفسها.';
  if (kilosOf(weight) === null) return weightRangeMessage;
  return overLimit(textLimits.receiver, receiver) ?? phoneProblem(phone);
}
