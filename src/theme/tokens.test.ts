/*
 * Pins the hex text of the colour helpers, where alpha moves from the front of the number to the
 * end of the string.
 */
import { describe, expect, it } from 'vitest';
import { argb, palette, translucent } from './tokens';

describe('colours', () => {
  it.each([
    [0xffff4d1c, '#ff4d1c'],
    [0x55b42318, '#b4231855'],
    [0x00000000, '#00000000'],
  ])('writes 0x%s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('gives a palette colour an opacity', () => {
    expect(translucent(palette.red, 0x55 / 255)).toBe(argb(0x55b42318));
    // 0.2 × 255 is 51, hex 33. An opacity of 2 is clamped to 1, and unlike argb this still writes
    // the ff.
    expect(translucent(palette.accent, 0.2)).toBe('#ff4d1c33');
    expect(translucent(palette.ink, 2)).toBe(`${palette.ink}ff`);
  });
});
