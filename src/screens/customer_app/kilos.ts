// The weight a customer types, read the same way on every form that asks for one.
import { latinNumber } from '../../core/digits';

/** Kilograms allowed for one parcel: above nothing, up to this. */
export const maxKilos = 70;

export const weightRangeMessage = 'الوزن بين 0.1 و 70 كغ.';

// Decimal digits with one optional point; no sign, exponent or hexadecimal.
const decimalPattern = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * The weight in kilograms, in Latin or Arabic digits with "." or any of the commas as the decimal
 * point; null when the text is not a plain decimal number or lies outside (0, 70].
 */
export function kilosOf(text: string): number | null {
  const decimal = latinNumber(text);
  if (!decimalPattern.test(decimal)) return null;
  const kilos = Number(decimal);
  return kilos > 0 && kilos <= maxKilos ? kilos : null;
}
