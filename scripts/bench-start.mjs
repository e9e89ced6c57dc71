// `npm run bench` (after `npm run build`): the client's start on a slow phone and a slow link,
// beside a floor page (React, Emotion, an MUI button, text field and icon) built with the same
// packages in the same run. Both are served by the reference service (dist-server/main.js) from
// temporary databases; the floor's build goes to a temporary folder. Chromium runs at 4x CPU
// slow-down on a 1.6 Mbps / 150 ms link with its cache off; each figure is the median of five runs.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './find-chromium.mjs';
import { precompressPlugin } from './precompress.mjs';
import { freePort } from './free-port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
// `--runs N` for a quicker look; the figures of record are the median of five.
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 5;
const cpuSlowdown = 4;
// Lighthouse's slow 4G: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const link = { latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 };
// What shows that a start has handed over: the sign-in field, or a role's first screen (its
// level-one heading, the splash's own aside).
const signInTarget = { selector: 'input[placeholder="البريد الإلكتروني"]', exceptText: null };
const roleTarget = { selector: 'h1', exceptText: 'Velk' };
// The signed-in starts, one demo account of each role with screens of its own.
const roleStarts = [
  { role: 'customer', email: 'customer@velk.sy' },
  { role: 'courier', email: 'courier@velk.sy' },
  { role: 'clerk', email: 'branch@velk.sy' },
];
const demoPassword = process.env.VELK_DEMO_PASSWORD ?? 'velk1234';
// Where the device preferences store keeps the session token in a browser.
const tokenKey = 'CapacitorStorage.velk-token';
// The splash's content is fully faded out on its last step.
const splashSelector = '[data-testid="splash-content"]';
// The root cross-fades for 600 ms after the splash: its frames count as the splash's.
const crossFadeMs = 600;
// The floor page's frames are watched this long once its field is in the page.
const idleWatchMs = 4000;
const frameMs = 1000 / 60;
const loadTimeoutMs = 90_000;

// `--detail`: every file of each run of the client with the time it arrived.
const detail = process.argv.includes('--detail');

const folder = mkdtempSync(join(tmpdir(), 'velk-bench-start-'));
const running = new Set();

