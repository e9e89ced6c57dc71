// What a customer and a courier may send, shared by the client's forms and the service's request
// schemas: each limit is one value here, with the sentence that names it where both ends show it.
import { otherDigitRanges } from './digits';

/** The delivery and collection windows, in the order the forms offer them; the last is the whole day. */
export const deliveryWindows = Object.freeze(['صباحاً', 'ظهراً', 'مساءً', 'اليوم'] as const);

/** A shipment's window as the screens write it: without one, it is delivered in the whole day. */
export function windowShown(window: string): string {
  return window === '' ? deliveryWindows[3] : window;
}

/** Whole numbers from `min` to `max`, both included. */
export type WholeRange = Readonly<{ min: number; max: number }>;

/** The kilograms of one parcel: more than `above`, up to `max` itself. */
export const weightLimit: Readonly<{ above: number; max: number }> = Object.freeze({
  above: 0,
  max: 70,
});

export function weightAllowed(kilos: number): boolean {
  return kilos > weightLimit.above && kilos <= weightLimit.max;
}

/**
 * A new shipment's weight text as the service takes it, every text that `weightText` writes
 * included ("2.0 كغ", "1.0e-7 كغ"); its first group is the kilograms.
 */
export const weightTextPattern = /^(\d+(?:\.\d+)?(?:e[+-]\d+)?) كغ$/;

/** The pieces of one pickup request. */
export const piecesLimit: WholeRange = Object.freeze({ min: 1, max: 99 });

/** The cash to collect on delivery, in thousands of Syrian pounds. */
export const cashLimit: WholeRange = Object.freeze({ min: 0, max: 100_000 });

export const cashRangeMessage = `مبلغ التحصيل رقم صحيح من ${cashLimit.min} إلى ${cashLimit.max}.`;

/** An address saved without a name that shows is saved under this label. */
export const defaultAddressLabel = 'عنوان';

/** A free text's most characters (code points, as sent after trimming) and the sentence for it. */
export type TextLimit = Readonly<{ max: number; message: string }>;

function textLimit(max: number, message: (max: number) => string): TextLimit {
  return Object.freeze({ max, message: message(max) });
}

export const textLimits = Object.freeze({
  receiver: textLimit(80, (max) => `اكتب اسم المستلم (حتى ${max} حرفاً).`),
  receiverPhone: textLimit(30, () => 'رقم هاتف المستلم طويل.'),
  pickupAddress: textLimit(160, (max) => `اكتب عنوان الاستلام (حتى ${max} حرفاً).`),
  addressLabel: textLimit(60, (max) => `اسم العنوان حتى ${max} حرفاً.`),
  addressLine: textLimit(160, (max) => `اكتب العنوان (حتى ${max} حرفاً).`),
  /** The whole proof of delivery, as `proofOf` writes it. */
  proof: textLimit(120, (max) => `اكتب اسم من استلم الطرد (حتى ${max} حرفاً).`),
});

/** The proof of delivery of a parcel that `name` took. */
export function proofOf(name: string): string {
  return `استلمه ${name}`;
}

/** The text, trimmed as it is sent, holds at most the limit's characters. */
export function fitsLimit(limit: TextLimit, text: string): boolean {
  return [...text.trim()].length <= limit.max;
}

/** The limit's sentence when the text does not fit it; null when it does. */
export function overLimit(limit: TextLimit, text: string): string | null {
  return fitsLimit(limit, text) ? null : limit.message;
}

/** A phone number holds digits of any script the keyboards write, spaces, "+" and "-". */
export const phonePattern = new RegExp(`^[0-9${otherDigitRanges} +-]*$`, 'u');

export const phoneCharactersMessage = 'رقم هاتف المستلم يُكتب بالأرقام، ويقبل المسافات و+ و- فقط.';

/** Why a receiver's phone number, as typed, would be refused; null when it would be taken. */
export function phoneProblem(text: string): string | null {
  const tooLong = overLimit(textLimits.receiverPhone, text);
  if (tooLong !== null) return tooLong;
  return phonePattern.test(text.trim()) ? null : phoneCharactersMessage;
}
