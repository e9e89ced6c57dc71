// `npm run bench:list`: how quickly the shipments list answers a customer with 2,000 shipments,
// in Chromium with its CPU slowed down four times, beside the floor page (an MUI text field and
// button) at the same slow-down in the same run. Prints, for each key press and each filter chip
// tap, the time to the next painted frame and to the first painted frame that shows the updated
// list, each beside its reference and goal. `npm run bench:list -- --profile` traces a few key
// presses and taps instead and prints where their time goes.
import { availableParallelism, cpus, loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { profileList } from './bench_list_profile';
import { installProbe, measure, takeSamples, type Samples } from './bench_list_probe';
import {
  chips,
  cpuSlowdown,
  query,
  tapChip,
  tapFloorButton,
  typeIntoFloor,
  typeQuery,
  withShipmentsList,
  type ListSession,
} from './bench_list_session';

const typingRounds = 6;
const chipRounds = 5;
const goals = Object.freeze({ listMedian: 50, listP95: 100, frameMedian: 16 });

type Summary = Readonly<{ median: number; p95: number; max: number; count: number }>;

function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (share: number) => sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? 0;
  return { median: rank(0.5), p95: rank(0.95), max: sorted.at(-1) ?? 0, count: sorted.length };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const cell = ({ median, p95, max, count }: Summary) =>
  `median ${ms(median)}, p95 ${ms(p95)}, max ${ms(max)} (${count})`;
const met = (ok: boolean) => (ok ? 'met' : 'not met');

async function sampled(
  page: Page,
  act: (timed: (action: () => Promise<void>) => Promise<void>) => Promise<void>,
) {
  await installProbe(page);
  await act((action) => measure(page, action));
  return takeSamples(page);
}

async function bench({ page, floor }: ListSession) {
  const typing = await sampled(page, async (timed) => {
    for (let round = 0; round < typingRounds; round += 1) await typeQuery(page, timed);
  });
  const switching = await sampled(page, async (timed) => {
    for (let round = 0; round < chipRounds; round += 1) {
      for (const chip of chips) await tapChip(page, chip, timed);
    }
  });
  const floorTyping = await sampled(floor, async (timed) => {
    for (let round = 0; round < typingRounds; round += 1) await typeIntoFloor(floor, timed);
  });
  const floorTaps = await sampled(floor, async (timed) => {
    for (let round = 0; round < chipRounds * chips.length; round += 1) {
      await tapFloorButton(floor, timed);
    }
  });
  report({ typing, switching, floorTyping, floorTaps });
}

function report(
  all: Readonly<Record<'typing' | 'switching' | 'floorTyping' | 'floorTaps', Samples>>,
) {
  const typingList = summary(all.typing.list);
  const chipList = summary(all.switching.list);
  const typingFrame = summary(all.typing.frame);
  const chipFrame = summary(all.switching.frame);
  const floorKey = summary(all.floorTyping.frame);
  const floorTap = summary(all.floorTaps.frame);
  const listMet = (s: Summary) => met(s.median <= goals.listMedian && s.p95 <= goals.listP95);
  const rows = [
    ['Figure (2,016 shipments)', 'Velk', 'Reference: the floor page', 'Goal', ''],
    [
      `key press ("${query}") to the frame that shows the updated list`,
      cell(typingList),
      '',
      `median at most ${goals.listMedian} ms, p95 at most ${goals.listP95} ms`,
      listMet(typingList),
    ],
    [
      'chip tap to the frame that shows the updated list',
      cell(chipList),
      '',
      `median at most ${goals.listMedian} ms, p95 at most ${goals.listP95} ms`,
      listMet(chipList),
    ],
    [
      'key press to the next painted frame',
      cell(typingFrame),
      `key press in its field: ${cell(floorKey)}`,
      `median at most ${goals.frameMedian} ms`,
      met(typingFrame.median <= goals.frameMedian),
    ],
    [
      'chip tap to the next painted frame',
      cell(chipFrame),
      `tap on its button: ${cell(floorTap)}`,
      `median at most ${goals.frameMedian} ms`,
      met(chipFrame.median <= goals.frameMedian),
    ],
  ];
  console.log(
    `\nVelk list bench · ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ` +
      `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), load ` +
      `${(loadavg()[0] ?? 0).toFixed(1)} · Chromium, CPU slowed down ${cpuSlowdown}x\n`,
  );
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  for (const row of rows) console.log(row.map((text, i) => text.padEnd(widths[i] ?? 0)).join('  '));
  console.log('');
}

const profiling = process.argv.includes('--profile');
await withShipmentsList({ minify: !profiling }, (session: ListSession) =>
  profiling ? profileList(session) : bench(session),
);