async function buildFloor() {
  const outDir = join(folder, 'floor');
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench-floor'),
    logLevel: 'warn',
    plugins: [react(), precompressPlugin()],
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The floor's build without its compressed copies. */
function plainCopy(floorDir) {
  const plainDir = join(folder, 'floor-plain');
  cpSync(floorDir, plainDir, {
    recursive: true,
    filter: (source) => !/\.(br|gz)$/.test(source),
  });
  return plainDir;
}

/** The reference service serving `staticDir`, on a database of its own. */
async function startService(name, staticDir) {
  const port = await freePort(host);
  const url = `http://${host}:${port}`;
  const child = spawn(process.execPath, [join(root, 'dist-server', 'main.js')], {
    env: {
      ...process.env,
      HOST: host,
      PORT: String(port),
      VELK_DB: join(folder, `${name}.sqlite`),
      VELK_STATIC_DIR: staticDir,
      VELK_LOG: 'silent',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  running.add(child);
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const deadline = performance.now() + 20_000;
  while (performance.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service for ${name} exited:\n${errors}`);
    try {
      await fetch(`${url}/api/auth/me`);
      return { url, staticDir };
    } catch {
      await sleep(20);
    }
  }
  throw new Error(`The service for ${name} did not start within 20 s:\n${errors}`);
}

async function stopAll() {
  await Promise.all(
    [...running].map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
}

/**
 * Runs in the page before its own scripts: the times the splash and its last step reach the page,
 * the first animation frame that shows the target (in the page, neither hidden nor inert: the
 * next screen may be prepared out of sight under the splash), every animation frame, and every
 * long task.
 */
function instrument({ target, splashSelector }) {
  const seen = { splashAt: null, splashEndAt: null, fieldAt: null, frames: [], longTasks: [] };
  window.__velkBench = seen;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      seen.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shows = (element) =>
    !element.closest('[inert]') && element.checkVisibility({ visibilityProperty: true });
  const frame = (time) => {
    seen.frames.push(time);
    if (seen.fieldAt === null) {
      const shown = [...document.querySelectorAll(target.selector)].some(
        (element) => element.textContent !== target.exceptText && shows(element),
      );
      if (shown) seen.fieldAt = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const watchSplash = (splash) => {
    const ended = new MutationObserver(() => {
      if (splash.style.opacity !== '0') return;
      // The frame that drew the last step: this observer runs only once that frame's callbacks,
      // the hand-over's work among them, have finished.
      seen.splashEndAt = seen.frames.at(-1) ?? performance.now();
      ended.disconnect();
    });
    ended.observe(splash, { attributes: true, attributeFilter: ['style'] });
  };
  const pageChanged = new MutationObserver(() => {
    const splash = document.querySelector(splashSelector);
    if (!splash) return;
    seen.splashAt = performance.now();
    watchSplash(splash);
    pageChanged.disconnect();
  });
  pageChanged.observe(document, { childList: true, subtree: true });
}

function collect() {
  const [navigation] = performance.getEntriesByType('navigation');
  const [fcp] = performance.getEntriesByName('first-contentful-paint');
  return {
    ...window.__velkBench,
    fcp: fcp?.startTime ?? null,
    files: [
      { url: location.href, end: navigation.responseEnd, transfer: navigation.transferSize },
      ...performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        end: entry.responseEnd,
        transfer: entry.transferSize,
      })),
    ],
  };
}

/** A session token of the demo account `email`, for a signed-in start. */
async function tokenOf(url, email) {
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  if (!answer.ok) throw new Error(`Signing in as ${email} failed: ${answer.status}`);
  return (await answer.json()).token;
}

async function loadOnce(browser, url, watchAfterFieldMs, { target = signInTarget, token } = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    locale: 'ar',
    timezoneId: 'Asia/Damascus',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.down,
      uploadThroughput: link.up,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (token) {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [tokenKey, token],
      );
    }
    await page.addInitScript(instrument, { target, splashSelector });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__velkBench.fieldAt !== null, null, {
      polling: 250,
      timeout: loadTimeoutMs,
    });
    await page.waitForTimeout(watchAfterFieldMs + 200);
    return await page.evaluate(collect);
  } finally {
    await context.close();
  }
}

const gzipSizes = new Map();
function gzipSize(staticDir, url) {
  const path = new URL(url).pathname;
  if (!gzipSizes.has(path)) {
    gzipSizes.set(path, gzipSync(readFileSync(join(staticDir, path))).length);
  }
  return gzipSizes.get(path);
}

/** A font file's name without its hash: `outfit-latin-700-normal`. */
const fontName = (url) =>
  new URL(url).pathname
    .split('/')
    .at(-1)
    .replace(/-[\w-]{8}\.woff2$/, '');

const isCode = (url) => /\.(js|css)$/.test(new URL(url).pathname);

/** JS and CSS fetched by `time`, gzip, in bytes. */
function codeBy(load, staticDir, time) {
  return load.files
    .filter((file) => isCode(file.url) && file.end <= time)
    .reduce((sum, file) => sum + gzipSize(staticDir, file.url), 0);
}

/** Animation frames and long tasks between `from` and `to`. */
function smoothness(load, from, to) {
  const frames = load.frames.filter((time) => time >= from && time <= to);
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const onTime = gaps.filter((gap) => gap <= frameMs * 1.5).length;
  const tasks = load.longTasks.filter(
    (task) => task.start < to && task.start + task.duration > from,
  );
  return {
    onTime: gaps.length ? onTime / gaps.length : 1,
    longTasks: tasks.length,
    worstTask: Math.max(0, ...tasks.map((task) => task.duration)),
    tasks: tasks.map((task) => ({ at: task.start - from, duration: task.duration })),
  };
}

function appFigures(load, staticDir) {
  const signIn = load.files.filter((file) => file.end <= load.fieldAt);
  const end = load.fieldAt + crossFadeMs;
  return {
    beforeSplash: codeBy(load, staticDir, load.splashAt),
    untilSignIn: codeBy(load, staticDir, load.fieldAt),
    wire: signIn.reduce((sum, file) => sum + file.transfer, 0),
    requests: signIn.length,
    fonts: signIn.filter((file) => file.url.endsWith('.woff2')).length,
    fcp: load.fcp,
    handover: load.fieldAt - load.splashEndAt,
    fontFiles: signIn
      .filter((file) => file.url.endsWith('.woff2'))
      .map((file) => ({ name: fontName(file.url), at: file.end - load.splashAt })),
    ...smoothness(load, load.splashAt, end),
  };
}

function floorFigures(load, staticDir) {
  const figures = appFigures({ ...load, splashAt: load.fieldAt }, staticDir);
  return {
    ...figures,
    ...smoothness(load, load.fieldAt + 200, load.fieldAt + 200 + idleWatchMs - 400),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
function medians(all) {
  const result = {};
  for (const key of Object.keys(all[0])) {
    if (typeof all[0][key] === 'number') result[key] = median(all.map((one) => one[key]));
  }
  return result;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (value, floor) => `${(value / floor).toFixed(2)}x`;
const share = (value) => `${(value * 100).toFixed(1)} %`;
const spread = (values) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;

/**
 * The figures beside the floor page served the same way, compressed, and beside the floor sent
 * uncompressed, as the service sent every file before it sent compressed copies.
 */
function printTable(app, floor, plain, appRuns) {
  const frames = (f, idle) =>
    idle
      ? `${share(f.onTime)} (idle, ${f.longTasks} long tasks)`
      : `${share(f.onTime)} (${f.longTasks} long tasks, worst ${ms(f.worstTask)})`;
  const beside = (show, key, ratioToo = true) => [
    show(floor[key]),
    ratioToo ? ratio(app[key], floor[key]) : '',
    ratioToo ? `${show(plain[key])}, ${ratio(app[key], plain[key])}` : '',
  ];
  const rows = [
    ['Figure', 'Velk', 'Floor', 'Ratio', 'Floor uncompressed, ratio', 'Goal'],
    [
      'JS+CSS before the splash, gzip',
      kib(app.beforeSplash),
      ...beside(kib, 'beforeSplash').slice(0, 2),
      '',
      'at most 0.75x',
    ],
    [
      'JS+CSS fetched until the sign-in screen shows, gzip',
      kib(app.untilSignIn),
      ...beside(kib, 'untilSignIn').slice(0, 2),
      '',
      'at most 1.25x',
    ],
    [
      'bytes on the wire until then (fonts included)',
      `${kib(app.wire)}, ${app.requests} requests (${app.fonts} fonts)`,
      ...beside(kib, 'wire'),
      'at most 1.0x',
    ],
    ['first contentful paint', ms(app.fcp), ...beside(ms, 'fcp'), 'at most 0.8x'],
    [
      "sign-in field shown after the splash's last step",
      `${ms(app.handover)} (${spread(appRuns.map((run) => run.handover))})`,
      '—',
      '',
      '',
      'at most 50 ms',
    ],
    [
      `splash frames on the next vsync, ${cpuSlowdown}x CPU`,
      frames(app),
      frames(floor, true),
      '',
      '',
      'at least 99.5 %, no task over 50 ms',
    ],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));

  console.log(
    "\nFont files fetched until the sign-in field, arrival after the splash's first frame:",
  );
  const names = [...new Set(appRuns.flatMap((run) => run.fontFiles.map((file) => file.name)))];
  for (const name of names) {
    const times = appRuns.flatMap((run) => run.fontFiles.filter((file) => file.name === name));
    console.log(`  ${name.padEnd(40)} ${ms(median(times.map((file) => file.at))).padStart(8)}`);
  }
  console.log(
    'Long tasks of each run from the splash to the end of the cross-fade (start +duration):',
  );
  for (const run of appRuns) {
    const tasks = run.tasks.map((task) => `${ms(task.at)} +${ms(task.duration)}`);
    console.log(`  ${tasks.join(', ') || 'none'}`);
  }
}

function printLoad(load) {
  const at = (time) => ms(time).padStart(8);
  console.log(
    `splash in the page at ${at(load.splashAt)}, its last step at ${at(load.splashEndAt)}, ` +
      `next screen shown at ${at(load.fieldAt)}, first contentful paint at ${at(load.fcp)}`,
  );
  const late = [];
  for (let i = 1; i < load.frames.length; i += 1) {
    const gap = load.frames[i] - load.frames[i - 1];
    if (load.frames[i] > load.splashAt && gap > frameMs * 1.5) {
      late.push(`${ms(load.frames[i - 1] - load.splashAt)} +${ms(gap)}`);
    }
  }
  console.log(`  late frames from the splash's start: ${late.join(', ') || 'none'}`);
  for (const file of load.files) {
    console.log(
      `  ${at(file.end)}  ${kib(file.transfer).padStart(10)}  ${new URL(file.url).pathname}`,
    );
  }
}

/** Signed-in starts of each role: a stored session, restored behind the splash. */
async function measureRoleStarts(browser, url, appDir) {
  const results = [];
  for (const { role, email } of roleStarts) {
    const token = await tokenOf(url, email);
    const loads = [];
    for (let run = 0; run < runs; run += 1) {
      const load = await loadOnce(browser, url, crossFadeMs, { target: roleTarget, token });
      if (detail) printLoad(load);
      loads.push(appFigures(load, appDir));
    }
    process.stdout.write(`${role} start done\n`);
    results.push({ role, loads });
  }
  return results;
}

function printRoleStarts(results) {
  console.log(
    `\nSigned-in starts, median of ${runs} runs (the role's first screen: its level-one heading shown):`,
  );
  const rows = [
    ['Role', "first screen shown after the splash's last step", 'splash frames on the next vsync'],
  ];
  for (const { role, loads } of results) {
    const figures = medians(loads);
    rows.push([
      role,
      `${ms(figures.handover)} (${spread(loads.map((load) => load.handover))})`,
      `${share(figures.onTime)} (${figures.longTasks} long tasks, worst ${ms(figures.worstTask)})`,
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const appDir = join(root, 'dist');
  for (const file of [join(appDir, 'index.html'), join(root, 'dist-server', 'main.js')]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build first.`);
  }
  const cores = availableParallelism();
  console.log(
    `Velk start bench · ${new Date().toISOString().slice(0, 10)} · ${cores} cores ` +
      `(${cpus()[0]?.model.trim() ?? 'unknown CPU'}) · Chromium at ${cpuSlowdown}x CPU, ` +
      `${(link.down * 8e-6).toFixed(1)} Mbps / ${link.latency} ms, median of ${runs} runs\n`,
  );
  const floorDir = await buildFloor();
  const plainDir = plainCopy(floorDir);
  const [app, floor, plain] = await Promise.all([
    startService('app', appDir),
    startService('floor', floorDir),
    startService('plain', plainDir),
  ]);
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  try {
    const appRuns = [];
    const floorRuns = [];
    const plainRuns = [];
    for (let run = 0; run < runs; run += 1) {
      floorRuns.push(floorFigures(await loadOnce(browser, floor.url, idleWatchMs), floorDir));
      plainRuns.push(floorFigures(await loadOnce(browser, plain.url, 0), plainDir));
      const load = await loadOnce(browser, app.url, crossFadeMs);
      if (detail) printLoad(load);
      appRuns.push(appFigures(load, appDir));
      process.stdout.write(`run ${run + 1} of ${runs} done\n`);
    }
    const roleRuns = await measureRoleStarts(browser, app.url, appDir);
    console.log('');
    printTable(medians(appRuns), medians(floorRuns), medians(plainRuns), appRuns);
    printRoleStarts(roleRuns);
  } finally {
    await browser.close();
  }
}

// However the bench ends (Ctrl-C, a closed pipe), its services and temporary files go with it.
process.on('exit', () => {
  for (const child of running) child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

try {
  await main();
} finally {
  await stopAll();
  rmSync(folder, { recursive: true, force: true });
}
