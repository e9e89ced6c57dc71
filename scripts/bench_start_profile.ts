// `npm run bench -- --profile`: where the start's long main-thread tasks go, from a Chromium
// performance trace of one start of each kind: each task's time on the clock and its own CPU time
// (which other work on the machine does not stretch), the browser's work in it by kind, and the
// sampled JavaScript by function.
import {
  mainThreadBreakdown,
  mainThreadCpu,
  scriptBreakdown,
  type Thread,
  type TraceEvent,
} from './bench_trace_breakdown';

/** What the trace of a profiled start records, beyond the frames and tasks of the plain bench. */
export const profileCategories = Object.freeze([
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
]);

/** The app's parts and the libraries' steps whose time is worth a line of its own. */
const watched = [
  'VelkApp',
  'AfterSplash',
  'LoginScreen',
  'Shell',
  'CourierApp',
  'BranchApp',
  'KeepAliveTabs',
  'CrossFade',
  'FadeLayer',
  'commitRoot',
  'flushPassiveEffects',
  'performWorkOnRoot',
  'serializeStyles',
  'insertStyles',
  'compile',
  'serialize',
  'keepFocusInScreen',
];

type Task = Readonly<{ at: number; duration: number }>;

const top = (totals: Map<string, number>, count: number) =>
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`)
    .join(', ');

/**
 * Prints each of `tasks` (page times, ms, as the plain bench finds them) with what it spent its
 * time on, timed from the splash's first frame. `offset` turns page times into trace times (ms).
 */
export function explainTasks(
  title: string,
  events: readonly TraceEvent[],
  thread: Thread,
  offset: number,
  splashAt: number,
  tasks: readonly Task[],
): void {
  console.log(`\n${title}: ${tasks.length} tasks`);
  for (const task of tasks) {
    const start = (task.at + offset) * 1000;
    const window = { start, end: start + task.duration * 1000 };
    const cpu = mainThreadCpu(events, thread, [window]) / 1000;
    const kinds = mainThreadBreakdown(events, thread, [window]);
    const script = scriptBreakdown(events, thread, [window], watched);
    console.log(
      `  at ${(task.at - splashAt).toFixed(0)} ms: ${task.duration.toFixed(0)} ms on the clock, ` +
        `${cpu.toFixed(0)} ms of CPU`,
    );
    console.log(`    by kind (ms): ${top(kinds, 6)}`);
    if (script.inclusive.size > 0) console.log(`    within (ms): ${top(script.inclusive, 8)}`);
    if (script.self.size > 0) console.log(`    running (ms): ${top(script.self, 8)}`);
  }
}
