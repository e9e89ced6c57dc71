// When the splash the page paints first began: the app times its end from there.

/** The user-timing mark the page takes when its first frame has started the splash. */
export const splashStartMark = 'velk-splash';

/**
 * The time the splash's animations started, on the clock of `performance.now()`: the page's mark
 * of it, else theirs while they run (asking them brings the page's style up to date, 80 ms on a
 * slow phone), else now (a page without the splash).
 */
export function splashStartTime(splash: Element | null): number {
  const [mark] = performance.getEntriesByName(splashStartMark, 'mark');
  if (mark) return mark.startTime;
  const running = splash?.getAnimations?.({ subtree: true }).find((a) => a.startTime !== null);
  return typeof running?.startTime === 'number' ? running.startTime : performance.now();
}
