// What the start benchmark reads from Chromium's own trace: the frames as the compositor
// presented them on screen (not animation callbacks, which a compositor animation needs none of)
// and the tasks of the page's main thread.

/** Frame reports, main-thread tasks, the page's marks and the threads' names. */
const categories = ['benchmark', 'toplevel', 'blink.user_timing', '__metadata'];
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** The mark the page takes when asked, to set the trace's clock against the page's. */
export const clockMark = 'velk-bench-clock';

/**
 * Starts tracing the page, with `more` categories than the frames and tasks; the returned
 * function stops and gives the events.
 */
export async function startTrace(cdp, more = []) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories, ...more], excludedCategories: ['*'] },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * The page's renderer in the trace, and the offset that turns the page's `performance.now()`
 * into trace time (ms): the clock mark, taken at `markedAt` on the page's clock.
 */
export function pageInTrace(events, markedAt) {
  const mark = events.find((event) => event.name === clockMark);
  if (!mark) throw new Error('the clock mark is missing from the trace');
  const main = events.find(
    (event) =>
      event.pid === mark.pid &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain',
  );
  return { pid: mark.pid, mainThread: main?.tid ?? mark.tid, offset: mark.ts / 1000 - markedAt };
}

/**
 * The page's frames between two page times: each vsync the compositor had something to show, and
 * whether a frame was presented for it (whole, or with the main thread's part still to come) or
 * dropped. `longestMs` is the longest time between two presented frames; `droppedAt` the page
 * times of the dropped ones.
 */
export function framesBetween(events, page, from, to) {
  const reports = events
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b')
    .filter((event) => event.pid === page.pid)
    .map((event) => ({
      at: event.ts / 1000 - page.offset,
      state: event.args?.frame_reporter?.state,
    }))
    .filter(({ at, state }) => at >= from && at <= to && state !== 'STATE_NO_UPDATE_DESIRED')
    .sort((a, b) => a.at - b.at);
  const presented = reports.filter(({ state }) => state?.startsWith('STATE_PRESENTED'));
  const dropped = reports.length - presented.length;
  let longestMs = 0;
  for (let i = 1; i < presented.length; i++) {
    longestMs = Math.max(longestMs, presented[i].at - presented[i - 1].at);
  }
  return {
    presented: presented.length,
    dropped,
    droppedAt: reports
      .filter(({ state }) => !state?.startsWith('STATE_PRESENTED'))
      .map(({ at }) => at),
    onTime: reports.length ? presented.length / reports.length : 1,
    longestMs,
  };
}

/** The page's main-thread tasks longer than `thresholdMs` that overlap two page times. */
export function longTasksBetween(events, page, from, to, thresholdMs = 50) {
  const tasks = events
    .filter((event) => taskNames.has(event.name) && event.ph === 'X')
    .filter((event) => event.pid === page.pid && event.tid === page.mainThread)
    .map((event) => ({
      at: event.ts / 1000 - page.offset,
      duration: (event.dur ?? 0) / 1000,
      // The thread's own CPU time: what other work on the machine does not stretch.
      cpu: (event.tdur ?? event.dur ?? 0) / 1000,
    }))
    .sort((a, b) => a.at - b.at);
  // Outermost tasks only: a task run inside another is part of it.
  const outer = [];
  for (const task of tasks) {
    const last = outer.at(-1);
    if (last && task.at < last.at + last.duration) continue;
    outer.push(task);
  }
  return outer.filter(
    (task) => task.duration > thresholdMs && task.at < to && task.at + task.duration > from,
  );
}
