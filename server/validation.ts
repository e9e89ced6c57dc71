// Checks of client input beyond what the request schemas hold, each failing with a 400 and a
// sentence to show that names the field, never the value sent: an error echoes nothing of the
// request.
import { areasOf } from '../src/core/governorates';
import { routeFieldNames, type Route } from '../src/core/route';
import { weightAllowed, weightLimit, weightTextPattern, type TextLimit } from '../src/core/rules';
import { showsNothing } from '../src/core/visible_text';
import type { ServiceType } from './domain';
import { ApiError, messages } from './errors';
import { fareFor, serviceAllowed, type Fare } from './tariff';

function invalid(message: string): never {
  throw new ApiError(400, message);
}

// NUL, BEL, BS, ESC, DEL, line breaks, the C1 controls: nothing a name or an address holds.
const controlCharacter = /\p{Cc}/u;

/**
 * The text trimmed, refused with the limit's sentence when nothing of it shows, or when it holds a
 * control character. Its length is the request schema's to check.
 */
export function requiredText(value: string, limit: TextLimit): string {
  const text = value.trim();
  if (showsNothing(text)) invalid(limit.message);
  if (controlCharacter.test(text)) invalid(messages.controlCharacters);
  return text;
}

// Half of a surrogate pair without its other half: text that no UTF-8 can store.
const loneSurrogate = /\p{Cs}/u;

/** Every text in a request body is well-formed UTF-16; refused with a 400 otherwise. */
export function checkWellFormed(value: unknown): void {
  if (typeof value === 'string') {
    if (loneSurrogate.test(value)) invalid(messages.malformedText);
  } else if (Array.isArray(value)) {
    for (const item of value) checkWellFormed(item);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      checkWellFormed(key);
      checkWellFormed(item);
    }
  }
}

/** The sentence for a governorate outside the 13; `field` names it ("محافظة الوصول"). */
export function unknownGovernorate(field: string): string {
  return `${field} غير معروفة.`;
}

/** Each area belongs to its governorate; the request schema has checked the governorates. */
export function checkRoute(route: Route): Route {
  for (const [governorate, area] of [
    ['from', 'fromArea'],
    ['to', 'toArea'],
  ] as const) {
    if (!areasOf(route[governorate]).includes(route[area])) {
      invalid(`${routeFieldNames[area]} ليست من مناطق ${routeFieldNames[governorate]}.`);
    }
  }
  return route;
}

export const weightMessage = `الوزن يجب أن يكون أكبر من ${weightLimit.above} وحتى ${weightLimit.max} كغ.`;

export function checkWeight(kilos: number): number {
  if (!weightAllowed(kilos)) invalid(weightMessage);
  return kilos;
}

/** The kilograms of a weight text such as "2.0 كغ". */
export function parseWeightText(text: string): number {
  const match = weightTextPattern.exec(text);
  if (!match?.[1]) invalid(weightMessage);
  return checkWeight(Number(match[1]));
}

/** The tariff's fare of a route, weight and service whose governorates the schema has checked. */
export function checkedFare(route: Route, kilos: number, service: ServiceType): Fare {
  const { from, to } = checkRoute(route);
  checkWeight(kilos);
  if (!serviceAllowed(service, from, to)) {
    invalid('خدمة نفس اليوم متاحة فقط داخل المحافظة نفسها.');
  }
  return fareFor(from, to, kilos, service);
}
