/*
 * Runs precompressFolder on real files in a temporary folder and reads back what it left on disk.
 * Each test first calls buildOutput, which makes a new folder and stores its path in the shared
 * `folder`; the hook after each test deletes that folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.mjs';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function buildOutput(files: Record<string, string | Buffer>) {
  folder = mkdtempSync(join(tmpdir(), 'velk-precompress-'));
  // The writes below create no folders, so `assets` must exist before a name such as
  // `assets/tiny-1a2b.js` is written.
  mkdirSync(join(folder, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
}

describe('precompressFolder', () => {
  it('writes brotli and gzip copies that unpack to each text file, in sub-folders too', async () => {
    const script = `export const names = ${JSON.stringify(Array(300).fill('دمشق حلب'))};`;
    const page = `<!doctype html><html lang="ar"><body>${'<p>velk</p>'.repeat(100)}</body></html>`;
    buildOutput({ 'index.html': page, 'assets/index-4f2a9c.js': script });
    const written = await precompressFolder(folder);
    // Two files with two copies each, .br and .gz, make four.
    expect(written).toHaveLength(4);
    for (const [name, text] of [
      ['index.html', page],
      ['assets/index-4f2a9c.js', script],
    ] as const) {
      const file = join(folder, name);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(text);
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(text);
      // The Arabic letters take two bytes each in UTF-8, so the bound is counted in bytes, not in
      // string length.
      expect(readFileSync(`${file}.br`).length).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  it('compresses WebAssembly, which is binary but compresses well', async () => {
    const module = Buffer.concat([Buffer.from('\0asm\x01\0\0\0'), Buffer.alloc(4000, 0x41)]);
    buildOutput({ 'assets/reader-1a2b.wasm': module });
    const file = join(folder, 'assets/reader-1a2b.wasm');
    // Exact order matters here: for one file the brotli path is listed before the gzip one.
    expect(await precompressFolder(folder)).toEqual([`${file}.br`, `${file}.gz`]);
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(module);
  });

  // The two cases are left alone for different reasons. The font's 4000 equal bytes would shrink
  // well, so only its extension keeps it out. The script is compressed, but a copy of its 8 bytes
  // may take at most 7.2, and gzip's header and trailer alone take 18.
  it.each([
    ['a font, compressed already', 'assets/face-1a2b.woff2', Buffer.from(Array(4000).fill(7))],
    ['a tiny text file', 'assets/tiny-1a2b.js', 'export{}'],
  ])('leaves %s alone', async (_case, name, content) => {
    buildOutput({ [name]: content });
    expect(await precompressFolder(folder)).toEqual([]);
    expect(existsSync(join(folder, `${name}.br`))).toBe(false);
    expect(existsSync(join(folder, `${name}.gz`))).toBe(false);
  });
});
