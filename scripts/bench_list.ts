// `npm run bench:list`: how quickly the shipments list answers a customer with 2,000 shipments,
// in Chromium with its CPU slowed down four times. Prints the time from each key press, and from
// each filter chip tap, to the next painted frame. `npm run bench:list -- --profile` traces a few
// key presses and taps instead and prints where their time goes.
import { profileList } from './bench_list_profile';
import { installProbe, measure, takeSamples } from './bench_list_probe';
import {
  chips,
  cpuSlowdown,
  query,
  tapChip,
  typeQuery,
  withShipmentsList,
  type ListSession,
} from './bench_list_session';

const typingRounds = 6;
const chipRounds = 5;

function summary(name: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (share: number) => sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? 0;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `${name.padEnd(22)} median ${ms(rank(0.5)).padStart(9)}   p95 ${ms(rank(0.95)).padStart(9)}   max ${ms(sorted.at(-1) ?? 0).padStart(9)}   (${sorted.length} samples)`;
}

async function bench({ page }: ListSession) {
  await installProbe(page);
  const timed = (action: () => Promise<void>) => measure(page, action);
  for (let round = 0; round < typingRounds; round += 1) await typeQuery(page, timed);
  const typing = await takeSamples(page);
  for (let round = 0; round < chipRounds; round += 1) {
    for (const chip of chips) await tapChip(page, chip, timed);
  }
  const switching = await takeSamples(page);
  report(typing, switching);
}

function report(
  typing: Readonly<{ frame: number[]; list: number[] }>,
  switching: Readonly<{ frame: number[]; list: number[] }>,
) {
  console.log(`\nChromium, CPU slowed down ${cpuSlowdown}x, from key press or tap`);
  console.log('to the next painted frame (goal: median at most 16 ms, p95 at most 50 ms):');
  console.log(summary(`typing "${query}"`, typing.frame));
  console.log(summary('switching filter chip', switching.frame));
  console.log('to the first painted frame that shows the updated list:');
  console.log(summary(`typing "${query}"`, typing.list));
  console.log(summary('switching filter chip', switching.list));
  console.log('');
}

const profiling = process.argv.includes('--profile');
await withShipmentsList({ minify: !profiling }, (session: ListSession) =>
  profiling ? profileList(session) : bench(session),
);
