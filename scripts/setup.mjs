// Installs what is missing before `npm start` and `npm test`.
// Node built-ins only: this runs before dependencies are installed.
//   node scripts/setup.mjs            dependencies
//   node scripts/setup.mjs --browser  dependencies and a Chromium for the browser tests
import { spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// npm ci prints nothing while it downloads and compiles (better-sqlite3 alone can take minutes).
const progressEveryMs = 10_000;

/** Runs `command` and says every 10 s that it is still at work, with the time spent. */
function runWithProgress(command, args, doing) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const ticker = setInterval(
      () => console.log(`setup: still ${doing}… ${seconds()} s`),
      progressEveryMs,
    );
    let finished = false;
    const finish = (status) => {
      if (finished) return;
      finished = true;
      clearInterval(ticker);
      if (status !== 0) {
        console.error(`setup: "${command} ${args.join(' ')}" failed after ${seconds()} s`);
        process.exit(status ?? 1);
      }
      console.log(`setup: ${doing}: done in ${seconds()} s`);
      resolve();
    };
    child.once('error', (error) => {
      console.error(`setup: could not run "${command}": ${error.message}`);
      finish(1);
    });
    child.once('exit', (code, signal) => finish(signal ? 1 : code));
  });
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

async function installDependencies() {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  const wanted = mtime(join(root, 'package-lock.json'));
  if (installed === 0 || installed < wanted) {
    console.log('setup: installing dependencies (npm ci)…');
    await runWithProgress('npm', ['ci', '--no-audit', '--no-fund'], 'installing dependencies');
  }
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH?.trim()) {
    console.error(
      `setup: CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`,
    );
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && hasCommand('apt-get')) {
    console.log("setup: no Chromium found; installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) break;
    }
    if (findChromium()) return;
  }
  console.error(
    [
      'setup: the browser tests need Chromium, and none was found.',
      '  Install it (on Debian or Ubuntu: sudo apt-get install chromium),',
      '  or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
    ].join('\n'),
  );
  process.exit(1);
}

await installDependencies();
if (process.argv.includes('--browser')) ensureChromium();
