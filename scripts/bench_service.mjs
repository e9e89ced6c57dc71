// `npm run bench:service`: the reference service's start-up time and throughput on this machine,
// each beside a bare Fastify server measured in the same run. Loopback only; every loop is bounded
// in count and time, and every process it starts is stopped before it ends.
import { spawn } from 'node:child_process';
import { Agent, get } from 'node:http';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import order from '../server/sample_order.json' with { type: 'json' };
import { freePort } from './free_port.mjs';

const host = '127.0.0.1';
const service = ['dist-server/main.js'];
const bare = ['scripts/bench_service_bare.mjs'];
const seededShipments = 2000;
const seedingConnections = 8;
/**
 * An odd number of runs lets `median` return the true middle value: index 2 of the five sorted
 * times.
 */
const startRuns = 5;
/**
 * `duration` is in seconds, as autocannon takes it, while the limits below named `maxMs` are in
 * milliseconds.
 */
const load = { connections: 20, duration: 10 };
/**
 * Whichever limit is reached first ends the loop, so a slow reply yields fewer samples, not a
 * longer bench.
 */
const sequential = { count: 200, maxMs: 10_000 };
const coldRuns = 5;
const afterWrites = { count: 50, maxMs: 10_000 };
const startDeadlineMs = 20_000;

/**
 * Holds the databases, the bodies file and, with no client built, the path of a folder that is
 * never created. The `finally` at the end removes it.
 */
const folder = mkdtempSync(join(tmpdir(), 'velk-bench-'));
// The service serves the built client as `npm start` does, when there is one.
const clientDir = existsSync(join('dist', 'index.html')) ? 'dist' : join(folder, 'no-client');
/**
 * Children started and not yet stopped. `start` adds and `stop` removes, so after a failure this
 * set is what the final clean-up still has to end.
 */
const running = new Set();

/**
 * The caller's environment is spread first so that the settings below win over it. `PORT` is
 * missing here because `start` adds it for each process.
 */
function serviceEnv(dbPath) {
  return {
    ...process.env,
    HOST: host,
    VELK_DB: dbPath,
    VELK_STATIC_DIR: clientDir,
    VELK_LOG: 'silent',
    // The bench is one address and a few accounts sending thousands of requests.
    VELK_LOGIN_LIMIT: '1000000',
    VELK_TRACK_LIMIT: '100000000',
    VELK_TRACK_MISS_LIMIT: '100000000',
    VELK_WRITE_LIMIT: '1000000',
  };
}

