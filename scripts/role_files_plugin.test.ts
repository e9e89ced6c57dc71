/*
 * Checks the role split on a small hand-made chunk graph, first through splitByRole alone, then
 * through the plug-in's hooks. The same `bundle` serves both: the plug-in tests add the module
 * paths by which it finds each role's chunk. The expected lists are sorted before comparison,
 * since the order of the files follows the walk through the graph and is no part of the contract.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { roleFilesPlugin, splitByRole, type BuiltFile } from './role_files_plugin.mjs';

/**
 * `lazy` stands for dynamic imports; a list left out becomes empty.
 */
type Links = { imports?: string[]; lazy?: string[]; css?: string[]; assets?: string[] };

/**
 * `extra` is spread last so that it can override the defaults, as the entry does with `isEntry`.
 */
function chunk(fileName: string, links: Links = {}, extra: Partial<BuiltFile> = {}): BuiltFile {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: links.imports ?? [],
    dynamicImports: links.lazy ?? [],
    viteMetadata: { importedCss: new Set(links.css), importedAssets: new Set(links.assets) },
    ...extra,
  } as BuiltFile;
}

/**
 * A small build: the entry loads the sign-in screen, the tracking page and two roles' screens on
 * demand; each role's screens import the entry (where shared code lives), the sign-in screen's kit
 * and a chunk both roles share; the courier's proof sheet is loaded on demand and brings the
 * scanner with its WebAssembly, whose chunk imports the entry's lazily loaded pieces again.
 */
const files: BuiltFile[] = [
  chunk(
    'assets/index.js',
    { lazy: ['assets/login.js', 'assets/customer.js', 'assets/courier.js', 'assets/track.js'] },
    { isEntry: true },
  ),
  chunk('assets/login.js', { imports: ['assets/index.js', 'assets/kit.js'] }),
  chunk('assets/track.js', { imports: ['assets/kit.js'], css: ['assets/track.css'] }),
  chunk('assets/kit.js'),
  chunk('assets/customer.js', {
    imports: ['assets/index.js', 'assets/kit.js', 'assets/lists.js'],
    lazy: ['assets/waybill.js'],
    css: ['assets/customer.css'],
  }),
  chunk('assets/waybill.js', { imports: ['assets/customer.js'] }),
  chunk('assets/courier.js', {
    imports: ['assets/index.js', 'assets/lists.js'],
    lazy: ['assets/proof_sheet.js'],
  }),
  chunk('assets/proof_sheet.js', { imports: ['assets/courier.js'], lazy: ['assets/scanner.js'] }),
  chunk('assets/scanner.js', { lazy: ['assets/login.js'], assets: ['assets/reader.wasm'] }),
  chunk('assets/lists.js', { imports: ['assets/index.js'] }),
  { type: 'asset', fileName: 'assets/reader.wasm' },
  { type: 'asset', fileName: 'assets/track.css' },
  { type: 'asset', fileName: 'assets/customer.css' },
];
const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]));
/**
 * Names the chunks directly, as splitByRole expects; the plug-in has to look them up by module
 * instead.
 */
const roleChunks = { customer: 'assets/customer.js', courier: 'assets/courier.js' };

describe('splitByRole', () => {
  const { start, roles } = splitByRole(bundle, roleChunks);

  // The style sheet of the tracking page is no import: it is reached through the chunk's
  // `viteMetadata`.
  it('starts with what the entry reaches short of the roles, their style sheets included', () => {
    expect([...start].sort()).toEqual(
      ['assets/index.js', 'assets/kit.js', 'assets/login.js', 'assets/track.css', 'assets/track.js']
        .slice()
        .sort(),
    );
  });

  // `lists.js` belongs to both roles, because the entry reaches it only through their screens. The
  // scanner's lazy import of `login.js` ends at once, as the start holds that file. `waybill.js`
  // imports `customer.js` back, a cycle that the walk survives by skipping files already seen.
  it.each([
    [
      'customer',
      ['assets/customer.css', 'assets/customer.js', 'assets/lists.js', 'assets/waybill.js'],
    ],
    [
      'courier',
      ['assets/courier.js', 'assets/lists.js', 'assets/proof_sheet.js', 'assets/scanner.js'],
    ],
  ])(
    "lists the %s's files, the lazily loaded ones too, and nothing the start has nor the scanner's WebAssembly",
    (role, files) => {
      expect([...(roles[role] ?? [])].sort()).toEqual(files);
    },
  );
});

