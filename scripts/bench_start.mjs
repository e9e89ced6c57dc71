// `npm run bench` (after `npm run build`): the client's start on a slow phone and a slow link,
// beside a floor page (React, Emotion, an MUI button, text field and icon) built with the same
// packages in the same run. Both are served by the reference service (dist-server/main.js) from
// temporary databases, through a relay that counts the bytes sent. Chromium runs at 4x CPU
// slow-down on a 1.6 Mbps / 150 ms link; frames and tasks are read from its trace. Each figure is
// the median of five runs (`--runs N` for a quicker look, `--detail` for every run, `--bytes` for
// the bytes of a first visit alone).
// `--profile` builds the client with readable names and prints where the long tasks of one start
// of each kind go.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { countingRelay } from './bench_byte_counter.mjs';
import {
  clockMark,
  framesBetween,
  longTasksBetween,
  pageInTrace,
  startTrace,
} from './bench_trace.mjs';
import { chromiumArgs, findChromium } from './find_chromium.mjs';
import { explainTasks, profileCategories } from './bench_start_profile.ts';
import { freePort } from './free_port.mjs';
import { precompressPlugin } from './precompress.mjs';
import { splashStartMark } from '../src/screens/splash_start.ts';
import { revealWaitingSelector } from '../src/widgets/reveal_waiting.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const runsAt = process.argv.indexOf('--runs');
const profiling = process.argv.includes('--profile');
const runs = profiling ? 1 : runsAt > 0 ? Number(process.argv[runsAt + 1]) : 5;
const detail = process.argv.includes('--detail');
const bytesOnly = process.argv.includes('--bytes');
const traceMore = profiling ? profileCategories : [];
const cpuSlowdown = 4;
// Lighthouse's slow 4G: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const link = { latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 };
const splashMs = 3600;
// The root cross-fades for 600 ms after the splash: its frames count as the splash's.
const crossFadeMs = 600;
const loadTimeoutMs = 90_000;
// What shows that a start has handed over: the sign-in field, or a role's first screen (its
// level-one heading; the splash's own, which the page may be parsing still, aside) with its
// content: nothing in view still waiting, hidden and low, for its entrance (the kit's `Reveal`)
// to start.
const splashSelector = '#velk-splash';
const signInTarget = { selector: 'input[placeholder="البريد الإلكتروني"]', splashSelector };
const roleTarget = { selector: 'h1', splashSelector, waitingSelector: revealWaitingSelector };
const roles = [
  { role: 'customer', email: 'customer@velk.sy' },
  { role: 'courier', email: 'courier@velk.sy' },
  { role: 'clerk', email: 'branch@velk.sy' },
];
const demoPassword = process.env.VELK_DEMO_PASSWORD ?? 'velk1234';
// Where the device preferences store keeps the session token in a browser.
const tokenKey = 'CapacitorStorage.velk-token';
const goals = Object.freeze({
  fcpRatio: 0.35,
  onTime: 0.995,
  taskMs: 50,
  afterEndMs: 50,
  visitKiB: 500,
});

const folder = mkdtempSync(join(tmpdir(), 'velk-bench_start-'));
const running = new Set();
const relays = [];

