// Work that gives the browser its turn first: a frame due, input waiting.

type YieldingScheduler = Readonly<{ yield: () => Promise<void> }>;

function yieldingScheduler(): YieldingScheduler | null {
  const candidate = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof candidate?.yield === 'function' ? (candidate as YieldingScheduler) : null;
}

/** Runs `task` in a task of its own after the current one; returns a cancel. */
export function inNextTask(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const scheduler = yieldingScheduler();
  if (scheduler) {
    void scheduler.yield().then(run);
  } else if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `task` once the next frame has been drawn, in a task of its own: what the frame had to
 * work out (styles, layout) is done by then, and reading it costs little. Returns a cancel.
 */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return inNextTask(task);
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
