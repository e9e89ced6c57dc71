// Installs what is missing before `npm start` and `npm test`.
// Node built-ins only: this runs before dependencies are installed.
//   node scripts/setup.mjs            dependencies
//   node scripts/setup.mjs --browser  dependencies and a Chromium for the browser tests
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`setup: "${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function installDependencies() {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  const wanted = mtime(join(root, 'package-lock.json'));
  if (installed === 0 || installed < wanted) {
    console.log('setup: installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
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

installDependencies();
if (process.argv.includes('--browser')) ensureChromium();
