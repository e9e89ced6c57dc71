// `npm run bench:list -- --profile`: a Chromium performance trace of a few key presses and chip
// taps on the slowed-down shipments list, and where the time from each to its next painted frame,
// and to the frame that shows the updated list, goes: the browser's own work by kind, and the sampled JavaScript by function and by component.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import {
  mainThreadBreakdown,
  mainThreadCpu,
  printTable,
  scriptBreakdown,
  type Thread,
  type TraceEvent,
  type Window,
} from './bench_trace_breakdown';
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

/**
 * The windows from each action to the probe's mark `markName` (its next painted frame, or the
 * frame with the updated list), in trace time (microseconds).
 */
function windowsOf(
  events: readonly TraceEvent[],
  took: readonly number[],
  markName: 'velk-frame' | 'velk-list',
): Window[] {
  const marks = events
    .filter((event) => event.name === markName && event.ph !== 'e')
    .sort((a, b) => a.ts - b.ts);
  if (marks.length !== took.length) {
    throw new Error(`${marks.length} frame marks in the trace for ${took.length} samples`);
  }
  return marks.map((mark, index) => ({ start: mark.ts - (took[index] ?? 0) * 1000, end: mark.ts }));
}

/** The page's main thread: the renderer thread that left the marks. */
function mainThread(events: readonly TraceEvent[]): Thread {
  const mark = events.find((event) => event.name === 'velk-frame');
  if (!mark) throw new Error('no marks in the trace');
  return { pid: mark.pid, tid: mark.tid };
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

function report(
  name: string,
  events: readonly TraceEvent[],
  windows: readonly Window[],
  took: readonly number[],
  until: string,
) {
  const count = windows.length;
  const mean = took.reduce((sum, value) => sum + value, 0) / count;
  console.log(`\n${name}: ${count} samples, mean ${mean.toFixed(1)} ms ${until}`);
  const thread = mainThread(events);
  const main = mainThreadBreakdown(events, thread, windows);
  const busy = [...main.values()].reduce((sum, value) => sum + value, 0) / 1000 / count;
  const cpu = mainThreadCpu(events, thread, windows) / 1000 / count;
  console.log(
    `  main thread at work ${cpu.toFixed(1)} ms of it (its CPU time), ${busy.toFixed(1)} ms of that in the kinds below`,
  );
  printTable(' main thread, self time by kind (per sample):', main, count, 1 / 1000);
  const script = scriptBreakdown(events, thread, windows, watched);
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
  const { frame, list } = await takeSamples(page);
  // For a closer look in the browser's performance panel.
  const file = join(tmpdir(), 'velk-list-trace.json');
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`Trace written to ${file}`);
  const keys = typingRounds * [...query].length;
  console.log(`Trace: ${events.length} events, ${frame.length} actions`);
  for (const [took, markName, until] of [
    [frame, 'velk-frame', 'to the next painted frame'],
    [list, 'velk-list', 'to the frame with the updated list'],
  ] as const) {
    const windows = windowsOf(events, took, markName);
    report('Typing', events, windows.slice(0, keys), took.slice(0, keys), until);
    report('Tapping a chip', events, windows.slice(keys), took.slice(keys), until);
  }
}
