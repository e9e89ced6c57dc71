// Builds the reference service into dist-server/main.js: one ES module with the service, the
// client's core modules it imports and TypeBox (whose hundreds of small modules take Node longer
// to load than the whole service to start). Other packages stay in node_modules.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const bundled = ['typebox'];
const external = Object.keys(dependencies)
  .filter((name) => !bundled.includes(name))
  .flatMap((name) => [name, `${name}/*`]);

await build({
  entryPoints: [join(root, 'server', 'main.ts')],
  outfile: join(root, 'dist-server', 'main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  external,
  charset: 'utf8',
  logLevel: 'warning',
});
