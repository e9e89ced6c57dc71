// The interface kit's gallery, built on its own for the browser tests: `vite build --config gallery/vite.config.ts`.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const galleryRoot = fileURLToPath(new URL('.', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: galleryRoot,
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: '../dist-gallery',
    emptyOutDir: true,
    // One page that holds the whole kit: its size is no first load to keep small.
    chunkSizeWarningLimit: 1000,
  },
  server: {
    // The gallery imports the kit from ../src.
    fs: { allow: [repositoryRoot] },
  },
});