async function buildFloor() {
  const outDir = join(folder, 'floor');
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench_floor'),
    logLevel: 'warn',
    plugins: [react(), precompressPlugin()],
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The reference service serving `staticDir` on a database of its own, behind a counting relay. */
async function startService(name, staticDir) {
  const port = await freePort(host);
  const child = spawn(process.execPath, [join(root, 'dist-server', 'main.js')], {
    env: {
      ...process.env,
      HOST: host,
      PORT: String(port),
      VELK_DB: join(folder, `${name}.sqlite`),
      VELK_STATIC_DIR: staticDir,
      VELK_LOG: 'silent',
      // Every run signs in again.
      VELK_LOGIN_LIMIT: '1000',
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
      await fetch(`http://${host}:${port}/api/auth/me`);
      const relay = await countingRelay(host, port);
      relays.push(relay);
      return { ...relay, staticDir };
    } catch {
      await sleep(20);
    }
  }
  throw new Error(`The service for ${name} did not start within 20 s:\n${errors}`);
}

/**
 * Runs in the page before its own scripts: the frame that first shows the target (in the page,
 * out of any inert part and visible: the next screen is prepared out of sight under the splash;
 * with no shown part still waiting for its entrance, when the target names what waiting looks like),
 * and when the splash came into the page, for a build whose splash takes no mark of its start.
 * It looks in the animation frame after each change to the page, not in every frame: a frame
 * callback each frame would have the main thread bring the splash's style up to date at every
 * frame, work that the page itself never asks for while its compositor plays the splash.
 */
function instrument(target) {
  const seen = { shownAt: null, splashSeenAt: null };
  window.__velkBench = seen;
  const shows = (element) =>
    !element.closest(target.splashSelector) &&
    !element.closest('[inert]') &&
    element.checkVisibility({ visibilityProperty: true });
  const waiting = () =>
    target.waitingSelector !== undefined &&
    [...document.querySelectorAll(target.waitingSelector)].some(shows);
  let looking = false;
  const look = (time) => {
    looking = false;
    if (seen.shownAt !== null) return;
    if ([...document.querySelectorAll(target.selector)].some(shows) && !waiting()) {
      seen.shownAt = time;
      changes.disconnect();
    }
  };
  const changes = new MutationObserver(() => {
    if (seen.splashSeenAt === null && document.querySelector('[data-testid="splash-content"]')) {
      seen.splashSeenAt = performance.now();
    }
    if (looking) return;
    looking = true;
    requestAnimationFrame(look);
  });
  changes.observe(document, { childList: true, subtree: true, attributes: true });
}

function collect([clock, splashMark]) {
  performance.mark(clock);
  const [markedAt] = performance.getEntriesByName(clock, 'mark');
  const [fcp] = performance.getEntriesByName('first-contentful-paint');
  const [splash] = performance.getEntriesByName(splashMark, 'mark');
  const [navigation] = performance.getEntriesByType('navigation');
  return {
    ...window.__velkBench,
    markedAt: markedAt.startTime,
    fcp: fcp?.startTime ?? null,
    splashAt: splash?.startTime ?? window.__velkBench.splashSeenAt,
    files: [
      { url: location.href, end: navigation.responseEnd },
      ...performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, end: entry.responseEnd })),
    ],
  };
}

