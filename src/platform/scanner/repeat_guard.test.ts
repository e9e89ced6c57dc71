import { describe, expect, it } from 'vitest';
import { repeatGuard } from './repeat_guard';

describe('repeatGuard', () => {
  it.each([
    ['the first read', [['A', 0]], [true]],
    [
      'the same code within 3 s',
      [
        ['A', 0],
        ['A', 2999],
      ],
      [true, false],
    ],
    [
      'the same code after 3 s',
      [
        ['A', 0],
        ['A', 3000],
      ],
      [true, true],
    ],
    [
      'another code at once',
      [
        ['A', 0],
        ['B', 10],
      ],
      [true, true],
    ],
    // The window runs from the last sighting: a parcel held in view is taken once.
    [
      'a code held in view',
      [
        ['A', 0],
        ['A', 2000],
        ['A', 4000],
        ['A', 7000],
      ],
      [true, false, false, true],
    ],
    // Only the last accepted code is held back: a parcel scanned again after another is new.
    [
      'a code back after another',
      [
        ['A', 0],
        ['B', 500],
        ['A', 1000],
      ],
      [true, true, true],
    ],
  ] as const)('%s', (_case, reads, accepted) => {
    const guard = repeatGuard();
    expect(reads.map(([code, at]) => guard.accept(code, at))).toEqual(accepted);
  });
});
