import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// GALLERY=1 adds the widget gallery page used by the screenshot script; the app itself never ships it.
const gallery = process.env.GALLERY === '1';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    outDir: gallery ? 'dist-gallery' : 'dist',
    rollupOptions: {
      input: gallery
        ? { index: resolve(import.meta.dirname, 'index.html'), gallery: resolve(import.meta.dirname, 'gallery.html') }
        : { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
});
