// `npm run build`: the client into dist/ (Vite), one line about its size, the service into
// dist-server/. `npm start` runs it with --if-changed: then nothing is built while the stamp of the
// last build still matches what a build would use now and what it wrote is still there.
//   VELK_BUILD_DETAIL=1   Vite's own listing of every file, and the size of each file of the first load
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildInputs, buildOutputs, sameOutputs } from './build_stamp.mjs';
import { sizeReport } from './report_size.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = join(root, 'dist-server', 'build-stamp.json');
const detail = ['1', 'true', 'yes', 'on'].includes(
  (process.env.VELK_BUILD_DETAIL ?? '').trim().toLowerCase(),
);

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

function run(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`build: "node ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

const inputs = buildInputs(root, process.env);
const stamp = readStamp();
if (
  process.argv.includes('--if-changed') &&
  stamp?.inputs === inputs &&
  sameOutputs(root, stamp.outputs)
) {
  console.log('build: nothing changed since the last build (npm run build builds anew)');
  process.exit(0);
}

// A build that stops half-way leaves no stamp behind.
rmSync(stampFile, { force: true });
const started = Date.now();
run(['node_modules/vite/bin/vite.js', 'build', ...(detail ? [] : ['--logLevel', 'warn'])]);
run(['scripts/build_service.mjs']);
const seconds = (Date.now() - started) / 1000;
for (const line of sizeReport(join(root, 'dist'), { detail, seconds })) console.log(line);
if (!existsSync(dirname(stampFile))) mkdirSync(dirname(stampFile), { recursive: true });
writeFileSync(stampFile, JSON.stringify({ inputs, outputs: buildOutputs(root) }, null, 2) + '\n');
