import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import type { Role } from './src/core/vocabulary';
import { precompressPlugin } from './scripts/precompress.mjs';
import { roleFilesPlugin } from './scripts/role_files_plugin.mjs';
import { splashPagePlugin } from './scripts/splash_page_plugin.mjs';

const servicePort = process.env.PORT ?? '8000';

const splashPage = splashPagePlugin();

// The worker's cache of the code and faces that are not precached keeps this many files, the least recently
// used going first: room for every role's screens of two deployments. The build fails if the roles
// ever need more than that.
const codeCacheEntries = 400;

/** The module of each role's screens, which the app imports on demand (src/app/screen_sets.tsx). */
const roleFiles = roleFilesPlugin({
  roleScreens: {
    customer: 'src/screens/customer_app/shell.tsx',
    courier: 'src/screens/courier_app/courier_app.tsx',
    branch: 'src/screens/branch_app/branch_app.tsx',
    admin: 'src/screens/admin_note.tsx',
  } satisfies Record<Role, string>,
  cacheLimit: codeCacheEntries / 2,
});

/**
 * The service worker of the built app (not of `npm run dev`): it precaches what every visitor
 * needs before signing in (the start, the sign-in screen, the public tracking page, the splash's
 * faces and the icons), so that a second visit starts without a network. Each role's screens and
 * the other faces are not precached: the worker keeps the app's hashed files in a cache of its own
 * as they are first fetched (a face when a text first draws it), and once a user has signed in the
 * page has it fetch all of that role's files
 * (src/platform/role_files_cache.ts). A new deployment waits until the user accepts it
 * (src/platform/service_worker.ts registers the worker). API calls are not its business: only
 * the app's files and page navigations are answered from the caches.
 */
function offlineApp() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    // public/manifest.webmanifest is the app's own.
    manifest: false,
    workbox: {
      // The faces as WOFF2 only: every browser that runs the app reads it. The PNG icons are the
      // system's, for installing the app, which it fetches itself.
      globPatterns: ['**/*.{html,js,css,woff2,svg,webmanifest,json}'],
      // The roles' code and the faces the splash does not draw stay out of the precache.
      manifestTransforms: [roleFiles.keepStart, splashPage.keepSplashFaces],
      // Hashed names change with their content: no revision needed.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api(\/|$)/],
      cleanupOutdatedCaches: true,
      // A hashed file never changes: once fetched, it is answered from the cache.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'velk-code',
            expiration: { maxEntries: codeCacheEntries, purgeOnQuotaError: true },
          },
        },
      ],
      // The first worker takes the page that installed it, so that it works offline at once. A
      // later one waits for the user (it never skips waiting by itself).
      clientsClaim: true,
    },
  });
}

export default defineConfig({
  // The service sends the brotli and gzip copies made here as they are.
  plugins: [react(), splashPage.plugin, roleFiles.plugin, precompressPlugin(), offlineApp()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // A font inlined into the CSS is fetched whether any text needs it or not.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: {
    // Build output and test artefacts are not sources.
    watch: { ignored: ['**/dist-gallery/**', '**/test-results/**', '**/data/**'] },
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          // MUI screens in jsdom, and the set-up's imports of the kit, are slow on a busy machine
          // (a load of 40 on 8 cores took a test past 20 s); the limits only stop what hangs.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
    ],
  },
});
