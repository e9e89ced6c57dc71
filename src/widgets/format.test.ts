/*
 * Pins the written form of amounts and names. Each table row is an input and its exact output, so
 * a change in grouping, in word splitting or in the blank-name fallback shows up as one named
 * case.
 */
import { describe, expect, it } from 'vitest';
import { firstName, initials, money } from './format';

/**
 * Written out again because format.ts keeps its suffix private; the two must match to the
 * character, leading space included.
 */
const pound = ' ل.س';

describe('money', () => {
  // The last row is the largest whole number of thousands whose pounds still fit JavaScript's safe
  // integers (9,007,199,254,740,991).
  it.each([
    [0, '0'],
    [1, '1,000'],
    [5, '5,000'],
    [999, '999,000'],
    [1000, '1,000,000'],
    [1250, '1,250,000'],
    [9007199254740, '9,007,199,254,740,000'],
  ])('writes %i thousand as %s pounds', (amount, digits) => {
    expect(money(amount)).toBe(digits + pound);
  });
});

describe('firstName', () => {
  it.each([
    ['  ', ''],
    ['', ''],
    ['  Ab  Cd', 'Ab'],
    ['\tRami\nHaddad', 'Rami'],
    ['Lina', 'Lina'],
  ])('of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('initials', () => {
  it.each([
    ['Rami Haddad Khoury', 'RH'],
    ['rami haddad', 'rh'],
    ['L', 'L'],
    ['\t Sara \n', 'S'],
    // A letter with its combining mark, a family emoji and a flag each stay one character.
    ['e\u0301mile Zed', 'e\u0301Z'],
    ['👨‍👩‍👧 Family', '👨‍👩‍👧F'],
    ['🇸🇾', '🇸🇾'],
  ])('of %j is %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it.each(['', '   ', '\t\n \r\n'])('of the blank name %j is the question mark', (name) => {
    expect(initials(name)).toBe('؟');
  });
});
