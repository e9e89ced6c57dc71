// Figures typed on an Arabic keyboard: its digits and its decimal separators are not the service's.

const arabicIndicZero = 0x0660; // ٠
const easternArabicIndicZero = 0x06f0; // ۰, the Persian and Urdu digits

/** The Arabic-Indic and Eastern Arabic-Indic digits, as ranges of a regular expression's class. */
export const otherDigitRanges = '\u0660-\u0669\u06f0-\u06f9';

const otherDigit = new RegExp(`[${otherDigitRanges}]`, 'g');

/** The text with Arabic-Indic and Eastern Arabic-Indic digits written as Latin digits. */
export function latinDigits(text: string): string {
  return text.replace(otherDigit, (digit) => {
    const point = digit.charCodeAt(0);
    return String(
      point - (point >= easternArabicIndicZero ? easternArabicIndicZero : arabicIndicZero),
    );
  });
}

// The comma, the Arabic comma "،" and the Arabic decimal separator "٫".
const decimalSeparators = /[,\u060c\u066b]/g;

/**
 * A number as typed, trimmed, in Latin digits with "." as its decimal separator: what every
 * numeric field reads before it checks the figure.
 */
export function latinNumber(text: string): string {
  return latinDigits(text.trim()).replace(decimalSeparators, '.');
}
