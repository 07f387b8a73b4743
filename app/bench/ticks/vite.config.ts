import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The Services tab alone, over the real store, for the chronometer benchmark.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
});
