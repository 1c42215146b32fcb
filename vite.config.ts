import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The module bundle: a static page that a host loads as index.html?route=/writerToolsPage.
export default defineConfig({
  root: 'src',
  base: './',
  plugins: [react()],
  // The manifest names each route's chunks, so the bench can print what every entry weighs.
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    manifest: true,
  },
});