async function slowDown(page, { cache = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.down,
    uploadThroughput: link.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

function newContext(browser, serviceWorkers = 'block') {
  return browser.newContext({
    viewport: { width: 400, height: 860 },
    locale: 'ar',
    timezoneId: 'Asia/Damascus',
    serviceWorkers,
  });
}

/**
 * One traced start of the page: `go` loads it; resolves once the target has shown and `watchMs`
 * more have passed, with what the page saw and the trace's frames and tasks.
 */
async function tracedStart(page, cdp, go, watchMs) {
  const stop = await startTrace(cdp, traceMore);
  await go();
  await page.waitForFunction(() => window.__velkBench?.shownAt != null, null, {
    polling: 250,
    timeout: loadTimeoutMs,
  });
  await page.waitForTimeout(watchMs + 200);
  const seen = await page.evaluate(collect, [clockMark, splashStartMark]);
  const events = await stop();
  return { ...seen, page: pageInTrace(events, seen.markedAt), events };
}

/**
 * A start of the app: the splash from its first frame to the end of the cross-fade after it.
 * When profiling, what its long tasks did is printed under `label`.
 */
function startFigures(load, staticDir, label) {
  const splashEnd = load.splashAt + splashMs;
  const until = Math.max(splashEnd, load.shownAt) + crossFadeMs;
  const tasks = longTasksBetween(load.events, load.page, load.splashAt, until);
  const frames = framesBetween(load.events, load.page, load.splashAt, until);
  const { pid, mainThread, offset } = load.page;
  if (profiling) {
    const thread = { pid, tid: mainThread };
    const page = load.files[0];
    console.log(
      `\n${label}: the page in at ${ms(page.end)}, the splash's first frame at ${ms(load.splashAt)}`,
    );
    const before = longTasksBetween(load.events, load.page, 0, load.splashAt, 20);
    explainTasks('  before it, over 20 ms', load.events, thread, offset, load.splashAt, before);
    explainTasks('  during it, over 50 ms', load.events, thread, offset, load.splashAt, tasks);
  }
  return {
    fcp: load.fcp,
    splashAt: load.splashAt,
    afterEnd: load.shownAt - splashEnd,
    ...framesOf(frames),
    // For `--detail`: when the dropped frames came, from the splash's first frame.
    droppedAt: frames.droppedAt.map((at) => Math.round(at - load.splashAt)),
    longTasks: tasks.length,
    worstTask: Math.max(0, ...tasks.map((task) => task.duration)),
    worstTaskCpu: Math.max(
      0,
      ...longTasksBetween(load.events, load.page, load.splashAt, until, 0).map((task) => task.cpu),
    ),
    tasks: tasks.map((task) => ({ at: task.at - load.splashAt, duration: task.duration })),
    code: codeBy(load, staticDir, load.shownAt),
  };
}

const framesOf = ({ onTime, dropped, longestMs }) => ({ onTime, dropped, longestMs });

function floorFigures(load, staticDir) {
  return { fcp: load.fcp, code: codeBy(load, staticDir, load.shownAt) };
}

const gzipSizes = new Map();
/** JS and CSS the page had fetched by `time`, gzip, in bytes. */
function codeBy(load, staticDir, time) {
  let total = 0;
  for (const file of load.files) {
    const path = new URL(file.url).pathname;
    if (!/\.(js|css)$/.test(path) || file.end > time) continue;
    if (!gzipSizes.has(path)) {
      gzipSizes.set(path, gzipSync(readFileSync(join(staticDir, path))).length);
    }
    total += gzipSizes.get(path);
  }
  return total;
}

/**
 * `runs` visits of a new visitor (no cache, no service worker), each in a fresh context with the
 * page slowed down: `visit` takes the page and its protocol session and gives the run's figures.
 */
async function newVisits(browser, visit) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      results.push(await visit(page, await slowDown(page, { cache: false })));
    } finally {
      await context.close();
    }
  }
  return results;
}

function floorStarts(browser, floor) {
  return newVisits(browser, async (page, cdp) => {
    await page.addInitScript(instrument, signInTarget);
    const go = () => page.goto(floor.url, { waitUntil: 'commit' });
    return floorFigures(await tracedStart(page, cdp, go, 0), floor.staticDir);
  });
}

/**
 * The page's splash with none of the app's scripts, signed out with the cache empty: the frames
 * the compositor presents on this machine at this moment when the app asks nothing of it, the
 * reference for the app's starts.
 */
function splashAlone(browser, app) {
  return newVisits(browser, async (page, cdp) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.addInitScript(instrument, signInTarget);
    const stop = await startTrace(cdp);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
      splashStartMark,
      { polling: 250, timeout: loadTimeoutMs },
    );
    await page.waitForTimeout(splashMs + crossFadeMs + 200);
    const seen = await page.evaluate(collect, [clockMark, splashStartMark]);
    const events = await stop();
    const inTrace = pageInTrace(events, seen.markedAt);
    const until = seen.splashAt + splashMs + crossFadeMs;
    return framesOf(framesBetween(events, inTrace, seen.splashAt, until));
  });
}

/** A token of the demo account `email`, for a signed-in start. */
async function tokenOf(url, email) {
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  if (!answer.ok) throw new Error(`Signing in as ${email} failed: ${answer.status}`);
  return (await answer.json()).token;
}

/** Starts of a new visitor: no cache, no service worker, signed out or with a stored session. */
function coldStarts(browser, app, { target, token, label }) {
  return newVisits(browser, async (page, cdp) => {
    if (token) {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [tokenKey, token],
      );
    }
    await page.addInitScript(instrument, target);
    const go = () => page.goto(app.url, { waitUntil: 'commit' });
    return startFigures(await tracedStart(page, cdp, go, crossFadeMs), app.staticDir, label);
  });
}

