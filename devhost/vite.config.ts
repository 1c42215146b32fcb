import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The development host's browser page.
export default defineConfig({
  root: 'devhost/shell',
  base: '/',
  plugins: [react()],
  build: { outDir: '../../dist-devhost', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
});
