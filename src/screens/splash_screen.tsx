import { useEffect, useLayoutEffect, useRef } from 'react';
import { splashPart, splashStatus, splashStatusId } from './splash_parts';
import { splashStartTime } from './splash_start';

type SplashScreenProps = Readonly<{
  onDone: () => void;
  duration: number;
  /** Runs this long before the end: what follows may get ready beneath. */
  ending?: Readonly<{ leadMs: number; onEnding: () => void }>;
  /** What follows is on show: the splash leaves the page. */
  ended: boolean;
}>;

/**
 * Takes over the splash that the page has shown since its first frame: the compositor plays it,
 * so the app draws nothing of it again. Calls `onDone` once it has played for `duration` ms from
 * that frame, tells screen readers each new text of its status line, and takes it out of the
 * page in the commit that shows what follows, before that commit's frame.
 */
export function SplashScreen({ onDone, duration, ending, ended }: SplashScreenProps) {
  const latest = useRef({ onDone, ending });
  useLayoutEffect(() => {
    latest.current = { onDone, ending };
  }, [onDone, ending]);
  const leadMs = ending?.leadMs;

  useEffect(() => {
    if (ended) return;
    const status = document.getElementById(splashStatusId);
    const start = splashStartTime(document.getElementById(splashPart.root));
    const after = (ms: number, task: () => void) =>
      setTimeout(task, Math.max(0, start + ms - performance.now()));
    const timers = [
      ...splashStatus.slice(1).map(([from, text]) =>
        after(from * duration, () => {
          if (status) status.textContent = text;
        }),
      ),
      after(duration - (leadMs ?? 0), () => latest.current.ending?.onEnding()),
      after(duration, () => latest.current.onDone()),
    ];
    return () => timers.forEach(clearTimeout);
  }, [duration, leadMs, ended]);

  useLayoutEffect(() => {
    if (ended) document.getElementById(splashPart.root)?.remove();
  }, [ended]);
  return null;
}
