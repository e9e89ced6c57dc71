// Where a traced page's main-thread time goes, for the benchmarks' profiles: its events' self time
// by kind, its own CPU time, and the sampled JavaScript by function.

export type TraceEvent = Readonly<{
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the span, which other processes on the machine do not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Readonly<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a trace event's arguments vary by event
}>;

/** A span of trace time, in microseconds. */
export type Window = Readonly<{ start: number; end: number }>;

/** A thread of the trace: the page's main thread. */
export type Thread = Readonly<{ pid: number; tid: number }>;

export const overlap = (from: number, to: number, window: Window) =>
  Math.max(0, Math.min(to, window.end) - Math.max(from, window.start));

/** A readable name for a main-thread event: input events by their type. */
function kindOf(event: TraceEvent): string {
  if (event.name === 'EventDispatch') return `event ${event.args?.data?.type ?? '?'}`;
  if (event.name === 'FunctionCall') return 'script (task)';
  return event.name;
}

const ignored = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'Profile', 'ProfileChunk']);

/**
 * Self time of each kind of main-thread event inside the windows: an event's time less that of
 * the events nested in it, so that a script run inside an input event counts as the event's.
 */
export function mainThreadBreakdown(
  events: readonly TraceEvent[],
  { pid, tid }: Thread,
  windows: readonly Window[],
) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => !ignored.has(e.name))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const add = (kind: string, from: number, to: number) => {
    let time = 0;
    for (const window of windows) time += overlap(from, to, window);
    if (time > 0) totals.set(kind, (totals.get(kind) ?? 0) + time);
  };
  // Walks the spans as a tree: each span's self time is the gaps between its children.
  const stack: { kind: string; end: number; cursor: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= until) {
      const top = stack.pop();
      if (top) add(top.kind, top.cursor, top.end);
    }
  };
  for (const span of spans) {
    close(span.ts);
    const parent = stack.at(-1);
    if (parent) {
      add(parent.kind, parent.cursor, span.ts);
      parent.cursor = span.ts + (span.dur ?? 0);
    }
    // Script inside an input event or a frame callback counts as that event's.
    const kind = parent && span.name === 'FunctionCall' ? parent.kind : kindOf(span);
    stack.push({ kind, end: span.ts + (span.dur ?? 0), cursor: span.ts });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/**
 * The main thread's CPU time inside the windows: of each outermost span, the share that falls
 * inside a window. Unlike the time on the clock, a busy machine does not stretch it.
 */
export function mainThreadCpu(
  events: readonly TraceEvent[],
  { pid, tid }: Thread,
  windows: readonly Window[],
): number {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur && e.tdur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const span of spans) {
    const dur = span.dur ?? 0;
    if (span.ts < end) continue;
    end = span.ts + dur;
    let inside = 0;
    for (const window of windows) inside += overlap(span.ts, end, window);
    total += ((span.tdur ?? 0) * inside) / dur;
  }
  return total;
}

type ProfileNode = Readonly<{
  id: number;
  parent?: number;
  callFrame: Readonly<{ functionName: string; url: string; lineNumber: number }>;
}>;

/** The JavaScript samples of the main thread: when, and the stack from the leaf up. */
function samplesOf(events: readonly TraceEvent[], { pid, tid }: Thread) {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; stack: ProfileNode[] }[] = [];
  let ts = Number(profile.args?.data?.startTime ?? profile.ts);
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id);
  for (const chunk of chunks) {
    const data = chunk.args?.data ?? {};
    for (const node of (data.cpuProfile?.nodes ?? []) as ProfileNode[]) nodes.set(node.id, node);
    const ids = (data.cpuProfile?.samples ?? []) as number[];
    const deltas = (data.timeDeltas ?? []) as number[];
    ids.forEach((id, index) => {
      ts += deltas[index] ?? 0;
      const stack: ProfileNode[] = [];
      for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined)
        stack.push(node);
      samples.push({ ts, stack });
    });
  }
  return samples;
}

const leafName = (node: ProfileNode) => {
  const { functionName, url = '', lineNumber } = node.callFrame;
  const file = url.split('/').at(-1) ?? '';
  return `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
};

/**
 * Sampled script time inside the windows, by the running function and by the `watched` functions
 * and components on the stack.
 */
export function scriptBreakdown(
  events: readonly TraceEvent[],
  thread: Thread,
  windows: readonly Window[],
  watched: readonly string[],
) {
  const samples = samplesOf(events, thread);
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (totals: Map<string, number>, name: string, time: number) =>
    totals.set(name, (totals.get(name) ?? 0) + time);
  samples.forEach(({ ts, stack }, index) => {
    // A sample stands for the time until the next one, up to a gap in the sampling.
    const until = Math.min(samples[index + 1]?.ts ?? ts, ts + 2000);
    let time = 0;
    for (const window of windows) time += overlap(ts, until, window);
    const leaf = stack[0];
    if (time === 0 || !leaf) return;
    add(self, leafName(leaf), time);
    const names = new Set(stack.map((node) => node.callFrame.functionName.replace(/\d+$/, '')));
    for (const name of watched) if (names.has(name)) add(inclusive, name, time);
  });
  return { self, inclusive };
}

/** Prints the largest totals (microseconds), each `scale`d and divided by `per`. */
export function printTable(
  title: string,
  totals: Map<string, number>,
  per: number,
  scale: number,
  most = 18,
) {
  console.log(title);
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, most);
  for (const [name, value] of rows) {
    console.log(`  ${((value * scale) / per).toFixed(2).padStart(7)} ms  ${name}`);
  }
}
