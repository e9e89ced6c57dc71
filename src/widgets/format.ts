// How amounts and people's names are written everywhere in the client.

const poundSuffix = ' ل.س';
const unknownInitials = '؟';

/** An amount in thousands of Syrian pounds, written in pounds with grouped digits and the pound's abbreviation. */
export function money(thousands: number): string {
  const pounds = BigInt(Math.trunc(thousands)) * 1000n;
  const sign = pounds < 0n ? '-' : '';
  const digits = (pounds < 0n ? -pounds : pounds).toString();
  return `${sign}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}${poundSuffix}`;
}

function words(name: string): string[] {
  return name.split(/\s+/).filter((word) => word !== '');
}

/** The first word of a name; the empty text for a blank name. */
export function firstName(name: string): string {
  return words(name)[0] ?? '';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstGrapheme(word: string): string {
  return graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? '';
}

/** The first user-perceived character of each of the first two words; a question mark for a blank name. */
export function initials(name: string): string {
  const letters = words(name).slice(0, 2).map(firstGrapheme).join('');
  return letters === '' ? unknownInitials : letters;
}
