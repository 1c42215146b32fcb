import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fetchOnlyAxios } from './build/fetch_only_axios';
import { firstRoutePreload } from './build/first_route_preload';

const shim = (name: string) => fileURLToPath(new URL(`build/shims/${name}`, import.meta.url));

// The module bundle: a static page that a host loads as index.html?route=/writerToolsPage.
export default defineConfig({
  root: 'src',
  base: './',
  plugins: [
    react(),
    fetchOnlyAxios(),
    firstRoutePreload([
      fileURLToPath(new URL('src/orvel_module/router/module_router_page.ts', import.meta.url)),
      fileURLToPath(new URL('src/orvel_module/router/example_router_page.ts', import.meta.url)),
    ]),
  ],
  // Quill without the themes and toolbar the editors never use; quill-delta's two lodash functions
  // from the lodash that Quill already brings; the HTML decoders loaded on their first call; rc-util's
  // render helpers on React 19's root API.
  resolve: {
    alias: [
      { find: /^quill$/, replacement: shim('quill_editing.ts') },
      { find: /^entities$/, replacement: shim('entities.ts') },
      { find: /^lodash\.clonedeep$/, replacement: shim('lodash_clonedeep.cjs') },
      { find: /^lodash\.isequal$/, replacement: shim('lodash_isequal.cjs') },
      { find: /^rc-util\/lib\/React\/render$/, replacement: shim('rc_util_render.ts') },
    ],
  },
  // The manifest names each route's chunks, so the bench can print what every entry weighs.
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    manifest: true,
    // Small icons are drawn from the script; pictures (GIF, PNG, WebP) stay files fetched when shown,
    // as their encoded bytes barely compress and would weigh on every page's start-up script.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? undefined : false),
  },
});
