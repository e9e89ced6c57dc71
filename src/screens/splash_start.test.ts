import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashStartMark, splashStartTime } from './splash_start';

/** A splash element whose animations started at `startTime` (null: not started yet). */
function splashWith(startTime: number | null) {
  const getAnimations = vi.fn(() => [{ startTime }]);
  return { element: { getAnimations } as unknown as Element, getAnimations };
}

describe('the splash start time', () => {
  afterEach(() => performance.clearMarks());

  it("takes the page's mark without asking the animations, which would bring style up to date", () => {
    performance.mark(splashStartMark, { startTime: 120 });
    const { element, getAnimations } = splashWith(90);
    expect(splashStartTime(element)).toBe(120);
    expect(getAnimations).not.toHaveBeenCalled();
  });

  it('takes the start of the running animations when the page has no mark yet', () => {
    expect(splashStartTime(splashWith(90).element)).toBe(90);
  });

  it('takes now without a mark or a started animation', () => {
    vi.spyOn(performance, 'now').mockReturnValue(500);
    expect(splashStartTime(splashWith(null).element)).toBe(500);
    expect(splashStartTime(null)).toBe(500);
    vi.restoreAllMocks();
  });
});
