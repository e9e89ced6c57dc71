// The weight a customer types, read the same way on every form that asks for one.

/** Kilograms allowed for one parcel: above nothing, up to this. */
export const maxKilos = 70;

export const weightRangeMessage = 'الوزن بين 0.1 و 70 كغ.';

// Plain decimal digits with one optional point; no sign, exponent, hexadecimal or other digits.
const decimalPattern = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * The weight in kilograms, with "," accepted as the decimal point; null when the text is not a
 * plain decimal number or lies outside (0, 70].
 */
export function kilosOf(text: string): number | null {
  const decimal = text.trim().replaceAll(',', '.');
  if (!decimalPattern.test(decimal)) return null;
  const kilos = Number(decimal);
  return kilos > 0 && kilos <= maxKilos ? kilos : null;
}
