// When the splash the page paints first began: the app times its end from there.

/** The user-timing mark the page takes when its first frame has started the splash. */
export const splashStartMark = 'velk-splash';

/**
 * The time the splash's animations started, on the clock of `performance.now()`: theirs while
 * they run, else the page's mark, else now (a page without the splash).
 */
export function splashStartTime(splash: Element | null): number {
  const running = splash?.getAnimations?.({ subtree: true }).find((a) => a.startTime !== null);
  if (typeof running?.startTime === 'number') return running.startTime;
  const [mark] = performance.getEntriesByName(splashStartMark, 'mark');
  return mark?.startTime ?? performance.now();
}
