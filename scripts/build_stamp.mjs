// The stamp of a build: what it used (one hash of the sources, the lockfile, the installed packages,
// the build's settings and Node's version) and what it wrote (each file's size and time), so that
// `npm start` builds again exactly when one of them differs.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// Folders whose files go into the client or the service, or build them.
const sourceFolders = ['src', 'server', 'public', 'scripts'];
const rootFiles = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // npm writes it at the end of every install: what is installed, not only what is asked for.
  'node_modules/.package-lock.json',
];
// Files whose environment variables set the build: Vite's configuration and what it and the
// build run. Vite itself reads the VITE_ variables (and NODE_ENV, its mode) and the .env files.
const settingReaders = [
  'vite.config.ts',
  'scripts/precompress.mjs',
  'scripts/build_service.mjs',
  'scripts/report_size.mjs',
];
// Settings of what the build prints, not of what it writes.
const outputOnly = new Set(['VELK_BUILD_DETAIL']);
// What the build writes: the client and the service.
const outputPlaces = ['dist', 'dist-server/main.js'];

const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

function filesUnder(root, folder) {
  const path = join(root, folder);
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [folder];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

function envFiles(root) {
  return readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
}

/** The names of the environment variables that the build reads. */
function settingNames(root, env) {
  const named = new Set(['NODE_ENV']);
  for (const file of settingReaders) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    for (const [, name] of text.matchAll(/process\.env(?:\.|\[['"])([A-Za-z_][A-Za-z0-9_]*)/g)) {
      named.add(name);
    }
  }
  for (const name of Object.keys(env)) if (name.startsWith('VITE_')) named.add(name);
  return [...named].filter((name) => !outputOnly.has(name)).sort();
}

/** One hash of everything a build of the client and the service would use now. */
export function buildInputs(root, env) {
  const hash = createHash('sha256');
  const files = [
    ...sourceFolders.flatMap((folder) => filesUnder(root, folder)).filter((file) => !isTest(file)),
    ...rootFiles.filter((file) => existsSync(join(root, file))),
    ...envFiles(root),
  ].sort();
  for (const file of files) {
    hash.update(`file ${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of settingNames(root, env)) {
    // An unset variable and an empty one are not the same to every reader.
    hash.update(`env ${name}=${env[name] === undefined ? '\u0001' : env[name]}\0`);
  }
  hash.update(`node ${process.version}`);
  return hash.digest('hex');
}

/** Each file the build wrote, with its size and time of writing. */
export function buildOutputs(root) {
  const outputs = {};
  for (const file of outputPlaces.flatMap((place) => filesUnder(root, place))) {
    const { size, mtimeMs } = statSync(join(root, file));
    outputs[file] = `${size} ${mtimeMs}`;
  }
  return outputs;
}

/** Whether the build's files are still those it wrote: none missing, changed or added. */
export function sameOutputs(root, outputs) {
  if (typeof outputs !== 'object' || outputs === null) return false;
  const now = buildOutputs(root);
  const files = Object.keys(now);
  return (
    files.length > 0 &&
    files.length === Object.keys(outputs).length &&
    files.every((file) => outputs[file] === now[file])
  );
}