/** Waits until the page's service worker is active: it has precached the whole app. */
async function serviceWorkerReady(page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * A returning user's starts: the app once visited, its service worker warm, the session stored;
 * each run reloads the page.
 */
async function warmStarts(browser, app, token, label) {
  const context = await newContext(browser, 'allow');
  const results = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument, roleTarget);
    await page.goto(app.url);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [tokenKey, token]);
    await page.waitForFunction(() => window.__velkBench?.shownAt != null);
    await serviceWorkerReady(page);
    const cdp = await slowDown(page);
    for (let run = 0; run < runs; run++) {
      const load = await tracedStart(
        page,
        cdp,
        () => page.reload({ waitUntil: 'commit' }),
        crossFadeMs,
      );
      results.push(startFigures(load, app.staticDir, label));
    }
  } finally {
    await context.close();
  }
  return results;
}

/** The bytes a first visit costs: the page until its first screen, and everything precached. */
async function firstVisitBytes(browser, service, { precached }) {
  const context = await newContext(browser, precached ? 'allow' : 'block');
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument, signInTarget);
    service.reset();
    await page.goto(service.url);
    await page.waitForFunction(() => window.__velkBench?.shownAt != null, null, {
      timeout: loadTimeoutMs,
    });
    if (precached) await serviceWorkerReady(page);
    await page.waitForLoadState('networkidle');
    return service.received();
  } finally {
    await context.close();
  }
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
const share = (value) => `${(value * 100).toFixed(1)} %`;
const range = (values, show) => `${show(Math.min(...values))} to ${show(Math.max(...values))}`;
const met = (ok) => (ok ? 'met' : 'not met');

function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

/** A start's frames, and its worst main-thread task, over its runs. */
function framesCell(loads) {
  const figures = medians(loads);
  return `${share(figures.onTime)} (${range(
    loads.map((l) => l.onTime),
    share,
  )}), ${figures.dropped} dropped, longest gap ${ms(figures.longestMs)}`;
}

function bytesRow(bytes) {
  return [
    'bytes of a first visit, everything precached',
    kib(bytes.app),
    `floor ${kib(bytes.floor)} (${(bytes.app / bytes.floor).toFixed(2)}x)`,
    `at most ${goals.visitKiB} KiB`,
    met(bytes.app / 1024 <= goals.visitKiB),
  ];
}

function report({ floor, alone, cold, warm, signedOut, bytes }) {
  const a = medians(signedOut);
  const f = medians(floor);
  const fcpRatio = a.fcp / f.fcp;
  const rows = [['Figure', 'Velk (median, range)', 'Reference', 'Goal', '']];
  rows.push([
    'first contentful paint',
    `${ms(a.fcp)} (${range(
      signedOut.map((l) => l.fcp),
      ms,
    )}), ${fcpRatio.toFixed(2)}x`,
    `floor ${ms(f.fcp)}`,
    `at most ${goals.fcpRatio}x the floor`,
    met(fcpRatio <= goals.fcpRatio),
  ]);
  const frameRows = [
    ['signed out', signedOut],
    ...roles.map(({ role }) => [`${role}, signed in, cache warm`, warm[role]]),
    ...roles.map(({ role }) => [`${role}, signed in, cache empty`, cold[role]]),
  ];
  for (const [start, loads] of frameRows) {
    const onTime = medians(loads).onTime;
    rows.push([
      `splash frames presented on time: ${start}`,
      framesCell(loads),
      `the splash alone ${framesCell(alone)}`,
      `at least ${share(goals.onTime)}`,
      met(onTime >= goals.onTime),
    ]);
  }
  for (const [start, loads] of frameRows) {
    const { worstTask: worst, worstTaskCpu, longTasks } = medians(loads);
    rows.push([
      `longest main-thread task during the splash: ${start}`,
      `${ms(worst)} (${range(
        loads.map((l) => l.worstTask),
        ms,
      )}), ${longTasks} over 50 ms; longest in the thread's CPU time ${ms(worstTaskCpu)}`,
      '',
      `under ${goals.taskMs} ms`,
      met(worst < goals.taskMs),
    ]);
  }
  const afterRows = [
    ['sign-in screen', signedOut],
    ...roles.map(({ role }) => [`${role}'s first screen, returning (cache warm)`, warm[role]]),
    ...roles.map(({ role }) => [`${role}'s first screen, cache empty`, cold[role]]),
  ];
  for (const [what, loads] of afterRows) {
    const after = medians(loads).afterEnd;
    rows.push([
      `${what}, after the splash's own end`,
      `${ms(after)} (${range(
        loads.map((l) => l.afterEnd),
        ms,
      )})`,
      `the end: first frame + ${splashMs} ms`,
      `at most ${goals.afterEndMs} ms`,
      met(after <= goals.afterEndMs),
    ]);
  }
  rows.push(bytesRow(bytes));
  rows.push([
    'JS+CSS fetched until the sign-in screen, gzip',
    kib(a.code),
    `floor ${kib(f.code)} (${(a.code / f.code).toFixed(2)}x)`,
    '',
    '',
  ]);
  printTable(rows);
  console.log(`\nMain-thread tasks over 50 ms from the splash's first frame (start +duration):`);
  for (const [start, loads] of frameRows) {
    console.log(`  ${start}:`);
    for (const load of loads) {
      const tasks = load.tasks.map((task) => `${ms(task.at)} +${ms(task.duration)}`);
      console.log(`    ${tasks.join(', ') || 'none'}`);
    }
  }
}

