// Puts the splash into the page, so that it paints with the page's first bytes: its styles,
// markup and scripts, rendered from the app's own source (src/screens/splash_page.tsx). In a
// build, the entry's style sheet (the first screens' font faces) goes into the page too, so that
// no request holds the first paint back; the faces the splash draws first and the files of what
// follows it are preloaded.
import { runnerImport } from 'vite';

const source = '/src/screens/splash_page.tsx';
const stylesheetLink = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/;

/** The built font files named in `faces` (without their hash), by their path in the bundle. */
function builtFaces(bundle, faces) {
  return Object.keys(bundle).filter((file) =>
    faces.some((face) => new RegExp(`/${face}-[\\w-]{8}\\.woff2$`).test(file)),
  );
}

/**
 * The entry's style sheet, moved from its file into the page, and preloads of the faces of the
 * splash's first moments. The splash's faces are waited for rather than swapped: they arrive
 * within the splash's first moments, and no text of the splash changes its face. A disabled link,
 * which is never fetched, keeps the file's name in the page, where the loader of the app's parts
 * looks for the style sheets a part needs before it fetches them.
 */
function inlineEntryStyles(html, bundle, faceFiles) {
  const link = stylesheetLink.exec(html);
  const asset = link && bundle[link[1]];
  if (!link || asset?.type !== 'asset') return html;
  const splashFiles = [...faceFiles.first, ...faceFiles.later];
  const css = String(asset.source).replace(/@font-face\{[^}]*\}/g, (face) =>
    splashFiles.some((file) => face.includes(`url(/${file})`))
      ? face.replace('font-display:swap', 'font-display:block')
      : face,
  );
  delete bundle[asset.fileName];
  const preloads = faceFiles.first.map(
    (file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}">`,
  );
  const loaded = `<link rel="stylesheet" href="/${asset.fileName}" disabled>`;
  return html.replace(link[0], `${preloads.join('')}<style>${css}</style>${loaded}`);
}

/**
 * What a start loads on demand at once: what follows the splash (`src/app/after_splash.tsx`: the theme, the
 * feedback host, the navigator), the web store of the device preferences, which holds the
 * session's token, and the sign-in screen, which a new visitor sees first (a returning user's
 * service worker has it at hand). Their chunks and what they import are preloaded from the
 * page's head, on the app's own pages (not a shared tracking link's): the files arrive with the
 * page rather than a round trip or two after the entry has run, and the entry finds them in the
 * page instead of adding a link for each.
 */
const loadedAtOnce = [
  '/src/app/after_splash.tsx',
  '/@capacitor/preferences/dist/esm/web.js',
  '/src/screens/login_screen.tsx',
];

// Once the page's own font preloads are in (or after `afterMs`, whatever holds them), adds the
// links given: each `[rel, as, href]`. Resource timing tells a preload that ended before the
// script ran. A link costs its fetch's start at once (6 ms on a slow phone): they go in a few to
// a task, so that the splash's frames and the entry's work go on between them.
const linksPerTask = 4;
const linksWhenFacesIn = (links, afterMs) =>
  `var k=${JSON.stringify(links)},i=0,add=function(){` +
  `for(var e=i+${linksPerTask};i<e&&i<k.length;i++){` +
  `var l=document.createElement("link");l.rel=k[i][0];if(k[i][1]){l.as=k[i][1];l.type="font/woff2"}` +
  `l.crossOrigin="";l.href=k[i][2];document.head.appendChild(l)}i<k.length&&setTimeout(add)};` +
  `var go=function(){if(go.done)return;go.done=1;add()};` +
  `var f=[].slice.call(document.querySelectorAll('link[rel=preload][as=font]')),n=f.length;` +
  `var one=function(){--n||go()};f.forEach(function(l){performance.getEntriesByName(l.href).length?` +
  `one():(l.onload=l.onerror=one)});n||go();setTimeout(go,${afterMs})`;

/**
 * Preloads, on the app's own pages, the files of what a start loads on demand at once and the
 * splash's later faces, once the faces of its first moments are in.
 */
function preloadStart(html, bundle, onAppPages, laterFaces) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const files = new Set();
  const visit = (fileName) => {
    if (files.has(fileName) || fileName === entry?.fileName) return;
    files.add(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
  };
  for (const module of loadedAtOnce) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
    if (chunk) visit(chunk.fileName);
  }
  // The tagline's face first: the splash draws it two seconds in.
  const links = [
    ...laterFaces.map((file) => ['preload', 'font', `/${file}`]),
    ...[...files].map((file) => ['modulepreload', '', `/${file}`]),
  ];
  return html.replace('</head>', `${onAppPages(linksWhenFacesIn(links, 1500))}</head>`);
}

/**
 * The plug-in, and the service worker's manifest transform `keepSplashFaces`: of the faces, the
 * worker precaches only the splash's, which every start draws; any other is kept in the worker's
 * cache of the app's files once a text first draws it (vite.config.ts).
 */
export function splashPagePlugin() {
  let root;
  let server;
  let built;
  let splashFaceFiles = null;
  /** The page's splash: through the dev server's module graph, or once for a build. */
  async function splashPage() {
    if (server) return (await server.ssrLoadModule(source)).splashPage();
    built ??= runnerImport(source, { root, configFile: false, logLevel: 'warn' }).then(
      ({ module }) => module.splashPage(),
    );
    return built;
  }
  const plugin = {
    name: 'velk-splash-page',
    configResolved(config) {
      root = config.root;
    },
    configureServer(devServer) {
      server = devServer;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const { head, body, faces, onAppPages } = await splashPage();
        const page = html.replace('</head>', `${head}</head>`).replace('<body>', `<body>${body}`);
        if (!bundle) return page;
        const faceFiles = {
          first: builtFaces(bundle, faces.first),
          later: builtFaces(bundle, faces.later),
        };
        splashFaceFiles = [...faceFiles.first, ...faceFiles.later];
        return preloadStart(
          inlineEntryStyles(page, bundle, faceFiles),
          bundle,
          onAppPages,
          faceFiles.later,
        );
      },
    },
  };
  const keepSplashFaces = async (entries) => {
    if (splashFaceFiles === null) throw new Error('The page is built before the service worker.');
    const precached = (url) => !url.endsWith('.woff2') || splashFaceFiles.includes(url);
    return { manifest: entries.filter((entry) => precached(entry.url)), warnings: [] };
  };
  return { plugin, keepSplashFaces };
}
