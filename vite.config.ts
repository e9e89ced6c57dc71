import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompressPlugin } from './scripts/precompress.mjs';

const servicePort = process.env.PORT ?? '8000';

export default defineConfig({
  // The service sends the brotli and gzip copies made here as they are.
  plugins: [react(), precompressPlugin()],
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
          // MUI screens in jsdom are slow on a busy machine; the limit only stops a test that hangs.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
    ],
  },
});
