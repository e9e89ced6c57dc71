// `npm run bench:list -- --profile`: a Chromium performance trace of a few key presses and chip
// taps on the slowed-down shipments list, and where the time from each to its next painted frame
// goes: the browser's own work by kind, and the sampled JavaScript by function and by component.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { installProbe, measure, takeSamples } from './bench_list_probe';
import { chips, query, tapChip, typeQuery, type ListSession } from './bench_list_session';

const typingRounds = 2;
const chipRounds = 2;

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.VELK_TRACE_MORE ?? '').split(',').filter(Boolean),
];

type TraceEvent = Readonly<{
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

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types each event as a map of texts; they are trace events.
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
  });
  await run();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

type Window = Readonly<{ start: number; end: number }>;

/** The windows from each action to its next painted frame, in trace time (microseconds). */
function windowsOf(events: readonly TraceEvent[], took: readonly number[]): Window[] {
  const marks = events
    .filter((event) => event.name === 'velk-frame' && event.ph !== 'e')
    .sort((a, b) => a.ts - b.ts);
  if (marks.length !== took.length) {
    throw new Error(`${marks.length} frame marks in the trace for ${took.length} samples`);
  }
  return marks.map((mark, index) => ({ start: mark.ts - (took[index] ?? 0) * 1000, end: mark.ts }));
}

const overlap = (from: number, to: number, window: Window) =>
  Math.max(0, Math.min(to, window.end) - Math.max(from, window.start));

/** The page's main thread: the renderer thread that left the marks. */
function mainThread(events: readonly TraceEvent[]) {
  const mark = events.find((event) => event.name === 'velk-frame');
  if (!mark) throw new Error('no marks in the trace');
  return { pid: mark.pid, tid: mark.tid };
}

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
function mainThreadBreakdown(events: readonly TraceEvent[], windows: readonly Window[]) {
  const { pid, tid } = mainThread(events);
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
function mainThreadCpu(events: readonly TraceEvent[], windows: readonly Window[]): number {
  const { pid, tid } = mainThread(events);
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
function samplesOf(events: readonly TraceEvent[]) {
  const { pid, tid } = mainThread(events);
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

/** Components and functions of ours and of the libraries whose cost is worth a line of its own. */
const watched = [
  'ShipmentsPage',
  'SearchField',
  'FilterChips',
  'FilterChip',
  'SelectChip',
  'ShipmentRows',
  'Row',
  'ShipmentTile',
  'Reveal',
  'SoftCard',
  'StatusPill',
  'RouteLine',
  'ButtonBase',
  'TouchRipple',
  'useVirtualizer',
  'matchingShipments',
  'filterCounts',
  'passingFilter',
  'commitRoot',
  'flushPassiveEffects',
  'serializeStyles',
];

const leafName = (node: ProfileNode) => {
  const { functionName, url = '', lineNumber } = node.callFrame;
  const file = url.split('/').at(-1) ?? '';
  return `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
};

/** Sampled script time inside the windows, by the running function and by the watched ones on the stack. */
function scriptBreakdown(events: readonly TraceEvent[], windows: readonly Window[]) {
  const samples = samplesOf(events);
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

function printTable(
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

function report(
  name: string,
  events: readonly TraceEvent[],
  windows: readonly Window[],
  took: readonly number[],
) {
  const count = windows.length;
  const mean = took.reduce((sum, value) => sum + value, 0) / count;
  console.log(`\n${name}: ${count} samples, mean ${mean.toFixed(1)} ms to the next painted frame`);
  const main = mainThreadBreakdown(events, windows);
  const busy = [...main.values()].reduce((sum, value) => sum + value, 0) / 1000 / count;
  const cpu = mainThreadCpu(events, windows) / 1000 / count;
  console.log(
    `  main thread at work ${cpu.toFixed(1)} ms of it (its CPU time), ${busy.toFixed(1)} ms of that in the kinds below`,
  );
  printTable(' main thread, self time by kind (per sample):', main, count, 1 / 1000);
  const script = scriptBreakdown(events, windows);
  printTable(
    ' script, sampled, by the component or function on the stack (per sample):',
    script.inclusive,
    count,
    1 / 1000,
  );
  printTable(
    ' script, sampled, by the function running (per sample):',
    script.self,
    count,
    1 / 1000,
    25,
  );
}

export async function profileList({ page, cdp }: ListSession): Promise<void> {
  await installProbe(page);
  const timed = (action: () => Promise<void>) => measure(page, action);
  const events = await traced(cdp, async () => {
    for (let round = 0; round < typingRounds; round += 1) await typeQuery(page, timed);
    for (let round = 0; round < chipRounds; round += 1) {
      for (const chip of chips) await tapChip(page, chip, timed);
    }
  });
  const { frame } = await takeSamples(page);
  // For a closer look in the browser's performance panel.
  const file = join(tmpdir(), 'velk-list-trace.json');
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`Trace written to ${file}`);
  const keys = typingRounds * [...query].length;
  const windows = windowsOf(events, frame);
  console.log(`Trace: ${events.length} events, ${windows.length} actions`);
  report('Typing', events, windows.slice(0, keys), frame.slice(0, keys));
  report('Tapping a chip', events, windows.slice(keys), frame.slice(keys));
}
