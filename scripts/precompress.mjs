// Brotli and gzip copies of a built client's text files, written next to each file at build time,
// so the service sends them as they are instead of compressing every reply.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const textFiles = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
]);
// Binary files that compress well: the code reader's WebAssembly shrinks to a third.
const binaryFiles = new Set(['.wasm']);
// A copy that saves less than this share is not worth a second file.
const worthSaving = 0.1;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

function compressible(name) {
  return textFiles.has(extname(name)) || binaryFiles.has(extname(name));
}

async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && compressible(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

async function compressFile(file) {
  const original = await readFile(file);
  const [brotli, gzipped] = await Promise.all([
    toBrotli(original, {
      params: {
        [constants.BROTLI_PARAM_MODE]: textFiles.has(extname(file))
          ? constants.BROTLI_MODE_TEXT
          : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    }),
    toGzip(original, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const limit = original.length * (1 - worthSaving);
  const written = [];
  for (const [copy, extension] of [
    [brotli, '.br'],
    [gzipped, '.gz'],
  ]) {
    if (copy.length > limit) continue;
    await writeFile(file + extension, copy);
    written.push(file + extension);
  }
  return written;
}

/** Writes `name.br` and `name.gz` beside every text or WebAssembly file under `folder`; returns the files written. */
export async function precompressFolder(folder) {
  const files = await filesUnder(folder);
  return (await Promise.all(files.map(compressFile))).flat();
}

/** A Vite plug-in that precompresses the build output once it is written. */
export function precompressPlugin() {
  let outDir = '';
  return {
    name: 'velk-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