/** Starts `node args…` and resolves once `probePath` answers, with the time that took. */
async function start(args, env, probePath) {
  // The port is found before the clock starts, so the search for it does not count as start-up
  // time.
  const port = await freePort(host);
  const url = `http://${host}:${port}`;
  const began = performance.now();
  const child = spawn(process.execPath, args, {
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Registered before the first wait, so a child that never answers is still stopped at the end,
  // although this function throws without returning it.
  running.add(child);
  let errors = '';
  // Reading the pipe also keeps it from filling up, which could block the child in the middle of a
  // write.
  child.stderr.on('data', (chunk) => (errors += chunk));
  const deadline = began + startDeadlineMs;
  while (performance.now() < deadline) {
    // An early exit fails at once with the child's own error output, instead of polling on until
    // the deadline.
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited:\n${errors}`);
    try {
      // `fetch` rejects only when no HTTP answer comes, so a reply of any status counts as
      // started, a refusal for the missing token included.
      await fetch(url + probePath);
      return { url, child, startMs: performance.now() - began };
    } catch {
      // The short pause bounds the error of the measured time: a service that gets ready just
      // after a failed try is noticed about 2 ms later.
      await sleep(2);
    }
  }
  throw new Error(`${args.join(' ')} did not answer within ${startDeadlineMs} ms:\n${errors}`);
}

function stop(child) {
  return new Promise((resolve) => {
    // Removed before the wait, so the final clean-up does not stop the same child again.
    running.delete(child);
    if (child.exitCode !== null) return resolve();
    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it means the process has let go of its port and files when the caller goes on.
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/**
 * Sorts a copy, leaving the caller's array as it was. For an even count it takes the upper of the
 * two middle values, without averaging them.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median start-up time of `startRuns` runs; `envOf` gives each run its environment. */
async function startTimes(label, args, envOf, probePath) {
  const times = [];
  // Runs follow one another, each process gone before the next begins, so they do not compete for
  // the processor.
  for (let run = 0; run < startRuns; run += 1) {
    const { child, startMs } = await start(args, envOf(run), probePath);
    times.push(startMs);
    await stop(child);
  }
  return { label, ms: median(times) };
}

/**
 * Returns the raw text, not parsed JSON, because `main` hands these very bodies to the bare server
 * and measures their size.
 */
async function call(url, method, path, { token, body } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status check so that the error can quote what the service answered.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text;
}

async function signIn(url, email) {
  const answer = await call(url, 'POST', '/api/auth/login', {
    body: { email, password: 'velk1234' },
  });
  return JSON.parse(answer).token;
}

async function seed(url, token) {
  // Shared by all workers. Nothing is awaited between the check and the increment, so no two
  // workers take the same turn and exactly `seededShipments` requests go out.
  let next = 0;
  const worker = async () => {
    while (next < seededShipments) {
      next += 1;
      await call(url, 'POST', '/api/shipments', { token, body: order });
    }
  };
  await Promise.all(Array.from({ length: seedingConnections }, worker));
}

async function measure(url, path, token, { connections, duration }) {
  const result = await autocannon({
    url: url + path,
    connections,
    duration,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // A refusal would measure the refusal; a time-out (10 s) only shows up in the figures.
  if (result.non2xx > 0) throw new Error(`${path}: ${result.non2xx} answers not 2xx`);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    timeouts: result.timeouts,
  };
}

/**
 * One request at a time through Node's own HTTP client: the time a single reply takes. `before`,
 * when given, runs untimed before each request.
 */
async function replyTimes(
  url,
  path,
  token,
  { count, maxMs } = sequential,
  before = async () => {},
) {
  // One kept-alive socket serves the requests in turn, so only the first sample should include
  // opening a connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const once = () =>
    new Promise((resolve, reject) => {
      const began = performance.now();
      get(url + path, { agent, headers }, (response) => {
        // The body has to be consumed, or `end` would never fire and the promise would stay
        // pending.
        response.on('data', () => {});
        response.on('end', () => resolve(performance.now() - began));
      }).on('error', reject);
    });
  const times = [];
  const deadline = performance.now() + maxMs;
  // The deadline is checked only between requests, so one already under way may run past it. Time
  // spent in `before` uses up the allowance but is in no sample.
  while (times.length < count && performance.now() < deadline) {
    await before();
    times.push(await once());
  }
  agent.destroy();
  const sorted = times.sort((a, b) => a - b);
  // With 200 samples, p99 is index 198, the second slowest; with 50 it is index 49, the slowest of
  // all.
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  return { count: sorted.length, p50: at(0.5), p99: at(0.99) };
}

/** The first branch list after each of `coldRuns` starts, when the service has kept nothing. */
async function coldListTimes(dbPath, token) {
  const times = [];
  for (let run = 0; run < coldRuns; run += 1) {
    // The token comes from an earlier process on the same database. Should a new start refuse it,
    // `call` throws and the bench ends, so a refusal is never timed as a list.
    const { url, child } = await start(service, serviceEnv(dbPath), '/api/auth/me');
    const began = performance.now();
    await call(url, 'GET', '/api/shipments', { token });
    times.push(performance.now() - began);
    await stop(child);
  }
  return median(times);
}

const fixed = (value, digits = 1) => value.toFixed(digits);
const loadAverage = () =>
  loadavg()
    .map((value) => fixed(value, 2))
    .join(' ');
/**
 * Counts UTF-8 bytes, not characters, as an Arabic letter takes two. A kilobyte is 1,000 bytes
 * here: 2,500 bytes print as 2.5 KB.
 */
const kb = (text) => `${fixed(Buffer.byteLength(text) / 1000)} KB`;

async function main() {
  console.log(
    `Velk service bench · ${new Date().toISOString().slice(0, 10)} · Node ${process.version} · ` +
      `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}) · ` +
      `load average ${loadAverage()}`,
  );

  // Start-up: from `node` to the first answer.
  const dbPath = join(folder, 'velk.sqlite');
  // The first start creates and seeds the database that the later ones reopen.
  await stop((await start(service, serviceEnv(dbPath), '/api/auth/me')).child);
  const bareStart = await startTimes('bare Fastify', bare, () => process.env, '/ready');
  const serviceStart = await startTimes(
    'service, existing database',
    service,
    () => serviceEnv(dbPath),
    '/api/auth/me',
  );
  // Each run gets a path of its own, `new-0` to `new-4`, so none reopens a database that another
  // run created.
  const newDbStart = await startTimes(
    'service, new database',
    service,
    (run) => serviceEnv(join(folder, `new-${run}`, 'velk.sqlite')),
    '/api/auth/me',
  );
  const client = clientDir === 'dist' ? 'serving dist/' : 'no client built';
  console.log(`\nStart-up, from node to the first answer (median of ${startRuns}; ${client}):`);
  for (const { label, ms } of [bareStart, serviceStart, newDbStart]) {
    // The ratio is to the bare server's start, whose own row therefore reads 1.00x. Above 1 means
    // slower here, unlike in the throughput rows.
    console.log(
      `  ${label.padEnd(28)} ${fixed(ms, 0).padStart(5)} ms  ${fixed(ms / bareStart.ms, 2)}x`,
    );
  }

  // Throughput: the service with 2,000 more shipments, and the bare routes with the same bodies.
  const velk = await start(service, serviceEnv(dbPath), '/api/auth/me');
  // Posted with the token of `customer2`, a different account from the one whose list is measured
  // below as the customer list.
  await seed(velk.url, await signIn(velk.url, 'customer2@velk.sy'));
  const customer = await signIn(velk.url, 'customer@velk.sy');
  const clerk = await signIn(velk.url, 'branch@velk.sy');
  // The bodies are taken after the seeding and before the load, so both servers are compared on
  // lists of the final seeded size.
  const own = await call(velk.url, 'GET', '/api/shipments', { token: customer });
  const all = await call(velk.url, 'GET', '/api/shipments', { token: clerk });
  const code = JSON.parse(own).shipments[0].code;
  const tracked = await call(velk.url, 'GET', `/api/track/${code}`);
  const bodiesFile = join(folder, 'bodies.json');
  // Written before the bare server starts, since that process is given the path in its
  // environment. The keys are the names requested from it below, such as `/branch`.
  writeFileSync(bodiesFile, JSON.stringify({ customer: own, branch: all, track: tracked }));
  const plain = await start(bare, { ...process.env, VELK_BENCH_BODIES: bodiesFile }, '/ready');

  const cases = [
    ['customer list', '/api/shipments', customer, 'customer', own, load],
    ['branch list', '/api/shipments', clerk, 'branch', all, load],
    ['public tracking', `/api/track/${code}`, undefined, 'track', tracked, load],
  ];
  const rows = [];
  for (const [label, path, token, bareName, body, options] of cases) {
    // The two servers are loaded in turn, never together, so neither takes processor time from the
    // other. Three cases at 10 s for each server come to about a minute.
    const ours = await measure(velk.url, path, token, options);
    const theirs = await measure(plain.url, `/${bareName}`, undefined, options);
    rows.push({ label, body, options, ours, theirs });
  }
  const oneReply = {
    ours: await replyTimes(velk.url, '/api/shipments', clerk),
    theirs: await replyTimes(plain.url, '/branch'),
  };
  // Last, as it adds shipments: each list after a new one writes that one shipment again.
  const customer2 = await signIn(velk.url, 'customer2@velk.sy');
  // The new shipment is posted and answered before the list is requested, so the write itself
  // stays out of the timing.
  const afterWrite = await replyTimes(velk.url, '/api/shipments', clerk, afterWrites, () =>
    call(velk.url, 'POST', '/api/shipments', { token: customer2, body: order }),
  );
  // Both end before the cold runs, which open the same database in new processes and should have
  // the machine to themselves.
  await Promise.all([stop(velk.child), stop(plain.child)]);
  const coldMs = await coldListTimes(dbPath, clerk);

  // Counted from the body fetched before the load, so it leaves out the shipments that the
  // after-write run added.
  const shipments = JSON.parse(all).shipments.length;
  console.log(
    `\nThroughput (${shipments} shipments in all; service | bare route with the same body):`,
  );
  for (const { label, body, options, ours, theirs } of rows) {
    // The closing ratio is the service's rate over the bare one's: 3,000 against 12,000 requests a
    // second prints 0.25x, so below 1 the service is slower.
    console.log(
      `  ${label} (${kb(body)}, ${options.connections} conn., ${options.duration} s): ` +
        `${fixed(ours.rps, 0)} req/s, p50 ${ours.p50} ms, p99 ${ours.p99} ms` +
        `${ours.timeouts ? ` (${ours.timeouts} timed out)` : ''} | ` +
        `${fixed(theirs.rps, 0)} req/s, p50 ${theirs.p50} ms, p99 ${theirs.p99} ms | ` +
        `${fixed(ours.rps / theirs.rps, 2)}x`,
    );
  }
  const { ours, theirs } = oneReply;
  console.log(
    `  branch list, one request at a time (${ours.count} | ${theirs.count} requests): ` +
      `p50 ${fixed(ours.p50)} ms, p99 ${fixed(ours.p99)} ms | ` +
      `p50 ${fixed(theirs.p50)} ms, p99 ${fixed(theirs.p99)} ms`,
  );
  console.log(
    `  branch list after each new shipment (${afterWrite.count} requests): ` +
      `p50 ${fixed(afterWrite.p50)} ms, p99 ${fixed(afterWrite.p99)} ms`,
  );
  console.log(
    `  branch list, the first after a start (median of ${coldRuns}): ${fixed(coldMs)} ms`,
  );
  console.log(`\nLoad average at the end: ${loadAverage()}`);
}

try {
  await main();
} finally {
  // Runs on failure too. The set is copied because `stop` deletes from it, and the children end
  // before the folder holding their databases is removed.
  await Promise.all([...running].map(stop));
  rmSync(folder, { recursive: true, force: true });
}
