// Checks of client input beyond JSON types, each failing with a 400 and a sentence to show that
// names the field, never the value sent: an error echoes nothing of the request.
import { areasOf } from '../src/core/governorates';
import { showsNothing } from '../src/core/visible_text';
import { serviceTypes, windows, type Route, type ServiceType } from './domain';
import { ApiError, messages } from './errors';
import { fareFor, maxWeight, serviceAllowed, type Fare } from './tariff';

function invalid(message: string): never {
  throw new ApiError(400, message);
}

// NUL, BEL, BS, ESC, DEL, line breaks, the C1 controls: nothing a name or an address holds.
const controlCharacter = /\p{Cc}/u;

/** The text trimmed, with 1 to `max` characters, something that shows, and no control character. */
export function requiredText(value: string, max: number, message: string): string {
  const text = value.trim();
  if (showsNothing(text) || [...text].length > max) invalid(message);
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

const phoneCharacters = /^[0-9\u0660-\u0669 +-]*$/;

/** A phone number trimmed: empty, or digits (Latin or Arabic-Indic), spaces, "+" and "-". */
export function checkPhone(value: string): string {
  const phone = value.trim();
  if (phone.length > 30) invalid('رقم هاتف المستلم طويل.');
  if (!phoneCharacters.test(phone)) {
    invalid('رقم هاتف المستلم يُكتب بالأرقام، ويقبل المسافات و+ و- فقط.');
  }
  return phone;
}

/** One of the 13 governorates; `field` names it in the message ("محافظة الوصول"). */
export function checkGovernorate(name: string, field = 'المحافظة'): string {
  if (areasOf(name).length === 0) invalid(`${field} غير معروفة.`);
  return name;
}

export function checkRoute(route: Route): Route {
  for (const [governorate, area, end] of [
    [route.from, route.fromArea, 'الانطلاق'],
    [route.to, route.toArea, 'الوصول'],
  ] as const) {
    checkGovernorate(governorate, `محافظة ${end}`);
    if (!areasOf(governorate).includes(area)) {
      invalid(`منطقة ${end} ليست من مناطق محافظة ${end}.`);
    }
  }
  return route;
}

export function checkWindow(window: string): string {
  if (!windows.includes(window)) invalid(`اختر النافذة: ${windows.join('، ')}.`);
  return window;
}

export function checkService(service: string): ServiceType {
  const known = serviceTypes.find((type) => type === service);
  if (!known) invalid('نوع الخدمة غير معروف.');
  return known;
}

const weightMessage = `الوزن يجب أن يكون أكبر من 0 وحتى ${maxWeight} كغ.`;

export function checkWeight(kilos: number): number {
  if (!(kilos > 0 && kilos <= maxWeight)) invalid(weightMessage);
  return kilos;
}

/** The kilograms of a weight text such as "2.0 كغ". */
export function parseWeightText(text: string): number {
  const match = /^(\d+(?:\.\d+)?) كغ$/.exec(text);
  if (!match?.[1]) invalid(weightMessage);
  return checkWeight(Number(match[1]));
}

/** The tariff's fare of a checked route, weight and service. */
export function checkedFare(route: Route, kilos: number, service: ServiceType): Fare {
  const { from, to } = checkRoute(route);
  checkWeight(kilos);
  if (!serviceAllowed(service, from, to)) {
    invalid('خدمة نفس اليوم متاحة فقط داخل المحافظة نفسها.');
  }
  return fareFor(from, to, kilos, service);
}
