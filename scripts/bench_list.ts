// `npm run bench:list`: how quickly the shipments list answers a customer with 2,000 shipments,
// in Chromium with its CPU slowed down four times. Prints the time from each key press, and from
// each filter chip tap, to the next painted frame.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { writeListFixture } from './bench_list_fixture';
import { findChromium } from './find-chromium.mjs';

const shipmentCount = 2000;
const password = 'velk1234';
const cpuSlowdown = 4;
/** Typed one key at a time: the first five letters of a destination, narrowing the list. */
const query = 'اللاذ';
const typingRounds = 6;
const keyPauseMs = 250;
const chipRounds = 5;
const chips = ['النشطة', 'تم التسليم', 'استثناء', 'الكل'];
const tapHoldMs = 80;
/** Time for a new list's entrances to finish before the next tap. */
const settleMs = 1800;

function build() {
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

/** Starts the service on the database; resolves with its address once it is ready. */
function startService(dbPath: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELK_DB: dbPath,
      VELK_SEED: '0',
      VELK_LOG: 'warn',
      VELK_STATIC_DIR: 'dist',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready on (http:\/\/\S+)/.exec(output);
      if (ready?.[1]) resolve({ url: ready[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
}

declare global {
  interface Window {
    velkBench: { armed: boolean; frame: number[]; list: number[]; done: Promise<void> | null };
  }
}

/**
 * Measures in the page: the next key press or tap after arming starts the clock. One sample stops
 * when the frame after it has been painted (a message posted from that frame's animation callback
 * runs after its paint); another when the first frame that shows the updated list has been
 * painted (the list is marked busy until then). Plain text, since the script runner would rename
 * the functions it ships.
 */
const probe = `{
  const bench = { armed: false, frame: [], list: [], done: null };
  window.velkBench = bench;
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  const listShown = () =>
    document.querySelector('[data-testid="shipment-list"]')?.getAttribute('aria-busy') === 'false';
  for (const type of ['beforeinput', 'click']) {
    addEventListener(type, (event) => {
      if (!bench.armed) return;
      bench.armed = false;
      const start = event.timeStamp;
      const since = () => performance.now() - start;
      bench.done = new Promise((resolve) => {
        requestAnimationFrame(() => afterPaint(() => bench.frame.push(since())));
        const waitForList = () => {
          if (!listShown()) return requestAnimationFrame(waitForList);
          afterPaint(() => {
            bench.list.push(since());
            resolve();
          });
        };
        requestAnimationFrame(waitForList);
      });
    }, true);
  }
}`;

/** Arms the probe, acts, and waits in the page (without polling it) until both samples are in. */
async function measure(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    window.velkBench.armed = true;
  });
  await action();
  await page.evaluate(() => window.velkBench.done);
}

type Samples = { frame: number[]; list: number[] };

function takeSamples(page: Page): Promise<Samples> {
  return page.evaluate(() => ({
    frame: window.velkBench.frame.splice(0),
    list: window.velkBench.list.splice(0),
  }));
}

function summary(name: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (share: number) => sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? 0;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `${name.padEnd(22)} median ${ms(rank(0.5)).padStart(9)}   p95 ${ms(rank(0.95)).padStart(9)}   max ${ms(sorted.at(-1) ?? 0).padStart(9)}   (${sorted.length} samples)`;
}

async function run(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('البريد الإلكتروني').fill('customer@velk.sy', { timeout: 20_000 });
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('button', { name: 'شحناتي' }).click({ timeout: 30_000 });
  const total = page.getByText(/^\d+ شحنة على حسابك$/);
  await total.waitFor();
  console.log(`List: ${await total.textContent()}`);
  await page.evaluate(probe);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.waitForTimeout(settleMs);

  const search = page.getByRole('textbox', { name: 'ابحث بالرقم أو اسم المستلم' });
  for (let round = 0; round < typingRounds; round += 1) {
    await search.click();
    for (const key of query) {
      await measure(page, () => page.keyboard.type(key));
      await page.waitForTimeout(keyPauseMs);
    }
    await search.fill('');
    await page.waitForTimeout(settleMs);
  }
  const typing = await takeSamples(page);

  for (let round = 0; round < chipRounds; round += 1) {
    for (const chip of chips) {
      // A finger's tap: down, a short hold, up; the clock starts at the click that follows.
      await page.getByRole('button', { name: new RegExp(`^${chip}`) }).hover();
      await page.mouse.down();
      await page.waitForTimeout(tapHoldMs);
      await measure(page, () => page.mouse.up());
      await page.waitForTimeout(settleMs);
    }
  }
  const switching = await takeSamples(page);

  console.log(`\nChromium, CPU slowed down ${cpuSlowdown}x, from key press or tap`);
  console.log('to the next painted frame (goal: median at most 16 ms, p95 at most 50 ms):');
  console.log(summary(`typing "${query}"`, typing.frame));
  console.log(summary('switching filter chip', switching.frame));
  console.log('to the first painted frame that shows the updated list:');
  console.log(summary(`typing "${query}"`, typing.list));
  console.log(summary('switching filter chip', switching.list));
  console.log('');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  build();
  const folder = mkdtempSync(join(tmpdir(), 'velk-bench-'));
  let service: ChildProcess | undefined;
  try {
    const dbPath = join(folder, 'velk.sqlite');
    await writeListFixture(dbPath, shipmentCount, password);
    const started = await startService(dbPath);
    service = started.child;
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 400, height: 860 }, locale: 'ar' });
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await run(page, started.url);
    } finally {
      await browser.close();
    }
  } finally {
    service?.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
