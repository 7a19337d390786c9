import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The component gallery: a page of the browser tests only, built beside the app under /gallery/.
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: '/gallery/',
  plugins: [react()],
  build: {
    outDir: resolve(process.env.KORVANE_GALLERY_OUT ?? 'e2e/.tmp/dist/gallery'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8192,
  },
  logLevel: 'warn',
});
