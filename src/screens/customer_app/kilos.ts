// The weight a customer types, read the same way on every form that asks for one.
import { latinNumber } from '../../core/digits';
import { weightAllowed, weightLimit } from '../../core/rules';

export const weightRangeMessage = `الوزن بين 0.1 و ${weightLimit.max} كغ.`;

// Decimal digits with one optional point; no sign, exponent or hexadecimal.
const decimalPattern = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * The weight in kilograms, in Latin or Arabic digits with "." or any of the commas as the decimal
 * point; null when the text is not a plain decimal number or lies outside the weight's range.
 */
export function kilosOf(text: string): number | null {
  const decimal = latinNumber(text);
  if (!decimalPattern.test(decimal)) return null;
  const kilos = Number(decimal);
  return weightAllowed(kilos) ? kilos : null;
}
