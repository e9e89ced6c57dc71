// Splits the built client into what every visitor needs before signing in, which the service
// worker precaches, and the files of each role's screens, which only that role's users fetch. The
// split follows the chunk graph: from the entry through its static and dynamic imports, stopping
// at each role's screens; from each role's screens through theirs, stopping at what the start
// already holds. The role lists go into `role-files.json`, which the page reads after sign-in to put its
// role's files into the worker's cache.
import { resolve } from 'node:path';

/** Where the role lists are written, at the root of the build. */
export const roleFilesName = 'role-files.json';

// Files the service worker never precaches: the role lists excepted, only code and what code
// imports (the faces, the icons and the page are precached whoever the visitor is).
const codeFile = /^assets\/.*\.(?:js|css|wasm)$/;

// The scanner's WebAssembly, a third of a megabyte, is fetched when a scan first needs it.
const fetchedWhenUsed = /\.wasm$/;

/** What a built chunk leads to: the chunks it imports and the style sheets and files it uses. */
function linksOf(chunk) {
  return {
    chunks: [...chunk.imports, ...chunk.dynamicImports],
    files: [
      ...(chunk.viteMetadata?.importedCss ?? []),
      ...(chunk.viteMetadata?.importedAssets ?? []),
    ],
  };
}

/** Every file reached from `roots` through `bundle`, passing no chunk of `stops`. */
function reachable(bundle, roots, stops) {
  const seen = new Set();
  const visit = (fileName) => {
    if (seen.has(fileName) || stops.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    const { chunks, files } = linksOf(chunk);
    for (const file of files) seen.add(file);
    for (const next of chunks) visit(next);
  };
  for (const root of roots) visit(root);
  return seen;
}

/**
 * The split of `bundle` (file name to chunk or asset, as Rollup hands it over) for `roleChunks`
 * (role to the file name of the chunk of its screens): `start`, the files reached from the entry
 * without passing into a role's screens, and `roles`, each role's files that the start lacks.
 */
export function splitByRole(bundle, roleChunks) {
  const entries = Object.values(bundle)
    .filter((file) => file.type === 'chunk' && file.isEntry)
    .map((chunk) => chunk.fileName);
  const stops = new Set(Object.values(roleChunks));
  const start = reachable(bundle, entries, stops);
  const roles = {};
  for (const [role, chunk] of Object.entries(roleChunks)) {
    // The role's chunks import the start's (the entry among them), which lead on to every role.
    roles[role] = [...reachable(bundle, [chunk], start)].filter(
      (file) => !start.has(file) && !fetchedWhenUsed.test(file),
    );
  }
  return { start, roles };
}

/** The chunk of each role's screens, found by the module that starts them. */
function roleChunksOf(bundle, roleScreens, root) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const found = {};
  for (const [role, module] of Object.entries(roleScreens)) {
    const id = resolve(root, module);
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk) throw new Error(`No chunk of its own holds ${module}, the ${role}'s screens.`);
    found[role] = chunk.fileName;
  }
  return found;
}

/**
 * The plug-in: `roleScreens` names, for each role, the module of its screens (a path from the
 * project's root), which the app imports on demand. At most `cacheLimit` files may be left to the
 * worker's runtime cache, whose room is that many entries: the build fails if the roles need more.
 * `keepStart` is the worker's manifest transform that leaves the roles' code out of the precache.
 */
export function roleFilesPlugin({ roleScreens, cacheLimit }) {
  let root = process.cwd();
  let base = '/';
  let start = null;
  const plugin = {
    name: 'velk-role-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const split = splitByRole(bundle, roleChunksOf(bundle, roleScreens, root));
      const roleOnly = new Set(Object.values(split.roles).flat());
      if (roleOnly.size > cacheLimit) {
        throw new Error(
          `The roles' screens take ${roleOnly.size} files; the worker's cache keeps ${cacheLimit}.`,
        );
      }
      start = split.start;
      const lists = Object.fromEntries(
        Object.entries(split.roles).map(([role, files]) => [
          role,
          files.map((file) => base + file),
        ]),
      );
      this.emitFile({ type: 'asset', fileName: roleFilesName, source: JSON.stringify(lists) });
    },
  };
  /** Workbox's manifest transform: the precache keeps only the start's code. */
  const keepStart = async (entries) => {
    if (start === null) throw new Error('The role split runs before the service worker is built.');
    return { manifest: precacheOf(entries, start), warnings: [] };
  };
  return { plugin, keepStart };
}

/** The precache's entries less every code file outside `start`. */
export function precacheOf(entries, start) {
  return entries.filter((entry) => !codeFile.test(entry.url) || start.has(entry.url));
}
