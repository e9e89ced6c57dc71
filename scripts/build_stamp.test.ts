/*
 * Checks the build stamp against a small throwaway project, made afresh in the temporary folder
 * for each test and deleted after it. The tests take a stamp, change one file or environment
 * variable and take it again, so that a difference can come only from that change. One group
 * covers what goes into the input hash and what stays out of it; the other covers when recorded
 * outputs still count as present. The helper and the table rows share one root path, which is set
 * before each test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputs, buildOutputs, sameOutputs } from './build_stamp.mjs';

let root = '';

/**
 * Creates the parent folders as well, so a row can name a file in a folder the fixture lacks, such
 * as src/widgets/new.tsx.
 */
function write(file: string, content: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), content);
}

// The contents matter where the stamp reads them: build_service.mjs and vite.config.ts name their
// variables in the dotted and the bracketed form, and both must be found by the search for
// process.env.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velk-stamp-'));
  write('src/main.tsx', 'export {};');
  write('src/main.test.tsx', 'it();');
  write('server/main.ts', 'export {};');
  write('public/manifest.webmanifest', '{}');
  write('scripts/build_service.mjs', 'const target = process.env.VELK_SERVICE_TARGET;');
  write('index.html', '<html></html>');
  write('vite.config.ts', "const port = process.env['PORT'] ?? '8000';");
  write('package.json', '{}');
  write('package-lock.json', '{}');
  write('node_modules/.package-lock.json', '{}');
  write('e2e/start.e2e.ts', 'test();');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('buildInputs', () => {
  const env = { VITE_VELK_API_BASE: 'https://api.velk.sy', HOME: '/root' };

  // The changes are functions because the table is built while the tests are collected, when root
  // is still empty; they run after beforeEach has set it.
  it.each<[string, () => void]>([
    ['a source of the client', () => write('src/main.tsx', 'export const x = 1;')],
    ['a new source file', () => write('src/widgets/new.tsx', 'export {};')],
    ['a source of the service', () => write('server/main.ts', 'export const y = 2;')],
    ['a public file', () => write('public/manifest.webmanifest', '{"name":"v"}')],
    ['the lockfile', () => write('package-lock.json', '{"v":2}')],
    ['the installed packages', () => write('node_modules/.package-lock.json', '{"v":3}')],
    ['the Vite configuration', () => write('vite.config.ts', 'export default {};')],
    ['an .env file', () => write('.env.production', 'VITE_VELK_ADMIN_URL=https://ops')],
  ])('changes with %s', (_what, change) => {
    const before = buildInputs(root, env);
    change();
    expect(buildInputs(root, env)).not.toBe(before);
  });

  // The variable that is empty here is absent from the base environment, so its name adds a line
  // to the hash that was not there before.
  it.each<[string, Record<string, string>]>([
    ['a VITE_ variable that is changed', { VITE_VELK_API_BASE: 'https://other.velk.sy' }],
    ['a VITE_ variable that is new', { VITE_VELK_PUBLIC_URL: 'https://velk.sy' }],
    ['an empty VITE_ variable beside an unset one', { VITE_VELK_PUBLIC_URL: '' }],
    ['NODE_ENV', { NODE_ENV: 'development' }],
    ["a variable Vite's configuration reads", { PORT: '9000' }],
    ['a variable a build script reads', { VELK_SERVICE_TARGET: 'node22' }],
  ])('changes with %s', (_what, change) => {
    expect(buildInputs(root, { ...env, ...change })).not.toBe(buildInputs(root, env));
  });

  // The hash takes paths and contents, not times; e2e is outside the source folders, and names
  // ending in .test.tsx are filtered out.
  it.each<[string, () => void]>([
    ['a test beside the sources', () => write('src/main.test.tsx', 'it.skip();')],
    ['a browser test', () => write('e2e/start.e2e.ts', 'test.skip();')],
    ['the time of a source file alone', () => utimesSync(join(root, 'src/main.tsx'), 1, 1)],
  ])('stays with %s', (_what, change) => {
    const before = buildInputs(root, env);
    change();
    expect(buildInputs(root, env)).toBe(before);
  });

  it.each<[string, Record<string, string>]>([
    ['a variable no part of the build reads', { HOME: '/home/velk' }],
    ['the setting of how much the build prints', { VELK_BUILD_DETAIL: '1' }],
  ])('stays with %s', (_what, change) => {
    expect(buildInputs(root, { ...env, ...change })).toBe(buildInputs(root, env));
  });
});

describe('sameOutputs', () => {
  // Runs after the outer beforeEach, which has already made the root.
  beforeEach(() => {
    write('dist/index.html', '<html></html>');
    write('dist/assets/index-1.js', 'console.log(1);');
    write('dist-server/main.js', 'export {};');
  });

  it('holds for the files as written', () => {
    expect(sameOutputs(root, buildOutputs(root))).toBe(true);
  });

  // Size and time are compared for each file, and the number of files as well: deleting dist
  // leaves one file against three recorded, so the surviving service does not pass for a whole
  // build.
  it.each<[string, () => void]>([
    ['a file is rewritten', () => write('dist/assets/index-1.js', 'console.log(22);')],
    ['a file is touched by another build', () => utimesSync(join(root, 'dist/index.html'), 1, 1)],
    ['a file is deleted', () => rmSync(join(root, 'dist/assets/index-1.js'))],
    ['a file is added', () => write('dist/assets/index-2.js', '')],
    ['the service is gone', () => rmSync(join(root, 'dist-server/main.js'))],
    ['nothing was ever built', () => rmSync(join(root, 'dist'), { recursive: true })],
  ])('fails when %s', (_what, change) => {
    const outputs = buildOutputs(root);
    change();
    expect(sameOutputs(root, outputs)).toBe(false);
  });

  // With both output places gone, the record and the present state are equally empty; only the
  // demand for at least one file keeps them from matching.
  it('fails for a stamp without outputs', () => {
    expect(sameOutputs(root, undefined)).toBe(false);
    rmSync(join(root, 'dist'), { recursive: true });
    rmSync(join(root, 'dist-server'), { recursive: true });
    expect(sameOutputs(root, buildOutputs(root))).toBe(false);
  });
});