/** The app's starts: signed out, and for each role signed in with the cache empty and warm. */
async function appStarts(browser, app, progress = () => undefined) {
  const signedOut = await coldStarts(browser, app, { target: signInTarget, label: 'signed out' });
  progress('signed-out starts');
  const cold = {};
  const warm = {};
  for (const { role, email } of roles) {
    const token = await tokenOf(app.url, email);
    const label = `${role}, signed in`;
    cold[role] = await coldStarts(browser, app, {
      target: roleTarget,
      token,
      label: `${label}, cache empty`,
    });
    warm[role] = await warmStarts(browser, app, token, `${label}, cache warm`);
    progress(`${role} starts`);
  }
  return { signedOut, cold, warm };
}

/** One start of each kind of the client built with readable names, its long tasks explained. */
async function profile(executablePath) {
  const staticDir = join(folder, 'profiled');
  const vite = ['node_modules/vite/bin/vite.js', 'build', '--outDir', staticDir, '--emptyOutDir'];
  const built = spawnSync(process.execPath, [...vite, '--minify', 'false', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('vite build failed');
  const app = await startService('app', staticDir);
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  try {
    await appStarts(browser, app);
  } finally {
    await browser.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const appDir = join(root, 'dist');
  for (const file of [join(appDir, 'index.html'), join(root, 'dist-server', 'main.js')]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build first.`);
  }
  console.log(
    `Velk start bench · ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ` +
      `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), load ` +
      `${loadavg()[0].toFixed(1)} · Chromium at ${cpuSlowdown}x CPU, ` +
      `${(link.down * 8e-6).toFixed(1)} Mbps / ${link.latency} ms · median of ${runs} runs\n`,
  );
  if (profiling) return profile(executablePath);
  const floorDir = await buildFloor();
  const [app, floor] = await Promise.all([
    startService('app', appDir),
    startService('floor', floorDir),
  ]);
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  try {
    const progress = (what) => process.stdout.write(`${what} done\n`);
    const bytes = {
      app: await firstVisitBytes(browser, app, { precached: true }),
      floor: await firstVisitBytes(browser, floor, { precached: false }),
    };
    progress('first visits');
    if (bytesOnly) return printTable([bytesRow(bytes)]);
    const floorRuns = await floorStarts(browser, floor);
    progress('floor');
    const alone = await splashAlone(browser, app);
    progress('the splash alone');
    const { signedOut, cold, warm } = await appStarts(browser, app, progress);
    console.log('');
    if (detail) {
      const all = [['signed out', signedOut]];
      for (const { role } of roles)
        all.push([`${role} warm`, warm[role]], [`${role} cold`, cold[role]]);
      for (const [name, loads] of all) {
        console.log(name, JSON.stringify(loads.map(({ tasks: _tasks, ...rest }) => rest)));
      }
    }
    report({ floor: floorRuns, alone, cold, warm, signedOut, bytes });
  } finally {
    await browser.close();
  }
}

async function stopAll() {
  await Promise.all(relays.map((relay) => relay.close()));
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
