// Work that can wait for a moment when the page has nothing else to do: a browser without idle
// callbacks runs it after the current task.

const longestWaitMs = 2000;

/** Runs `task` once the main thread is idle, or after `longestWaitMs` at the latest; returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: longestWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
