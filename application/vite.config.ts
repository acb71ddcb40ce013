import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root,
  plugins: [react(), tailwindcss()],
  server: {
    host: '127.0.0.1',
    fs: { allow: [repositoryRoot] },
    // Browser tests serve the tree without hot reload, so an edit elsewhere never reloads a page mid-test.
    ...(process.env.VERANT_TEST_SERVER === '1' ? { hmr: false, watch: null } : {}),
  },
  preview: { host: '127.0.0.1' },
  // ffmpeg.wasm starts its own worker from a file beside it, which pre-bundling would move.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  build: { outDir: 'dist', emptyOutDir: true },
});