/** Runs the plug-in over `bundle` as Vite would; what it emitted and its precache transform. */
async function built(roleScreens: Record<string, string>, cacheLimit = 10) {
  const { plugin, keepStart } = roleFilesPlugin({ roleScreens, cacheLimit });
  const hooks = plugin as Plugin & {
    configResolved: (config: unknown) => void;
    generateBundle: (this: unknown, options: unknown, bundle: unknown) => void;
  };
  // Must come before generateBundle, which resolves the role modules against this root.
  hooks.configResolved({ root: '/app', base: '/' });
  // The plug-in finds a role's chunk by `facadeModuleId`: `assets/customer.js` gets
  // `/app/src/customer.tsx`, which is what `src/customer.tsx` resolves to under `/app`. Assets get
  // a meaningless path too, but the lookup considers chunks only.
  const withFacades = Object.fromEntries(
    Object.entries(bundle).map(([name, file]) => [
      name,
      { ...file, facadeModuleId: `/app/src/${name.slice('assets/'.length, -'.js'.length)}.tsx` },
    ]),
  );
  const emitted: { fileName: string; source: string }[] = [];
  hooks.generateBundle.call({ emitFile: (file: never) => emitted.push(file) }, {}, withFacades);
  return { emitted, keepStart };
}

describe('roleFilesPlugin', () => {
  it('writes each role list and keeps the roles’ code out of the precache', async () => {
    const { emitted, keepStart } = await built({
      customer: 'src/customer.tsx',
      courier: 'src/courier.tsx',
    });
    expect(emitted.map((file) => file.fileName)).toEqual(['role-files.json']);
    const lists = JSON.parse(emitted[0]!.source) as Record<string, string[]>;
    // The lists hold URLs, the base `/` put before each file name, while the precache entries
    // below have no leading slash.
    expect(lists.courier).toContain('/assets/proof_sheet.js');
    expect(lists.customer).not.toContain('/assets/login.js');

    // The first three are not in the bundle and so not in the start; they stay because the filter
    // only drops scripts, styles and WebAssembly under `assets/`.
    const precached = [
      'index.html',
      'role-files.json',
      'assets/face-1a2b.woff2',
      ...Object.keys(bundle),
    ];
    const { manifest } = await keepStart(
      precached.map((url) => ({ url, revision: null, size: 1 })),
    );
    expect(manifest.map((entry) => entry.url).sort()).toEqual(
      [
        'index.html',
        'role-files.json',
        'assets/face-1a2b.woff2',
        'assets/index.js',
        'assets/kit.js',
        'assets/login.js',
        'assets/track.css',
        'assets/track.js',
      ].sort(),
    );
  });

  // In the first case no chunk has `admin.tsx` as its module, so the error names it. In the
  // second, each role needs four files but `lists.js` is shared: 4 + 4 - 1 = 7, one over the limit
  // of 6.
  it.each([
    [
      'a role whose screens have no chunk',
      { customer: 'src/customer.tsx', admin: 'src/admin.tsx' },
      10,
      /admin/,
    ],
    [
      'roles that outgrow the cache',
      { customer: 'src/customer.tsx', courier: 'src/courier.tsx' },
      6,
      /7 files/,
    ],
  ])('fails the build for %s', async (_case, roleScreens, cacheLimit, message) => {
    // The hook throws synchronously; `built` is async, which turns that into a rejection.
    await expect(built(roleScreens, cacheLimit)).rejects.toThrow(message);
  });
});
