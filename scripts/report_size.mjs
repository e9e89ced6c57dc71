// What the build wrote into dist/: one line (its files, their size, the first load in gzip), or
// with `detail` every file of the first load and the whole build's scripts and styles.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
// The brotli and gzip copies made at build time stand beside their files: not files of their own.
const isCopy = (file) => /\.(br|gz)$/.test(file);

/** The lines to print about the build in `dist`. */
export function sizeReport(dist, { detail = false, seconds } = {}) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The page itself carries the splash and the entry's styles; a disabled link is never fetched.
  const firstLoad = [
    'index.html',
    ...[...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
      .filter(([tag]) => !/\sdisabled\b/.test(tag))
      .flatMap(([tag]) => [...tag.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)])
      .map((m) => m[1]),
  ];
  const gzip = (file) => gzipSync(readFileSync(join(dist, file))).length;
  const firstSizes = firstLoad.map((file) => [file, gzip(file)]);
  const first = firstSizes.reduce((sum, [, size]) => sum + size, 0);
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !isCopy(entry.name))
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)));
  const total = files.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
  const time = seconds === undefined ? '' : `, in ${seconds.toFixed(1)} s`;
  const summary = `build: ${files.length} files, ${mb(total)}; first load ${kb(first)} gzip${time}`;
  if (!detail) return [summary];
  const code = files.filter((file) => /^assets\/.*\.(js|css)$/.test(file));
  const all = code.reduce((sum, file) => sum + gzip(file), 0);
  return [
    'First load (gzip):',
    ...firstSizes.map(([file, size]) => `  ${file.padEnd(48)} ${kb(size)}`),
    `  ${'total'.padEnd(48)} ${kb(first)}`,
    `Whole build: ${code.length} scripts and styles, ${kb(all)} gzip`,
    summary,
  ];
}
