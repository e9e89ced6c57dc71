// Prints the gzip size of what the first page load fetches, and of the whole build.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Relative to the working directory, so the script has to run from the folder that holds `dist`.
 */
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The leading slash stays outside the capture, so `/assets/index.js` gives `assets/index.js`,
 * which can be joined to `dist`.
 */
const firstLoad = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gzip = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

let first = 0;
console.log('\nFirst load (gzip):');
for (const file of firstLoad) {
  const size = gzip(file);
  first += size;
  console.log(`  ${file.padEnd(48)} ${kb(size)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(first)}`);

/**
 * Names come without their folder, hence the join with `assets` below; a `.js.br` or `.js.gz` copy
 * fails the pattern.
 */
const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
const all = assets.reduce((sum, f) => sum + gzip(join('assets', f)), 0);
console.log(`Whole build: ${assets.length} scripts and styles, ${kb(all)} gzip\n`);
