import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// GALLERY=1 adds the widget gallery page used by the screenshot script; the app itself never ships it.
const gallery = process.env.GALLERY === '1';
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  base: './',
  // The version line of the side menu, on the web.
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    outDir: gallery ? 'dist-gallery' : 'dist',
    rollupOptions: {
      input: gallery
        ? {
            index: resolve(import.meta.dirname, 'index.html'),
            gallery: resolve(import.meta.dirname, 'gallery.html'),
            map_bench: resolve(import.meta.dirname, 'bench/map_bench.html'),
          }
        : { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
});
