// What the list benchmark and its profile share: the built client over a database of 2,000 more
// shipments, the demo customer signed in on the shipments tab in Chromium with its CPU slowed
// down, and the key presses and taps they time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build as viteBuild } from 'vite';
import { writeListFixture } from './bench_list_fixture';
import { findChromium } from './find_chromium.mjs';

const shipmentCount = 2000;
const password = 'velk1234';
export const cpuSlowdown = 4;
/** Typed one key at a time: the first five letters of a destination, narrowing the list. */
export const query = 'اللاذ';
export const chips = ['النشطة', 'تم التسليم', 'استثناء', 'الكل'];
const keyPauseMs = 250;
const tapHoldMs = 80;
/** Time for a new list's entrances to finish before the next tap. */
export const settleMs = 1800;

/** Builds the client into `outDir`; unminified code keeps the function names a profile shows. */
function build(outDir: string, minify: boolean) {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'];
  if (!minify) args.push('--minify', 'false');
  const result = spawnSync(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('vite build failed');
}

/** Starts the service on the database; resolves with its address once it is ready. */
function startService(
  dbPath: string,
  staticDir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELK_DB: dbPath,
      VELK_SEED: '0',
      VELK_LOG: 'warn',
      VELK_STATIC_DIR: staticDir,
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

async function openShipments(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('البريد الإلكتروني').fill('customer@velk.sy', { timeout: 20_000 });
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('button', { name: 'شحناتي' }).click({ timeout: 30_000 });
  const total = page.getByText(/^\d+ شحنة على حسابك$/);
  await total.waitFor();
  console.log(`List: ${await total.textContent()}`);
}

export type ListSession = Readonly<{
  page: Page;
  cdp: CDPSession;
  /** The floor page (React, Emotion, an MUI text field and button), at the same slow-down. */
  floor: Page;
}>;

const floorOrigin = 'http://floor.invalid';

/** The floor page, built into `outDir` and served from there, CPU slowed down like the list. */
async function openFloor(browser: Browser, outDir: string): Promise<Page> {
  await viteBuild({
    configFile: false,
    root: join(import.meta.dirname, 'bench_floor'),
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  const page = await browser.newPage({ viewport: { width: 400, height: 860 }, locale: 'ar' });
  await page.route(`${floorOrigin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(outDir, path === '/' ? 'index.html' : path);
    return existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
  });
  await page.goto(`${floorOrigin}/`);
  await page.getByPlaceholder('البريد الإلكتروني').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/**
 * Runs `use` on the shipments tab of a fresh client and service, with the CPU slowed down.
 * `minify: false` builds the client with readable function names, for profiles.
 */
export async function withShipmentsList(
  { minify }: { minify: boolean },
  use: (session: ListSession) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const folder = mkdtempSync(join(tmpdir(), 'velk-bench-'));
  let service: ChildProcess | undefined;
  try {
    const staticDir = join(folder, 'client');
    build(staticDir, minify);
    const dbPath = join(folder, 'velk.sqlite');
    await writeListFixture(dbPath, shipmentCount, password);
    const started = await startService(dbPath, staticDir);
    service = started.child;
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 400, height: 860 }, locale: 'ar' });
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await openShipments(page, started.url);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const floor = await openFloor(browser, join(folder, 'floor'));
      await page.waitForTimeout(settleMs);
      await use({ page, cdp, floor });
    } finally {
      await browser.close();
    }
  } finally {
    service?.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

export const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'ابحث بالرقم أو اسم المستلم' });

/**
 * Types the query into the emptied search field one key at a time, with a pause after each key,
 * then empties the field again and lets the list settle. `each` wraps every key press.
 */
export async function typeQuery(
  page: Page,
  each: (press: () => Promise<void>) => Promise<void>,
): Promise<void> {
  await searchField(page).click();
  for (const key of query) {
    await each(() => page.keyboard.type(key));
    await page.waitForTimeout(keyPauseMs);
  }
  await searchField(page).fill('');
  await page.waitForTimeout(settleMs);
}

/**
 * Taps a filter chip as a finger does: down, a short hold, up; `release` wraps the lift, which
 * the click follows. Then lets the new list's entrances finish.
 */
export async function tapChip(
  page: Page,
  chip: string,
  release: (lift: () => Promise<void>) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${chip}`) }).hover();
  await page.mouse.down();
  await page.waitForTimeout(tapHoldMs);
  await release(() => page.mouse.up());
  await page.waitForTimeout(settleMs);
}

/** Types the query into the floor page's field one key at a time, as into the list's. */
export async function typeIntoFloor(
  floor: Page,
  each: (press: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const field = floor.getByPlaceholder('البريد الإلكتروني');
  await field.click();
  for (const key of query) {
    await each(() => floor.keyboard.type(key));
    await floor.waitForTimeout(keyPauseMs);
  }
  await field.fill('');
}

/** Taps the floor page's button as a finger does, like a chip. */
export async function tapFloorButton(
  floor: Page,
  release: (lift: () => Promise<void>) => Promise<void>,
): Promise<void> {
  await floor.getByRole('button').hover();
  await floor.mouse.down();
  await floor.waitForTimeout(tapHoldMs);
  await release(() => floor.mouse.up());
  await floor.waitForTimeout(keyPauseMs);
}
